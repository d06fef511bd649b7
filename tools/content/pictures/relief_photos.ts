// The four photographs of a relief: its current state, the original detail,
// the original context and the historical situation.

import { carveInscription, masonry, shadeStone, stampTablet, type TabletPlan } from '../draw/carving';
import { HeightField } from '../draw/field';
import type { MotifText } from '../draw/motifs';
import { keyTag, titleBand } from '../draw/overlay';
import { seedOf } from '../draw/prng';
import { hex, type Raster, type Rgb } from '../draw/raster';
import { ageAsPrint, paintScene } from '../draw/scenes';
import { reliefKey, type ReliefSource } from '../source';

/**
 * Details are upright and scenes lie flat; blur widths and tablet places are shares of these
 * sizes, so they follow a change here.
 */
export const DETAIL_SIZE = { width: 768, height: 1024 };
export const SCENE_SIZE = { width: 1024, height: 768 };

/**
 * Sections missing from this table, such as the calvary's K stones, take CALVARY_STONE.
 */
const STONE_BY_SECTION: Record<string, string> = { MV: '#bdb3a2', MZ: '#c4bcac', S: '#b8aa92', J: '#aaa196' };
const CALVARY_STONE = '#a9a7a2';

export function stoneColour(stone: string): Rgb {
  return hex(STONE_BY_SECTION[stone] ?? CALVARY_STONE);
}

const ARCHED = new Set(['column', 'chapel', 'belfry', 'church', 'calvary', 'cemetery']);

/** The roman numeral of a calvary station ("K3" → "III"). */
export function stationNumeral(stone: string): string | undefined {
  // Anchored at both ends, so only a K followed by digits counts; "MV" or "K3_1" yields undefined
  // and gets no numeral.
  const m = /^K(\d+)$/.exec(stone);
  if (!m) return undefined;
  let n = Number(m[1]);
  // Ordered from large to small with IX and IV as entries of their own, so plain subtraction
  // suffices: 14 gives X, leaves 4, gives IV, and ends as "XIV".
  const parts: [number, string][] = [[10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I']];
  let out = '';
  for (const [v, s] of parts) {
    while (n >= v) {
      out += s;
      n -= v;
    }
  }
  return out;
}

export function motifText(r: ReliefSource): MotifText {
  // The first four digits in a row count as the year, so "1720-1725" gives "1720"; a date without
  // them leaves the year undefined.
  return { numeral: stationNumeral(r.stone), year: /\d{4}/.exec(r.date)?.[0] };
}

function subtitle(r: ReliefSource): string {
  return `${reliefKey(r)} · ${r.date}`;
}

export function currentDetail(r: ReliefSource): Raster {
  const { width: W, height: H } = DETAIL_SIZE;
  const key = reliefKey(r);
  // The seed depends on the key alone, so the masonry and the weathering belong to this relief and
  // change if its key does.
  const seed = seedOf(key);
  const field = new HeightField(W, H, 0.05);
  masonry(field, seed, W * 0.19);
  const plan: TabletPlan = {
    x: W * 0.1,
    y: H * 0.06,
    w: W * 0.8,
    h: H * 0.7,
    arched: ARCHED.has(r.setting),
    motif: r.motif,
    motifText: motifText(r),
    inscription: key,
  };
  stampTablet(field, plan);
  // The blur wears down the tablet's relief and must come before the inscription, which would
  // otherwise be softened along with it.
  field.blur(W / 90, 2);
  carveInscription(field, plan);
  const photo = shadeStone(field, 60, { stone: stoneColour(r.stone), weathering: 0.8, seed });
  keyTag(photo, key, 'súčasný stav');
  titleBand(photo, r.name, subtitle(r));
  return photo;
}

export function originalDetail(r: ReliefSource): Raster {
  const { width: W, height: H } = DETAIL_SIZE;
  const key = reliefKey(r);
  // The prefix gives this picture a different seed from the current state of the same relief.
  const seed = seedOf(`original:${key}`);
  const field = new HeightField(W, H, 0.55);
  // close in on the carved field: the frame runs just inside the picture's edges
  const plan: TabletPlan = { x: -W * 0.06, y: -H * 0.04, w: W * 1.12, h: H * 0.9, arched: false, motif: r.motif, motifText: motifText(r) };
  stampTablet(field, plan);
  // No inscription is carved after this blur: the plan has none, and the key appears only on the
  // labels.
  field.blur(W / 110, 2);
  const c = stoneColour(r.stone);
  // Unweathered stone is a little warmer: red and green are raised and blue lowered. The cap at 1
  // keeps light stones within the channel range.
  const fresh: Rgb = [Math.min(1, c[0] * 1.08), Math.min(1, c[1] * 1.05), Math.min(1, c[2] * 0.98)];
  const photo = shadeStone(field, 70, { stone: fresh, weathering: 0.1, seed }, [0.5, -0.7, 0.55]);
  keyTag(photo, key, 'pôvodný detail');
  titleBand(photo, r.name, subtitle(r));
  return photo;
}

export function originalContext(r: ReliefSource): Raster {
  const key = reliefKey(r);
  // Context and historical picture share the setting, and only the seed prefix makes the two
  // scenes differ.
  const photo = paintScene(SCENE_SIZE.width, SCENE_SIZE.height, r.setting, seedOf(`context:${key}`));
  photo.blur(1, 1);
  // the app sets some captions into this picture's top-left corner: keep the labels at the bottom
  titleBand(photo, r.name, `${subtitle(r)} · pôvodný kontext`);
  return photo;
}

export function situationHistorical(r: ReliefSource): Raster {
  const key = reliefKey(r);
  const photo = paintScene(SCENE_SIZE.width, SCENE_SIZE.height, r.setting, seedOf(`historical:${key}`));
  photo.blur(1, 1);
  // Ageing comes before the title band, so the label is not aged with the picture.
  ageAsPrint(photo, seedOf(`print:${key}`));
  titleBand(photo, r.name, `${subtitle(r)} · historická situácia`);
  return photo;
}
