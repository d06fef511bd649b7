/** Chromium from CHROMIUM_PATH or PATH; null when none is found. */
export function findChromium(): string | null;
/** Like findChromium, but installs Debian's chromium first when it can. */
export function ensureChromium(): string | null;
