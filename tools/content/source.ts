// The content source: the small description from which every packaged file
// is generated, its validation, and the initial-data records made from it.

import { readFileSync } from 'node:fs';
import { MOTIFS, type Motif } from './draw/motifs';
import { SETTINGS, type Setting } from './draw/scenes';
import { fromLocal } from './island/geo';
import type { IslandLayout, Point } from './island/layout';

import { floatText, initDataOf, reliefContentText } from '../../src/application/init_data_writer';

export { floatText };

export type ReliefSource = {
  stone: string;
  number: string;
  name: string;
  date: string;
  original_description: string;
  localization: string;
  iconography: string;
  customer: string;
  /** What the placeholder pictures show. */
  motif: Motif;
  setting: Setting;
  /** Wall reliefs: the panel's centre, in wall-picture pixels right of and above the picture's centre. */
  spot?: Point;
  /** Island reliefs: the stone, in metres east and north of the map's centre; null for no place on the map. */
  place?: Point | null;
  image_source?: string;
  map?: string;
  version?: number | string;
  created?: string;
};

export type WallSource = { section: string; file: string; width: number; height: number; title: string; seed: number };

export type ContentSource = {
  records: { type: string; version: number | string; created: string; apiIdPrefix: string };
  imageSource: string;
  island: IslandLayout;
  walls: readonly WallSource[];
  reliefs: readonly ReliefSource[];
};

export const SOURCE_PATH = new URL('./source.json', import.meta.url);

export function loadSource(path: URL | string = SOURCE_PATH): ContentSource {
  return JSON.parse(readFileSync(path, 'utf8')) as ContentSource;
}

export function reliefKey(r: { stone: string; number: string }): string {
  return `${r.stone}_${r.number}`;
}

export function isWallSection(stone: string): boolean {
  return stone === 'MV' || stone === 'MZ';
}

/** The "lat"/"lon" values a relief gets: wall offsets as given, island places converted, none as 0. */
export function reliefPosition(source: ContentSource, r: ReliefSource): { lat: number; lon: number } {
  if (r.spot) return { lat: r.spot[0], lon: r.spot[1] };
  if (r.place) return fromLocal({ x: r.place[0], y: r.place[1] }, source.island.origin);
  return { lat: 0, lon: 0 };
}

/** The relief's "content" text: its twelve keys in order, "lat" and "lon" in floating-point form. */
export function contentText(source: ContentSource, r: ReliefSource): string {
  return reliefContentText({
    number: r.number,
    name: r.name,
    image_source: r.image_source ?? source.imageSource,
    original_description: r.original_description,
    localization: r.localization,
    date: r.date,
    iconography: r.iconography,
    customer: r.customer,
    stone: r.stone,
    ...reliefPosition(source, r),
    map: r.map ?? `map_${reliefKey(r)}`,
  });
}

/** The initial-data asset: one JSON array, one record per line, in the source's order. */
export function initDataText(source: ContentSource): string {
  return initDataOf(
    source.reliefs.map((r) => ({
      apiId: `${source.records.apiIdPrefix}${reliefKey(r)}`,
      type: source.records.type,
      version: r.version ?? source.records.version,
      content: contentText(source, r),
      created: r.created ?? source.records.created,
    })),
  );
}

/** Mistakes in the source that would draw wrong pictures; the records themselves are checked by the content check. */
export function sourceProblems(source: ContentSource, onLand: (p: Point) => boolean, panelFits: (wall: WallSource, r: ReliefSource) => boolean): string[] {
  const problems: string[] = [];
  const keys = new Set<string>();
  for (const r of source.reliefs) {
    const key = reliefKey(r);
    if (keys.has(key)) problems.push(`${key}: key used twice`);
    keys.add(key);
    if (!MOTIFS.includes(r.motif)) problems.push(`${key}: unknown motif ${JSON.stringify(r.motif)}`);
    if (!SETTINGS.includes(r.setting)) problems.push(`${key}: unknown setting ${JSON.stringify(r.setting)}`);
    if (isWallSection(r.stone)) {
      const wall = source.walls.find((w) => w.section === r.stone);
      if (!r.spot) problems.push(`${key}: a wall relief needs "spot"`);
      else if (!wall) problems.push(`${key}: no wall picture for section ${r.stone}`);
      else if (!panelFits(wall, r)) problems.push(`${key}: its panel does not fit on ${wall.file}`);
    } else if (r.spot) {
      problems.push(`${key}: only wall reliefs have "spot"`);
    } else if (r.place === undefined) {
      problems.push(`${key}: an island relief needs "place" (null for none)`);
    } else if (r.place && !onLand(r.place)) {
      problems.push(`${key}: its stone at ${r.place.join(', ')} is not on land`);
    }
  }
  return problems;
}
