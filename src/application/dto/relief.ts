import { platform } from '../../platform';
import type { DataItem } from './data_item';
import { isFloatingPointForm, isJsonNumber, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../json_reader';

/** A relief's content that does not decode; names the key at fault. */
export class ReliefDecodeError extends Error {
  override name = 'ReliefDecodeError';
  constructor(
    readonly field: string | null,
    message: string,
  ) {
    super(message);
  }
}

/** The twelve keys of a relief's content, in the order they are read. */
export const RELIEF_KEYS = [
  'number',
  'name',
  'image_source',
  'original_description',
  'localization',
  'date',
  'iconography',
  'customer',
  'stone',
  'lat',
  'lon',
  'map',
] as const;

const TEXT_KEYS_BEFORE = RELIEF_KEYS.slice(0, 9);

function text(obj: JsonObject, key: string): string {
  if (!(key in obj)) throw new ReliefDecodeError(key, `missing "${key}"`);
  const v = obj[key];
  if (typeof v !== 'string') throw new ReliefDecodeError(key, `"${key}" must be a JSON string`);
  return v;
}

// "lat"/"lon" must be written with a fraction or exponent: 0.0 decodes, 0 is an
// integer and fails, as does a number given as a string.
function floating(obj: JsonObject, key: string): number {
  if (!(key in obj)) throw new ReliefDecodeError(key, `missing "${key}"`);
  const v: JsonValue = obj[key];
  if (!isJsonNumber(v)) throw new ReliefDecodeError(key, `"${key}" must be a JSON number`);
  if (!isFloatingPointForm(v)) throw new ReliefDecodeError(key, `"${key}" must be written in floating-point form, got ${v.value}`);
  return Number(v.value);
}

/** One relief, decoded from a stored content record. Immutable. */
export class Relief {
  private constructor(
    readonly number: string,
    readonly name: string,
    readonly image_source: string,
    readonly original_description: string,
    readonly localization: string,
    readonly date: string,
    readonly iconography: string,
    readonly customer: string,
    readonly stone: string,
    readonly lat: number,
    readonly lon: number,
    readonly map: string,
  ) {
    Object.freeze(this);
  }

  /** "MV_3", "K3_1": names the relief's photographs and selects its captions. */
  get key(): string {
    return `${this.stone}_${this.number}`;
  }

  /** Reads the keys in a fixed order and fails at the first one absent or of the wrong kind. */
  static fromJson(obj: JsonObject): Relief {
    const texts = TEXT_KEYS_BEFORE.map((k) => text(obj, k));
    const lat = floating(obj, 'lat');
    const lon = floating(obj, 'lon');
    const map = text(obj, 'map');
    const [number, name, imageSource, description, localization, date, iconography, customer, stone] = texts;
    return new Relief(number, name, imageSource, description, localization, date, iconography, customer, stone, lat, lon, map);
  }

  /** Decodes a relief's content text; malformed JSON is also logged. */
  static fromContentText(content: string): Relief {
    let parsed: JsonValue | undefined;
    try {
      parsed = parseJson(content);
    } catch (e) {
      platform().log('exception');
      platform().log(e instanceof Error ? e.message : String(e));
      throw new ReliefDecodeError(null, `content is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!isJsonObject(parsed)) throw new ReliefDecodeError(null, 'content is not a JSON object');
    return Relief.fromJson(parsed);
  }

  static fromDataItem(item: DataItem): Relief {
    if (typeof item.content !== 'string') throw new ReliefDecodeError(null, 'content is not a text');
    return Relief.fromContentText(item.content);
  }
}
