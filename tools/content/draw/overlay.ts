// The labels every placeholder photograph carries, so that an editor sees at a
// glance which relief and which picture it stands for.

import { drawText, fitLines, LINE_UNITS, textUnits } from './font';
import type { Raster } from './raster';

const WHITE = [1, 1, 1] as const;
const BLACK = [0, 0, 0] as const;

/** A dark band across the bottom with the relief's title (wrapped) and a smaller second line. */
export function titleBand(picture: Raster, title: string, subtitle: string): void {
  const margin = Math.round(picture.width * 0.04);
  const maxScale = Math.max(3, Math.round(picture.width / 190));
  const { lines, scale } = fitLines(title, picture.width - 2 * margin, maxScale, 3);
  const subScale = Math.max(2, Math.round(scale * 0.6));
  const bandH = lines.length * LINE_UNITS * scale + LINE_UNITS * subScale + 2 * margin * 0.6;
  const top = picture.height - bandH;
  picture.fillRect(0, top, picture.width, bandH, BLACK, 0.55);
  let y = top + margin * 0.5;
  for (const line of lines) {
    drawText(picture, line, margin, y, { scale, color: WHITE });
    y += LINE_UNITS * scale;
  }
  drawText(picture, subtitle, margin, y + scale, { scale: subScale, color: [0.85, 0.85, 0.85] });
}

/** A tag in the top-left corner with the relief key in large letters and what the picture shows below it. */
export function keyTag(picture: Raster, key: string, label: string): void {
  const keyScale = Math.max(3, Math.round(picture.width / 150));
  const labelScale = Math.max(2, Math.round(keyScale * 0.45));
  const pad = keyScale * 2;
  const w = Math.max(textUnits(key) * keyScale, textUnits(label) * labelScale) + 2 * pad;
  const h = 12 * keyScale + 12 * labelScale + 2 * pad;
  const x = Math.round(picture.width * 0.03);
  const y = x;
  picture.fillRect(x, y, w, h, BLACK, 0.5);
  drawText(picture, key, x + pad, y + pad - 2 * keyScale, { scale: keyScale, color: WHITE });
  drawText(picture, label, x + pad, y + pad + 10 * keyScale, { scale: labelScale, color: [0.9, 0.9, 0.9] });
}
