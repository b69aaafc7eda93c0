/*
 * Drives the orders screen against a local HTTP server, so requests, cached data, cards and
 * dialogs run together and the tests can check both what is shown and what was sent. openWith
 * answers every tab with the same orders, which leaves the sorting to the screen; openPaged
 * answers by tab and cursor. The tests share one server, so each resets it, points the transport
 * at it and sets its routes before rendering, because the screen sends its first request as soon
 * as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as transport from '../../services/transport';
import { AppProvider } from '../../providers/app_provider';
import { makeUser, orderJson } from '../../test/factories';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { PesananScreen } from './pesanan_screen';

/**
 * Shared by all tests; listPaths reads its request log at the moment of the call, so it can be
 * used inside waitFor.
 */
let server: TestHttpServer;

// The server must be listening before a test reads its apiBaseUrl, which is why the start is
// awaited here.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => server.close());

/**
 * The one state canReview accepts: complete, received and with ulasan null. The review tests start
 * from it and change only the ulasan.
 */
const received = orderJson({
  id: 21,
  produk_id: 7,
  status: 'complete',
  status_pesanan: 'diterima',
  ulasan: null,
});

/** The list's requests, as sent. */
const listPaths = () => server.requests.filter((r) => r.path.startsWith('/api/orders?')).map((r) => r.path);

/** Opens the tab on a server that answers every tab with `orders` (as one that does not filter by tab would). */
async function openWith(orders: object[]) {
  // Requests left from an earlier test would break the exact comparison of listPaths below.
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/orders', { body: { data: orders } });
  const store = new AppProvider();
  store.setUser(makeUser({ role: 'pembeli' }));
  const view = renderWithProviders(PesananScreen, { store });
  // Both conditions are needed: the server records a request when it arrives, which is before the
  // answer has been taken in by the query client.
  await waitFor(() => {
    expect(listPaths()).toEqual(['/api/orders?status=aktif&per_page=20']);
    expect(store.queryClient.isFetching()).toBe(0);
  });
  // The screen's query tells it of the answer on the next tick after the cache holds it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

/** Another tab: its own request, then its cards. */
async function openTab(tab: string) {
  // The list's testID carries the tab's key, so the list of the previous tab cannot satisfy the
  // wait.
  fireEvent.press(screen.getByTestId(`pesanan.tab.${tab}`));
  await waitFor(() => expect(screen.getByTestId(`pesanan.${tab}.list`)).toBeTruthy());
}

describe('PesananScreen', () => {
  // Orders 1, 2 and 3 share one token and one order_id_midtrans, so they are paid together: 40000
  // + 25000 + 50000 = 115000. Order 4 has its own and stays at 9000.
  it('shows on each unpaid card the amount of its whole checkout, and "Bayar Sekarang" opens that amount', async () => {
    const shared = { status: 'pending', snap_token: 'snap-1', order_id_midtrans: 'TRX-1' };
    const { navigation } = await openWith([
      orderJson({ id: 1, total_harga: 40000, ...shared }),
      orderJson({ id: 2, total_harga: 25000, ...shared }),
      orderJson({ id: 3, total_harga: 50000, ...shared }),
      orderJson({
        id: 4,
        total_harga: 9000,
        status: 'pending',
        snap_token: 'snap-4',
        order_id_midtrans: 'TRX-4',
      }),
    ]);
    // Order 2 costs 25000 by itself, so this text proves that the card shows the total of the
    // group.
    expect(screen.getByTestId('pesanan.order.2.payment.amount')).toHaveTextContent('Total bayar: Rp 115.000');
    expect(screen.getByTestId('pesanan.order.2.payment.orders')).toHaveTextContent(
      'Satu pembayaran untuk pesanan #1, #2 dan #3',
    );
    // An order that is alone in its payment gets the amount but no line naming other orders.
    expect(screen.getByTestId('pesanan.order.4.payment.amount')).toHaveTextContent('Total bayar: Rp 9.000');
    expect(screen.queryByTestId('pesanan.order.4.payment.orders')).toBeNull();
    // Paying from the middle order must still hand over the whole group, with the ids in list
    // order.
    fireEvent.press(screen.getByTestId('pesanan.order.2.pay.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MidtransPayment'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ amount: 115000, orderIds: [1, 2, 3] });
  });

  // Orders 1 and 2 belong to "aktif", 21 to "selesai" and 3 to "dibatalkan"; the refunded order 4
  // belongs to none. The server sends all five for every tab, so only the screen's filter
  // separates them.
  it('sorts the loaded orders into the three tabs with their chips and buttons', async () => {
    await openWith([
      orderJson({ id: 1, status: 'pending', snap_token: 'snap-1', created_at: '2025-06-05 09:00:00' }),
      orderJson({ id: 2, status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE-77' }),
      orderJson({ id: 3, status: 'cancel' }),
      orderJson({ id: 4, status: 'refund' }),
      received,
    ]);

    expect(screen.getByText('Pesanan #1  •  5 Jun 2025')).toBeTruthy();
    expect(screen.getByTestId('pesanan.order.1.pay.button')).toBeTruthy();
    expect(screen.getByText('Menunggu Pembayaran')).toBeTruthy();
    expect(screen.getByText('Dikirim')).toBeTruthy();
    expect(screen.getByText('Resi: JNE-77')).toBeTruthy();
    // Order 2 is already complete, so it shows its shipping number but offers no payment.
    expect(screen.queryByTestId('pesanan.order.2.pay.button')).toBeNull();
    expect(screen.queryByTestId('pesanan.order.3.card')).toBeNull();
    expect(screen.queryByTestId('pesanan.order.4.card')).toBeNull();

    await openTab('selesai');
    expect(screen.getByTestId('pesanan.order.21.review.button')).toBeTruthy();
    expect(screen.queryByTestId('pesanan.order.1.card')).toBeNull();

    // Order 4 is looked for here too, since a refund could easily be mistaken for a cancellation.
    await openTab('dibatalkan');
    expect(screen.getByTestId('pesanan.order.3.card')).toBeTruthy();
    expect(screen.queryByTestId('pesanan.order.4.card')).toBeNull();
  });

  it('shows the empty text of a tab inside a list that can still be refreshed', async () => {
    await openWith([]);
    expect(screen.getByText('Belum ada pesanan aktif')).toBeTruthy();
    // The route changes only after the first load, so order 9 can reach the screen only through
    // the refresh.
    server.on('GET', '/api/orders', { body: { data: [orderJson({ id: 9, status: 'pending' })] } });
    const list = screen.getByTestId('pesanan.aktif.list');
    // The handler is called directly in place of a pull gesture, and awaited inside act so that
    // the new card is rendered before the check.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('pesanan.order.9.card')).toBeTruthy();
  });

  // The second row presses star 5, which is already chosen, and types nothing, so it covers a
  // review sent with the dialog's starting values.
  it.each([
    ['the chosen stars and the trimmed text', 2, '  Manis dan segar sekali  ', 'Manis dan segar sekali'],
    ['an empty text as it is', 5, '', ''],
  ])('sends a review with %s, then reloads and drops the button', async (_name, stars, typed, sent) => {
    await openWith([received]);
    await openTab('selesai');
    fireEvent.press(screen.getByTestId('pesanan.order.21.review.button'));

    // The stars are one choice (radio buttons): the chosen one is checked.
    const checked = () =>
      screen
        .getAllByRole('radio', { checked: true })
        .map((star) => Number(star.props.testID.split('.').pop()));
    // checked() takes the number from the end of the testID, so "pesanan.review_dialog.star.2"
    // gives 2. A single entry also proves that no other star is checked.
    expect(checked()).toEqual([5]);
    fireEvent.press(screen.getByTestId(`pesanan.review_dialog.star.${stars}`));
    expect(checked()).toEqual([stars]);
    if (typed) fireEvent.changeText(screen.getByTestId('pesanan.review_dialog.text.input'), typed);

    // Both routes are set before the press, because sending the review also reloads the orders.
    // That reload has to find an ulasan on the order, or canReview would keep the button.
    server.on('POST', '/api/ulasan', { status: 201, body: { message: 'ok' } });
    server.on('GET', '/api/orders', { body: { data: [{ ...received, ulasan: { id: 5, bintang: stars } }] } });
    fireEvent.press(screen.getByTestId('pesanan.review_dialog.send.button'));

    await waitFor(() => expect(screen.getByText('Ulasan berhasil dikirim!')).toBeTruthy());
    const review = server.requests.find((r) => r.method === 'POST' && r.path === '/api/ulasan');
    expect(review?.json()).toEqual({ produk_id: 7, orders_id: 21, bintang: stars, ulasan: sent });
    // Checked without waiting: the success message appears only after the reload, so the button
    // must already be gone.
    expect(screen.queryByTestId('pesanan.order.21.review.button')).toBeNull();
  });

  // The first try is refused and the second accepted within the same opening of the dialog, which
  // shows that a refusal does not end the question.
  it('keeps the dialog open with the stars, the text and the reason on a refusal; sending again closes it', async () => {
    await openWith([received]);
    await openTab('selesai');
    fireEvent.press(screen.getByTestId('pesanan.order.21.review.button'));
    fireEvent.press(screen.getByTestId('pesanan.review_dialog.star.3'));
    fireEvent.changeText(screen.getByTestId('pesanan.review_dialog.text.input'), 'Manis');
    server.on('POST', '/api/ulasan', { status: 422, body: { message: 'Ulasan minimal 10 karakter.' } });
    fireEvent.press(screen.getByTestId('pesanan.review_dialog.send.button'));

    // The text joins the screen's own prefix with the message from the server's body.
    expect(await screen.findByTestId('pesanan.review_dialog.failure')).toHaveTextContent(
      'Gagal membuat ulasan: Ulasan minimal 10 karakter.',
    );
    // The typed text and stars live in the dialog's state, so they would be lost if the dialog
    // were mounted again after the refusal.
    expect(screen.getByTestId('pesanan.review_dialog.text.input').props.value).toBe('Manis');
    expect(screen.getByTestId('pesanan.review_dialog.star.3')).toBeChecked();
    expect(screen.getByTestId('pesanan.review_dialog.star.4')).not.toBeChecked();
    // The refused review left the order unreviewed, so its button stays.
    expect(screen.getByTestId('pesanan.order.21.review.button')).toBeTruthy();

    server.on('POST', '/api/ulasan', { status: 201, body: { message: 'ok' } });
    fireEvent.changeText(screen.getByTestId('pesanan.review_dialog.text.input'), 'Manis dan segar sekali');
    fireEvent.press(screen.getByTestId('pesanan.review_dialog.send.button'));
    await waitFor(() => expect(screen.getByText('Ulasan berhasil dikirim!')).toBeTruthy());
    expect(screen.queryByTestId('pesanan.review_dialog.failure')).toBeNull();
    // Two posts in this order show that each press sent one request, the second with the corrected
    // text.
    const sent = server.requests.filter((r) => r.method === 'POST' && r.path === '/api/ulasan');
    expect(sent.map((r) => (r.json() as { ulasan: string }).ulasan)).toEqual([
      'Manis',
      'Manis dan segar sekali',
    ]);
  });

  // Cancelling answers the dialog with null, which must end the flow before any post.
  it('sends nothing when the review dialog is cancelled', async () => {
    await openWith([received]);
    await openTab('selesai');
    fireEvent.press(screen.getByTestId('pesanan.order.21.review.button'));
    fireEvent.press(screen.getByTestId('pesanan.review_dialog.cancel.button'));
    // Gives a request sent by mistake time to reach the server; an immediate check would pass even
    // then.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(server.requests.filter((r) => r.path === '/api/ulasan')).toEqual([]);
  });

  it('reloads the orders when the order detail it opened is closed', async () => {
    const { navigation } = await openWith([orderJson({ id: 1, status: 'pending' })]);
    fireEvent.press(screen.getByTestId('pesanan.order.1.card'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OrderDetail'));
    // Counts only the loads of the "aktif" tab, so requests for the detail screen do not disturb
    // the result.
    const tabLoads = () => listPaths().filter((path) => path.includes('status=aktif')).length;
    // Taken once the detail is open, so only a load started by going back can raise the count.
    const before = tabLoads();
    await act(async () => {
      navigation.goBack();
    });
    await waitFor(() => expect(tabLoads()).toBe(before + 1));
  });
});

// These tests use a server that filters by tab and pages by cursor, and look at what happens
// between and after the pages.
describe('PesananScreen, page by page', () => {
  const pending = (id: number) => orderJson({ id, status: 'pending' });

  /** A server that pages each tab by cursor: "aktif" has two pages, the second failing `failures` times. */
  async function openPaged(failures = 0) {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    // A counter for this one server setup, lowered by each request for the second page.
    let failing = failures;
    // The first "aktif" page holds 9 and 8 and names the cursor c2; any request with a cursor gets
    // 7 and no further cursor. With failures = 1, the first such request finds 1 > 0 and gets a
    // 503, the next finds 0 > 0 false and gets the page.
    server.on('GET', '/api/orders', (request) => {
      const query = new URL(request.path, server.origin).searchParams;
      if (query.get('status') !== 'aktif') return { body: { data: [], meta: { next: null } } };
      if (query.get('after') === null)
        return { body: { data: [pending(9), pending(8)], meta: { next: 'c2' } } };
      if (failing-- > 0) return { status: 503, body: { message: 'Server sedang sibuk.' } };
      return { body: { data: [pending(7)], meta: { next: null } } };
    });
    const store = new AppProvider();
    store.setUser(makeUser({ role: 'pembeli' }));
    renderWithProviders(PesananScreen, { store });
    // Card 8 is the last of the first page, so the whole page is on screen when this returns.
    await waitFor(() => expect(screen.getByTestId('pesanan.order.8.card')).toBeTruthy());
  }

  // Fires the list's event by hand, since the test renderer has no real scrolling that could
  // trigger it.
  const endReached = () => fireEvent(screen.getByTestId('pesanan.aktif.list'), 'onEndReached');

  // The first page's cursor c2 must come back as "after"; the second page's null cursor must end
  // the paging.
  it('loads the next page at the end of the list, after the cursor the server gave, and then stops', async () => {
    await openPaged();
    endReached();
    expect(await screen.findByTestId('pesanan.order.7.card')).toBeTruthy();
    expect(listPaths()).toEqual([
      '/api/orders?status=aktif&per_page=20',
      '/api/orders?status=aktif&per_page=20&after=c2',
    ]);
    expect(screen.queryByTestId('pesanan.footer.more.button')).toBeNull();
    // Reaching the end again must send nothing, and the short wait below lets an unwanted request
    // show up in the log.
    endReached();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(listPaths()).toHaveLength(2);
  });

  // The failure belongs to the second page only, so cards 9 and 8 must survive it, and the retry
  // must bring 7 rather than start over.
  it('keeps the shown cards when the next page fails, says so at the end, and "Coba Lagi" loads it', async () => {
    await openPaged(1);
    endReached();
    // The pattern is anchored only at the start, so the footer may add more text after this
    // sentence.
    await waitFor(() =>
      expect(screen.getByTestId('pesanan.footer.failed')).toHaveTextContent(
        /^Gagal memuat pesanan berikutnya\./,
      ),
    );
    expect(screen.getByTestId('pesanan.order.9.card')).toBeTruthy();
    expect(screen.getByTestId('pesanan.order.8.card')).toBeTruthy();
    // The end of the list says it; the snack bar for a failed reload does not come on top.
    expect(screen.queryByText(/Data yang tampil mungkin belum terbaru/)).toBeNull();
    fireEvent.press(screen.getByTestId('pesanan.footer.retry.button'));
    expect(await screen.findByTestId('pesanan.order.7.card')).toBeTruthy();
    expect(screen.queryByTestId('pesanan.footer.failed')).toBeNull();
  });

  // Here the server really answers "dibatalkan" with nothing, so the empty text comes from the
  // answer and not from the screen's filter.
  it('asks the server for each tab, and keeps the empty text of a tab without orders', async () => {
    await openPaged();
    await openTab('dibatalkan');
    expect(await screen.findByText('Tidak ada pesanan dibatalkan')).toBeTruthy();
    expect(listPaths()).toContain('/api/orders?status=dibatalkan&per_page=20');
  });

  it('shows why the first page failed in place of the list, with a retry', async () => {
    server.reset();
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    // The queued answer serves the first request and the route below serves the retry, so order 3
    // appears only after the press.
    server.queue({ status: 500, body: { message: 'Server sedang sibuk.' } });
    server.on('GET', '/api/orders', { body: { data: [pending(3)] } });
    const store = new AppProvider();
    store.setUser(makeUser({ role: 'pembeli' }));
    renderWithProviders(PesananScreen, { store });
    expect(await screen.findByText('Gagal memuat pesanan: Server sedang sibuk.')).toBeTruthy();
    // A failed load must not pass for a tab without orders.
    expect(screen.queryByText('Belum ada pesanan aktif')).toBeNull();
    fireEvent.press(screen.getByTestId('pesanan.error.retry.button'));
    expect(await screen.findByTestId('pesanan.order.3.card')).toBeTruthy();
  });
});
