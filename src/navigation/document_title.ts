import { useEffect } from 'react';
import { useRouteActive } from './navigator_context';

export const APP_TITLE = 'Kamenárium';

/** The browser tab's and the task switcher's name for a page: the app's name, then the page's title. */
export function documentTitle(pageTitle?: string | null): string {
  return pageTitle ? `${APP_TITLE} – ${pageTitle}` : APP_TITLE;
}

/**
 * Names the document after the calling page each time it comes to the top of
 * the stack; without a title, the app's name. A sheet or the viewer over it
 * names nothing, so the page's name stays.
 */
export function useDocumentTitle(pageTitle?: string | null): void {
  const active = useRouteActive();
  useEffect(() => {
    if (active) document.title = documentTitle(pageTitle);
  }, [active, pageTitle]);
}

/**
 * The page's name as a view of its own: the page is told when it comes to
 * the top or leaves it, and only this view is drawn again for that, not the
 * page around it.
 */
export function DocumentTitle({ title }: { title?: string | null }): null {
  useDocumentTitle(title);
  return null;
}
