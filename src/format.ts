/** The one formatter of the app: rupiah amounts, dates, and the text of thrown failures. */

// A table rather than Intl: Hermes on Android may ship without full Intl month names.
const ID_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** Rounds to a whole number, halves away from zero (so 15000.5 gives 15001 and -0.5 gives -1). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whole rupiah of a price less a percentage, halves upward as "Rp" amounts are written: 95.000 less 10 % gives
 * 85.500, 15 less 10 % gives 14 (13,5), 999 less 15 % gives 849 (849,15). The one rule for the price a buyer pays,
 * on the server and in the app; worked in hundredths of a rupiah so that no binary fraction tips a half.
 */
export function discountedPrice(harga: number, persen: number): number {
  const cents = Math.round(harga * 100);
  return Math.floor((cents * (100 - persen) + 5000) / 10_000);
}

function groupThousands(digits: string): string {
  // Grouped by hand: Hermes and browsers do not agree on Intl's "id-ID" output, and its currency style uses a no-break space.
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** "Rp " + the whole amount grouped with "." ("Rp 15.001"); negatives as "-Rp 5.000"; text amounts are read as numbers. */
export function formatRupiah(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || NaN);
  if (!Number.isFinite(value)) return 'Rp 0';
  const whole = roundHalfAwayFromZero(value);
  const digits = BigInt(Math.abs(whole)).toString();
  return (whole < 0 ? '-' : '') + 'Rp ' + groupThousands(digits);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The wall clock of an instant in one time zone (month 1-12). */
export type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

// One Intl formatter per zone ("" is the phone's own); null where Intl cannot name that zone.
const wallFormats = new Map<string, Intl.DateTimeFormat | null>();

function wallFormat(timeZone: string | undefined): Intl.DateTimeFormat | null {
  const key = timeZone ?? '';
  if (!wallFormats.has(key)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        ...(timeZone === undefined ? {} : { timeZone }),
        hour12: false,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      if (typeof format.formatToParts !== 'function') format = null;
    } catch {
      format = null;
    }
    wallFormats.set(key, format);
  }
  return wallFormats.get(key) ?? null;
}

/** Whether Intl knows `timeZone` ("Asia/Jayapura"). */
export function isKnownTimeZone(timeZone: string): boolean {
  return wallFormat(timeZone) !== null;
}

/**
 * The wall clock of an instant in `timeZone`, or in the phone's own zone when none is named, through Intl. Where
 * Intl cannot answer, the phone's clock as the Date object keeps it.
 */
export function wallClock(date: Date, timeZone?: string): WallClock {
  const format = wallFormat(timeZone);
  if (format !== null) {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(date)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const wall = {
      year: parts.year,
      month: parts.month,
      day: parts.day,
      hour: parts.hour % 24,
      minute: parts.minute,
      second: parts.second,
    };
    if (Object.values(wall).every(Number.isFinite)) return wall;
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function utcOfWall(w: WallClock, millis = 0): number {
  const d = new Date(Date.UTC(2000, w.month - 1, w.day, w.hour, w.minute, w.second, millis));
  d.setUTCFullYear(w.year);
  return d.getTime();
}

/** The instant a wall clock of `timeZone` shows (the earlier one where a clock change shows it twice). */
function instantOfWallClock(w: WallClock, millis: number, timeZone: string): Date {
  const asUtc = utcOfWall(w, millis);
  const offsetAt = (t: number) =>
    utcOfWall(wallClock(new Date(t), timeZone)) - (t - new Date(t).getUTCMilliseconds());
  const first = asUtc - offsetAt(asUtc);
  return new Date(asUtc - offsetAt(first));
}

/**
 * Reads an ISO-8601 date or date-time (a space or "T" between date and time, optional fraction and zone). A time
 * with a zone is that instant; without one it is a wall clock of `zonelessIn`, or of the phone when none is named.
 * Null when the text is no such date.
 */
export function parseIsoDate(text: string, zonelessIn?: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    Number(part ?? 0),
  );
  const millis = m[7] ? Math.round(Number('0.' + m[7]) * 1000) : 0;
  const zone = m[8];
  let date: Date;
  if (zone === undefined && zonelessIn !== undefined && isKnownTimeZone(zonelessIn)) {
    date = instantOfWallClock({ year, month, day, hour, minute, second }, millis, zonelessIn);
  } else if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A server date-time shown as a date: cut before the first blank, then before the first "T" ("2025-06-30"). */
export function formatServerDate(text: string | null | undefined): string {
  const value = text == null ? '' : String(text);
  return value.split(' ')[0].split('T')[0];
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The one date shown to people: "30 Des 2026", with the time as "30 Des 2026, 14.05" when asked for, on the phone's
 * clock (or `timeZone`'s). A text is read as an ISO date first (without a zone, on the phone's clock); a text that is
 * no date is shown as it came ("" for none), so nothing the server sent is lost.
 */
export function formatTanggal(
  value: Date | string | null | undefined,
  options: { withTime?: boolean; timeZone?: string } = {},
): string {
  if (value == null) return '';
  const date = value instanceof Date ? value : parseIsoDate(String(value));
  if (date === null || Number.isNaN(date.getTime())) return value instanceof Date ? '' : String(value).trim();
  const w = wallClock(date, options.timeZone);
  const day = String(w.day) + ' ' + ID_MONTHS[w.month - 1] + ' ' + String(w.year).padStart(4, '0');
  if (!options.withTime) return day;
  return day + ', ' + pad2(w.hour) + '.' + pad2(w.minute);
}

/**
 * When something happened, as short as it stays clear: "14.05" on the day of `now`, else with its day
 * ("2 Jan 2027, 14.05"), on the phone's clock (or `timeZone`'s).
 */
export function formatTimeOrDate(date: Date, now: Date = new Date(), timeZone?: string): string {
  if (Number.isNaN(date.getTime())) return '';
  const w = wallClock(date, timeZone);
  const time = pad2(w.hour) + '.' + pad2(w.minute);
  return formatYmd(date, timeZone) === formatYmd(now, timeZone)
    ? time
    : formatTanggal(date, { withTime: true, timeZone });
}

const ID_WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

/** The Indonesian short weekday of the day an instant falls on, on the phone's clock or `timeZone`'s ("Sen" … "Min"). */
export function formatWeekdayShort(date: Date, timeZone?: string): string {
  const w = wallClock(date, timeZone);
  return ID_WEEKDAYS[new Date(utcOfWall({ ...w, hour: 12, minute: 0, second: 0 })).getUTCDay()];
}

/** Day of the month and the Indonesian short month, on the phone's clock or `timeZone`'s ("30 Des", "1 Mei"). */
export function formatDayMonth(date: Date, timeZone?: string): string {
  const w = wallClock(date, timeZone);
  return String(w.day) + ' ' + ID_MONTHS[w.month - 1];
}

/** "yyyy-MM-dd" of the calendar day an instant falls on, on the phone's clock or `timeZone`'s. */
export function formatYmd(date: Date, timeZone?: string): string {
  const w = wallClock(date, timeZone);
  return String(w.year).padStart(4, '0') + '-' + pad2(w.month) + '-' + pad2(w.day);
}

/** The raw text form of anything thrown, for diagnostic lines only; screens show `failureText` (services/api_error). */
export function errorText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error === null || error === undefined) return String(error);
    const text = String(error);
    if (text === '[object Object]') return JSON.stringify(error);
    return text;
  } catch {
    return 'Unknown error';
  }
}
