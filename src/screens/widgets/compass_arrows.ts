// The near-me list's arrows, turned towards their reliefs as the phone turns.
//
// Every change of the page costs a whole frame of main-thread work (style,
// paint, layer update, commit: 2 to 3 ms on a slow phone), however small the
// change, and so would every frame of an animated turn. So the arrows are
// aimed anew at most every AIM_INTERVAL_MS, always at the latest heading, and
// the compass readings in between cost nothing. An aim writes one transform
// per arrow on the screen and nothing else: no React render, no layout (each
// arrow is its own layer turning inside a contained frame), no style change
// on the list around them. Arrows scrolled out of sight are left alone and
// aimed when they come into sight again (one observer, told only when an
// arrow crosses the screen's edge).
import { arrowTurn } from '../../wayfinding/geo';
import { shortestTurn } from '../../platform/heading_filter';

/** How often the arrows are aimed anew at most, ms. */
export const AIM_INTERVAL_MS = 500;

/** What an arrow needs of its element. */
export interface ArrowElement {
  style: { transform: string };
}

/** Tells which arrows can be seen; the browser's IntersectionObserver in the app. */
export interface SightWatch<E> {
  observe(el: E): void;
  unobserve(el: E): void;
  disconnect(): void;
}

export interface ArrowClock {
  now(): number;
  later(run: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

const browserClock: ArrowClock = {
  now: () => performance.now(),
  later: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CompassArrowsOptions<E> {
  /** Handed the function to call with each arrow that comes into (true) or goes out of (false) sight; returns the watch. */
  watchSight?: (seen: (el: E, visible: boolean) => void) => SightWatch<E>;
  clock?: ArrowClock;
}

interface Arrow {
  bearing: number;
  /** The turn last written, degrees; kept continuous (350 → 370, not 10) so that it changes by the short way. */
  drawn: number | null;
}

export class CompassArrows<E extends ArrowElement = ArrowElement> {
  private readonly arrows = new Map<E, Arrow>();
  private readonly hidden = new Set<E>();
  private heading: number | null = null;
  private aimedHeading: number | null = null;
  private lastAim = -Infinity;
  private pending: unknown = null;
  private readonly sight: SightWatch<E> | null;
  private readonly clock: ArrowClock;

  constructor(options: CompassArrowsOptions<E> = {}) {
    this.clock = options.clock ?? browserClock;
    this.sight = options.watchSight ? options.watchSight((el, visible) => this.seen(el, visible)) : null;
  }

  /** The arrow `el` points at `bearing` (degrees from north); aimed at once for the heading last aimed at. */
  set(el: E, bearing: number): void {
    const known = this.arrows.get(el);
    if (known) known.bearing = bearing;
    else {
      this.arrows.set(el, { bearing, drawn: null });
      this.sight?.observe(el);
    }
    this.draw(el);
  }

  delete(el: E): void {
    this.arrows.delete(el);
    this.hidden.delete(el);
    this.sight?.unobserve(el);
  }

  /** The phone now faces `heading` (degrees from north; null: no compass, the arrows point north-up). */
  setHeading(heading: number | null): void {
    this.heading = heading !== null && Number.isFinite(heading) ? heading : null;
    if (this.pending !== null) this.clock.cancel(this.pending);
    this.pending = null;
    // Aimed within the reading's own frame when the interval is over; otherwise the readings
    // to come will, or, when they stop, a timer aims at the last one.
    if (this.clock.now() - this.lastAim >= AIM_INTERVAL_MS) this.aim();
    else
      this.pending = this.clock.later(() => {
        this.pending = null;
        this.aim();
      }, AIM_INTERVAL_MS);
  }

  stop(): void {
    if (this.pending !== null) this.clock.cancel(this.pending);
    this.pending = null;
    this.sight?.disconnect();
  }

  private aim(): void {
    if (this.heading === this.aimedHeading) return;
    this.aimedHeading = this.heading;
    this.lastAim = this.clock.now();
    for (const el of this.arrows.keys()) if (!this.hidden.has(el)) this.draw(el);
  }

  private seen(el: E, visible: boolean): void {
    if (!this.arrows.has(el)) return;
    if (visible) {
      this.hidden.delete(el);
      this.draw(el);
    } else this.hidden.add(el);
  }

  private draw(el: E): void {
    const arrow = this.arrows.get(el)!;
    const target = arrowTurn(arrow.bearing, this.aimedHeading);
    const from = arrow.drawn;
    // The equivalent of the target nearest to where the arrow stands.
    const turn = from === null ? target : from + shortestTurn(from, target);
    // A tenth of a degree is below what a screen shows: a turn that small writes nothing.
    if (from !== null && Math.abs(turn - from) < 0.1) return;
    arrow.drawn = turn;
    el.style.transform = `rotate(${turn.toFixed(1)}deg)`;
  }
}

/** The browser's watch: one IntersectionObserver for all the arrows of a list. */
export function intersectionSight(seen: (el: HTMLElement, visible: boolean) => void): SightWatch<HTMLElement> {
  return new IntersectionObserver((entries) => {
    for (const entry of entries) seen(entry.target as HTMLElement, entry.isIntersecting);
  });
}
