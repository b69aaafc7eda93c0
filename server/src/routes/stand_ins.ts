/**
 * Development stand-ins for the captcha service and the payment gateway, served by this backend: the captcha's
 * with the development captcha, the gateway's while payments are not made at the real gateway.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError, notFound } from '../http/errors';
import { mintCaptchaToken } from '../services/captcha';
import {
  expireStaleTransactions,
  ordersOfTransaction,
  type PaymentTransaction,
  recordFailedAttempt,
  settleTransaction,
  transactionBySnapToken,
} from '../services/orders';

/**
 * Route parameters are plain text at run time, so this type guarantees nothing by itself; the POST
 * handler compares the value before using it.
 */
type Action = 'pay' | 'pending' | 'fail';

/**
 * Used for a transaction found cancelled and for one that turns out to be cancelled while it is
 * being settled.
 */
const CANCELLED = 'Transaksi sudah dibatalkan.';

/** The gateway's answer object handed to the page's callbacks. */
function result(
  tx: PaymentTransaction,
  amount: number,
  transactionStatus: string,
  code: string,
  message: string,
) {
  // `gross_amount` is text with two decimals, so 75000 becomes "75000.00". An undefined
  // `fraud_status` is dropped from the JSON, so only a settled answer carries that key.
  return {
    status_code: code,
    status_message: message,
    transaction_id: `sim-${tx.order_id_midtrans}`,
    order_id: tx.order_id_midtrans,
    gross_amount: `${amount}.00`,
    payment_type: 'bank_transfer',
    transaction_time: tx.created_at,
    transaction_status: transactionStatus,
    fraud_status: transactionStatus === 'settlement' ? 'accept' : undefined,
  };
}

/**
 * Lets pages from other origins read the answer. The handlers call it first, so an answer for an
 * unknown transaction carries the header as well.
 */
function allowAnyOrigin(reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', '*');
}

function captchaStandIn(app: FastifyInstance, file: (name: string) => Buffer): void {
  const { ctx } = app;
  app.get('/recaptcha/api.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').send(file('recaptcha_api.js')),
  );
  // A cross-origin POST with a JSON content type makes the browser ask permission first. Without
  // this answer it would never send the POST.
  app.options('/recaptcha/api/mint', async (_req, reply) => {
    allowAnyOrigin(reply);
    reply
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Accept, Content-Type');
    return reply.status(204).send();
  });
  // Each route can carry its own limit in `config`, where the rate limit plugin looks for it. The
  // window is 60000 milliseconds, matching the setting's count per minute.
  const mintLimit = {
    rateLimit: {
      max: ctx.settings.captchaMintMaxPerMinute,
      timeWindow: 60_000,
      // Returning an `HttpError` replaces the plugin's own error body with the kind of error the
      // other routes throw.
      errorResponseBuilder: () =>
        new HttpError(429, 'Terlalu banyak permintaan verifikasi. Tunggu sebentar lalu coba lagi.'),
    },
  };
  app.post('/recaptcha/api/mint', { config: mintLimit }, async (_req, reply) => {
    allowAnyOrigin(reply);
    return { token: await mintCaptchaToken(ctx) };
  });
}

export async function standInRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // Reads the file on each request, so an edited script or page is served without a restart.
  const file = (name: string) => fs.readFileSync(path.join(ctx.settings.publicDir, name));
  // Sums the orders still to be paid. Cancelled orders are left out, except in a settled
  // transaction, where the sum must show what was paid. With orders of 60000 and 40000, the second
  // cancelled, a pending transaction gives 60000 and a settled one 100000. If nothing counts, the
  // sum is 0.
  const amountDue = async (tx: PaymentTransaction) =>
    (await ordersOfTransaction(ctx, tx.order_id_midtrans))
      .filter((o) => o.status !== 'cancel' || tx.state === 'settlement')
      .reduce((s, o) => s + o.total_harga, 0);
  // Stale transactions are expired before the lookup, so the state read here is current. Otherwise
  // one past its time could still look payable.
  const findTx = async (token: string) => {
    await expireStaleTransactions(ctx);
    const tx = await transactionBySnapToken(ctx, token);
    if (!tx) throw notFound('Transaksi tidak ditemukan.');
    return tx;
  };

  if (ctx.settings.captcha !== 'recaptcha') captchaStandIn(app, file);
  // The captcha and the payment are set independently. Returning here leaves the gateway routes
  // unregistered, whatever was decided for the captcha above.
  if (ctx.settings.payment !== 'stand-in') return;

  app.get('/snap/snap.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').send(file('snap.js')),
  );
  // The token is not examined here: the same page is sent for any token, and an unknown one shows
  // up only when the transaction itself is requested.
  app.get('/snap/v2/vtweb/:token', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(file('vtweb.html')),
  );

  app.get('/snap/v1/transactions/:token', async (req, reply) => {
    allowAnyOrigin(reply);
    const tx = await findTx((req.params as { token: string }).token);
    return {
      ...result(tx, await amountDue(tx), tx.state, '200', 'Transaksi ditemukan.'),
      expires_at: tx.expires_at,
    };
  });

  app.options('/snap/v1/transactions/:token/:action', async (_req, reply) => {
    allowAnyOrigin(reply);
    reply
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Accept, Content-Type');
    return reply.status(204).send();
  });

  app.post('/snap/v1/transactions/:token/:action', async (req, reply) => {
    allowAnyOrigin(reply);
    const { token, action } = req.params as { token: string; action: Action };
    // Unknown actions are refused before the lookup, so they neither touch the database nor fall
    // through to the payment below.
    if (action !== 'pay' && action !== 'pending' && action !== 'fail') throw notFound();
    const tx = await findTx(token);
    // Like the real gateway, a transaction that cannot move answers 200 with its state in the body.
    if (tx.state === 'expire')
      return result(tx, await amountDue(tx), 'expire', '407', 'Transaksi sudah kedaluwarsa.');
    // Paying twice reports the existing settlement and never reaches `settleTransaction` a second
    // time.
    if (tx.state === 'settlement')
      return result(tx, await amountDue(tx), 'settlement', '200', 'Transaksi sudah dibayar.');
    if (tx.state === 'deny')
      return result(
        tx,
        await amountDue(tx),
        'deny',
        '202',
        'Transaksi sudah ditolak karena stok produk habis.',
      );
    if (tx.state === 'cancel') return result(tx, await amountDue(tx), 'cancel', '412', CANCELLED);
    // The finished states have all been answered by now. Choosing to pay later changes nothing and
    // reports the state as it is.
    if (action === 'pending')
      return result(tx, await amountDue(tx), tx.state, '201', 'Transaksi menunggu pembayaran.');
    // A failed attempt answers 'deny' for this attempt only. The text invites another try, unlike
    // the stored 'deny' state above, which ends the transaction.
    if (action === 'fail') {
      await recordFailedAttempt(ctx, tx.order_id_midtrans);
      return result(
        tx,
        await amountDue(tx),
        'deny',
        '202',
        'Pembayaran ditolak (simulasi). Silakan coba lagi.',
      );
    }
    // Taken before settling, because settling can cancel the orders. `tx` keeps its old state, so
    // a sum made afterwards would leave those orders out and show too little.
    const amount = await amountDue(tx);
    const outcome = await settleTransaction(ctx, tx.order_id_midtrans);
    if (outcome === 'settlement') return result(tx, amount, 'settlement', '200', 'Pembayaran berhasil.');
    // Between the lookup and the settlement, stock can run out or the transaction can be cancelled
    // or expire. All of these share code 202, and the real outcome travels in
    // `transaction_status`.
    const text =
      outcome === 'deny'
        ? 'Stok produk habis saat pembayaran. Pesanan dibatalkan.'
        : outcome === 'cancel'
          ? CANCELLED
          : 'Transaksi sudah kedaluwarsa.';
    return result(tx, amount, outcome, '202', text);
  });
}
