// Writes the initial-data asset in the exact form the app reads it: one JSON
// array, one element per relief whose "content" is a text holding the relief's
// twelve keys in order, with "lat" and "lon" always in floating-point form.
// The content tools, the test fixtures and the benchmarks all write records
// here, so none of them can drift from what the app accepts.
//
// It works on JSON tokens (each value already written as JSON text) under the
// typed helpers, so a test can still write a value exactly as it likes, such
// as an integer "lat" the app must refuse.

import { RELIEF_KEYS } from './dto/relief';

export type ReliefKey = (typeof RELIEF_KEYS)[number];

/** A relief's content as values: "lat" and "lon" numbers, every other key a text. */
export type ReliefContent = { readonly [K in ReliefKey]: K extends 'lat' | 'lon' ? number : string };

/** One element of the asset; `content` as values, or as the content's whole text. */
export type ContentRecord = {
  readonly apiId: string;
  readonly type: string;
  readonly version: number | string;
  readonly created: string;
  readonly content: ReliefContent | string;
};

/** JSON members as raw tokens by name, written in insertion order. */
export type JsonTokens = Readonly<Record<string, string>>;

/**
 * A JSON number in floating-point form: the app rejects "lat" and "lon"
 * written as integers, so 120 is written 120.0.
 */
export function floatText(v: number): string {
  if (!Number.isFinite(v)) throw new Error(`not a finite number: ${v}`);
  const s = String(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** A JSON object from raw member tokens, with no spaces. */
export function jsonObjectText(members: JsonTokens): string {
  return `{${Object.entries(members)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(',')}}`;
}

/** The content's members as tokens, in the order the app reads them. */
export function reliefTokens(r: ReliefContent): Record<ReliefKey, string> {
  const tokens = {} as Record<ReliefKey, string>;
  for (const k of RELIEF_KEYS) {
    const v = r[k];
    tokens[k] = typeof v === 'number' ? floatText(v) : JSON.stringify(v);
  }
  return tokens;
}

/** The text stored as a relief record's "content". */
export function reliefContentText(r: ReliefContent): string {
  return jsonObjectText(reliefTokens(r));
}

/** One element's members as tokens: "apiId", "type", "version", "content", "created". */
export function recordTokens(record: ContentRecord): Record<'apiId' | 'type' | 'version' | 'content' | 'created', string> {
  const content = typeof record.content === 'string' ? record.content : reliefContentText(record.content);
  return {
    apiId: JSON.stringify(record.apiId),
    type: JSON.stringify(record.type),
    version: JSON.stringify(record.version),
    content: JSON.stringify(content),
    created: JSON.stringify(record.created),
  };
}

/** The asset's text from its elements' tokens: one element per line, in order. */
export function initDataText(elements: readonly JsonTokens[]): string {
  return `[\n${elements.map((e) => `  ${jsonObjectText(e)}`).join(',\n')}\n]\n`;
}

/** The asset's text holding these records in this order. */
export function initDataOf(records: readonly ContentRecord[]): string {
  return initDataText(records.map(recordTokens));
}
