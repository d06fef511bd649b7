/*
 * Checks the text rules of the relief search without a DOM, table row by table row. The first
 * group folds texts into words and matches query words at word starts; the second parses a typed
 * relief key and tests it against a section code and number. Both groups rest on the same folding,
 * so a change to how characters fold can fail rows in either.
 */
import { describe, expect, it } from 'vitest';
import { containsWordStarts, foldText, keyMatches, parseKeySpelling, queryWords, searchableText } from './text_match';

describe('text folding and word-start matching', () => {
  it.each([
    ['Srdce Ježišovo', ['srdce', 'jezisovo']],
    ['KALVÁRIA', ['kalvaria']],
    ['Ľudovít Štúr, Ďumbier; Ôsmy – Äno', ['ludovit', 'stur', 'dumbier', 'osmy', 'ano']],
    ['Objednávateľ „IHS“ (1751)', ['objednavatel', 'ihs', '1751']],
    ['MV_5 k3-1 mz.16', ['mv', '5', 'k3', '1', 'mz', '16']],
    ['Sme\u0301r', ['smer']], // a letter followed by its combining accent
    ['Ελλάδα Київ', ['ελλαδα', 'киів']],
  ])('%j has the words %j', (text, words) => expect(queryWords(text)).toEqual(words));

  // The comma, the space and the opening quote each become one space, hence three in a row; the
  // closing quote leaves the trailing one.
  it('folds a text letter by letter, keeping its length for Slovak', () => {
    expect(foldText('Pán Ježiš, „Srdce“')).toBe('pan jezis   srdce ');
  });

  // Each query word is looked up on its own, so word order is free. "51" misses because the
  // prepared text " okolo 1751 " holds no " 51"; a query without words finds nothing.
  it.each([
    // query, text, found
    ['srdce jezisovo', 'Srdce Ježišovo v lúčoch', true],
    ['jezisovo srdce', 'Srdce Ježišovo', true],
    ['kalv', 'Kalvária', true],
    ['SRD', 'srdce', true],
    ['rdce', 'Srdce', false], // inside a word: not a word start
    ['srdce panny', 'Srdce Ježišovo', false], // every word must be found
    ['1751', 'okolo 1751', true],
    ['51', 'okolo 1751', false],
    ['mv 5', 'MV_5', true],
    ['pieta,', '(Pieta)', true],
    ['', 'čokoľvek', false],
    ['  ', 'čokoľvek', false],
  ])('%j in %j: %s', (query, text, found) => expect(containsWordStarts(searchableText(text), queryWords(query))).toBe(found));
});

describe('relief key spellings', () => {
  // Leading zeros go because the digits pass through Number. "srdce 5" is null since a key has at
  // most three letters.
  it.each([
    ['MV_5', { letters: 'mv', first: '5', second: null }],
    ['mv5', { letters: 'mv', first: '5', second: null }],
    ['mv 5', { letters: 'mv', first: '5', second: null }],
    [' Mv-05 ', { letters: 'mv', first: '5', second: null }],
    ['K11', { letters: 'k', first: '11', second: null }],
    ['k3_1', { letters: 'k', first: '3', second: '1' }],
    ['K 11 1', { letters: 'k', first: '11', second: '1' }],
    ['mz.16', { letters: 'mz', first: '16', second: null }],
    ['MV', null],
    ['5', null],
    ['srdce 5', null],
    ['MV 5 kríž', null],
  ])('%j reads as %j', (query, spelling) => expect(parseKeySpelling(query)).toEqual(spelling));

  it.each([
    // spelling, stone, number, names the relief
    ['MV_5', 'MV', '5', true],
    ['mv5', 'MV', '5', true],
    ['mv 5', 'MV', '15', false],
    ['mv 5', 'MZ', '5', false],
    ['K11', 'K11', '1', true], // the calvary station 11
    ['K11', 'K1', '1', false],
    ['K11', 'K', '11', true],
    ['k3_1', 'K3', '1', true],
    ['k3_1', 'K3', '2', false],
    ['K 11 1', 'K11', '1', true],
    ['S 04', 'S', '4', true],
    ['mv 5', 'MV', ' 5', true], // a stray space in the content does not hide the relief
  ])('%j names %s_%s: %s', (query, stone, number, names) => {
    // The assertion holds because every spelling in this table parses.
    expect(keyMatches(parseKeySpelling(query)!, stone, number)).toBe(names);
  });
});
