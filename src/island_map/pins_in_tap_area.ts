// Every pin whose tap area holds a tap. Tap areas are a finger wide while
// drawn pins can stand a few pixels apart (the two wall entries, the hall
// stones): where a tap lands in more than one, the visitor is asked which pin
// was meant instead of letting a few pixels decide.
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { GeoPoint } from './island_view';
import { PIN_TAP_TARGET, stonePinSize } from './marker_sizes';
import { drawnPinCentre, type DrawnPin } from './nearest_pin';
import { fromMapLibreZoom } from './zoom_convention';

/**
 * The pins whose tap area (a `target` wide square around the drawn pin,
 * turned with the map) holds the tap at (tapX, tapY), the one drawn nearest
 * first; at equal distance the one drawn later (on top) first.
 */
export function pinsInTapArea<T>(tapX: number, tapY: number, pins: readonly DrawnPin<T>[], bearing: number, size: number, target: number): T[] {
  const b = (bearing * Math.PI) / 180;
  const cos = Math.cos(b);
  const sin = Math.sin(b);
  const half = target / 2;
  const hits: { item: T; d: number; order: number }[] = [];
  pins.forEach((pin, order) => {
    const c = drawnPinCentre(pin.x, pin.y, bearing, size);
    const dx = tapX - c.x;
    const dy = tapY - c.y;
    // The tap in the map's own frame (north up): undo the turn.
    const u = dx * cos - dy * sin;
    const v = dx * sin + dy * cos;
    if (Math.abs(u) <= half && Math.abs(v) <= half) hits.push({ item: pin.item, d: dx * dx + dy * dy, order });
  });
  return hits.sort((a, b) => a.d - b.d || b.order - a.order).map((h) => h.item);
}

/**
 * Listens for finger taps on the map (ahead of the single-pin hit test) and
 * hands the keys of the pins to `choose` when a tap lands in several pins'
 * tap areas; such a tap then goes no further. Keyboard and screen-reader
 * activation (a click without a pointer) keeps going to the focused button.
 */
export function exposePinTapChooser(
  container: HTMLElement,
  map: MapLibreMap,
  markers: () => readonly { key: string; point: GeoPoint }[],
  choose: (keys: string[]) => void,
  /** Where the finger of a click went down (the pin layer keeps it). */
  whereFingerWentDown: (event: MouseEvent) => { x: number; y: number },
): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    const { x, y } = whereFingerWentDown(event);
    const r = container.getBoundingClientRect();
    const pins = markers().map((m) => {
      const at = map.project([m.point.lon, m.point.lat]);
      return { item: m.key, x: at.x, y: at.y };
    });
    const keys = pinsInTapArea(x - r.left, y - r.top, pins, map.getBearing(), stonePinSize(fromMapLibreZoom(map.getZoom())), PIN_TAP_TARGET);
    if (keys.length < 2) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    choose(keys);
  };
  container.addEventListener('click', onClick, { capture: true });
  return () => container.removeEventListener('click', onClick, { capture: true });
}
