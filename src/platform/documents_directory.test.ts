/*
 * Checks how the documents directory is cached: a found path is kept together with the platform
 * object it came from, so repeated calls share one lookup, a newly set platform starts unknown,
 * and a rejected lookup stores nothing. Cache and platform are module state that outlives a test,
 * so each test sets its own platform first.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentsDirectory, knownDocumentsDirectory, setPlatform, type Platform } from '.';

const platformWith = (documents: () => Promise<string>) => {
  const lookUp = vi.fn(documents);
  return { platform: { documentsDirectory: lookUp } as unknown as Platform, lookUp };
};

describe('documents directory', () => {
  it('is known only once looked up, and looked up once per platform', async () => {
    const a = platformWith(async () => '/A');
    setPlatform(a.platform);
    expect(knownDocumentsDirectory()).toBeUndefined();
    expect(await documentsDirectory()).toBe('/A');
    expect(await documentsDirectory()).toBe('/A');
    expect(knownDocumentsDirectory()).toBe('/A');
    expect(a.lookUp).toHaveBeenCalledTimes(1);

    const b = platformWith(async () => '/B');
    setPlatform(b.platform);
    expect(knownDocumentsDirectory(), 'another platform has its own').toBeUndefined();
    expect(await documentsDirectory()).toBe('/B');
    expect(knownDocumentsDirectory()).toBe('/B');
  });

  it('is not remembered when the lookup fails: the next asks again', async () => {
    let fail = true;
    const p = platformWith(async () => {
      if (fail) throw new Error('no folder');
      return '/C';
    });
    setPlatform(p.platform);
    await expect(documentsDirectory()).rejects.toThrow('no folder');
    expect(knownDocumentsDirectory()).toBeUndefined();
    // Nothing was stored by the rejection, so this call reaches the platform a second time.
    fail = false;
    expect(await documentsDirectory()).toBe('/C');
    expect(p.lookUp).toHaveBeenCalledTimes(2);
  });
});
