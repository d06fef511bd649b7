// Every text size is given against the root font size, which is the
// browser's default font size (16 px unless the visitor raised it), Android's
// system font scale through the web view's text zoom, and on iOS the
// preferred text size applied at start (src/platform/preferred_text_size.ts).
// Sizes are written as the px they take at the default size, so they read as
// the design gives them, and turned into rem here: names, titles, dates and
// captions then grow together with the bodies.

/** The root font size the px values below are given against (the theme's `htmlFontSize`). */
export const ROOT_FONT_PX = 16;

/** `px` at the default text size, as a size that follows the root font size. */
export function rem(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

/** The root font size now, in px: what 1rem is. */
export function rootFontPx(doc: Document = document): number {
  const px = parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : ROOT_FONT_PX;
}

/** The sizes the screens share, in px at the default text size. */
export const TEXT_PX = {
  /** A page title on one line; its two-line steps are in the title itself. */
  title: 20,
  /** Menu tile labels, the home screen's messages and the texts tab's headings. */
  label: 17,
  /** A relief's name in a row: never below its description (body2, 14). */
  rowName: 16,
  /** The name heading a sheet and the search field. */
  sheetName: 18,
  /** Photograph captions. */
  caption: 12,
  /** Names in the wall map's bubbles. */
  bubble: 10,
} as const;
