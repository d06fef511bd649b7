// Builds a content folder from the editors' sheet and a folder of their
// pictures, then runs the content check on it.
//
//   npm run content:build -- <sheet.xlsx|sheet.csv> <source folder> <content folder>
//
// A row with a problem is reported by sheet row and column heading, a relief
// whose photographs are missing by its key; nothing is written then, and the
// tool exits with status 1. Every failure ends with a line saying so.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkAndReport } from './check_report';
import { buildContent } from './content_build';
import { withInterruptsCleared, type Stage } from './folder_swap';

const USAGE = 'usage: npm run content:build -- <sheet.xlsx|sheet.csv> <source folder> <content folder>';

async function main(): Promise<void> {
  const [sheet, source, content] = process.argv.slice(2);
  if (!sheet || !source || !content) {
    console.error(USAGE);
    process.exitCode = 1;
    return;
  }
  for (const [path, what] of [
    [source, 'source folder'],
    [content, 'content folder'],
  ]) {
    if (!existsSync(path) || !statSync(path).isDirectory()) {
      console.error(`${path}: the ${what} does not exist\n${USAGE}`);
      process.exitCode = 1;
      return;
    }
  }
  const folder = resolve(content);
  const unchanged = `nothing was changed in ${folder}`;
  let stage: Stage | null = null;
  let result;
  try {
    result = await withInterruptsCleared(
      () => stage,
      () => buildContent(resolve(sheet), resolve(source), folder, { progress: true, onStage: (s) => (stage = s) }),
    );
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error(unchanged);
    process.exitCode = 1;
    return;
  }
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
