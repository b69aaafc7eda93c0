/*
 * Drives the payment screen through a real navigation stack and store, with the cart, orders and
 * status endpoints spied on and the clipboard and link launcher faked. Each test renders through
 * renderPayment, which seeds the store before the screen opens, so later loads see the server's
 * changed answers. Tests with a token then speak for the payment page through sendFromPage or
 * press the app bar, while tests without one use the buttons of the link view. The results are
 * read from the dialog or snackbar text, the route names left on the stack and the calls the spies
 * recorded. Endpoint answers for a test have to be set before the message or press that triggers
 * the check.
 */
import { PaymentStatus } from '../../models/order_answers';
import { DeviceEventEmitter } from 'react-native';
import * as cached from '../../test/cached_lists';
import { CartApi } from '../../services/endpoints/cart';
import { OrdersApi } from '../../services/endpoints/orders';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { Config } from '../../config';
import { copyText } from '../../platform/clipboard';
import { AppProvider } from '../../providers/app_provider';
import { makeKeranjang, makeOrder, makeUser } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { MidtransPaymentScreen, NO_APP_FOR_PAYMENT_LINK } from './midtrans_payment_screen';

// The jest transform hoists both mock calls above the imports, so the screen gets these fakes
// although its import stands higher in the file. Copying succeeds by default; a test of the
// refusal overrides it for one call.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// No app on this "phone" takes an e-wallet link.
jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn(async () => false) }));

type Params = {
  snapToken: string;
  orderIdMidtrans?: string | null;
  redirectUrl?: string | null;
  amount: number;
  orderIds?: number[];
  fromCheckout?: boolean;
};

/** The payment screen on top of the cart, as after checkout. */
async function renderPayment(params: Params) {
  // One store serves both the seeding and the render, so a test can read from it what the other
  // screens would show after the payment.
  const store = new AppProvider();
  store.setUser(makeUser());
  // The cart (two pieces) and a pending order, loaded before the payment opened; the server's answers after it.
  jest
    .spyOn(CartApi, 'getKeranjang')
    .mockResolvedValueOnce([makeKeranjang({ id: 1, jumlah: 2 })])
    .mockResolvedValue([]);
  // Seeding uses up the first answer (pending) and later loads get the second (complete). A call
  // count of 2 in a test therefore means the seeding plus exactly one reload by the payment flow.
  const loadOrders = jest
    .spyOn(OrdersApi, 'getOrders')
    .mockResolvedValueOnce([makeOrder({ id: 1, status: 'pending' })])
    .mockResolvedValue([makeOrder({ id: 1, status: 'complete' })]);
  // Both loads must finish before the screen renders; otherwise a reload caused by the payment
  // could take the one-time "before" answers.
  await cached.loadCart(store);
  await cached.loadOrders(store);
  const rendered = renderWithProviders(MidtransPaymentScreen, {
    store,
    route: { name: 'MidtransPayment', params },
  });
  // The render helper is given only the payment route, so the stack is rebuilt with the cart below
  // it. Index 1 keeps the payment focused, and going back then has a screen to land on.
  await act(async () => {
    rendered.navigation.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: '/customer-cart' }, { name: 'MidtransPayment', params }],
      }),
    );
  });
  await screen.findByTestId('midtrans_payment_screen');
  return { ...rendered, loadOrders };
}

/**
 * Route names run from the bottom of the stack to the top, so the last one is the screen the buyer
 * sees.
 */
const stackNames = (navigation: Awaited<ReturnType<typeof renderPayment>>['navigation']) =>
  navigation.getRootState()?.routes.map((r) => r.name);

function sendFromPage(message: string) {
  const webView = screen.getByTestId('midtrans_payment.webview');
  // The page speaks from the address it was loaded at, its base URL.
  fireEvent(webView, 'message', { nativeEvent: { data: message, url: webView.props.source.baseUrl } });
}

// Puts the spied endpoint methods back, so answers set in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('MidtransPaymentScreen with a snap token', () => {
  // The shared case has no fromCheckout, so closing the page pops without a dialog unless a test
  // adds that flag.
  const params = {
    snapToken: 'snap-abc',
    orderIdMidtrans: 'TRX-1',
    redirectUrl: 'http://x/r',
    amount: 50000,
  };

  it('names the amount charged and the orders of the checkout it covers above the page', async () => {
    await renderPayment({ ...params, amount: 115000, orderIds: [1, 2, 3] });
    expect(screen.getByTestId('midtrans_payment.summary.amount')).toHaveTextContent(
      'Total bayar: Rp 115.000',
    );
    expect(screen.getByTestId('midtrans_payment.summary.orders')).toHaveTextContent(
      'Satu pembayaran untuk pesanan #1, #2 dan #3',
    );
  });

  it('loads its page with the token and the gateway settings, covered until the page has loaded', async () => {
    await renderPayment(params);
    const webView = screen.getByTestId('midtrans_payment.webview');
    expect(webView.props.source.baseUrl).toBe(Config.midtransSandboxOrigin);
    expect(webView.props.source.html).toContain('data-snap-token="snap-abc"');
    expect(webView.props.source.html).toContain('data-client-key="' + Config.midtransClientKey + '"');
    // The cover is up from the first render because a token is present; only the load-end event
    // takes it away.
    expect(screen.getByText('Memuat pembayaran Midtrans...')).toBeTruthy();
    fireEvent(webView, 'loadEnd');
    expect(screen.queryByText('Memuat pembayaran Midtrans...')).toBeNull();
  });

  it('on success checks the status, reloads orders and cart, and "OK" leaves only the tab shell on the stack', async () => {
    const { navigation, loadOrders, store } = await renderPayment(params);
    // The badge counts pieces, not cart lines: the single seeded line has jumlah 2.
    expect(cached.cachedCartItems(store)).toBe(2);
    const check = jest
      .spyOn(OrdersApi, 'checkOrderStatus')
      .mockResolvedValue(PaymentStatus.fromJson({ status: 'complete' }));
    // Only the "paymentSuccess:" prefix is read, not the JSON after it. The title expected below
    // comes from the server's "complete"; without a final answer the flow would fall back to
    // "Pembayaran Diproses".
    sendFromPage('paymentSuccess:{"transaction_status":"settlement"}');
    await screen.findByText('Pembayaran Berhasil');
    expect(
      screen.getByText('Terima kasih! Pesanan Anda telah lunas dan segera diproses penjual.'),
    ).toBeTruthy();
    expect(check).toHaveBeenCalledWith('TRX-1');
    expect(loadOrders).toHaveBeenCalledTimes(2);
    // What the other screens show: the paid order in the orders list, an empty cart behind the badge.
    expect(cached.cachedOrders(store).map((o) => o.status)).toEqual(['complete']);
    expect(cached.cachedCartItems(store)).toBe(0);
    // The complete result has goHome set and no offers, so its OK resets the stack and drops the
    // cart route as well.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/app']));
  });

  it('after a failed payment offers to pay again on the same transaction, or the orders', async () => {
    const { navigation } = await renderPayment(params);
    // Spied on without an answer, because this test only has to prove at its end that the check is
    // never called: a "paymentError:" message leads to the dialog without asking the server.
    const check = jest.spyOn(OrdersApi, 'checkOrderStatus');
    // Lifts the cover first, so that seeing it again after the retry proves a new load and not the
    // initial one.
    fireEvent(screen.getByTestId('midtrans_payment.webview'), 'loadEnd');
    sendFromPage('paymentError:{"status_code":"202"}');
    await screen.findByText('Pembayaran Gagal');
    // A result with offers shows those buttons in place of OK.
    expect(screen.queryByTestId('midtrans_payment.result_dialog.ok.button')).toBeNull();

    fireEvent.press(screen.getByTestId('midtrans_payment.result_dialog.retry.button'));
    await waitFor(() => expect(screen.queryByText('Pembayaran Gagal')).toBeNull());
    // The page loads again for the same token, covered until it has loaded.
    expect(screen.getByText('Memuat pembayaran Midtrans...')).toBeTruthy();
    expect(screen.getByTestId('midtrans_payment.webview').props.source.html).toContain(
      'data-snap-token="snap-abc"',
    );
    expect(stackNames(navigation)).toEqual(['/customer-cart', 'MidtransPayment']);

    // A second failure on the reloaded page shows that its messages are still handled, and reopens
    // the dialog to try the other offer.
    sendFromPage('paymentError:{}');
    fireEvent.press(await screen.findByTestId('midtrans_payment.result_dialog.orders.button'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/app']));
    // The tab parameter makes the shell open on the orders instead of its default tab.
    expect(navigation.getRootState()?.routes[0].params).toEqual({ tab: 'pesanan' });
    expect(check).not.toHaveBeenCalled();
  });

  // Each row gives the label, the offer whose button is pressed and the stack expected afterwards.
  it.each([
    ['"Tutup" goes back', 'back', ['/customer-cart']],
    ['"Lihat Pesanan" opens the orders', 'orders', ['/app']],
  ])('closing the page right after the checkout says the order waits: %s', async (_case, offer, stack) => {
    const { navigation } = await renderPayment({ ...params, fromCheckout: true });
    jest
      .spyOn(OrdersApi, 'checkOrderStatus')
      .mockResolvedValue(PaymentStatus.fromJson({ status: 'pending' }));
    sendFromPage('paymentClosed');
    expect(await screen.findByText('Pesanan Menunggu Pembayaran')).toBeTruthy();
    // With fromCheckout the dialog comes before any navigation; the stack changes only once an
    // offer is taken.
    expect(stackNames(navigation)).toEqual(['/customer-cart', 'MidtransPayment']);
    fireEvent.press(screen.getByTestId(`midtrans_payment.result_dialog.${offer}.button`));
    await waitFor(() => expect(stackNames(navigation)).toEqual(stack));
  });

  // The hardware back button answers the result dialog as "OK" would, and never pops the screen under it.
  it.each([
    ['a success goes home', 'paymentSuccess:{}', 'Pembayaran Berhasil', ['/app']],
    [
      'a failure stays on the payment',
      'paymentError:{}',
      'Pembayaran Gagal',
      ['/customer-cart', 'MidtransPayment'],
    ],
  ])('hardware back on the result dialog: %s', async (_case, message, title, stack) => {
    // Success ends at the shell because its result has goHome. Failure takes its first offer,
    // "retry", which reloads the page and leaves the stack alone; the mocked status answer plays
    // no part in that row.
    const { navigation } = await renderPayment(params);
    jest
      .spyOn(OrdersApi, 'checkOrderStatus')
      .mockResolvedValue(PaymentStatus.fromJson({ status: 'complete' }));
    sendFromPage(message);
    await screen.findByText(title);
    act(() => {
      // React Native's BackHandler listens for this device event on Android, so emitting it stands
      // for a press of the hardware button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    await waitFor(() => expect(stackNames(navigation)).toEqual(stack));
  });

  it('keeps the page and says so when an e-wallet link finds no app', async () => {
    await renderPayment(params);
    const webView = screen.getByTestId('midtrans_payment.webview');
    // Returning false tells the web view not to load the link itself. The link goes to the
    // launcher instead, whose fake answers false, and that leads to the message below.
    expect(webView.props.onShouldStartLoadWithRequest({ url: 'gojek://gopay/merchanttransfer?tref=1' })).toBe(
      false,
    );
    expect(await screen.findByText(NO_APP_FOR_PAYMENT_LINK)).toBeTruthy();
    expect(screen.getByTestId('midtrans_payment.webview')).toBeTruthy();
  });

  it('pops back to the cart without a dialog when the page is closed', async () => {
    const { navigation, loadOrders } = await renderPayment(params);
    // The rejected check is swallowed by the flow, which still reloads the orders once and pops:
    // going back must not depend on the network.
    const check = jest.spyOn(OrdersApi, 'checkOrderStatus').mockRejectedValue(new Error('offline'));
    sendFromPage('paymentClosed');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/customer-cart']));
    expect(check).toHaveBeenCalledWith('TRX-1');
    expect(loadOrders).toHaveBeenCalledTimes(2);
  });

  it('checks from the app bar with a spinner, and stays on a pending answer', async () => {
    const { navigation } = await renderPayment(params);
    // The promise executor runs at once, so by the time the button is pressed this variable holds
    // the real resolver. Until the test calls it the check stays pending, which keeps the spinner
    // on screen.
    let answer: (status: PaymentStatus) => void = () => {};
    jest.spyOn(OrdersApi, 'checkOrderStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('midtrans_payment.appbar_check.button'));
    expect(await screen.findByTestId('midtrans_payment.appbar_check.spinner')).toBeTruthy();
    await act(async () => answer(PaymentStatus.fromJson({ status: 'pending' })));
    await screen.findByText('Pembayaran belum diterima. Selesaikan pembayaran lalu tekan Cek Status.');
    expect(screen.getByTestId('midtrans_payment.appbar_check.button')).toBeTruthy();
    // The result of a manual check that finds no payment has goHome false, so OK only closes the
    // dialog and the buyer can go on paying.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Menunggu Pembayaran')).toBeNull());
    expect(stackNames(navigation)).toEqual(['/customer-cart', 'MidtransPayment']);
  });
  it('follows no late status answer once the buyer has gone back', async () => {
    const { navigation } = await renderPayment(params);
    let answer: (status: PaymentStatus) => void = () => {};
    jest.spyOn(OrdersApi, 'checkOrderStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    sendFromPage('paymentSuccess:{}');
    // Leaving unmounts the screen while the check is still open. The answer that follows must
    // neither open a dialog nor move the stack, since the callbacks passed to mutate are dropped
    // on unmount.
    await act(async () => navigation.goBack());
    await act(async () => answer(PaymentStatus.fromJson({ status: 'complete' })));
    expect(stackNames(navigation)).toEqual(['/customer-cart']);
    expect(screen.queryByText('Pembayaran Berhasil')).toBeNull();
  });
});

describe('MidtransPaymentScreen without a snap token (link view)', () => {
  it.each([
    ['the redirect URL', 'https://pay.example/r/5', 'https://pay.example/r/5'],
    ['the bare prefix when there is no redirect URL', null, Config.midtransPaymentLinkPrefix],
  ])('shows and copies %s', async (_label, redirectUrl, link) => {
    // The odd amount shows that the figure is printed to the last rupiah, with a dot between
    // thousands.
    await renderPayment({ snapToken: '', orderIdMidtrans: 'TRX-5', redirectUrl, amount: 15001 });
    expect(screen.queryByTestId('midtrans_payment.webview')).toBeNull();
    expect(screen.getByText('Selesaikan Pembayaran')).toBeTruthy();
    expect(screen.getByTestId('midtrans_payment.amount').props.children).toBe('Rp 15.001');
    expect(screen.getByText('ID Transaksi: TRX-5')).toBeTruthy();
    expect(screen.getByTestId('midtrans_payment.link').props.children).toBe(link);
    fireEvent.press(screen.getByText('Salin Link Pembayaran'));
    await screen.findByText('Tautan Midtrans disalin! Buka di tab browser baru.');
    // The clipboard fake is shared by the whole file, so only its latest call belongs to this row.
    expect(copyText).toHaveBeenLastCalledWith(link);
  });

  it('says so when the clipboard refuses the link instead of claiming it was copied', async () => {
    // Refusal is a resolved false, not a rejection, and it applies to the next copy only.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    await renderPayment({
      snapToken: '',
      orderIdMidtrans: 'TRX-6',
      redirectUrl: 'https://pay.example/r/6',
      amount: 1000,
    });
    fireEvent.press(screen.getByText('Salin Link Pembayaran'));
    await screen.findByText('Tautan tidak dapat disalin. Salin secara manual dari kotak di atas.');
    expect(screen.queryByText('Tautan Midtrans disalin! Buka di tab browser baru.')).toBeNull();
  });

  it('without a gateway order id has no app-bar button and refuses the status check', async () => {
    await renderPayment({ snapToken: '', amount: 1000 });
    const check = jest.spyOn(OrdersApi, 'checkOrderStatus');
    // The app bar hides its check button without an order id, but the button in the card stays, so
    // the press below reaches the guard in the handler.
    expect(screen.queryByTestId('midtrans_payment.appbar_check.button')).toBeNull();
    expect(screen.queryByText(/^ID Transaksi: /)).toBeNull();
    fireEvent.press(screen.getByText('Cek Status Pembayaran'));
    await screen.findByText('ID transaksi Midtrans tidak tersedia.');
    expect(check).not.toHaveBeenCalled();
  });

  it('goes home after the status button finds the transaction cancelled', async () => {
    const { navigation } = await renderPayment({ snapToken: '', orderIdMidtrans: 'TRX-5', amount: 1000 });
    // "cancel" is a final answer like "complete": its result has goHome set, so OK leads to the
    // shell rather than back to the link.
    jest.spyOn(OrdersApi, 'checkOrderStatus').mockResolvedValue(PaymentStatus.fromJson({ status: 'cancel' }));
    fireEvent.press(screen.getByTestId('midtrans_payment.check.button'));
    await screen.findByText('Pembayaran Dibatalkan');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/app']));
  });
});
