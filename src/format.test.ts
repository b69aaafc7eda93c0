/*
 * Pins what the formatter gives for rupiah amounts, dates, clock times and thrown values, mostly
 * as tables of input and expected text. Dates built from local parts, or read from text without a
 * zone, use the machine's own zone on both sides of the comparison, so those rows hold wherever
 * the tests run. Rows about a particular zone pass its name along instead.
 */
import {
  errorText,
  formatRupiah,
  formatServerDate,
  formatDayMonth,
  formatTanggal,
  formatTimeOrDate,
  formatWeekdayShort,
  formatYmd,
  parseIsoDate,
} from './format';

// Text is turned into a number first, and whatever is not finite falls to "Rp 0". Halves round
// away from zero, so 15000.5 gives 15.001 while 15000.49 gives 15.000. -0.4 rounds to negative
// zero, which is not below zero, so no minus sign is written.
describe('formatRupiah', () => {
  it.each<[number | string | null, string]>([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [15000.5, 'Rp 15.001'],
    [15000.49, 'Rp 15.000'],
    [0.5, 'Rp 1'],
    [1234567890, 'Rp 1.234.567.890'],
    [849.15, 'Rp 849'],
    [-1500, '-Rp 1.500'],
    [-0.4, 'Rp 0'],
    ['25000', 'Rp 25.000'],
    ['abc', 'Rp 0'],
    [null, 'Rp 0'],
    [Number.NaN, 'Rp 0'],
  ])('%j gives %j', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  it('uses an ordinary space after "Rp"', () => {
    // Position 2 is the character right after "Rp". A no-break space (160) would look the same but
    // make text comparisons and searches fail.
    expect(formatRupiah(5000).charCodeAt(2)).toBe(32);
  });
});

describe('dates', () => {
  it.each([
    ['2025-06-30 10:00:00', '2025-06-30'],
    ['2025-06-30T10:00:00.000000Z', '2025-06-30'],
    ['2025-06-30', '2025-06-30'],
    ['', ''],
  ])('formatServerDate(%j) is %j', (text, shown) => {
    // The text is only cut, never parsed, so the row ending in "Z" keeps 30 June in any zone
    // instead of moving to the reader's day.
    expect(formatServerDate(text)).toBe(shown);
  });

  // Months given to the Date constructor count from 0, so 11 is December. Text that is no date
  // comes back as it was, but an invalid Date has no text to fall back on and gives "".
  it.each<[Date | string | null, boolean, string]>([
    [new Date(2026, 11, 30, 23, 59), false, '30 Des 2026'],
    [new Date(2025, 5, 5, 7, 3), true, '5 Jun 2025, 07.03'],
    ['2025-01-09 08:00:00', false, '9 Jan 2025'],
    ['2025-08-17T14:30:00', true, '17 Agu 2025, 14.30'],
    ['2025-05-01', false, '1 Mei 2025'],
    ['2025-10-02', false, '2 Okt 2025'],
    ['bukan tanggal', false, 'bukan tanggal'],
    [null, true, ''],
    [new Date(Number.NaN), false, ''],
  ])('formatTanggal(%j, withTime %j) is %j', (value, withTime, shown) => {
    expect(formatTanggal(value, { withTime })).toBe(shown);
  });

  it('names every month in Indonesian, from its own table', () => {
    // Splitting "15 Jan 2026" at the blanks leaves the month at position 1.
    const months = Array.from({ length: 12 }, (_, m) => formatTanggal(new Date(2026, m, 15)).split(' ')[1]);
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
  });

  // The first seven rows are consecutive days across a year end, so each weekday name is met once.
  // The 23:59 row guards against a late hour pushing the weekday on; the formatter works it out
  // from noon of that day.
  it.each<[Date, string, string]>([
    [new Date(2026, 11, 28), 'Sen', '28 Des'],
    [new Date(2026, 11, 29), 'Sel', '29 Des'],
    [new Date(2026, 11, 30), 'Rab', '30 Des'],
    [new Date(2026, 11, 31), 'Kam', '31 Des'],
    [new Date(2027, 0, 1), 'Jum', '1 Jan'],
    [new Date(2027, 0, 2), 'Sab', '2 Jan'],
    [new Date(2027, 0, 3), 'Min', '3 Jan'],
    [new Date(2026, 4, 1, 23, 59), 'Jum', '1 Mei'],
    [new Date(2026, 7, 17), 'Sen', '17 Agu'],
    [new Date(2026, 9, 5), 'Sen', '5 Okt'],
  ])('%s is %j, %j in Indonesian', (date, weekday, dayMonth) => {
    expect(formatWeekdayShort(date)).toBe(weekday);
    expect(formatDayMonth(date)).toBe(dayMonth);
  });

  it('formatYmd pads month and day', () => {
    expect(formatYmd(new Date(2025, 0, 7))).toBe('2025-01-07');
  });

  // The digits after the point are a fraction of a second, so ".5" is 500 ms, not 5. An offset of
  // -0130 lies behind UTC, so 08:05:09 there is 09:35:09 UTC.
  it.each<[string, Date | null]>([
    ['2025-06-30', new Date(2025, 5, 30)],
    ['2025-06-30 08:05', new Date(2025, 5, 30, 8, 5)],
    ['2025-06-30T08:05:09.5', new Date(2025, 5, 30, 8, 5, 9, 500)],
    ['2025-06-30T08:05:09-0130', new Date(Date.UTC(2025, 5, 30, 9, 35, 9))],
    ['30/06/2025', null],
    ['', null],
  ])('parseIsoDate(%j)', (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
  });
});

// Jakarta, Makassar and Jayapura are 7, 8 and 9 hours ahead of UTC with no daylight saving, so
// each expected text is the instant plus a fixed number of hours.
describe("times on the phone's clock", () => {
  // The same instants around midnight, month and year ends, as phones in each zone show them.
  it.each<[string, string, string]>([
    ['2027-01-02T20:15:00Z', 'UTC', '2 Jan 2027, 20.15'],
    ['2027-01-02T20:15:00Z', 'Asia/Jakarta', '3 Jan 2027, 03.15'],
    ['2027-01-02T20:15:00Z', 'Asia/Makassar', '3 Jan 2027, 04.15'],
    ['2027-01-02T20:15:00Z', 'Asia/Jayapura', '3 Jan 2027, 05.15'],
    ['2027-01-02T16:59:59Z', 'Asia/Jakarta', '2 Jan 2027, 23.59'],
    ['2027-01-02T17:00:00Z', 'Asia/Jakarta', '3 Jan 2027, 00.00'],
    ['2027-01-31T15:00:00Z', 'Asia/Jayapura', '1 Feb 2027, 00.00'],
    ['2027-01-31T15:00:00Z', 'Asia/Makassar', '31 Jan 2027, 23.00'],
    ['2026-12-31T15:30:00Z', 'Asia/Jayapura', '1 Jan 2027, 00.30'],
    ['2026-12-31T15:30:00Z', 'Asia/Jakarta', '31 Des 2026, 22.30'],
    ['2026-12-31T23:59:59Z', 'UTC', '31 Des 2026, 23.59'],
  ])('%s in %s reads %j', (at, zone, shown) => {
    const instant = parseIsoDate(at) as Date;
    // 16:59:59Z is still 23.59 on 2 January in Jakarta, and one second later is 00.00 on the 3rd.
    // Intl may write midnight as hour 24, which wallClock brings back to 0.
    expect(formatTanggal(instant, { withTime: true, timeZone: zone })).toBe(shown);
  });

  it.each<[string, string, string, string]>([
    ['2027-01-02T20:15:00Z', 'Asia/Jayapura', '2027-01-03', 'Min'],
    ['2027-01-02T20:15:00Z', 'UTC', '2027-01-02', 'Sab'],
    ['2026-12-31T15:30:00Z', 'Asia/Jayapura', '2027-01-01', 'Jum'],
    ['2026-12-31T15:30:00Z', 'Asia/Makassar', '2026-12-31', 'Kam'],
  ])('%s falls on the day %s calls %s (%s)', (at, zone, ymd, weekday) => {
    const instant = parseIsoDate(at) as Date;
    // Date and weekday are checked together because both must come from the same zone's wall
    // clock: 15:30Z on 31 December is 00.30 on Friday 1 January in Jayapura but 23.30 on Thursday
    // in Makassar.
    expect([formatYmd(instant, zone), formatWeekdayShort(instant, zone)]).toEqual([ymd, weekday]);
  });

  // The named zone's offset is taken off the wall clock: 03:15 in Jakarta less 7 hours is 20:15Z
  // the day before. A date alone means midnight, and an offset written in the text, as in the last
  // row, wins over the named zone.
  it.each<[string, string, string]>([
    // A time without a zone from an older server is a wall clock of the zone it is read in.
    ['2027-01-03 03:15:00', 'Asia/Jakarta', '2027-01-02T20:15:00.000Z'],
    ['2027-01-03 03:15:00', 'Asia/Makassar', '2027-01-02T19:15:00.000Z'],
    ['2027-01-03 03:15:00', 'Asia/Jayapura', '2027-01-02T18:15:00.000Z'],
    ['2027-01-01', 'Asia/Jayapura', '2026-12-31T15:00:00.000Z'],
    ['2027-01-03T03:15:00+07:00', 'Asia/Jayapura', '2027-01-02T20:15:00.000Z'],
  ])('parseIsoDate(%j) without a zone read in %s is %s', (text, zone, iso) => {
    expect(parseIsoDate(text, zone)?.toISOString()).toBe(iso);
  });

  // Today is the day of `now` in the same zone: just past midnight in Jakarta is already another day than UTC's.
  it.each<[string, string, string, string]>([
    ['2027-01-03T07:05:00Z', '2027-01-03T09:00:00Z', 'Asia/Jakarta', '14.05'],
    ['2027-01-02T16:59:00Z', '2027-01-03T09:00:00Z', 'Asia/Jakarta', '2 Jan 2027, 23.59'],
    ['2027-01-02T17:00:00Z', '2027-01-03T09:00:00Z', 'Asia/Jakarta', '00.00'],
    ['2027-01-02T17:00:00Z', '2027-01-02T18:00:00Z', 'UTC', '17.00'],
    ['2026-12-31T07:05:00Z', '2027-01-03T09:00:00Z', 'Asia/Jakarta', '31 Des 2026, 14.05'],
  ])('formatTimeOrDate(%s, now %s) in %s reads %j', (at, now, zone, shown) => {
    // Calendar days are compared, not elapsed hours. With now at 16.00 on 3 January in Jakarta,
    // 17:00Z the day before is that day's midnight and shows as "00.00"; one minute earlier
    // belongs to 2 January and gets its date.
    expect(formatTimeOrDate(new Date(at), new Date(now), zone)).toBe(shown);
  });

  it("shows on the phone's own zone when none is named", () => {
    // The expected text is built from the Date's own getters to fit any machine. Only the month
    // and year are fixed, as this instant falls on 2 or 3 January in every zone.
    const instant = new Date('2027-01-02T20:15:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatTanggal(instant, { withTime: true })).toBe(
      `${instant.getDate()} Jan 2027, ${pad(instant.getHours())}.${pad(instant.getMinutes())}`,
    );
  });
});

describe('errorText (diagnostic lines)', () => {
  it('gives the text form of thrown values', () => {
    expect(errorText(new TypeError('fetch failed'))).toBe('TypeError: fetch failed');
    expect(errorText('plain')).toBe('plain');
    // String() of a plain object would only say "[object Object]", so its JSON is given instead.
    expect(errorText({ code: 1 })).toBe('{"code":1}');
  });
});
