import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The island picture covering the screen, blurred (sigma 5) behind whatever
 * the home screen shows. Scaled a little so the blur's soft edge stays off-screen.
 * `overlay` sits over the screen without taking room from the content.
 */
export function HomeBackground({ picture, children, overlay }: { picture: string; children: ReactNode; overlay?: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#333' }}>
      <Box
        component="img"
        src={picture}
        alt=""
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(5px)', transform: 'scale(1.06)' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{children}</Box>
      {/* above the scrolling content, outside its layout */}
      {overlay}
    </Box>
  );
}
