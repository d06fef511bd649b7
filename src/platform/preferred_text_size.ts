import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import type { AppLifecycle, Unsubscribe } from './types';

// How the phone's text size reaches the app's text, which is all in rem:
// - a browser: its default font size is the root font size;
// - Android: the web view scales every text by the system font scale (its
//   text zoom) by itself, so nothing is done here;
// - iOS: WKWebView ignores the text size chosen in the settings (Dynamic
//   Type). The TextZoom plugin's getPreferred() gives it as the body text's
//   size over its standard 17 pt (1 at the standard size, about 3.1 at the
//   largest accessibility size); it becomes the root font size, at start and
//   whenever the app returns to the foreground, where the visitor may have
//   come back from the settings.

// Bounds for a reading that cannot be a text size; iOS's own sizes run from about 0.8 to 3.1.
const MIN_TEXT_SCALE = 0.5;
const MAX_TEXT_SCALE = 4;

/** The root font size for a preferred text size factor, as a percentage of the browser's default. */
export function rootFontSizeFor(scale: number): string {
  const clamped = Number.isFinite(scale) && scale > 0 ? Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale)) : 1;
  return `${Math.round(clamped * 1000) / 10}%`;
}

/**
 * Applies the preferred text size now and at every return to the foreground.
 * A failed reading leaves the size as it was. The answer stops following it.
 */
export function followPreferredTextSize(
  readScale: () => Promise<number>,
  lifecycle: AppLifecycle,
  apply: (rootFontSize: string) => void,
): Unsubscribe {
  let stopped = false;
  let asked = 0;
  const refresh = () => {
    const ask = ++asked;
    readScale().then(
      (scale) => {
        // An older answer arriving after a newer one must not undo it.
        if (!stopped && ask === asked) apply(rootFontSizeFor(scale));
      },
      () => {},
    );
  };
  refresh();
  const off = lifecycle.onChange((active) => {
    if (active) refresh();
  });
  return () => {
    stopped = true;
    off();
  };
}

/** On iOS, keeps the root font size at the phone's text size; elsewhere the web view already follows it. */
export function startPreferredTextSize(lifecycle: AppLifecycle, root: HTMLElement = document.documentElement): Unsubscribe {
  if (Capacitor.getPlatform() !== 'ios') return () => {};
  return followPreferredTextSize(
    async () => (await TextZoom.getPreferred()).value,
    lifecycle,
    (size) => {
      root.style.fontSize = size;
    },
  );
}
