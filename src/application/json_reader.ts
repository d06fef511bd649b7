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

// An object that names a member twice is valid JSON; like JSON.parse, the
// reader keeps the last value (lossless-json refuses such objects by default).
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

// Strings whole (so that digits inside them are passed over), and number tokens.
const STRING_OR_NUMBER = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d[\d.eE+-]*/g;

/**
 * Whether every number of the text reads back as written once the native
 * parser has made it a JavaScript number (7, -12, 0.5, but not 7.0, -0 or
 * 1E3): its text then follows from its value, and nothing is lost.
 */
function numbersKeepTheirText(text: string): boolean {
  for (const [token] of text.matchAll(STRING_OR_NUMBER)) {
    if (token[0] !== '"' && String(Number(token)) !== token) return false;
  }
  return true;
}

const asLossless = (_key: string, value: unknown): unknown => (typeof value === 'number' ? new LosslessNumber(String(value)) : value);

export function parseJson(text: string): JsonValue {
  // The packaged records hold their texts in strings and write only whole
  // numbers: the native parser reads those many times faster than the
  // lossless one, which every other text, and every malformed one (for its
  // error), still goes to.
  if (numbersKeepTheirText(text)) {
    try {
      return JSON.parse(text, asLossless) as JsonValue;
    } catch {
      // the lossless parser names the fault
    }
  }
  return parse(text, undefined, { onDuplicateKey: lastValueWins }) as JsonValue;
}

export interface RepeatedMember {
  /** Where the object sits: member names and array indexes from the top. */
  path: (string | number)[];
  name: string;
}

/**
 * The member names that an object of a well-formed JSON text names more than
 * once, each repeat once, in text order. The reader takes the last value; an
 * editor most likely meant another name.
 */
export function repeatedMembers(text: string): RepeatedMember[] {
  const found: RepeatedMember[] = [];
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (path: (string | number)[]): void => {
    skipSpace();
    const c = text[i];
    if (c === '{') {
      i++;
      const seen = new Set<string>();
      const reported = new Set<string>();
      skipSpace();
      while (text[i] !== '}') {
        if (text[i] === ',') {
          i++;
          skipSpace();
        }
        const name = readString();
        if (seen.has(name) && !reported.has(name)) {
          reported.add(name);
          found.push({ path, name });
        }
        seen.add(name);
        skipSpace();
        i++; // the colon
        value([...path, name]);
        skipSpace();
      }
      i++;
    } else if (c === '[') {
      i++;
      skipSpace();
      for (let index = 0; text[i] !== ']'; index++) {
        if (text[i] === ',') i++;
        value([...path, index]);
        skipSpace();
      }
      i++;
    } else if (c === '"') {
      readString();
    } else {
      while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
    }
  };
  parseJson(text);
  value([]);
  return found;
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
