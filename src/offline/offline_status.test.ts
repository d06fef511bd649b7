/*
 * Covers the offline download from two sides: the text a visitor reads after a series of events,
 * and the storing of the build's files with its limit, progress and failures. The first part folds
 * events through nextOfflineState and reads downloadText. The second gives storeAll small fake
 * store functions on short timers, so no network or cache is touched.
 */
import { describe, expect, it } from 'vitest';
import { downloadText, INITIAL_OFFLINE_STATE, nextOfflineState, type OfflineEvent, type OfflineState } from './offline_status';
import { failureReason, percentOf, storeAll } from './precache_install';
import type { SizedEntry } from './precache_messages';

/**
 * reduce also passes the index and the array, so an optional third parameter added to
 * nextOfflineState would be filled unawares.
 */
const run = (events: OfflineEvent[], from: OfflineState = INITIAL_OFFLINE_STATE) => events.reduce(nextOfflineState, from);
/**
 * With a total of 200 each unit is half a percent: 90 reads as 45 %, and 199 is 99.5, shown as 99
 * %.
 */
const progress = (done: number, total = 200): OfflineEvent => ({ type: 'download-progress', done, total });

describe('offline state', () => {
  // Null means no text at all. Several rows differ only in order: a failure without a reason keeps
  // an earlier 'quota', and changes nothing after 'download-done'. The digits, space and "%" are
  // also the pattern keepPercentTogether in offline_notice.tsx splits on.
  it.each<[string, OfflineEvent[], string | null]>([
    ['nothing happened (native app, dev server, stored on an earlier visit)', [], null],
    ['a download just started', [{ type: 'download-started' }], 'Pripravuje sa na použitie bez pripojenia: 0 %'],
    ['45 % of the bytes stored', [{ type: 'download-started' }, progress(90)], 'Pripravuje sa na použitie bez pripojenia: 45 %'],
    ['a late message does not move the bar back', [{ type: 'download-started' }, progress(90), progress(40)], 'Pripravuje sa na použitie bez pripojenia: 45 %'],
    ['all but a byte stored is not yet 100 %', [{ type: 'download-started' }, progress(199)], 'Pripravuje sa na použitie bez pripojenia: 99 %'],
    ['progress of an update in the background is not shown', [progress(90)], null],
    ['complete', [{ type: 'download-started' }, progress(200), { type: 'download-done' }], 'Pripravené na použitie bez pripojenia.'],
    [
      'broken off by the network',
      [{ type: 'download-started' }, progress(90), { type: 'download-failed', reason: 'network' }],
      'Príprava na použitie bez pripojenia sa prerušila pri 45 %. Dokončí sa pri ďalšom otvorení.',
    ],
    [
      'the worker gave up without saying why',
      [{ type: 'download-started' }, progress(30), { type: 'download-failed' }],
      'Príprava na použitie bez pripojenia sa prerušila pri 15 %. Dokončí sa pri ďalšom otvorení.',
    ],
    [
      'storage full, then the worker ends: the reason stays',
      [{ type: 'download-started' }, { type: 'download-failed', reason: 'quota' }, { type: 'download-failed' }],
      'Na použitie bez pripojenia nie je v zariadení dosť miesta. Skúsi sa to znova pri ďalšom otvorení, keď sa miesto uvoľní.',
    ],
    ['served by a worker holding the whole copy from an earlier visit', [{ type: 'copy-present' }], 'Pripravené na použitie bez pripojenia.'],
    ['a first download under way is not taken for a stored copy', [{ type: 'download-started' }, progress(90), { type: 'copy-present' }], 'Pripravuje sa na použitie bez pripojenia: 45 %'],
    ['a worker replaced after success is no failure', [{ type: 'download-started' }, { type: 'download-done' }, { type: 'download-failed' }], 'Pripravené na použitie bez pripojenia.'],
  ])('%s', (_, events, text) => {
    expect(downloadText(run(events).download)).toBe(text);
  });

  it('keeps an update waiting whatever the download does', () => {
    const s = run([{ type: 'update-ready' }, { type: 'download-started' }, progress(10)]);
    expect(s.updateReady).toBe(true);
    // Goes on from `s`, so the flag has to outlast the end of the download too.
    expect(run([{ type: 'download-done' }], s).updateReady).toBe(true);
    expect(INITIAL_OFFLINE_STATE.updateReady).toBe(false);
  });
});

describe('storing the build', () => {
  // The given sizes add up to 999 and "d" has none; the total of 1000 expected below means an
  // entry without a size counts as one byte.
  const entries: SizedEntry[] = [
    { url: 'a', revision: '1', bytes: 100 },
    { url: 'b', revision: '1', bytes: 300 },
    { url: 'c', revision: null, bytes: 50 },
    { url: 'd', revision: '1' },
    { url: 'e', revision: '1', bytes: 549 },
  ];

  it('stores each entry once, a few at a time, and reports bytes up to the total', async () => {
    let inFlight = 0;
    let most = 0;
    const stored: string[] = [];
    const reports: [number, number][] = [];
    await storeAll(
      entries,
      async (e) => {
        inFlight++;
        most = Math.max(most, inFlight);
        // "b" takes longest, so later entries can finish before it; that is why `stored` is sorted
        // before it is compared.
        await new Promise((r) => setTimeout(r, e.url === 'b' ? 5 : 1));
        inFlight--;
        stored.push(e.url);
      },
      { concurrency: 2, onProgress: (done, total) => reports.push([done, total]) },
    );
    expect(stored.sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Exactly 2, so the limit is both kept and reached; storing one at a time would fail here.
    expect(most).toBe(2);
    expect(reports.every(([, total]) => total === 1000)).toBe(true);
    // Equal to its own sorted copy only if the count never falls. The comparator is needed because
    // the default sort compares as text and would put 1000 before 300.
    expect(reports.map(([done]) => done)).toEqual([...reports.map(([done]) => done)].sort((x, y) => x - y));
    expect(reports.at(-1)).toEqual([1000, 1000]);
  });

  it('stops asking after the first failure, lets the requests in flight finish, and rejects with that failure', async () => {
    const started: string[] = [];
    const finished: string[] = [];
    // Kept in a variable because `toBe` below asks for this very object, not a wrapped or copied
    // error.
    const lost = new TypeError('Failed to fetch');
    const attempt = storeAll(
      entries,
      async (e) => {
        started.push(e.url);
        // "a" fails while "b" still has most of its wait ahead, so the rejection has to be held
        // back until "b" is done.
        await new Promise((r) => setTimeout(r, e.url === 'a' ? 1 : 10));
        if (e.url === 'a') throw lost;
        finished.push(e.url);
      },
      { concurrency: 2, onProgress: () => {} },
    );
    await expect(attempt).rejects.toBe(lost);
    // "a" failed while "b" was in flight: "b" finished, nothing after it started
    expect(started).toEqual(['a', 'b']);
    // Read right after the rejection, so it holds only if storeAll waited for "b" before
    // rejecting.
    expect(finished).toEqual(['b']);
  });

  // Only the exception's name, the second argument of DOMException, leads to 'quota'; everything
  // else, even a thrown string, falls back to 'network'.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), 'quota'],
    [new TypeError('Failed to fetch'), 'network'],
    [new Error('bad-precaching-response'), 'network'],
    ['odd', 'network'],
  ])('tells a failure %s as %s', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  // An empty total must give 0, where a plain division would give NaN. Fractions are cut, not
  // rounded: 999 of 1000 is 99.9 and reads 99, so 100 appears only when every byte is stored.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
  ])('%i of %i bytes is %i %%', (done, total, percent) => {
    expect(percentOf(done, total)).toBe(percent);
  });
});
