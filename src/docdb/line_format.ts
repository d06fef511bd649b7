// One line of the database file: a compact JSON object. Writers build the
// text by hand so the keys always come out in the same order.

import { stringify } from 'lossless-json';

/** Name of the store used when a line carries no "store" entry. */
export const MAIN_STORE = '_main';

export type RecordKey = number;

export interface MetaLine {
  kind: 'meta';
  version: unknown;
  codec: boolean;
}

export interface RecordLine {
  kind: 'record';
  store: string;
  key: RecordKey;
  /** undefined when the line has no "value" entry. */
  value: unknown;
}

export interface DeletionLine {
  kind: 'deletion';
  store: string;
  key: RecordKey;
}

/**
 * What one line of text turned out to be. 'not-json' does not parse;
 * 'invalid' parses but is no usable line (not an object, a key or store of the
 * wrong kind); 'unknown' is a JSON object with neither a "key" nor a "version"
 * entry.
 */
export type ParsedLine =
  | MetaLine
  | RecordLine
  | DeletionLine
  | { kind: 'not-json' }
  | { kind: 'invalid' }
  | { kind: 'unknown' };

const NOT_JSON = { kind: 'not-json' } as const;
const INVALID = { kind: 'invalid' } as const;

export function parseLine(text: string): ParsedLine {
  let obj: unknown;
  try {
    obj = JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return INVALID;
  const map = obj as Record<string, unknown>;
  if ('key' in map) {
    const key = map.key;
    const store = map.store ?? MAIN_STORE;
    // Only numeric keys are ever written; anything else cannot be addressed.
    // Beyond 2^53 numbers no longer step by one, so no key could follow such a
    // key: the line can only be damage.
    if (typeof key !== 'number' || Math.abs(key) > Number.MAX_SAFE_INTEGER || typeof store !== 'string') return INVALID;
    if (map.deleted === true) return { kind: 'deletion', store, key };
    return { kind: 'record', store, key, value: map.value };
  }
  if ('version' in map) return { kind: 'meta', version: map.version, codec: 'codec' in map };
  return { kind: 'unknown' };
}

export function encodeMeta(version: unknown): string {
  return `{"version":${encodeValue(version) ?? 'null'},"docbase":1}\n`;
}

function storePart(store: string): string {
  return store === MAIN_STORE ? '' : `,"store":${JSON.stringify(store)}`;
}

/** valueText is the JSON text of the value, or undefined for a record without value. */
export function encodeRecord(store: string, key: RecordKey, valueText: string | undefined): string {
  const value = valueText === undefined ? '' : `,"value":${valueText}`;
  return `{"key":${JSON.stringify(key)}${storePart(store)}${value}}\n`;
}

export function encodeDeletion(store: string, key: RecordKey): string {
  return `{"key":${JSON.stringify(key)},"deleted":true${storePart(store)}}\n`;
}

/**
 * Compact JSON text of a record value; numbers parsed without loss keep the
 * digits they were written with. undefined when the value has no JSON form.
 */
export function encodeValue(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  // Plain data is written alike by both; the native writer is many times faster.
  if (isPlainData(value, 0)) return JSON.stringify(value);
  return stringify(value) ?? undefined;
}

/** Deeper values go to the lossless writer, which deals with cycles as before. */
const PLAIN_DEPTH = 32;

/**
 * Texts, numbers, booleans, null, and arrays and plain objects of them
 * (undefined members included): no lossless numbers, big integers, dates or
 * other objects with a JSON form of their own.
 */
function isPlainData(value: unknown, depth: number): boolean {
  if (value === null || value === undefined) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object': {
      if (depth >= PLAIN_DEPTH) return false;
      if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1));
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) return false;
      for (const key in value) if (!isPlainData((value as Record<string, unknown>)[key], depth + 1)) return false;
      return true;
    }
    default:
      return false;
  }
}
