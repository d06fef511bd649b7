// A date-time with microseconds, as the content records carry it. JS Date
// stops at milliseconds, so the fields are kept as they were read.

export interface DateTime {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number; // 0..999999 within the second
  readonly isUtc: boolean;
}

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear takes the
// year as given.
function utcMillis(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMillis(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO 8601 date, optionally with a time of day and a zone. Without a
 * zone the value is local time; with one it is converted to UTC.
 */
export function parseDateTime(text: string): DateTime {
  const m = PATTERN.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const microsecond = m[7] ? Number((m[7] + '000000').slice(0, 6)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException(`Invalid date: ${text}`);
  }
  const zone = m[8];
  if (!zone) return { year, month, day, hour, minute, second, microsecond, isUtc: false };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) throw new FormatException(`Invalid time zone: ${text}`);
    offsetMinutes = sign * (oh * 60 + om);
  }
  const ms = utcMillis(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  const d = new Date(ms);
  if (d.getUTCFullYear() < 0 || d.getUTCFullYear() > 9999) throw new FormatException(`Invalid date: ${text}`);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    microsecond,
    isUtc: true,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2021-06-01 14:05:00.000", microseconds only when not zero, "Z" for UTC. */
export function formatDateTime(dt: DateTime): string {
  const millis = Math.floor(dt.microsecond / 1000);
  const micros = dt.microsecond % 1000;
  return (
    `${pad(dt.year, 4)}-${pad(dt.month, 2)}-${pad(dt.day, 2)} ` +
    `${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}.${pad(millis, 3)}` +
    (micros !== 0 ? pad(micros, 3) : '') +
    (dt.isUtc ? 'Z' : '')
  );
}

export class FormatException extends Error {
  override name = 'FormatException';
}
