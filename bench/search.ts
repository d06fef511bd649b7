// The relief search on a collection of 1,000 reliefs (the 60 packaged ones
// repeated under new keys): preparing the texts when the search opens, and one
// search per keystroke while typing typical queries letter by letter. Timed in
// Node, which runs the same code as the phone's web view, only on a faster CPU.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Relief } from '../src/application/dto/relief';
import { isJsonObject, parseJson } from '../src/application/json_reader';
import { buildSearchIndex, searchReliefs } from '../src/search/relief_search';
import { figure } from './figure';

const RELIEFS = 1_000;
const BUILDS = 25;
const TYPED = ['srdce jezisovo', 'kalvaria', 'mv 5', 'K11', 'okridlena hlavicka anjela', 'zvonica', 'pan jezis pada', 'nahrobok 1911'];

function sampleContents(): Record<string, unknown>[] {
  const path = fileURLToPath(new URL('../public/assets/init_data.txt', import.meta.url));
  const records = JSON.parse(readFileSync(path, 'utf8')) as { content: string }[];
  return records.map((r) => JSON.parse(r.content) as Record<string, unknown>);
}

function collection(n: number): Relief[] {
  const samples = sampleContents();
  return Array.from({ length: n }, (_, i) => {
    const content = { ...samples[i % samples.length] };
    content.number = `${Number(content.number) + 100 * Math.floor(i / samples.length)}`;
    // Back through the app's own reader, so "lat"/"lon" keep their floating-point form.
    const text = JSON.stringify(content).replace(/"lat":(-?\d+)(,|})/, '"lat":$1.0$2').replace(/"lon":(-?\d+)(,|})/, '"lon":$1.0$2');
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) throw new Error('sample content is not an object');
    return Relief.fromJson(parsed);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};

export async function benchSearch(): Promise<string[]> {
  const reliefs = collection(RELIEFS);
  const keystrokes = TYPED.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

  // Warm-up: let the JIT see both paths first, as the phone does after the first few letters.
  for (let i = 0; i < 3; i++) {
    const index = buildSearchIndex(reliefs);
    for (const q of keystrokes) searchReliefs(index, q);
  }

  const builds: number[] = [];
  for (let i = 0; i < BUILDS; i++) {
    const t = performance.now();
    buildSearchIndex(reliefs);
    builds.push(performance.now() - t);
  }
  const index = buildSearchIndex(reliefs);
  const queries: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const q of keystrokes) {
      const t = performance.now();
      searchReliefs(index, q);
      queries.push(performance.now() - t);
    }
  }
  return [
    figure(`preparing ${RELIEFS} reliefs for search when it opens, median of ${BUILDS}`, percentile(builds, 0.5), 'ms', { op: '<', limit: 50 }),
    figure(`preparing ${RELIEFS} reliefs for search, slowest of ${BUILDS}`, Math.max(...builds), 'ms'),
    figure(`one search per keystroke over ${RELIEFS} reliefs, p95 of ${queries.length}`, percentile(queries, 0.95), 'ms', { op: '<', limit: 4 }),
  ];
}
