/*
 * Checks the order rules on plain server objects. The wrappers at the top pass each literal
 * through SellerOrder.fromJson or SellerOrdersPage.fromJson before the rule sees it, so a case
 * covers the model's reading and the rule together. The cases share no changing state and send no
 * request, so they can run in any order.
 */
import type { JsonInput } from '../../models/json';
import { SellerOrder, SellerOrdersPage } from '../../models/seller_order';
import { documentUrl } from '../../services/endpoints/seller_orders';
import * as rules from './seller_orders_rules';
import { SELLER_ORDER_TABS } from './seller_orders_rules';

// The rules read records; each case is the server's object as it reads.
const order = (json: JsonInput) => SellerOrder.fromJson(json);
/**
 * The list cases call the page model directly, so they pin down how SellerOrdersPage.fromJson
 * reads an answer.
 */
const readSellerOrdersBody = (body: JsonInput) => SellerOrdersPage.fromJson(body);
/**
 * The rule takes counts as text, so the raw counts go through a page body first: the number 12 and
 * the text '3' both reach it as strings.
 */
const sellerTabLabel = (tab: { key: string; label: string }, counts: JsonInput) =>
  rules.sellerTabLabel(tab, SellerOrdersPage.fromJson({ counts }).counts);
const canShip = (json: JsonInput) => rules.canShip(order(json));
const documentAvailability = (json: JsonInput) => rules.documentAvailability(order(json));
const recipientRows = (json: JsonInput) => rules.recipientRows(order(json));
const sellerOrderCardTexts = (json: JsonInput) => rules.sellerOrderCardTexts(order(json));
const sellerOrderChip = (json: JsonInput) => rules.sellerOrderChip(order(json));
const shipDialogPrefill = (json: JsonInput) => rules.shipDialogPrefill(order(json));
const statusRows = (json: JsonInput) => rules.statusRows(order(json));

describe('tab labels', () => {
  it('adds the count only for keys present in "counts", zero included', () => {
    // No entry for diterima or cancel, so those two labels stay bare; dikemas has an entry of 0
    // and still gets its " (0)".
    const counts = { all: 12, dikemas: 0, dikirim: '3' };
    expect(SELLER_ORDER_TABS.map((tab) => sellerTabLabel(tab, counts))).toEqual([
      'Semua (12)',
      'Dikemas (0)',
      'Dikirim (3)',
      'Selesai',
      'Batal',
    ]);
  });

  it('shows bare labels for an empty counts object', () => {
    expect(SELLER_ORDER_TABS.map((tab) => sellerTabLabel(tab, {}))).toEqual([
      'Semua',
      'Dikemas',
      'Dikirim',
      'Selesai',
      'Batal',
    ]);
  });
});

describe('list answer', () => {
  it('treats missing or null members as empty', () => {
    expect(readSellerOrdersBody({})).toEqual({ orders: [], counts: {} });
    expect(readSellerOrdersBody({ data: null, counts: null })).toEqual({ orders: [], counts: {} });
  });

  // An object in place of the list, entries that are not objects, and an array in place of the
  // counts each throw, so a malformed answer cannot pass for an empty list.
  it.each([[{ data: { id: 1 } }], [{ data: [1, 2] }], [{ data: [], counts: [1] }]])(
    'fails on a member of the wrong kind: %j',
    (body) => {
      // The call is wrapped in a function so that expect catches the throw; called directly, it
      // would fail the test before the matcher ran.
      expect(() => readSellerOrdersBody(body)).toThrow(TypeError);
    },
  );
});

describe('order chip', () => {
  // Each row is the order, its tone and its text. The empty order matches none of the tone
  // branches, so it keeps the starting blue, and its missing payment state reads "-".
  it.each([
    [{ status: 'complete', status_pesanan: 'dikemas' }, 'blue', 'Dikemas'],
    [{ status: 'complete', status_pesanan: 'dikirim' }, 'blue', 'Dikirim'],
    [{ status: 'complete', status_pesanan: 'diterima' }, 'green', 'Selesai'],
    [{ status: 'complete', status_pesanan: 'belum_diterima' }, 'blue', 'Belum Diterima'],
    [{ status: 'complete' }, 'blue', 'Dibayar'],
    [{ status: 'pending', status_pesanan: 'dikemas' }, 'orange', 'Menunggu Pembayaran'],
    // The cancelled state wins even over a received shipment.
    [{ status: 'cancel', status_pesanan: 'diterima' }, 'red', 'Dibatalkan'],
    // An unknown payment state still turns green for a received shipment but shows the payment state, readably.
    [{ status: 'expire', status_pesanan: 'diterima' }, 'green', 'Expire'],
    [{}, 'blue', '-'],
  ])('%j gives a %s chip reading "%s"', (order, tone, text) => {
    expect(sellerOrderChip(order)).toEqual({ tone, text });
  });
});

describe('order card texts', () => {
  // The total arrives as text with a fraction: '45000.5' is rounded up to 45001 and grouped with a
  // dot, giving "Rp 45.001".
  it('joins reference, buyer, quantity and the formatted total', () => {
    const order = {
      id: 7,
      order_id_midtrans: 'TRM-7',
      produk: { nama: 'Mangga Gedong' },
      name: 'Sari',
      jumlah: 2,
      total_harga: '45000.5',
    };
    expect(sellerOrderCardTexts(order)).toEqual({
      reference: '#7 • TRM-7',
      product: 'Mangga Gedong',
      summary: 'Sari • 2x • Rp 45.001',
    });
  });

  // A total that is no number counts as 0 instead of printing "NaN", and a null product falls back
  // to the word "Produk".
  it('falls back for a missing reference, product and an unparsable total', () => {
    expect(
      sellerOrderCardTexts({ id: 8, produk: null, name: 'Budi', jumlah: 1, total_harga: 'abc' }),
    ).toEqual({
      reference: '#8 • -',
      product: 'Produk',
      summary: 'Budi • 1x • Rp 0',
    });
  });
});

describe('detail rows', () => {
  it('leaves out empty courier, tracking number and note, and shows "-" for missing values', () => {
    // Empty text and null both count as absent for the optional rows. The missing status_pesanan
    // becomes '' in statusRows, which reads "Belum Diproses".
    const order = { status: 'complete', kurir: '', resi_pengiriman: null, catatan_pengiriman: '' };
    expect(statusRows(order)).toEqual([
      { label: 'Status Bayar', value: 'Dibayar' },
      { label: 'Status Kirim', value: 'Belum Diproses' },
      { label: 'Ref Midtrans', value: '-' },
    ]);
    expect(recipientRows(order).map((r) => r.label)).toEqual(['Penerima', 'No. HP', 'Alamat']);
  });

  it('adds courier, tracking number and note when present', () => {
    const order = {
      status: 'complete',
      status_pesanan: 'dikirim',
      kurir: 'JNE',
      resi_pengiriman: 'JNE123',
      catatan_pengiriman: 'Pagar hijau',
    };
    // The first three rows are the fixed ones (payment, shipping, reference), so the slice leaves
    // just the optional courier and tracking number.
    expect(statusRows(order).slice(3)).toEqual([
      { label: 'Kurir', value: 'JNE' },
      { label: 'No. Resi', value: 'JNE123' },
    ]);
    expect(recipientRows(order)[3]).toEqual({ label: 'Catatan', value: 'Pagar hijau' });
  });
});

describe('shipping rule', () => {
  // A missing and a null status_pesanan must both allow shipping. canShip compares with null
  // strictly, so this also holds the model to reading a missing value as null, not undefined.
  it.each([
    ['complete', 'dikemas', true],
    ['complete', 'belum_diterima', true],
    ['complete', undefined, true],
    ['complete', null, true],
    ['complete', 'dikirim', false],
    ['complete', 'diterima', false],
    ['pending', 'dikemas', false],
    ['pending', undefined, false],
    ['cancel', 'dikemas', false],
    [undefined, 'dikemas', false],
  ])('status %s with status_pesanan %s: %s', (status, statusPesanan, expected) => {
    expect(canShip({ status, status_pesanan: statusPesanan })).toBe(expected);
  });

  // An empty courier counts as none and gives "JNE", while a missing tracking number stays an
  // empty field for the seller to fill.
  it('prefills "JNE" when the order has no courier and keeps a known one', () => {
    expect(shipDialogPrefill({})).toEqual({ kurir: 'JNE', resi: '' });
    expect(shipDialogPrefill({ kurir: '', resi_pengiriman: null })).toEqual({ kurir: 'JNE', resi: '' });
    expect(shipDialogPrefill({ kurir: 'SiCepat', resi_pengiriman: 'SC-1' })).toEqual({
      kurir: 'SiCepat',
      resi: 'SC-1',
    });
  });
});

describe('documents', () => {
  // A raw "+" in a query is commonly read back as a space, so it has to go out as %2B; the space
  // itself becomes %20.
  it('encodes the ticket as a query component', () => {
    expect(documentUrl('https://toko.example', '/invoice/5/token', 'a+b/c=d&e f')).toBe(
      'https://toko.example/invoice/5/token?tiket=a%2Bb%2Fc%3Dd%26e%20f',
    );
  });

  // The shipping state is the same in each row, so the payment state alone decides; a null one
  // counts as not paid.
  it.each([
    ['complete', true],
    ['pending', false],
    ['cancel', false],
    [null, false],
  ])(
    'are offered for an order with status %j: %j (the server serves paid orders only)',
    (status, offered) => {
      expect(documentAvailability({ status, status_pesanan: 'dikemas' }).available).toBe(offered);
    },
  );
});
