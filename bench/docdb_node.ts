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
import { figure } from './figure';

/**
 * Smallest first: the ratio below divides the second size's time by the first's.
 */
const SIZES = [1_000, 10_000] as const;

/**
 * Times opening plus the cycle. The close falls outside the measurement but is awaited, so a
 * second call on the same path begins only after it has finished.
 */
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
      // The order matters: this call creates the file in the fresh folder, and the next one opens
      // it with n records already stored.
      first.set(n, await timedStart(path, n));
      later.set(n, await timedStart(path, n));
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  const [small, large] = SIZES;
  // The budget per record that keeps 10,000 records under 2 s, for every size.
  const budget = (n: number) => ({ op: '<' as const, limit: n * 0.2 });
  const lines: string[] = [];
  for (const [label, times] of [
    ['first start (new file)', first],
    ['later start (the file holds the previous start\'s records)', later],
  ] as const) {
    for (const n of SIZES) {
      // The limit grows with the size: 200 ms for 1,000 records, 2,000 ms for 10,000.
      lines.push(figure(`Node database, ${label}: open, empty the store and add ${n.toLocaleString('en')} records one by one`, times.get(n)!, 'ms', budget(n), 0));
    }
    // Ten times the records should take about ten times as long, so the limit of 12 leaves a fifth
    // for overhead: 150 ms and 1,650 ms give 11, which meets it.
    const ratio = times.get(large)! / times.get(small)!;
    lines.push(
      figure(
        `Node database, ${label}: time for ${large.toLocaleString('en')} records ÷ time for ${small.toLocaleString('en')} (${large / small} when each record costs the same)`,
        ratio,
        '×',
        { op: '<=', limit: 12 },
      ),
    );
  }
  return lines;
}

// Runs only when started as a script, not on import; resolving the path first lets a relative
// argument match the module's absolute URL.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  for (const line of await benchDocdbNode()) console.log(line);
}
