/*
 * Tests how Relief.fromDataItem turns a record's content text into a relief, and which error it
 * gives when it cannot. Content is assembled from raw JSON text, so a case controls exactly how
 * each value is written. The platform is there for its log, which shows whether the JSON parser
 * was reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Relief } from './relief';
import { DataItem } from './data_item';
import { jsonObjectText } from '../init_data_writer';
import { parseDateTime } from '../date_time';
import { setPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';

/**
 * The values are JSON text, not JavaScript values: '0' and '0.0' are the same number but must be
 * treated differently. The order matters too, as one test relies on lat standing before map.
 */
const FIELDS: Record<string, string> = {
  number: '"3"',
  name: '"Svätý Jozef"',
  image_source: '"assets"',
  original_description: '"Popis"',
  localization: '"Trstená"',
  date: '"1843"',
  iconography: '"Jozef s Ježiškom"',
  customer: '"Obec"',
  stone: '"MV"',
  lat: '49.4072',
  lon: '19.5161',
  map: '"map_MV_3"',
};

/** Relief content text with some fields replaced (JSON text) or removed (null). */
function content(changes: Record<string, string | null> = {}): string {
  // A null here drops the key, while the text 'null' keeps it with a JSON null as its value.
  const all = { ...FIELDS, ...changes };
  return jsonObjectText(Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => e[1] !== null)));
}

const item = (c: unknown) => new DataItem(1, 'a', 't', 1, c, parseDateTime('2021-01-01'));

let p: NodePlatform;
beforeEach(() => {
  // Decoding needs no files and no position, so the folders do not exist and the position is an
  // error. A new platform for each test also means an empty log.
  p = createNodePlatform({ documentsDir: '/nonexistent', assetsDir: '/nonexistent', position: new Error('no location here') });
  setPlatform(p);
});

describe('Relief decoding', () => {
  it('decodes every field and forms the key', () => {
    const r = Relief.fromDataItem(item(content()));
    expect(r).toMatchObject({ number: '3', name: 'Svätý Jozef', stone: 'MV', lat: 49.4072, lon: 19.5161, map: 'map_MV_3' });
    expect(r.key).toBe('MV_3');
  });

  // A point makes the number acceptable, with or without an exponent: 4.9e1 is read as 49,
  // although a plain 49 would be refused.
  it.each([
    ['lat 0.0', { lat: '0.0' }, 0],
    ['lat in exponent form', { lat: '4.9e1' }, 49],
    ['lat negative', { lat: '-12.5' }, -12.5],
  ])('accepts %s', (_label, changes, lat) => {
    expect(Relief.fromDataItem(item(content(changes))).lat).toBe(lat);
  });

  it.each([
    ['lat written as an integer', { lat: '0' }, 'lat'],
    ['lon written as an integer', { lon: '19' }, 'lon'],
    ['lat given as a string', { lat: '"49.4"' }, 'lat'],
    ['name given as a number', { name: '5' }, 'name'],
    ['missing map', { map: null }, 'map'],
    ['missing number', { number: null }, 'number'],
    ['null date', { date: 'null' }, 'date'],
  ])('rejects %s, naming the key', (_label, changes, field) => {
    expect(() => Relief.fromDataItem(item(content(changes)))).toThrow(expect.objectContaining({ field }));
  });

  it('fails at the first bad key in table order', () => {
    // Two keys are bad: map is missing and lat is a whole number. The error names lat, so keys are
    // checked one by one, not first for presence and then for type.
    expect(() => Relief.fromDataItem(item(content({ map: null, lat: '1' })))).toThrow(expect.objectContaining({ field: 'lat' }));
  });

  it('ignores extra keys and trims nothing', () => {
    const r = Relief.fromDataItem(item(content({ extra: '[1,2]', number: '"3 "' })));
    // The trailing space of the number "3 " survives into the key.
    expect(r.key).toBe('MV_3 ');
  });

  it.each([[42], [null], [{ name: 'x' }]])('rejects content that is not a text (%j)', (c) => {
    expect(() => Relief.fromDataItem(item(c))).toThrow();
    // An empty log shows that such content is turned away before the parser, whose failure would
    // log two lines as in the next test.
    expect(p.logs).toEqual([]);
  });

  it('logs "exception" and the parser message for content that is not JSON', () => {
    expect(() => Relief.fromDataItem(item('{"name": '))).toThrow();
    expect(p.logs[0]).toBe('exception');
    expect(p.logs).toHaveLength(2);
    expect(p.logs[1].length).toBeGreaterThan(0);
  });

  it('rejects JSON that is not an object', () => {
    expect(() => Relief.fromDataItem(item('[1]'))).toThrow();
  });
});
