/*
 * Runs the seen marks against a real preferences file in a temporary directory, through the Node
 * platform, so that what is written can be read back as JSON. Each test makes its own directory,
 * which is removed afterwards.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node_platform';
import { SEEN_KEY, SeenReliefs } from './seen_reliefs';

const dirs: string[] = [];
// splice(0) empties the shared list as it hands the directories over, so the next cleanup starts
// from none.
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function preferencesIn() {
  const dir = await mkdtemp(join(tmpdir(), 'seen-'));
  dirs.push(dir);
  const file = join(dir, 'prefs.json');
  const p = createNodePlatform({ documentsDir: join(dir, 'docs'), assetsDir: dir, position: { latitude: 0, longitude: 0 }, preferencesFile: file });
  return { file, preferences: () => p.preferences() };
}

describe('seen reliefs', () => {
  it('are kept by relief key in the preferences and read back by a new start', async () => {
    const { file, preferences } = await preferencesIn();
    const first = new SeenReliefs(preferences);
    await first.load();
    expect(first.has('MV_5')).toBe(false);
    // Both marks are added in call order and their writes are queued, so the list holding both
    // lands last. Marking MV_5 again returns before any write.
    await Promise.all([first.markSeen('MV_5'), first.markSeen('K11_1')]);
    await first.markSeen('MV_5');
    // The version counter next to the app's other preferences, untouched.
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ [SEEN_KEY]: JSON.stringify(['MV_5', 'K11_1']) });

    const restarted = new SeenReliefs(preferences);
    await restarted.load();
    expect(restarted.has('K11_1')).toBe(true);
    // Repeats in the argument count each time: MV_5 gives one, K11_1 two, MV_6 none.
    expect(restarted.count(['MV_5', 'MV_6', 'K11_1', 'K11_1'])).toBe(3);
  });

  it('tells subscribers of every change, and a damaged entry counts as none seen', async () => {
    const { preferences } = await preferencesIn();
    await (await preferences()).setText(SEEN_KEY, '{not json');
    const seen = new SeenReliefs(preferences);
    const versions: number[] = [];
    seen.subscribe(() => versions.push(seen.version));
    await seen.load();
    expect(seen.count(['MV_1'])).toBe(0);
    await seen.markSeen('MV_1');
    // The failed parse still ends load with a change (1); markSeen reuses that finished load and
    // adds only its own (2).
    expect(versions).toEqual([1, 2]);
    expect(seen.has('MV_1')).toBe(true);
  });
});
