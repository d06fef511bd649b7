// Where a map picture lies on the earth: from its bounds in degrees (the
// picture's edges on the meridians and parallels given, pixels even in
// degrees), or from a GeoTIFF's own georeference, reprojected with proj4
// where the GeoTIFF is not in degrees. Picture pixels count from the
// top-left corner of the top-left pixel.

import { fromFile } from 'geotiff';
import proj4 from 'proj4';
import type { LatLon } from './island/geo';

export type Georeference = {
  /** Picture pixel (u right, v down) of a place. */
  toPixel(p: LatLon): { u: number; v: number };
  /** The place at picture pixel (u, v). */
  toPlace(u: number, v: number): LatLon;
  /** What the georeference is, for the tool's report. */
  description: string;
};

export type Bounds = { west: number; south: number; east: number; north: number };

export function parseBounds(text: string): Bounds | null {
  const parts = text.split(',').map((s) => Number(s.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return null;
  const [west, south, east, north] = parts;
  if (!(west < east && south < north && Math.abs(south) < 85 && Math.abs(north) < 85 && west >= -180 && east <= 180)) return null;
  return { west, south, east, north };
}

export function boundsGeoreference(b: Bounds, width: number, height: number): Georeference {
  const du = (b.east - b.west) / width;
  const dv = (b.north - b.south) / height;
  return {
    toPixel: (p) => ({ u: (p.lon - b.west) / du, v: (b.north - p.lat) / dv }),
    toPlace: (u, v) => ({ lon: b.west + u * du, lat: b.north - v * dv }),
    description: `bounds ${b.west}, ${b.south}, ${b.east}, ${b.north}`,
  };
}

/** An affine map from picture pixels to the GeoTIFF's model coordinates: x = a u + b v + c, y = d u + e v + f. */
type Affine = { a: number; b: number; c: number; d: number; e: number; f: number };

function invert(m: Affine): Affine {
  const det = m.a * m.e - m.b * m.d;
  if (det === 0) throw new Error('the GeoTIFF maps its pixels onto a line');
  return { a: m.e / det, b: -m.b / det, c: (m.b * m.f - m.e * m.c) / det, d: -m.d / det, e: m.a / det, f: (m.d * m.c - m.a * m.f) / det };
}

const apply = (m: Affine, x: number, y: number) => ({ x: m.a * x + m.b * y + m.c, y: m.d * x + m.e * y + m.f });

/** PROJ definitions of the systems a GeoTIFF names by EPSG code that proj4 does not know by itself. */
function epsgDefinition(code: number): string | null {
  if (code === 4326 || code === 4258) return 'EPSG:4326'; // ETRS89 and WGS 84 agree to well under a tile pixel
  if (code === 3857 || code === 900913 || code === 3785 || code === 102100) return 'EPSG:3857';
  const utm = (zone: number, south: boolean, datum: string) => `+proj=utm +zone=${zone}${south ? ' +south' : ''} +${datum} +units=m +no_defs`;
  if (code >= 32601 && code <= 32660) return utm(code - 32600, false, 'datum=WGS84');
  if (code >= 32701 && code <= 32760) return utm(code - 32700, true, 'datum=WGS84');
  if (code >= 25828 && code <= 25838) return utm(code - 25800, false, 'ellps=GRS80 +towgs84=0,0,0');
  return null;
}

export type GeoTiffPicture = { georeference: Georeference; width: number; height: number };

/**
 * The georeference of a GeoTIFF. `crs` (a PROJ definition) stands in for the
 * file's own coordinate system where that is one proj4 cannot be told by code.
 */
export async function geoTiffGeoreference(path: string, crs?: string): Promise<GeoTiffPicture> {
  const tiff = await fromFile(path);
  try {
    const image = await tiff.getImage();
    const dir = image.getFileDirectory();
    const keys = image.getGeoKeys() ?? {};
    const width = image.getWidth();
    const height = image.getHeight();
    const transformation = dir.getValue('ModelTransformation') as number[] | undefined;
    const tiepoint = dir.getValue('ModelTiepoint') as number[] | undefined;
    const scale = dir.getValue('ModelPixelScale') as number[] | undefined;
    let m: Affine;
    if (transformation && transformation.length >= 8) {
      const t = transformation;
      m = { a: t[0], b: t[1], c: t[3], d: t[4], e: t[5], f: t[7] };
    } else if (tiepoint && tiepoint.length >= 6 && scale && scale.length >= 2) {
      const [i, j, , x, y] = tiepoint;
      m = { a: scale[0], b: 0, c: x - i * scale[0], d: 0, e: -scale[1], f: y + j * scale[1] };
    } else {
      throw new Error(`${path}: the GeoTIFF has no georeference (no ModelTiepoint with ModelPixelScale, nor ModelTransformation); give --bounds instead`);
    }
    // "pixel is point": the model coordinates name pixel centres, not corners
    if (keys.GTRasterTypeGeoKey === 2) m = { ...m, c: m.c - 0.5 * (m.a + m.b), f: m.f - 0.5 * (m.d + m.e) };
    const inverse = invert(m);

    const code = Number(keys.ProjectedCSTypeGeoKey ?? keys.GeographicTypeGeoKey ?? NaN);
    const definition = crs ?? (Number.isFinite(code) ? epsgDefinition(code) : null);
    if (!definition) {
      // 32767 is GeoTIFF's "user-defined"
      const named = Number.isFinite(code) && code !== 32767 ? `EPSG:${code}` : 'a coordinate system given by its parameters';
      throw new Error(`${path}: the GeoTIFF is in ${named}; give its PROJ definition with --crs "+proj=..."`);
    }
    const projection = definition === 'EPSG:4326' ? null : proj4('EPSG:4326', definition);
    return {
      width,
      height,
      georeference: {
        toPixel: (p) => {
          const [x, y] = projection ? projection.forward([p.lon, p.lat]) : [p.lon, p.lat];
          const q = apply(inverse, x, y);
          return { u: q.x, v: q.y };
        },
        toPlace: (u, v) => {
          const q = apply(m, u, v);
          const [lon, lat] = projection ? projection.inverse([q.x, q.y]) : [q.x, q.y];
          return { lat, lon };
        },
        description: `GeoTIFF in ${crs ? crs : `EPSG:${code}`}`,
      },
    };
  } finally {
    await tiff.close();
  }
}
