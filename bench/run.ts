// `npm run bench`: every benchmark in turn, each figure on its own line.
// `npm run bench -- --skip-build` measures the dist/ already there;
// `--only=tap` runs only the benchmarks whose name contains one of the words.
import { benchBrowserStartup } from './browser_startup';

type Run = (options: { skipBuild?: boolean }) => Promise<string[]>;
/** `buildsApp`: the benchmark builds the app into dist/ unless told to skip it. */
type Bench = { name: string; buildsApp?: boolean; load: () => Promise<Run> };

const benches: Bench[] = [
  { name: 'database (Node)', load: async () => (await import('./docdb_node')).benchDocdbNode },
  { name: 'browser start-up', buildsApp: true, load: async () => benchBrowserStartup },
  { name: 'tap to frame', buildsApp: true, load: async () => (await import('./tap_frames')).benchTapFrames },
  { name: 'wall map gestures', load: async () => (await import('./wall_map')).benchWallMap },
  { name: 'relief search', load: async () => (await import('./search')).benchSearch },
  { name: 'island map headings', buildsApp: true, load: async () => (await import('./island_map')).benchIslandMap },
  { name: 'near me while the phone turns', buildsApp: true, load: async () => (await import('./nearby')).benchNearby },
  { name: 'offline download (web build)', buildsApp: true, load: async () => (await import('./offline_download')).benchOfflineDownload },
];

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
// The first benchmark that builds the app does so for the rest of the run.
let appBuilt = process.argv.includes('--skip-build');
for (const bench of benches.filter((b) => !only || only.some((w) => b.name.includes(w)))) {
  console.log(`\n## ${bench.name}`);
  try {
    const run = await bench.load();
    for (const line of await run({ skipBuild: appBuilt })) console.log(line);
    if (bench.buildsApp) appBuilt = true;
  } catch (e) {
    console.log(`(not run: ${e instanceof Error ? e.message : String(e)})`);
  }
}
