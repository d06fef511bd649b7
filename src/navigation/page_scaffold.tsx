import { useRef, type ReactNode } from 'react';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from './navigator_context';
import { PageTitle } from './page_title';
import { useTakeRouteFocus } from './route_focus';
import { DocumentTitle } from './document_title';
import './page_scaffold.css';

export interface PageScaffoldProps {
  title: string;
  /** Takes the title's place in the title bar (e.g. a search field); the title still names the page. */
  titleContent?: ReactNode;
  /** Controls at the end of the title row. */
  actions?: ReactNode;
  /** Shown inside the title bar below the title row (e.g. a tab bar). */
  bottom?: ReactNode;
  children?: ReactNode;
}

/**
 * A standard page: an indigo title bar with the back control and the title,
 * and a body that fills the rest of the screen. The body does not scroll by
 * itself; a screen puts its own scrolling area inside.
 */
export function PageScaffold({ title, titleContent, actions, bottom, children }: PageScaffoldProps) {
  const nav = useNavigator();
  const titleRef = useRef<HTMLHeadingElement>(null);
  // The title names the page, as a native screen reader announces it.
  useTakeRouteFocus(() => titleRef.current, title);
  return (
    <div className="kamenarium-scaffold">
      <DocumentTitle title={title} />
      <AppBar position="static" sx={{ flex: '0 0 auto', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1, minHeight: 56 }} disableGutters>
          <IconButton
            color="inherit"
            aria-label="Späť"
            onClick={() => nav.pop()}
            sx={{ width: 48, height: 48, ml: 0.5 }}
          >
            <ArrowBackIcon />
          </IconButton>
          {titleContent ?? <PageTitle ref={titleRef} title={title} />}
          <div className="kamenarium-scaffold-actions">{actions}</div>
        </Toolbar>
        {bottom}
      </AppBar>
      <div className="kamenarium-scaffold-body">{children}</div>
    </div>
  );
}
