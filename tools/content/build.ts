// Builds a content folder from the editors' sheet and a folder of their
// pictures, then runs the content check on it.
//
//   npm run content:build -- <sheet.xlsx|sheet.csv> <source folder> <content folder> [--photo-size 1600] [--photo-quality 75]
//
// A row with a problem is reported by sheet row and column heading, a relief
// whose photographs are missing by its key; nothing is written then, and the
// tool exits with status 1. Every failure ends with a line saying so.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkAndReport } from './check_report';
import { buildContent } from './content_build';
import { PHOTO_LONG_SIDE, PHOTO_QUALITY } from './editor_pictures';
import { runStaged } from './folder_swap';

const USAGE = 'usage: npm run content:build -- <sheet.xlsx|sheet.csv> <source folder> <content folder> [--photo-size <px>] [--photo-quality <1-100>]';

/** A whole number within [min, max], or null. */
function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined) return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { 'photo-size': { type: 'string' }, 'photo-quality': { type: 'string' } } });
  const [sheet, source, content] = positionals;
  const longSide = wholeNumber(values['photo-size'], PHOTO_LONG_SIDE, 256, 8192);
  const quality = wholeNumber(values['photo-quality'], PHOTO_QUALITY, 1, 100);
  if (!sheet || !source || !content || positionals.length > 3 || longSide === null || quality === null) {
    if (longSide === null) console.error(`--photo-size ${values['photo-size']}: give the long side in pixels, 256 to 8192`);
    if (quality === null) console.error(`--photo-quality ${values['photo-quality']}: give a JPEG quality from 1 to 100`);
    console.error(`${USAGE}\nnothing was changed`);
    process.exitCode = 1;
    return;
  }
  for (const [path, what] of [
    [source, 'source folder'],
    [content, 'content folder'],
  ]) {
    if (!existsSync(path) || !statSync(path).isDirectory()) {
      console.error(`${path}: the ${what} does not exist\n${USAGE}\nnothing was changed`);
      process.exitCode = 1;
      return;
    }
  }
  const folder = resolve(content);
  const unchanged = `nothing was changed in ${folder}`;
  const result = await runStaged(folder, (onStage) =>
    buildContent(resolve(sheet), resolve(source), folder, { progress: true, photo: { longSide, quality }, onStage }),
  );
  if (!result) return;
  for (const line of result.notes) console.log(line);
  if (result.problems.length > 0) {
    for (const line of result.problems) console.error(line);
    console.error(`${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}; ${unchanged}`);
    process.exitCode = 1;
    return;
  }
  console.log(`wrote ${result.reliefs} reliefs and ${result.pictures} pictures into ${folder}`);
  if (!(await checkAndReport(folder))) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
