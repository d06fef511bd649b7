/*
 * Drives the arrow aiming with a hand-moved clock, plain objects for elements and a fake sight
 * watch, so timing and visibility are exact and no browser is needed. Headings go in through
 * setHeading, and the results are read from the transform strings. Time moves only through
 * advance, which also runs the timers that have come due.
 */
import { describe, expect, it } from 'vitest';
import { AIM_INTERVAL_MS, CompassArrows, type ArrowClock, type SightWatch } from './compass_arrows';

const arrow = () => ({ style: { transform: '' } });
type Arrow = ReturnType<typeof arrow>;

/** A clock moved by hand. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: ArrowClock = {
    now: () => now,
    later: (run, ms) => {
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    cancel: (t) => {
      timers = timers.filter((x) => x !== t);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Due timers leave the list before they run, so one scheduled by a callback is kept for a
    // later advance.
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.run();
  };
  return { clock, advance, pending: () => timers.length };
}

describe('compass arrows', () => {
  it('point at their bearing less the heading, north-up without a heading, and follow new bearings', () => {
    const { clock, advance } = manualClock();
    const arrows = new CompassArrows({ clock });
    const east = arrow();
    const south = arrow();
    arrows.set(east, 90);
    arrows.set(south, 180);
    expect([east.style.transform, south.style.transform]).toEqual(['rotate(90.0deg)', 'rotate(180.0deg)']);
    // Nothing has been aimed yet, so this heading takes effect without waiting: 90 - 100 = -10.
    arrows.setHeading(100);
    expect([east.style.transform, south.style.transform]).toEqual(['rotate(-10.0deg)', 'rotate(80.0deg)']);
    // A new fix moves one relief's bearing: aimed at once.
    arrows.set(east, 120);
    expect(east.style.transform).toBe('rotate(20.0deg)');
    // Without this step the null heading would wait on a timer and the old turns would still
    // stand.
    advance(AIM_INTERVAL_MS);
    arrows.setHeading(null);
    expect([east.style.transform, south.style.transform]).toEqual(['rotate(120.0deg)', 'rotate(180.0deg)']);
  });

  it('aim at most once per interval, at the latest heading, each turn the short way round', () => {
    const { clock, advance, pending } = manualClock();
    const arrows = new CompassArrows({ clock });
    const a = arrow();
    arrows.set(a, 0);
    arrows.setHeading(10);
    expect(a.style.transform).toBe('rotate(-10.0deg)');
    for (const h of [20, 30, 40]) {
      // The readings come at 50, 100 and 150 ms, inside the interval begun at 0; each replaces the
      // waiting timer, which leaves one, due at 650 ms.
      advance(50);
      arrows.setHeading(h);
    }
    expect(a.style.transform).toBe('rotate(-10.0deg)');
    expect(pending()).toBe(1);
    advance(AIM_INTERVAL_MS);
    expect(a.style.transform).toBe('rotate(-40.0deg)');
    // Across north: the phone turns from 10 to 350, the arrow by 20 degrees from -10 to 10, not round the long way.
    advance(AIM_INTERVAL_MS);
    arrows.setHeading(10);
    expect(a.style.transform).toBe('rotate(-10.0deg)');
    advance(AIM_INTERVAL_MS);
    // The target is equivalent to 10 degrees, and the turn nearest to the drawn -10 is 10 itself,
    // a change of 20.
    arrows.setHeading(350);
    expect(a.style.transform).toBe('rotate(10.0deg)');
    // A repeated heading, or one less than a tenth of a degree away, writes nothing.
    advance(AIM_INTERVAL_MS);
    a.style.transform = 'untouched';
    arrows.setHeading(350.04);
    expect(a.style.transform).toBe('untouched');
  });

  it('leave arrows out of sight alone and aim them when they come back; removed ones are forgotten', () => {
    const { clock } = manualClock();
    // Filled in when the arrows are constructed; calling it plays the part of the browser's sight
    // reports.
    let seen: (el: Arrow, visible: boolean) => void = () => {};
    const watched = new Set<Arrow>();
    const sight: SightWatch<Arrow> = { observe: (el) => watched.add(el), unobserve: (el) => watched.delete(el), disconnect: () => watched.clear() };
    const arrows = new CompassArrows<Arrow>({
      clock,
      watchSight: (report) => {
        seen = report;
        return sight;
      },
    });
    const shown = arrow();
    const below = arrow();
    arrows.set(shown, 0);
    arrows.set(below, 0);
    expect(watched.size).toBe(2);
    // Both arrows were drawn on being set, since an arrow counts as visible until reported
    // otherwise.
    seen(below, false);
    arrows.setHeading(90);
    expect([shown.style.transform, below.style.transform]).toEqual(['rotate(-90.0deg)', 'rotate(0.0deg)']);
    // Coming back into sight redraws at the heading last aimed at, 90, with no new reading needed.
    seen(below, true);
    expect(below.style.transform).toBe('rotate(-90.0deg)');
    arrows.delete(below);
    expect(watched.has(below)).toBe(false);
    arrows.stop();
    expect(watched.size).toBe(0);
  });
});
