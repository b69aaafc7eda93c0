/** Printed times: the business time zone's wall clock, named, whatever zone the server process runs in. */
import type { OrderRow } from '../../services/views';
import { invoiceNumber, tanggal } from './document_pages';

describe('document times', () => {
  // The rows sit around midnight. 20:15 UTC plus 7 hours is 03:15 the next day, so the invoice day
  // moves too; in Jayapura, 9 hours ahead, 14:59 UTC is still 23:59 while 15:00 opens the new
  // year. Tokyo shows the numeric offset used for a zone without an Indonesian abbreviation.
  it.each([
    ['2027-01-02T20:15:00Z', 'Asia/Jakarta', '3 Januari 2027, 03:15 WIB', 'INV/20270103/7'],
    ['2027-01-02T20:15:00Z', 'Asia/Makassar', '3 Januari 2027, 04:15 WITA', 'INV/20270103/7'],
    ['2027-01-02T14:59:00Z', 'Asia/Jayapura', '2 Januari 2027, 23:59 WIT', 'INV/20270102/7'],
    ['2026-12-31T15:00:00Z', 'Asia/Jayapura', '1 Januari 2027, 00:00 WIT', 'INV/20270101/7'],
    ['2026-12-31T15:00:00Z', 'Asia/Jakarta', '31 Desember 2026, 22:00 WIB', 'INV/20261231/7'],
    ['2027-01-02T20:15:00Z', 'Asia/Tokyo', '3 Januari 2027, 05:15 UTC+09:00', 'INV/20270103/7'],
  ])('%s in %s prints "%s" and invoice %s', (at, zone, printed, number) => {
    expect(tanggal(at, zone)).toBe(printed);
    // The cast is enough because invoiceNumber reads only id and created_at.
    expect(invoiceNumber({ id: 7, created_at: at } as OrderRow, zone)).toBe(number);
  });

  it('prints "-" for no time', () => {
    expect(tanggal(null, 'Asia/Jakarta')).toBe('-');
  });
});
