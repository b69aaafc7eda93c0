/** The buyer's orders: checkout from the cart, list and detail, cancel, payment status, receipt. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../http/auth';
import { notFound, validationError } from '../http/errors';
import { bodyOf, Checker, idParam } from '../http/validate';
import {
  cancelOrder,
  checkoutCart,
  confirmReceived,
  expireStaleTransactions,
  ordersOfTransaction,
  transactionByOrderId,
} from '../services/orders';
import { listPagingOf, selectListPage, type SortKey } from '../http/keyset_paging';
import { listAnswer } from '../http/paging';
import { openGatewayTransaction, refreshFromGateway } from '../services/midtrans';
import { orderJson, orderListJson, type OrderRow } from '../services/views';

/** The origin links handed out are built on: the PUBLIC_ORIGIN setting, never the request's Host header. */
export function publicOrigin(req: FastifyRequest): string {
  return req.server.ctx.settings.publicOrigin;
}

/** Orders newest first: by creation, and by id among the lines of one checkout. */
export const NEWEST_ORDERS_FIRST: readonly SortKey[] = [
  { column: 'created_at', field: 'created_at', type: 'instant' },
  { column: 'id', field: 'id', type: 'int' },
];

/**
 * Translates the stored transaction state into the `transaction_status` of the status answer. A
 * state without an entry here gives undefined, which JSON leaves out, and the Record type does not
 * warn about it, so a new state needs its own line.
 */
const GATEWAY_STATUS: Record<string, string> = {
  pending: 'pending',
  settlement: 'settlement',
  deny: 'deny',
  expire: 'expire',
  cancel: 'cancel',
};

/** "Pesanan #1 dan #2" */
function orderNumbers(ids: readonly number[]): string {
  // Needs at least one id. Three ids 7, 8, 9 give "Pesanan #7, #8 dan #9": the comma joins all but
  // the last, and "dan" sets off the last one.
  const numbers = ids.map((id) => `#${id}`);
  if (numbers.length === 1) return `Pesanan ${numbers[0]}`;
  return `Pesanan ${numbers.slice(0, -1).join(', ')} dan ${numbers[numbers.length - 1]}`;
}

/** The orders of each tab of the buyer's orders screen, as SQL over `orders`. */
const ORDER_TABS = {
  aktif: "(status = 'pending' OR (status = 'complete' AND status_pesanan IS DISTINCT FROM 'diterima'))",
  selesai: "(status = 'complete' AND status_pesanan = 'diterima')",
  dibatalkan: "status = 'cancel'",
} as const;

/**
 * An absent parameter means no tab filter. Anything else must be an own key of ORDER_TABS, so
 * `toString`, an empty value or a repeated parameter (an array) is refused. The SQL is therefore
 * picked from the fixed table and the query text itself never enters it.
 */
function orderTabOf(value: unknown): keyof typeof ORDER_TABS | null {
  if (value === undefined) return null;
  if (typeof value === 'string' && Object.hasOwn(ORDER_TABS, value)) return value as keyof typeof ORDER_TABS;
  throw validationError({ status: ['Status yang dikenal hanya "aktif", "selesai" dan "dibatalkan".'] });
}

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // The owner is part of the query, so another buyer's order and a missing one get the same 404.
  // Handlers that pass only an order id to a service rely on this lookup having run first.
  const findOwn = async (req: FastifyRequest, userId: number): Promise<OrderRow> => {
    const o = await ctx.db.get<OrderRow>(
      'SELECT * FROM orders WHERE id = ? AND user_id = ?',
      idParam(req),
      userId,
    );
    if (!o) throw notFound('Pesanan tidak ditemukan.');
    return o;
  };

  // `status` keeps one tab of the orders screen: aktif (unpaid, or paid and not yet received), selesai
  // (received), dibatalkan.
  app.get('/orders', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const tab = orderTabOf((req.query as Record<string, unknown>).status);
    // Runs before the select, so that whatever it changes already counts in the tab filter and in
    // the rows returned.
    await expireStaleTransactions(ctx);
    // The tab's SQL is joined to the owner test with AND, which is why the `aktif` condition
    // carries its own outer parentheses: without them its OR would match paid orders of other
    // buyers. Its IS DISTINCT FROM also keeps paid orders whose `status_pesanan` is NULL, which a
    // plain `<>` would drop. The same sort keys go to the query and to `listPagingOf`, so the
    // position read from the request fits the order of the rows.
    const { rows, meta } = await selectListPage<OrderRow>(
      ctx,
      {
        select: '*',
        from: 'orders',
        where: tab === null ? 'user_id = @user' : `user_id = @user AND ${ORDER_TABS[tab]}`,
        params: { user: user.id },
        keys: NEWEST_ORDERS_FIRST,
      },
      listPagingOf(req, NEWEST_ORDERS_FIRST),
    );
    return listAnswer(await orderListJson(ctx, rows), meta);
  });

  app.get('/orders/:id', async (req) => {
    const user = await requireUser(req, 'pembeli');
    await expireStaleTransactions(ctx);
    return { data: await orderJson(ctx, await findOwn(req, user.id)) };
  });

  app.post('/orders', async (req, reply) => {
    const user = await requireUser(req, 'pembeli');
    const body = bodyOf(req);
    const v = new Checker(body);
    // The flag may come as a JSON boolean, a number or form text. A wrong value is only noted
    // here, so it can be reported together with the field errors below.
    if (body.is_cart !== true && body.is_cart !== 1 && body.is_cart !== '1' && body.is_cart !== 'true') {
      v.add('is_cart', 'Checkout hanya dapat dilakukan dari keranjang.');
    }
    const name = v.text('name', { label: 'Nama penerima', required: true, max: 100 });
    const phone = v.text('phone', { label: 'Nomor HP', required: true, max: 20 });
    // Tested only when something was entered, so a missing number gets the "required" error alone.
    // The 8 to 20 characters include separators: "0812-345" has 8 and passes, "0812345" has 7 and
    // fails.
    if (phone && !/^[0-9+\-\s]{8,20}$/.test(phone)) v.add('phone', 'Nomor HP tidak valid.');
    const alamat = v.text('alamat', { label: 'Alamat', required: true, min: 10, max: 500, multiline: true });
    const catatan = v.text('catatan', { label: 'Catatan', max: 500, multiline: true });
    // Must stay ahead of the checkout: the `as string` casts below hold only once the required
    // fields have passed.
    v.done();
    const { tx } = await checkoutCart(ctx, user.id, {
      name: name as string,
      phone: phone as string,
      alamat: alamat as string,
      catatan: catatan || null,
    });
    // With the real gateway the transaction is made there; otherwise the stand-in serves the payment page.
    const gateway =
      ctx.settings.payment === 'midtrans'
        ? await openGatewayTransaction(ctx, tx, user)
        : { snapToken: tx.snap_token, redirectUrl: `${publicOrigin(req)}/snap/v2/vtweb/${tx.snap_token}` };
    // One checkout can produce several orders under a single gateway order id, so they are read
    // back by that id, while the amount and expiry below come from the transaction they share.
    const orders = await ordersOfTransaction(ctx, tx.order_id_midtrans);
    // Spread twice into the answer, inside `data` and at the top level, so a client can read the
    // payment fields in either place. Both copies come from this one object and cannot differ.
    const payment = {
      snap_token: gateway.snapToken,
      order_id_midtrans: tx.order_id_midtrans,
      redirect_url: gateway.redirectUrl,
      total_harga: tx.gross_amount,
      expires_at: tx.expires_at,
    };
    reply.status(201);
    return {
      message: `${orders.length} pesanan dibuat. Silakan selesaikan pembayaran.`,
      data: { ...payment, orders: await orderListJson(ctx, orders) },
      ...payment,
    };
  });

  app.post('/orders/:id/cancel', async (req) => {
    const user = await requireUser(req, 'pembeli');
    // `cancelOrder` receives no user, so ownership has to be settled here before it is called.
    const order = await findOwn(req, user.id);
    const v = new Checker(bodyOf(req));
    const reason = v.text('batal_alasan', {
      label: 'Alasan pembatalan',
      required: true,
      max: 500,
      multiline: true,
    });
    v.done();
    // The first element is taken as the order asked for and the rest as those cancelled with it.
    // Cancelling 7 when 8 was paid with it answers "Pesanan #7 dan #8 berhasil dibatalkan.", while
    // `data` holds order 7 alone.
    const [updated, ...together] = await cancelOrder(ctx, order.id, reason as string);
    // The orders paid together with this one are cancelled with it and named in the answer.
    const message =
      together.length === 0
        ? 'Pesanan berhasil dibatalkan.'
        : `${orderNumbers([updated.id, ...together.map((o) => o.id)])} berhasil dibatalkan.`;
    return { message, data: await orderJson(ctx, updated) };
  });

  // The path carries the gateway order id shared by the orders of one checkout.
  app.post('/orders/:id/cek-status', async (req) => {
    const user = await requireUser(req, 'pembeli');
    // This `id` is the gateway's text id and not an order's number, so `findOwn` does not apply;
    // the owner is compared on the transaction instead.
    const gatewayId = (req.params as { id: string }).id;
    const tx = await transactionByOrderId(ctx, gatewayId);
    if (!tx || tx.user_id !== user.id) throw notFound('Transaksi tidak ditemukan.');
    // The gateway's word first; when it cannot be reached the stored state stands.
    if (ctx.settings.payment === 'midtrans' && tx.state === 'pending')
      await refreshFromGateway(ctx, gatewayId);
    // Comes after the gateway has been asked, so a payment it reports is taken in before overdue
    // transactions are dealt with.
    await expireStaleTransactions(ctx);
    // `tx` was read before the two calls above and may be out of date by now, so the state and the
    // orders are read anew.
    const fresh = await transactionByOrderId(ctx, gatewayId);
    const orders = await ordersOfTransaction(ctx, gatewayId);
    // One paid order is enough for `complete`, then one unpaid order for `pending`. Statuses
    // cancel and complete together give `complete`; an empty list falls through to `cancel`.
    const status = orders.some((o) => o.status === 'complete')
      ? 'complete'
      : orders.some((o) => o.status === 'pending')
        ? 'pending'
        : 'cancel';
    const transactionStatus = GATEWAY_STATUS[fresh?.state ?? 'pending'];
    const message =
      status === 'complete'
        ? 'Pembayaran berhasil diterima.'
        : status === 'pending'
          ? 'Pembayaran belum diterima.'
          : 'Transaksi dibatalkan atau kedaluwarsa.';
    return {
      message,
      status,
      transaction_status: transactionStatus,
      order_id_midtrans: gatewayId,
      data: await orderListJson(ctx, orders),
    };
  });

  app.post('/orders/:id/terima', async (req) => {
    const user = await requireUser(req, 'pembeli');
    const order = await findOwn(req, user.id);
    // Only ownership is checked in this route; any condition on the order's state has to come from
    // `confirmReceived`.
    const updated = await confirmReceived(ctx, order.id);
    return { message: 'Pesanan dikonfirmasi diterima. Terima kasih!', data: await orderJson(ctx, updated) };
  });
}
