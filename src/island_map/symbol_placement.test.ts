/*
 * Checks when symbol placement runs and when a frame reuses the last one, at two levels. The first
 * group feeds cameras and tile strings straight to PlacementGate and reads its yes or no. The
 * second installs the wrapper on a hand-made map and counts how often the original placement
 * function is reached. Both start from the shared CAMERA, and since the gate remembers the last
 * placed camera, the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlacementGate, placeSymbolsOnlyWhenNeeded, TURN_BETWEEN_PLACEMENTS_DEGREES, type PlacementCamera } from './symbol_placement';

const DEG = Math.PI / 180;
/**
 * The bearing starts at 90 degrees, well away from north, so the turns in the case table stay
 * clear of the wrap at 360.
 */
const CAMERA: PlacementCamera = { center: { lng: 19.5, lat: 49.4 }, zoom: 16, bearingInRadians: 90 * DEG, pitchInRadians: 0, width: 390, height: 844 };
const TILES = 'pins:16/1/2,16/1/3;';

describe('PlacementGate', () => {
  it('places the first frame, then again only when something other than a small turn changed', () => {
    // Each row changes one thing against CAMERA and TILES, so a failure points at a single
    // comparison in mustPlace. With the limit at 5 degrees, the bearings tried are 94.99 (no
    // placement), 95 and 85 (both place).
    const cases: [string, Partial<PlacementCamera>, string, boolean][] = [
      ['the same camera', {}, TILES, false],
      ['a turn by one degree', { bearingInRadians: 91 * DEG }, TILES, false],
      ['a turn just short of the limit', { bearingInRadians: (90 + TURN_BETWEEN_PLACEMENTS_DEGREES - 0.01) * DEG }, TILES, false],
      ['a turn by the limit', { bearingInRadians: (90 + TURN_BETWEEN_PLACEMENTS_DEGREES) * DEG }, TILES, true],
      ['a turn by the limit the other way', { bearingInRadians: (90 - TURN_BETWEEN_PLACEMENTS_DEGREES) * DEG }, TILES, true],
      ['a zoom', { zoom: 16.01 }, TILES, true],
      ['a pan', { center: { lng: 19.5001, lat: 49.4 } }, TILES, true],
      ['a pan north', { center: { lng: 19.5, lat: 49.4001 } }, TILES, true],
      ['a tilt', { pitchInRadians: 0.1 }, TILES, true],
      ['a resize', { width: 400 }, TILES, true],
      ['a taller view', { height: 800 }, TILES, true],
      ['another set of symbol tiles', {}, 'pins:16/1/2;', true],
    ];
    for (const [what, change, tiles, places] of cases) {
      // A fresh gate for each case: a gate that had placed for an earlier row would compare with
      // that row's camera instead of CAMERA.
      const gate = new PlacementGate();
      expect(gate.mustPlace(CAMERA, TILES), what).toBe(true);
      expect(gate.mustPlace({ ...CAMERA, ...change }, tiles), what).toBe(places);
    }
  });

  it('counts the turn from the last placement, not from the last frame, and the short way across north', () => {
    const gate = new PlacementGate();
    const at = (degrees: number) => gate.mustPlace({ ...CAMERA, bearingInRadians: degrees * DEG }, TILES);
    // The first frame always places and makes 358 the reference. From there 359, 0, 1 and 2 are 1
    // to 4 degrees away, 3 is the fifth and places, and 4 is only one degree from the new
    // reference. For 0 the raw difference is 358, which the gate folds to 360 - 358 = 2.
    expect(at(358)).toBe(true);
    // Small steps add up: the fifth degree from 358 (across north) places again.
    expect([359, 0, 1, 2, 3, 4].map(at)).toEqual([false, false, false, false, true, false]);
    // A full circle is no turn.
    expect(at(3 + 360)).toBe(false);
  });

  it('places again after new data, however still the camera', () => {
    const gate = new PlacementGate();
    gate.mustPlace(CAMERA, TILES);
    // The mark lasts until the next placement, which clears it; so the first identical frame
    // places and the second does not.
    gate.changed();
    expect(gate.mustPlace(CAMERA, TILES)).toBe(true);
    expect(gate.mustPlace(CAMERA, TILES)).toBe(false);
  });
});

describe('placeSymbolsOnlyWhenNeeded', () => {
  function fakeMap() {
    const listeners = new Map<string, () => void>();
    // The spy stands for MapLibre's own placement. It stays reachable here after the wrapper has
    // replaced the style's property, so its call count tells how many frames were really placed.
    const update = vi.fn(() => true);
    const renderable = vi.fn(() => ['b', 'a']);
    // Only the parts the wrapper reads. The raster layer's source has a tile too, but only sources
    // of symbol layers enter the tile string, which is first 'pins:a,b;'.
    const style = {
      _updatePlacement: update as (camera: PlacementCamera, ...rest: unknown[]) => boolean,
      _layers: { tiles: { type: 'raster', source: 'island' }, pins: { type: 'symbol', source: 'pins' } },
      tileManagers: { pins: { getRenderableIds: renderable }, island: { getRenderableIds: () => ['x'] } },
      _layerOrderChanged: false,
    };
    const map = { style, on: (type: string, l: () => void) => listeners.set(type, l) };
    placeSymbolsOnlyWhenNeeded(map);
    // Looks the function up on the style at each call, so it goes through the installed wrapper
    // and with the style as its this, which the wrapper needs to read layers and tiles.
    const frame = (camera: PlacementCamera = CAMERA) => style._updatePlacement(camera, 'helper', false, 0);
    return { style, update, renderable, frame, fire: (type: string) => listeners.get(type)?.() };
  }

  it("runs MapLibre's placement, with its arguments, only on the frames that need it", () => {
    const { update, frame, fire, style, renderable } = fakeMap();
    expect(frame()).toBe(true);
    expect(update).toHaveBeenLastCalledWith(CAMERA, 'helper', false, 0);
    // A turned frame draws with the placement it has and asks for no further frame.
    expect(frame({ ...CAMERA, bearingInRadians: 91 * DEG })).toBe(false);
    expect(update).toHaveBeenCalledTimes(1);
    // Tiles listed in another order (they follow the bearing) are the same tiles.
    renderable.mockReturnValue(['a', 'b']);
    expect(frame()).toBe(false);
    renderable.mockReturnValue(['a', 'b', 'c']);
    // A third tile changes the string from 'pins:a,b;' to 'pins:a,b,c;', which places although the
    // camera is unchanged.
    expect(frame()).toBe(true);
    // New data of any source or the style, a resize, a missing image, a layer added: placed again.
    for (const type of ['data', 'resize', 'styleimagemissing']) {
      fire(type);
      frame();
    }
    style._layerOrderChanged = true;
    frame();
    // Six in all: the first frame, the added tile, one for each of the three events, and the
    // changed layer order.
    expect(update).toHaveBeenCalledTimes(6);
  });

  it('leaves a MapLibre without the expected internals alone, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const map = { style: {}, on: vi.fn() };
    placeSymbolsOnlyWhenNeeded(map);
    // Still an empty object: the check for the internals comes before anything is written to the
    // style.
    expect(map.style).toEqual({});
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
