/*
 * Defines the content record and its conversions. An element of the initial asset enters through
 * fromJson with id 0, gets its real id through withId, and is written with toMap; fromMap reads it
 * back. Both readers throw on a bad field instead of repairing it, so a DataItem they return has
 * passed their checks.
 */
import { formatDateTime, parseDateTime, FormatException, type DateTime } from '../date_time';
import { textForm, toPlainJson, type JsonObject } from '../json_reader';

/** A stored value of the wrong kind; reading the record fails. */
export class RecordTypeError extends Error {
  override name = 'RecordTypeError';
}

/**
 * Checks one entry and narrows its type for the caller. JSON.stringify gives undefined for a
 * missing entry, hence the fallback to "nothing" in the message.
 */
function requireType<T>(map: Record<string, unknown>, key: string, ok: (v: unknown) => v is T, kind: string): T {
  const v = map[key];
  if (!ok(v)) throw new RecordTypeError(`"${key}" must be ${kind}, got ${JSON.stringify(v) ?? 'nothing'}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * Beyond 2^53 - 1 neighbouring integers share one double, so such ids and versions are refused
 * along with fractions and NaN.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** One content record as the local store keeps it. */
export class DataItem {
  constructor(
    readonly id: number,
    readonly apiId: string,
    readonly type: string,
    readonly version: number,
    readonly content: unknown,
    readonly created: DateTime,
  ) {}

  /**
   * Returns a copy; the fields are readonly, so the original keeps its id.
   */
  withId(id: number): DataItem {
    return new DataItem(id, this.apiId, this.type, this.version, this.content, this.created);
  }

  /** The stored record value. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      apiId: this.apiId,
      type: this.type,
      version: this.version,
      // An item without content still stores the entry, as null.
      content: this.content === undefined ? null : this.content,
      created: formatDateTime(this.created),
    };
  }

  static fromMap(map: unknown): DataItem {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new RecordTypeError('a stored record must be a map');
    }
    const m = map as Record<string, unknown>;
    const id = requireType(m, 'id', isInteger, 'an integer');
    const apiId = requireType(m, 'apiId', isString, 'a text');
    const type = requireType(m, 'type', isString, 'a text');
    const version = requireType(m, 'version', isInteger, 'an integer');
    const created = requireType(m, 'created', isString, 'a text');
    // Content passes through unchecked, whatever its kind. A created text that is no valid date
    // throws a FormatException here, not a RecordTypeError.
    return new DataItem(id, apiId, type, version, m.content, parseDateTime(created));
  }

  /** One element of the initial-data asset. An "id" in it never sets the item's id. */
  static fromJson(obj: JsonObject): DataItem {
    const apiId = obj.apiId;
    if (typeof apiId !== 'string') throw new RecordTypeError(`"apiId" must be a text, got ${textForm(apiId)}`);
    const type = textForm(obj.type);
    const versionText = textForm(obj.version);
    // Tests the written form, so 7 and "7" both pass while 7.0 and 7.5 fail.
    if (!/^[+-]?\d+$/.test(versionText)) throw new FormatException(`"version" is not a whole number: ${versionText}`);
    const version = Number(versionText);
    // A long run of digits passes the pattern but may not fit: 9007199254740992 is 2^53 and is
    // refused.
    if (!Number.isSafeInteger(version)) throw new FormatException(`"version" is out of range: ${versionText}`);
    const content = obj.content === undefined ? undefined : toPlainJson(obj.content);
    const created = parseDateTime(textForm(obj.created));
    return new DataItem(0, apiId, type, version, content, created);
  }
}
