// A relief's recorded narration, when the packaged content has one:
// audio/<key>.mp3. Whether it is there is found by letting the web view load
// its header; a missing or undecodable file simply means there is none.

import { platform } from '../platform';

export const narrationPath = (reliefKey: string) => `audio/${reliefKey}.mp3`;

export interface Narration {
  play(onEnd: () => void): void;
  stop(): void;
  release(): void;
}

/** Resolves with the narration when the file loads as audio, with null otherwise. */
export function findNarration(reliefKey: string): Promise<Narration | null> {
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
