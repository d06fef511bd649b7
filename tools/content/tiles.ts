// Cuts the island map's tiles (zooms 15 to 20) from a georeferenced map
// picture into a content folder, replacing the tiles there, then runs the
// content check on it.
//
//   npm run content:tiles -- <picture> <content folder> --bounds <west,south,east,north>
//   npm run content:tiles -- <map.tif> <content folder> [--crs "<PROJ definition>"]
//
// With --bounds the picture's left, bottom, right and top edges lie on those
// meridians and parallels (degrees); a GeoTIFF brings its own georeference.

import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkAndReport } from './check_report';
import { writeTiles } from './content_tiles';
import { runStaged } from './folder_swap';
import { parseBounds } from './georeference';
import { MIN_TILE_ZOOM } from './island/geo';

const USAGE = 'usage: npm run content:tiles -- <picture> <content folder> --bounds <west,south,east,north>\n   or: npm run content:tiles -- <map.tif> <content folder> [--crs "<PROJ definition>"]';

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { bounds: { type: 'string' }, crs: { type: 'string' } } });
  const [picture, content] = positionals;
  const fail = (message: string) => {
    console.error(`${message}\n${USAGE}\nnothing was changed`);
    process.exitCode = 1;
  };
  if (!picture || !content || positionals.length > 2) return fail('give a picture and a content folder');
  if (!existsSync(picture)) return fail(`${picture}: no such picture`);
  if (!existsSync(content) || !statSync(content).isDirectory()) return fail(`${content}: the content folder does not exist`);
  const bounds = values.bounds === undefined ? undefined : parseBounds(values.bounds);
  if (bounds === null) return fail(`--bounds ${values.bounds}: write west,south,east,north in degrees, west < east and south < north`);

  const folder = resolve(content);
  const started = Date.now();
  const result = await runStaged(folder, (onStage) => writeTiles(resolve(picture), folder, { bounds, crs: values.crs, progress: true, onStage }));
  if (!result) return;
  for (const line of result.notes) console.log(line);
  const perZoom = result.written.map((n, i) => `${MIN_TILE_ZOOM + i}: ${n}`).join(', ');
  const left = result.left.reduce((a, b) => a + b, 0);
  console.log(`wrote ${result.written.reduce((a, b) => a + b, 0)} tiles (zoom ${perZoom}) from ${result.georeference} in ${((Date.now() - started) / 1000).toFixed(1)} s; left out ${left} showing only the background`);
  if (!(await checkAndReport(folder))) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
