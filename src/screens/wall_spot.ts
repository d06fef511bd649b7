// The two walls and where a wall relief sits on its wall picture. For the
// walls "lat" and "lon" are not geographic: they are the relief's offset in
// picture pixels from the picture's centre, x to the right and y upwards.

import type { WallCode } from '../application/section_code';

export { isWallCode, type WallCode } from '../application/section_code';

/** What tells the two walls apart. */
export interface WallConfig {
  /** Section code of the reliefs shown. */
  readonly stone: WallCode;
  readonly title: string;
  /** The packaged picture of the wall; its pixel size is the frame of the reliefs' positions. */
  readonly picture: string;
}

export const EAST_WALL: WallConfig = { stone: 'MV', title: 'Múr Východ', picture: 'images/wall_map_final_east.png' };
export const WEST_WALL: WallConfig = { stone: 'MZ', title: 'Múr Západ', picture: 'images/wall_map_final_west.png' };

/** The walls by section code. */
export const WALLS: Readonly<Record<WallCode, WallConfig>> = { MV: EAST_WALL, MZ: WEST_WALL };

/** The packaged wall pictures, by the section code whose reliefs they carry. */
export const WALL_PICTURES: Readonly<Record<WallCode, string>> = { MV: EAST_WALL.picture, MZ: WEST_WALL.picture };

/** The spot in picture pixels (origin top-left, y downwards). */
export function wallSpotPixel(size: { width: number; height: number }, x: number, y: number): { x: number; y: number } {
  return { x: size.width / 2 + x, y: size.height / 2 - y };
}

/** The offsets from the picture's centre (x right, y up) of a spot in picture pixels (origin top-left, y downwards). */
export function wallSpotOffset(size: { width: number; height: number }, px: number, py: number): { x: number; y: number } {
  return { x: px - size.width / 2, y: size.height / 2 - py };
}
