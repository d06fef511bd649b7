/*
 * Checks what may enter the offline copy and what may leave it: downloaded answers, room on the
 * device, code kept from a previous version, and the content security policy. The download cases
 * go over real HTTP to a local server started before the first test, where the requested path
 * selects the fault. The remaining groups call functions directly, apart from one that hashes a
 * file in a temporary folder and one that reads README.md.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerProblem, fetchChecked, roomLikely, WrongAnswerError } from './precache_install';
import { sha256Integrity, withIntegrity } from './manifest_integrity';
import { atTakeOver, isCodeFile, NO_PREVIOUS_CODE, releaseDue } from './previous_code';
import { CONTENT_SECURITY_POLICY, CONTENT_SECURITY_POLICY_HEADER, withPolicyMeta } from './content_security_policy';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PAGE = '<!doctype html><html><head></head><body></body></html>';

// A host that misbehaves on purpose, one way per path.
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/silent.png') return; // accepts and never answers
    if (path === '/trickle.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      // Headers and two of the seven bytes arrive, so the wait for the answer succeeds and the
      // stall has to be caught while the body is read.
      res.write(PICTURE.slice(0, 2)); // then nothing more
      return;
    }
    if (path === '/gone.png') return void res.writeHead(404).end();
    if (path === '/rewritten.png') return void res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    // Status and type are right and the picture's own bytes come first, with one extra after them,
    // so nothing but the hash can refuse it.
    if (path === '/other-version.png') return void res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([...PICTURE, 9]));
    res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(PICTURE));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  // The silent and trickling answers are never ended, and close() alone does not cut connections
  // that still have a request open.
  server.closeAllConnections();
  server.close();
});

describe('a precache answer', () => {
  // fetchChecked reads just the integrity of the entry, so the url here need not match the path
  // requested.
  const entry = { url: 'x.png', revision: '1', integrity: sha256Integrity(PICTURE) };

  it('is kept when it is the listed file, with its type', async () => {
    const answer = await fetchChecked(`${base}/good.png`, entry, {});
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PICTURE);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a missing file', '/gone.png', /status 404/],
    ['a page where a picture was listed (a single-page rewrite)', '/rewritten.png', /HTML for/],
    ['a file of another version (an upload under way)', '/other-version.png', /does not match/],
  ])('is refused for %s', async (_label, path, message) => {
    // One request serves both expectations: the class tells a wrong answer from a lost connection,
    // the message tells which check refused it.
    const refusal = fetchChecked(`${base}${path}`, entry, {});
    await expect(refusal).rejects.toThrow(WrongAnswerError);
    await expect(refusal).rejects.toThrow(message);
  });

  it.each([
    ['never answers', '/silent.png'],
    ['stops sending the body', '/trickle.png'],
  ])('gives up on a connection that %s', async (_label, path) => {
    // 150 ms replaces the 20-second limit, which would outlast the test runner's default timeout.
    await expect(fetchChecked(`${base}${path}`, entry, {}, fetch, 150)).rejects.toThrow(/no answer/);
  });

  it('accepts a page where a page is listed, and any hash of a list', () => {
    const bytes = new TextEncoder().encode(PAGE);
    // The .html path skips the HTML check, and an undefined integrity skips the hash comparison.
    // The second call passes on the second of its two listed hashes.
    expect(answerProblem('index.html', { status: 200, contentType: 'text/html' }, bytes, 'sha256-a', undefined)).toBeNull();
    expect(answerProblem('a.js', { status: 200, contentType: 'text/javascript' }, bytes, 'sha256-b', 'sha256-a sha256-b')).toBeNull();
  });
});

describe('the build list', () => {
  it('carries the sha256 of each file as built, which the browser form checks', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kamenarium-integrity-'));
    try {
      await mkdir(join(dir, 'images'));
      // The name on disk has a space where the entry's url has %20, so the file is found only if
      // the url is decoded first.
      await writeFile(join(dir, 'images', 'MV 1.png'), PICTURE);
      const [e] = await withIntegrity([{ url: 'images/MV%201.png', revision: '1', size: 7 }], dir);
      expect(e).toEqual({ url: 'images/MV%201.png', revision: '1', size: 7, bytes: 7, integrity: sha256Integrity(PICTURE) });
      // the same digest as the browser's SubtleCrypto gives
      const digest = Buffer.from(await crypto.subtle.digest('SHA-256', PICTURE)).toString('base64');
      expect(e.integrity).toBe(`sha256-${digest}`);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('room for the copy', () => {
  // The margin is a tenth: 1000 missing bytes need 1100 free. The third row leaves 2000 - 1000 =
  // 1000 and fails; the second leaves 9000 and passes.
  it.each([
    ['no estimate', null, 1000, true],
    ['plenty', { quota: 10_000, usage: 1000 }, 1000, true],
    ['just the bytes, without the margin', { quota: 2000, usage: 1000 }, 1000, false],
    ['a full store', { quota: 300_000, usage: 290_000 }, 24_000_000, false],
  ])('%s', (_label, estimate, missing, likely) => {
    expect(roomLikely(estimate, missing)).toBe(likely);
  });
});

describe("the previous version's code", () => {
  const OLD_CHUNK = 'http://h/assets/offline_map-AbCd1234.js';
  const OLD_STYLE = 'http://h/assets/index-ZZZZzzzz.css';
  const OLD_TEXT = 'http://h/assets/init_data.txt?__WB_REVISION__=1';
  const NEW_CHUNK = 'http://h/assets/offline_map-EfGh5678.js';

  it('tells code files by their hashed names', () => {
    // The font has a hashed name but neither a js nor a css ending, and the text file has no hash,
    // so neither counts as code.
    expect([OLD_CHUNK, OLD_STYLE, 'http://h/assets/roboto-latin-400-AbCd_12-.woff2', OLD_TEXT, 'http://h/images/MV_1.jpg'].map(isCodeFile)).toEqual([true, true, false, false, false]);
  });

  it('keeps old code for the windows open at the take-over and drops the rest at once', () => {
    const { drop, keep } = atTakeOver([OLD_CHUNK, OLD_STYLE, OLD_TEXT, NEW_CHUNK], new Set([NEW_CHUNK]), NO_PREVIOUS_CODE, ['tab-1', 'tab-2']);
    expect(drop).toEqual([OLD_TEXT]);
    expect(keep).toEqual({ urls: [OLD_CHUNK, OLD_STYLE], windows: ['tab-1', 'tab-2'] });
    // released only once both windows have gone (reloaded, closed)
    expect(releaseDue(keep, ['tab-2', 'tab-3'])).toBe(false);
    // tab-3 was not open at the take-over, so it does not hold the old files back.
    expect(releaseDue(keep, ['tab-3'])).toBe(true);
    expect(releaseDue(NO_PREVIOUS_CODE, [])).toBe(false);
  });

  it('keeps what an earlier take-over kept for its windows', () => {
    const earlier = { urls: [OLD_CHUNK], windows: ['tab-1'] };
    // This later version lists neither chunk, so both are left over. The windows of both
    // take-overs are merged, because tab-1 may still ask for the oldest chunk.
    const { keep } = atTakeOver([OLD_CHUNK, NEW_CHUNK], new Set(['http://h/assets/offline_map-Newer999.js']), earlier, ['tab-4']);
    expect(keep).toEqual({ urls: [OLD_CHUNK, NEW_CHUNK], windows: ['tab-1', 'tab-4'] });
  });
});

describe('the content security policy', () => {
  it('goes right after the character set, after where Capacitor puts its bridge', () => {
    const html = withPolicyMeta('<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n  </head>\n</html>');
    const head = html.indexOf('<head>');
    const charset = html.indexOf('<meta charset');
    const policy = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(head).toBeLessThan(charset);
    expect(charset).toBeLessThan(policy);
    expect(policy).toBeLessThan(html.indexOf('<title>'));
    expect(() => withPolicyMeta('<html><head lang="sk"><meta charset="UTF-8"></head></html>')).toThrow(/plain <head>/);
  });

  it('runs only the bundle and lets no page frame the guide', () => {
    expect(CONTENT_SECURITY_POLICY).toMatch(/(^|; )script-src 'self'(;|$)/);
    // Browsers ignore frame-ancestors in a policy given by a meta element, so it goes into the
    // header alone.
    expect(CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
    expect(CONTENT_SECURITY_POLICY_HEADER).toBe(`${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
  });

  it('is the header the README tells hosts to send', async () => {
    // The closing newline makes the README's line end exactly where the policy does, so an extra
    // directive there fails too.
    expect(await readFile('README.md', 'utf8')).toContain(`Content-Security-Policy: ${CONTENT_SECURITY_POLICY_HEADER}\n`);
  });
});
