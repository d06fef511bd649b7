// The database work of every start: empty the content store, then insert the
// content records one by one, each awaited. Browser-safe, so the browser
// benchmark runs the same cycle over the IndexedDB file system.

import type { Database } from '../src/docdb/database';
import { reliefContentText, type ReliefContent } from '../src/application/init_data_writer';

export const STARTUP_STORE = 'data_items';

/** A stored value shaped like a content record of a relief, about 600 bytes as a line. */
export function sampleContentRecord(i: number): Record<string, unknown> {
  const relief: ReliefContent = {
    number: String(i),
    name: `Reliéf ${i} – sv. Juraj zabíja draka`,
    image_source: 'assets',
    original_description:
      'Kamenný reliéf s motívom svätca na koni, ktorý kopijou prebodáva draka; ' +
      'okraje sú poškodené, povrch nesie stopy po pôvodnej polychrómii.',
    localization: 'Múr Východ, tretí rad zľava',
    date: '16. storočie',
    iconography: 'sv. Juraj, drak, princezná',
    customer: 'neznámy',
    stone: 'MV',
    lat: 45.0123456,
    lon: 14.5678901,
    map: `MV_${i}`,
  };
  return {
    id: 0,
    apiId: `relief-${String(i).padStart(5, '0')}`,
    type: 'relief',
    version: 1,
    content: reliefContentText(relief),
    created: '2021-06-01 14:05:00.000',
  };
}

/** deleteAll, then n inserts one after another; resolves with the elapsed milliseconds. */
export async function runStartupCycle(db: Database, n: number): Promise<number> {
  const started = performance.now();
  const store = db.store(STARTUP_STORE);
  await store.deleteAll();
  for (let i = 1; i <= n; i++) await store.add(sampleContentRecord(i));
  return performance.now() - started;
}
