/**
 * The laid-out border-box size a ResizeObserver reported for its element; the
 * content rectangle where the browser gives no box sizes.
 */
export function borderBoxOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const box = entry.borderBoxSize?.[0];
  return box ? { width: box.inlineSize, height: box.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height };
}
