/*
 * Drives IslandMapController with a small fake map, before and after attaching it. The fake
 * records each bearing it is given, so the tests can see both the value and the number of calls.
 */
import { describe, expect, it } from 'vitest';
import { IslandMapController, type ControlledMap } from './map_controller';

// A stand-in with MapLibre's bearing wrap into (-180, 180].
function fakeMap(zoom = 16) {
  let bearing = 0;
  const calls: number[] = [];
  const map: ControlledMap & { calls: number[]; zoomTo(z: number): void } = {
    calls,
    getZoom: () => zoom,
    getBearing: () => bearing,
    setBearing(b: number) {
      calls.push(b);
      // Wraps 270 to -90; 180 comes out as -180, which the next line turns back into 180.
      const w = ((((b + 180) % 360) + 360) % 360) - 180;
      bearing = w === -180 ? 180 : w;
    },
    zoomTo(z: number) {
      zoom = z;
    },
    jumpTo(options: { zoom: number }) {
      zoom = options.zoom;
    },
  };
  return map;
}

describe('IslandMapController', () => {
  it('keeps the latest turn asked for before the view is drawn and applies it on attach', () => {
    const c = new IslandMapController();
    c.rotate(90);
    c.rotate(270);
    const map = fakeMap();
    c.attach(map);
    // The single 90 comes from rotate(270); the earlier rotate(90) was overwritten while waiting.
    expect(map.calls).toEqual([90]);
  });

  it('turns an attached map at once, and leaves it alone for a repeated turn', () => {
    const c = new IslandMapController();
    const map = fakeMap();
    c.attach(map);
    c.rotate(270);
    c.rotate(270);
    c.rotate(90);
    // The last turn is recorded as 270, as passed in, though the fake then holds -90.
    expect(map.calls).toEqual([90, 270]);
  });

  it('reads the zoom in the 256-pixel convention', () => {
    const c = new IslandMapController();
    expect(c.zoom).toBe(17);
    const map = fakeMap(14);
    c.attach(map);
    expect(c.zoom).toBe(15);
    map.zoomTo(19);
    expect(c.zoom).toBe(20);
  });
});
