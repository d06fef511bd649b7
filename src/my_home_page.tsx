/*
 * Draws the home screen from the state of one content update: a loading message while it is
 * pending, a warning if it fails, the menu and search button once it is done. The update starts
 * with the first render, and its promise is kept so that later renders follow the same run. Work
 * that can wait, such as fetching screens and the map's code, is queued for idle time after the
 * outcome is known.
 */
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import WarningIcon from '@mui/icons-material/Warning';
import { orange } from '@mui/material/colors';
import { ApiService } from './application/api_service';
import { DataItemDao } from './domain/data_item_dao';
import { platform } from './platform';
import { usePending } from './ui/use_pending';
import { HomeBackground } from './home/home_background';
import { MenuTile } from './home/menu_tile';
import { useHomeMenuActions } from './home/home_menu_actions';
import { HOME_BACKGROUND, HOME_TILES, HOME_TITLE } from './home/home_pictures';
import { SearchButton } from './home/search_button';
import { OfflineNotice } from './offline/offline_notice';
import { LoadingBar } from './ui/loading_bar';
import { preloadMenuScreens } from './screens/screen_chunks';
import { loadMapCodeAhead } from './screens/island_map_code';
import { whenIdle } from './ui/when_idle';
import { PositionWaitNotice } from './home/position_wait_notice';
import { markStartUpShown } from './home/start_up_shown';
import { seenReliefs } from './application/seen_reliefs';
import { prepareReliefs } from './application/relief_queries';
import { DocumentTitle } from './navigation';
import { rem, TEXT_PX } from './ui/text_size';

/**
 * Shown for every failed update, whatever the cause; the error itself is not displayed.
 */
export const ERROR_TEXT = 'Aplikácia je obmedzená na používanie iba zo Vetrinského Zuvavoa';


/** Starts the content update once, when the screen is created; never again. */
function useUpdateData(): Promise<string> {
  // React calls this function only for the component's first render and keeps the promise it
  // returns. Calling updateContent directly in the body would start a new update on every render.
  const [updateData] = useState(() => {
    const dao = new DataItemDao();
    const service = new ApiService(dao);
    return service.updateContent();
  });
  return updateData;
}

export function MyHomePage() {
  const updateData = useUpdateData();
  // The seen marks are read while the content loads, so no list changes under the finger later.
  useState(() => void seenReliefs().load());
  const state = usePending(updateData);
  const actions = useHomeMenuActions();
  // Called below as a plain function, apart from its platform object, so an implementation of
  // assetUrl must not rely on this.
  const asset = platform().assetUrl;
  // Runs for an error as well as for success, since both end the start-up. The value whenIdle
  // returns becomes the effect's cleanup.
  useEffect(() => {
    // Idle comes once the frame that shows the outcome is drawn.
    if (state.status !== 'pending') return whenIdle(markStartUpShown, 500);
  }, [state.status]);
  // Only a successful update gets here; after an error nothing is loaded ahead.
  useEffect(() => {
    if (state.status !== 'done') return;
    // The menu's screens are fetched once the menu is up, not while the start-up needs the main thread.
    const cancelPreload = whenIdle(preloadMenuScreens, 200);
    // A failed preparation is swallowed, so it neither disturbs the menu nor surfaces as an
    // unhandled rejection.
    const cancelPrepare = whenIdle(() => void prepareReliefs().catch(() => undefined), 1000);
    // The island map's code, the largest: fetched and compiled, not run.
    const cancelMapCode = whenIdle(() => loadMapCodeAhead(), 1000);
    // If the screen goes away or the status changes, all three idle tasks are cancelled through
    // the functions whenIdle returned.
    return () => {
      cancelPreload();
      cancelPrepare();
      cancelMapCode();
    };
  }, [state.status]);

  // The background and the offline notice stay in place in every state, and only the content
  // inside them is swapped. The search button stands outside the nav element, so it has its own
  // condition.
  return (
    <HomeBackground picture={asset(HOME_BACKGROUND)} overlay={<OfflineNotice />}>
      <DocumentTitle />
      {state.status === 'pending' && (
        <div className="kamenarium-home-message" role="status">
          <p className="kamenarium-home-loading">Loading ...</p>
          <div className="kamenarium-home-gap" />
          <LoadingBar label="Načítava sa obsah" />
          <PositionWaitNotice />
        </div>
      )}
      {state.status === 'error' && (
        <Box sx={{ pt: '30px' }} role="alert">
          <Box sx={{ m: '10px' }}>
            <WarningIcon sx={{ color: orange[500], display: 'block' }} aria-label="Upozornenie" />
            <Typography component="span" sx={{ color: 'white', fontSize: rem(TEXT_PX.label), fontWeight: 400, backgroundColor: 'rgba(0,0,0,0.196)' }}>
              {ERROR_TEXT}
            </Typography>
          </Box>
          <Box sx={{ height: 10 }} />
        </Box>
      )}
      {state.status === 'done' && (
        <nav className="kamenarium-home-menu" aria-label="Hlavné menu">
          <div className="kamenarium-home-gap" />
          <img className="kamenarium-home-title" src={asset(HOME_TITLE)} alt="Kamenárium" />
          {HOME_TILES.map((tile) => (
            <div key={tile.label} style={{ display: 'contents' }}>
              <div className="kamenarium-home-gap kamenarium-home-fixed" />
              <MenuTile label={tile.label} picture={asset(tile.picture)} onTap={actions[tile.action]} />
            </div>
          ))}
        </nav>
      )}
      {state.status === 'done' && <SearchButton />}
    </HomeBackground>
  );
}
