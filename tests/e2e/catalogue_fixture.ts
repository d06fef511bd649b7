import { PNG } from 'pngjs';
import type { BrowserContext } from 'playwright-core';
import { initDataOf as writeInitData } from '../../src/application/init_data_writer';

export interface ReliefFixture {
  stone: string;
  number: string;
  name: string;
  image_source?: string;
  original_description?: string;
  date?: string;
  map?: string;
  localization?: string;
  iconography?: string;
  customer?: string;
  /** The stone's place (or a wall spot); by default spread a little around the island. */
  lat?: number;
  lon?: number;
}

/** An initial-data asset holding these reliefs in this order. */
export function initDataFor(reliefs: readonly ReliefFixture[]): string {
  return writeInitData(
    reliefs.map((r, i) => ({
      apiId: `${r.stone}_${r.number}`,
      type: 'relief',
      version: 1,
      created: '2021-06-01T10:00:00',
      content: {
        number: r.number,
        name: r.name,
        image_source: r.image_source ?? '',
        original_description: r.original_description ?? `Popis reliéfu ${r.name}.`,
        localization: r.localization ?? `Lokalita ${i + 1}`,
        date: r.date ?? '1843',
        iconography: r.iconography ?? 'Ikonografický opis',
        customer: r.customer ?? 'Obec',
        stone: r.stone,
        lat: r.lat ?? Number(`49.40${i}1`),
        lon: r.lon ?? Number(`19.51${i}1`),
        map: r.map ?? `map_${r.stone}_${r.number}`,
      },
    })),
  );
}

/** A PNG picture filled with a gradient of the given hue and a darker frame, so screenshots show its edges. */
export function picture(width: number, height: number, hue: number): Buffer {
  const png = new PNG({ width, height });
  const [r0, g0, b0] = hsl(hue);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const edge = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      const k = edge ? 0.35 : 0.6 + 0.4 * (x / width);
      png.data[i] = r0 * k;
      png.data[i + 1] = g0 * k;
      png.data[i + 2] = b0 * k;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function hsl(h: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (0.5 - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Serves relief pictures for the packaged image paths: every path in `present`
 * gets a picture, every other relief picture path is missing (404).
 */
export async function servePictures(context: BrowserContext, present: Record<string, Buffer>): Promise<string[]> {
  const requested: string[] = [];
  await context.route(/\/images\/(current_detail|original_detail|original_context|situation_historical|maps)\/[^/]+\.jpg$/, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^.*?\/images\//, 'images/');
    requested.push(path);
    const body = present[path];
    if (body) return route.fulfill({ status: 200, contentType: 'image/png', body });
    return route.fulfill({ status: 404, body: '' });
  });
  return requested;
}
