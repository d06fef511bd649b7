/*
 * Tables of inputs and expected results for the small pure functions behind the catalogue's texts:
 * list titles, shortened descriptions, photograph captions and the font size of a date. Many rows
 * are near misses, differing in case, spacing or one character, so that loosening a match shows up
 * as a failure.
 */
import { describe, expect, it } from 'vitest';
import { listTitle } from './list_title';
import { shortenDescription } from './description_shortening';
import { historicalSituationCaption, originalContextCaption } from './captions';
import { getFontSizeForDate, isNumeric } from './date_text';

describe('listTitle', () => {
  it.each([
    ['MV', 'Zoznam reliéfov \u2013 Múr Východ'],
    ['MZ', 'Zoznam reliéfov \u2013 Múr Západ'],
    ['K', 'Zoznam reliéfov \u2013 Kalvária'],
    ['S', 'Reliéfy \u2013 Kamenárium Sever'],
    ['J', 'Reliéfy \u2013 Kamenárium Juh'],
    ['X', 'Zoznam reliéfov \u002d Kamenárium'],
    ['mv', 'Zoznam reliéfov \u002d Kamenárium'],
    ['', 'Zoznam reliéfov \u002d Kamenárium'],
    ['toString', 'Zoznam reliéfov \u002d Kamenárium'],
  ])('%j → %j', (code, title) => {
    expect(listTitle(code)).toBe(title);
  });
});

describe('shortenDescription', () => {
  const a = (n: number) => 'a'.repeat(n);
  // The cut starts at 102 units, not 101: a text one unit over the 100 kept is shown whole.
  it.each([
    [0, ''],
    [100, a(100)],
    [101, a(101)],
    [102, a(100) + '...'],
    [500, a(100) + '...'],
  ])('%i units', (n, shown) => {
    expect(shortenDescription(a(n))).toBe(shown);
  });

  it('counts UTF-16 code units, so a pair at the cut may be split', () => {
    const text = 'a'.repeat(99) + '😀' + 'b'; // 99 + 2 + 1 = 102 units
    // The letters fill indexes 0 to 98, so the 100th unit is the emoji's first half and its second
    // half is dropped.
    expect(shortenDescription(text)).toBe('a'.repeat(99) + '\ud83d...');
    expect(shortenDescription('😀'.repeat(50) + 'x')).toBe('😀'.repeat(50) + 'x'); // 101 units: whole
  });
});

describe('captions', () => {
  // "constructor" must give null although plain objects inherit that name; the lookup tests own
  // keys only.
  it.each([
    ['MV_1', 'Prícestný stĺp sv. Jozefa s Ježiškom z Podvlku, príklad uplatnenia okrídlenej hlavičky anjela.', null],
    ['MZ_16', 'Areál cintorína v Sedliackej Dubovej.', null],
    ['MV_13', 'Pohľad na Beňadovo so zvonicou.', null],
    ['MV_16', 'Dobový pohľad na námestie v Trstenej.', null],
    ['MV_3', null, 'Prícestný stĺp Korunovácie Panny Márie z Podvlku, príklad uplatnenia okrídlených hlavičiek anjelov.'],
    ['K3_1', null, 'Centrum Habovky.'],
    ['K4_1', null, 'Centrum Vetrinice.'],
    ['K8_1', null, 'Centrum Vetrinice.'],
    ['K11_1', null, 'Stará fara v Trstenej.'],
    ['MV_14', null, 'Dobový pohľad na sypáreň pri Dralinovskej plátenníckej kúrii v Dolnom Štefanove.'],
    ['MV_11', null, 'Historický pohľad na Zábiedovo, v pozadí zvonica.'],
    ['MV_18', null, 'Pohľad na ulicu v Medvedzí.'],
    ['MV_2', null, null],
    ['MV_1 ', null, null],
    ['mv_1', null, null],
    ['K1_1', null, null],
    ['constructor', null, null],
  ])('%j: original context %j, historical %j', (key, original, historical) => {
    expect(originalContextCaption(key)).toBe(original);
    expect(historicalSituationCaption(key)).toBe(historical);
  });
});

describe('isNumeric and the date size', () => {
  // This is not what Number() accepts: it turns "" into 0 and "0x10" into 16, while both are
  // refused here. Outer whitespace is ignored, inner is not.
  it.each([
    ['1751', true],
    ['  1751 ', true],
    ['\t1751\n', true],
    ['-12', true],
    ['+12', true],
    ['1.5', true],
    ['1.', true],
    ['.5', true],
    ['1e3', true],
    ['1.5E-3', true],
    ['-.5e+2', true],
    ['Infinity', true],
    ['-Infinity', true],
    ['NaN', true],
    ['+NaN', true],
    ['', false],
    ['   ', false],
    ['.', false],
    ['e3', false],
    ['1e', false],
    ['1 751', false],
    ['1751-1760', false],
    ['okolo 1751', false],
    ['1751?', false],
    ['0x10', false],
    ['infinity', false],
    ['1,5', false],
    ['١٧٥١', false],
  ])('%j → %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
    // The size follows from the same check, so even "NaN" gets 17, and a range such as "1751-1760"
    // gets 13.
    expect(getFontSizeForDate(text)).toBe(numeric ? 17 : 13);
  });
});
