// Replaces parts of a content folder all at once. Everything new is written
// into a staging folder beside the content folder (never inside it, so a copy
// of the content folder never carries a half-built set), and only then swapped
// in by renames: each replaced file or folder is first moved aside into the
// staging folder, then the new one moved in. Any failure in the swap moves
// everything back; a crash in the middle is rolled back by the next run, which
// finds the staging folder with its journal and undoes what the journal and
// the files show was done.

import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { plainFileError } from './plain_errors';

/** One entry of the content folder (a file or a whole folder, relative path) that the swap replaces or removes. */
export type SwapOp = { path: string; kind: 'put' | 'remove' };

/** The file operations the swap uses; a test hands in one that fails where it likes. */
export type SwapFs = { rename(from: string, to: string): void; mkdir(path: string): void };

export const realSwapFs: SwapFs = {
  rename: (from, to) => renameSync(from, to),
  mkdir: (path) => mkdirSync(path),
};

type Journal = { pid: number; folder: string; state: 'staging' | 'swapping' | 'committed'; ops: SwapOp[]; made: string[] };

const JOURNAL = 'journal.json';

/** Where the staging folders of a content folder go: hidden beside it, named after it. */
function stagePrefix(contentFolder: string): string {
  return join(dirname(contentFolder), `.${basename(contentFolder)}.staging-`);
}

// Left inside content folders by earlier versions of the tools; never content.
const OLD_STAGES: readonly [string, RegExp][] = [
  ['.', /^\.content-build-/],
  ['images/maps', /^\.tiles-/],
];

function isAlive(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Undoes what a swap did, as far as the files show it was done; returns what could not be put back. */
function rollBack(stage: string, contentFolder: string, journal: Journal, fs: SwapFs): string[] {
  const failed: string[] = [];
  const fresh = (p: string) => join(stage, 'new', p);
  const old = (p: string) => join(stage, 'old', p);
  for (const op of [...journal.ops].reverse()) {
    const here = join(contentFolder, op.path);
    try {
      if (op.kind === 'put' && !existsSync(fresh(op.path)) && existsSync(here)) fs.rename(here, fresh(op.path));
      if (existsSync(old(op.path))) fs.rename(old(op.path), here);
    } catch {
      failed.push(op.path);
    }
  }
  for (const made of [...journal.made].reverse()) {
    try {
      if (readdirSync(join(contentFolder, made)).length === 0) rmdirSync(join(contentFolder, made));
    } catch {
      // an emptied folder left behind changes nothing the app reads
    }
  }
  return failed;
}

/**
 * Clears the staging folders earlier runs left behind: a run that was stopped
 * before its swap leaves nothing to undo, one that died in the middle of it is
 * rolled back first. Staging folders of a run still going are left alone.
 */
export function clearStaleStages(contentFolder: string, fs: SwapFs = realSwapFs): string[] {
  const notes: string[] = [];
  const prefix = basename(stagePrefix(contentFolder));
  const parent = dirname(contentFolder);
  for (const name of existsSync(parent) ? readdirSync(parent) : []) {
    if (!name.startsWith(prefix)) continue;
    const stage = join(parent, name);
    let journal: Journal | null = null;
    try {
      journal = JSON.parse(readFileSync(join(stage, JOURNAL), 'utf8')) as Journal;
    } catch {
      // no journal: stopped before anything was staged
    }
    if (journal && isAlive(journal.pid)) continue;
    if (journal?.state === 'swapping') {
      const failed = rollBack(stage, contentFolder, journal, fs);
      if (failed.length > 0) {
        notes.push(`an earlier run stopped while replacing files and ${failed.join(', ')} could not be put back; the originals are in ${join(stage, 'old')}`);
        continue;
      }
      notes.push(`an earlier run stopped while replacing files; ${contentFolder} was put back as it was before that run`);
    }
    rmSync(stage, { recursive: true, force: true });
  }
  for (const [under, pattern] of OLD_STAGES) {
    const dir = join(contentFolder, under);
    if (!existsSync(dir) || !statSync(dir).isDirectory()) continue;
    for (const name of readdirSync(dir)) if (pattern.test(name)) rmSync(join(dir, name), { recursive: true, force: true });
  }
  return notes;
}

export class Stage {
  private journal: Journal;
  private closed = false;

  private constructor(
    readonly dir: string,
    readonly contentFolder: string,
  ) {
    this.journal = { pid: process.pid, folder: contentFolder, state: 'staging', ops: [], made: [] };
    this.writeJournal();
  }

  /** Opens a new staging folder beside `contentFolder`; its callers have cleared stale ones (clearStaleStages) first. */
  static open(contentFolder: string): Stage {
    let dir: string;
    try {
      dir = mkdtempSync(stagePrefix(contentFolder));
      mkdirSync(join(dir, 'new'));
      mkdirSync(join(dir, 'old'));
    } catch (e) {
      throw new Error(plainFileError(e, dirname(contentFolder), 'write a staging folder in'), { cause: e });
    }
    return new Stage(dir, contentFolder);
  }

  get committed(): boolean {
    return this.journal.state === 'committed';
  }

  /** Where the new version of the content folder's `path` is written. */
  newPath(path: string): string {
    return join(this.dir, 'new', path);
  }

  private writeJournal(): void {
    writeFileSync(join(this.dir, JOURNAL), JSON.stringify(this.journal));
  }

  /**
   * Swaps the staged entries in; on any failure puts everything back and
   * throws. It runs without a pause, so a Ctrl+C is handled before or after
   * it, never in the middle.
   */
  commit(ops: readonly SwapOp[], fs: SwapFs = realSwapFs): void {
    // the folders the new entries go into, made by the swap and removed again by a roll-back
    const made: string[] = [];
    for (const op of ops) {
      if (op.kind !== 'put') continue;
      for (let d = dirname(op.path); d !== '.' && !existsSync(join(this.contentFolder, d)) && !made.includes(d); d = dirname(d)) made.push(d);
    }
    made.reverse();
    this.journal = { ...this.journal, state: 'swapping', ops: [...ops], made };
    this.writeJournal();
    try {
      for (const d of made) fs.mkdir(join(this.contentFolder, d));
      for (const op of ops) {
        const here = join(this.contentFolder, op.path);
        if (existsSync(here)) {
          mkdirSync(dirname(join(this.dir, 'old', op.path)), { recursive: true });
          fs.rename(here, join(this.dir, 'old', op.path));
        }
        if (op.kind === 'put') fs.rename(this.newPath(op.path), here);
      }
    } catch (e) {
      const failed = rollBack(this.dir, this.contentFolder, this.journal, fs);
      if (failed.length > 0) {
        this.closed = true; // keep the originals where the message says they are
        throw new Error(`${plainFileError(e)}; ${failed.join(', ')} could not be put back: the originals are in ${join(this.dir, 'old')}`, { cause: e });
      }
      this.journal = { ...this.journal, state: 'staging' };
      this.writeJournal();
      throw e;
    }
    this.journal = { ...this.journal, state: 'committed' };
    this.writeJournal();
  }

  /** Removes the staging folder (with the replaced originals after a commit); one that resists goes with the next run. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      rmSync(this.dir, { recursive: true, force: true });
    } catch {
      // cleared by the next run
    }
  }
}

/**
 * While `work` runs, Ctrl+C (and a terminal closing or a kill) removes the
 * staging folder and ends the process with a line saying nothing was changed.
 */
export async function withInterruptsCleared<T>(folder: string, stage: () => Stage | null, work: () => Promise<T>): Promise<T> {
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  const onSignal = (signal: NodeJS.Signals) => {
    const s = stage();
    const done = s?.committed ?? false;
    s?.close();
    console.error(done ? `\nstopped (${signal}) after the new content was put in place in ${folder}` : `\nstopped (${signal}); nothing was changed in ${folder}`);
    process.exit(130);
  };
  for (const s of signals) process.on(s, onSignal);
  try {
    return await work();
  } finally {
    for (const s of signals) process.off(s, onSignal);
  }
}

/**
 * A tool's staged `work` as its command runs it: interrupts cleared as
 * above, and a failure printed with the line that nothing was changed, the
 * exit code set, and null given back.
 */
export async function runStaged<T>(folder: string, work: (onStage: (s: Stage | null) => void) => Promise<T>): Promise<T | null> {
  let stage: Stage | null = null;
  try {
    return await withInterruptsCleared(folder, () => stage, () => work((s) => (stage = s)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error(`nothing was changed in ${folder}`);
    process.exitCode = 1;
    return null;
  }
}
