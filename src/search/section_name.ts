// The name of the section a relief belongs to, as the home menu calls it; the
// calvary's stations ("K3", "K11") all belong to "Kalvária".
const SECTION_NAMES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['MV', 'Múr Východ'],
  ['MZ', 'Múr Západ'],
  ['K', 'Kalvária'],
  ['S', 'Kamenárium Sever'],
  ['J', 'Kamenárium Juh'],
];

/** The section of a relief by its section code, the way the lists select it (first code contained); "" for none. */
export function sectionName(stone: string): string {
  for (const [code, name] of SECTION_NAMES) if (stone.includes(code)) return name;
  return '';
}
