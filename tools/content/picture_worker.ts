// Decodes a batch of pictures off the main thread for the content check.

import { parentPort } from 'node:worker_threads';
import { readPicture } from './picture_file';

parentPort!.on('message', (paths: string[]) => {
  parentPort!.postMessage(paths.map(readPicture));
});
