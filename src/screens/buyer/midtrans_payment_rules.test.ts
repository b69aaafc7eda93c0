/*
 * Follows a payment from the page that opens Snap to the result the buyer is shown. The first
 * tables feed page messages and status answers into _onJsMessage and _syncAndFinish through fake
 * dependencies, and check the outcome together with the calls made. The later tests build the
 * page's HTML, check how the token and settings are written into it, and run its scripts against a
 * fake window. The messages those scripts post are the same strings that _onJsMessage takes, so
 * the two halves must change together.
 */
import { PaymentStatus } from '../../models/order_answers';
import {
  _effectiveRedirectUrl,
  _onJsMessage,
  _paymentHtml,
  _syncAndFinish,
  PaymentFlowDeps,
  PaymentOutcome,
} from './midtrans_payment_rules';
import { PAYMENT_PAGE_SCRIPT } from './payment_page_script';

/**
 * An object is parsed as the server's answer and 'fails' makes the check throw. 'unused' marks
 * rows where no check is expected; the list of asked ids is what proves that none was made.
 */
type StatusAnswer = { status?: unknown } | 'fails' | 'unused';

/**
 * Builds the dependencies of one payment and records their use: which order ids were checked, and
 * how often the orders were reloaded.
 */
function fakeDeps(orderIdMidtrans: string | undefined, answer: StatusAnswer) {
  const asked: string[] = [];
  let reloads = 0;
  const deps: PaymentFlowDeps = {
    orderIdMidtrans,
    checkOrderStatus: async (id) => {
      // Recorded before the failure is thrown, so a check that fails still counts as asked.
      asked.push(id);
      if (answer === 'fails') throw new Error('Exception: Network down');
      return PaymentStatus.fromJson(answer);
    },
    loadOrders: async () => {
      reloads += 1;
    },
  };
  // Both records are returned as functions. The counter is a number, and returning it directly
  // would freeze it at 0.
  return { deps, asked: () => asked, reloads: () => reloads };
}

/**
 * Flattens an outcome so that a table row can state it in one object. A dialog becomes its texts
 * plus 'home' or 'stay', and the other kinds keep their own name, such as 'pop' or 'none'.
 */
function summary(outcome: PaymentOutcome) {
  if (outcome.kind !== 'dialog') return { after: outcome.kind };
  const { title, message, isSuccess, goHome } = outcome.result;
  return { title, hint: message, isSuccess, after: goHome ? 'home' : 'stay' };
}

/**
 * Goes with the pending message from the page, which sends the buyer home, so it points to the
 * orders page.
 */
const ORDER_PAGE_HINT =
  'Transaksi telah dibuat. Silakan selesaikan pembayaran lalu cek status di halaman Pesanan.';
/**
 * Goes with the status button, where the buyer stays on the payment screen and can press it again.
 */
const CEK_STATUS_HINT = 'Pembayaran belum diterima. Selesaikan pembayaran lalu tekan Cek Status.';

describe('PaymentHandler messages', () => {
  // A success message does not settle the result by itself: with an order id the server is asked,
  // and 'cancel' there wins over the page's success. If the answer is pending, absent or failed,
  // the result is "Pembayaran Diproses". The close message must match exactly, and the others must
  // start with their prefix.
  it.each<[string, string, string | undefined, StatusAnswer, boolean, boolean, Record<string, unknown>]>([
    // label, message, order id, status answer, server asked, orders reloaded, outcome
    [
      'success, complete',
      'paymentSuccess:{"x":1}',
      'TRX-1',
      { status: 'complete' },
      true,
      true,
      { title: 'Pembayaran Berhasil', isSuccess: true, after: 'home' },
    ],
    [
      'success, cancel',
      'paymentSuccess:{}',
      'TRX-1',
      { status: 'cancel' },
      true,
      true,
      { title: 'Pembayaran Dibatalkan', isSuccess: false, after: 'home' },
    ],
    [
      'success, still pending',
      'paymentSuccess:{}',
      'TRX-1',
      { status: 'pending' },
      true,
      true,
      { title: 'Pembayaran Diproses', isSuccess: true, after: 'home' },
    ],
    [
      'success, no status key',
      'paymentSuccess:{}',
      'TRX-1',
      {},
      true,
      true,
      { title: 'Pembayaran Diproses', after: 'home' },
    ],
    [
      'success, check failed',
      'paymentSuccess:{}',
      'TRX-1',
      'fails',
      true,
      true,
      { title: 'Pembayaran Diproses', isSuccess: true, after: 'home' },
    ],
    [
      'success, no order id',
      'paymentSuccess:{}',
      undefined,
      'unused',
      false,
      true,
      { title: 'Pembayaran Diproses', after: 'home' },
    ],
    [
      'success, empty order id',
      'paymentSuccess:',
      '',
      'unused',
      false,
      true,
      { title: 'Pembayaran Diproses', after: 'home' },
    ],
    [
      'success, any suffix',
      'paymentSuccess:not json at all',
      'TRX-1',
      { status: 'complete' },
      true,
      true,
      { title: 'Pembayaran Berhasil' },
    ],
    [
      'pending',
      'paymentPending:{"status_code":"201"}',
      'TRX-1',
      'unused',
      false,
      false,
      { title: 'Menunggu Pembayaran', hint: ORDER_PAGE_HINT, isSuccess: false, after: 'home' },
    ],
    [
      'error',
      'paymentError:{"message":"Gagal memuat Snap Midtrans"}',
      'TRX-1',
      'unused',
      false,
      false,
      { title: 'Pembayaran Gagal', isSuccess: false, after: 'stay' },
    ],
    ['closed', 'paymentClosed', 'TRX-1', { status: 'complete' }, true, true, { after: 'pop' }],
    ['closed, check failed', 'paymentClosed', 'TRX-1', 'fails', true, true, { after: 'pop' }],
    ['closed, no order id', 'paymentClosed', undefined, 'unused', false, true, { after: 'pop' }],
    ['closed with a suffix', 'paymentClosed:{}', 'TRX-1', 'unused', false, false, { after: 'none' }],
    ['unknown message', 'hello', 'TRX-1', 'unused', false, false, { after: 'none' }],
    ['prefix not at the start', ' paymentSuccess:{}', 'TRX-1', 'unused', false, false, { after: 'none' }],
  ])('%s', async (_label, message, orderId, answer, serverAsked, reloaded, expected) => {
    const fake = fakeDeps(orderId, answer);
    const outcome = await _onJsMessage(message, fake.deps);
    // Compares just the keys a row names, which is why some rows leave out isSuccess or the hint.
    expect(summary(outcome)).toMatchObject(expected);
    // The whole list is compared, so a second check of the same order would fail the test too.
    expect(fake.asked()).toEqual(serverAsked ? ['TRX-1'] : []);
    // What matters is whether the orders were reloaded, not how many times.
    expect(fake.reloads() > 0).toBe(reloaded);
  });
});

describe('status button (_syncAndFinish without fallback success)', () => {
  // Without the fallback, an unsettled payment is not reported as being processed. Pending, a
  // status that is not text and a failed check all give "Menunggu Pembayaran" and keep the buyer
  // on the screen.
  it.each<[string, StatusAnswer, Record<string, unknown>]>([
    ['complete', { status: 'complete' }, { title: 'Pembayaran Berhasil', after: 'home' }],
    ['cancel', { status: 'cancel' }, { title: 'Pembayaran Dibatalkan', after: 'home' }],
    [
      'pending',
      { status: 'pending' },
      { title: 'Menunggu Pembayaran', hint: CEK_STATUS_HINT, after: 'stay' },
    ],
    ['status as a number', { status: 7 }, { title: 'Menunggu Pembayaran', after: 'stay' }],
    [
      'failure',
      'fails',
      { title: 'Menunggu Pembayaran', hint: CEK_STATUS_HINT, isSuccess: false, after: 'stay' },
    ],
  ])('%s', async (_label, answer, expected) => {
    const fake = fakeDeps('TRX-9', answer);
    const outcome = await _syncAndFinish(fake.deps);
    expect(summary(outcome)).toMatchObject(expected);
    expect(fake.asked()).toEqual(['TRX-9']);
    expect(fake.reloads()).toBeGreaterThan(0);
  });
});

describe('_paymentHtml', () => {
  const settings = {
    clientKey: 'SB-Mid-client-abcdefghijklmnop',
    snapScriptUrl: 'https://app.sandbox.example/snap/snap.js',
  };

  // Finds each script element and captures its body in group 1. An element with a src also
  // matches, with an empty body, so it counts towards the total.
  function scripts(html: string) {
    return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)];
  }

  it('loads the Snap script with the client key and pays with the token as a JSON literal', () => {
    const html = _paymentHtml({ ...settings, snapToken: 'tok-123' });
    // The script that sets up the message channel has to come before the external one.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script src='));
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('<div class="container"><div id="snap-container"></div></div>');
    expect(html).toContain(
      '<script src="https://app.sandbox.example/snap/snap.js" data-client-key="SB-Mid-client-abcdefghijklmnop"></script>',
    );
    expect(html).toContain('<body data-snap-token="tok-123">');
    // The token is read from the body's attribute at run time, so the script text itself holds no
    // payment data.
    expect(html).toContain("window.snap.pay(document.body.getAttribute('data-snap-token') || '', {");
    for (const text of ["'paymentSuccess:'", "'paymentPending:'", "'paymentError:'", "'paymentClosed'"]) {
      expect(html).toContain(text);
    }
  });

  it.each([
    ['closing the script', '</script><script>alert(1)</script>'],
    ['an HTML comment opener', '<!--'],
    ['quotes and backslashes', 'a"b\\c\'d'],
    ['a line break', 'a\nb\u2028c'],
  ])('keeps a token with %s inside its attribute and out of the fixed script', (_label, snapToken) => {
    const html = _paymentHtml({ ...settings, snapToken });
    const found = scripts(html);
    // Written raw into the page, the first token would add a script element of its own and make
    // this four.
    expect(found).toHaveLength(3);
    // The script is the same text for every payment: the server's policy allows it by its hash.
    expect(found[2][1]).toBe(PAYMENT_PAGE_SCRIPT);
    // The value may hold no bare quote: a raw one, as in a"b, would end the attribute early and
    // the pattern would not match.
    const attribute = /<body data-snap-token="([^"]*)">/.exec(html);
    expect(attribute).not.toBeNull();
    // Undoes the escaping by hand. The ampersand comes last, since decoding it first would turn an
    // escaped "&amp;lt;" into "<" instead of "&lt;".
    const decoded = attribute![1]
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(decoded).toBe(snapToken);
  });

  it('runs in a frame: the callbacks reach the host on the PaymentHandler channel, and an error when Snap is missing', () => {
    const posted: string[] = [];
    let onLoad: (() => void) | undefined;
    let paidWith: string | undefined;
    // Stands in for the framed page's window. It keeps the load handler so the test can fire it
    // when it chooses, and collects what is posted to the parent.
    const fakeWindow: Record<string, unknown> = {
      addEventListener: (name: string, fn: () => void) => {
        if (name === 'load') onLoad = fn;
      },
      parent: {
        postMessage: (data: { channel: string; message: string }) => {
          expect(data.channel).toBe('PaymentHandler');
          posted.push(data.message);
        },
      },
    };
    // The middle element is skipped because it is the external Snap script, which has no body to
    // run.
    const [channel, , inline] = scripts(_paymentHtml({ ...settings, snapToken: 'tok-"x"' })).map((m) => m[1]);
    const fakeDocument = {
      body: { getAttribute: (name: string) => (name === 'data-snap-token' ? 'tok-"x"' : null) },
    };
    // The scripts get the fakes as parameters named window and document. Both use the same
    // fakeWindow, so what the channel script sets up there is available to the inline one.
    const run = () => {
      new Function('window', channel)(fakeWindow);
      new Function('window', 'document', inline)(fakeWindow, fakeDocument);
    };

    // The first run has no snap on the window, as when the external script did not load, and must
    // report an error instead of staying silent.
    run();
    onLoad!();
    expect(posted).toEqual(['paymentError:{"message":"Gagal memuat Snap Midtrans"}']);

    // Emptied in place because postMessage pushes into this same array.
    posted.length = 0;
    fakeWindow.snap = {
      // Fires all four callbacks at once, so a single load shows the message for each.
      pay: (token: string, callbacks: Record<string, (result?: unknown) => void>) => {
        paidWith = token;
        callbacks.onSuccess({ order_id: 'A' });
        callbacks.onPending({ order_id: 'B' });
        callbacks.onError({ status_code: '500' });
        // Closing passes no result, and the message carries no suffix. That matters because
        // _onJsMessage ignores 'paymentClosed:{}'.
        callbacks.onClose();
      },
    };
    run();
    onLoad!();
    expect(paidWith).toBe('tok-"x"');
    expect(posted).toEqual([
      'paymentSuccess:{"order_id":"A"}',
      'paymentPending:{"order_id":"B"}',
      'paymentError:{"status_code":"500"}',
      'paymentClosed',
    ]);
  });

  it('escapes the settings written into attributes', () => {
    const html = _paymentHtml({
      snapToken: 't',
      clientKey: 'k"><b>x',
      snapScriptUrl: '/snap/snap.js?a=1&b=2',
    });
    // A raw quote in the key would end its attribute and let the rest be read as markup.
    expect(html).toContain('src="/snap/snap.js?a=1&amp;b=2" data-client-key="k&quot;&gt;&lt;b&gt;x"');
  });
});

describe('_effectiveRedirectUrl', () => {
  // A redirect address from the server is used as it is. An empty or missing one is replaced by
  // the base address with the token appended, so an empty token leaves just the base.
  it.each([
    ['https://pay.example/r/1', 'tok', 'https://pay.example/r/1'],
    ['', 'tok', 'https://gw.example/snap/v2/vtweb/tok'],
    [undefined, '', 'https://gw.example/snap/v2/vtweb/'],
  ])('redirect %p with token %p gives %p', (redirect, token, expected) => {
    expect(_effectiveRedirectUrl(redirect, token, 'https://gw.example/snap/v2/vtweb/')).toBe(expected);
  });
});
