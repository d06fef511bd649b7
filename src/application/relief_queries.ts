import { DataItemDao } from '../domain/data_item_dao';
import { Relief } from './dto/relief';

// Every query reads the store anew and decodes every record; one record that
// does not decode fails the whole query (no partial lists).
async function queryReliefs(keep: (r: Relief) => boolean): Promise<Relief[]> {
  const dao = new DataItemDao();
  const items = await dao.getAllSortedByName();
  return items.map((item) => Relief.fromDataItem(item)).filter(keep);
}

/** All reliefs, for the island map. */
export const getAllReliefs = () => queryReliefs(() => true);

/** Reliefs whose section code is exactly `code` (the wall maps). */
export const getReliefsWithStone = (code: string) => queryReliefs((r) => r.stone === code);

/** Reliefs whose section code contains `code` (the section lists: "K" takes "K3", "K11"). */
export const getReliefsContaining = (code: string) => queryReliefs((r) => r.stone.includes(code));
