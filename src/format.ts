/** The one formatter of the app: rupiah amounts, dates, and the text of thrown failures. */

// A table rather than Intl: Hermes on Android may ship without full Intl month names.
const ID_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** Rounds to a whole number, halves away from zero (so 15000.5 gives 15001 and -0.5 gives -1). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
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

/**
 * Reads an ISO-8601 date or date-time (a space or "T" between date and time, optional fraction and zone);
 * without a zone the time is local. Null when the text is no such date.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    Number(part ?? 0),
  );
  const millis = m[7] ? Math.round(Number('0.' + m[7]) * 1000) : 0;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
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
 * The one date shown to people: "30 Des 2026", with the time as "30 Des 2026, 14.05" when asked for. A text is read
 * as an ISO date first; a text that is no date is shown as it came ("" for none), so nothing the server sent is lost.
 */
export function formatTanggal(
  value: Date | string | null | undefined,
  options: { withTime?: boolean } = {},
): string {
  if (value == null) return '';
  const date = value instanceof Date ? value : parseIsoDate(String(value));
  if (date === null || Number.isNaN(date.getTime())) return value instanceof Date ? '' : String(value).trim();
  const day = formatDayMonth(date) + ' ' + String(date.getFullYear()).padStart(4, '0');
  if (!options.withTime) return day;
  return day + ', ' + pad2(date.getHours()) + '.' + pad2(date.getMinutes());
}

const ID_WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

/** The Indonesian short weekday of the local day ("Sen" … "Min"). */
export function formatWeekdayShort(date: Date): string {
  return ID_WEEKDAYS[date.getDay()];
}

/** Day of the month and the Indonesian short month of the local day ("30 Des", "1 Mei"). */
export function formatDayMonth(date: Date): string {
  return String(date.getDate()) + ' ' + ID_MONTHS[date.getMonth()];
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatYmd(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, '0') + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate())
  );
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
