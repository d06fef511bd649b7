// When the near-me list may change its order. Distances and arrows follow
// every fix at once; the order of the rows changes at most once per interval
// and never while a finger is on the list, so a row does not move away from
// under the finger about to tap it.

/** The shortest time between two re-sorts, ms. */
export const RESORT_INTERVAL_MS = 5000;

export class ResortSchedule {
  private lastSort = -Infinity;
  private touching = false;
  private due = false;

  constructor(private readonly interval = RESORT_INTERVAL_MS) {}

  /** The list was sorted at `now` (also the first time it is shown). */
  sorted(now: number): void {
    this.lastSort = now;
    this.due = false;
  }

  /** A new fix came in at `now`: true when the list may be sorted for it now. Otherwise a sort is due later. */
  fixArrived(now: number): boolean {
    this.due = true;
    return this.mayRun(now);
  }

  touchStarted(): void {
    this.touching = true;
  }

  /** The finger left the list: true when a sort that was held back may run now. */
  touchEnded(now: number): boolean {
    this.touching = false;
    return this.mayRun(now);
  }

  /** How long from `now` until a due sort may run; null when none is due or a finger holds it. */
  waitFor(now: number): number | null {
    if (!this.due || this.touching) return null;
    return Math.max(0, this.lastSort + this.interval - now);
  }

  /** Whether a due sort may run at `now`. */
  mayRun(now: number): boolean {
    return this.due && !this.touching && now - this.lastSort >= this.interval;
  }
}
