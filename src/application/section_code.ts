// Section codes name where a relief is (its "stone" value): "MV" and "MZ" the
// east and west walls, "K" + a number a calvary station, "S" and "J" the
// north and south stone halls.

/** Section code of a wall's reliefs. */
export type WallCode = 'MV' | 'MZ';

/** Whether a section code is a wall's. */
export function isWallCode(stone: string): stone is WallCode {
  return stone === 'MV' || stone === 'MZ';
}

/** Each section's name, as the home menu's choosers and the search results show it. */
export const SECTION_NAMES = {
  MV: 'Múr Východ',
  MZ: 'Múr Západ',
  K: 'Kalvária',
  S: 'Kamenárium Sever',
  J: 'Kamenárium Juh',
} as const;

export type SectionCode = keyof typeof SECTION_NAMES;

/** The section a relief's "stone" value belongs to, the way the lists select it (first code contained); "" for none. */
export function sectionName(stone: string): string {
  for (const [code, name] of Object.entries(SECTION_NAMES)) if (stone.includes(code)) return name;
  return '';
}
