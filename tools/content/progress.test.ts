/*
 * Pins the exact wording of the bar and of durations with fixed inputs, so no clock or terminal is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, progressLine } from './progress';

describe('progress bar', () => {
  it.each([
    [50, 200, 10_000, '[#####---------------] 50/200 tiles, 0:30 left'],
    [0, 200, 0, '[--------------------] 0/200 tiles, time left unknown'],
    [200, 200, 61_000, '[####################] 200/200 tiles, 0:00 left'],
  ])('after %d of %d in %d ms reads %j', (done, total, elapsed, line) => {
    // 50 tiles in 10 s is 0.2 s each, so the other 150 need 30 s.
    expect(progressLine('tiles', done, total, elapsed, 20)).toBe(line);
  });

  it.each([
    [59.4, '0:59'],
    [61, '1:01'],
    [3725, '1:02:05'],
  ])('writes %d s as %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});
