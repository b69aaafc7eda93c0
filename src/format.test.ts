import {
  errorText,
  formatRupiah,
  formatServerDate,
  formatDayMonth,
  formatTanggal,
  formatWeekdayShort,
  formatYmd,
  parseIsoDate,
} from './format';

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
    expect(formatServerDate(text)).toBe(shown);
  });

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

describe('errorText (diagnostic lines)', () => {
  it('gives the text form of thrown values', () => {
    expect(errorText(new TypeError('fetch failed'))).toBe('TypeError: fetch failed');
    expect(errorText('plain')).toBe('plain');
    expect(errorText({ code: 1 })).toBe('{"code":1}');
  });
});
