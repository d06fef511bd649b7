import { useRef, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from './navigator_context';
import { useTakeRouteFocus } from './route_focus';

export interface PageScaffoldProps {
  title: string;
  /** Shown inside the title bar below the title row (e.g. a tab bar). */
  bottom?: ReactNode;
  children?: ReactNode;
}

/**
 * A standard page: an indigo title bar with the back control and the title,
 * and a body that fills the rest of the screen. The body does not scroll by
 * itself; a screen puts its own scrolling area inside.
 */
export function PageScaffold({ title, bottom, children }: PageScaffoldProps) {
  const nav = useNavigator();
  const titleRef = useRef<HTMLHeadingElement>(null);
  // The title names the page, as a native screen reader announces it.
  useTakeRouteFocus(() => titleRef.current, title);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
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
          <Typography ref={titleRef} variant="h6" component="h1" tabIndex={-1} noWrap sx={{ flex: 1, minWidth: 0, pr: 2, fontSize: 20, outline: 'none' }}>
            {title}
          </Typography>
        </Toolbar>
        {bottom}
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}
