/** The seller's own products: list with search, create and edit (multipart, with picture and discount), delete, stock and status. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { inTransaction } from '../../db/database';
import { conflict, notFound } from '../../http/errors';
import { readMultipart, storeImage } from '../../http/uploads';
import { bodyOf, Checker, idParam } from '../../http/validate';
import { sendCachedJson } from '../../http/cached_answer';
import { emptyListMeta, listPagingOf, selectListPage, type SortKey } from '../../http/keyset_paging';
import { listAnswer } from '../../http/paging';
import { makeVariants } from '../../services/picture_variants';
import { type ProdukRow, produkById, produkJson, produkListJson } from '../../services/views';
import { businessWallText, dateIn } from '../../util/time';
import {
  calendarDate,
  containsPattern,
  dropImageIfUnused,
  requireUmkm,
  sellerUser,
  umkmOfUser,
} from './seller_context';

/**
 * Shared by the product form and quick-stock, so both accept the same range, 0 to 999,999.
 */
export const MAX_STOK = 999_999;
/** The shop's list shows its newest products first. */
const NEWEST_PRODUCTS_FIRST: readonly SortKey[] = [{ column: 'id', field: 'id', type: 'int' }];
/**
 * Caps both harga and harga_coret. Since harga_coret must be higher than harga, a product priced
 * at exactly this cap cannot carry a harga_coret.
 */
const MAX_HARGA = 1_000_000_000;

/**
 * What null means differs by field: for berat_gram it is "not given" and saveProduk fills in a
 * value, for harga_coret and deskripsi it is stored as null, and for diskon it ends the current
 * promotion.
 */
interface ProdukInput {
  kategori_produk_id: number;
  nama: string;
  harga: number;
  stok: number;
  deskripsi: string | null;
  harga_coret: number | null;
  berat_gram: number | null;
  diskon: { persen: number; mulai: string; berakhir: string } | null;
}

/** A product of this seller's shop; another shop's product answers 404 like a missing one. */
async function ownProduk(req: FastifyRequest): Promise<ProdukRow> {
  // A seller without a shop is refused with 422 here, before the id is looked at.
  const umkm = await requireUmkm(req);
  const p = await produkById(req.server.ctx, idParam(req));
  if (!p || p.umkm_id !== umkm.id) throw notFound('Produk tidak ditemukan.');
  return p;
}

/**
 * Problems are collected in the Checker instead of being thrown one by one, so a single 422 can
 * report several fields.
 */
async function checkProduk(ctx: AppContext, fields: Record<string, string>): Promise<ProdukInput> {
  const check = new Checker(fields);
  const kategori = check.int('kategori_produk_id', { label: 'Kategori produk', required: true, min: 1 });
  const nama = check.text('nama', { label: 'Nama produk', required: true, max: 150 });
  const harga = check.rupiah('harga', {
    label: 'Harga jual',
    required: true,
    min: 1,
    minMessage: 'Harga jual minimal Rp 1.',
    max: MAX_HARGA,
  });
  const stok = check.int('stok', { label: 'Stok', required: true, min: 0, max: MAX_STOK });
  const deskripsi = check.text('deskripsi', { label: 'Deskripsi', max: 5000, multiline: true });
  const hargaCoret = check.rupiah('harga_coret', { label: 'Harga coret', min: 0, max: MAX_HARGA });
  const berat = check.int('berat_gram', { label: 'Berat', min: 1, max: 1_000_000 });
  const persen = check.int('persen_diskon', { label: 'Persen diskon', min: 0, max: 100 });
  // If the number itself was refused, kategori is null and the lookup is skipped, so the field
  // keeps its own message.
  if (kategori !== null && !(await ctx.db.get('SELECT 1 FROM kategori_produks WHERE id = ?', kategori))) {
    check.add('kategori_produk_id', 'Kategori produk tidak ditemukan.');
  }
  if (hargaCoret !== null && harga !== null && hargaCoret <= harga) {
    check.add('harga_coret', 'Harga coret harus lebih besar dari harga jual.');
  }
  let diskon: ProdukInput['diskon'] = null;
  // An empty percentage gives null and 0 fails the second test; in both cases the dates are not
  // read and cannot produce errors.
  if (persen !== null && persen >= 1) {
    const mulaiText = check.text('tanggal_mulai', { label: 'Tanggal mulai diskon' });
    const berakhirText = check.text('tanggal_berakhir', { label: 'Tanggal berakhir diskon', required: true });
    // Without a start date the promotion starts today, a day of the business time zone like its dates.
    const mulai =
      mulaiText === null ? dateIn(ctx.clock(), ctx.settings.businessTimeZone) : calendarDate(mulaiText);
    const berakhir = berakhirText === null ? null : calendarDate(berakhirText);
    if (mulai === null) check.add('tanggal_mulai', 'Tanggal mulai diskon harus berformat yyyy-MM-dd.');
    // A missing end date already got its "wajib diisi" message from the required rule; the first
    // condition avoids adding a second one.
    if (berakhirText !== null && berakhir === null)
      check.add('tanggal_berakhir', 'Tanggal berakhir diskon harus berformat yyyy-MM-dd.');
    if (mulai !== null && berakhir !== null) {
      // Text comparison orders these dates correctly because calendarDate admits just the
      // fixed-width yyyy-MM-dd form: "2025-01-09" sorts before "2025-01-10". Equal dates pass and
      // give a one-day promotion, from 00:00:00 to 23:59:59.
      if (berakhir < mulai)
        check.add('tanggal_berakhir', 'Tanggal berakhir diskon tidak boleh sebelum tanggal mulai.');
      else diskon = { persen, mulai: `${mulai} 00:00:00`, berakhir: `${berakhir} 23:59:59` };
    }
  }
  // Ends the check with an error if anything was collected. The casts below depend on it: past
  // this line the required values are known not to be null.
  check.done();
  return {
    kategori_produk_id: kategori as number,
    nama: nama as string,
    harga: harga as number,
    stok: stok as number,
    deskripsi,
    harga_coret: hargaCoret,
    berat_gram: berat,
    diskon,
  };
}

/** The form edits the one running or upcoming promotion: it replaces those; ended ones stay as history. */
async function replaceDiskon(
  ctx: AppContext,
  produkId: number,
  diskon: ProdukInput['diskon'],
): Promise<void> {
  const now = ctx.now();
  // Promotion times are wall clocks of the business time zone, compared as text with that zone's clock.
  const businessNow = businessWallText(ctx.clock(), ctx.settings.businessTimeZone);
  // With the business clock at 2025-01-15 10:00:00, a promotion ending 2025-01-31 23:59:59 is
  // deleted and one that ended 2025-01-14 23:59:59 stays. The start date plays no part, which is
  // how upcoming promotions are caught as well.
  await ctx.db.run(
    'DELETE FROM diskons WHERE produks_id = ? AND tanggal_berakhir > ?',
    produkId,
    businessNow,
  );
  if (diskon) {
    await ctx.db.run(
      'INSERT INTO diskons (produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir, created_at) VALUES (?, ?, ?, ?, ?)',
      produkId,
      diskon.persen,
      diskon.mulai,
      diskon.berakhir,
      now,
    );
  }
}

/**
 * Serves create (existing is null) and edit. The order of steps matters: the fields are checked
 * before the picture is stored, so a refused field leaves no new file behind, and the picture is
 * stored before the row is written, so the row does not name a file that is still to come.
 */
async function saveProduk(req: FastifyRequest, existing: ProdukRow | null): Promise<ProdukRow> {
  const ctx = req.server.ctx;
  const umkm = await requireUmkm(req);
  const form = await readMultipart(req);
  const input = await checkProduk(ctx, form.fields);
  const gambar = form.files.gambar
    ? storeImage(ctx, 'produks', form.files.gambar)
    : (existing?.gambar ?? null);
  // The sized copies are made before the answer, so it names them.
  if (form.files.gambar && gambar) await makeVariants(ctx, gambar);
  const now = ctx.now();
  // The product row and its discount are written as one unit, so a failure in replaceDiskon also
  // undoes the product change.
  const id = await inTransaction(ctx.db, async () => {
    let produkId: number;
    if (existing) {
      // is_active is not among the columns, so editing a switched-off product does not put it back
      // in the catalogue.
      await ctx.db.run(
        `UPDATE produks SET kategori_produk_id = ?, nama = ?, deskripsi = ?, harga = ?, harga_coret = ?, stok = ?,
                              berat_gram = ?, gambar = ?, updated_at = ? WHERE id = ?`,
        input.kategori_produk_id,
        input.nama,
        input.deskripsi,
        input.harga,
        input.harga_coret,
        input.stok,
        input.berat_gram ?? existing.berat_gram,
        gambar,
        now,
        existing.id,
      );
      produkId = existing.id;
    } else {
      produkId = await ctx.db.insert(
        `INSERT INTO produks (umkm_id, kategori_produk_id, nama, deskripsi, harga, harga_coret, stok, berat_gram, gambar,
                                is_active, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        umkm.id,
        input.kategori_produk_id,
        input.nama,
        input.deskripsi,
        input.harga,
        input.harga_coret,
        input.stok,
        input.berat_gram ?? 1000,
        gambar,
        now,
        now,
      );
    }
    await replaceDiskon(ctx, produkId, input.diskon);
    return produkId;
  });
  // Must follow the transaction: until the row names the new picture, the count in
  // dropImageIfUnused would still find this product using the old one and keep the file. Without
  // an upload both paths are equal and nothing is dropped.
  if (existing && gambar !== existing.gambar) await dropImageIfUnused(ctx, existing.gambar);
  return (await produkById(ctx, id)) as ProdukRow;
}

/**
 * The handlers expect authenticateSeller to have run for the request; without it sellerUser
 * refuses them.
 */
export async function produkRoutes(app: FastifyInstance): Promise<void> {
  // Cached per shop like the public catalogue (same freshness rules), so a large shop's list is cheap.
  app.get('/produks', async (req, reply) => {
    const ctx = req.server.ctx;
    // Uses umkmOfUser rather than requireUmkm, so a seller without a shop sees an empty list
    // instead of a 422.
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    const paging = listPagingOf(req, NEWEST_PRODUCTS_FIRST);
    if (!umkm) return listAnswer([], emptyListMeta(paging));
    const raw = (req.query as Record<string, unknown>).search;
    const term = typeof raw === 'string' ? raw.trim() : '';
    // The key must hold whatever changes the answer: umkm.id keeps shops apart, term and paging
    // keep result pages apart. JSON quoting keeps the parts distinct whatever characters the term
    // contains.
    const key = JSON.stringify([
      'seller-produks',
      umkm.id,
      term,
      paging?.page ?? null,
      paging?.perPage ?? null,
      paging?.after ?? null,
    ]);
    return sendCachedJson(
      req,
      reply,
      key,
      async () => {
        // The term 100% becomes the pattern %100\%%, where the escaped sign is literal and the
        // outer ones match any text. The params object names pattern only when the where text uses
        // it, and both variants filter on the shop.
        const { rows, meta } = await selectListPage<ProdukRow>(
          ctx,
          {
            select: '*',
            from: 'produks',
            where:
              term === ''
                ? 'umkm_id = @umkm'
                : `umkm_id = @umkm AND LOWER(nama) LIKE LOWER(@pattern) ESCAPE '\\'`,
            params: term === '' ? { umkm: umkm.id } : { umkm: umkm.id, pattern: containsPattern(term) },
            keys: NEWEST_PRODUCTS_FIRST,
          },
          paging,
        );
        return listAnswer(await produkListJson(ctx, rows), meta);
      },
      true,
    );
  });

  app.post('/produks', async (req, reply) => {
    const p = await saveProduk(req, null);
    return reply
      .status(201)
      .send({ message: 'Produk berhasil ditambahkan.', data: await produkJson(req.server.ctx, p) });
  });

  app.post('/produks/:id', async (req) => {
    // ownProduk is awaited first, so another shop's product is refused with 404 before the form is
    // read or a picture stored.
    const p = await saveProduk(req, await ownProduk(req));
    return { message: 'Produk berhasil diperbarui.', data: await produkJson(req.server.ctx, p) };
  });

  app.delete('/produks/:id', async (req) => {
    const ctx = req.server.ctx;
    const p = await ownProduk(req);
    // Orders keep pointing at their product, so a product that was ever ordered is switched off instead.
    if (await ctx.db.get('SELECT 1 FROM orders WHERE produk_id = ? LIMIT 1', p.id)) {
      throw conflict(
        'Produk ini sudah pernah dipesan sehingga tidak dapat dihapus. Nonaktifkan produk agar tidak tampil di katalog.',
      );
    }
    await ctx.db.run('DELETE FROM produks WHERE id = ?', p.id);
    // Comes after the delete, so the count covers just the remaining users of the picture.
    await dropImageIfUnused(ctx, p.gambar);
    return { message: 'Produk berhasil dihapus.' };
  });

  app.post('/produks/:id/quick-stock', async (req) => {
    const ctx = req.server.ctx;
    const p = await ownProduk(req);
    const check = new Checker(bodyOf(req));
    const stok = check.int('stok', { label: 'Stok', required: true, min: 0, max: MAX_STOK });
    check.done();
    // The stock is set to the number sent, not added to: sending 11 twice leaves 11.
    await ctx.db.run('UPDATE produks SET stok = ?, updated_at = ? WHERE id = ?', stok, ctx.now(), p.id);
    return { message: 'Stok diperbarui.', stok, data: { id: p.id, stok } };
  });

  app.post('/produks/:id/toggle-status', async (req) => {
    const ctx = req.server.ctx;
    const p = await ownProduk(req);
    // The new state is the opposite of the stored one, so two calls cancel each other out.
    const next = p.is_active === 1 ? 0 : 1;
    await ctx.db.run('UPDATE produks SET is_active = ?, updated_at = ? WHERE id = ?', next, ctx.now(), p.id);
    return {
      message: next === 1 ? 'Produk diaktifkan dan tampil di katalog.' : 'Produk dinonaktifkan.',
      data: { id: p.id, is_active: next === 1 },
    };
  });
}
