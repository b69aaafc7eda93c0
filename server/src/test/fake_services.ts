/**
 * Test helper: one local HTTP server that speaks the captcha service's siteverify and the payment gateway's
 * Snap and status APIs as they are documented, with switches to refuse or to be down.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gatewaySignature } from '../services/midtrans';

export const RECAPTCHA_SECRET = 'rahasia-recaptcha-uji';
export const MIDTRANS_SERVER_KEY = 'SB-Mid-server-KunciUjiTarumesa';

export interface GatewayTransaction {
  order_id: string;
  /**
   * A plain number here; signedStatus turns it into the gateway's decimal string, so 50000 is sent
   * as "50000.00".
   */
  gross_amount: number;
  transaction_status: string;
  fraud_status?: string;
}

export interface FakeServices {
  url: string;
  /** Settings that point a server at this fake. */
  settings: {
    captcha: 'recaptcha';
    recaptchaSecret: string;
    recaptchaVerifyUrl: string;
    payment: 'midtrans';
    midtransServerKey: string;
    midtransApiUrl: string;
    midtransStatusUrl: string;
    serviceTimeoutMs: number;
  };
  /** 'up'; 'error': answers 500; 'hang': never answers (the caller's time limit ends it). */
  mode: 'up' | 'error' | 'hang';
  /** Tokens siteverify accepts. */
  goodCaptchas: Set<string>;
  /** Every siteverify form and Snap request body received. */
  verified: URLSearchParams[];
  /**
   * Filled only in 'up' mode and only after the Basic check, so a create call with a wrong key
   * leaves no entry, whereas a siteverify form is recorded even when its secret is refused.
   */
  created: Record<string, unknown>[];
  /** What the status API reports, by order id. */
  transactions: Map<string, GatewayTransaction>;
  close(): Promise<void>;
}

/** A notification or status body signed as the gateway signs it (a given key signs it wrongly). */
export function signedStatus(
  tx: GatewayTransaction,
  overrides: { status_code?: string; gross_amount?: string; key?: string } = {},
): Record<string, string> {
  // Only a pending transaction carries 201; any other status, a failed one included, gets 200
  // unless the test overrides it.
  const status_code = overrides.status_code ?? (tx.transaction_status === 'pending' ? '201' : '200');
  const gross_amount = overrides.gross_amount ?? `${tx.gross_amount}.00`;
  const body: Record<string, string> = {
    transaction_time: '2025-01-15 10:01:00',
    transaction_status: tx.transaction_status,
    transaction_id: `gw-${tx.order_id}`,
    status_message: 'midtrans payment notification',
    status_code,
    payment_type: 'bank_transfer',
    order_id: tx.order_id,
    gross_amount,
    currency: 'IDR',
  };
  // Left out entirely when unset, and not among the signed fields, so changing it does not affect
  // the signature.
  if (tx.fraud_status) body.fraud_status = tx.fraud_status;
  // Signs the same status_code and gross_amount strings that stand in the body. An overridden
  // amount therefore still carries a matching signature; only a different `key` breaks it.
  body.signature_key = gatewaySignature(overrides.key ?? MIDTRANS_SERVER_KEY, {
    order_id: tx.order_id,
    status_code,
    gross_amount,
  });
  return body;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => resolve(text));
  });
}

export async function startFakeServices(): Promise<FakeServices> {
  // Basic credentials with the server key as user name and an empty password, hence the trailing
  // colon before encoding.
  const basic = 'Basic ' + Buffer.from(`${MIDTRANS_SERVER_KEY}:`).toString('base64');
  // The cast covers url, settings and close, which are assigned below once the port is known. The
  // handler reads this same object on each request, so a test can change mode, tokens or
  // transactions while the server runs.
  const fake = {
    mode: 'up',
    goodCaptchas: new Set<string>(),
    verified: [] as URLSearchParams[],
    created: [] as Record<string, unknown>[],
    transactions: new Map<string, GatewayTransaction>(),
  } as FakeServices;
  const json = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = http.createServer(async (req, res) => {
    const text = await readBody(req);
    // Returning without a response leaves the request open until the caller gives up or close()
    // destroys its socket.
    if (fake.mode === 'hang') return;
    if (fake.mode === 'error') return json(res, 500, { message: 'Internal Server Error' });
    const url = req.url ?? '';
    // Handled before the Basic check because this call proves itself by the `secret` form field
    // instead.
    if (req.method === 'POST' && url === '/recaptcha/api/siteverify') {
      const form = new URLSearchParams(text);
      fake.verified.push(form);
      // Refusals come as HTTP 200 with success false, so a caller has to read the body, not the
      // status code.
      if (form.get('secret') !== RECAPTCHA_SECRET)
        return json(res, 200, { success: false, 'error-codes': ['invalid-input-secret'] });
      const token = form.get('response') ?? '';
      // Like the real service, a token passes once.
      if (fake.goodCaptchas.delete(token))
        return json(res, 200, {
          success: true,
          challenge_ts: '2025-01-15T03:00:00Z',
          hostname: 'tarumesa.id',
        });
      return json(res, 200, { success: false, 'error-codes': ['invalid-input-response'] });
    }
    // Guards everything below, so an unknown path without the right key gets 401 rather than 404.
    if (req.headers.authorization !== basic) {
      return json(res, 401, {
        error_messages: ['Access denied due to unauthorized transaction, please check client or server key'],
      });
    }
    if (req.method === 'POST' && url === '/snap/v1/transactions') {
      const body = JSON.parse(text) as { transaction_details: { order_id: string; gross_amount: number } };
      fake.created.push(body as unknown as Record<string, unknown>);
      const { order_id, gross_amount } = body.transaction_details;
      // A created order starts as pending, and creating the same order_id again resets it to
      // pending with the new amount. A test moves the payment on by changing this map.
      fake.transactions.set(order_id, { order_id, gross_amount, transaction_status: 'pending' });
      const token = `snap-${order_id}`;
      return json(res, 201, { token, redirect_url: `${fake.url}/snap/v4/redirection/${token}` });
    }
    // The id is a single path segment and is decoded before the lookup: "A%2F1" finds the order
    // "A/1".
    const status = /^\/v2\/([^/]+)\/status$/.exec(url);
    if (req.method === 'GET' && status) {
      const tx = fake.transactions.get(decodeURIComponent(status[1]));
      // An unknown order is HTTP 200 too; the 404 is only in the body's status_code.
      if (!tx) return json(res, 200, { status_code: '404', status_message: "Transaction doesn't exist." });
      return json(res, 200, signedStatus(tx));
    }
    json(res, 404, { error_messages: ['not found'] });
  });
  // Port 0 lets the system pick a free port, so several fakes can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Has to follow the url assignment. midtransStatusUrl is just the origin, since the handler
  // expects /v2/<order id>/status after it.
  fake.settings = {
    captcha: 'recaptcha',
    recaptchaSecret: RECAPTCHA_SECRET,
    recaptchaVerifyUrl: `${fake.url}/recaptcha/api/siteverify`,
    payment: 'midtrans',
    midtransServerKey: MIDTRANS_SERVER_KEY,
    midtransApiUrl: `${fake.url}/snap/v1/transactions`,
    midtransStatusUrl: fake.url,
    serviceTimeoutMs: 500,
  };
  fake.close = () =>
    new Promise<void>((resolve) => {
      // close() calls back only when every connection has ended, so a request left open by 'hang'
      // would hold it up without this.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}
