// What the browser needs to install the web build as an app of its own. The
// build writes it out as manifest.webmanifest; the content generator draws the
// icons at these paths.

import { indigo } from '@mui/material/colors';

export const APP_ICONS = {
  any192: { src: 'icons/icon-192.png', size: 192 },
  any512: { src: 'icons/icon-512.png', size: 512 },
  maskable512: { src: 'icons/icon-maskable-512.png', size: 512 },
  /** iOS puts this one on the home screen and rounds its corners itself. */
  apple180: { src: 'icons/apple-touch-icon.png', size: 180 },
} as const;

export const THEME_COLOUR = indigo[500];

export const WEB_APP_MANIFEST = {
  name: 'Kamenárium',
  short_name: 'Kamenárium',
  description: 'Sprievodca po kamenných reliéfoch ostrova',
  lang: 'sk',
  dir: 'ltr',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: THEME_COLOUR,
  icons: [
    { src: APP_ICONS.any192.src, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: APP_ICONS.any512.src, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: APP_ICONS.maskable512.src, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} as const;
