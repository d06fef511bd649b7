// The file system of the machine, for tests, tools and desktop runs.

import { mkdir, open, readFile, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileSystem } from './types';

/** An append handle is closed when unused for this long, so no descriptor outlives its use. */
const IDLE_CLOSE_MS = 1000;

interface AppendHandle {
  handle: Promise<FileHandle>;
  /** The last write issued through the handle. */
  last: Promise<unknown>;
  timer?: ReturnType<typeof setTimeout>;
}

// Opening the file for every append costs more than the write itself, so the
// handle stays open across consecutive appends.
const appendHandles = new Map<string, AppendHandle>();

async function openForAppend(path: string): Promise<FileHandle> {
  try {
    return await open(path, 'a');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    await mkdir(dirname(path), { recursive: true });
    return open(path, 'a');
  }
}

async function releaseAppendHandle(path: string): Promise<void> {
  const entry = appendHandles.get(path);
  if (!entry) return;
  appendHandles.delete(path);
  clearTimeout(entry.timer);
  await entry.last.catch(() => undefined);
  const handle = await entry.handle.catch(() => null);
  await handle?.close();
}

function scheduleIdleClose(path: string, entry: AppendHandle): void {
  clearTimeout(entry.timer);
  entry.timer = setTimeout(() => {
    if (appendHandles.get(path) === entry) void releaseAppendHandle(path);
  }, IDLE_CLOSE_MS);
  entry.timer.unref?.();
}

/** Replaces the file and waits until its content has reached the disk. */
async function writeDurably(path: string, data: string | Uint8Array): Promise<void> {
  await releaseAppendHandle(path);
  await mkdir(dirname(path), { recursive: true });
  const handle = await open(path, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export const nodeFileSystem: FileSystem = {
  async exists(path) {
    try {
      await stat(path);
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
  },

  async readBytes(path) {
    const entry = appendHandles.get(path);
    if (entry) await entry.last.catch(() => undefined);
    const buffer = await readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  },

  writeText(path, text) {
    return writeDurably(path, text);
  },

  writeBytes(path, data) {
    return writeDurably(path, data);
  },

  appendText(path, text) {
    let entry = appendHandles.get(path);
    if (!entry) {
      const handle = openForAppend(path);
      entry = { handle, last: handle };
      appendHandles.set(path, entry);
      // A failed open must not stay cached.
      handle.catch(() => {
        if (appendHandles.get(path) === entry) appendHandles.delete(path);
      });
    }
    const current = entry;
    const write = current.last
      .catch(() => undefined)
      .then(() => current.handle)
      .then(async (handle) => {
        await handle.writeFile(text, 'utf8');
      });
    current.last = write;
    scheduleIdleClose(path, current);
    return write;
  },

  async delete(path) {
    await releaseAppendHandle(path);
    await unlink(path);
  },

  async rename(from, to) {
    await releaseAppendHandle(from);
    await releaseAppendHandle(to);
    await rename(from, to);
    // Make the new directory entry durable as well; not every system can sync a directory.
    try {
      const dir = await open(dirname(to), 'r');
      try {
        await dir.sync();
      } finally {
        await dir.close();
      }
    } catch {
      // best effort
    }
  },
};
