// Bundled into a page of its own by the browser benchmark: the start-up cycle
// (open, deleteAll, N inserts) over the IndexedDB file storage.
import { openDatabase } from '../src/docdb/database';
import { createWebFileSystem } from '../src/platform/web_file_system';
import { runStartupCycle } from './docdb_startup_cycle';

let round = 0;

async function runCycle(n: number): Promise<number> {
  const files = createWebFileSystem(`bench-files-${round++}`);
  const started = performance.now();
  const db = await openDatabase('/documents/bench.db', files);
  await runStartupCycle(db, n);
  const elapsed = performance.now() - started;
  await db.close();
  return elapsed;
}

(window as unknown as { runCycle: typeof runCycle }).runCycle = runCycle;
