/*
 * Pins down when afterLoadAndStartUp runs its job, using a stubbed page and fake timers. The tests
 * fire the load and settle the start-up in a chosen order, then advance the clock so that promise
 * callbacks and the wait can run. Real timers and globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLoadAndStartUp, START_UP_WAIT_MS } from './service_worker_client';

/** A page that has not loaded yet; `load()` fires its load event. */
function stubPage() {
  const listeners: (() => void)[] = [];
  const doc = { readyState: 'loading' };
  vi.stubGlobal('document', doc);
  vi.stubGlobal('window', { addEventListener: (type: string, f: () => void) => type === 'load' && listeners.push(f) });
  return {
    // The stub ignores the once option, so splice empties the list to keep a second load() from
    // calling the same handlers again.
    load() {
      doc.readyState = 'complete';
      for (const f of listeners.splice(0)) f();
    },
  };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the worker is registered after the load and the start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['shows its menu', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['shows its error', (d: ReturnType<typeof deferred>) => d.reject(new Error('no fix'))],
  ])('not before the load, and then as soon as the start-up %s', async (_name, settle) => {
    const page = stubPage();
    const startedUp = deferred();
    const job = vi.fn();
    afterLoadAndStartUp(job, startedUp.promise);
    settle(startedUp);
    // Twice the wait passes without effect, because its timer is not set until the load.
    await vi.advanceTimersByTimeAsync(START_UP_WAIT_MS * 2);
    expect(job).not.toHaveBeenCalled();
    page.load();
    // Advancing by 0 ms runs pending promise callbacks while the timer set at the load still
    // waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(job).toHaveBeenCalledTimes(1);
    // That timer fires now, and must not run the job a second time.
    await vi.advanceTimersByTimeAsync(START_UP_WAIT_MS);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('at the latest the wait after the load while the start-up still waits for a position, and once', async () => {
    const page = stubPage();
    const startedUp = deferred();
    const job = vi.fn();
    afterLoadAndStartUp(job, startedUp.promise);
    page.load();
    await vi.advanceTimersByTimeAsync(START_UP_WAIT_MS - 1);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(job).toHaveBeenCalledTimes(1);
    startedUp.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('on a page loaded already, as soon as the start-up is shown', async () => {
    const page = stubPage();
    // No listener exists yet, so this just sets readyState to complete, and the job cannot depend
    // on a load event.
    page.load();
    const job = vi.fn();
    afterLoadAndStartUp(job, Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    expect(job).toHaveBeenCalledTimes(1);
  });
});
