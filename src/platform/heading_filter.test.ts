/*
 * Runs simulated 60 Hz frames through the heading filter and checks the headings it would draw: on
 * quick turns, under jitter, across north, without a heading and at rest. Each frame delivers at
 * most one input and then takes one step, so an array index is also a frame number, and 120 frames
 * are two seconds.
 */
import { describe, expect, it } from 'vitest';
import { HeadingFilter, shortestTurn } from './heading_filter';

const FRAME = 1000 / 60;

/** Runs the filter frame by frame; `input(i)` is the raw heading delivered before frame i. Answers the drawn heading per frame. */
function run(frames: number, input: (i: number) => number | null | undefined, filter = new HeadingFilter()): (number | null)[] {
  const drawn: (number | null)[] = [];
  for (let i = 0; i < frames; i++) {
    const h = input(i);
    // undefined stands for a frame without a new reading: the filter goes on toward its last
    // target. null is handed on and means no heading.
    if (h !== undefined) filter.input(h);
    filter.step(i * FRAME);
    drawn.push(filter.current);
  }
  return drawn;
}

/**
 * Repeatable numbers in [0, 1), so the jitter is the same in every run; >>> 0 keeps the state an
 * unsigned 32-bit integer.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('HeadingFilter', () => {
  it('follows a 90 degree turn to within 5 % in under 300 ms, and lands on it exactly', () => {
    const filter = new HeadingFilter();
    const drawn = run(240, (i) => (i < 120 ? 10 : 100), filter);
    expect(drawn[119]).toBe(10);
    // 4.5 is 5 % of the 90 degree turn.
    const within = drawn.findIndex((d, i) => i >= 120 && d !== null && Math.abs(shortestTurn(d, 100)) <= 4.5);
    expect((within - 120) * FRAME).toBeLessThan(300);
    expect(drawn[239]).toBe(100);
    expect(filter.busy).toBe(false);
  });

  it('draws a first heading at once, without easing in from north', () => {
    const drawn = run(1, () => 250);
    expect(drawn[0]).toBe(250);
  });

  it('takes the short way across north', () => {
    const drawn = run(240, (i) => (i < 120 ? 355 : 5));
    for (let i = 120; i < 240; i++) {
      const d = drawn[i]!;
      expect(d >= 355 || d <= 5).toBe(true);
    }
    expect(drawn[239]).toBe(5);
  });

  it('holds still under a jitter of +-3 degrees at 60 Hz: frame-to-frame moves below 0.5 degrees at p95, no drift', () => {
    const random = seeded(7);
    const drawn = run(600, () => 90 + (random() * 6 - 3)) as number[];
    // Index 0 here is drawn[121], paired with drawn[120]; the first two seconds are left out as
    // settling time. Of the 479 sorted moves, p95 is the one at index 455.
    const moves = drawn.slice(121).map((d, i) => Math.abs(shortestTurn(drawn[120 + i], d))).sort((a, b) => a - b);
    expect(moves[Math.ceil(moves.length * 0.95) - 1]).toBeLessThan(0.5);
    // The dead band: the map turns on only a few of these frames.
    expect(moves.filter((m) => m > 0).length).toBeLessThan(moves.length * 0.1);
    for (const d of drawn.slice(120)) expect(Math.abs(d - 90)).toBeLessThan(1.5);
  });

  it('a heading that is not a finite number puts the map north up at once; the next one turns it again', () => {
    for (const none of [null, NaN, Infinity]) {
      const filter = new HeadingFilter();
      const drawn = run(360, (i) => (i < 120 ? 200 : i < 121 ? none : i < 180 ? undefined : 40), filter);
      expect(drawn[119]).toBe(200);
      expect(drawn[120]).toBeNull();
      expect(drawn[179]).toBeNull();
      expect(drawn[359]).toBe(40);
    }
  });

  it('answers nothing while nothing changes', () => {
    const filter = new HeadingFilter();
    expect(filter.step(0)).toBeUndefined();
    filter.input(45);
    run(120, () => undefined, filter);
    expect(filter.busy).toBe(false);
    expect(filter.step(2000)).toBeUndefined();
    // This is 0.2 from the drawn 45, inside the 0.25 settle range. The next run's clock restarts
    // at 0, behind 2000, which the filter counts as 0 ms; that step uses up the unsteady mark, and
    // the second one lands.
    filter.input(45.2);
    // Below the dead band from what is drawn, but a steady input still lands exactly.
    const after = run(120, () => undefined, filter);
    expect(after[after.length - 1]).toBeCloseTo(45.2, 9);
  });
});
