// How much fine detail a region of a screenshot holds: the mean absolute
// Laplacian of its luminance. A picture drawn from a small bitmap and then
// enlarged loses exactly this; the same view drawn sharp keeps it.
import { PNG } from 'pngjs';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Mean |Laplacian| of the luminance inside `region` (CSS px; `dpr` device px per CSS px). */
export function detailOf(png: Buffer, region: Region, dpr: number): number {
  const img = PNG.sync.read(png);
  const x0 = Math.max(1, Math.round(region.x * dpr));
  const y0 = Math.max(1, Math.round(region.y * dpr));
  const x1 = Math.min(img.width - 1, Math.round((region.x + region.width) * dpr));
  const y1 = Math.min(img.height - 1, Math.round((region.y + region.height) * dpr));
  const lum = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2];
  };
  let sum = 0;
  let n = 0;
  for (let y = y0; y < y1 - 1; y++) {
    for (let x = x0; x < x1 - 1; x++) {
      sum += Math.abs(4 * lum(x, y) - lum(x - 1, y) - lum(x + 1, y) - lum(x, y - 1) - lum(x, y + 1));
      n++;
    }
  }
  return n ? sum / n : 0;
}

/** The share of sampled pixels in `region` within `tolerance` of `rgb`. */
export function shareOfColour(png: Buffer, region: Region, dpr: number, rgb: readonly number[], tolerance = 8): number {
  const img = PNG.sync.read(png);
  let near = 0;
  let n = 0;
  for (let y = Math.round(region.y * dpr); y < Math.min(img.height, (region.y + region.height) * dpr); y += 4) {
    for (let x = Math.round(region.x * dpr); x < Math.min(img.width, (region.x + region.width) * dpr); x += 4) {
      const i = (y * img.width + x) * 4;
      if (rgb.every((c, k) => Math.abs(img.data[i + k] - c) <= tolerance)) near++;
      n++;
    }
  }
  return n ? near / n : 0;
}
