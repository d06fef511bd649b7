/*
 * Feeds pointer sequences to PinchPanTracker without a DOM and compares the handler calls, logged
 * as strings, in exact order. The tests call flush themselves where the hook would do so in an
 * animation frame, which makes the merging of moves predictable. Together they cover the line
 * between tap and pan, the scale of a pinch, and the end and restart when the number of pointers
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { PinchPanTracker, type PinchPanHandlers } from './pinch_pan_tracker';

/**
 * The slop of 10 is passed explicitly so the cases do not depend on the default. Rounding to two
 * decimals keeps floating-point noise out of the strings.
 */
function record() {
  const events: string[] = [];
  const fmt = (n: number) => String(Math.round(n * 100) / 100);
  const handlers: PinchPanHandlers = {
    onStart: (f) => events.push(`start ${fmt(f.x)},${fmt(f.y)}`),
    onUpdate: (f, s) => events.push(`update ${fmt(f.x)},${fmt(f.y)} x${fmt(s)}`),
    onEnd: () => events.push('end'),
    onTap: (p, t) => events.push(`tap ${fmt(p.x)},${fmt(p.y)} ${String(t)}`),
  };
  return { events, tracker: new PinchPanTracker(() => handlers, 10) };
}

describe('PinchPanTracker', () => {
  // The slop is exclusive: 10 px is still a tap, 11 px starts a pan. The pan begins at 50,50 where
  // the pointer went down, not where it crossed the slop.
  it.each([
    ['no movement', 0, true],
    ['movement within the slop', 10, true],
    ['movement beyond the slop', 11, false],
  ])('one pointer down and up after %s: tap=%s', (_label, dx, isTap) => {
    const { events, tracker } = record();
    // A string stands in for the element so that the tap entry shows which target was handed
    // through.
    tracker.pointerDown(1, { x: 50, y: 50 }, 'img' as unknown as EventTarget);
    tracker.pointerMove(1, { x: 50 + dx, y: 50 });
    tracker.flush();
    tracker.pointerUp(1, { x: 50 + dx, y: 50 }, false);
    if (isTap) expect(events).toEqual([`tap ${50 + dx},50 img`]);
    else expect(events).toEqual(['start 50,50', `update ${50 + dx},50 x1`, 'end']);
  });

  it('a cancelled pointer is never a tap', () => {
    const { events, tracker } = record();
    tracker.pointerDown(1, { x: 5, y: 5 }, null);
    tracker.pointerUp(1, null, true);
    expect(events).toEqual([]);
  });

  // The centroid is 150,100 and the mean distance from it grows from 50 to 100, hence x2. Lifting
  // one finger starts a new gesture at the other, so its own release gives an end and no tap.
  it('pinch: scale is the change of the mean distance from the centroid', () => {
    const { events, tracker } = record();
    tracker.pointerDown(1, { x: 100, y: 100 }, null);
    tracker.pointerDown(2, { x: 200, y: 100 }, null);
    tracker.pointerMove(1, { x: 50, y: 100 });
    tracker.pointerMove(2, { x: 250, y: 100 });
    tracker.flush();
    tracker.pointerUp(2, { x: 250, y: 100 }, false);
    tracker.pointerUp(1, { x: 50, y: 100 }, false);
    expect(events).toEqual(['start 150,100', 'update 150,100 x2', 'end', 'start 50,100', 'end']);
  });

  it('moves between flushes are delivered once, with the latest position', () => {
    const { events, tracker } = record();
    tracker.pointerDown(1, { x: 0, y: 0 }, null);
    tracker.pointerMove(1, { x: 20, y: 0 });
    tracker.pointerMove(1, { x: 30, y: 0 });
    tracker.pointerMove(1, { x: 40, y: 5 });
    tracker.flush();
    // The second flush finds nothing pending and must add no entry.
    tracker.flush();
    expect(events).toEqual(['start 0,0', 'update 40,5 x1']);
  });

  it('a finger joining a pan restarts the gesture; lifting it continues as a pan', () => {
    const { events, tracker } = record();
    tracker.pointerDown(1, { x: 0, y: 0 }, null);
    tracker.pointerMove(1, { x: 20, y: 0 });
    // The joining finger first delivers the pending move to 20,0 and ends the pan. The pinch then
    // starts at centroid 30 with span 10; moving to 60 gives centroid 40 and span 20, so x2.
    tracker.pointerDown(2, { x: 40, y: 0 }, null);
    tracker.pointerMove(2, { x: 60, y: 0 });
    tracker.pointerUp(2, { x: 60, y: 0 }, false);
    // Only 5 px, below the slop, but the gesture is already active after the pinch, so the move
    // counts at once.
    tracker.pointerMove(1, { x: 25, y: 0 });
    tracker.flush();
    tracker.pointerUp(1, { x: 25, y: 0 }, false);
    expect(events).toEqual([
      'start 0,0',
      'update 20,0 x1',
      'end',
      'start 30,0',
      'update 40,0 x2',
      'end',
      'start 20,0',
      'update 25,0 x1',
      'end',
    ]);
  });

  it('after a pinch, the last finger lifting without moving is not a tap', () => {
    const { events, tracker } = record();
    tracker.pointerDown(1, { x: 0, y: 0 }, null);
    tracker.pointerDown(2, { x: 10, y: 0 }, null);
    // A null point keeps the pointer's last known position.
    tracker.pointerUp(2, null, false);
    tracker.pointerUp(1, null, false);
    expect(events.some((e) => e.startsWith('tap'))).toBe(false);
  });
});
