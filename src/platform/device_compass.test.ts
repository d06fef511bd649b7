/*
 * Checks how orientation events become headings and how raw headings are thinned to at most one a
 * frame. The second part runs on a clock of its own: time moves only when frame() is called, so
 * timers and animation frames come in a fixed order without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { headingFromOrientation, steadyHeadings } from './device_compass';

type Fields = { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number };
const event = (f: Fields) => ({ alpha: null, absolute: false, ...f }) as unknown as DeviceOrientationEvent;

describe('headingFromOrientation', () => {
  // Alpha turns counter-clockwise and a heading clockwise, hence 360 - 90 = 270; the remainder
  // turns 360 - 0 into 0 rather than 360.
  it.each([
    ['an absolute event, alpha 90 (facing west)', { alpha: 90 }, true, 270],
    ['an absolute event, alpha 0', { alpha: 0 }, true, 0],
    ['a relative event marked absolute', { alpha: 270, absolute: true }, false, 90],
    ['iOS compass heading', { webkitCompassHeading: 45, alpha: 10 }, false, 45],
    ['a relative event', { alpha: 30 }, false, null],
    ['an absolute event without alpha', { alpha: null }, true, null],
    ['alpha NaN', { alpha: NaN }, true, null],
  ])('%s', (_label, fields, absoluteEvent, heading) => {
    expect(headingFromOrientation(event(fields), absoluteEvent)).toBe(heading);
  });
});

describe('steadyHeadings', () => {
  /** A clock whose frames and timers run when the test says. */
  function manualClock() {
    let now = 0;
    let frames: ((t: number) => void)[] = [];
    let timers: { at: number; run: () => void }[] = [];
    return {
      requestAnimationFrame(cb: (t: number) => void) {
        frames.push(cb);
        return frames.length;
      },
      setTimeout(run: () => void, ms: number) {
        timers.push({ at: now + ms, run });
      },
      performance: { now: () => now },
      /** Moves time on by one 60 Hz frame: due timers, then the frame's callbacks. */
      frame() {
        now += 1000 / 60;
        const due = timers.filter((t) => t.at <= now);
        // Due timers leave the list before they run, so one that arms itself again is added to the
        // new list and not lost.
        timers = timers.filter((t) => t.at > now);
        for (const t of due) t.run();
        const run = frames;
        // Callbacks that ask for another frame while these run wait in the new list for the next
        // call. The count returned below is 0 when no frame was asked for.
        frames = [];
        for (const cb of run) cb(now);
        return run.length;
      },
    };
  }

  it('hands over at most one heading per frame, the latest, and asks for no frames while nothing changes', () => {
    const clock = manualClock();
    const heard: (number | null)[] = [];
    const steady = steadyHeadings(clock, (h) => heard.push(h));
    steady.input(40);
    steady.input(41);
    steady.input(42);
    // The three readings share one pending frame, so a single callback runs.
    expect(clock.frame()).toBe(1);
    expect(heard).toHaveLength(1);
    // No more readings: the timer carries the filter on until it lands on 42.
    for (let i = 0; i < 400; i++) clock.frame();
    expect(heard[heard.length - 1]).toBe(42);
    const count = heard.length;
    expect(clock.frame()).toBe(0);
    steady.input(42);
    expect(clock.frame()).toBe(0);
    expect(heard).toHaveLength(count);
    steady.input(null);
    clock.frame();
    expect(heard[heard.length - 1]).toBeNull();
    steady.stop();
    // After stop() a reading is ignored, so the last heading heard is still the null from before.
    steady.input(100);
    for (let i = 0; i < 10; i++) clock.frame();
    expect(heard[heard.length - 1]).toBeNull();
  });
});
