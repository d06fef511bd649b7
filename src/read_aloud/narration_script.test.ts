/*
 * Checks the two steps that turn a relief into speech: which texts are read and in what order, and
 * how a text is cut to a length limit. The script cases build a relief from a few fields, the
 * cutting cases call the splitter directly with small limits so that each way of cutting can be
 * followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { reliefWith } from '../application/dto/relief_for_tests';
import { narrationScript, speechPieces } from './narration_script';

const relief = (texts: Record<string, string>) => reliefWith({ name: 'Sv. Florián', ...texts });

describe('what read aloud says', () => {
  it('reads the name, the date, the description, then each text after its heading', () => {
    const script = narrationScript(
      relief({
        original_description: 'Svätec leje vodu na horiaci dom.  Reliéf je zvetraný.',
        date: '1812',
        localization: 'Múr Východ, dolný rad.',
        iconography: 'Sv. Florián ako rímsky vojak.',
        customer: 'Obec Podvlk',
      }),
    );
    expect(script).toEqual([
      'Sv. Florián',
      '1812',
      'Svätec leje vodu na horiaci dom. Reliéf je zvetraný.',
      'Lokalizácia.',
      'Múr Východ, dolný rad.',
      'Ikonografia.',
      'Sv. Florián ako rímsky vojak.',
      'Objednávateľ.',
      'Obec Podvlk',
    ]);
  });

  // The date of a single space is trimmed to nothing and gives no piece, like a field left empty.
  it('skips an empty text together with its heading', () => {
    expect(narrationScript(relief({ date: ' ', customer: 'Obec' }))).toEqual(['Sv. Florián', 'Objednávateľ.', 'Obec']);
  });

  // At limit 20 the first two sentences would need 11 + 1 + 11 = 23 characters, so they part; the
  // second and third need 11 + 1 + 7 = 19 and share a piece.
  it.each([
    // text, limit, pieces
    ['Jedna veta. Druhá veta! Tretia?', 240, ['Jedna veta. Druhá veta! Tretia?']],
    ['Jedna veta. Druhá veta! Tretia?', 20, ['Jedna veta.', 'Druhá veta! Tretia?']],
    ['Dlhá veta, ktorá nemá koniec, ide ďalej a ďalej', 20, ['Dlhá veta,', 'ktorá nemá koniec,', 'ide ďalej a ďalej']],
    ['bezmedzerovýdlhýtext', 8, ['bezmedze', 'rovýdlhý', 'text']],
    ['', 240, []],
  ])('cuts %j at most %i long into %j', (text, max, pieces) => {
    const got = speechPieces(text, max);
    expect(got).toEqual(pieces);
    for (const p of got) expect(p.length).toBeLessThanOrEqual(max);
  });

  it('keeps every word of a long description, in order', () => {
    const long = Array.from({ length: 60 }, (_, i) => `Veta číslo ${i}, s vedľajšou vetou a ďalšími slovami.`).join(' ');
    const pieces = speechPieces(long);
    // Holds because these sentences, 50 or 51 characters each, are never cut inside: four fit in
    // 240, and only the space between pieces is dropped.
    expect(pieces.join(' ')).toBe(long);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(240);
  });
});
