/*
 * Builds small MP3 files in memory and checks what `checkMp3` reports for them. Whole files must
 * give the right frame count and duration; broken or foreign ones must fail with the matching
 * reason. Both tables start from `silentMp3`, whose frames are 417 bytes long, and the byte
 * offsets below depend on that length.
 */
import { describe, expect, it } from 'vitest';
import { checkMp3, silentMp3 } from './mp3_frames';
import { joinedBytes } from '../../src/platform/text_chunks';

const concat = (...parts: Uint8Array[]) => joinedBytes(parts);
const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * The size is stored seven bits to a byte: 300 becomes 2 and 44, as 2 * 128 + 44 = 300. Two bytes
 * are filled, so `size` must stay below 16384.
 */
const id3v2 = (size: number) => concat(bytes(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, size >> 7, size & 0x7f), new Uint8Array(size));
const id3v1 = () => concat(text('TAG'), new Uint8Array(125));

describe('narration files', () => {
  it.each<[string, Uint8Array, number]>([
    ['frames alone', silentMp3(38), 38],
    ['an ID3v2 tag first', concat(id3v2(300), silentMp3(5)), 5],
    ['an ID3v1 tag last', concat(silentMp3(5), id3v1()), 5],
    ['a few stray bytes before the first frame', concat(bytes(0, 0, 0xff, 0), silentMp3(3)), 3],
  ])('decode with %s', (_, file, frames) => {
    const result = checkMp3(file);
    expect(result).toMatchObject({ ok: true, frames });
    if (result.ok) expect(result.seconds).toBeCloseTo((frames * 1152) / 44100, 6);
  });

  // The cut-off copy keeps 100 bytes of its tenth frame. The damage overwrites the fifth header,
  // at 4 * 417 = 1668. Changing 0xfb to 0xfd alters only the layer bits.
  it.each<[string, Uint8Array, RegExp]>([
    ['an empty file', new Uint8Array(0), /holds no audio frames/],
    ['a text file', text('<html>Not found</html>'.repeat(40)), /no frame found/],
    ['a WAV file', concat(text('RIFF'), new Uint8Array(4), text('WAVEfmt '), new Uint8Array(2000)), /no frame found/],
    ['a cut-off copy', silentMp3(10).subarray(0, 417 * 9 + 100), /is cut off/],
    ['damage inside', (() => { const f = silentMp3(10); f.fill(7, 417 * 4, 417 * 4 + 4); return f; })(), /no audio frame at byte 1668 \(after 4 frames\)/],
    ['a layer II file', Uint8Array.from(silentMp3(3), (b, i) => (i % 417 === 1 ? 0xfd : b)), /no frame found/],
  ])('do not decode: %s', (_, file, reason) => {
    const result = checkMp3(file);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });
});
