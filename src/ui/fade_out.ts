import type { CSSProperties } from 'react';

/** A text box cut at its bottom edge fades out over its last `length` (a CSS length) instead of ending mid-line. */
export function fadeOutAtBottom(length: string): CSSProperties {
  const fade = `linear-gradient(to bottom, black calc(100% - ${length}), transparent)`;
  return { maskImage: fade, WebkitMaskImage: fade };
}
