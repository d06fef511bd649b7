import type { GeoPoint } from './island_view';

/** Size of the whole world in logical pixels at a zoom of the 256-pixel tile convention. */
export function worldSize(tileZoom: number): number {
  return 256 * 2 ** tileZoom;
}

/**
 * A point's position in the spherical Web Mercator world at `tileZoom`, in
 * logical pixels from the north-west corner (x east, y south), the frame the
 * usual 256 x 256 tiles are cut from.
 */
export function worldPixel(point: GeoPoint, tileZoom: number): { x: number; y: number } {
  const size = worldSize(tileZoom);
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}
