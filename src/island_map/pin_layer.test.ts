// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_UNPLACED_MS, PinLayer, SETTLE_MS, type Pin, type PinMap } from './pin_layer';
import { PIN_TAP_TARGET } from './marker_sizes';
import { toMapLibreZoom } from './zoom_convention';

/**
 * A map without turn at zoom 20 (pins 30 px) that puts a point at
 * (lon * 1000, 800 - lat * 1000) px and keeps what its sources were given.
 */
class FakeMap implements PinMap {
  data: Record<string, unknown> = {};
  /**
   * Pixels the view has been panned; project adds them to x, so a move changes where pins are
   * drawn while the pins themselves stay the same.
   */
  shift = 0;
  private listeners = new Set<() => void>();
  /**
   * Screen y grows downwards while latitude grows upwards, hence the subtraction: lon 0.1, lat 0.6
   * lands at (100, 200).
   */
  project([lon, lat]: [number, number]) {
    return { x: lon * 1000 + this.shift, y: 800 - lat * 1000 };
  }
  getBearing() {
    return 0;
  }
  getZoom() {
    return toMapLibreZoom(20);
  }
  /**
   * Keeps only the latest data per source id, so the tests see what the layer drew last.
   */
  getSource(id: string) {
    return { setData: (d: unknown) => (this.data[id] = d) };
  }
  /**
   * PinLayer registers one and the same listener for 'move' and 'resize'; with the type ignored,
   * the set holds it once and a move calls it once.
   */
  on(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  off(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  move(by: number) {
    this.shift += by;
    for (const l of this.listeners) l();
  }
}

/**
 * The inverse of project at shift 0: x and y are the pixels of the pin's point, its bottom edge,
 * not of its drawn centre 15 px higher.
 */
const pin = (key: string, x: number, y: number, kind: Pin['kind'] = 'stone'): Pin => ({ key, kind, point: { lon: x / 1000, lat: (800 - y) / 1000 } });
const A = pin('a', 100, 200);
const B = pin('b', 300, 200);
const WALL = pin('MV', 110, 200, 'wall');

let map: FakeMap;
let layer: PinLayer;
let container: HTMLElement;
let clicked: string[];

/**
 * May run before setPins, because box() makes the element on first asking and setPins keeps it if
 * its key is among the pins.
 */
function withButton(key: string) {
  const button = document.createElement('button');
  button.textContent = key;
  button.addEventListener('click', () => clicked.push(key));
  layer.box(key).appendChild(button);
}

/**
 * The visitor's icon is a feature of the same source without a key, so after setPosition the last
 * entry here has key undefined.
 */
const features = () => (map.data.pins as { features: { properties: { key: string; highlighted: boolean } }[] }).features.map((f) => f.properties);
const boxesInDocument = () => [...container.querySelectorAll<HTMLElement>('[data-marker-key]')].map((b) => b.dataset.markerKey);
const boxAt = (key: string) => layer.box(key).style.transform;

beforeEach(() => {
  // Must come before any move: the layer's clock reads Date.now and its settling uses setTimeout,
  // and both have to advance together.
  vi.useFakeTimers();
  clicked = [];
  map = new FakeMap();
  layer = new PinLayer(() => Date.now());
  container = document.createElement('div');
  document.body.appendChild(container);
  layer.attach(map, container, container);
});
afterEach(() => {
  layer.detach();
  container.remove();
  vi.useRealTimers();
});

describe('pin layer', () => {
  it('adds and removes a pin\'s feature, button box and tap area together', () => {
    for (const key of ['a', 'b']) withButton(key);
    layer.setPins([A, B], new Set(['b']));
    expect(features()).toEqual([
      { key: 'a', kind: 'stone', highlighted: false, seen: false },
      { key: 'b', kind: 'stone', highlighted: true, seen: false },
    ]);
    expect(boxesInDocument()).toEqual(['position', 'a', 'b']);
    // b's point is (300, 200), its drawn centre (300, 185); the tap is 5 px below that, within the
    // 22 px half of the tap area.
    expect(layer.pinAt(300, 190)).toBe('b');

    layer.setPins([A]);
    expect(features().map((f) => f.key)).toEqual(['a']);
    // the removed pin's box leaves the document, and a tap where it stood opens nothing
    expect(boxesInDocument()).toEqual(['position', 'a']);
    expect(layer.pinAt(300, 190)).toBeNull();
    // and asking for its box again gives a fresh, empty one
    expect(layer.box('b').childElementCount).toBe(0);
  });

  it("draws the visitor's icon from the pins' source, its feature kept through changes of the pins", () => {
    const positionFeature = () =>
      (map.data.pins as { features: { geometry: { coordinates: number[] }; properties: { kind: string } }[] }).features.filter((f) => f.properties.kind === 'position');
    layer.setPins([A]);
    expect(positionFeature()).toEqual([]);
    layer.setPosition({ lat: 0.5, lon: 0.2 });
    expect(positionFeature()).toEqual([{ type: 'Feature', geometry: { type: 'Point', coordinates: [0.2, 0.5] }, properties: { kind: 'position' } }]);
    layer.setPins([A, B], new Set(['b']));
    expect(features().map((f) => f.key)).toEqual(['a', 'b', undefined]);
    expect(positionFeature()[0].geometry.coordinates).toEqual([0.2, 0.5]);
  });

  it('makes a box for a portal without putting anything into the document', () => {
    const box = layer.box('later');
    expect(box.isConnected).toBe(false);
    expect(boxesInDocument()).toEqual(['position']);
  });

  it('keeps the boxes in drawing order and centres each on its drawn pin, shrunk where pins stand close', () => {
    layer.setPins([B, A, WALL]);
    expect(boxesInDocument()).toEqual(['position', 'b', 'a', 'MV']);
    // 30 px pins: the centre stands 15 px above the point
    expect(boxAt('b')).toBe(`translate(${300 - PIN_TAP_TARGET / 2}px, ${185 - PIN_TAP_TARGET / 2}px)`);
    // a and the wall 10 px apart: 5 px halves, so neither button covers the other
    expect(layer.box('a').style.width).toBe('10px');
    // a's centre is (100, 185) and the wall's (110, 185): half of the 10 px gap gives a side of
    // 10, so the corner is at 100 - 5 and 185 - 5.
    expect(boxAt('a')).toBe('translate(95px, 180px)');
  });

  // The drawn centres are a (100, 185), MV (110, 185) and b (300, 185). At x 104 the distances to
  // a and MV are 4 and 6, at 106 they are 6 and 4. At y 206 the tap is 21 px below b's centre, at
  // 208 it is 23, past the 22 px half.
  it.each([
    { tap: { x: 104, y: 185 }, opens: 'a', why: 'nearest drawn pin' },
    { tap: { x: 106, y: 185 }, opens: 'MV', why: 'nearest drawn pin, drawn later' },
    { tap: { x: 300, y: 206 }, opens: 'b', why: 'inside the tap area below the pin' },
    { tap: { x: 300, y: 208 }, opens: null, why: 'just outside every tap area' },
  ])('a finger tap at $tap opens $opens ($why)', ({ tap, opens }) => {
    for (const key of ['a', 'b', 'MV']) withButton(key);
    layer.setPins([A, B, WALL]);
    container.dispatchEvent(new PointerEvent('pointerdown', { clientX: tap.x, clientY: tap.y, bubbles: true }));
    // the browser may move the click onto another button's centre: the finger's place counts
    layer.box('b').querySelector('button')!.dispatchEvent(new MouseEvent('click', { clientX: 300, clientY: 185, detail: 1, bubbles: true }));
    // With no pin hit, the click is still swallowed because its target lies inside a marker box,
    // so b's button doesn't fire.
    expect(clicked).toEqual(opens ? [opens] : []);
  });

  it('leaves keyboard activation with the focused button', () => {
    for (const key of ['a', 'b']) withButton(key);
    layer.setPins([A, B]);
    layer.box('a').querySelector('button')!.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }));
    expect(clicked).toEqual(['a']);
  });

  it('places the buttons once the map has stood still, or at the latest while it keeps moving', async () => {
    layer.setPins([A]);
    const before = boxAt('a');
    map.move(10);
    let placed = false;
    // Asked after the move on purpose: without a pending timer placed() resolves at once.
    void layer.placed().then(() => (placed = true));
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect({ placed, at: boxAt('a') }).toEqual({ placed: false, at: before });
    // The check now finds exactly SETTLE_MS of quiet, which is enough; it places the boxes and
    // resolves the waiting promise.
    await vi.advanceTimersByTimeAsync(1);
    expect(placed).toBe(true);
    expect(boxAt('a')).not.toBe(before);

    // a map turning without pause: the buttons still follow
    const moving = boxAt('a');
    // Moves come every 50 ms, so each check finds only 50 ms of quiet and tries again 100 ms
    // later: at 150, 250 and so on to 950. The one at 1050 passes MAX_UNPLACED_MS and places the
    // boxes in mid-movement.
    for (let t = 0; t < MAX_UNPLACED_MS + SETTLE_MS; t += 50) {
      map.move(1);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(boxAt('a')).not.toBe(moving);
    // The last moves started a new timer, so this promise waits for the map to settle once more.
    const settled = layer.placed();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    await expect(settled).resolves.toBeUndefined();
  });

  it('stops following the map when detached', async () => {
    layer.setPins([A]);
    layer.detach();
    expect(container.contains(layer.element)).toBe(false);
    const at = boxAt('a');
    map.move(50);
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(boxAt('a')).toBe(at);
    // A detached layer keeps its pins and boxes, so attaching again draws and places them at once.
    layer.attach(map, container, container);
  });
});
