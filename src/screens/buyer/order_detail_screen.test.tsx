/*
 * Drives the rendered order detail screen against a local HTTP server, from button press to
 * recorded request and shown text. Each test calls open(), which resets the server, registers the
 * order and the orders list, puts an older copy into the query cache and renders the screen. A
 * test then registers further answers before the press that needs them, and reads the outcome from
 * the screen, the recorded requests or the cached list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { queryKeys } from '../../data/query_keys';
import { cachedOrders, loadOrders } from '../../test/cached_lists';
import { AppProvider } from '../../providers/app_provider';
import * as transport from '../../services/transport';
import { makeOrder, makeUser, orderJson } from '../../test/factories';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { OrderDetailScreen } from './order_detail_screen';

/**
 * One server serves all tests here; open() resets it first, so the requests a test counts are its
 * own.
 */
let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

/**
 * With a pending status, a token and a gateway id, this order offers pay, check and cancel at
 * once. Tests spread their own changes over it.
 */
const pending = orderJson({ id: 5, status: 'pending', snap_token: 'snap-5', order_id_midtrans: 'TRM-5' });

/**
 * shown is the copy already on the device, fresh the server's answer for order 5, and orders the
 * server's list. By default all three hold the same order; a test passes different ones to tell a
 * cached value from a loaded one.
 */
async function open(shown: object, fresh: object = shown, orders: object[] = [fresh]) {
  server.reset();
  // Has to come before the render, whose first requests would otherwise go to another address.
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/orders/5', { body: { data: fresh } });
  server.on('GET', '/api/orders', { body: { data: orders } });
  const store = new AppProvider();
  store.setUser(makeUser());
  // Opened from the orders list, whose copy shows until the order's own answer.
  store.queryClient.setQueryData(queryKeys.orders.list(), [makeOrder(shown)]);
  const view = renderWithProviders(OrderDetailScreen, {
    store,
    route: { name: 'OrderDetail', params: { id: 5 } },
  });
  // Waits until the order has been requested, not until the answer is on screen. A test that
  // depends on the fresh copy has to wait for its text itself.
  await waitFor(() => expect(server.requests.some((r) => r.path === '/api/orders/5')).toBe(true));
  return view;
}

/**
 * A function, so the requests are filtered anew at each call, after whatever the test has sent by
 * then.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

describe('OrderDetailScreen', () => {
  it('replaces the copy it was opened with by the server copy', async () => {
    // The cached copy is pending and the server's is shipped, so the tracking line can only come
    // from the server's answer.
    await open(pending, {
      ...pending,
      status: 'complete',
      status_pesanan: 'dikirim',
      resi_pengiriman: 'JNE-9',
      kurir: 'JNE',
    });
    await waitFor(() => expect(screen.getByText('Resi (JNE): JNE-9')).toBeTruthy());
    expect(screen.getByText('Dikirim')).toBeTruthy();
    expect(screen.getByTestId('order_detail.received.button')).toBeTruthy();
    // A pending order offers cancelling, a shipped one does not, so the button's absence shows
    // that the actions follow the new copy too.
    expect(screen.queryByTestId('order_detail.cancel.button')).toBeNull();
  });

  it('keeps the "Batalkan" dialog open on a blank reason, then cancels with the trimmed one', async () => {
    await open(pending);
    fireEvent.press(screen.getByTestId('order_detail.cancel.button'));
    fireEvent.changeText(screen.getByTestId('order_detail.cancel_dialog.reason.input'), '    ');
    fireEvent.press(screen.getByTestId('order_detail.cancel_dialog.confirm.button'));
    // Gives a wrongly sent request 20 ms to reach the server; without the pause, the empty list of
    // POSTs below could pass simply by being read too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId('order_detail.cancel_dialog.reason.input')).toBeTruthy();
    expect(screen.getByTestId('order_detail.cancel_dialog.failure')).toHaveTextContent(
      'Alasan pembatalan wajib diisi.',
    );
    expect(posts()).toEqual([]);

    const cancelled = { ...pending, status: 'cancel', batal_alasan: 'Salah alamat' };
    server.on('POST', '/api/orders/5/cancel', { body: { message: 'ok', data: cancelled } });
    // The order's own answer has to change along with the cancel route, because the screen reloads
    // the order before the action counts as done. With the old answer it would go back to showing
    // a pending order.
    server.on('GET', '/api/orders/5', { body: { data: cancelled } });
    fireEvent.changeText(screen.getByTestId('order_detail.cancel_dialog.reason.input'), '  Salah alamat ');
    fireEvent.press(screen.getByTestId('order_detail.cancel_dialog.confirm.button'));

    await waitFor(() => expect(screen.getByText('Pesanan dibatalkan')).toBeTruthy());
    // Exactly one POST over the whole test: the blank attempt sent none, and "  Salah alamat "
    // went out without its outer spaces.
    expect(posts().map((r) => [r.path, r.json()])).toEqual([
      ['/api/orders/5/cancel', { batal_alasan: 'Salah alamat' }],
    ]);
    expect(screen.getByText('Alasan Batal: Salah alamat')).toBeTruthy();
    expect(screen.queryByTestId('order_detail.pay.button')).toBeNull();
    expect(screen.queryByTestId('order_detail.cancel.button')).toBeNull();
  });

  it('a refused cancellation keeps the dialog open with the reason as typed and the answer under it', async () => {
    await open(pending);
    // Only the cancel route is refused. The order still reads as pending, which is why the cancel
    // button is expected to be there at the end.
    server.on('POST', '/api/orders/5/cancel', {
      status: 422,
      body: { message: 'Pesanan yang sudah dibayar tidak dapat dibatalkan.' },
    });
    fireEvent.press(screen.getByTestId('order_detail.cancel.button'));
    fireEvent.changeText(screen.getByTestId('order_detail.cancel_dialog.reason.input'), 'Salah alamat');
    fireEvent.press(screen.getByTestId('order_detail.cancel_dialog.confirm.button'));
    await waitFor(() =>
      expect(screen.getByTestId('order_detail.cancel_dialog.failure')).toHaveTextContent(
        'Gagal membatalkan pesanan: Pesanan yang sudah dibayar tidak dapat dibatalkan.',
      ),
    );
    expect(screen.getByTestId('order_detail.cancel_dialog.reason.input').props.value).toBe('Salah alamat');
    // Told in the dialog only, not a second time in a snack bar.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('order_detail.cancel.button')).toBeTruthy();
  });

  it('shows and opens the amount of the whole checkout, naming the orders it covers and cancels with it', async () => {
    // Orders 4, 5 and 6 carry the same token and gateway id and so form one payment. Order 7 is
    // pending as well but differs in both, so it has to stay out.
    const shared = { snap_token: 'snap-5', order_id_midtrans: 'TRM-5', status: 'pending' };
    const mine = { ...pending, total_harga: 25000 };
    const { navigation } = await open(mine, mine, [
      orderJson({ id: 4, total_harga: 40000, ...shared }),
      mine,
      orderJson({ id: 6, total_harga: 50000, ...shared }),
      orderJson({ id: 7, total_harga: 9000, status: 'pending', snap_token: 'other', order_id_midtrans: 'X' }),
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('order_detail.payment.orders')).toHaveTextContent(
        'Satu pembayaran untuk pesanan #4, #5 dan #6',
      ),
    );
    // 40000 + 25000 + 50000 = 115000; the 9000 of order 7 is not counted. The order card keeps
    // this order's own 25000.
    expect(screen.getByTestId('order_detail.payment.amount')).toHaveTextContent('Total bayar: Rp 115.000');
    expect(screen.getByText('Total: Rp 25.000')).toBeTruthy();
    // Cancelling this order cancels the whole unpaid payment: the dialog says so before.
    fireEvent.press(screen.getByTestId('order_detail.cancel.button'));
    expect(screen.getByTestId('order_detail.cancel_dialog.note')).toHaveTextContent(
      'Pembatalan ini juga membatalkan pesanan #4 dan #6 yang dibayar bersama',
    );
    fireEvent.press(screen.getByTestId('order_detail.cancel_dialog.close.button'));
    fireEvent.press(screen.getByTestId('order_detail.pay.button'));
    // The payment page has to receive the same sum and orders as the note showed, not the 25000 of
    // the order it was opened from.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ amount: 115000, orderIds: [4, 5, 6] });
  });

  it('reports the check result and reloads the store orders', async () => {
    const { store } = await open(pending);
    // The orders list the buyer came from, before the check.
    server.on('GET', '/api/orders', { body: { data: [] } });
    // Empties the cached list first, so that order 5 found in it afterwards can only come from the
    // reload after the check.
    await act(() => loadOrders(store));
    expect(cachedOrders(store)).toEqual([]);
    server.on('GET', '/api/orders', { body: { data: [pending] } });
    // The path carries the gateway id TRM-5, not the order's own id 5.
    server.on('POST', '/api/orders/TRM-5/cek-status', {
      body: { status: 'pending', transaction_status: 'pending' },
    });
    fireEvent.press(screen.getByTestId('order_detail.check_status.button'));
    await waitFor(() => expect(screen.getByText('Status Midtrans: pending (pending)')).toBeTruthy());
    expect(cachedOrders(store).map((o) => o.id)).toEqual([5]);
    // Read on opening (the payment it shares), by the list before the check, and after it.
    expect(server.requests.filter((r) => r.path === '/api/orders?per_page=20')).toHaveLength(3);
  });

  it('refuses a status check without a gateway order id and sends nothing', async () => {
    // An empty gateway id still shows the button, since the rule leaves it out only for null or
    // undefined. The press is what stops the check.
    await open({ ...pending, order_id_midtrans: '' });
    fireEvent.press(screen.getByTestId('order_detail.check_status.button'));
    // No wait is needed: the refusal is raised within the press itself, before anything
    // asynchronous starts.
    expect(screen.getByText('ID transaksi Midtrans tidak tersedia.')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it('shows a failed receipt confirmation after its own words and frees the buttons', async () => {
    // Paid, shipped and with a tracking number, which is the state that offers the receipt button.
    const shipped = { ...pending, status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE-9' };
    await open(shipped);
    server.on('POST', '/api/orders/5/terima', {
      status: 422,
      body: { message: 'Pesanan belum dikirim.' },
    });
    fireEvent.press(screen.getByTestId('order_detail.received.button'));
    await waitFor(() =>
      expect(screen.getByText('Gagal mengonfirmasi pesanan: Pesanan belum dikirim.')).toBeTruthy(),
    );
    // The buttons are disabled while an action runs, so a failure has to end the running state as
    // well, or the buyer could not try again.
    expect(screen.getByTestId('order_detail.received.button').props.accessibilityState.disabled).toBe(false);
  });
});
