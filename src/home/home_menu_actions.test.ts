/*
 * Pins the wording and order of both choosers' rows, and the section code that each row's text
 * leads to.
 */
import { describe, expect, it } from 'vitest';
import { hallChoiceSection, hallChoices, wallChoiceSection, wallChoices } from './home_menu_actions';

describe('chooser rows', () => {
  it('list the choices in order', () => {
    expect(wallChoices).toEqual(['Múr Východ', 'Múr Západ']);
    expect(hallChoices).toEqual(['Kamenárium Sever', 'Kamenárium Juh']);
  });

  // Near misses must give null: the other chooser's row, a lower-case first letter or a trailing
  // space, since the lookup neither trims nor folds case.
  it.each([
    [wallChoiceSection, 'Múr Východ', 'MV'],
    [wallChoiceSection, 'Múr Západ', 'MZ'],
    [wallChoiceSection, 'Kamenárium Sever', null],
    [wallChoiceSection, 'múr východ', null],
    [wallChoiceSection, 'Múr Východ ', null],
    [hallChoiceSection, 'Kamenárium Sever', 'S'],
    [hallChoiceSection, 'Kamenárium Juh', 'J'],
    [hallChoiceSection, 'Múr Západ', null],
    [hallChoiceSection, '', null],
  ])('%o(%j) → %j', (section, choice, code) => {
    expect(section(choice)).toBe(code);
  });
});
