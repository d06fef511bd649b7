import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Installs the platform implementation; the app does this once in main, tests per test. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

// The documents directory does not change while the app runs: once found it
// is known at once, so a page that needs it can be drawn whole in its first
// frame instead of after a lookup.
let documents: { of: Platform; path: string } | null = null;

/** The platform's documents directory, looked up once. */
export async function documentsDirectory(): Promise<string> {
  const of = platform();
  if (documents?.of === of) return documents.path;
  const path = await of.documentsDirectory();
  documents = { of, path };
  return path;
}

/** The documents directory if a lookup has found it already. */
export function knownDocumentsDirectory(): string | undefined {
  return documents?.of === current ? documents.path : undefined;
}
