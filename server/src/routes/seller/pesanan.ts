/** The shop's incoming orders: tabbed list with counts and search, one order, and handing a paid order to the courier. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound, validationError } from '../../http/errors';
import { readMultipart, removeStorageFile, storeImage } from '../../http/uploads';
import { Checker, idParam } from '../../http/validate';
import { expireStaleTransactions, shipOrder } from '../../services/orders';
import { emptyListMeta, listPagingOf, selectListPage, type SortKey } from '../../http/keyset_paging';
import { listAnswer } from '../../http/paging';
import { type OrderRow, sellerOrderJson, sellerOrderListJson } from '../../services/views';
import { NEWEST_ORDERS_FIRST } from '../orders';
import { PERLU_DIKIRIM_SQL } from './dashboard';
import { containsPattern, requireUmkm, sellerUser, umkmOfUser } from './seller_context';

/** The orders screen's tab keys and the orders each one shows. */
export const TAB_FILTERS = {
  all: '1 = 1',
  dikemas: PERLU_DIKIRIM_SQL,
  dikirim: `status = 'complete' AND status_pesanan = 'dikirim'`,
  diterima: `status = 'complete' AND status_pesanan = 'diterima'`,
  cancel: `status = 'cancel'`,
} as const;

type TabKey = keyof typeof TAB_FILTERS;
/**
 * Taken from the filters themselves, so a new tab is at once accepted as a status, counted, and
 * named in the error message.
 */
const TAB_KEYS = Object.keys(TAB_FILTERS) as TabKey[];

/**
 * The list query reads orders under the alias o, so every sort column gets that prefix. The same
 * keys go to the paging reader and to the page query, which must agree on the order.
 */
const SHOP_ORDERS_FIRST: readonly SortKey[] = NEWEST_ORDERS_FIRST.map((k) => ({
  ...k,
  column: `o.${k.column}`,
}));

/** An order of this seller's shop; another shop's order answers 404 like a missing one. */
export async function ownOrder(req: FastifyRequest): Promise<OrderRow> {
  const umkm = await requireUmkm(req);
  const o = await req.server.ctx.db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', idParam(req));
  // The owner is compared after the row is read, and both failures give the same answer, so a
  // seller cannot learn whether another shop's order number exists.
  if (!o || o.umkm_id !== umkm.id) throw notFound('Pesanan tidak ditemukan.');
  return o;
}

/** Search over the order number, the payment reference, the recipient or buyer name and the product name. */
function searchClause(term: string): { sql: string; params: Record<string, string> } {
  // An empty term adds neither a condition nor parameters, so the clause can be appended in either
  // case.
  if (term === '') return { sql: '', params: {} };
  // "#12" is compared as "12", and as a whole: it finds order 12 but not 112 by number. The other
  // columns are searched for the term as typed, "#" included.
  const idText = term.replace(/^#/, '');
  // The OR terms sit inside one pair of brackets; without them a match on a name would bypass the
  // shop condition this is appended to. ESCAPE names the backslash as the character that makes a
  // wildcard in the pattern literal.
  return {
    sql: ` AND (CAST(o.id AS TEXT) = @idText OR LOWER(o.order_id_midtrans) LIKE LOWER(@like) ESCAPE '\\' OR LOWER(o.name) LIKE LOWER(@like) ESCAPE '\\'
                OR EXISTS (SELECT 1 FROM users u WHERE u.id = o.user_id AND LOWER(u.name) LIKE LOWER(@like) ESCAPE '\\')
                OR EXISTS (SELECT 1 FROM produks p WHERE p.id = o.produk_id AND LOWER(p.nama) LIKE LOWER(@like) ESCAPE '\\'))`,
    params: { idText, like: containsPattern(term) },
  };
}

function queryText(req: FastifyRequest, name: string): string {
  // A repeated parameter arrives as a list and counts as not given, just like a missing one.
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

export async function pesananRoutes(app: FastifyInstance): Promise<void> {
  app.get('/pesanan', async (req) => {
    const ctx = req.server.ctx;
    // Has to come before the queries, so that an order whose payment time ran out is already
    // counted and listed as cancelled.
    await expireStaleTransactions(ctx);
    const statusKey = queryText(req, 'status') || 'all';
    // The key picks a piece of SQL further down, so just the known keys may pass; the cast there
    // relies on this check.
    if (!TAB_KEYS.includes(statusKey as TabKey)) {
      throw validationError({
        status: [`Status pesanan tidak valid. Pilih salah satu: ${TAB_KEYS.join(', ')}.`],
      });
    }
    const paging = listPagingOf(req, SHOP_ORDERS_FIRST);
    const umkm = await umkmOfUser(ctx, sellerUser(req).id);
    const zero = Object.fromEntries(TAB_KEYS.map((k) => [k, 0]));
    if (!umkm) return { ...listAnswer([], emptyListMeta(paging)), counts: zero };
    const search = searchClause(queryText(req, 'search'));
    // Both queries below share these parameters and the same shop and search condition, which
    // keeps the counts and the list in step.
    const params = { umkm: umkm.id, ...search.params };
    const shopOrders = `o.umkm_id = @umkm${search.sql}`;
    // Counts follow the search too, so a tab's number matches what the tab then lists. The tabs are summed over
    // the few (status, status_pesanan) groups rather than over every order.
    const countSql = TAB_KEYS.map(
      (k) => `COALESCE(SUM(CASE WHEN ${TAB_FILTERS[k]} THEN n ELSE 0 END), 0) AS "${k}"`,
    ).join(', ');
    // Groups of (complete, dikirim) with 4 orders and (cancel, null) with 2 give all = 6, dikirim
    // = 4 and cancel = 2. The outer query sees no column but status, status_pesanan and n, so a
    // tab filter may use no other order column. With no orders the sums are null, which COALESCE
    // turns into 0.
    const counts = await ctx.db.one<Record<TabKey, number>>(
      `SELECT ${countSql} FROM (SELECT status, status_pesanan, COUNT(*) AS n FROM orders o
           WHERE ${shopOrders} GROUP BY status, status_pesanan) AS kelompok`,
      params,
    );
    const { rows, meta } = await selectListPage<OrderRow>(
      ctx,
      {
        select: 'o.*',
        from: 'orders o',
        where: `${shopOrders} AND (${TAB_FILTERS[statusKey as TabKey]})`,
        params,
        keys: SHOP_ORDERS_FIRST,
      },
      paging,
    );
    return { ...listAnswer(await sellerOrderListJson(ctx, rows), meta), counts };
  });

  app.get('/pesanan/:id', async (req) => {
    const ctx = req.server.ctx;
    await expireStaleTransactions(ctx);
    const o = await ownOrder(req);
    // A buyer who is no longer found gives null, so the key stays in the JSON instead of dropping
    // out as undefined would.
    const buyer = (await ctx.db.get('SELECT id, name FROM users WHERE id = ?', o.user_id)) ?? null;
    return { data: { ...(await sellerOrderJson(ctx, o)), pembeli: buyer } };
  });

  app.post('/pesanan/:id/update-status', async (req) => {
    const ctx = req.server.ctx;
    // Ownership is settled before the upload is read, so a request for another shop's order ends
    // without handling its photo.
    const o = await ownOrder(req);
    const form = await readMultipart(req);
    const check = new Checker(form.fields);
    // "dikirim" is the one state a seller may set here; even "diterima", a valid state of an
    // order, is refused.
    check.oneOf('status_pesanan', ['dikirim'] as const, { label: 'Status pesanan', required: true });
    const resi = check.text('no_resi', { label: 'Nomor resi', required: true, max: 100 });
    const kurir = check.text('kurir_ekspedisi', { label: 'Kurir / ekspedisi', max: 100 });
    // Throws if a field is wrong, and must stay ahead of storing the photo: the clean-up further
    // down covers the steps inside the try alone.
    check.done();
    const foto = form.files.foto_bukti_pengiriman
      ? storeImage(ctx, 'bukti_pengiriman', form.files.foto_bukti_pengiriman)
      : null;
    try {
      // The form says nothing about the order's own state; whether it is paid and not yet shipped
      // is decided in this call, which throws if not.
      const shipped = await shipOrder(ctx, o.id, { kurir, resi, foto });
      // The earlier photo goes once the order has been updated, so a refused request leaves the
      // order's existing photo in place.
      if (foto && o.foto_bukti_pengiriman) removeStorageFile(ctx, o.foto_bukti_pengiriman);
      return { message: 'Pesanan ditandai dikirim.', data: await sellerOrderJson(ctx, shipped) };
    } catch (e) {
      // Unpaid, cancelled or already shipped: the photo of the refused request is not kept.
      removeStorageFile(ctx, foto);
      // Passed on unchanged, so the seller gets the refusal's own status and message.
      throw e;
    }
  });
}
