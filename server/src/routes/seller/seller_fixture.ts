/** Test support for the seller routes: a small two-shop marketplace in memory, tokens, and multipart bodies. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { AppContext } from '../../context';
import { hashPasswordSync, issueToken } from '../../http/auth';
import { testServer } from '../../test/harness';
import { encodePng } from '../../util/png';
import { toDbTime } from '../../util/time';

/** The fixture's "now": 15 January 2025, 10:00 local time. */
export const NOW = new Date(2025, 0, 15, 10, 0, 0);
const T = '2025-01-15 09:00:00';

/** A real 1 × 1 picture: uploads are read as far as their header's size. */
export const PNG = encodePng(1, 1, new Uint8Array([1, 1, 1]));

type OrderState = 'pending' | 'dikemas' | 'dikirim' | 'diterima' | 'cancel';

export interface World {
  app: FastifyInstance;
  ctx: AppContext;
  storageDir: string;
  token: { seller: string; seller2: string; newSeller: string; buyer: string };
  /** Shop A belongs to "seller", shop B to "seller2"; "newSeller" has no shop. */
  ids: {
    umkmA: number;
    umkmB: number;
    kategori: number;
    produkA: number;
    produkA2: number;
    produkB: number;
    order: Record<OrderState, number>;
    orderB: number;
    ulasanA: number;
    ulasanB: number;
  };
  call(token: string | null, opts: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

function insertUser(ctx: AppContext, name: string, email: string, role: string): number {
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO users (name, email, password_hash, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, email, hashPasswordSync('rahasia123'), role, T, T).lastInsertRowid,
  );
}

function insertUmkm(ctx: AppContext, userId: number, nama: string): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO umkm (user_id, nama_toko, alamat, no_telp, created_at, updated_at) VALUES (?, ?, 'Jl. Kebun No. 1, Indramayu', '0812', ?, ?)`,
      )
      .run(userId, nama, T, T).lastInsertRowid,
  );
}

function insertProduk(ctx: AppContext, umkmId: number, kategori: number, nama: string, stok: number): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO produks (umkm_id, kategori_produk_id, nama, harga, stok, berat_gram, gambar, created_at, updated_at)
         VALUES (?, ?, ?, 25000, ?, 1000, 'produks/shared.png', ?, ?)`,
      )
      .run(umkmId, kategori, nama, stok, T, T).lastInsertRowid,
  );
}

function insertOrder(
  ctx: AppContext,
  buyer: string,
  o: { buyerId: number; produkId: number; umkmId: number; state: OrderState; minutesAgo: number },
): number {
  const status = o.state === 'pending' ? 'pending' : o.state === 'cancel' ? 'cancel' : 'complete';
  const statusPesanan = status === 'complete' ? o.state : null;
  const at = new Date(NOW.getTime() - o.minutesAgo * 60_000);
  const created = toDbTime(at);
  const ref = `TRM-TEST-${o.state.toUpperCase()}-${o.umkmId}`;
  ctx.db
    .prepare(
      `INSERT INTO payment_transactions (order_id_midtrans, user_id, snap_token, gross_amount, state, created_at, expires_at)
       VALUES (?, ?, ?, 75000, ?, ?, '2025-01-16 00:00:00')`,
    )
    .run(
      ref,
      o.buyerId,
      `snap-${ref}`,
      status === 'complete' ? 'settlement' : status === 'cancel' ? 'expire' : 'pending',
      created,
    );
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO orders (user_id, produk_id, umkm_id, name, alamat, phone, jumlah, harga_satuan, total_harga, status,
                             status_pesanan, order_id_midtrans, snap_token, stok_dikurangi, komisi, is_escrow_released,
                             kurir, resi_pengiriman, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'Jl. Mawar No. 3, Indramayu', '081200001111', 3, 25000, 75000, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.buyerId,
        o.produkId,
        o.umkmId,
        buyer,
        status,
        statusPesanan,
        ref,
        `snap-${ref}`,
        status === 'complete' ? 1 : 0,
        status === 'complete' ? 15000 : 0,
        o.state === 'diterima' ? 1 : 0,
        o.state === 'dikirim' || o.state === 'diterima' ? 'JNE' : null,
        o.state === 'dikirim' || o.state === 'diterima' ? 'JNE0001' : null,
        created,
        created,
      ).lastInsertRowid,
  );
}

/** Builds the marketplace. The buyer's name carries markup so that document pages show whether they escape it. */
export async function sellerWorld(): Promise<World> {
  const storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'seller-test-'));
  const app = await testServer({ seed: false, storageDir, clock: () => new Date(NOW) });
  const ctx = app.ctx;
  const seller = insertUser(ctx, 'Budi', 'budi@test.id', 'penjual');
  const seller2 = insertUser(ctx, 'Siti', 'siti@test.id', 'penjual');
  const newSeller = insertUser(ctx, 'Joko', 'joko@test.id', 'penjual');
  const buyerName = 'Rani <script>x</script>';
  const buyer = insertUser(ctx, buyerName, 'rani@test.id', 'pembeli');
  const umkmA = insertUmkm(ctx, seller, 'Kebun Budi');
  const umkmB = insertUmkm(ctx, seller2, 'Dapur Siti');
  const kategori = Number(
    ctx.db
      .prepare(
        `INSERT INTO kategori_produks (nama, slug, created_at) VALUES ('Mangga Segar', 'mangga-segar', ?)`,
      )
      .run(T).lastInsertRowid,
  );
  const produkA = insertProduk(ctx, umkmA, kategori, 'Mangga Harum Manis', 10);
  const produkA2 = insertProduk(ctx, umkmA, kategori, 'Mangga Gedong 100%', 4);
  const produkB = insertProduk(ctx, umkmB, kategori, 'Dodol Mangga', 7);
  const states: OrderState[] = ['pending', 'dikemas', 'dikirim', 'diterima', 'cancel'];
  const order = Object.fromEntries(
    states.map((state, i) => [
      state,
      insertOrder(ctx, buyerName, {
        buyerId: buyer,
        produkId: produkA,
        umkmId: umkmA,
        state,
        minutesAgo: 50 - i * 10,
      }),
    ]),
  ) as Record<OrderState, number>;
  const orderB = insertOrder(ctx, buyerName, {
    buyerId: buyer,
    produkId: produkB,
    umkmId: umkmB,
    state: 'dikemas',
    minutesAgo: 5,
  });
  // The received order's share (75.000 less 15.000 commission) is shop A's whole balance.
  ctx.db
    .prepare(
      `INSERT INTO saldo_ledger (umkm_id, jenis, jumlah, order_id, created_at) VALUES (?, 'escrow_release', 60000, ?, ?)`,
    )
    .run(umkmA, order.diterima, T);
  const review = ctx.db.prepare(
    `INSERT INTO ulasans (users_id, produks_id, orders_id, bintang, ulasan, created_at, updated_at) VALUES (?, ?, ?, 4, 'Manis', ?, ?)`,
  );
  const ulasanA = Number(review.run(buyer, produkA, order.diterima, T, T).lastInsertRowid);
  const ulasanB = Number(review.run(buyer, produkB, orderB, T, T).lastInsertRowid);
  const complaint = ctx.db.prepare(
    `INSERT INTO komplains (order_id, user_id, umkm_id, alasan, foto_bukti, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  complaint.run(order.dikirim, buyer, umkmA, 'Paket belum sampai', 'komplain/bukti.png', T, T);
  complaint.run(orderB, buyer, umkmB, 'Rasa kurang manis', null, T, T);
  const notice = ctx.db.prepare(
    `INSERT INTO notifications (user_id, jenis, title, description, is_critical, is_read, created_at) VALUES (?, ?, ?, '', ?, ?, ?)`,
  );
  notice.run(seller, 'pesanan_baru', 'Pesanan baru dibayar', 0, 0, '2025-01-15 09:55:00');
  notice.run(seller, 'stok_menipis', 'Stok habis', 1, 0, '2025-01-14 08:00:00');
  notice.run(seller, 'info', 'Selamat datang', 0, 1, '2024-12-01 08:00:00');
  notice.run(seller2, 'pesanan_baru', 'Pesanan baru dibayar', 0, 0, T);

  const token = {
    seller: issueToken(ctx, seller),
    seller2: issueToken(ctx, seller2),
    newSeller: issueToken(ctx, newSeller),
    buyer: issueToken(ctx, buyer),
  };
  return {
    app,
    ctx,
    storageDir,
    token,
    ids: { umkmA, umkmB, kategori, produkA, produkA2, produkB, order, orderB, ulasanA, ulasanB },
    call: (tok, opts) =>
      app.inject({
        ...opts,
        headers: { ...(tok ? { authorization: `Bearer ${tok}` } : {}), ...(opts.headers ?? {}) },
      }),
    close: async () => {
      await app.close();
      fs.rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

export interface FilePart {
  name: string;
  filename: string;
  data: Buffer;
}

/** A multipart/form-data body as the app sends it: text fields, then at most one octet-stream file. */
export function multipart(
  fields: Record<string, string>,
  file?: FilePart,
): Pick<InjectOptions, 'payload' | 'headers'> {
  const boundary = '----sellerTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Files under one storage folder (to see what an upload left behind). */
export function storedFiles(world: World, folder: string): string[] {
  const dir = path.join(world.storageDir, folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}
