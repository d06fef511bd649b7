/*
 * Searches eight small reliefs and compares the returned keys in order, so ranking is checked
 * along with matching. The table of queries gets a new index for each query, while the typing
 * session keeps one index throughout and must still give the same answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Relief } from '../application/dto/relief';
import { reliefWith } from '../application/dto/relief_for_tests';
import { buildSearchIndex, searchReliefs } from './relief_search';
import { sectionName } from '../application/section_code';

type Texts = Partial<Record<'name' | 'date' | 'original_description' | 'localization' | 'iconography' | 'customer', string>>;

/**
 * The given texts are spread last and replace the defaults, which are searched too: "pieskovcovy"
 * finds every relief except MV_1, whose description is replaced.
 */
const relief = (stone: string, number: string, texts: Texts = {}): Relief =>
  reliefWith({ number, name: `Reliéf ${stone} ${number}`, original_description: 'Pieskovcový reliéf.', localization: 'Ostrov', date: '1800', iconography: 'Ornament', customer: 'Obec', stone, ...texts });

let reliefs: Relief[];
beforeAll(() => {
  // The array order is the store order expected within a rank. S_4 mentions "Mv 5" in its
  // localization, so "mv 5" finds it after MV_5, while "mv5" finds MV_5 alone, by its key
  // spelling.
  reliefs = [
    relief('MV', '1', { name: 'Okrídlená hlavička anjela', original_description: 'Srdce Ježišovo v hornom poli.' }),
    relief('MV', '5', { name: 'Kríž s monogramom', date: '1751' }),
    relief('MV', '15', { name: 'Svätý Florián' }),
    relief('MZ', '5', { name: 'Srdce Ježišovo', iconography: 'Najsvätejšie Srdce' }),
    relief('K3', '1', { name: 'III. zastavenie – Pán Ježiš padá prvý raz' }),
    relief('K11', '1', { name: 'XI. zastavenie – Pána Ježiša pribíjajú na kríž', customer: 'Farnosť Trstená' }),
    relief('S', '4', { name: 'Pieta', localization: 'Pôvodne cintorín v Mv 5 domoch' }),
    relief('J', '2', { name: 'Svätý Ján Nepomucký', customer: 'Ján Kubík, richtár' }),
  ];
});

/**
 * A new index has no previous query to narrow from, so each call scans all the reliefs.
 */
const keys = (query: string) => searchReliefs(buildSearchIndex(reliefs), query).map((r) => r.key);

describe('relief search', () => {
  // In the first row MZ_5 precedes MV_1 although it is stored later: its name holds both words,
  // while MV_1 has them only in its description.
  it.each([
    // Case and diacritics do not matter; the name ranks before other texts, store order within a rank.
    ['srdce jezisovo', ['MZ_5', 'MV_1']],
    ['SRDCE', ['MZ_5', 'MV_1']],
    ['kalvaria', ['K3_1', 'K11_1']],
    ['kamenarium juh', ['J_2']],
    // A key in any common spelling finds that relief first.
    ['MV_5', ['MV_5', 'S_4']],
    ['mv5', ['MV_5']],
    ['mv 5', ['MV_5', 'S_4']],
    ['K11', ['K11_1']],
    ['k3 1', ['K3_1']],
    ['mv', ['MV_1', 'MV_5', 'MV_15', 'S_4']],
    // The other searched texts: date, description, localization, iconography, customer, section.
    ['1751', ['MV_5']],
    ['pieskovcovy', ['MV_5', 'MV_15', 'MZ_5', 'K3_1', 'K11_1', 'S_4', 'J_2']],
    ['trstena', ['K11_1']],
    ['najsvatejsie', ['MZ_5']],
    ['richtar', ['J_2']],
    ['mur zapad', ['MZ_5']],
    // The results follow every keystroke: a word's start is enough.
    ['kr', ['MV_5', 'K11_1']],
    ['pán j', ['K3_1', 'K11_1']],
    // No match, and an empty query.
    ['drak', []],
    ['', []],
    ['  ,', []],
  ])('%j finds %j', (query, expected) => expect(keys(query)).toEqual(expected));

  it('answers each keystroke of a visitor typing, deleting and retyping as a fresh search would', () => {
    // Gives every prefix in typing order, "k", "k1", "k11" for "k11"; reversed, it is the same
    // text being deleted.
    const typed = (q: string) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1));
    // Mixes queries that may reuse the last matches with ones that must not. "k1" to "k11" narrows
    // them; "mv 15" to "mv 1" shortens the last word and "jezis pan" changes the first, so both
    // scan everything again. The empty query returns early and leaves the matches of "k11" in
    // place, which "kr" must not reuse.
    const session = [
      ...typed('srdce jezisovo'),
      ...typed('srdce jezisovo').reverse(),
      ...typed('mv 15'),
      'mv 1',
      'mv 5',
      'mv5',
      ...typed('pan jezis'),
      'pán ježiš',
      'jezis pan',
      'k',
      'k1',
      'k11',
      '',
      'kr',
    ];
    const shared = buildSearchIndex(reliefs);
    // The query is passed as the message too, so a failure names the step of the session.
    for (const q of session) expect(searchReliefs(shared, q).map((r) => r.key), q).toEqual(keys(q));
  });

  it('names each relief\'s section as the home menu does', () => {
    // Both "K" and "K11" give the same section, and the unknown code "X" gives an empty name.
    expect(['MV', 'MZ', 'K', 'K11', 'S', 'J', 'X'].map(sectionName)).toEqual([
      'Múr Východ',
      'Múr Západ',
      'Kalvária',
      'Kalvária',
      'Kamenárium Sever',
      'Kamenárium Juh',
      '',
    ]);
  });
});
