import type { Relief } from '../application/dto/relief';

export type PhotographId = 'currentDetail' | 'map' | 'originalDetail' | 'originalContext' | 'situationHistorical';

export interface Photograph {
  assetPath: string;
  /** Shared-element transition tag; fixed per photograph, distinct on one page. */
  tag: string;
  /** Slovak alternative text from the relief's name. */
  alt: string;
}

/** Thumbnail and current-state photograph of a relief. */
export const currentDetailPath = (r: Pick<Relief, 'key'>) => `images/current_detail/${r.key}.jpg`;

/** The five photographs of a relief's page, in the order of their frames. */
export function reliefPhotographs(r: Relief): Record<PhotographId, Photograph> {
  return {
    currentDetail: { assetPath: currentDetailPath(r), tag: 'imageHero', alt: `${r.name} – súčasný stav` },
    map: { assetPath: `images/maps/${r.map}.jpg`, tag: 'imageHeroMap', alt: `${r.name} – mapa umiestnenia` },
    originalDetail: {
      assetPath: `images/original_detail/${r.key}.jpg`,
      tag: 'imageHeroOriginalDetail',
      alt: `${r.name} – pôvodný detail`,
    },
    originalContext: {
      assetPath: `images/original_context/${r.key}.jpg`,
      tag: 'imageHeroOriginalContext',
      alt: `${r.name} – pôvodný kontext`,
    },
    situationHistorical: {
      assetPath: `images/situation_historical/${r.key}.jpg`,
      tag: 'imageHeroSituationHistorical',
      alt: `${r.name} – historická situácia`,
    },
  };
}
