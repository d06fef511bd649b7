import { DataItem } from './dto/data_item';
import { isJsonObject, parseJson } from './json_reader';

export const INIT_DATA_ASSET = 'assets/init_data.txt';

/** The items of the initial-data asset, in array order; throws on the first rule broken. */
export function parseInitData(text: string): DataItem[] {
  const top = parseJson(text);
  if (!Array.isArray(top)) throw new Error('initial data: the top-level value must be a JSON array');
  return top.map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`initial data: element ${index} is not a JSON object`);
    return DataItem.fromJson(element);
  });
}
