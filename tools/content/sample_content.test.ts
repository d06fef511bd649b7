// The packaged sample content must keep exercising every screen: these are
// the cases the screens handle, checked on the records the app will load.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Relief } from '../../src/application/dto/relief';
import { parseInitData } from '../../src/application/init_data';
import { isNumeric } from '../../src/catalogue/date_text';
import { shortenDescription } from '../../src/catalogue/description_shortening';
import { buildIslandMarkers } from '../../src/island_map/island_markers';
import { INITIAL_CENTRE } from '../../src/island_map/island_view';
import { canDraw } from './draw/font';
import { toLocal } from './island/geo';
import { islandScene } from './jobs';
import { initDataText, loadSource } from './source';

/**
 * The path is resolved from this module, so the test does not depend on the folder it is started
 * in.
 */
const text = readFileSync(new URL('../../public/assets/init_data.txt', import.meta.url), 'utf8');
/**
 * The records pass through the app's own parser, so the checks below see what the screens get.
 */
const reliefs = parseInitData(text).map((item) => Relief.fromDataItem(item));
const source = loadSource();

const numbers = (stone: string) => reliefs.filter((r) => r.stone === stone).map((r) => Number(r.number));
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('packaged sample content', () => {
  it('is exactly what the content source describes', () => {
    // Fails when either the source or the packaged file changes without the other.
    expect(text).toBe(initDataText(source));
  });

  it('fills every section, with the keys the captions name', () => {
    // Further numbers are allowed here; only a missing one fails.
    expect(numbers('MV')).toEqual(expect.arrayContaining(range(1, 18)));
    expect(numbers('MZ')).toEqual(expect.arrayContaining(range(1, 16)));
    // Stricter than the walls: each of the 14 stations must have exactly one relief, numbered 1.
    for (const k of range(1, 14)) expect(reliefs.filter((r) => r.stone === `K${k}`).map((r) => r.number)).toEqual(['1']);
    expect(numbers('S').length).toBeGreaterThanOrEqual(5);
    expect(numbers('J').length).toBeGreaterThanOrEqual(5);
    const keys = new Set(reliefs.map((r) => r.key));
    for (const key of ['MV_1', 'MV_3', 'MV_11', 'MV_13', 'MV_14', 'MV_16', 'MV_18', 'MZ_16', 'K3_1', 'K4_1', 'K8_1', 'K11_1']) expect(keys).toContain(key);
  });

  it('has descriptions at and past the list rows\' limit, and dates of both sizes', () => {
    // 101 characters is the longest description that stays whole, so one of that length must come
    // back unchanged and a longer one must end in dots.
    const at101 = reliefs.filter((r) => r.original_description.length === 101);
    const longer = reliefs.filter((r) => r.original_description.length > 101);
    expect(at101.length).toBeGreaterThan(0);
    expect(shortenDescription(at101[0].original_description)).toBe(at101[0].original_description);
    expect(shortenDescription(longer[0].original_description)).toMatch(/\.\.\.$/);
    expect(reliefs.some((r) => isNumeric(r.date))).toBe(true);
    // The second kind of date must contain a letter, so punctuation alone does not count as text.
    expect(reliefs.some((r) => /\p{L}/u.test(r.date) && !isNumeric(r.date))).toBe(true);
  });

  it('has a stone with two reliefs and reliefs with no place on the map', () => {
    // Markers without a section code stand for single stones; those with one are left out here.
    const stones = buildIslandMarkers(reliefs).filter((m) => m.sectionCode === null);
    expect(stones.some((m) => m.reliefs.length >= 2)).toBe(true);
    // A latitude of 0 marks a relief with no place. The wall sections are excluded, so they cannot
    // satisfy the check in place of a stone.
    const unplaced = reliefs.filter((r) => r.lat === 0 && r.stone !== 'MV' && r.stone !== 'MZ');
    expect(unplaced.length).toBeGreaterThan(0);
    const onMarkers = new Set(stones.flatMap((m) => m.reliefs.map((r) => r.key)));
    for (const r of unplaced) expect(onMarkers.has(r.key)).toBe(false);
  });

  it('stands every island stone on land around the map\'s centre', () => {
    const scene = islandScene(source);
    for (const m of buildIslandMarkers(reliefs)) {
      // Local coordinates have the map's initial centre as origin, so the length of (x, y) is the
      // distance from it.
      const p = toLocal(m.point, INITIAL_CENTRE);
      // The key is passed as the message, so a failure names the marker concerned.
      expect(scene.inland(p.x, p.y), m.key).toBeGreaterThan(0);
      expect(Math.hypot(p.x, p.y), m.key).toBeLessThan(250);
    }
  });

  it('has only letters the picture labels can draw', () => {
    // Collects each missing letter once before comparing, so one failure lists them all.
    const undrawable = new Set<string>();
    for (const r of reliefs) for (const ch of `${r.key} ${r.name} ${r.date}`) if (!canDraw(ch)) undrawable.add(ch);
    expect([...undrawable]).toEqual([]);
  });
});
