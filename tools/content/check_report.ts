// The content check as every content tool ends: one line per problem, then
// the summary; tells whether the folder passed.

import { checkContent, formatProblem, formatWarning, sizeLine, summaryLine } from './content_check';
import { readPicturesInWorkers } from './picture_pool';

export async function checkAndReport(folder: string): Promise<boolean> {
  const result = await checkContent(folder, readPicturesInWorkers);
  for (const p of result.problems) console.log(formatProblem(p));
  for (const p of result.warnings) console.log(formatWarning(p));
  console.log(sizeLine(result));
  console.log(summaryLine(folder, result));
  return result.problems.length === 0;
}
