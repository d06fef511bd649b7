/*
 * Checks how a content record is read from its two sources: fromJson takes an element of the
 * initial asset, fromMap a value from the store. The asset side works on the output of parseJson,
 * which keeps the written form of numbers, so 7 and 7.0 can be told apart. Date-times and the
 * parsing of the whole asset are covered too, since a record depends on both.
 */
import { describe, expect, it } from 'vitest';
import { DataItem } from './data_item';
import { formatDateTime, parseDateTime } from '../date_time';
import { parseInitData } from '../init_data';
import { jsonObjectText, recordTokens } from '../init_data_writer';
import { parseJson, type JsonObject } from '../json_reader';

// A valid element with some of its fields replaced (given as JSON text).
function element(fields: string): JsonObject {
  // Read with parseJson rather than JSON.parse, because the cases depend on how a number was
  // written. In the spread below the given fields win over the base.
  const base = parseJson(jsonObjectText(recordTokens({ apiId: 'a1', type: 'relief', version: 1, content: 'x', created: '2021-06-01T14:05:00' }))) as JsonObject;
  return { ...base, ...(parseJson(`{${fields}}`) as JsonObject) };
}

describe('DataItem.fromJson', () => {
  it.each([
    ['"version":7', 7],
    ['"version":"7"', 7],
    ['"version":-3', -3],
  ])('takes %s as version %d', (fields, version) => {
    expect(DataItem.fromJson(element(fields)).version).toBe(version);
  });

  // The written form decides, not the value: 7.0 equals 7 and Number("0x10") is 16, yet neither is
  // a plain run of digits.
  it.each([['"version":7.5'], ['"version":7.0'], ['"version":"three"'], ['"version":null'], ['"version":"0x10"']])(
    'rejects %s',
    (fields) => {
      expect(() => DataItem.fromJson(element(fields))).toThrow();
    },
  );

  // 5.0 must stay "5.0"; JSON.parse would have made it 5 and lost the difference.
  it.each([
    ['"type":5', '5'],
    ['"type":5.0', '5.0'],
    ['"type":"relief"', 'relief'],
    ['"type":null', 'null'],
    ['"type":true', 'true'],
  ])('keeps the text form of %s', (fields, type) => {
    expect(DataItem.fromJson(element(fields)).type).toBe(type);
  });

  // The 99 is ignored, since an item's real id is given through withId.
  it('gives id 0 whatever "id" says, and an absent type the text "null"', () => {
    const item = DataItem.fromJson(parseJson('{"id":99,"apiId":"x","version":"2","content":null,"created":"2020-01-02"}') as JsonObject);
    expect(item.id).toBe(0);
    expect(item.type).toBe('null');
    expect(item.version).toBe(2);
  });

  it.each([['"apiId":7'], ['"apiId":null']])('rejects a non-text apiId (%s)', (apiId) => {
    expect(() => DataItem.fromJson(parseJson(`{${apiId},"version":1,"created":"2021-01-01"}`) as JsonObject)).toThrow();
  });
});

describe('date-times', () => {
  // A zone moves the value to UTC: 14:05 at -01:30 becomes 15:35. The early years guard against
  // Date.UTC, which reads 0 to 99 as 1900 to 1999: year 0 has a 29 February, but 1900 has none.
  it.each([
    ['2021-06-01', '2021-06-01 00:00:00.000'],
    ['2021-06-01T14:05', '2021-06-01 14:05:00.000'],
    ['2021-06-01 14:05:00.000', '2021-06-01 14:05:00.000'],
    ['2021-06-01T14:05:00.123456', '2021-06-01 14:05:00.123456'],
    ['2021-06-01T14:05:00.120', '2021-06-01 14:05:00.120'],
    ['2021-06-01T14:05:00Z', '2021-06-01 14:05:00.000Z'],
    ['2021-06-01T00:30:00+01:00', '2021-05-31 23:30:00.000Z'],
    ['2021-06-01T14:05:00.000001-0130', '2021-06-01 15:35:00.000001Z'],
    ['0099-12-31T23:30:00-01:00', '0100-01-01 00:30:00.000Z'],
    ['0000-02-29', '0000-02-29 00:00:00.000'],
    ['0050-06-01T12:00:00Z', '0050-06-01 12:00:00.000Z'],
  ])('%s is written back as %s', (input, written) => {
    expect(formatDateTime(parseDateTime(input))).toBe(written);
  });

  it.each([['2021-6-1'], ['2021-02-30'], ['0001-02-29'], ['yesterday'], ['2021-06-01T25:00'], ['']])('rejects %j', (input) => {
    expect(() => parseDateTime(input)).toThrow();
  });

  it('round-trips a record value through toMap and fromMap', () => {
    const item = DataItem.fromJson(element('"version":3'));
    // The trip through JSON text does what saving to a file does, so a value JSON cannot carry
    // would show up here.
    const back = DataItem.fromMap(JSON.parse(JSON.stringify(item.toMap())));
    expect(back).toEqual(item);
    // Pins the order of the entries as well, since JSON.stringify writes them in that order.
    expect(Object.keys(item.toMap())).toEqual(['id', 'apiId', 'type', 'version', 'content', 'created']);
  });

  // Each row has one fault among the checked fields: a text id, a fractional version, no created,
  // a numeric type. Content is absent throughout, but fromMap does not check it.
  it.each([
    [{ id: '1', apiId: 'a', type: 't', version: 1, created: '2021-01-01' }],
    [{ id: 1, apiId: 'a', type: 't', version: 1.5, created: '2021-01-01' }],
    [{ id: 1, apiId: 'a', type: 't', version: 1 }],
    [{ id: 1, apiId: 'a', type: 3, version: 1, created: '2021-01-01' }],
  ])('fromMap rejects a stored value of the wrong kind %j', (map) => {
    expect(() => DataItem.fromMap(map)).toThrow();
  });
});

describe('initial data', () => {
  it('keeps array order and stores the content unchanged', () => {
    const items = parseInitData(
      '[{"apiId":"b","version":1,"created":"2021-01-01","content":"B"},{"apiId":"a","version":2,"created":"2021-01-01","content":{"n":[1,2.5]}}]',
    );
    expect(items.map((i) => i.apiId)).toEqual(['b', 'a']);
    expect(items[1].content).toEqual({ n: [1, 2.5] });
  });

  // In turn: not an array, an element that is no object, an element without apiId, and text that
  // is not JSON.
  it.each([['{}'], ['[1]'], ['[{"version":1,"created":"2021-01-01"}]'], ['[not json']])('rejects %s', (text) => {
    expect(() => parseInitData(text)).toThrow();
  });

  it('accepts an empty array', () => {
    expect(parseInitData(' [ ] ')).toEqual([]);
  });
});
