// File-system and library failures in the words an editor can act on: what
// went wrong with which file, instead of a library's code and call.

import { relative } from 'node:path';

type Coded = { code?: string; path?: string; message?: string };

/** What a file-system error means, naming `path` (or the error's own path); `doing` says what the tool was about to do there. */
export function plainFileError(e: unknown, path?: string, doing = 'write'): string {
  const err = (e ?? {}) as Coded;
  const where = path ?? err.path ?? 'a file';
  switch (err.code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return `the disk holding ${where} is full: free some space and run it again`;
    case 'EROFS':
      return `cannot ${doing} ${where}: it is on a read-only disk`;
    case 'EACCES':
    case 'EPERM':
      return `cannot ${doing} ${where}: no permission (is it read-only, or open in another program?)`;
    case 'EBUSY':
    case 'ETXTBSY':
      return `cannot ${doing} ${where}: it is open in another program; close it`;
    case 'ENOENT':
      return `${where} does not exist`;
    case 'ENOTDIR':
      return `${where}: a file stands where a folder is expected`;
    case 'EISDIR':
      return `${where}: a folder stands where a file is expected`;
    case 'ENOTEMPTY':
    case 'EEXIST':
      return `cannot replace ${where}: something of that name is in the way`;
    case 'EMFILE':
    case 'ENFILE':
      return `too many files open at once while writing ${where}; run it again`;
    case 'EXDEV':
      return `cannot move ${where} into place: the content folder and the folder beside it are on different disks (use a content folder inside another folder, not the top of a drive)`;
    case 'EIO':
      return `the disk could not read or write ${where}`;
  }
  return err.message ?? String(e);
}

/** Why sharp could not read a picture, in plain words. */
export function plainPictureError(e: unknown, path: string): string {
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as Coded | null)?.code;
  if (code) return plainFileError(e, path, 'read');
  // libvips loses its message now and then when many pictures decode at once; a picture whose header read but whose pixels do not is damaged
  if (/premature end|truncated|unexpected end|end of (jpeg|file)|read error|incomplete|unknown error|^$/i.test(message.trim())) {
    return 'is cut short or damaged (it does not decode to the end): copy or export it again';
  }
  if (/unsupported image format/i.test(message)) return 'is not a JPEG or PNG picture (or it is damaged): save it as JPEG';
  if (/corrupt|invalid|bad |crc|huffman|marker/i.test(message)) return 'is damaged (it does not decode): copy or export it again';
  return `cannot be read as a picture (${message})`;
}

/** A path as the editor gave it: relative to the folder they named. */
export function shortPath(folder: string, path: string): string {
  const r = relative(folder, path);
  return r.startsWith('..') ? path : r;
}
