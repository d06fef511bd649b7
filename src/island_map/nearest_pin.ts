import { pinsInTapArea } from './pins_in_tap_area';

// Choosing the pin a tap meant. Tap areas are a finger wide while the drawn
// pins can be a few pixels apart, so the topmost tap area is not the answer.

export interface PinCandidate<T> {
  item: T;
  /** Centre of the drawn pin in the same frame as the tap. */
  x: number;
  y: number;
}

/** The candidate whose drawn pin is nearest to the tap; ties go to the one drawn later (on top). */
export function nearestPin<T>(tapX: number, tapY: number, candidates: readonly PinCandidate<T>[]): T | null {
  let best: T | null = null;
  let bestDistance = Infinity;
  for (const c of candidates) {
    const d = (c.x - tapX) ** 2 + (c.y - tapY) ** 2;
    if (d <= bestDistance) {
      best = c.item;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Half the side of each pin's button, centred on its drawn pin: `most`, or
 * less where another pin stands closer, so that no button covers another.
 * (A finger's tap is hit-tested against the drawn pins with the whole tap
 * area; the buttons are for the keyboard, screen readers and automation,
 * which activate a button at its centre and must not find it covered.)
 */
export function buttonHalfSides(centres: readonly { x: number; y: number }[], most: number): number[] {
  return centres.map((c, i) => {
    let half = most;
    centres.forEach((o, j) => {
      // Squares do not overlap when they are apart by a side on either axis.
      if (j !== i) half = Math.min(half, Math.max(Math.abs(o.x - c.x), Math.abs(o.y - c.y)) / 2);
    });
    return Math.max(1, half);
  });
}

/** A pin as drawn: where its point lies on the screen and how big the pin is. */
export interface DrawnPin<T> {
  item: T;
  /** The pin's geographic point projected onto the screen: the middle of the pin's bottom edge. */
  x: number;
  y: number;
}

/**
 * The centre of a pin drawn standing on its point inside the map's turn: half
 * its size from the point towards the map's north, which on the screen points
 * `bearing` degrees anticlockwise from up.
 */
export function drawnPinCentre(x: number, y: number, bearing: number, size: number): { x: number; y: number } {
  const b = (bearing * Math.PI) / 180;
  return { x: x - (size / 2) * Math.sin(b), y: y - (size / 2) * Math.cos(b) };
}

/**
 * The pin a tap at (tapX, tapY) opens: among the pins whose tap area (a
 * `target` wide square around the drawn pin, turned with the map) holds the
 * tap, the one drawn nearest to it; null when the tap is on none.
 */
export function pinUnderTap<T>(tapX: number, tapY: number, pins: readonly DrawnPin<T>[], bearing: number, size: number, target: number): T | null {
  return pinsInTapArea(tapX, tapY, pins, bearing, size, target)[0] ?? null;
}
