// Spreads tasks over worker threads: each worker is sent its next task as soon
// as it answers the last one, so slow tasks do not hold the others up.

import { Worker } from 'node:worker_threads';

export type PoolOptions = {
  /** How many workers to start. */
  size: number;
  /** Handed to every worker as its `workerData`. */
  workerData?: unknown;
};

/**
 * Runs `tasks` on `size` workers of `script`, each task posted as one message
 * and answered by one; resolves with the answers in task order. The first
 * worker error rejects, and every worker is stopped either way.
 */
export async function runOnWorkers<Task, Answer>(script: URL, tasks: readonly Task[], options: PoolOptions): Promise<Answer[]> {
  const answers: Answer[] = new Array(tasks.length);
  let next = 0;
  const workers = Array.from({ length: options.size }, () => new Worker(script, { workerData: options.workerData }));
  try {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((done, fail) => {
            let current = 0;
            const send = () => {
              if (next >= tasks.length) return done();
              current = next++;
              w.postMessage(tasks[current]);
            };
            w.on('message', (answer: Answer) => {
              answers[current] = answer;
              send();
            });
            w.on('error', fail);
            send();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return answers;
}
