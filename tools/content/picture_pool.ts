// Reads pictures for the content check on worker threads: decoding hundreds
// of photographs is the slow part of the check.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PictureReader } from './content_check';
import type { PictureInfo } from './picture_file';

export const readPicturesInWorkers: PictureReader = async (paths) => {
  const size = Math.max(1, Math.min(8, availableParallelism() - 1));
  const batch = 16;
  const results: PictureInfo[] = new Array(paths.length);
  let next = 0;
  const workers = Array.from({ length: size }, () => new Worker(new URL('./picture_worker.ts', import.meta.url)));
  try {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((done, fail) => {
            let start = 0;
            const send = () => {
              if (next >= paths.length) return done();
              start = next;
              next = Math.min(paths.length, next + batch);
              w.postMessage(paths.slice(start, next));
            };
            w.on('message', (infos: PictureInfo[]) => {
              infos.forEach((info, i) => (results[start + i] = info));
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
  return results;
};

