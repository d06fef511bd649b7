// MapLibre places its symbols again (collision tests, then every symbol's
// opacity) on every frame that moves the camera, and with no fading
// (fadeDuration 0) it does the whole placement each time. This map's markers
// are icons without labels that may overlap and ignore one another, so MapLibre
// draws every one of them wherever it lies (even off the screen), and they turn
// with the map: a compass turn alone changes nothing that placement decides, it
// would only repeat the same answer, frame after frame, while the visitor turns.
// What does change it: a pan or a zoom, new data, and a tile coming or going
// (a pin standing on a tile edge is in both tiles and drawn from one).

/** What the check reads of the camera MapLibre draws. */
export interface PlacementCamera {
  readonly center: { readonly lng: number; readonly lat: number };
  readonly zoom: number;
  readonly bearingInRadians: number;
  readonly pitchInRadians: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A long turn still places now and then, so the placement never lags far
 * behind the drawn camera: MapLibre's feature queries read its collision
 * boxes, and a symbol that could be hidden (one with a label, or one that
 * gives way to another) would be decided again for the view it is seen in.
 */
export const TURN_BETWEEN_PLACEMENTS_DEGREES = 5;

/**
 * Decides, frame by frame, whether MapLibre must place the symbols again:
 * when anything but the bearing moved since the last placement, when the
 * symbols' tiles or data changed (`changed`), or once the bearing has turned
 * by TURN_BETWEEN_PLACEMENTS_DEGREES.
 */
export class PlacementGate {
  private last: PlacementCamera | null = null;
  private lastTiles = '';
  private dirty = true;

  /** New data, a new style or image, a resize: the next frame places again. */
  changed(): void {
    this.dirty = true;
  }

  /** Whether the frame with this camera and these symbol tiles (their ids, in any fixed order) must place. */
  mustPlace(camera: PlacementCamera, tiles: string): boolean {
    const last = this.last;
    const place =
      this.dirty ||
      last === null ||
      tiles !== this.lastTiles ||
      camera.zoom !== last.zoom ||
      camera.center.lng !== last.center.lng ||
      camera.center.lat !== last.center.lat ||
      camera.pitchInRadians !== last.pitchInRadians ||
      camera.width !== last.width ||
      camera.height !== last.height ||
      // Less a hair: degrees through radians and back do not come out exact.
      turnDegrees(last.bearingInRadians, camera.bearingInRadians) >= TURN_BETWEEN_PLACEMENTS_DEGREES - 1e-9;
    if (place) {
      this.dirty = false;
      this.last = camera;
      this.lastTiles = tiles;
    }
    return place;
  }
}

function turnDegrees(a: number, b: number): number {
  const d = Math.abs(((b - a) * 180) / Math.PI) % 360;
  return d > 180 ? 360 - d : d;
}

type UpdatePlacement = (camera: PlacementCamera, ...rest: unknown[]) => boolean;

interface StyleInternals {
  _updatePlacement?: UpdatePlacement;
  /** A layer added, removed or moved; placement asked for by MapLibre itself. */
  _layerOrderChanged?: boolean;
  _symbolPlacementTriggered?: boolean;
  _layers?: Record<string, { type: string; source?: string }>;
  tileManagers?: Record<string, { getRenderableIds(symbolLayer?: boolean): string[] }>;
}

interface MapInternals {
  style?: StyleInternals;
  on(type: string, listener: () => void): unknown;
}

/**
 * Lets MapLibre's symbol placement run only on the frames whose camera or
 * symbols need it (PlacementGate); the other frames draw with the placement
 * they have, which is what a new one would have decided. Call once the style
 * has loaded.
 */
export function placeSymbolsOnlyWhenNeeded(map: MapInternals): void {
  const style = map.style;
  const update = style?._updatePlacement;
  if (!style || typeof update !== 'function' || !style.tileManagers || !style._layers) {
    console.warn('island map: symbol placement cannot be held back in this MapLibre version');
    return;
  }
  const gate = new PlacementGate();
  for (const type of ['data', 'resize', 'styleimagemissing']) map.on(type, () => gate.changed());
  style._updatePlacement = function (this: StyleInternals, camera, ...rest) {
    if (this._layerOrderChanged || this._symbolPlacementTriggered) gate.changed();
    if (gate.mustPlace(camera, symbolTiles(this))) return update.call(this, camera, ...rest);
    // Nothing is being placed and nothing fades (fadeDuration 0): no further frame is needed for placement.
    return false;
  };
}

function symbolTiles(style: StyleInternals): string {
  const sources = new Set<string>();
  for (const id in style._layers) {
    const layer = style._layers[id];
    if (layer.type === 'symbol' && layer.source) sources.add(layer.source);
  }
  let ids = '';
  // Sorted: MapLibre lists a symbol layer's tiles in an order that turns with the bearing.
  for (const source of sources) ids += `${source}:${(style.tileManagers?.[source]?.getRenderableIds(true) ?? []).sort().join(',')};`;
  return ids;
}
