// The build's precache list, each entry with the sha256 of the file as built,
// so the service worker keeps only answers that are that very file.

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The integrity text of subresource integrity: "sha256-" and the digest in base64. */
export function sha256Integrity(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/** Adds `integrity` (and `bytes`, the size, for the progress bar) to every entry, reading the files under `dir`. */
export async function withIntegrity<E extends { url: string; size: number }>(entries: readonly E[], dir: string): Promise<(E & { integrity: string; bytes: number })[]> {
  return Promise.all(
    entries.map(async (e) => ({ ...e, integrity: sha256Integrity(await readFile(join(dir, decodeURIComponent(e.url)))), bytes: e.size })),
  );
}
