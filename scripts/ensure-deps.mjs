// Installs the project's dependencies when they are missing or older than the
// lock file, so `npm start` and `npm test` work on a fresh clone.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || !existsSync('node_modules/.bin/vite') ||
  (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);

// npm checks every package's Node range against the Node that runs npm. The
// project carries its own Node 22 (the `node` devDependency) and npm puts it
// first on the PATH of every script, so on an older Node the EBADENGINE
// warnings of the install do not apply to what the scripts run: they are
// summed up in one line instead of forty.
function install(args) {
  const r = spawnSync('npm', args, { stdio: ['inherit', 'inherit', 'pipe'], encoding: 'utf8', shell: process.platform === 'win32' });
  const packages = [];
  for (const line of (r.stderr ?? '').split('\n')) {
    const engine = /^npm warn EBADENGINE\s+(.*)$/.exec(line);
    if (!engine) {
      if (line) console.error(line);
      continue;
    }
    const name = /^package: '([^']+)'/.exec(engine[1]);
    if (name) packages.push(name[1]);
  }
  if (packages.length > 0) {
    console.log(
      `Node ${process.version} runs npm, while ${packages.length} packages (${packages.join(', ')}) ask for Node 22: ` +
        'harmless, the scripts run on the Node 22 the project carries. Use Node 22 (see .nvmrc) to install without this note.',
    );
  }
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (stale) {
  console.log('Installing dependencies (npm ci)...');
  install(existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
}
