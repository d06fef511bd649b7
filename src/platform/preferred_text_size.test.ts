/*
 * Checks how a text scale factor becomes a root font size, and when followPreferredTextSize reads
 * and applies it: at the start and at each return to the foreground. A manual lifecycle plays the
 * app's comings and goings, and the tests supply the readings.
 */
import { describe, expect, it } from 'vitest';
import { followPreferredTextSize, rootFontSizeFor } from './preferred_text_size';
import { manualLifecycle } from './while_active';

describe('the preferred text size as the root font size', () => {
  // 23 / 17 is 1.3529, given as 135.3%. Zero, negative and NaN factors fall back to 100%, and 9 is
  // held to 400%.
  it.each([
    [1, '100%'],
    [23 / 17, '135.3%'],
    [53 / 17, '311.8%'],
    [14 / 17, '82.4%'],
    [0, '100%'],
    [Number.NaN, '100%'],
    [-2, '100%'],
    [9, '400%'],
  ])('factor %s gives %s', (scale, expected) => {
    expect(rootFontSizeFor(scale)).toBe(expected);
  });

  it('is applied at start and again at every return to the foreground, not while in the background', async () => {
    const lifecycle = manualLifecycle();
    const readings = [1, 1.5, 2];
    let reads = 0;
    const applied: string[] = [];
    followPreferredTextSize(async () => readings[reads++], lifecycle, (size) => applied.push(size));
    await expect.poll(() => applied).toEqual(['100%']);

    lifecycle.setActive(false);
    await Promise.resolve();
    expect(reads).toBe(1);
    lifecycle.setActive(true);
    await expect.poll(() => applied).toEqual(['100%', '150%']);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    await expect.poll(() => applied).toEqual(['100%', '150%', '200%']);
  });

  it('keeps the size when a reading fails, lets a late older reading not undo a newer one, and stops when asked', async () => {
    const lifecycle = manualLifecycle();
    // Readings stay open until settled here by index: 0 from the start, 1 and 2 from the two
    // returns.
    const pending: Array<{ resolve(v: number): void; reject(e: unknown): void }> = [];
    const applied: string[] = [];
    const stop = followPreferredTextSize(
      () => new Promise<number>((resolve, reject) => pending.push({ resolve, reject })),
      lifecycle,
      (size) => applied.push(size),
    );
    pending[0].reject(new Error('not implemented on this platform'));
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    pending[2].resolve(1.25);
    await expect.poll(() => applied).toEqual(['125%']);
    // Reading 1 is older than the applied reading 2; taking it would add 200%.
    pending[1].resolve(2);
    // A timer runs after the waiting promise callbacks, so a size applied late would be in the
    // list by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual(['125%']);

    stop();
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    expect(pending).toHaveLength(3);
  });
});
