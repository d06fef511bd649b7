/*
 * Checks that a subscription lives only while the app is in the foreground, on a Node platform
 * whose lifecycle the tests switch by hand. Listeners run inside setActive, so counts can be
 * checked right after it, while a position fix needs a microtask to arrive.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from './node_platform';
import { whileActive } from './while_active';

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true });
});

async function platform() {
  const dir = await mkdtemp(join(tmpdir(), 'kamenarium-lifecycle-'));
  dirs.push(dir);
  return createNodePlatform({ documentsDir: join(dir, 'documents'), assetsDir: dir, position: { latitude: 49.4, longitude: 19.5 } });
}

describe('whileActive', () => {
  it('stops the position watch in the background and starts it again on return, with a fresh fix', async () => {
    const p = await platform();
    const fixes: number[] = [];
    // Goes up on start and down on stop, so a doubled start would show as 2 and a doubled stop as
    // -1.
    let live = 0;
    const stop = whileActive(p.lifecycle, () => {
      live++;
      const off = p.location.watchPosition((fix) => fixes.push(fix.latitude));
      return () => {
        live--;
        off();
      };
    });
    await Promise.resolve();
    expect([live, fixes.length]).toEqual([1, 1]);

    p.setActive(false);
    expect(live).toBe(0);
    p.setActive(false); // a second pause changes nothing
    expect(live).toBe(0);

    p.setActive(true);
    await Promise.resolve();
    expect([live, fixes.length]).toEqual([1, 2]);

    stop();
    expect(live).toBe(0);
    p.setActive(false);
    p.setActive(true);
    // Ending removed the lifecycle listener, so a later return starts nothing.
    expect(live).toBe(0);
  });

  it('starts nothing while the app is in the background, until it returns', async () => {
    const p = await platform();
    p.setActive(false);
    let started = 0;
    const stop = whileActive(p.lifecycle, () => {
      started++;
      return () => undefined;
    });
    expect(started).toBe(0);
    p.setActive(true);
    expect(started).toBe(1);
    stop();
  });
});
