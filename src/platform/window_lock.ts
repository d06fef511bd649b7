// Several windows of the guide (two tabs, the installed app beside a tab, a
// browser restoring its session) share one browser store. Work that must not
// interleave with another window's, such as the database's rewrite (write the
// temporary file, delete, rename), runs under a named lock held across windows.

type LockManagerLike = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

/** Within one process (Node, or a browser without Web Locks): jobs under one name run one after another. */
const localQueues = new Map<string, Promise<unknown>>();

function runInQueue<T>(name: string, job: () => Promise<T>): Promise<T> {
  const before = localQueues.get(name) ?? Promise.resolve();
  const result = before.then(job, job);
  const settled = result.catch(() => undefined);
  localQueues.set(name, settled);
  void settled.then(() => {
    if (localQueues.get(name) === settled) localQueues.delete(name);
  });
  return result;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

interface QueuedJob {
  run(): Promise<void>;
  fail(error: unknown): void;
}

/** Jobs of this window waiting to run under a lock that this window has asked for or holds. */
const holds = new Map<string, QueuedJob[]>();

/** Resolves after the current task, without the clamping of chained timers. */
function afterThisTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Asking for a lock goes through the browser and back, so a window that
 * holds it keeps it for its own jobs issued in the meantime: they run one
 * after another in the order they were issued, under one hold, and the lock
 * is let go at the end of a task in which no job was left. The start-up
 * refill (each insert awaited before the next is issued) then costs one
 * request instead of one per record; another window waits for all of them,
 * as it would have between any two.
 */
function underHeldLock<T>(locks: LockManagerLike, name: string, job: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const queued: QueuedJob = { run: () => Promise.resolve().then(job).then(resolve, reject), fail: reject };
    const waiting = holds.get(name);
    if (waiting) {
      waiting.push(queued);
      return;
    }
    const jobs = [queued];
    holds.set(name, jobs);
    locks
      .request(name, async () => {
        do {
          for (let next = jobs.shift(); next; next = jobs.shift()) await next.run();
          // The callers' continuations run first and may issue the next job.
          await afterThisTask();
        } while (jobs.length > 0);
        holds.delete(name);
      })
      .catch((error: unknown) => {
        // The lock itself failed: no job left for this hold can run.
        if (holds.get(name) === jobs) holds.delete(name);
        for (const next of jobs.splice(0)) next.fail(error);
      });
  });
}

/**
 * Runs `job` while holding the lock `name`, across every window of this origin
 * where the browser has Web Locks, otherwise within this process. Not
 * re-entrant: a job must not ask for the lock it holds.
 */
export function withWindowLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? underHeldLock(locks, name, job) : runInQueue(name, job);
}
