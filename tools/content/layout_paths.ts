// Where each generated file goes inside a content folder with the packaged
// layout. The paths come from the app's own modules, so the generator, the
// check and the app read and write the same files.

import { INIT_DATA_ASSET } from '../../src/application/init_data';
import { HOME_BACKGROUND, HOME_TILES, HOME_TITLE } from '../../src/home/home_pictures';
import { TILE_URL_TEMPLATE } from '../../src/island_map/island_view';
import type { IconShape } from './pictures/app_icons';
import webAppManifest from '../../src/offline/web_app_manifest.json';

export const INIT_DATA = INIT_DATA_ASSET;

export const PHOTO_FOLDERS = ['current_detail', 'original_detail', 'original_context', 'situation_historical'] as const;
export type PhotoFolder = (typeof PHOTO_FOLDERS)[number];

export function photoPath(folder: PhotoFolder, key: string): string {
  return `images/${folder}/${key}.jpg`;
}

export function locatorPath(map: string): string {
  return `images/maps/${map}.jpg`;
}

export function tilePath(z: number, x: number, y: number): string {
  return TILE_URL_TEMPLATE.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

type HomeAction = (typeof HOME_TILES)[number]['action'];

function tilePicture(action: HomeAction): string {
  return HOME_TILES.find((t) => t.action === action)!.picture;
}

export const HOME_PICTURES = {
  background: HOME_BACKGROUND,
  title: HOME_TITLE,
  mapTile: tilePicture('openMap'),
  reliefTile: tilePicture('openHalls'),
  wallTile: tilePicture('openWalls'),
  calvaryTile: tilePicture('openCalvary'),
} as const;

/** The web app's icons: those the app manifest names, and the one index.html gives iOS, which rounds its corners itself. */
export const ICON_PICTURES: readonly { path: string; size: number; shape: IconShape }[] = [
  ...webAppManifest.icons.map((icon) => ({
    path: icon.src,
    size: Number(icon.sizes.split('x')[0]),
    shape: icon.purpose === 'maskable' ? ('maskable' as const) : ('rounded' as const),
  })),
  { path: 'icons/apple-touch-icon.png', size: 180, shape: 'square' },
];
