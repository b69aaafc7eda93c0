/**
 * Times as the database stores and the API sends them: instants in UTC with a zone designator
 * ("2027-01-02T20:15:00Z"), and the calendar of the business time zone that promotion dates and printed
 * documents are written in. Rows written before instants carried a zone hold "YYYY-MM-DD HH:MM:SS" in the
 * server process's local zone and are still read that way.
 */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The stored and sent text of an instant: UTC to the second, with "Z". */
export function toDbTime(d: Date): string {
  return `${d.toISOString().slice(0, 19)}Z`;
}

const STORED_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|z|[+-]\d{2}:?\d{2})?$/;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function parseStored(text: string | null | undefined): { wall: WallClock; zone: string | undefined } | null {
  if (!text) return null;
  const m = STORED_TIME.exec(text.trim());
  if (!m) return null;
  const wall = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  return { wall, zone: m[7] };
}

function instantOfZoned(wall: WallClock, zone: string): Date {
  const utc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  if (zone === 'Z' || zone === 'z') return new Date(utc);
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - (zone[0] === '-' ? -1 : 1) * minutes * 60_000);
}

/**
 * The instant of a stored time (or date, read as its midnight): with a zone designator as it says; without
 * one in the server process's local zone, the zone such rows were written in. Null when it is no time.
 */
export function fromDbTime(text: string | null | undefined): Date | null {
  const parsed = parseStored(text);
  if (!parsed) return null;
  const { wall, zone } = parsed;
  const d =
    zone !== undefined
      ? instantOfZoned(wall, zone)
      : new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Number.isNaN(d.getTime()) ? null : d;
}

const partFormats = new Map<string, Intl.DateTimeFormat>();

function partFormat(timeZone: string): Intl.DateTimeFormat {
  let format = partFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partFormats.set(timeZone, format);
  }
  return format;
}

/** Whether Intl knows `timeZone` as a zone name ("Asia/Jakarta"). */
export function isTimeZone(timeZone: string): boolean {
  try {
    partFormat(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock of an instant in a time zone. */
export function wallClockIn(d: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of partFormat(timeZone).formatToParts(d)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

function offsetMillis(d: Date, timeZone: string): number {
  const w = wallClockIn(d, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - (d.getTime() - d.getUTCMilliseconds());
}

/** The instant a wall clock of `timeZone` shows (the earlier one where a clock change repeats it). */
function instantOfWallClock(wall: WallClock, timeZone: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  let guess = asUtc - offsetMillis(new Date(asUtc), timeZone);
  guess = asUtc - offsetMillis(new Date(guess), timeZone);
  return new Date(guess);
}

/**
 * The instant of a business time: a zone-less "yyyy-MM-dd" or "yyyy-MM-dd HH:MM:SS" is a wall clock of the
 * business time zone (a promotion's first and last day are written so); with a zone designator it is that
 * instant. Null when it is no time.
 */
export function fromBusinessTime(text: string | null | undefined, timeZone: string): Date | null {
  const parsed = parseStored(text);
  if (!parsed) return null;
  const d =
    parsed.zone !== undefined
      ? instantOfZoned(parsed.wall, parsed.zone)
      : instantOfWallClock(parsed.wall, timeZone);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "yyyy-MM-dd" of the calendar day an instant falls on in `timeZone`. */
export function dateIn(d: Date, timeZone: string): string {
  const w = wallClockIn(d, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** "yyyy-MM-dd HH:MM:SS" of an instant's wall clock in `timeZone` (a business time as promotions store it). */
export function businessWallText(d: Date, timeZone: string): string {
  const w = wallClockIn(d, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

const ZONE_NAMES: Readonly<Record<string, string>> = {
  'Asia/Jakarta': 'WIB',
  'Asia/Pontianak': 'WIB',
  'Asia/Makassar': 'WITA',
  'Asia/Jayapura': 'WIT',
};

/** The name printed after a time: "WIB", "WITA", "WIT", else the offset at that instant ("UTC+09:00"). */
export function zoneLabel(timeZone: string, at: Date): string {
  const known = ZONE_NAMES[timeZone];
  if (known) return known;
  const minutes = Math.round(offsetMillis(at, timeZone) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000);
}
