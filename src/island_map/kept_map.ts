// The island map's MapLibre instance outlives the screen: when the screen is
// left, the map (its style, worker, GPU context and the tiles it holds) is
// kept out of the document, and the next opening takes it back, so it only
// has to be shown again instead of being set up anew.
import type { Map as MapLibreMap } from 'maplibre-gl';

/** A map and the element it draws into. */
export interface KeptMap {
  readonly map: MapLibreMap;
  readonly element: HTMLDivElement;
}

let kept: KeptMap | null = null;

/**
 * The kept map, or a new one drawn into a new element by `create`; `reused`
 * tells which. Either way its element is in `parent` by then: a new map takes
 * its size from its element as it is created, and one created out of the
 * document would start at a stand-in size, to be resized and drawn again
 * once it is put in place.
 */
export function takeMap(parent: HTMLElement, create: (element: HTMLDivElement) => MapLibreMap): KeptMap & { reused: boolean } {
  const found = kept;
  kept = null;
  if (found) {
    parent.appendChild(found.element);
    return { ...found, reused: true };
  }
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0';
  parent.appendChild(element);
  return { map: create(element), element, reused: false };
}

/** Takes the map out of the document and keeps it for the next opening (one map is kept; another is removed). */
export function keepMap(entry: KeptMap): void {
  entry.element.remove();
  if (kept && kept.map !== entry.map) {
    entry.map.remove();
    return;
  }
  kept = { map: entry.map, element: entry.element };
}
