/** Texts (as UTF-8) and bytes, in the order they came, as one run of bytes (a single part of bytes as it is). */
export function joinedBytes(parts: readonly (string | Uint8Array)[]): Uint8Array {
  if (parts.length === 1 && typeof parts[0] !== 'string') return parts[0];
  const encoder = new TextEncoder();
  if (parts.every((p) => typeof p === 'string')) return encoder.encode(parts.join(''));
  const bytes = parts.map((p) => (typeof p === 'string' ? encoder.encode(p) : p));
  const out = new Uint8Array(bytes.reduce((n, b) => n + b.length, 0));
  let offset = 0;
  for (const b of bytes) {
    out.set(b, offset);
    offset += b.length;
  }
  return out;
}
