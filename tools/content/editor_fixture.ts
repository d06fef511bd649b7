// What an editor brings to content:build, small: a sheet of three reliefs (an
// east wall relief, a calvary station and a north hall relief, placed where
// the check fixture has its tiles) and a source folder with their pictures,
// some in mixed letter case, one large and one turned by its EXIF orientation.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import sharp from 'sharp';

export const HEADINGS = ['sekcia', 'číslo', 'názov', 'opis', 'lokalizácia', 'datovanie', 'ikonografia', 'objednávateľ', 'poloha', 'mapa', 'zdroj obrázkov'];
export type Row = Record<(typeof HEADINGS)[number], string>;

export const ROWS: Row[] = [
  { sekcia: 'MV', číslo: '3', názov: 'Svätý Jozef', opis: 'Reliéf na múre.', lokalizácia: 'Múr Východ', datovanie: '1791', ikonografia: 'Jozef', objednávateľ: 'Obec', poloha: '60, 10', mapa: 'mapa_mur', 'zdroj obrázkov': '' },
  { sekcia: 'k3', číslo: '1', názov: 'Tretie zastavenie', opis: 'Pád pod krížom.', lokalizácia: 'Kalvária', datovanie: 'okolo 1850', ikonografia: 'Kristus', objednávateľ: 'Farnosť', poloha: `49°24'25.9587"N 19°30'58.2833"E`, mapa: 'mapa_kalvaria', 'zdroj obrázkov': '' },
  { sekcia: 'S', číslo: '1', názov: 'Madona', opis: 'Madona s dieťaťom,\nna dvoch riadkoch.', lokalizácia: 'Sever', datovanie: '1800', ikonografia: 'Mária', objednávateľ: 'Rod', poloha: '49.40721074899655, 19.516189804526427', mapa: 'mapa_kalvaria', 'zdroj obrázkov': '' },
];

/** The source's east wall picture: spots are measured on it. */
export const WALL = { width: 80, height: 40 };

export const PHOTO_KINDS = ['sucasny', 'povodny_detail', 'povodny_kontext', 'historicka_situacia'];

export const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: { r: 160, g: 150, b: 140 } } });

/** `rows` with row `index` (from 0) changed by `change`. */
export const edit = (index: number, change: Partial<Row>, rows: Row[] = ROWS): Row[] => rows.map((r, i) => (i === index ? ({ ...r, ...change } as Row) : r));

/** Writes the source folder for `keys`: every photograph, the two locators and the east wall. */
export async function writeSource(source: string, keys = ['MV_3', 'K3_1', 'S_1']): Promise<void> {
  for (const key of keys) {
    for (const kind of PHOTO_KINDS) await picture(40, 30).jpeg().toFile(join(source, `${key}_${kind}.jpg`));
  }
  if (keys.includes('MV_3')) {
    rmSync(join(source, 'MV_3_sucasny.jpg'));
    await picture(3200, 1000).jpeg().toFile(join(source, 'mv_3_SUCASNY.JPG'));
  }
  if (keys.includes('K3_1')) {
    // stored 40 x 30, shown upright as 30 x 40
    await picture(40, 30).jpeg().withMetadata({ orientation: 6 }).toFile(join(source, 'k3_1_Povodny_Detail.jpg'));
    rmSync(join(source, 'K3_1_povodny_detail.jpg'));
  }
  await picture(50, 50).jpeg().toFile(join(source, 'mapa_mur.jpg'));
  await picture(50, 50).png().toFile(join(source, 'Mapa_Kalvaria.png'));
  await picture(WALL.width, WALL.height).png().toFile(join(source, 'wall_map_final_east.png'));
}

export type SheetOptions = { above?: string[][]; before?: { name: string; rows: string[][] }; headings?: string[]; hidden?: number[] };

/** The rows as an .xlsx workbook, with optional rows above the headings, a sheet before and hidden columns. */
export async function writeXlsx(rows: Row[], path: string, options: SheetOptions = {}): Promise<string> {
  const book = new ExcelJS.Workbook();
  if (options.before) {
    const first = book.addWorksheet(options.before.name);
    for (const r of options.before.rows) first.addRow(r);
  }
  const sheet = book.addWorksheet('Reliéfy');
  for (const r of options.above ?? []) sheet.addRow(r);
  sheet.addRow(options.headings ?? HEADINGS);
  for (const r of rows) sheet.addRow(HEADINGS.map((h) => (h === 'číslo' && /^\d+$/.test(r[h]) ? Number(r[h]) : r[h])));
  for (const c of options.hidden ?? []) sheet.getColumn(c + 1).hidden = true;
  await book.xlsx.writeFile(path);
  return path;
}

export function writeCsv(rows: Row[], delimiter: string, path: string): string {
  // quoted only where it must be, as by hand: 49°24'25.96"N stays bare
  const cell = (v: string) => (v.includes(delimiter) || v.includes('\n') || v.startsWith('"') ? `"${v.replace(/"/g, '""')}"` : v);
  const lines = [HEADINGS, ...rows.map((r) => HEADINGS.map((h) => r[h]))].map((cells) => cells.map(cell).join(delimiter));
  writeFileSync(path, `\uFEFF${lines.join('\r\n')}\r\n`);
  return path;
}

/** Every file and folder under `folder` with a hash of each file, to show that nothing in it changed. */
export function treeHashes(folder: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (rel: string) => {
    const full = join(folder, rel);
    for (const name of readdirSync(full).sort()) {
      const path = rel ? `${rel}/${name}` : name;
      if (statSync(join(folder, path)).isDirectory()) {
        out[`${path}/`] = 'folder';
        walk(path);
      } else out[path] = createHash('sha1').update(readFileSync(join(folder, path))).digest('hex');
    }
  };
  if (existsSync(folder)) walk('');
  return out;
}
