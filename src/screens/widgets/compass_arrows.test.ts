import { describe, expect, it } from 'vitest';
import { CompassArrows } from './compass_arrows';

const arrow = () => ({ style: { transform: '' } });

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

  it('leaves removed arrows alone and writes nothing for a repeated heading', () => {
    const arrows = new CompassArrows();
    const kept = arrow();
    const gone = arrow();
    arrows.set(kept, 10);
    arrows.set(gone, 20);
    arrows.delete(gone);
    arrows.setHeading(30);
    expect(gone.style.transform).toBe('rotate(20.0deg)');
    kept.style.transform = 'untouched';
    arrows.setHeading(30);
    expect(kept.style.transform).toBe('untouched');
  });
});
