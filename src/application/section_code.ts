// Section codes name where a relief is (its "stone" value): "MV" and "MZ" the
// east and west walls, "K" + a number a calvary station, "S" and "J" the
// north and south stone halls.

/** Section code of a wall's reliefs. */
export type WallCode = 'MV' | 'MZ';

/** Whether a section code is a wall's. */
export function isWallCode(stone: string): stone is WallCode {
  return stone === 'MV' || stone === 'MZ';
}
