// Every pin of the island map exists three times: a feature of the map's
// "pins" source (what MapLibre draws), an invisible button (name, keyboard
// and reader reach, the action) and a candidate of the tap hit test. This
// layer owns all three, so they are added, moved and removed together.
import type { GeoJSONSource } from 'maplibre-gl';
import type { GeoPoint } from './island_view';
import { PIN_TAP_TARGET, positionIconSize, stonePinSize } from './marker_sizes';
import { buttonHalfSides, drawnPinCentre, pinUnderTap } from './nearest_pin';
import { fromMapLibreZoom } from './zoom_convention';

export interface Pin {
  readonly key: string;
  /** The pin stands on this point (the middle of its bottom edge) and turns with the map. */
  readonly point: GeoPoint;
  readonly kind: 'stone' | 'wall';
  /** Every relief of the stone has been seen: its pin carries a check. */
  readonly seen?: boolean;
}

/** What the layer uses of a MapLibre map. */
export interface PinMap {
  project(lngLat: [number, number]): { x: number; y: number };
  getBearing(): number;
  /** MapLibre's zoom (512-pixel units). */
  getZoom(): number;
  /** The style's "pins" source, the pins' and the visitor's icon's, is a GeoJSON one (map_style.ts). */
  getSource(id: string): unknown;
  on(type: 'move' | 'resize', listener: () => void): unknown;
  off(type: 'move' | 'resize', listener: () => void): unknown;
}

/** How long the map must stand still before the buttons are laid over the pins again, ms. */
export const SETTLE_MS = 150;
/** While the map keeps turning (a visitor walking), the buttons still follow this often, ms. */
export const MAX_UNPLACED_MS = 1000;
/** A click this soon after a finger went down is that finger's tap, ms. */
const FINGER_CLICK_MS = 1500;

/** What each box was last given: a side, then where. */
const placedAs = new WeakMap<HTMLElement, { side: string; at: string }>();

/**
 * Lays a `side` square box centred on (x, y). Only what changed is written:
 * a map that turns moves the boxes but seldom resizes them, and a move alone
 * needs no layout of the page.
 */
function place(box: HTMLElement, side: number, x: number, y: number): void {
  const now = { side: `${side}px`, at: `translate(${x - side / 2}px, ${y - side / 2}px)` };
  const was = placedAs.get(box);
  if (was?.side !== now.side) Object.assign(box.style, { width: now.side, height: now.side });
  if (was?.at !== now.at) box.style.transform = now.at;
  placedAs.set(box, now);
}

/**
 * The pins' GeoJSON source, buttons and hit test. Buttons are placed only
 * when the map has settled (a compass turn costs no DOM work); a finger's tap
 * is hit-tested against the pins' projected places at tap time, so it opens
 * the pin drawn under the finger at every heading.
 */
export class PinLayer {
  /** The buttons' layer, at the map's top left corner; only the buttons take taps. */
  readonly element: HTMLDivElement;
  private readonly icon: HTMLDivElement;
  private readonly boxes = new Map<string, HTMLDivElement>();
  private pins: readonly Pin[] = [];
  private highlighted: ReadonlySet<string> = new Set();
  private position: GeoPoint | null = null;
  private map: PinMap | null = null;
  private container: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastMove = 0;
  private firstUnplaced: number | null = null;
  private waiting: (() => void)[] = [];
  // Chromium moves a tap's click onto the nearest clickable element's centre
  // ("touch adjustment"), so the click's own coordinates may already point at
  // another pin: the place where the finger went down is kept instead.
  private lastDown: { x: number; y: number; at: number } | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.element = document.createElement('div');
    // Its own layout root: a box resized while the map turns lays out the boxes, not the page.
    Object.assign(this.element.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0', pointerEvents: 'none', contain: 'size layout' });
    // The visitor's icon, for a screen reader: drawn by the map, named here.
    this.icon = document.createElement('div');
    Object.assign(this.icon.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0' });
    this.icon.dataset.markerKey = 'position';
    this.icon.setAttribute('role', 'img');
    this.icon.setAttribute('aria-label', 'Vaša poloha');
    this.element.appendChild(this.icon);
  }

  /**
   * The element a pin's button is rendered into. Made on first asking and
   * not yet in the document: setPins puts it there (or drops it).
   */
  box(key: string): HTMLDivElement {
    let box = this.boxes.get(key);
    if (!box) {
      box = document.createElement('div');
      Object.assign(box.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: `${PIN_TAP_TARGET}px`,
        height: `${PIN_TAP_TARGET}px`,
        pointerEvents: 'auto',
        // Until the map has placed it: out of sight, still in the keyboard's and reader's order.
        transform: 'translate(-1000px, -1000px)',
      });
      box.dataset.markerKey = key;
      this.boxes.set(key, box);
    }
    return box;
  }

  /** Starts following `map`, whose canvas container holds this layer and whose element `container` takes the taps. */
  attach(map: PinMap, canvasContainer: HTMLElement, container: HTMLElement): void {
    this.map = map;
    this.container = container;
    canvasContainer.appendChild(this.element);
    map.on('move', this.onMove);
    map.on('resize', this.onMove);
    container.addEventListener('pointerdown', this.onPointerDown, { capture: true, passive: true });
    container.addEventListener('click', this.onClick, { capture: true });
    this.draw();
    this.placeNow();
  }

  detach(): void {
    this.map?.off('move', this.onMove);
    this.map?.off('resize', this.onMove);
    this.container?.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    this.container?.removeEventListener('click', this.onClick, { capture: true });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.element.remove();
    this.map = null;
    this.container = null;
    this.lastDown = null;
    this.settle();
  }

  /** The pins in drawing order (later ones over earlier ones); a pin left out loses its feature, button and tap area. */
  setPins(pins: readonly Pin[], highlighted: ReadonlySet<string> = this.highlighted): void {
    this.pins = pins;
    this.highlighted = highlighted;
    const shown = new Set(pins.map((p) => p.key));
    for (const [key, box] of this.boxes) {
      if (shown.has(key)) continue;
      box.remove();
      this.boxes.delete(key);
    }
    // Drawing order: a reader meets the buttons in the order the pins are drawn.
    for (const pin of pins) this.element.appendChild(this.box(pin.key));
    this.draw();
    this.placeNow();
  }

  setPosition(position: GeoPoint): void {
    this.position = position;
    this.draw();
    this.placeNow();
  }

  /** The pin a tap at (x, y), in px from the map's top left corner, opens; null on none. */
  pinAt(x: number, y: number): string | null {
    const map = this.map;
    if (!map) return null;
    const drawn = this.pins.map((p) => ({ item: p.key, ...map.project([p.point.lon, p.point.lat]) }));
    return pinUnderTap(x, y, drawn, map.getBearing(), stonePinSize(fromMapLibreZoom(map.getZoom())), PIN_TAP_TARGET);
  }

  /** Where the finger of this click went down (page px), when it was a finger and lately; else the click's place. */
  whereFingerWentDown(event: { clientX: number; clientY: number }): { x: number; y: number } {
    return this.lastDown && this.now() - this.lastDown.at < FINGER_CLICK_MS ? this.lastDown : { x: event.clientX, y: event.clientY };
  }

  /** The pins drawn white. */
  highlightedKeys(): string[] {
    return this.pins.filter((p) => this.highlighted.has(p.key)).map((p) => p.key);
  }

  /** Resolves once the buttons lie over the pins as the map now draws them. */
  placed(): Promise<void> {
    if (this.timer === null) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lays the buttons and the icon's box over what the map draws now. */
  placeNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.firstUnplaced = null;
    const map = this.map;
    if (map) {
      const bearing = map.getBearing();
      const zoom = fromMapLibreZoom(map.getZoom());
      const size = stonePinSize(zoom);
      const centres = this.pins.map((p) => {
        const at = map.project([p.point.lon, p.point.lat]);
        return drawnPinCentre(at.x, at.y, bearing, size);
      });
      const halves = buttonHalfSides(centres, PIN_TAP_TARGET / 2);
      this.pins.forEach((pin, i) => {
        const { x, y } = centres[i];
        place(this.box(pin.key), 2 * halves[i], x, y);
      });
      if (this.position) {
        const at = map.project([this.position.lon, this.position.lat]);
        place(this.icon, positionIconSize(zoom), at.x, at.y);
      }
    }
    this.settle();
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  /**
   * The pins and the visitor's icon are features of one source (their layers
   * pick them by kind): MapLibre works out which of a source's tiles a view
   * needs on every frame the map turns, once per source.
   */
  private draw(): void {
    const source = this.map?.getSource('pins') as Pick<GeoJSONSource, 'setData'> | undefined;
    if (!source) return;
    const features: { type: 'Feature'; geometry: { type: 'Point'; coordinates: [number, number] }; properties: Record<string, unknown> }[] = this.pins.map((p) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.point.lon, p.point.lat] },
      properties: { key: p.key, kind: p.kind, highlighted: this.highlighted.has(p.key), seen: p.seen === true },
    }));
    if (this.position) {
      features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [this.position.lon, this.position.lat] }, properties: { kind: 'position' } });
    }
    source.setData({ type: 'FeatureCollection', features });
  }

  private readonly onMove = () => {
    const now = this.now();
    this.lastMove = now;
    this.firstUnplaced ??= now;
    this.timer ??= setTimeout(this.check, SETTLE_MS);
  };

  private readonly check = () => {
    this.timer = null;
    const now = this.now();
    const quiet = now - this.lastMove;
    if (quiet >= SETTLE_MS || now - (this.firstUnplaced ?? now) >= MAX_UNPLACED_MS) this.placeNow();
    else this.timer = setTimeout(this.check, SETTLE_MS - quiet);
  };

  private readonly onPointerDown = (e: PointerEvent) => {
    this.lastDown = { x: e.clientX, y: e.clientY, at: this.now() };
  };

  /**
   * A pointer tap anywhere on the map goes to the pin drawn nearest to the
   * finger among those whose tap area holds it, whatever button (if any) lies
   * there: the buttons are placed only when the map settles and the tap areas
   * overlap. Keyboard and screen-reader activation (detail 0) keep the
   * focused button.
   */
  private readonly onClick = (event: MouseEvent) => {
    if (event.detail === 0 || !this.container) return;
    const down = this.whereFingerWentDown(event);
    const r = this.container.getBoundingClientRect();
    const key = this.pinAt(down.x - r.left, down.y - r.top);
    const button = key ? this.boxes.get(key)?.querySelector('button') : null;
    if (button && event.target instanceof Node && button.contains(event.target)) return;
    if (!key && !(event.target instanceof Element && event.target.closest('[data-marker-key]'))) return;
    event.stopPropagation();
    event.preventDefault();
    button?.click();
  };
}
