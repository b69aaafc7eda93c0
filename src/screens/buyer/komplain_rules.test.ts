/*
 * Checks the complaint rules as plain functions, with no screen or server. The current time is an
 * argument of komplainOffer, so the cases can sit exactly on the edge of the window.
 */
import type { OrderKomplain } from '../../models/komplain';
import { alasanError, komplainOffer, komplainWindowText, withPhoto } from './komplain_rules';

/**
 * A fixed moment shared by the cases: a deadline equal to it is still open, and one second
 * earlier, 02:59:59, is closed.
 */
const NOW = new Date('2026-06-15T03:00:00Z');
const komplain: OrderKomplain = { id: 1, status: 'menunggu', alasan: 'Busuk', fotoUrls: [], createdAt: NOW };

describe('komplainOffer', () => {
  it.each<[string, Parameters<typeof komplainOffer>[0], string]>([
    [
      'a received order inside the window',
      { status_pesanan: 'diterima', komplain: null, komplain_sampai: new Date('2026-06-16T00:00:00Z') },
      'open',
    ],
    [
      'the last moment of the window',
      { status_pesanan: 'diterima', komplain: null, komplain_sampai: NOW },
      'open',
    ],
    [
      'a received order past the window',
      { status_pesanan: 'diterima', komplain: null, komplain_sampai: new Date('2026-06-15T02:59:59Z') },
      'closed',
    ],
    ['an order on its way', { status_pesanan: 'dikirim', komplain: null, komplain_sampai: null }, 'none'],
    [
      'a received order from a server without the window',
      { status_pesanan: 'diterima', komplain: null, komplain_sampai: null },
      'none',
    ],
    [
      'an order with its complaint, even past the window',
      { status_pesanan: 'diterima', komplain, komplain_sampai: new Date('2026-01-01T00:00:00Z') },
      'filed',
    ],
  ])('%s: %s', (_name, order, kind) => {
    expect(komplainOffer(order, NOW).kind).toBe(kind);
  });

  it('says until when, in the phone’s zone', () => {
    const until = new Date('2026-06-16T03:00:00Z');
    // Day, hour and minute are matched as digits because they depend on the zone of the machine
    // running the test.
    expect(komplainWindowText({ kind: 'open', until })).toMatch(
      /^Garansi Buah Segar: komplain dapat diajukan sampai \d{1,2} Jun 2026, \d\d\.\d\d\.$/,
    );
    expect(komplainWindowText({ kind: 'closed', until })).toMatch(/^Batas waktu komplain berakhir /);
  });
});

describe('the complaint form', () => {
  // Lengths count after trimming: ' abc ' has 3 characters and falls short of 5, while 1001 is one
  // past the maximum.
  it.each([
    ['', 'Alasan komplain wajib diisi.'],
    ['   \n ', 'Alasan komplain wajib diisi.'],
    [' abc ', 'Alasan komplain minimal 5 karakter.'],
    ['x'.repeat(1001), 'Alasan komplain maksimal 1000 karakter.'],
    ['Dua buah busuk', null],
  ])('reason %j: %s', (alasan, error) => {
    expect(alasanError(alasan)).toBe(error);
  });

  it('keeps at most three photos', () => {
    // The fourth photo is dropped and the first three keep their order. Plain strings do, since
    // withPhoto never looks inside a photo.
    expect(withPhoto(withPhoto(withPhoto(withPhoto([], 'a'), 'b'), 'c'), 'd')).toEqual(['a', 'b', 'c']);
  });
});
