import { createElement } from 'react';
import type { Navigator } from '../../navigation';
import type { IslandMarker } from '../../island_map/island_markers';
import type { Relief } from '../../application/dto/relief';
import { SectionChooser } from '../../home/section_chooser';
import { WALLS } from '../wall_spot';

export const PIN_CHOOSER_LABEL = 'Ktoré miesto ste mysleli?';

/** A pin as the chooser names it: a wall entry by its wall, a stone by its reliefs' names. */
export function pinName(marker: IslandMarker<Relief>): string {
  return marker.sectionCode ? WALLS[marker.sectionCode].title : marker.reliefs.map((r) => r.name).join(', ');
}

/**
 * The sheet offered when one tap lands in several pins' tap areas: their
 * names, nearest first. A row closes it and opens that pin as a tap on it
 * alone would (through the pin's own button, so the stone's pin turns white
 * and its sheet opens, or the wall opens).
 */
export function openPinChooser(nav: Navigator, keys: readonly string[], markers: readonly IslandMarker<Relief>[]): void {
  const chosen = keys.flatMap((key) => markers.filter((m) => m.key === key));
  nav.push(
    createElement(SectionChooser, {
      choices: chosen.map(pinName),
      onChoose: (_name: string, index: number) => {
        const key = chosen[index]?.key;
        nav.pop();
        if (key) document.querySelector<HTMLElement>(`[data-marker-key="${CSS.escape(key)}"] button, [data-marker-key="${CSS.escape(key)}"] [role="button"]`)?.click();
      },
    }),
    { kind: 'sheet', label: PIN_CHOOSER_LABEL },
  );
}
