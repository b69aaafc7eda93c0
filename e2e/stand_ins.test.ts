/*
 * Drives the captcha box, the payment link page and the snap.js popup served by the backend in a
 * real browser, then checks what reaches their callbacks and the API. The captcha and popup
 * journeys load the backend's scripts into a bare page written with setContent, whose callbacks
 * collect results in a window array that the test reads back. The payment link journey places an
 * order over HTTP and opens the link it gets. One backend and browser serve all three, and the
 * popup journey needs a transaction that is still pending.
 */
import { issueToken } from '../server/src/http/auth';
import { journey } from './harness';
import { setUpBackendAndBrowser } from './journey_helpers';

/** The captcha and payment stand-ins as a browser runs them, against the backend's rules. */
describe('development stand-ins in the browser', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  // Sends the login straight into the server app and returns the whole response, so callers can
  // compare status codes. Only the token varies between calls.
  const login = (token: string) =>
    backend().app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'pembeli@tarumesa.test', password: 'tarumesa123', 'g-recaptcha-response': token },
    });

  journey(
    'the captcha box "Saya bukan robot" hands the callback a token that logs in once',
    browser,
    async (page) => {
      // The inline script stands before the captcha script, so the callback named in data-callback
      // already exists when the box calls it.
      await page.setContent(`<!doctype html><html><body>
      <div class="g-recaptcha" data-sitekey="dev" data-callback="onCaptchaToken"></div>
      <script>window.tokens = []; function onCaptchaToken(t) { window.tokens.push(t); }</script>
      <script src="${backend().url}/recaptcha/api.js" async defer></script></body></html>`);
      await page.getByLabel('Saya bukan robot').check();
      await page.waitForFunction(() => (window as unknown as { tokens: string[] }).tokens.length === 1);
      const token = await page.evaluate(() => (window as unknown as { tokens: string[] }).tokens[0]);
      expect((await login(token)).statusCode).toBe(200);
      // The same token with the same e-mail and password is now refused: the first login used it
      // up. The order of these two lines matters.
      expect((await login(token)).statusCode).toBe(422);
    },
  );

  journey('the payment link page fails, then pays, and the order reads "complete"', browser, async (page) => {
    const { db } = backend().app.ctx;
    // Signs in by issuing a token directly, so this journey needs neither a password nor a
    // captcha.
    const buyer = await db.one<{ id: number }>("SELECT id FROM users WHERE email = 'pembeli2@tarumesa.test'");
    const headers = {
      authorization: `Bearer ${await issueToken(backend().app.ctx, buyer.id)}`,
      'content-type': 'application/json',
    };
    // Over real HTTP, so the payment link carries the address the browser uses.
    const post = (url: string, body?: unknown) =>
      fetch(`${backend().url}${url}`, {
        method: 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json());
    // The order below names no product, only is_cart, so the cart must be filled first.
    await post('/api/keranjang', { produk_id: 1, jumlah: 1 });
    const order = await post('/api/orders', {
      is_cart: true,
      name: 'Dewi',
      phone: '087855667788',
      alamat: 'Jl. Pahlawan No. 3, Indramayu',
    });
    const { snap_token, order_id_midtrans, redirect_url } = order.data as Record<string, string>;
    expect(redirect_url).toBe(`${backend().url}/snap/v2/vtweb/${snap_token}`);

    await page.goto(redirect_url);
    await page.getByText('Simulasi Pembayaran Midtrans').waitFor();
    await page.getByText(order_id_midtrans).waitFor();
    // Failing first shows that a failed attempt does not end the transaction: the same link can be
    // opened again and paid.
    await page.getByRole('button', { name: 'Simulasi Gagal' }).click();
    await page.getByText(/Pembayaran gagal/).waitFor();
    await page.getByRole('button', { name: 'Buka Simulator Lagi' }).click();
    await page.getByRole('button', { name: 'Simulasi Bayar' }).click();
    await page.getByText(/Pembayaran berhasil/).waitFor();

    // Here the fields sit at the top level of the answer, not under data as in the order above.
    const status = await post(`/api/orders/${order_id_midtrans}/cek-status`);
    expect(status).toMatchObject({ status: 'complete', transaction_status: 'settlement' });
  });

  journey("snap.pay calls onPending and onClose with the simulator's buttons", browser, async (page) => {
    const tx = await backend().app.ctx.db.one<{ snap_token: string }>(
      "SELECT snap_token FROM payment_transactions WHERE state = 'pending' LIMIT 1",
    );
    // JSON.stringify turns the token into a quoted script literal. snap.js loads without async, so
    // window.snap is there before open() is called. Each callback writes its own prefix, so a
    // wrong one shows in the list.
    await page.setContent(`<!doctype html><html><body><script src="${backend().url}/snap/snap.js"></script>
      <script>window.calls = []; function open() { window.snap.pay(${JSON.stringify(tx.snap_token)}, {
        onSuccess: function (r) { calls.push('success:' + r.transaction_status); },
        onPending: function (r) { calls.push('pending:' + r.transaction_status); },
        onError: function (r) { calls.push('error:' + r.transaction_status); },
        onClose: function () { calls.push('close'); } }); }</script></body></html>`);
    const calls = () => page.evaluate(() => (window as unknown as { calls: string[] }).calls);
    await page.evaluate(() => (window as unknown as { open: () => void }).open());
    await page.getByRole('button', { name: 'Simulasi Tertunda' }).click();
    // Waits for the first result before opening the popup again with the same token, which is
    // still pending.
    await page.waitForFunction(() => (window as unknown as { calls: string[] }).calls.length === 1);
    await page.evaluate(() => (window as unknown as { open: () => void }).open());
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForFunction(() => (window as unknown as { calls: string[] }).calls.length === 2);
    // Exact equality also shows what was not called: no "close" between the pending result and the
    // second opening, and no result when the popup is just closed.
    expect(await calls()).toEqual(['pending:pending', 'close']);
  });
});
