// Turns the bytes of a database file into the lines to apply, deciding on the
// way whether the file is damaged. Applying the lines (and counting them) is
// the database's business.

import { parseLine, type DeletionLine, type MetaLine, type RecordLine } from './line_format';

export type FileLine = MetaLine | RecordLine | DeletionLine;

export interface FileContent {
  /** Usable lines in file order. */
  lines: FileLine[];
  damaged: boolean;
  /** False when the last line has no line end (a write cut short, or an edited file). */
  terminated: boolean;
}

export const INVALID_CODEC_MESSAGE = 'Invalid codec signature';

/** A file this database refuses to open: not one it wrote, or written with a codec it does not have. */
export class RefusedDatabaseFile extends Error {
  override name = 'RefusedDatabaseFile';
}

const LF = 10;
const CR = 13;

/**
 * Reads the file as UTF-8 text; when that fails (bytes that are not UTF-8),
 * reads it again line by line, dropping the lines that do not decode. In that
 * second reading a line that is not JSON fails the open, since the file is not
 * one this database wrote.
 */
export function readDatabaseFile(bytes: Uint8Array): FileContent {
  const terminated = bytes.length === 0 || bytes[bytes.length - 1] === LF || bytes[bytes.length - 1] === CR;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ...secondReading(bytes), terminated };
  }
  const pieces = text.split(/\r\n|\r|\n/);
  if (pieces[pieces.length - 1] === '') pieces.pop();
  return { ...applyLineRules(pieces, false), terminated };
}

function secondReading(bytes: Uint8Array): Omit<FileContent, 'terminated'> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  let dropped = false;
  let start = 0;
  for (let i = 0; i <= bytes.length; i++) {
    if (i < bytes.length && bytes[i] !== LF && bytes[i] !== CR) continue;
    // A CR LF pair, or any run of line ends, leaves empty pieces that are not lines.
    if (i > start) {
      try {
        pieces.push(decoder.decode(bytes.subarray(start, i)));
      } catch {
        dropped = true;
      }
    }
    start = i + 1;
  }
  const result = applyLineRules(pieces, true);
  // A dropped line is lost content (often the tail of a cut write): repair the file.
  return { lines: result.lines, damaged: result.damaged || dropped };
}

function applyLineRules(pieces: string[], failOnNonJson: boolean): Omit<FileContent, 'terminated'> {
  const lines: FileLine[] = [];
  let damaged = false;
  for (let i = 0; i < pieces.length; i++) {
    const line = parseLine(pieces[i]);
    if (line.kind === 'not-json' && failOnNonJson) {
      throw new RefusedDatabaseFile(`Invalid database file: line ${i + 1} is not JSON`);
    }
    if (line.kind === 'meta' && line.codec) throw new RefusedDatabaseFile(INVALID_CODEC_MESSAGE);
    if (i === 0 && line.kind !== 'meta') {
      damaged = true;
      break;
    }
    if (line.kind === 'unknown') {
      damaged = true;
      break;
    }
    if (line.kind === 'not-json' || line.kind === 'invalid') {
      damaged = true;
      continue;
    }
    lines.push(line);
  }
  return { lines, damaged };
}
