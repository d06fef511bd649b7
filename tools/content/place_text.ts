// Places as an editor copies them from a phone's map or an image editor:
// "49.40721, 19.51619", "49°24'25.96"N 19°30'58.28"E", or a wall spot
// "1234, 560" in picture pixels. Each reader yields null for a text that is
// not such a place, so the caller can say which cell is wrong.

import type { LatLon } from './island/geo';

const NUMBER = String.raw`[+-]?\d+(?:\.\d+)?`;

/** Two numbers separated by a comma, a semicolon or spaces. */
function numberPair(text: string): [number, number] | null {
  const m = new RegExp(String.raw`^\s*(${NUMBER})\s*(?:[,;]\s*|\s+)(${NUMBER})\s*$`).exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

// Degrees, optional minutes and seconds, then the hemisphere letter. Primes and
// double primes come in many forms depending on the program copied from.
const PRIME = `['′’´]`;
const DOUBLE_PRIME = `(?:["″”]|'')`;
const DMS = String.raw`(\d+(?:[.,]\d+)?)\s*°\s*(?:(\d+(?:[.,]\d+)?)\s*${PRIME}\s*)?(?:(\d+(?:[.,]\d+)?)\s*${DOUBLE_PRIME}\s*)?([NSEWnsew])`;

function dmsValue(deg: string, min: string | undefined, sec: string | undefined, hemisphere: string): number {
  const n = (s: string | undefined) => (s === undefined ? 0 : Number(s.replace(',', '.')));
  const v = n(deg) + n(min) / 60 + n(sec) / 3600;
  return /[SWsw]/.test(hemisphere) ? -v : v;
}

function dmsPair(text: string): LatLon | null {
  const m = new RegExp(String.raw`^\s*${DMS}\s*[,;]?\s*${DMS}\s*$`).exec(text);
  if (!m) return null;
  const a = { value: dmsValue(m[1], m[2], m[3], m[4]), ns: /[NSns]/.test(m[4]) };
  const b = { value: dmsValue(m[5], m[6], m[7], m[8]), ns: /[NSns]/.test(m[8]) };
  if (a.ns === b.ns) return null;
  return a.ns ? { lat: a.value, lon: b.value } : { lat: b.value, lon: a.value };
}

/** A geographic place: latitude then longitude in degrees, or degrees, minutes and seconds with N/S and E/W. */
export function parsePlace(text: string): LatLon | null {
  const pair = numberPair(text);
  const place = dmsPair(text) ?? (pair && { lat: pair[0], lon: pair[1] });
  if (!place) return null;
  // beyond these the map cannot show a place (Web Mercator stops short of the poles)
  if (!(Math.abs(place.lat) < 85 && Math.abs(place.lon) <= 180)) return null;
  return place;
}

/** A spot in picture pixels, "x, y". */
export function parsePixelSpot(text: string): { x: number; y: number } | null {
  const p = numberPair(text);
  return p ? { x: p[0], y: p[1] } : null;
}
