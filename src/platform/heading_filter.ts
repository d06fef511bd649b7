// A steady compass heading, as the compass service hands it out. A phone's raw
// heading jitters by a few degrees, so the island map would wobble while the
// visitor stands still; smoothing it hard would leave the map behind when the
// visitor turns. The filter is a low-pass on the circle whose time constant shrinks as the input
// moves away from the drawn heading: small wobbles are averaged away over a
// few tenths of a second, a real turn is followed within a few frames. A dead
// band then keeps changes below half a degree from turning the map at all.

export interface HeadingFilterOptions {
  /** Time constant for a heading that has barely moved, ms. */
  readonly slowTauMs: number;
  /** Time constant never goes below this, ms, however far the input jumps. */
  readonly fastTauMs: number;
  /** Deviation (degrees) at which the time constant has halved. */
  readonly kneeDegrees: number;
  /** Changes of the drawn heading below this many degrees are not drawn. */
  readonly deadBandDegrees: number;
  /** Within this many degrees of a steady input the filter lands on it exactly. */
  readonly settleDegrees: number;
}

export const HEADING_FILTER: HeadingFilterOptions = {
  slowTauMs: 800,
  fastTauMs: 40,
  kneeDegrees: 2.5,
  deadBandDegrees: 0.5,
  settleDegrees: 0.25,
};

/** `a` written in 0 ... 360. */
export function wrapDegrees(a: number): number {
  const r = a % 360;
  return r < 0 ? r + 360 : r;
}

/** The signed turn from `from` to `to` the short way round, in (-180, 180]. */
export function shortestTurn(from: number, to: number): number {
  const d = wrapDegrees(to - from);
  return d > 180 ? d - 360 : d;
}

/**
 * Feed it raw headings with `input`, call `step` once per animation frame;
 * `step` answers the heading to draw when it changed (null: no heading, the
 * map goes north up) and undefined when nothing is to be drawn. `busy` says
 * whether further frames would still move the heading.
 */
export class HeadingFilter {
  private target: number | null = null;
  private smooth: number | null = null;
  private drawn: number | null = null;
  private lastStep: number | null = null;
  private pendingNull = false;
  /** Whether every input since the last step repeated the target: only a steady input is landed on exactly. */
  private steady = true;

  constructor(private readonly options: HeadingFilterOptions = HEADING_FILTER) {}

  /** A raw heading in degrees clockwise from north (any real number); not a finite number: no heading. */
  input(heading: number | null | undefined): void {
    if (typeof heading === 'number' && Number.isFinite(heading)) {
      const next = wrapDegrees(heading);
      if (next !== this.target) this.steady = false;
      this.target = next;
      this.pendingNull = false;
      return;
    }
    this.target = null;
    this.pendingNull = true;
  }

  /** True while `step` would still change the drawn heading. */
  get busy(): boolean {
    if (this.pendingNull) return this.drawn !== null;
    if (this.target === null) return false;
    return this.smooth === null || this.smooth !== this.target || this.drawn !== this.smooth;
  }

  /** The heading last answered by `step`. */
  get current(): number | null {
    return this.drawn;
  }

  /** Advances the filter to time `now` (ms). */
  step(now: number): number | null | undefined {
    const dt = this.lastStep === null ? 1000 / 60 : Math.min(250, Math.max(0, now - this.lastStep));
    this.lastStep = now;
    if (this.target === null) {
      this.smooth = null;
      if (!this.pendingNull) return undefined;
      this.pendingNull = false;
      if (this.drawn === null) return undefined;
      this.drawn = null;
      return null;
    }
    const o = this.options;
    // A first heading (on opening, on return from the background, after none) is drawn as it is:
    // easing in from wherever the map last stood would first swing it the wrong way.
    const from = this.smooth ?? this.target;
    const deviation = shortestTurn(from, this.target);
    const tau = Math.max(o.fastTauMs, o.slowTauMs / (1 + (deviation / o.kneeDegrees) ** 2));
    const moved = deviation * (1 - Math.exp(-dt / tau));
    const land = this.steady && Math.abs(deviation - moved) < o.settleDegrees;
    this.steady = true;
    this.smooth = land ? this.target : wrapDegrees(from + moved);

    const change = this.drawn === null ? Infinity : Math.abs(shortestTurn(this.drawn, this.smooth));
    // Landing exactly on a steady heading is worth a last small turn; wobbles below the dead band are not.
    const landed = this.smooth === this.target && change > 0;
    if (change < o.deadBandDegrees && !landed) return undefined;
    if (this.drawn === this.smooth) return undefined;
    this.drawn = this.smooth;
    return this.drawn;
  }
}
