// Where each generated file goes inside a content folder with the packaged
// layout (the app reads the same relative paths).

export const INIT_DATA = 'assets/init_data.txt';

export const PHOTO_FOLDERS = ['current_detail', 'original_detail', 'original_context', 'situation_historical'] as const;
export type PhotoFolder = (typeof PHOTO_FOLDERS)[number];

export function photoPath(folder: PhotoFolder, key: string): string {
  return `images/${folder}/${key}.jpg`;
}

export function locatorPath(map: string): string {
  return `images/maps/${map}.jpg`;
}

export function tilePath(z: number, x: number, y: number): string {
  return `images/maps/${z}/${x}/${y}.png`;
}

export const HOME_PICTURES = {
  background: 'images/island2.jpg',
  title: 'images/kmn_title.png',
  mapTile: 'images/kmnimg.PNG',
  reliefTile: 'images/relief.jpg',
  wallTile: 'images/mur.jpg',
  calvaryTile: 'images/kalvaria.jpg',
} as const;
