import { DataItemDao } from '../domain/data_item_dao';
import { platform } from '../platform';
import { Relief } from './dto/relief';
import type { DataItem } from './dto/data_item';

/**
 * A record that does not decode is left out and logged, so one wrong value
 * hides one relief rather than every list (the content check reports it to
 * the editors before a release).
 */
function decodeEach(items: readonly DataItem[]): Relief[] {
  const reliefs: Relief[] = [];
  for (const item of items) {
    try {
      reliefs.push(Relief.fromDataItem(item));
    } catch (e) {
      platform().log(`skipped record ${item.id} (${item.apiId}): ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return reliefs;
}

// Every query reads the store anew and decodes every record.
async function queryReliefs(keep: (r: Relief) => boolean): Promise<Relief[]> {
  const dao = new DataItemDao();
  return decodeEach(await dao.getAllSortedByName()).filter(keep);
}

/** All reliefs, for the island map. */
export const getAllReliefs = () => queryReliefs(() => true);

/** Reliefs whose section code is exactly `code` (the wall maps). */
export const getReliefsWithStone = (code: string) => queryReliefs((r) => r.stone === code);

/** Reliefs whose section code contains `code` (the section lists: "K" takes "K3", "K11"). */
export const getReliefsContaining = (code: string) => queryReliefs((r) => r.stone.includes(code));
