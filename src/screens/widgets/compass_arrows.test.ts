import { describe, expect, it } from 'vitest';
import { CompassArrows, type SightWatch } from './compass_arrows';

const arrow = () => ({ style: { transform: '' } });
type Arrow = ReturnType<typeof arrow>;

describe('compass arrows', () => {
  it('point at their bearing less the heading, north-up without a heading, and follow new bearings', () => {
    const arrows = new CompassArrows();
    const east = arrow();
    const south = arrow();
    arrows.set(east, 90);
    arrows.set(south, 180);
    expect([east.style.transform, south.style.transform]).toEqual(['rotate(90.0deg)', 'rotate(180.0deg)']);
    arrows.setHeading(100);
    expect([east.style.transform, south.style.transform]).toEqual(['rotate(350.0deg)', 'rotate(80.0deg)']);
    // A new fix moves one relief's bearing: drawn for the present heading.
    arrows.set(east, 120);
    expect(east.style.transform).toBe('rotate(20.0deg)');
    arrows.setHeading(null);
    expect([east.style.transform, south.style.transform]).toEqual(['rotate(120.0deg)', 'rotate(180.0deg)']);
  });

  it('write nothing for a turn below a tenth of a degree, nor to removed arrows', () => {
    const arrows = new CompassArrows();
    const kept = arrow();
    const gone = arrow();
    arrows.set(kept, 10);
    arrows.set(gone, 20);
    arrows.delete(gone);
    arrows.setHeading(30);
    expect(gone.style.transform).toBe('rotate(20.0deg)');
    kept.style.transform = 'untouched';
    arrows.setHeading(30.04);
    expect(kept.style.transform).toBe('untouched');
  });

  it('leave arrows out of sight alone and draw them for the present heading when they come back', () => {
    let seen: (el: Arrow, visible: boolean) => void = () => {};
    const watched = new Set<Arrow>();
    const sight: SightWatch<Arrow> = { observe: (el) => watched.add(el), unobserve: (el) => watched.delete(el), disconnect: () => watched.clear() };
    const arrows = new CompassArrows<Arrow>((report) => {
      seen = report;
      return sight;
    });
    const shown = arrow();
    const below = arrow();
    arrows.set(shown, 0);
    arrows.set(below, 0);
    expect(watched.size).toBe(2);
    seen(below, false);
    arrows.setHeading(90);
    expect([shown.style.transform, below.style.transform]).toEqual(['rotate(270.0deg)', 'rotate(0.0deg)']);
    seen(below, true);
    expect(below.style.transform).toBe('rotate(270.0deg)');
    arrows.delete(below);
    expect(watched.has(below)).toBe(false);
  });
});
