/**
 * Runs `job` when the page is next idle, at the latest after `timeout` ms;
 * where the browser has no idle callbacks (WebKit), `fallbackMs` after now.
 * Returns a cancel.
 */
export function whenIdle(job: () => void, timeout = 2000, fallbackMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, fallbackMs);
  return () => clearTimeout(id);
}
