// Runs every check of the project in turn and ends with one line
// "N passed, N failed" summing all suites (lint, typecheck and the content
// check count as one each; Vitest suites count their tests).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './find-chromium.mjs';
import { ensureWebKit, WEBKIT_HOW, XVFB_SCREEN } from './find-webkit.mjs';

const out = mkdtempSync(join(tmpdir(), 'kamenarium-test-'));
process.on('exit', () => rmSync(out, { recursive: true, force: true }));
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function single(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`FAILED: ${label}`);
  }
}

// `prefix`: a command that runs vitest (e.g. xvfb-run and its options).
function vitest(label, args, env, prefix = []) {
  const file = join(out, `${label.replace(/\W+/g, '_')}.json`);
  const command = [...prefix, 'npx', 'vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  const ok = run(label, command[0], command.slice(1), env);
  if (!existsSync(file)) {
    failed++;
    console.log(`FAILED: ${label} (no results)`);
    return;
  }
  const result = JSON.parse(readFileSync(file, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A file that fails to load has no tests: count it as one failure.
  const brokenFiles = (result.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  failed += brokenFiles;
  if (!ok && result.numFailedTests === 0 && brokenFiles === 0) failed++;
}

single('lint', 'npx', ['eslint', '.']);
single('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
vitest('unit tests', []);
single('content check', 'npx', ['tsx', 'tools/content/check.ts']);

const chromium = ensureChromium();
if (!chromium) {
  console.log('Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  failed++;
} else {
  vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
}

// The walk in WebKit compares with Chromium, so it needs both.
const webkit = ensureWebKit();
if (!webkit) {
  console.log(WEBKIT_HOW);
  failed++;
} else if (chromium) {
  vitest('WebKit walk', ['-c', 'vitest.webkit.config.ts'], { CHROMIUM_PATH: chromium }, [webkit.xvfbRun, '-a', '-s', `-screen 0 ${XVFB_SCREEN}`]);
} else {
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
