// `npm start`: installs what is missing, then serves the app with Vite in
// this very process. npm passes a stop signal to the shell that runs the
// script, and the shell dies without passing it on: so the server also stops
// when its parent is gone (this process is handed to another parent), else
// stopping npm by its process id would leave Vite holding the port and the
// next start would move to another one. The port is fixed: a second start
// fails with a message instead of moving.
import { spawnSync } from 'node:child_process';

const PORT = 5173;

const deps = spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);

const { createServer } = await import('vite');
const server = await createServer({ server: { host: '127.0.0.1', port: PORT, strictPort: true } });
try {
  await server.listen();
} catch (e) {
  console.error(`${e instanceof Error ? e.message : e}: is another \`npm start\` still running?`);
  process.exit(1);
}
server.printUrls();
server.bindCLIShortcuts({ print: true });

const stop = () => void server.close().finally(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
