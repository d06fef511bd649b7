// Helpers shared by the database tests: real files in a temporary folder.

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { FileSystem } from '../platform/types';
import { nodeFileSystem } from '../platform/node_file_system';

export const META = '{"version":1,"docbase":1}\n';
export const STORE = 'data_items';

/** A record line of the "data_items" store, written out independently of the encoder. */
export const rec = (key: number, value: unknown = { n: key }): string =>
  `{"key":${key},"store":"${STORE}","value":${JSON.stringify(value)}}\n`;
export const del = (key: number): string => `{"key":${key},"deleted":true,"store":"${STORE}"}\n`;

const folders: string[] = [];
afterAll(async () => {
  await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
});

/** A fresh folder and the database path inside it. */
export async function newDbPath(name = 'app.db'): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'docdb-'));
  folders.push(folder);
  return join(folder, name);
}

export async function dbFileWith(content: string | Uint8Array): Promise<string> {
  const path = await newDbPath();
  await writeFile(path, content);
  return path;
}

export const readText = (path: string): Promise<string> => readFile(path, 'utf8');

/** The file system of the machine, recording the name of every call made through it. */
export function recordingFileSystem(): { files: FileSystem; calls: string[] } {
  const calls: string[] = [];
  const files = new Proxy(nodeFileSystem, {
    get(target, prop: keyof FileSystem) {
      const fn = target[prop] as (...args: unknown[]) => Promise<unknown>;
      return (...args: unknown[]) => {
        calls.push(prop);
        return fn.apply(target, args);
      };
    },
  });
  return { files, calls };
}

const MUTATING = new Set(['writeText', 'writeBytes', 'appendText', 'delete', 'rename']);

/**
 * The file system of the machine that "crashes" at a given change: that change
 * and every later one fail without touching the disk.
 */
export function crashingFileSystem(crashAt: number, base: FileSystem = nodeFileSystem): { files: FileSystem } {
  let count = 0;
  const files = new Proxy(base, {
    get(target, prop: keyof FileSystem) {
      const fn = target[prop] as (...args: unknown[]) => Promise<unknown>;
      return async (...args: unknown[]) => {
        if (MUTATING.has(prop) && ++count >= crashAt) throw new Error('crash');
        return fn.apply(target, args);
      };
    },
  });
  return { files };
}
