/*
 * Pins the wording shown for status codes, table by table, and what happens to codes that no table
 * holds. Letter case must not matter, and a missing code falls back to a text that depends on the
 * kind of status.
 */
import {
  complaintStatusLabel,
  fulfilmentStatusLabel,
  orderStatusLabel,
  paymentStatusLabel,
  readableCode,
  withdrawalStatusLabel,
} from './status_labels';

describe('status labels', () => {
  // Each row is status, status_pesanan and label. The second column counts only once the first is
  // "complete": "cancel" with "dikirim" still reads "Dibatalkan".
  it.each<[string | null, string | null, string]>([
    ['pending', null, 'Menunggu Pembayaran'],
    ['pending', 'dikemas', 'Menunggu Pembayaran'],
    ['cancel', 'dikirim', 'Dibatalkan'],
    ['complete', null, 'Dibayar'],
    ['complete', '', 'Dibayar'],
    ['complete', 'dikemas', 'Dikemas'],
    ['complete', 'dikirim', 'Dikirim'],
    ['complete', 'diterima', 'Selesai'],
    ['complete', 'belum_diterima', 'Belum Diterima'],
    ['COMPLETE', 'DIKIRIM', 'Dikirim'],
    ['refund_diproses', null, 'Refund Diproses'],
    [null, null, '-'],
  ])('an order with status %j / %j reads %j', (status, statusPesanan, label) => {
    expect(orderStatusLabel({ status, status_pesanan: statusPesanan })).toBe(label);
  });

  // The label function is part of the row, so one body covers them all. Null reads "Belum
  // Diproses" for fulfilment but "Menunggu" for a withdrawal.
  it.each<[(code: string | null) => string, string | null, string]>([
    [paymentStatusLabel, 'complete', 'Dibayar'],
    [paymentStatusLabel, 'cancel', 'Dibatalkan'],
    [fulfilmentStatusLabel, null, 'Belum Diproses'],
    [fulfilmentStatusLabel, 'belum_diterima', 'Belum Diterima'],
    [withdrawalStatusLabel, 'pending', 'Menunggu'],
    [withdrawalStatusLabel, 'APPROVED', 'Disetujui'],
    [withdrawalStatusLabel, 'rejected', 'Ditolak'],
    [withdrawalStatusLabel, null, 'Menunggu'],
    [complaintStatusLabel, 'menunggu', 'Menunggu'],
    [complaintStatusLabel, 'selesai', 'Selesai'],
    [complaintStatusLabel, 'ditolak', 'Ditolak'],
    [complaintStatusLabel, '', '-'],
  ])('%p(%j) reads %j', (label, code, text) => {
    expect(label(code)).toBe(text);
  });

  it('never shows a raw code: unknown ones read as words, never with underscores or in capitals', () => {
    expect(readableCode('menunggu_konfirmasi_admin')).toBe('Menunggu Konfirmasi Admin');
    expect(readableCode('REVIEW')).toBe('Review');
    expect(readableCode('  ', 'Tidak ada')).toBe('Tidak ada');
    expect(withdrawalStatusLabel('on_hold')).toBe('On Hold');
  });

  // Every plain object inherits `constructor`, so a bare index would return a function instead of
  // a label. The own-key check sends such codes to `readableCode`, which capitalises the first
  // letter and lowers the rest: "toString" becomes "Tostring".
  it('does not mistake inherited object keys for codes', () => {
    expect(paymentStatusLabel('constructor')).toBe('Constructor');
    expect(complaintStatusLabel('toString')).toBe('Tostring');
  });
});
