// Start-up cost of the document database on the machine's file system:
// open, deleteAll, N awaited inserts, for a first start (new file) and a
// later one (file holding the previous N records).

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from '../src/docdb';
import { nodeFileSystem } from '../src/platform/node_file_system';
import { runStartupCycle } from './docdb_startup_cycle';

const SIZES = [1_000, 10_000] as const;

async function timedStart(path: string, n: number): Promise<number> {
  const started = performance.now();
  const db = await openDatabase(path, nodeFileSystem);
  await runStartupCycle(db, n);
  const elapsed = performance.now() - started;
  await db.close();
  return elapsed;
}

export async function benchDocdbNode(): Promise<string[]> {
  const folder = await mkdtemp(join(tmpdir(), 'docdb-bench-'));
  const first = new Map<number, number>();
  const later = new Map<number, number>();
  try {
    for (const n of SIZES) {
      const path = join(folder, `bench-${n}.db`);
      first.set(n, await timedStart(path, n));
      later.set(n, await timedStart(path, n));
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  const [small, large] = SIZES;
  const lines: string[] = [];
  for (const [label, times] of [
    ['first start', first],
    ['later start', later],
  ] as const) {
    for (const n of SIZES) lines.push(`docdb node ${label}, N=${n}: ${times.get(n)!.toFixed(0)} ms`);
    const ratio = times.get(large)! / times.get(small)!;
    lines.push(`docdb node ${label}, ratio N=${large}/N=${small}: ${ratio.toFixed(2)} (goal ≤ 12; N=${large} goal < 2000 ms)`);
  }
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  for (const line of await benchDocdbNode()) console.log(line);
}
