/*
 * Implements the file system on the Capacitor plugin, turning plain paths into file URIs. Text
 * crosses the plugin as UTF-8 and bytes as base64, so the byte methods convert on the way in and
 * out.
 */
import { Filesystem, Encoding } from '@capacitor/filesystem';
import type { FileSystem } from './types';

// On Android and iOS the Capacitor file system takes absolute file URIs and
// appends natively, so a commit costs one append whatever the file's size.
const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const capacitorFileSystem: FileSystem = {
  async exists(path) {
    try {
      // A failed stat, whatever its cause, counts as a missing file.
      await Filesystem.stat({ path: uri(path) });
      return true;
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path: uri(path) });
    // Read without an encoding, the plugin gives base64 text on a phone and a Blob on the web.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ path: uri(path), data: text, encoding: Encoding.UTF8, recursive: true });
  },
  async writeBytes(path, data) {
    let binary = '';
    // Each byte becomes one argument of the call, and engines limit how many a call may take,
    // hence the slices: 70,000 bytes go as 32,768, 32,768 and 4,464.
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    await Filesystem.writeFile({ path: uri(path), data: btoa(binary), recursive: true });
  },
  async appendText(path, text) {
    await Filesystem.appendFile({ path: uri(path), data: text, encoding: Encoding.UTF8 });
  },
  async delete(path) {
    await Filesystem.deleteFile({ path: uri(path) });
  },
  async rename(from, to) {
    await Filesystem.rename({ from: uri(from), to: uri(to) });
  },
};
