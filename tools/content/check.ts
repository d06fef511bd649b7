// Checks a content folder with the packaged layout and prints one line per
// problem, then a summary; exits with status 1 when anything is wrong.
//
//   npm run content:check [folder]      (default: public/, the packaged content)

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndReport } from './check_report';

const DEFAULT_FOLDER = fileURLToPath(new URL('../../public/', import.meta.url));

async function main(): Promise<void> {
  const folder = resolve(process.argv[2] ?? DEFAULT_FOLDER);
  process.exitCode = (await checkAndReport(folder)) ? 0 : 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
