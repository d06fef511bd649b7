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

/**
 * Runs `job` while holding the lock `name`, across every window of this origin
 * where the browser has Web Locks, otherwise within this process. Not
 * re-entrant: a job must not ask for the lock it holds.
 */
export function withWindowLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(name, job) : runInQueue(name, job);
}
