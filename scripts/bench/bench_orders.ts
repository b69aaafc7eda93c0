/**
 * Grows a seeded database's order history: one buyer with years of checkouts (every state an order goes
 * through, several lines each, some reviewed) and one shop that many buyers' orders reach.
 */
import type { Db } from '../../server/src/db/database';
import type { SqlParam } from '../../server/src/db/engine';
import { addDays, addMinutes, toDbTime } from '../../server/src/util/time';

export interface BenchOrdersOptions {
  /** Order lines of the buyer (default 10,000), spread over the last two years. */
  buyerOrders?: number;
  /** Further order lines of other buyers at the shop (default 10,000). */
  shopOrders?: number;
  /** The buyer who places `buyerOrders` (default the seeded "pembeli@tarumesa.test"). */
  buyerEmail?: string;
  /** The seller whose shop receives `shopOrders` (default the seeded "penjual@tarumesa.test"). */
  sellerEmail?: string;
  /** The moment the history ends at (default now). */
  now?: Date;
}

export interface BenchOrders {
  buyerId: number;
  buyerEmail: string;
  /** The shop of `sellerEmail`. */
  umkmId: number;
  sellerEmail: string;
  /** Lines added for the buyer, and for the shop from other buyers. */
  buyerOrders: number;
  shopOrders: number;
  /** Every order line of the shop after the additions (seeded ones and the buyer's included). */
  shopOrderTotal: number;
}

type State =
  | 'pending'
  | 'expire'
  | 'batal_pembeli'
  | 'batal_dibayar'
  | 'dikemas'
  | 'dikirim'
  | 'diterima'
  | 'belum_diterima';

const KURIR = ['JNE', 'J&T Express', 'SiCepat', 'AnterAja'];
const REVIEWS = [
  [5, 'Mangganya manis dan segar, pengiriman cepat.'],
  [4, 'Rasanya enak, satu buah agak lembek.'],
  [5, 'Kemasan rapi, sesuai foto.'],
  [3, 'Lumayan, tapi ukurannya lebih kecil dari perkiraan.'],
] as const;
const ADDRESSES = [
  'Jl. Kenanga No. 21, RT 03/RW 05, Desa Sukamaju, Jatibarang, Kab. Indramayu, Jawa Barat 45273',
  'Gedung Graha Niaga Lt. 4, Jl. Siliwangi No. 88, Cirebon Utara, Kota Cirebon, Jawa Barat 45121',
];

/** A small deterministic generator, so two runs build the same history. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** What became of a checkout placed `ageDays` ago: the newest still move, older ones are mostly received. */
function stateFor(ageDays: number, roll: number): State {
  if (ageDays < 1) return roll < 0.4 ? 'pending' : roll < 0.8 ? 'dikemas' : 'expire';
  if (ageDays < 5)
    return roll < 0.35 ? 'dikemas' : roll < 0.8 ? 'dikirim' : roll < 0.9 ? 'expire' : 'diterima';
  if (roll < 0.72) return 'diterima';
  if (roll < 0.82) return 'expire';
  if (roll < 0.88) return 'batal_pembeli';
  if (roll < 0.92) return 'batal_dibayar';
  if (roll < 0.96) return 'belum_diterima';
  return 'dikirim';
}

async function idOf(db: Db, sql: string, value: string): Promise<number> {
  const row = await db.get<{ id: number }>(sql, value);
  if (!row) throw new Error(`the database has no ${value}`);
  return row.id;
}

/**
 * Adds the buyer's history and the shop's orders. Checkouts of 1 to 4 lines share a gateway transaction and an
 * instant, as the checkout writes them; unpaid ones of the last day stay payable, older unpaid ones expired.
 */
export async function addBenchOrders(db: Db, options: BenchOrdersOptions = {}): Promise<BenchOrders> {
  const buyerOrders = options.buyerOrders ?? 10_000;
  const shopOrders = options.shopOrders ?? 10_000;
  const buyerEmail = options.buyerEmail ?? 'pembeli@tarumesa.test';
  const sellerEmail = options.sellerEmail ?? 'penjual@tarumesa.test';
  const now = options.now ?? new Date();
  const buyerId = await idOf(db, 'SELECT id FROM users WHERE email = ?', buyerEmail);
  const umkmId = await idOf(
    db,
    'SELECT umkm.id FROM umkm JOIN users ON users.id = umkm.user_id WHERE users.email = ?',
    sellerEmail,
  );
  const others = await db.column<number>(
    `SELECT id FROM users WHERE role = 'pembeli' AND id <> ? ORDER BY id`,
    buyerId,
  );
  if (others.length === 0) throw new Error('the database has no second buyer');
  type Product = { id: number; umkm_id: number; harga: number };
  const products = await db.all<Product>(
    'SELECT id, umkm_id, harga FROM produks WHERE is_active = 1 ORDER BY id LIMIT 200',
  );
  const shopProducts = products.filter((p) => p.umkm_id === umkmId);
  if (shopProducts.length === 0) throw new Error('the shop has no active products');

  const insertTx = (...values: SqlParam[]) =>
    db.run(
      `INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, created_at,
                                       expires_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  const insertOrder = (...values: SqlParam[]) =>
    db.insert(
      `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, catatan_pengiriman, jumlah, harga_satuan,
                         total_harga, status, status_pesanan, order_id_midtrans, snap_token, stok_dikurangi, kurir,
                         resi_pengiriman, batal_alasan, komisi, is_escrow_released, dibayar_at, dikirim_at,
                         diterima_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  const release = (...values: SqlParam[]) =>
    db.run(
      `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, order_id, created_at) VALUES (?, 'escrow_release', ?, ?, ?)`,
      ...values,
    );
  const insertReview = (...values: SqlParam[]) =>
    db.run(
      `INSERT INTO ulasans (users_id, produks_id, orders_id, bintang, ulasan, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  const random = generator(30_000);
  let checkout = 0;

  /** Writes `count` lines of `userId` in checkouts spread evenly from two years ago up to `now`. */
  const addHistory = async (userId: number, count: number, pick: () => Product, label: string) => {
    const span = 730 * 24 * 60;
    let written = 0;
    while (written < count) {
      const lines = Math.min(count - written, 1 + Math.floor(random() * 4));
      // Oldest first, so ids grow with time as they do in a live shop.
      const created = addMinutes(now, -Math.round(span * (1 - (written + lines / 2) / count)) - 5);
      const ageDays = (now.getTime() - created.getTime()) / 86_400_000;
      const state = stateFor(ageDays, random());
      const at = toDbTime(created);
      const later = (days: number) => toDbTime(addDays(created, days));
      checkout += 1;
      const gatewayId = `TRM-BENCH-${label}-${String(checkout).padStart(6, '0')}`;
      const chosen = Array.from({ length: lines }, () => ({
        p: pick(),
        jumlah: 1 + Math.floor(random() * 3),
      }));
      const gross = chosen.reduce((s, l) => s + Math.round(l.p.harga) * l.jumlah, 0);
      const txState =
        state === 'pending'
          ? 'pending'
          : state === 'expire'
            ? 'expire'
            : state === 'batal_pembeli'
              ? 'cancel'
              : 'settlement';
      await insertTx(
        gatewayId,
        userId,
        `bench-${label}-${checkout}`,
        gross,
        txState,
        at,
        state === 'pending' ? toDbTime(addDays(now, 1)) : later(1),
        txState === 'settlement' ? at : null,
      );
      const paid = txState === 'settlement';
      const status =
        state === 'pending'
          ? 'pending'
          : ['expire', 'batal_pembeli', 'batal_dibayar'].includes(state)
            ? 'cancel'
            : 'complete';
      const shipped = ['dikirim', 'diterima', 'belum_diterima'].includes(state);
      const received = state === 'diterima';
      const reason =
        state === 'expire'
          ? 'Pembayaran kedaluwarsa.'
          : state === 'batal_pembeli'
            ? 'Salah memilih produk.'
            : state === 'batal_dibayar'
              ? 'Ingin mengganti alamat pengiriman.'
              : null;
      for (const { p, jumlah } of chosen) {
        const total = Math.round(p.harga) * jumlah;
        const komisi = status === 'complete' ? Math.round(total * 0.05) : 0;
        const id = await insertOrder(
          userId,
          p.id,
          p.umkm_id,
          'Pembeli Uji',
          ADDRESSES[checkout % ADDRESSES.length],
          '081234567890',
          checkout % 5 === 0 ? 'Tolong dikemas rapi, untuk hadiah.' : null,
          jumlah,
          p.harga,
          total,
          status,
          status === 'complete' ? state : null,
          gatewayId,
          `bench-${label}-${checkout}`,
          status === 'complete' ? 1 : 0,
          shipped ? KURIR[checkout % KURIR.length] : null,
          shipped ? `JT${String(8800000000 + checkout)}` : null,
          reason,
          komisi,
          received ? 1 : 0,
          paid ? at : null,
          shipped ? later(1) : null,
          received ? later(3) : null,
          at,
          received ? later(3) : at,
        );
        // A received order's share has gone to the seller's balance, as confirming receipt does.
        if (received) await release(p.umkm_id, total - komisi, id, later(3));
        if (received && random() < 0.3) {
          const [bintang, ulasan] = REVIEWS[checkout % REVIEWS.length];
          await insertReview(userId, p.id, id, bintang, ulasan, later(4), later(4));
        }
      }
      written += lines;
    }
  };

  await db.transaction(async () => {
    // Half of the buyer's lines come from the shop, the rest from every shop's products.
    await addHistory(
      buyerId,
      buyerOrders,
      () =>
        random() < 0.5
          ? shopProducts[Math.floor(random() * shopProducts.length)]
          : products[Math.floor(random() * products.length)],
      'B',
    );
    for (let i = 0; i < others.length; i++) {
      const share = Math.floor(shopOrders / others.length) + (i < shopOrders % others.length ? 1 : 0);
      await addHistory(
        others[i],
        share,
        () => shopProducts[Math.floor(random() * shopProducts.length)],
        `S${i}`,
      );
    }
  });
  const n = (await db.value<number>('SELECT COUNT(*) AS n FROM orders WHERE umkm_id = ?', umkmId)) ?? 0;
  return { buyerId, buyerEmail, umkmId, sellerEmail, buyerOrders, shopOrders, shopOrderTotal: n };
}
