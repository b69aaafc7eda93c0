/**
 * Times as the database stores and the API sends them: instants in UTC with a zone designator
 * ("2027-01-02T20:15:00Z"), and the calendar of the business time zone that promotion dates and printed
 * documents are written in. Rows written before instants carried a zone hold "YYYY-MM-DD HH:MM:SS" in the
 * server process's local zone and are still read that way.
 */

import { isKnownTimeZone, parseIsoDate, wallClock } from '../../../src/format';

// The app's one reader and wall clock of times, shared so that both sides read a time alike.
export { isKnownTimeZone as isTimeZone, wallClock as wallClockIn };

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The stored and sent text of an instant: UTC to the second, with "Z". */
export function toDbTime(d: Date): string {
  return `${d.toISOString().slice(0, 19)}Z`;
}

/**
 * The instant of a stored time (or date, read as its midnight): with a zone designator as it says; without
 * one in the server process's local zone, the zone such rows were written in. Null when it is no time.
 */
export function fromDbTime(text: string | null | undefined): Date | null {
  return text ? parseIsoDate(text) : null;
}

/**
 * The instant of a business time: a zone-less "yyyy-MM-dd" or "yyyy-MM-dd HH:MM:SS" is a wall clock of the
 * business time zone (a promotion's first and last day are written so); with a zone designator it is that
 * instant. Null when it is no time.
 */
export function fromBusinessTime(text: string | null | undefined, timeZone: string): Date | null {
  return text ? parseIsoDate(text, timeZone) : null;
}

/** "yyyy-MM-dd" of the calendar day an instant falls on in `timeZone`. */
export function dateIn(d: Date, timeZone: string): string {
  const w = wallClock(d, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** "yyyy-MM-dd HH:MM:SS" of an instant's wall clock in `timeZone` (a business time as promotions store it). */
export function businessWallText(d: Date, timeZone: string): string {
  const w = wallClock(d, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

function offsetMinutes(d: Date, timeZone: string): number {
  const w = wallClock(d, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - (d.getTime() - d.getUTCMilliseconds())) / 60_000);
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
  const minutes = offsetMinutes(at, timeZone);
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
