// The near-me list's arrows, turned towards their reliefs as the phone turns.
// A heading costs one transform write per arrow and nothing else: no React
// render, no layout (each arrow is its own composited, contained box), no
// style change on the list around them. The compass already hands over at
// most one heading per animation frame, so each heading is written in one go.
import { arrowTurn } from '../../wayfinding/geo';

/** What an arrow needs of its element. */
export interface ArrowElement {
  style: { transform: string };
}

export class CompassArrows<E extends ArrowElement = ArrowElement> {
  private readonly arrows = new Map<E, number>();
  private heading: number | null = null;

  /** The arrow `el` points at `bearing` (degrees from north); drawn at once for the present heading. */
  set(el: E, bearing: number): void {
    this.arrows.set(el, bearing);
    draw(el, bearing, this.heading);
  }

  delete(el: E): void {
    this.arrows.delete(el);
  }

  /** The phone now faces `heading` (degrees from north; null: no compass, the arrows point north-up). */
  setHeading(heading: number | null): void {
    const h = heading !== null && Number.isFinite(heading) ? heading : null;
    if (h === this.heading) return;
    this.heading = h;
    for (const [el, bearing] of this.arrows) draw(el, bearing, h);
  }
}

function draw(el: ArrowElement, bearing: number, heading: number | null): void {
  el.style.transform = `rotate(${arrowTurn(bearing, heading).toFixed(1)}deg)`;
}
