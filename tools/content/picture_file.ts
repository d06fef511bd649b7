// Reads one picture file the way the check needs it: does it exist, does it
// decode, and how large is it. JPEG and PNG are decoded in full, so a file
// cut short or damaged inside fails here as it would on the phone.

import { existsSync, readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureInfo = { ok: true; width: number; height: number } | { ok: false; reason: string };

export function pictureFormat(bytes: Uint8Array): 'jpeg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return null;
}

export function decodePicture(bytes: Uint8Array): PictureInfo {
  const format = pictureFormat(bytes);
  try {
    if (format === 'jpeg') {
      const img = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 1024, maxResolutionInMP: 200 });
      return { ok: true, width: img.width, height: img.height };
    }
    if (format === 'png') {
      const img = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      return { ok: true, width: img.width, height: img.height };
    }
  } catch (e) {
    return { ok: false, reason: `does not decode (${e instanceof Error ? e.message : String(e)})` };
  }
  return { ok: false, reason: 'is neither a JPEG nor a PNG picture' };
}

export function readPicture(path: string): PictureInfo {
  if (!existsSync(path)) return { ok: false, reason: 'is missing' };
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (e) {
    return { ok: false, reason: `cannot be read (${e instanceof Error ? e.message : String(e)})` };
  }
  return decodePicture(bytes);
}
