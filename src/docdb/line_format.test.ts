/*
 * Holds encodeValue to the output of the lossless writer, whichever of its two paths a value
 * takes. Plain data goes to the native writer and the rest to the lossless one, so a difference
 * between them would show here as a changed file text.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, stringify } from 'lossless-json';
import { encodeValue } from './line_format';

const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
let deep: unknown = 'bottom';
// Forty levels exceed the plain-data limit of 32, which forces the lossless path.
for (let i = 0; i < 40; i++) deep = { i, next: deep };

describe('record values are written as the lossless writer writes them', () => {
  it.each([
    ['a stored item', { id: 3, apiId: 'relief-MV_3', type: 'relief', version: 1, content: '{"lat":-910.0}', created: '2024-04-18T09:00:00.000' }],
    ['numbers of every kind', [0, -0, 1.5, 1e21, 1e-7, NaN, Infinity, -Infinity, 2 ** 60]],
    ['texts with escapes', ['"\\', '\u2028\u2029', '\ud800', '😀', '\u0000\u001f', 'á č ľ']],
    ['undefined members and holes', { a: undefined, b: [undefined, 1], c: null }],
    ['integer-like keys', { b: 1, 2: 'two', a: { 1: true, 0: false } }],
    ['an object without prototype', Object.assign(Object.create(null) as object, { x: 1 })],
    ['a lossless number', { lat: new LosslessNumber('340.0'), n: [new LosslessNumber('7')] }],
    ['a date', { at: new Date(Date.UTC(2024, 3, 18)) }],
    ['a big integer', { n: 12345678901234567890n }],
    ['an object with toJSON', { v: { toJSON: () => 'mine' } }],
    ['a deep value', deep],
  ])('%s', (_name, value) => {
    expect(encodeValue(value)).toBe(stringify(value));
  });

  it('has no text for undefined and refuses a cycle as before', () => {
    expect(encodeValue(undefined)).toBeUndefined();
    // The depth limit ends the plain-data check on a cycle; the lossless writer then throws.
    expect(() => encodeValue(cyclic)).toThrow();
  });
});
