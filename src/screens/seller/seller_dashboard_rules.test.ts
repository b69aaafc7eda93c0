/*
 * Checks how raw server data becomes the seller dashboard's records and the texts of a recent
 * order card. The first part runs `SellerDashboard.fromJson` on complete, sparse and malformed
 * input, to pin down which gaps get a default and which shapes throw. The second part parses
 * orders with `SellerOrder.fromJson` and compares the title and subtitle built from them.
 */
import type { JsonInput, JsonObject } from '../../models/json';
import { SellerDashboard, SellerShop } from '../../models/seller_dashboard';
import { SellerOrder } from '../../models/seller_order';
import { recentOrderSubtitle, recentOrderTitle } from './seller_dashboard_rules';

const readDashboard = (data: JsonInput) => SellerDashboard.fromJson(data);

describe('readDashboard', () => {
  // Just `true` and the number 1 mean closed; the text "1" does not count.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
    ['the text "1"', '1', false],
    ['missing', undefined, false],
  ])('is_libur %s', (_case, isLibur, expected) => {
    // The cast lets values through that the input type may not allow.
    expect(readDashboard({ umkm: { nama_toko: 'A', is_libur: isLibur as never } }).isLibur).toBe(expected);
  });

  it('reads a business with its figures and recent orders as records', () => {
    const umkm = { id: 1, nama_toko: 'Kebun Mangga Pak Budi', is_libur: 0 };
    const view = readDashboard({
      umkm,
      summary: {
        saldo_tersedia: 946800,
        hak_bersih_escrow: 120000.5,
        total_produk: 14,
        pesanan_perlu_dikirim: '3',
        pesanan_selesai: null,
      },
      recent_orders: [{ id: 5 }],
    });
    // Balances stay numbers while the counts become text: 14 turns into '14', and a null count
    // into '0'.
    expect(view).toEqual({
      umkm: SellerShop.fromJson(umkm),
      isLibur: false,
      namaToko: 'Kebun Mangga Pak Budi',
      saldoTersedia: 946800,
      hakBersihEscrow: 120000.5,
      totalProduk: '14',
      perluKirim: '3',
      selesai: '0',
      recentOrders: [SellerOrder.fromJson({ id: 5 })],
    });
  });

  it('treats a missing or null "umkm" as no business and fills the defaults', () => {
    for (const data of [{}, { umkm: null }] as JsonObject[]) {
      expect(readDashboard(data)).toMatchObject({
        umkm: null,
        isLibur: false,
        saldoTersedia: 0,
        totalProduk: '0',
        recentOrders: [],
      });
    }
    // Here the business exists but has no name, so only the name falls back to its default.
    expect(readDashboard({ umkm: { is_libur: 1 } }).namaToko).toBe('Toko UMKM');
  });

  it.each([
    ['a balance given as text', { summary: { saldo_tersedia: '5000' } }],
    ['a summary that is a list', { summary: [] }],
    ['recent orders that are no list', { recent_orders: 'x' }],
  ])('fails on %s', (_case, data) => {
    // The call is wrapped in a function so that `expect` can catch the error it throws.
    expect(() => readDashboard(data as never)).toThrow(TypeError);
  });
});

// The first order shows its `status_pesanan`, "Dikemas", rather than its `status`; the second has
// only a pending `status` and reads "Menunggu Pembayaran". A null product gives the title the
// plain word "Produk".
it.each<[JsonInput, string, string]>([
  [
    {
      id: 12,
      name: 'Budi',
      jumlah: 2,
      status: 'complete',
      status_pesanan: 'dikemas',
      produk: { nama: 'Mangga Arumanis' },
    },
    '#12 - Mangga Arumanis',
    'Budi • 2x • Dikemas',
  ],
  [
    { id: 3, name: 'Sari', jumlah: 1, status: 'pending', produk: null },
    '#3 - Produk',
    'Sari • 1x • Menunggu Pembayaran',
  ],
])('recent order card texts %#', (order, title, subtitle) => {
  expect(recentOrderTitle(SellerOrder.fromJson(order))).toBe(title);
  expect(recentOrderSubtitle(SellerOrder.fromJson(order))).toBe(subtitle);
});
