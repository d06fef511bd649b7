import { bearingForTurn } from './heading';
import { ISLAND_INITIAL_ZOOM, type GeoPoint } from './island_view';
import { fromMapLibreZoom, toMapLibreZoom } from './zoom_convention';

/** What the controller needs of a MapLibre map. */
export interface ControlledMap {
  getZoom(): number;
  getBearing(): number;
  setBearing(bearing: number): unknown;
  jumpTo(options: { center: [number, number]; zoom: number }): unknown;
}

/**
 * The island map's handle on its view: reads the current zoom (in the 256-pixel
 * tile convention) and turns the map. Turns asked for before the view has been
 * drawn for the first time wait for it; only the latest one is applied.
 */
export class IslandMapController {
  private map: ControlledMap | null = null;
  private pendingTurn: number | null = null;

  /** The current zoom; the initial zoom until a view is attached. */
  get zoom(): number {
    return this.map ? fromMapLibreZoom(this.map.getZoom()) : ISLAND_INITIAL_ZOOM;
  }

  /** Turns the map clockwise by `direction` degrees, now or once attached. */
  rotate(direction: number): void {
    if (!this.map) {
      this.pendingTurn = direction;
      return;
    }
    const bearing = bearingForTurn(direction);
    // A steady compass repeats the same turn; leave the view alone then.
    if (!sameBearing(this.map.getBearing(), bearing)) this.map.setBearing(bearing);
  }

  /** Moves the view's centre to `point` at `zoom`, keeping its turn; false before the view is drawn. */
  centreOn(point: GeoPoint, zoom: number): boolean {
    if (!this.map) return false;
    this.map.jumpTo({ center: [point.lon, point.lat], zoom: toMapLibreZoom(zoom) });
    return true;
  }

  /** Called by the view once it has been drawn for the first time. */
  attach(map: ControlledMap): void {
    this.map = map;
    if (this.pendingTurn !== null) {
      const turn = this.pendingTurn;
      this.pendingTurn = null;
      this.rotate(turn);
    }
  }

  detach(): void {
    this.map = null;
  }
}

// MapLibre keeps its bearing wrapped into (-180, 180].
function sameBearing(a: number, b: number): boolean {
  return Math.abs(((((a - b) % 360) + 540) % 360) - 180) < 1e-9;
}
