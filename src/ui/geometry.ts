// The plain geometry every zoomable view shares: the wall maps, the viewer,
// the gestures and the island map's buttons. Which frame a value is in
// (screen, box, picture pixels) is said where it is used.

/** A point, or a displacement between two points, in CSS px. */
export interface Point {
  x: number;
  y: number;
}

/** A place on the earth, in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}

export interface Size {
  width: number;
  height: number;
}

/** `v` bounded to [lo, hi]. */
export const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);
