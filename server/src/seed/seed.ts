/** Writes the demo marketplace into an empty database (first start): deterministic, pictures made in code. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type AppContext, makeContext } from '../context';
import { inTransaction } from '../db/database';
import type { SqlParam } from '../db/engine';
import { hashPasswordSync } from '../http/auth';
import {
  commissionOf,
  processWithdrawal,
  refundCancelledOrder,
  releaseEscrow,
  requestWithdrawal,
} from '../services/money';
import type { OrderRow } from '../services/views';
import { addDays, businessWallText, fromDbTime, toDbTime } from '../util/time';
import { paintPicture, type PictureLook } from '../util/png';
import { DEMO_PASSWORD, DISKONS, KATEGORIS, PRODUKS, SHOPS, USERS } from './data';

/**
 * Fills an empty database with a marketplace that looks as if it had been in use for two months.
 * Two exported entry points check a table for rows and then write inside one transaction. The main
 * path inserts users, shops, categories and products, keeps the new ids in maps by key, and hands
 * those maps to helpers for orders, money, chats and the rest. Dates are offsets from one clock
 * reading, passed along as the function at. Escrow, refunds and withdrawals go through the real
 * services, run with a context whose clock is set to the past, so orders must exist before money
 * moves.
 */
type OrderState =
  | 'pending'
  | 'expired'
  | 'dikemas'
  | 'dikirim'
  | 'dikirim_tanpa_resi'
  | 'diterima'
  | 'belum_diterima'
  | 'batal_pembeli'
  | 'batal_dibayar';

/**
 * One checkout of the demo history. seedOrders turns it into a single payment plus one orders row
 * per line.
 */
interface SeedOrder {
  buyer: 'pembeli' | 'pembeli2';
  /**
   * Lines may belong to different shops; they still share one payment.
   */
  lines: { produk: string; jumlah: number }[];
  /**
   * Single source for the payment state, both order status columns, the dates and the cancellation
   * reason.
   */
  state: OrderState;
  /**
   * Age in whole days. A 'diterima' order needs at least 3, because receipt is dated three days
   * after the order and would otherwise lie in the future.
   */
  daysAgo: number;
  /**
   * Applied to each line's order. Keep it to one entry, since the review route accepts one review
   * per order.
   */
  review?: { bintang: number; ulasan: string; balasan?: string }[];
}

/**
 * Position matters: it gives the payment number, the courier, the tracking number and the buyer's
 * note. Among entries of the same state, the order also decides which one the notifications and
 * the complaint refer to; the two 'dikemas' entries are read as first and second.
 */
const ORDERS: SeedOrder[] = [
  {
    buyer: 'pembeli',
    lines: [
      { produk: 'hm-super', jumlah: 2 },
      { produk: 'dodol', jumlah: 1 },
    ],
    state: 'pending',
    daysAgo: 0,
  },
  { buyer: 'pembeli', lines: [{ produk: 'sirup', jumlah: 1 }], state: 'expired', daysAgo: 3 },
  { buyer: 'pembeli', lines: [{ produk: 'gg-super', jumlah: 1 }], state: 'dikemas', daysAgo: 1 },
  { buyer: 'pembeli', lines: [{ produk: 'manalagi', jumlah: 3 }], state: 'dikirim', daysAgo: 4 },
  { buyer: 'pembeli', lines: [{ produk: 'keripik', jumlah: 2 }], state: 'dikirim_tanpa_resi', daysAgo: 2 },
  {
    buyer: 'pembeli',
    lines: [{ produk: 'hm-5kg', jumlah: 1 }],
    state: 'diterima',
    daysAgo: 12,
    review: [
      {
        bintang: 5,
        ulasan: 'Mangganya manis sekali dan masih segar. Pengiriman cepat!',
        balasan: 'Terima kasih, Kak Rani! Ditunggu pesanan berikutnya.',
      },
    ],
  },
  { buyer: 'pembeli', lines: [{ produk: 'cengkir', jumlah: 2 }], state: 'diterima', daysAgo: 8 },
  { buyer: 'pembeli', lines: [{ produk: 'campur', jumlah: 1 }], state: 'belum_diterima', daysAgo: 9 },
  { buyer: 'pembeli', lines: [{ produk: 'sambal', jumlah: 1 }], state: 'batal_pembeli', daysAgo: 6 },
  { buyer: 'pembeli', lines: [{ produk: 'bibit-gg', jumlah: 1 }], state: 'batal_dibayar', daysAgo: 5 },
  {
    buyer: 'pembeli2',
    lines: [{ produk: 'hm-super', jumlah: 4 }],
    state: 'diterima',
    daysAgo: 20,
    review: [{ bintang: 5, ulasan: 'Harum manisnya juara, tebal dan wangi. Recommended!' }],
  },
  {
    buyer: 'pembeli2',
    lines: [{ produk: 'gg-super', jumlah: 3 }],
    state: 'diterima',
    daysAgo: 18,
    review: [
      {
        bintang: 4,
        ulasan: 'Warnanya cantik, rasanya manis. Satu buah agak lembek.',
        balasan: 'Mohon maaf Kak, akan kami sortir lebih teliti.',
      },
    ],
  },
  {
    buyer: 'pembeli2',
    lines: [{ produk: 'hampers', jumlah: 2 }],
    state: 'diterima',
    daysAgo: 16,
    review: [{ bintang: 5, ulasan: 'Hampersnya rapi dan mewah, cocok untuk hadiah lebaran.' }],
  },
  {
    buyer: 'pembeli2',
    lines: [{ produk: 'arumanis-organik', jumlah: 5 }],
    state: 'diterima',
    daysAgo: 15,
    review: [{ bintang: 4, ulasan: 'Organik beneran, rasanya alami. Harga sedikit mahal.' }],
  },
  { buyer: 'pembeli2', lines: [{ produk: 'hm-5kg', jumlah: 2 }], state: 'diterima', daysAgo: 14 },
  {
    buyer: 'pembeli2',
    lines: [{ produk: 'keripik', jumlah: 5 }],
    state: 'diterima',
    daysAgo: 13,
    review: [
      {
        bintang: 5,
        ulasan: 'Keripiknya renyah, anak-anak suka sekali.',
        balasan: 'Terima kasih sudah berbelanja di toko kami!',
      },
    ],
  },
  {
    buyer: 'pembeli2',
    lines: [{ produk: 'dodol', jumlah: 4 }],
    state: 'diterima',
    daysAgo: 11,
    review: [{ bintang: 3, ulasan: 'Dodolnya enak tapi terlalu manis untuk saya.' }],
  },
  { buyer: 'pembeli2', lines: [{ produk: 'bibit-hm', jumlah: 2 }], state: 'dikemas', daysAgo: 0 },
  { buyer: 'pembeli2', lines: [{ produk: 'sirup', jumlah: 2 }], state: 'dikirim', daysAgo: 3 },
  { buyer: 'pembeli2', lines: [{ produk: 'gg-kecil', jumlah: 1 }], state: 'pending', daysAgo: 0 },
];

/**
 * Picked by order index modulo the length: index 5 gives 5 % 4 = 1, the second entry.
 */
const KURIR = ['JNE', 'J&T Express', 'SiCepat', 'AnterAja'];

/**
 * Looks only at users, so a database with even one account is left alone. If a step fails, the
 * transaction takes back the rows and a later start finds no users and tries again. Pictures
 * already written to disk remain and are reused.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  const { n } = (await ctx.db.get('SELECT COUNT(*) AS n FROM users')) as { n: number };
  if (n > 0) return;
  await inTransaction(ctx.db, () => seed(ctx));
}

/** The categories alone, into a database that has none (a production start without the demo). */
export async function seedCategoriesIfEmpty(ctx: AppContext): Promise<void> {
  const { n } = (await ctx.db.get('SELECT COUNT(*) AS n FROM kategori_produks')) as { n: number };
  // Once seedIfEmpty has filled the database, this returns without writing. Calling it first on an
  // empty database is different: there would be categories but no users, and seed() would insert
  // the categories a second time.
  if (n > 0) return;
  await inTransaction(ctx.db, () => seedKategoris(ctx, ctx.now()));
}

/** The catalogue's categories with their pictures; their ids by slug. */
async function seedKategoris(ctx: AppContext, createdAt: string): Promise<Record<string, number>> {
  const db = ctx.db;
  // Filled while the loop runs, which is why parents must precede children in KATEGORIS.
  const kategoriIds: Record<string, number> = {};
  for (const [i, k] of KATEGORIS.entries()) {
    // Testing slug and parent together catches 'olahan-mangga' itself and its children, so
    // 'keripik' is drawn as 'kemasan'. 'paket-hampers' needs its own test: its parent is
    // 'bibit-paket' and its slug does not start with 'bibit', so it would fall through to 'buah'.
    const gambar = writePicture(ctx, `kategori/seed-${k.slug}.png`, {
      shape:
        [k.slug, k.parent].includes('olahan-mangga') || k.slug === 'paket-hampers'
          ? 'kemasan'
          : k.slug.startsWith('bibit')
            ? 'bibit'
            : 'buah',
      body: k.color,
      background: [254, 243, 199],
      seed: i,
    });
    // Top-level categories store a null parent_id; the others take the id their parent received
    // earlier in this loop.
    kategoriIds[k.slug] = await db.insert(
      'INSERT INTO kategori_produks (parent_id, nama, slug, gambar, created_at) VALUES (?, ?, ?, ?, ?)',
      k.parent ? kategoriIds[k.parent] : null,
      k.nama,
      k.slug,
      gambar,
      createdAt,
    );
  }
  return kategoriIds;
}

/** The context as it was at a past moment, so services date what they write then. */
function contextAt(ctx: AppContext, when: string): AppContext {
  // The cast relies on callers passing text that at() has just produced, so a null result is not
  // expected.
  const moment = fromDbTime(when) as Date;
  // Passes on the same ctx.db, the object on which the seed's transaction was opened. The clock
  // hands out a new Date on every call, so a service that changes the date it got cannot shift the
  // moment for the next reading.
  return makeContext(ctx.db, ctx.settings, () => new Date(moment));
}

/**
 * Makes sure a picture exists under storageDir and returns the relative path, which is what the
 * tables store. The database therefore does not depend on where the storage directory lies.
 */
function writePicture(ctx: AppContext, rel: string, look: PictureLook): string {
  const full = path.join(ctx.settings.storageDir, rel);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  // An existing file is kept, so a changed colour or shape shows only after the old file has been
  // removed.
  if (!fs.existsSync(full)) fs.writeFileSync(full, paintPicture(look));
  return rel;
}

/**
 * Runs inside the caller's transaction. The steps follow the references: an insert needs the ids
 * of the rows it points to, and the helpers at the end need the complete id maps.
 */
async function seed(ctx: AppContext): Promise<void> {
  const db = ctx.db;
  // Read once, so that all offsets count from the same instant however long the seeding takes.
  const today = ctx.clock();
  // Days and hours add up, with negative values in the past: at(-1, 3) is -1 + 3/24 = -0.875 days,
  // that is 21 hours ago.
  const at = (days: number, hours = 0) => toDbTime(addDays(today, days + hours / 24));
  // Promotion times are wall clocks of the business time zone.
  const businessAt = (days: number) => businessWallText(addDays(today, days), ctx.settings.businessTimeZone);

  const userIds: Record<string, number> = {};
  for (const u of USERS) {
    // Accounts are the oldest rows at 60 days, followed by categories at 58, shops at 55 and the
    // first product at 50.
    const created = at(-60);
    userIds[u.key] = await db.insert(
      'INSERT INTO users (name, email, password_hash, no_telepon, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      u.name,
      u.email,
      hashPasswordSync(DEMO_PASSWORD),
      u.phone,
      u.role,
      created,
      created,
    );
  }

  // Kept in the order of SHOPS, so that a product's shop number can index it directly.
  const shopIds: number[] = [];
  for (const [i, s] of SHOPS.entries()) {
    const logo = writePicture(ctx, `logos/seed-toko-${i + 1}.png`, {
      shape: 'kemasan',
      body: s.logo,
      background: [236, 253, 245],
      seed: i,
    });
    const shopId = await db.insert(
      `INSERT INTO umkm (user_id, nama_toko, alamat, deskripsi, no_telp, logo, is_libur, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      userIds[s.owner],
      s.nama_toko,
      s.alamat,
      s.deskripsi,
      s.no_telp,
      logo,
      at(-55),
      at(-55),
    );
    shopIds.push(shopId);
  }

  // Has to run before the products, which look up their category id by slug.
  const kategoriIds = await seedKategoris(ctx, at(-58));

  const produkIds: Record<string, number> = {};
  // Here shop is the database id of the shop, unlike the 0 or 1 in SeedProduk. Orders copy it into
  // umkm_id.
  const produkInfo: Record<string, { id: number; shop: number; harga: number }> = {};
  for (const [i, p] of PRODUKS.entries()) {
    const gambar = writePicture(ctx, `produks/seed-${p.key}.png`, {
      shape: p.shape,
      body: p.color,
      background: [220, 252, 231],
      seed: i,
    });
    // Products are two days apart: index 0 gives -50, index 14 gives -22 and the last, index 23,
    // gives -4.
    const created = at(-50 + i * 2);
    const id = await db.insert(
      `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, harga_coret, stok, berat_gram, gambar, is_active,
                                created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      shopIds[p.shop],
      kategoriIds[p.kategori],
      p.nama,
      p.deskripsi,
      p.harga,
      p.harga_coret ?? null,
      p.stok,
      p.berat,
      gambar,
      p.inactive ? 0 : 1,
      created,
      created,
    );
    produkIds[p.key] = id;
    produkInfo[p.key] = { id, shop: shopIds[p.shop], harga: p.harga };
  }

  for (const d of DISKONS) {
    // Created one day before the start, but no later than yesterday: a start at -3 gives -4, while
    // a start at 7 gives min(7, 0) - 1 = -1. A discount that begins next week therefore does not
    // get a creation date in the future.
    await db.run(
      'INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at) VALUES (?, ?, ?, ?, ?)',
      produkIds[d.produk],
      d.persen,
      businessAt(d.startDays),
      businessAt(d.endDays),
      at(Math.min(d.startDays, 0) - 1),
    );
  }

  await seedAddresses(ctx, userIds, at);
  // Comes before seedMoney, because the received orders release the earnings from which the
  // withdrawals are paid.
  const orderIds = await seedOrders(ctx, userIds, produkInfo, at);
  // By day -10, when the first withdrawal is requested, this shop has released orders worth
  // 1,365,000 before commission, against a request of 250,000. Cutting those orders from ORDERS
  // could leave too little for the withdrawals.
  await seedMoney(ctx, shopIds[0], at);
  // The services above told the sellers about past refunds and withdrawals: history already seen.
  await db.run('UPDATE notifications SET is_read = 1');
  await seedChats(ctx, userIds, at);
  // Must stay after the update that marks notifications as read, or its deliberately unread ones
  // would be marked too.
  await seedNotifications(ctx, userIds, orderIds, at);
  await seedKomplains(ctx, userIds, shopIds, orderIds, at);
  await seedCart(ctx, userIds, produkIds, at);
}

/**
 * The shape of seed()'s at, handed to the helpers so that they count from the same instant instead
 * of reading the clock again.
 */
type At = (days: number, hours?: number) => string;

async function seedAddresses(ctx: AppContext, userIds: Record<string, number>, at: At): Promise<void> {
  // The first item is a user key and the rest follow the column order of the insert below. The
  // last item is is_utama, and exactly one row per buyer has 1.
  const rows: [string, string, string, string, string, string, string, string, string, number][] = [
    [
      'pembeli',
      'Rumah',
      'Rani Lestari',
      '081234567890',
      'Jl. Kenanga No. 21, RT 03/RW 05, Desa Sukamaju',
      'Jatibarang',
      'Kab. Indramayu',
      'Jawa Barat',
      '45273',
      1,
    ],
    [
      'pembeli',
      'Kantor',
      'Rani Lestari',
      '081234567890',
      'Gedung Graha Niaga Lt. 4, Jl. Siliwangi No. 88',
      'Cirebon Utara',
      'Kota Cirebon',
      'Jawa Barat',
      '45121',
      0,
    ],
    [
      'pembeli',
      'Rumah Orang Tua',
      'Hendra Lestari',
      '081311112222',
      'Perum Griya Asri Blok C2 No. 7',
      'Sindang',
      'Kab. Indramayu',
      'Jawa Barat',
      '45222',
      0,
    ],
    [
      'pembeli2',
      'Rumah',
      'Dewi Anggraini',
      '087855667788',
      'Jl. Pahlawan No. 3, Kel. Lemahmekar',
      'Indramayu',
      'Kab. Indramayu',
      'Jawa Barat',
      '45212',
      1,
    ],
    [
      'pembeli2',
      'Kos',
      'Dewi Anggraini',
      '087855667788',
      'Jl. Dipatiukur No. 45, Kamar 12',
      'Coblong',
      'Kota Bandung',
      'Jawa Barat',
      '40132',
      0,
    ],
  ];
  // Values are bound by position, and the types do not check how many there are. A new column
  // needs a new placeholder and a new item in each row.
  const insert = (...values: SqlParam[]) =>
    ctx.db.run(
      `INSERT INTO alamats (user_id, label, nama_penerima, no_hp, alamat_lengkap, kecamatan, kota_kabupaten, provinsi, kode_pos, is_utama, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  // Replaces the user key with the id and adds the creation date, which makes the 11 values the
  // statement expects.
  for (const [who, ...rest] of rows) await insert(userIds[who], ...rest, at(-40));
}

/**
 * Writes each ORDERS entry as a payment and its order rows, then lets the money services finish
 * received and refunded ones. The returned ids are grouped by state, so that later steps can find,
 * say, the undelivered order.
 */
async function seedOrders(
  ctx: AppContext,
  userIds: Record<string, number>,
  produkInfo: Record<string, { id: number; shop: number; harga: number }>,
  at: At,
): Promise<Record<OrderState, number[]>> {
  const db = ctx.db;
  // Starts empty despite the cast: a state without any order has no key at all. That is why
  // readers of the result fall back to an empty list.
  const byState = {} as Record<OrderState, number[]>;
  // Orders carry the address as text and not as a reference to alamats. These texts repeat each
  // buyer's main address from seedAddresses and have to be changed together with it.
  const buyerAddress: Record<string, [string, string, string]> = {
    pembeli: [
      'Rani Lestari',
      '081234567890',
      'Jl. Kenanga No. 21, RT 03/RW 05, Desa Sukamaju, Jatibarang, Kab. Indramayu, Jawa Barat 45273',
    ],
    pembeli2: [
      'Dewi Anggraini',
      '087855667788',
      'Jl. Pahlawan No. 3, Kel. Lemahmekar, Indramayu, Kab. Indramayu, Jawa Barat 45212',
    ],
  };
  // The order index goes into both file name and seed number, so shipments do not share a photo
  // file.
  const photo = (i: number) =>
    writePicture(ctx, `bukti_pengiriman/seed-kirim-${i}.png`, {
      shape: 'foto',
      body: [205, 160, 100],
      background: [229, 231, 235],
      seed: i,
    });
  for (const [index, o] of ORDERS.entries()) {
    // Two hours before the day's offset, so an order with daysAgo 0 still lies in the past.
    const created = at(-o.daysAgo, -2);
    const gatewayId = `TRM-SEED-${String(index + 1).padStart(3, '0')}`;
    // Random like a checkout's: the gateway stand-in settles whoever holds the token.
    const snapToken = crypto.randomUUID();
    // A product key missing from PRODUKS leaves info undefined, and the sum on the next line then
    // throws, which ends the seeding.
    const lines = o.lines.map((l) => ({ ...l, info: produkInfo[l.produk] }));
    // The payment covers all lines: the first entry gives 2 × 45000 + 1 × 25000 = 115000.
    const gross = lines.reduce((s, l) => s + l.info.harga * l.jumlah, 0);
    // 'batal_dibayar' ends as 'settlement', because that buyer did pay and gets the money back
    // through a refund. Only a cancellation before payment becomes 'cancel'.
    const txState =
      o.state === 'pending'
        ? 'pending'
        : o.state === 'expired'
          ? 'expire'
          : o.state === 'batal_pembeli'
            ? 'cancel'
            : 'settlement';
    // An open payment runs out 20 hours from now. The others end 24 hours after creation, so the
    // expired one from 3 days ago lapsed 50 hours ago.
    const expires = o.state === 'pending' ? at(0, 20) : at(-o.daysAgo, 22);
    await db.run(
      `INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, created_at, expires_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      gatewayId,
      userIds[o.buyer],
      snapToken,
      gross,
      txState,
      created,
      expires,
      txState === 'settlement' ? created : null,
    );
    // Each line becomes an order of its own under the shared gatewayId and snapToken. The first
    // entry yields two rows, of 90000 and 25000, for two different shops.
    for (const l of lines) {
      const total = l.info.harga * l.jumlah;
      // True for 'batal_dibayar' as well, so that cancelled order keeps its dibayar_at.
      const paid = !['pending', 'expired', 'batal_pembeli'].includes(o.state);
      const shipped = ['dikirim', 'dikirim_tanpa_resi', 'diterima', 'belum_diterima'].includes(o.state);
      const withResi = shipped && o.state !== 'dikirim_tanpa_resi';
      const received = o.state === 'diterima';
      // 'complete' means paid and not cancelled, so it also covers orders still being packed or on
      // their way.
      const status =
        o.state === 'pending'
          ? 'pending'
          : ['expired', 'batal_pembeli', 'batal_dibayar'].includes(o.state)
            ? 'cancel'
            : 'complete';
      // Null for cancelled and unpaid orders. 'belum_diterima' and 'diterima' count as shipped
      // too, so they must be tested before shipped or both would end up as 'dikirim'.
      // 'dikirim_tanpa_resi' does fall through to 'dikirim'; only its missing tracking number and
      // photo set it apart.
      const statusPesanan =
        status === 'cancel'
          ? null
          : o.state === 'dikemas'
            ? 'dikemas'
            : o.state === 'belum_diterima'
              ? 'belum_diterima'
              : received
                ? 'diterima'
                : shipped
                  ? 'dikirim'
                  : null;
      const reason =
        o.state === 'expired'
          ? 'Pembayaran kedaluwarsa.'
          : o.state === 'batal_pembeli'
            ? 'Salah memilih produk.'
            : o.state === 'batal_dibayar'
              ? 'Ingin mengganti alamat pengiriman.'
              : null;
      const [name, phone, alamat] = buyerAddress[o.buyer];
      // Stock flag and commission are set only for 'complete' orders, so the refunded one has 0 in
      // both. is_escrow_released starts at 0 because releaseEscrow handles it afterwards. Shipping
      // is dated one day after the order and receipt three days after. For index 3 the tracking
      // number is 7700123400 + 3 × 37 = 7700123511, with JT in front.
      const orderId = await db.insert(
        `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, catatan_pengiriman, jumlah, harga_satuan, total_harga,
                               status, status_pesanan, order_id_midtrans, snap_token, stok_dikurangi, kurir, resi_pengiriman,
                               foto_bukti_pengiriman, batal_alasan, komisi, is_escrow_released, dibayar_at, dikirim_at, diterima_at,
                               created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userIds[o.buyer],
        l.info.id,
        l.info.shop,
        name,
        alamat,
        phone,
        index % 3 === 0 ? 'Tolong dikemas rapi, untuk hadiah.' : null,
        l.jumlah,
        l.info.harga,
        total,
        status,
        statusPesanan,
        gatewayId,
        snapToken,
        status === 'complete' ? 1 : 0,
        shipped ? KURIR[index % KURIR.length] : null,
        withResi ? `JT${String(7700123400 + index * 37)}` : null,
        withResi ? photo(index) : null,
        reason,
        paid && status === 'complete' ? commissionOf(ctx, total) : 0,
        0,
        paid ? created : null,
        shipped ? at(-o.daysAgo + 1) : null,
        received ? at(-o.daysAgo + 3) : null,
        created,
        created,
      );
      // Ids are added in the order of ORDERS, and seedNotifications depends on that for its first
      // and second packed order.
      (byState[o.state] ??= []).push(orderId);
      // Released with the clock at the moment of receipt, so the earnings are dated then and not
      // today.
      if (received) await releaseEscrow(contextAt(ctx, at(-o.daysAgo + 3)), orderId);
      if (o.state === 'batal_dibayar') {
        // Paid, then cancelled by the buyer: refunded as a cancellation today would be.
        const row = (await db.get('SELECT * FROM orders WHERE id = ?', orderId)) as OrderRow;
        // One hour past the day's offset, and so three hours after the order was created. The
        // reason is a string in this state, which is what the cast asserts.
        await refundCancelledOrder(contextAt(ctx, at(-o.daysAgo, 1)), row, reason as string);
      }
      for (const r of o.review ?? []) {
        // The review is dated two hours after receipt and the seller's reply 22 hours after the
        // review. Without a reply, both its text and its date are null.
        await db.run(
          `INSERT INTO ulasans (users_id, produks_id, orders_id, bintang, ulasan, balasan_penjual, dibalas_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          userIds[o.buyer],
          l.info.id,
          orderId,
          r.bintang,
          r.ulasan,
          r.balasan ?? null,
          r.balasan ? at(-o.daysAgo + 4) : null,
          at(-o.daysAgo + 3, 2),
          at(-o.daysAgo + 3, 2),
        );
      }
    }
  }
  return byState;
}

/** Withdrawals of the demo seller in every state, within what its released orders earned. */
async function seedMoney(ctx: AppContext, shopId: number, at: At): Promise<void> {
  const proof = writePicture(ctx, 'bukti_transfer/seed-transfer-1.png', {
    shape: 'foto',
    body: [59, 130, 246],
    background: [239, 246, 255],
    seed: 1,
  });
  // Amount, outcome, day of the request, transfer proof, note. The proof belongs to the approved
  // row and the note to the rejected one.
  const rows: [number, string, number, string | null, string | null][] = [
    [250_000, 'approved', -10, proof, null],
    [150_000, 'rejected', -6, null, 'Nama pemilik rekening tidak sesuai.'],
    [100_000, 'pending', -1, null, null],
  ];
  // Requested and decided through the same services as the form and the operator's script.
  for (const [jumlah, status, days, bukti, catatan] of rows) {
    // Awaited in turn, so a request is decided before the next one is made and the services see
    // the balance in that order.
    const id = await requestWithdrawal(contextAt(ctx, at(days)), shopId, {
      jumlah,
      nama_bank: 'BRI',
      nomor_rekening: '0123-01-004567-50-1',
      atas_nama: 'Budi Santoso',
    });
    // Decided one day after the request: the approved one from day -10 is settled on day -9, the
    // date its notification in seedNotifications also carries. A pending request stops after the
    // step above.
    if (status !== 'pending')
      await processWithdrawal(
        contextAt(ctx, at(days + 1)),
        id,
        status === 'approved',
        bukti ?? undefined,
        catatan ?? undefined,
      );
  }
}

async function seedChats(ctx: AppContext, userIds: Record<string, number>, at: At): Promise<void> {
  const insert = (...values: SqlParam[]) =>
    ctx.db.run(
      'INSERT INTO chat_messages (sender_id, receiver_id, message, is_ai, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ...values,
    );
  const rani = userIds.pembeli;
  const budi = userIds.penjual;
  const siti = userIds.penjual2;
  const dewi = userIds.pembeli2;
  // Sender, receiver, text, is_ai, is_read, time. Id 0 stands for the assistant instead of a user:
  // the question goes to 0, and the answer comes from 0 with is_ai 1. The answer is fixed text, so
  // its 15% and 20% have to follow DISKONS by hand.
  const rows: [number, number, string, number, number, string][] = [
    [rani, budi, 'Permisi Pak, gedong gincu super masih ada?', 0, 1, at(-2, 1)],
    [budi, rani, 'Masih ada Kak, baru panen kemarin. Silakan dipesan.', 0, 1, at(-2, 2)],
    [rani, budi, 'Baik Pak, saya pesan sekarang ya. Bisa dikirim hari ini?', 0, 0, at(-1, 3)],
    [rani, budi, 'Paket yang kemarin belum sampai juga, Pak.', 0, 0, at(-1, 4)],
    [siti, rani, 'Halo Kak, dodol varian baru sudah tersedia ya!', 0, 0, at(-3, 5)],
    [rani, 0, 'Ada promo apa hari ini?', 0, 1, at(-1, 6)],
    [
      0,
      rani,
      'Promo yang sedang berjalan: Mangga Harum Manis Super diskon 15%, Gedong Gincu Super diskon 20%.',
      1,
      1,
      at(-1, 6),
    ],
    [dewi, budi, 'Pak, bibit harum manis bisa kirim ke Bandung?', 0, 0, at(0, -3)],
    [budi, dewi, 'Bisa Kak, kami kemas dengan aman.', 0, 1, at(0, -2)],
  ];
  // Inserted one after another, because the assistant's answer has the same time as the question
  // and only insertion order tells which came first.
  for (const r of rows) await insert(...r);
}

async function seedNotifications(
  ctx: AppContext,
  userIds: Record<string, number>,
  orderIds: Record<OrderState, number[]>,
  at: At,
): Promise<void> {
  const insert = (...values: SqlParam[]) =>
    ctx.db.run(
      `INSERT INTO notifications (user_id, jenis, title, description, is_critical, is_read, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  const budi = userIds.penjual;
  const siti = userIds.penjual2;
  // The fallback covers an ORDERS list without packed orders; the link then becomes null, though
  // the message text is still written.
  const dikemas = orderIds.dikemas ?? [];
  await insert(
    budi,
    'pesanan_baru',
    'Pesanan baru dibayar',
    `Pesanan #${dikemas[0]} siap dikemas.`,
    0,
    0,
    dikemas[0] ?? null,
    at(-1),
  );
  // Belongs to the second packed order, placed two hours ago, so this notice one hour ago comes
  // after it.
  await insert(
    budi,
    'pesanan_baru',
    'Pesanan baru dibayar',
    `Pesanan #${dikemas[1]} siap dikemas.`,
    0,
    0,
    dikemas[1] ?? null,
    at(0, -1),
  );
  // Product name and stock are typed out here and must match the 'gg-kecil' entry in PRODUKS.
  await insert(
    budi,
    'stok_menipis',
    'Stok menipis',
    'Stok Mangga Gedong Gincu Kecil 1 kg tinggal 3. Segera tambah stok.',
    1,
    0,
    null,
    at(0, -5),
  );
  await insert(
    budi,
    'stok_menipis',
    'Stok habis',
    'Stok Mangga Manalagi Hemat 3 kg habis.',
    1,
    1,
    null,
    at(-4),
  );
  // Has the same date as the open complaint in seedKomplains and links to the same order.
  await insert(
    budi,
    'komplain',
    'Komplain baru',
    'Pembeli melaporkan pesanan belum diterima.',
    1,
    0,
    (orderIds.belum_diterima ?? [])[0] ?? null,
    at(-2),
  );
  // Amount and date repeat the approved withdrawal in seedMoney.
  await insert(
    budi,
    'info',
    'Penarikan disetujui',
    'Penarikan Rp 250.000 telah ditransfer ke rekening Anda.',
    0,
    1,
    null,
    at(-9),
  );
  // Repeats the name and the stock of 4 from 'keripik-pedas', again as plain text.
  await insert(
    siti,
    'stok_menipis',
    'Stok menipis',
    'Stok Keripik Mangga Pedas Manis 100 g tinggal 4.',
    1,
    0,
    null,
    at(-1),
  );
  await insert(
    siti,
    'info',
    'Selamat datang',
    'Toko Anda sudah aktif. Selamat berjualan!',
    0,
    1,
    null,
    at(-50),
  );
}

/**
 * Adds one open and one settled complaint. Buyer and shop are written out rather than read from
 * the order, so they must agree with the ORDERS entries that the two lookups find.
 */
async function seedKomplains(
  ctx: AppContext,
  userIds: Record<string, number>,
  shopIds: number[],
  orderIds: Record<OrderState, number[]>,
  at: At,
): Promise<void> {
  const photo = writePicture(ctx, 'komplain/seed-komplain-1.png', {
    shape: 'buah',
    body: [120, 90, 40],
    background: [254, 226, 226],
    seed: 3,
  });
  const insert = (...values: SqlParam[]) =>
    ctx.db.run(
      `INSERT INTO komplains (order_id, user_id, umkm_id, alasan, deskripsi, foto_bukti, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    );
  // With the current ORDERS this is the 'campur' order, bought by 'pembeli' from the first shop.
  const lost = (orderIds.belum_diterima ?? [])[0];
  if (lost) {
    await insert(
      lost,
      userIds.pembeli,
      shopIds[0],
      'Pesanan belum diterima',
      'Status sudah dikirim seminggu lalu tapi paket belum sampai.',
      photo,
      'menunggu',
      at(-2),
      at(-2),
    );
  }
  // Takes the lowest id among the second shop's received orders. With the current ORDERS that is
  // the 'keripik' order from 13 days ago, received on day -10, the same day on which the complaint
  // is dated.
  const dodolOrder = (await ctx.db.get(
    `SELECT o.id FROM orders o JOIN produks p ON p.id = o.produk_id WHERE o.umkm_id = ? AND o.status_pesanan = 'diterima' ORDER BY o.id LIMIT 1`,
    shopIds[1],
  )) as { id: number } | undefined;
  // Without a received order in that shop the complaint is left out, as there would be no id to
  // attach it to.
  if (dodolOrder) {
    await insert(
      dodolOrder.id,
      userIds.pembeli2,
      shopIds[1],
      'Kemasan rusak',
      'Satu bungkus sobek saat diterima.',
      null,
      'selesai',
      at(-10),
      at(-9),
    );
  }
}

/**
 * Cart rows hold only product and quantity; no price is stored with them.
 */
async function seedCart(
  ctx: AppContext,
  userIds: Record<string, number>,
  produkIds: Record<string, number>,
  at: At,
): Promise<void> {
  const insert = (...values: SqlParam[]) =>
    ctx.db.run(
      'INSERT INTO keranjangs (user_id, produk_id, jumlah, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      ...values,
    );
  // Both products are active and have more stock than the cart asks for: 60 against 2 here, 70
  // against 1 below.
  await insert(userIds.pembeli, produkIds['manalagi'], 2, at(0, -4), at(0, -4));
  await insert(userIds.pembeli, produkIds['keripik'], 1, at(0, -3), at(0, -3));
}
