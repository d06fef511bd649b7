// An embedded document database: named stores of records under numeric keys,
// all held in memory and persisted in one append-only text file that is
// compacted now and then. Browser-safe: the file system comes from outside.

import type { FileSystem } from '../platform/types';
import { readDatabaseFile, type FileLine } from './file_reader';
import { encodeDeletion, encodeMeta, encodeRecord, encodeValue, type RecordKey } from './line_format';

export interface StoreRecord {
  key: RecordKey;
  value: unknown;
}

export interface Store {
  readonly name: string;
  /** Adds a record under a new key, in a transaction of its own; resolves with the key once committed. */
  add(value: unknown): Promise<RecordKey>;
  /** Deletes every record of the store in one transaction. */
  deleteAll(): Promise<void>;
  /** Every record in ascending key order, from memory. Values are frozen. */
  getAll(): Promise<StoreRecord[]>;
}

export interface Database {
  readonly path: string;
  store(name: string): Store;
  /** Waits for the transactions already issued; later calls fail. */
  close(): Promise<void>;
}

/** Opens (creating when missing, repairing when damaged) the database file at path. */
export async function openDatabase(path: string, files: FileSystem): Promise<Database> {
  const db = new FileDatabase(path, files);
  await db.open();
  return db;
}

/** Where an interrupted compaction leaves its work: "~" + the file name, same directory. */
export function temporaryPath(path: string): string {
  const slash = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return `${path.slice(0, slash + 1)}~${path.slice(slash + 1)}`;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

class StoreData {
  private records = new Map<RecordKey, unknown>();
  /** Whether the map's order is ascending key order. */
  private sorted = true;
  private highestPresent = -Infinity;
  /** Largest integer key seen since opening, deleted ones included; new keys go above it. */
  private lastKey = 0;

  get size(): number {
    return this.records.size;
  }

  has(key: RecordKey): boolean {
    return this.records.has(key);
  }

  seeKey(key: RecordKey): void {
    if (Number.isInteger(key) && key > this.lastKey) this.lastKey = key;
  }

  nextKey(): RecordKey {
    let key = this.lastKey + 1;
    while (this.records.has(key)) key++;
    if (!Number.isSafeInteger(key)) throw new Error(`no record key left after ${this.lastKey}`);
    return key;
  }

  set(key: RecordKey, value: unknown): void {
    if (!this.records.has(key)) {
      if (key < this.highestPresent) this.sorted = false;
      else this.highestPresent = key;
    }
    this.records.set(key, value);
  }

  delete(key: RecordKey): void {
    this.records.delete(key);
  }

  clear(): void {
    this.records.clear();
    this.sorted = true;
    this.highestPresent = -Infinity;
  }

  keys(): RecordKey[] {
    return [...this.records.keys()];
  }

  /** Ascending key order; keys assigned here only ever grow, so sorting is rare. */
  entries(): [RecordKey, unknown][] {
    if (!this.sorted) {
      this.records = new Map([...this.records].sort((a, b) => a[0] - b[0]));
      this.sorted = true;
    }
    return [...this.records];
  }
}

class FileDatabase implements Database {
  private readonly tempPath: string;
  private readonly stores = new Map<string, StoreData>();
  private readonly handles = new Map<string, Store>();
  private metaVersion: unknown = undefined;
  private hasMeta = false;
  private lineCount = 0;
  private obsoleteCount = 0;
  /** The file's last line lacks its line end; the next append must supply it. */
  private needsLineEnd = false;
  private queue: Promise<unknown> = Promise.resolve();
  private failure: unknown = null;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly files: FileSystem,
  ) {
    this.tempPath = temporaryPath(path);
  }

  async open(): Promise<void> {
    const { files, path } = this;
    if (!(await files.exists(path))) {
      // A missing file beside a temporary one is a compaction cut short after the old file was removed.
      if (await files.exists(this.tempPath)) await files.rename(this.tempPath, path);
      else await files.writeText(path, '');
    }
    const content = readDatabaseFile(await files.readBytes(path));
    for (const line of content.lines) this.applyFileLine(line);
    this.needsLineEnd = !content.terminated;

    if (content.damaged && !this.hasMeta) {
      this.stores.clear();
      await files.delete(path).catch(() => undefined);
      await files.writeText(path, '');
      this.lineCount = 0;
      this.obsoleteCount = 0;
      this.needsLineEnd = false;
    } else if (content.damaged || this.rewriteDue()) {
      await this.rewrite();
    }

    if (!this.hasMeta) {
      this.metaVersion = 1;
      await this.append(encodeMeta(this.metaVersion));
      this.hasMeta = true;
      this.lineCount++;
    }
  }

  store(name: string): Store {
    let handle = this.handles.get(name);
    if (!handle) {
      handle = {
        name,
        add: (value) => this.write(() => this.add(name, value)),
        deleteAll: () => this.write(() => this.deleteAll(name)),
        getAll: () => this.enqueue(async () => this.getAll(name)),
      };
      this.handles.set(name, handle);
    }
    return handle;
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.enqueue(async () => {
      this.closed = true;
    });
  }

  // --- transactions ---

  /** Runs jobs one at a time in the order they were issued. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(() => {
      if (this.closed) throw new Error(`Database ${this.path} is closed`);
      return job();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * A write that fails may leave a partial line behind, after which appended
   * lines would be unreadable; the database refuses further writes instead.
   */
  private write<T>(job: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      if (this.failure !== null) {
        throw new Error(`Database ${this.path} failed an earlier write`, { cause: this.failure });
      }
      try {
        return await job();
      } catch (e) {
        this.failure = e;
        throw e;
      }
    });
  }

  private async add(name: string, value: unknown): Promise<RecordKey> {
    const valueText = encodeValue(value);
    // The in-memory value is what the file holds, so it reads the same after a restart.
    const stored = valueText === undefined ? undefined : deepFreeze(JSON.parse(valueText));
    const data = this.storeData(name);
    const key = data.nextKey();
    await this.append(encodeRecord(name, key, valueText));
    data.seeKey(key);
    data.set(key, stored);
    this.lineCount++;
    await this.afterCommit();
    return key;
  }

  private async deleteAll(name: string): Promise<void> {
    const data = this.stores.get(name);
    if (!data || data.size === 0) return;
    const keys = data.keys();
    await this.append(keys.map((key) => encodeDeletion(name, key)).join(''));
    data.clear();
    this.lineCount += keys.length;
    this.obsoleteCount += keys.length;
    await this.afterCommit();
  }

  private getAll(name: string): StoreRecord[] {
    const data = this.stores.get(name);
    if (!data) return [];
    return data.entries().map(([key, value]) => ({ key, value }));
  }

  // --- file ---

  private storeData(name: string): StoreData {
    let data = this.stores.get(name);
    if (!data) {
      data = new StoreData();
      this.stores.set(name, data);
    }
    return data;
  }

  private applyFileLine(line: FileLine): void {
    this.lineCount++;
    if (line.kind === 'meta') {
      this.metaVersion = line.version;
      this.hasMeta = true;
      return;
    }
    const data = this.storeData(line.store);
    data.seeKey(line.key);
    if (data.has(line.key)) this.obsoleteCount++;
    if (line.kind === 'record') data.set(line.key, deepFreeze(line.value));
    else data.delete(line.key);
  }

  private async append(text: string): Promise<void> {
    await this.files.appendText(this.path, this.needsLineEnd ? `\n${text}` : text);
    this.needsLineEnd = false;
  }

  private rewriteDue(): boolean {
    return this.obsoleteCount > 5 && this.obsoleteCount * 5 > this.lineCount;
  }

  private async afterCommit(): Promise<void> {
    if (this.rewriteDue()) await this.rewrite();
  }

  /**
   * Writes the live records to the temporary file and only then replaces the
   * database file, so a crash at any step leaves one complete copy: the old
   * file, or the temporary file that opening moves into place.
   */
  private async rewrite(): Promise<void> {
    const parts = [encodeMeta(this.metaVersion)];
    for (const [name, data] of this.stores) {
      for (const [key, value] of data.entries()) {
        // Stored values are plain parsed JSON, for which JSON.stringify is exact.
        parts.push(encodeRecord(name, key, value === undefined ? undefined : JSON.stringify(value)));
      }
    }
    const { files } = this;
    if (await files.exists(this.tempPath)) await files.delete(this.tempPath);
    await files.writeText(this.tempPath, parts.join(''));
    await files.delete(this.path).catch(() => undefined);
    await files.rename(this.tempPath, this.path);
    this.lineCount = parts.length;
    this.obsoleteCount = 0;
    this.needsLineEnd = false;
  }
}
