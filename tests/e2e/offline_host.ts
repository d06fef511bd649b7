import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

// A static host that misbehaves on purpose, one request at a time: the faults
// a real host, CDN or upload in progress gives the offline copy.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
};

export type HostAnswer =
  /** The file, from the host's folder. */
  | 'file'
  /** index.html with 200, as a single-page rewrite answers an address it has no file for. */
  | 'index'
  /** Accepts the request and never answers. */
  | 'silent'
  | { status: number }
  /** The file as another folder holds it (an upload half done: some files new, others old). */
  | { from: string };

export interface OfflineHost {
  url: string;
  /** Paths asked for, in order. */
  requests: string[];
  /** How each request is answered, by path, its number (0 for the first) and its headers; 'file' unless set. */
  answer: (path: string, n: number, headers: IncomingMessage['headers']) => HostAnswer;
  folder: string;
  close(): Promise<void>;
}

export async function serveHost(folder: string): Promise<OfflineHost> {
  const held: ServerResponse[] = [];
  const host: OfflineHost = {
    url: '',
    requests: [],
    answer: () => 'file',
    folder,
    close: () =>
      new Promise<void>((done) => {
        for (const r of held) r.destroy();
        if (!server.listening) return done();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
  const sendFile = async (root: string, path: string, res: ServerResponse) => {
    let file = normalize(join(resolve(root), path));
    if (!file.startsWith(resolve(root))) return void res.writeHead(403).end();
    if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
    const body = await readFile(file).catch(() => null);
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  };
  const server: Server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const n = host.requests.length;
    host.requests.push(path);
    const a = host.answer(path, n, req.headers);
    if (a === 'silent') return void held.push(res);
    if (a === 'index') return sendFile(host.folder, '/index.html', res);
    if (a === 'file') return sendFile(host.folder, path, res);
    if ('status' in a) return void res.writeHead(a.status).end();
    return sendFile(a.from, path, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  host.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  return host;
}
