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
