// Sizes on the island map in logical pixels; zoom is in the 256-pixel tile
// convention (15 ... 20).

/** Stone and wall pins: 5 at zoom 15, 15 at zoom 17, 30 (the whole box) at zoom 20. */
export function stonePinSize(zoom: number): number {
  return 5 * (zoom - 14);
}

/** The visitor's position icon: 8 at zoom 15, 24 at zoom 17, 48 at zoom 20. */
export function positionIconSize(zoom: number): number {
  return 8 * (zoom - 14);
}

/** A finger's worth: the tap area of a pin never shrinks with the drawn pin. */
export const PIN_TAP_TARGET = 44;
