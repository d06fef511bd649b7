// The near-me list's arrows, turned towards their reliefs as the phone turns.
// A heading costs one transform write per arrow on the screen and nothing
// else: no React render, no layout (each arrow is its own composited,
// contained box), no style change on the list around them. Arrows scrolled
// out of sight are left alone and drawn when they come into sight again (one
// observer, told only when an arrow crosses the screen's edge). The compass
// already hands over at most one heading per animation frame, so each
// heading is written in one go.
import { arrowTurn } from '../../wayfinding/geo';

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

export class CompassArrows<E extends ArrowElement = ArrowElement> {
  private readonly arrows = new Map<E, { bearing: number; drawn: string }>();
  private readonly hidden = new Set<E>();
  private heading: number | null = null;
  private readonly sight: SightWatch<E> | null;

  /**
   * `watchSight`, when given, is handed the function to call with each arrow
   * that comes into (true) or goes out of (false) sight, and returns the watch.
   */
  constructor(watchSight?: (seen: (el: E, visible: boolean) => void) => SightWatch<E>) {
    this.sight = watchSight ? watchSight((el, visible) => this.seen(el, visible)) : null;
  }

  /** The arrow `el` points at `bearing` (degrees from north); drawn at once for the present heading. */
  set(el: E, bearing: number): void {
    const known = this.arrows.get(el);
    if (known) known.bearing = bearing;
    else {
      this.arrows.set(el, { bearing, drawn: '' });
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
    const h = heading !== null && Number.isFinite(heading) ? heading : null;
    if (h === this.heading) return;
    this.heading = h;
    for (const el of this.arrows.keys()) if (!this.hidden.has(el)) this.draw(el);
  }

  stop(): void {
    this.sight?.disconnect();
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
    // A tenth of a degree is below what a screen shows: a turn that small writes nothing.
    const transform = `rotate(${arrowTurn(arrow.bearing, this.heading).toFixed(1)}deg)`;
    if (transform === arrow.drawn) return;
    arrow.drawn = transform;
    el.style.transform = transform;
  }
}

/** The browser's watch: one IntersectionObserver for all the arrows of a list. */
export function intersectionSight(seen: (el: HTMLElement, visible: boolean) => void): SightWatch<HTMLElement> {
  return new IntersectionObserver((entries) => {
    for (const entry of entries) seen(entry.target as HTMLElement, entry.isIntersecting);
  });
}
