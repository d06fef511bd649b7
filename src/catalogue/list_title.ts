// Title bar text of a section's relief list, by exact comparison of the section code.
const TITLES: Record<string, string> = {
  MV: 'Zoznam reliéfov – Múr Východ',
  MZ: 'Zoznam reliéfov – Múr Západ',
  K: 'Zoznam reliéfov – Kalvária',
  S: 'Reliéfy – Kamenárium Sever',
  J: 'Reliéfy – Kamenárium Juh',
};

// The fallback has a plain hyphen-minus where the others have an en dash.
const FALLBACK_TITLE = 'Zoznam reliéfov - Kamenárium';

export function listTitle(sectionCode: string): string {
  return Object.hasOwn(TITLES, sectionCode) ? TITLES[sectionCode] : FALLBACK_TITLE;
}
