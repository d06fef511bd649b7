// How a compass heading turns the island map and the visitor's icon.
//
// `direction` is the map's clockwise turn in degrees: 360 - h for a heading h
// of 0 or more, -h for a negative one; either way the map is turned back by h,
// which brings the direction the phone faces to the top of the screen. The
// icon, drawn inside the map's turn, is turned by (360 - direction) degrees so
// that it stands upright on the screen. No heading leaves the map north up
// (direction 0, the icon turned by a full circle).

export interface MapTurn {
  /** Clockwise turn of the map, degrees. */
  readonly direction: number;
  /** Turn of the position icon on the turned map, radians, clockwise on the screen. */
  readonly headingAngle: number;
}

/**
 * A heading that is not a finite number (null, undefined, NaN, from a device
 * without a compass or a calibration glitch) counts as no heading, so it can
 * never turn the map into an undefined state.
 */
export function turnForHeading(heading: unknown): MapTurn {
  let direction = 0;
  if (typeof heading === 'number' && Number.isFinite(heading)) {
    direction = heading >= 0 ? 360 - heading : -heading;
  }
  return { direction, headingAngle: ((360 - direction) * Math.PI) / 180 };
}

/**
 * MapLibre's bearing for a clockwise map turn. A bearing is the compass
 * direction at the top of the screen, that is the map turned counter-clockwise,
 * so it is the turn's negative, written in 0 ... 360.
 */
export function bearingForTurn(direction: number): number {
  return (360 - (direction % 360)) % 360;
}
