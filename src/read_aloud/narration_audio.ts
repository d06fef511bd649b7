// A relief's recorded narration, when the packaged content has one:
// audio/<key>.mp3. Which reliefs have one is known when the app is built (the
// files under public/audio/), so a relief page never asks for a file that is
// not packaged: no failed request on every page, nothing the offline store
// could be missing. A listed file that does not load as audio means none.

import { platform } from '../platform';
import { narrationPath } from './narration_path';

// `import.meta.env` is there only in a Vite build; other bundlers (the benchmarks' esbuild) leave it out.
const PACKAGED: readonly string[] = (import.meta.env as ImportMetaEnv | undefined)?.NARRATION_KEYS ?? [];

/** The keys with a packaged narration; browser tests under automation may name their own. */
function narrationKeys(): readonly string[] {
  if (!navigator.webdriver) return PACKAGED;
  const hooked = (window as unknown as { __kamenarium?: { narrationKeys?: unknown } }).__kamenarium?.narrationKeys;
  return Array.isArray(hooked) ? (hooked as string[]) : PACKAGED;
}

export interface Narration {
  play(onEnd: () => void): void;
  stop(): void;
  release(): void;
}

/** Resolves with the narration when the file loads as audio, with null otherwise. */
export function findNarration(reliefKey: string): Promise<Narration | null> {
  if (!narrationKeys().includes(reliefKey)) return Promise.resolve(null);
  const audio = new Audio();
  audio.preload = 'metadata';
  return new Promise((resolve) => {
    const release = () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
    audio.addEventListener('loadedmetadata', () => {
      let onEnded: (() => void) | null = null;
      audio.addEventListener('ended', () => onEnded?.());
      resolve({
        play(onEnd) {
          onEnded = onEnd;
          audio.currentTime = 0;
          audio.play().catch(() => onEnd());
        },
        stop() {
          onEnded = null;
          audio.pause();
        },
        release,
      });
    }, { once: true });
    audio.addEventListener('error', () => {
      release();
      resolve(null);
    }, { once: true });
    audio.src = platform().assetUrl(narrationPath(reliefKey));
  });
}
