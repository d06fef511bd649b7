// Which reliefs the visitor has opened. Kept on the phone only, in the
// preferences store (never sent anywhere), by relief key: the database is
// emptied and refilled at every start, so its record ids would not last.
import { APPLICATION_ID } from '../domain/app_database';
import { platform, type Platform, type Preferences } from '../platform';

export const SEEN_KEY = `${APPLICATION_ID}.seen`;

export class SeenReliefs {
  private readonly keys = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private _version = 0;

  constructor(private readonly preferences: () => Promise<Preferences>) {}

  /** Counts up with every change, for a view that subscribes. */
  get version(): number {
    return this._version;
  }

  /** Reads the stored marks once; a store that cannot be read leaves none. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const text = await (await this.preferences()).getText(SEEN_KEY);
        const stored: unknown = text ? JSON.parse(text) : [];
        if (Array.isArray(stored)) for (const key of stored) if (typeof key === 'string') this.keys.add(key);
      } catch {
        /* unreadable marks are no marks */
      }
      this.changed();
    })();
    return this.loading;
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** How many of `keys` have been seen. */
  count(keys: Iterable<string>): number {
    let n = 0;
    for (const key of keys) if (this.keys.has(key)) n++;
    return n;
  }

  /** Marks a relief as seen and stores the marks; resolves once written. */
  async markSeen(key: string): Promise<void> {
    await this.load();
    if (this.keys.has(key)) return;
    this.keys.add(key);
    this.changed();
    const all = JSON.stringify([...this.keys]);
    // One write after another, so an older list never overwrites a newer one.
    this.writing = this.writing.then(async () => (await this.preferences()).setText(SEEN_KEY, all)).catch(() => undefined);
    await this.writing;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this._version++;
    for (const listener of this.listeners) listener();
  }
}

const perPlatform = new WeakMap<Platform, SeenReliefs>();

/** The marks of the running app (one set per installed platform). */
export function seenReliefs(): SeenReliefs {
  const p = platform();
  let seen = perPlatform.get(p);
  if (!seen) {
    seen = new SeenReliefs(() => p.preferences());
    perPlatform.set(p, seen);
  }
  return seen;
}
