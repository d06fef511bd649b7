/*
 * Checks the conversion from a compass heading to the map's turn, the icon's counter-turn and
 * MapLibre's bearing, including headings that are missing or not finite.
 */
import { describe, expect, it } from 'vitest';
import { bearingForTurn, turnForHeading } from './heading';

const deg = (rad: number) => (rad * 180) / Math.PI;

describe('turnForHeading', () => {
  it.each([
    // heading, map's clockwise turn, icon's turn on the map (degrees), MapLibre bearing (the direction at the top)
    { heading: 90, direction: 270, icon: 90, bearing: 90 },
    { heading: -90, direction: 90, icon: 270, bearing: 270 },
    { heading: 0, direction: 360, icon: 0, bearing: 0 },
    { heading: 359.5, direction: 0.5, icon: 359.5, bearing: 359.5 },
    { heading: null, direction: 0, icon: 360, bearing: 0 },
    { heading: undefined, direction: 0, icon: 360, bearing: 0 },
    { heading: NaN, direction: 0, icon: 360, bearing: 0 },
    { heading: Infinity, direction: 0, icon: 360, bearing: 0 },
  ])('heading $heading', ({ heading, direction, icon, bearing }) => {
    const turn = turnForHeading(heading);
    expect(turn.direction).toBe(direction);
    expect(deg(turn.headingAngle)).toBeCloseTo(icon, 9);
    // Heading 0 gives direction 360 and a missing heading gives 0, yet the modulo in
    // `bearingForTurn` brings both to bearing 0.
    expect(bearingForTurn(turn.direction)).toBeCloseTo(bearing, 9);
  });

  it('keeps the icon upright on the screen: map turn + icon turn is a whole number of circles', () => {
    for (const h of [-170, -3, 0, 1, 45, 90, 181, 359]) {
      const turn = turnForHeading(h);
      // For -170 the map turns by 170 and the icon by 190, together 360.
      expect((turn.direction + deg(turn.headingAngle)) % 360).toBeCloseTo(0, 9);
    }
  });
});
