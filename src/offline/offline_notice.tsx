import { useEffect, useState, useSyncExternalStore } from 'react';
import { Box, Button, LinearProgress, Paper, Typography } from '@mui/material';
import { indigo } from '@mui/material/colors';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import OfflinePinOutlined from '@mui/icons-material/OfflinePinOutlined';
import { downloadText, READY_TEXT, UPDATE_BUTTON, UPDATE_TEXT } from './offline_status';
import { applyUpdate, offlineState } from './service_worker_client';
import { rem } from '../ui/text_size';

/** How long "ready" stays on screen; the download's progress and a failure stay for the visit. */
const READY_SHOWN_MS = 6000;

const QUIET = { fontSize: rem(13), lineHeight: 1.3, color: 'rgba(255,255,255,0.92)', backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: '4px', px: '6px', py: '2px' } as const;

const SURFACE = { backgroundColor: 'rgba(20,20,20,0.78)', color: 'white', borderRadius: '8px', boxShadow: '0 2px 8px rgba(0,0,0,0.4)' } as const;

/**
 * The home screen's word on offline use, laid over the bottom edge of the
 * screen: it takes no room from the title and the tiles, and only the
 * "Obnoviť" button catches taps, so the menu stays usable underneath.
 */
export function OfflineNotice() {
  const { download, updateReady } = useSyncExternalStore(offlineState.subscribe, () => offlineState.get());
  const [readyExpired, setReadyExpired] = useState(false);
  useEffect(() => {
    if (download.kind !== 'done') return;
    const timer = setTimeout(() => setReadyExpired(true), READY_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [download.kind]);

  // Once the word "ready" has been seen, it stays as a quiet line a visitor can check before losing the signal.
  const quiet = download.kind === 'stored' || (download.kind === 'done' && readyExpired);
  const text = quiet ? null : downloadText(download);
  if (!text && !updateReady && !quiet) return null;
  const Icon = download.kind === 'failed' ? CloudOffOutlined : download.kind === 'done' ? OfflinePinOutlined : CloudDownloadOutlined;

  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        px: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        pointerEvents: 'none',
      }}
    >
      {updateReady && (
        <Paper
          role="status"
          elevation={0}
          sx={{ ...SURFACE, pointerEvents: 'auto', display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pr: '8px', py: '6px', maxWidth: 480 }}
        >
          <Typography sx={{ fontSize: rem(15), fontWeight: 500, flex: '1 1 auto' }}>{UPDATE_TEXT}</Typography>
          <Button onClick={applyUpdate} sx={{ color: indigo[200], fontWeight: 700, fontSize: rem(15), textTransform: 'none', flex: '0 0 auto' }}>
            {UPDATE_BUTTON}
          </Button>
        </Paper>
      )}
      {quiet && (
        <Typography role="status" sx={{ ...QUIET, display: 'flex', alignItems: 'center', gap: '4px' }}>
          <OfflinePinOutlined sx={{ fontSize: 14 }} aria-hidden />
          {READY_TEXT}
        </Typography>
      )}
      {text && (
        <Box role="status" aria-live="polite" sx={{ ...SURFACE, overflow: 'hidden', maxWidth: 480 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '8px' }}>
            <Icon sx={{ fontSize: 20, flex: '0 0 auto', opacity: 0.9 }} aria-hidden />
            <Typography sx={{ fontSize: rem(14), fontWeight: 500, lineHeight: 1.35 }}>{keepPercentTogether(text)}</Typography>
          </Box>
          {download.kind === 'running' && (
            <LinearProgress
              variant="determinate"
              value={download.percent}
              aria-label="Príprava na použitie bez pripojenia"
              sx={{ height: 3, backgroundColor: 'rgba(255,255,255,0.2)', '& .MuiLinearProgress-bar': { backgroundColor: 'white' } }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

/** A narrow screen wraps the line, but never between a number and its "%". */
function keepPercentTogether(text: string) {
  return text.split(/(\d+ %)/).map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}
