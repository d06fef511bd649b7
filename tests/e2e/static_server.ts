import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface ServeOptions {
  port?: number;
  /** A script put first into every HTML page's head, so it runs before the page's own (e.g. a stand-in geolocation). */
  headScript?: string;
  /** Called with each request's path, before it is answered. */
  onRequest?: (path: string) => void;
  /** Paths answered with 503, as a host that is failing would. */
  unavailable?: (path: string) => boolean;
  /** Answers each request this much later, as a distant host would. */
  delayMs?: number;
}

/**
 * Serves a built folder on loopback; paths never leave the folder. Given a
 * function, it serves whatever folder that names at each request (a test
 * that deploys a second build).
 */
export function serveFolder(folder: string | (() => string), options: ServeOptions = {}): Promise<{ server: Server; url: string }> {
  const { port = 0, headScript } = options;
  const server = createServer(async (req, res) => {
    try {
      const root = resolve(typeof folder === 'string' ? folder : folder());
      const url = new URL(req.url ?? '/', 'http://localhost');
      options.onRequest?.(decodeURIComponent(url.pathname));
      if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
      if (options.unavailable?.(decodeURIComponent(url.pathname))) {
        res.writeHead(503).end();
        return;
      }
      let path = normalize(join(root, decodeURIComponent(url.pathname)));
      if (!path.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(path).catch(() => null);
      if (info?.isDirectory()) path = join(path, 'index.html');
      let body: Buffer | string = await readFile(path);
      if (headScript && extname(path).toLowerCase() === '.html') {
        body = body.toString('utf8').replace(/<head[^>]*>/i, (head) => `${head}<script>${headScript}</script>`);
      }
      // Extensions are matched case-insensitively so images/kmnimg.PNG gets its type.
      res.writeHead(200, { 'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolvePromise) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://127.0.0.1:${actualPort}/` });
    });
  });
}
