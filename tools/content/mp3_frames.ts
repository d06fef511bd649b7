// Whether a file is MPEG audio layer III (what audio/<key>.mp3 must hold) that
// a player can decode from start to end: an optional ID3v2 tag, then a chain
// of frames each starting where the previous one ends, then optionally an
// ID3v1 tag. Only the frame headers are read; that is what tells a
// recording from a renamed WAV, an HTML page or a cut-off copy.

export type Mp3Check = { ok: true; frames: number; seconds: number } | { ok: false; reason: string };

const LAYER3_KBPS: Record<'v1' | 'v2', readonly number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface Frame {
  length: number;
  samples: number;
  sampleRate: number;
}

/** The layer III frame whose header starts at `at`, or null when none does. */
export function frameAt(bytes: Uint8Array, at: number): Frame | null {
  if (at + 4 > bytes.length) return null;
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5, 1: reserved
  const layer = (b1 >> 1) & 3; // 1: layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const kbps = LAYER3_KBPS[mpeg1 ? 'v1' : 'v2'][bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
  return { length, samples: mpeg1 ? 1152 : 576, sampleRate };
}

function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0; // "ID3"
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

const hasId3v1 = (bytes: Uint8Array) =>
  bytes.length >= 128 && bytes[bytes.length - 128] === 0x54 && bytes[bytes.length - 127] === 0x41 && bytes[bytes.length - 126] === 0x47; // "TAG"

// Some encoders leave a few bytes between the tag and the first frame.
const FIRST_FRAME_WITHIN = 4096;

export function checkMp3(bytes: Uint8Array): Mp3Check {
  const start = id3v2Length(bytes);
  const end = hasId3v1(bytes) ? bytes.length - 128 : bytes.length;
  if (start >= end) return { ok: false, reason: 'holds no audio frames' };

  // The first frame: a header whose frame is followed by another header (or the end), so a stray 0xFF byte is not taken for one.
  let at = -1;
  for (let i = start; i < Math.min(end, start + FIRST_FRAME_WITHIN); i++) {
    const f = frameAt(bytes, i);
    if (f && (i + f.length >= end || frameAt(bytes, i + f.length))) {
      at = i;
      break;
    }
  }
  if (at < 0) return { ok: false, reason: 'is not MPEG layer III audio (no frame found at its start)' };

  let frames = 0;
  let seconds = 0;
  while (at < end) {
    const f = frameAt(bytes, at);
    if (!f) return { ok: false, reason: `does not decode: no audio frame at byte ${at} (after ${frames} frames)` };
    if (at + f.length > end) return { ok: false, reason: `is cut off: its last frame needs ${at + f.length - end} more bytes` };
    frames++;
    seconds += f.samples / f.sampleRate;
    at += f.length;
  }
  return { ok: true, frames, seconds };
}

/** A valid MPEG-1 layer III file of silent frames (128 kbit/s, 44.1 kHz, mono), for tests and fixtures. */
export function silentMp3(frames: number): Uint8Array {
  const FRAME = 417;
  const out = new Uint8Array(FRAME * frames);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc4], i * FRAME);
  return out;
}
