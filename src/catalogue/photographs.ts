import type { Relief } from '../application/dto/relief';

export type PhotographId = 'currentDetail' | 'map' | 'originalDetail' | 'originalContext' | 'situationHistorical';

export interface Photograph {
  id: PhotographId;
  assetPath: string;
  /** Shared-element transition tag; fixed per photograph, distinct on one page. */
  tag: string;
  /** Slovak alternative text from the relief's name. */
  alt: string;
}

/** Thumbnail and current-state photograph of a relief. */
export const currentDetailPath = (r: Pick<Relief, 'stone' | 'number'>) => `images/current_detail/${r.stone}_${r.number}.jpg`;

/** The five photographs of a relief's page, in the order of their frames. */
export function reliefPhotographs(r: Relief): Record<PhotographId, Photograph> {
  const key = `${r.stone}_${r.number}`;
  return {
    currentDetail: { id: 'currentDetail', assetPath: currentDetailPath(r), tag: 'imageHero', alt: `${r.name} – súčasný stav` },
    map: { id: 'map', assetPath: `images/maps/${r.map}.jpg`, tag: 'imageHeroMap', alt: `${r.name} – mapa umiestnenia` },
    originalDetail: {
      id: 'originalDetail',
      assetPath: `images/original_detail/${key}.jpg`,
      tag: 'imageHeroOriginalDetail',
      alt: `${r.name} – pôvodný detail`,
    },
    originalContext: {
      id: 'originalContext',
      assetPath: `images/original_context/${key}.jpg`,
      tag: 'imageHeroOriginalContext',
      alt: `${r.name} – pôvodný kontext`,
    },
    situationHistorical: {
      id: 'situationHistorical',
      assetPath: `images/situation_historical/${key}.jpg`,
      tag: 'imageHeroSituationHistorical',
      alt: `${r.name} – historická situácia`,
    },
  };
}
