import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { islandMapStyle, islandMarkerStyle, type MapStyle } from './map_style';
import { SEEN_CHECK_LAYER } from './seen_pins';

/** The style as the map has it once the markers have joined the tiles. */
function fullStyle(): MapStyle {
  const base = islandMapStyle('http://localhost/images/maps/{z}/{x}/{y}.png');
  const markers = islandMarkerStyle();
  return { ...base, sources: { ...base.sources, ...markers.sources }, layers: [...base.layers, ...markers.layers] };
}

// The map is created without MapLibre's own check of its style, so a mistake in it must be caught here.
describe('islandMapStyle', () => {
  it('is a valid style for the map library', () => {
    expect(validateStyleMin(islandMapStyle('http://localhost/images/maps/{z}/{x}/{y}.png') as Parameters<typeof validateStyleMin>[0])).toEqual([]);
    const style = fullStyle();
    expect(validateStyleMin(style as Parameters<typeof validateStyleMin>[0]).map((e) => e.message)).toEqual([]);
  });

  it('draws the seen checks over the stones and under the wall entries', () => {
    const style = fullStyle();
    expect(style.layers.map((l) => l.id)).toEqual(['tiles', 'position', 'stone-pins', SEEN_CHECK_LAYER, 'wall-pins']);
  });

  it('is reported as invalid when a layer is broken (the check does look)', () => {
    const style = fullStyle();
    const broken = { ...style, layers: [...style.layers, { id: 'x', type: 'symbol', source: 'nowhere' }] };
    expect(validateStyleMin(broken as Parameters<typeof validateStyleMin>[0]).length).toBeGreaterThan(0);
  });
});
