import { parse, isLosslessNumber, LosslessNumber } from 'lossless-json';

// JSON.parse forgets how a number was written (7.0 becomes 7), but the content
// rules tell 49.0 from 49 and a version 7.0 from 7. This reader keeps every
// number as a LosslessNumber whose `value` is its text as written.

export type JsonValue =
  | null
  | boolean
  | string
  | LosslessNumber
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber };

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** True for numbers written with a fraction or an exponent (49.0, 4.9e1), false for 49. */
export function isFloatingPointForm(value: LosslessNumber): boolean {
  return /[.eE]/.test(value.value);
}

/** The same value with numbers as plain JS numbers, for storing. */
export function toPlainJson(value: JsonValue): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}

/** The text form of a JSON value as the content rules read it: numbers as written, null as "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(toPlainJson(value));
}
