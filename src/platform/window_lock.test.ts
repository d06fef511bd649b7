/*
 * Checks that jobs given to withWindowLock under one name run one at a time in the order they were
 * issued, and that a failing job rejects only for its own caller. The first group leaves navigator
 * as it is; the second puts a fake lock manager there and also counts how often the lock was
 * requested. Jobs note their start and end, so an overlap would show as interleaved steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withWindowLock } from './window_lock';

/** Jobs that note their start and end in `steps`, taking a moment between; one may fail. */
const recordingJob = (steps: string[]) => (name: string, fail = false) => async () => {
  steps.push(`${name} start`);
  // The pause gives a wrongly overlapping job time to note its start before this one ends.
  await new Promise((r) => setTimeout(r, 1));
  steps.push(`${name} end`);
  if (fail) throw new Error(name);
  return name;
};

describe('the lock across windows (here: within the process)', () => {
  it('runs the jobs under one name one after another, in order, whatever a job does', async () => {
    const steps: string[] = [];
    const job = recordingJob(steps);
    // All three are issued before any is awaited, so they really compete for the name.
    const results = await Promise.allSettled([withWindowLock('db', job('a')), withWindowLock('db', job('b', true)), withWindowLock('db', job('c'))]);
    expect(steps).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('lets jobs under other names run alongside', async () => {
    let release: () => void = () => undefined;
    // This job stays pending until release is called, and release gets its real function only once
    // the job runs. If both names shared one queue, the next line would never finish.
    const held = withWindowLock('one', () => new Promise<void>((r) => (release = r)));
    await expect(withWindowLock('other', async () => 'ran')).resolves.toBe('ran');
    release();
    await held;
  });
});

/** A browser's lock manager between windows: requests under one name granted one at a time, in order, counted. */
function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const requests: string[] = [];
  let refuse: Error | null = null;
  return {
    requests,
    refuseNext(error: Error) {
      refuse = error;
    },
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      requests.push(name);
      if (refuse) {
        const error = refuse;
        // Cleared at once, so one refusal hits exactly one request.
        refuse = null;
        return Promise.reject(error);
      }
      // A request waits for the one before it under the same name, then a timer task, so a grant
      // never comes synchronously.
      const result = (tails.get(name) ?? Promise.resolve()).then(() => new Promise((r) => setTimeout(r, 1))).then(callback);
      // The stored tail swallows the error, so a failed callback does not block the requests
      // behind it; the caller still gets the rejection.
      tails.set(name, result.catch(() => undefined));
      return result;
    },
  };
}

describe('the lock across windows (with the browser lock manager)', () => {
  let locks: ReturnType<typeof fakeLocks>;
  // A name of its own per test: a hold is let go a task after its last job, which may be after the test.
  let name = '';
  let count = 0;
  beforeEach(() => {
    name = `db-${++count}`;
    locks = fakeLocks();
    vi.stubGlobal('navigator', { locks });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs jobs awaited one after another under one request, each after the previous one ended', async () => {
    const steps: string[] = [];
    for (let i = 0; i < 5; i++) {
      await withWindowLock(name, async () => {
        steps.push(`${i} start`);
        await Promise.resolve();
        steps.push(`${i} end`);
      });
    }
    expect(steps).toEqual([0, 1, 2, 3, 4].flatMap((i) => [`${i} start`, `${i} end`]));
    // Five jobs but one request: the lock stays held across the short gap between one job's end
    // and the next call.
    expect(locks.requests).toEqual([name]);
  });

  it('keeps issue order and a failed job from stopping the others, and lets go so another window gets its turn', async () => {
    const steps: string[] = [];
    const job = recordingJob(steps);
    const ours = Promise.allSettled([withWindowLock(name, job('a')), withWindowLock(name, job('b', true)), withWindowLock(name, job('c'))]);
    // Another window's request comes after ours and waits for all three.
    const theirs = locks.request(name, job('other window'));
    const results = await ours;
    await theirs;
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(steps).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end', 'other window start', 'other window end']);
    // Once let go, the next job asks again.
    await withWindowLock(name, job('d'));
    // One request for a, b and c together, one from the other window, and one for d, which comes
    // after the lock was let go.
    expect(locks.requests).toEqual([name, name, name]);
  });

  it('fails the jobs waiting for a lock the browser would not give, and asks anew for the next one', async () => {
    locks.refuseNext(new Error('lock refused'));
    const waiting = [withWindowLock(name, async () => 'a'), withWindowLock(name, async () => 'b')];
    // Only one refusal was set up, yet both jobs fail, so they were waiting on the same request.
    for (const w of waiting) await expect(w).rejects.toThrow('lock refused');
    await expect(withWindowLock(name, async () => 'c')).resolves.toBe('c');
  });
});
