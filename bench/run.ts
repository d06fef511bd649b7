// `npm run bench`: every benchmark in turn, each figure on its own line.
import { benchBrowserStartup } from './browser_startup';

type Bench = { name: string; load: () => Promise<() => Promise<string[]>> };

const benches: Bench[] = [
  { name: 'database (Node)', load: async () => (await import('./docdb_node')).benchDocdbNode },
  { name: 'browser start-up', load: async () => benchBrowserStartup },
  { name: 'wall map gestures', load: async () => (await import('./wall_map')).benchWallMap },
  { name: 'island map headings', load: async () => (await import('./island_map')).benchIslandMap },
];

for (const bench of benches) {
  console.log(`\n## ${bench.name}`);
  try {
    const run = await bench.load();
    for (const line of await run()) console.log(line);
  } catch (e) {
    console.log(`(not run: ${e instanceof Error ? e.message : String(e)})`);
  }
}
