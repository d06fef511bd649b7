// A generator worker: builds the scene once, then runs the jobs it is sent.

import { parentPort, workerData } from 'node:worker_threads';
import { islandScene, runJob, type Job } from './jobs';
import { loadSource } from './source';

const source = loadSource();
const scene = islandScene(source);
const outDir = (workerData as { outDir: string }).outDir;

parentPort!.on('message', (job: Job) => {
  runJob(source, scene, job, outDir);
  parentPort!.postMessage('done');
});
