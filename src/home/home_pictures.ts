// The packaged pictures of the home screen.
export const HOME_BACKGROUND = 'images/island2.jpg';
export const HOME_TITLE = 'images/kmn_title.png';

/** The menu tiles, top to bottom, with the picture behind each label. */
export const HOME_TILES = [
  { label: 'Mapa Zuvavo', picture: 'images/kmnimg.PNG', action: 'openMap' },
  { label: 'Kamenárium', picture: 'images/relief.jpg', action: 'openHalls' },
  { label: 'Múr', picture: 'images/mur.jpg', action: 'openWalls' },
  { label: 'Kalvária', picture: 'images/kalvaria.jpg', action: 'openCalvary' },
] as const;
