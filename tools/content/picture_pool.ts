// Reads pictures for the content check on worker threads: decoding hundreds
// of photographs is the slow part of the check.

import { availableParallelism } from 'node:os';
import type { PictureReader } from './content_check';
import type { PictureInfo } from './picture_file';
import { runOnWorkers } from './worker_pool';

export const readPicturesInWorkers: PictureReader = async (paths) => {
  const size = Math.max(1, Math.min(8, availableParallelism() - 1));
  const batch = 16;
  const batches: string[][] = [];
  for (let start = 0; start < paths.length; start += batch) batches.push(paths.slice(start, start + batch));
  const answers = await runOnWorkers<string[], PictureInfo[]>(new URL('./picture_worker.ts', import.meta.url), batches, { size });
  return answers.flat();
};
