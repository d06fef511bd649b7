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
      reliefs.push(decoded(item));
    } catch (e) {
      platform().log(`skipped record ${item.id} (${item.apiId}): ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return reliefs;
}

/**
 * A relief is a function of its record's content text alone and never
 * changes, and every start refills the store with the same texts: a text
 * decoded once in the visit is not parsed again. Only what decodes is kept,
 * so a wrong record is reported by every query that meets it.
 */
const decodedTexts = new Map<string, Relief>();
const MOST_KEPT = 2000;

function decoded(item: DataItem): Relief {
  const text = item.content;
  const known = typeof text === 'string' ? decodedTexts.get(text) : undefined;
  if (known) return known;
  const relief = Relief.fromDataItem(item);
  if (decodedTexts.size >= MOST_KEPT) decodedTexts.clear();
  if (typeof text === 'string') decodedTexts.set(text, relief);
  return relief;
}

/**
 * Decodes the stored records ahead of the first list, while the home screen
 * waits for a tap; says nothing of a record that does not decode (the query
 * that meets it does).
 */
export async function prepareReliefs(): Promise<void> {
  for (const item of await new DataItemDao().getAllSortedByName()) {
    try {
      decoded(item);
    } catch {
      // reported by the queries
    }
  }
}

// Every query reads the store anew; a record's text is decoded once in the visit.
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
