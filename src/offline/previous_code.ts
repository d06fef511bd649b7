// A window opened before an update keeps running the older code, and that code
// loads its parts (a screen's chunk, its styles) only when first needed. So the
// worker keeps the previous version's code files when it takes over, until no
// window that was open then is left.

/** The bundler's files: their names carry their content's hash, so an older one is never overwritten by a newer one. */
const CODE_FILE = /\/assets\/[^/?#]+-[\w-]{8}\.(?:m?js|css)(?:[?#]|$)/;

export function isCodeFile(url: string): boolean {
  return CODE_FILE.test(url);
}

/** What the worker remembers across restarts: the kept files and the windows that may still ask for them. */
export interface PreviousCode {
  urls: string[];
  windows: string[];
}

export const NO_PREVIOUS_CODE: PreviousCode = { urls: [], windows: [] };

/**
 * At a take-over: of the stored addresses the new version does not list, code
 * files are kept for the windows open now (together with what an earlier take-over
 * kept), the rest is dropped at once.
 */
export function atTakeOver(stored: readonly string[], listed: ReadonlySet<string>, earlier: PreviousCode, openWindows: readonly string[]): { drop: string[]; keep: PreviousCode } {
  const leftovers = stored.filter((url) => !listed.has(url));
  const keptUrls = leftovers.filter(isCodeFile);
  const windows = [...new Set([...earlier.windows, ...openWindows])];
  return { drop: leftovers.filter((url) => !isCodeFile(url)), keep: keptUrls.length > 0 ? { urls: keptUrls, windows } : NO_PREVIOUS_CODE };
}

/** The kept files may go once none of the windows that were open at the take-over is still open. */
export function releaseDue(kept: PreviousCode, openWindows: readonly string[]): boolean {
  if (kept.urls.length === 0) return false;
  const open = new Set(openWindows);
  return !kept.windows.some((id) => open.has(id));
}

export function parsePreviousCode(data: unknown): PreviousCode {
  const d = data as Partial<PreviousCode> | null;
  const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  return { urls: strings(d?.urls), windows: strings(d?.windows) };
}
