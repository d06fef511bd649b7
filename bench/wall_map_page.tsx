// A page of its own for the wall map benchmark: the east wall screen with 100
// reliefs spread over the picture, as the home page of the navigation stack.
import '@fontsource/roboto/400.css';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { theme } from '../src/theme';
import { setPlatform, type Platform } from '../src/platform';
import { NavigationRoot } from '../src/navigation';
import { Relief } from '../src/application/dto/relief';
import { reliefContentText } from '../src/application/init_data_writer';
import { WallMapEast } from '../src/screens/wall_map_east';

/**
 * The address carries the marker count and picture size; a missing parameter falls back to 100
 * markers on 4096 x 2048.
 */
const params = new URLSearchParams(location.search);
const count = Number(params.get('markers') ?? 100);
const imgW = Number(params.get('w') ?? 4096);
const imgH = Number(params.get('h') ?? 2048);

// Set before the render below. The cast hides that only these two members exist, so a screen using
// another finds it undefined. Paths stay unchanged and resolve against the page's address.
setPlatform({
  assetUrl: (path: string) => path,
  log: (line: string) => console.debug(line),
} as unknown as Platform);

const NAMES = ['Svätý Jozef', 'Madona s dieťaťom na tróne', 'Ukrižovanie', 'Erb rodu a nápis na pamiatku obnovy kostola', 'Anjel'];

// Deterministic spread: a jittered grid over the middle 90 % of the picture.
let seed = 7;
/**
 * Yields values from 0 up to, but not including, 1: seed 7 becomes 117649, giving about 0.00005.
 * Each marker draws twice, so an extra draw would move the later markers.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const side = Math.ceil(Math.sqrt(count));
const reliefs: Relief[] = [];
for (let i = 0; i < count; i++) {
  // The jitter stays within 0.2 to 0.8 of a cell, which keeps neighbours apart.
  const gx = ((i % side) + 0.2 + 0.6 * random()) / side;
  const gy = (Math.floor(i / side) + 0.2 + 0.6 * random()) / side;
  // Offsets from the picture's centre, y growing upwards: at width 4096, x stays within about 1770
  // either side.
  const x = (gx - 0.5) * imgW * 0.9;
  const y = (0.5 - gy) * imgH * 0.9;
  reliefs.push(
    Relief.fromContentText(
      reliefContentText({
        number: String(i + 1),
        name: `${i + 1}. ${NAMES[i % NAMES.length]}`,
        image_source: '',
        original_description: '',
        localization: '',
        date: '',
        iconography: '',
        customer: '',
        stone: 'MV',
        lat: Number(x.toFixed(3)),
        lon: Number(y.toFixed(3)),
        map: '',
      }),
    ),
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <NavigationRoot home={<WallMapEast reliefs={reliefs} />} />
  </ThemeProvider>,
);
