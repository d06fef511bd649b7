// Draws the whole packaged sample content from source.json into a content
// folder (default: public/): the initial-data asset, every relief's pictures,
// the wall pictures, the home pictures, the web app icons and the island map tiles.
//
//   npm run content:generate [folder]

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndReport } from './check_report';
import { allJobs, drawingProblems, islandScene, type Job } from './jobs';
import { HOME_PICTURES, ICON_PICTURES, INIT_DATA, PHOTO_FOLDERS } from './layout_paths';
import { initDataText, loadSource } from './source';
import { runOnWorkers } from './worker_pool';

const DEFAULT_OUT = fileURLToPath(new URL('../../public/', import.meta.url));

async function main(): Promise<void> {
  const outDir = resolve(process.argv[2] ?? DEFAULT_OUT);
  const started = Date.now();
  const source = loadSource();
  const scene = islandScene(source);
  const problems = drawingProblems(source, scene);
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exitCode = 1;
    return;
  }

  // Everything under these paths is generated; clear it so nothing stale stays packaged.
  for (const folder of PHOTO_FOLDERS) rmSync(join(outDir, 'images', folder), { recursive: true, force: true });
  rmSync(join(outDir, 'images', 'maps'), { recursive: true, force: true });
  for (const path of [...Object.values(HOME_PICTURES), ...ICON_PICTURES.map((i) => i.path), ...source.walls.map((w) => w.file)]) rmSync(join(outDir, path), { force: true });
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  writeFileSync(join(outDir, INIT_DATA), initDataText(source));

  await runPool(allJobs(source), outDir);
  console.log(`generated ${source.reliefs.length} reliefs into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // what was drawn must pass the same check an editor runs
  if (!(await checkAndReport(outDir))) process.exitCode = 1;
}

/** Runs the jobs on worker threads, longest first, as many at once as the machine has cores to spare. */
async function runPool(jobs: Job[], outDir: string): Promise<void> {
  const size = Math.max(1, Math.min(12, availableParallelism() - 1, jobs.length));
  await runOnWorkers(new URL('./generate_worker.ts', import.meta.url), jobs, { size, workerData: { outDir } });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
