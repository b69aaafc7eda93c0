/*
 * Renders the order list and the order detail against a test server and checks both the texts on
 * screen and the requests the server recorded. The launcher and the image picker's pickImage are
 * mocked, and one case also replaces the shipping call to hold it open. Each case sets the
 * server's answer before the render or press that asks for it; setting the same route again
 * changes what later requests get. Since loads finish later, a case waits for a text or a request
 * count before its next step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { pickedImageFromAsset } from '../../platform/image_picker';
import { openUrl } from '../../platform/launcher';
import { SellerOrdersApi } from '../../services/endpoints/seller_orders';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { AppColors } from '../../theme';
import { SellerOrderDetailScreen, SellerOrdersScreen } from './seller_orders_screen';

// Jest's Babel transform lifts these mock calls above the imports, so the screens already get the
// mocked modules although the imports stand first.
jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn() }));
// The rest of the module stays real, because the shipping case builds its photo with
// pickedImageFromAsset.
jest.mock('../../platform/image_picker', () => ({
  ...jest.requireActual('../../platform/image_picker'),
  pickImage: jest.fn(),
}));

const openUrlMock = openUrl as jest.MockedFunction<typeof openUrl>;
/**
 * Gives the same mocked function the ship dialog calls, typed as a mock so that a case can choose
 * the picked photo.
 */
const { pickImage } = jest.requireMock('../../platform/image_picker') as { pickImage: jest.Mock };

/**
 * The token holds "+" and "/", which change under URL encoding, so the document case has to look
 * for it in both its raw and its encoded form.
 */
const { server } = setUpTestServer({ token: 'tok+en/1' });

// mockReset drops recorded calls and chosen results alike; the document cases count calls from
// zero and set their own launcher result.
beforeEach(() => {
  openUrlMock.mockReset();
  pickImage.mockReset();
});

/**
 * Paid and still in the shop, so this order passes canShip and also has its documents on offer.
 */
const paid = {
  id: 5,
  order_id_midtrans: 'TRM-5',
  status: 'complete',
  status_pesanan: 'dikemas',
  produk: { nama: 'Mangga Gedong' },
  name: 'Sari',
  jumlah: 2,
  total_harga: 90000,
};
/**
 * Has the same shipping state as the paid order, so what differs on screen comes from the payment
 * state. Detail cases change its id to 5 to match the route they open.
 */
const pending = {
  id: 6,
  order_id_midtrans: 'TRM-6',
  status: 'pending',
  status_pesanan: 'dikemas',
  produk: { nama: 'Dodol' },
  name: 'Budi',
  jumlah: 1,
  total_harga: 25000,
};
/**
 * Has an entry for each tab, zeros included, so that all labels start with a count.
 */
const counts = { all: 2, dikemas: 1, dikirim: 0, diterima: 0, cancel: 0 };

/** The list's requests, without the page size every one of them ends with. */
const listPaths = () =>
  server()
    .requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/seller/pesanan'))
    .map((r) => r.path.replace(/[?&]per_page=20$/, ''));

describe('SellerOrdersScreen', () => {
  it('shows the counts on the tabs, the cards, and reloads per tab with its key', async () => {
    server().on('GET', '/api/seller/pesanan', { body: { data: [paid, pending], counts } });
    renderWithProviders(SellerOrdersScreen, { route: { name: 'SellerOrders' } });
    await waitFor(() => expect(screen.getByText('#5 • TRM-5')).toBeTruthy());
    expect(screen.getByText('Semua (2)')).toBeTruthy();
    expect(screen.getByText('Batal (0)')).toBeTruthy();
    expect(screen.getByText('Sari • 2x • Rp 90.000')).toBeTruthy();
    const chip = screen.getByText('Menunggu Pembayaran');
    // The chip's style is an array of the base style and the tone's colour, so it has to be
    // flattened before the colour can be read.
    expect(StyleSheet.flatten(chip.props.style).color).toBe(AppColors.amber600);
    // The "all" tab sends no status parameter, and opening the screen makes a single list request.
    expect(listPaths()).toEqual(['/api/seller/pesanan']);

    // The new answer must be in place before the press, since the press starts the load. Its
    // counts hold just "all", so the other labels lose theirs.
    server().on('GET', '/api/seller/pesanan', { body: { data: [], counts: { all: 2 } } });
    fireEvent.press(screen.getByTestId('seller_orders.tab.cancel'));
    await waitFor(() => expect(screen.getByText('Belum ada pesanan di tab ini.')).toBeTruthy());
    expect(listPaths()[1]).toBe('/api/seller/pesanan?status=cancel');
    // A key missing from the new counts shows the bare label.
    expect(screen.getByText('Batal')).toBeTruthy();
    expect(screen.getByText('Semua (2)')).toBeTruthy();
  });

  it('searches on submit with the tab key first, and the clear button reloads without the term', async () => {
    server().on('GET', '/api/seller/pesanan', { body: { data: [paid], counts } });
    renderWithProviders(SellerOrdersScreen, { route: { name: 'SellerOrders' } });
    await waitFor(() => expect(screen.getByText('#5 • TRM-5')).toBeTruthy());
    // This makes the second request, with the tab's key; the search below is then the third and
    // the clear the fourth.
    fireEvent.press(screen.getByTestId('seller_orders.tab.dikirim'));
    await waitFor(() => expect(listPaths()).toHaveLength(2));
    // The spaces around the text test the trimming: the field keeps them, but the request below
    // carries "Sari" alone.
    fireEvent.changeText(screen.getByTestId('seller_orders.search.input'), '  Sari ');
    // Typing alone sends nothing.
    expect(listPaths()).toHaveLength(2);
    fireEvent(screen.getByTestId('seller_orders.search.input'), 'submitEditing');
    await waitFor(() => expect(listPaths()).toHaveLength(3));
    expect(listPaths()[2]).toBe('/api/seller/pesanan?status=dikirim&search=Sari');
    await waitFor(() => expect(screen.getByTestId('seller_orders.search.clear.button')).toBeTruthy());
    // Returns to dikirim without a term, a list already loaded as the second request. The count of
    // four shows that it is asked for again instead of being shown from the cache alone.
    fireEvent.press(screen.getByTestId('seller_orders.search.clear.button'));
    await waitFor(() => expect(listPaths()).toHaveLength(4));
    expect(listPaths()[3]).toBe('/api/seller/pesanan?status=dikirim');
  });

  it('keeps the former cards and counts when a reload fails', async () => {
    server().on('GET', '/api/seller/pesanan', { body: { data: [paid], counts } });
    renderWithProviders(SellerOrdersScreen, { route: { name: 'SellerOrders' } });
    await waitFor(() => expect(screen.getByText('#5 • TRM-5')).toBeTruthy());
    // The refusal is set after the first load has been shown, so there are cards and counts to
    // keep when the next tab fails.
    server().on('GET', '/api/seller/pesanan', {
      status: 422,
      body: { message: 'Status pesanan tidak valid.' },
    });
    fireEvent.press(screen.getByTestId('seller_orders.tab.diterima'));
    await waitFor(() =>
      expect(screen.getByText('Gagal memuat data: Status pesanan tidak valid.')).toBeTruthy(),
    );
    expect(screen.getByText('#5 • TRM-5')).toBeTruthy();
    // This count comes from the earlier answer, as the refused one carries none; without it the
    // label would be a bare "Selesai".
    expect(screen.getByText('Selesai (0)')).toBeTruthy();
  });

  it('loads the next page by its number at the end of the list, with the counts of the first', async () => {
    const older = { ...paid, id: 4, order_id_midtrans: 'TRM-4' };
    // Answers by the page number in the query. Recorded paths are relative, so the server's origin
    // serves as the base that URL needs to parse them.
    server().on('GET', '/api/seller/pesanan', (request) =>
      new URL(request.path, server().origin).searchParams.get('page') === '2'
        ? { body: { data: [older], counts, meta: { page: 2, per_page: 20, total: 3, last_page: 2 } } }
        : {
            body: { data: [paid, pending], counts, meta: { page: 1, per_page: 20, total: 3, last_page: 2 } },
          },
    );
    renderWithProviders(SellerOrdersScreen, { route: { name: 'SellerOrders' } });
    await waitFor(() => expect(screen.getByText('#6 • TRM-6')).toBeTruthy());
    // The test renderer does no real scrolling, so the end of the list is reported by hand.
    fireEvent(screen.getByTestId('seller_orders.list'), 'onEndReached');
    await waitFor(() => expect(screen.getByText('#4 • TRM-4')).toBeTruthy());
    // Compares the full paths, page size included, unlike listPaths. The first page is asked for
    // without a page number, and the list is not loaded a second time.
    expect(server().requests.map((r) => r.path)).toEqual([
      '/api/seller/pesanan?per_page=20',
      '/api/seller/pesanan?per_page=20&page=2',
    ]);
    expect(screen.getByText('Semua (2)')).toBeTruthy();
    // Page 2 equals last_page, so there is nothing more to offer: two orders and then one make up
    // the total of 3.
    expect(screen.queryByTestId('seller_orders.footer.more.button')).toBeNull();
  });

  it('opens the detail for the tapped card by its id', async () => {
    server().on('GET', '/api/seller/pesanan', { body: { data: [paid], counts } });
    const { navigation } = renderWithProviders(SellerOrdersScreen, { route: { name: 'SellerOrders' } });
    await waitFor(() => expect(screen.getByText('#5 • TRM-5')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seller_orders.order.5.card'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SellerOrderDetail'));
    // Matches the id alone, so other route parameters may stand beside it.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ pesananId: 5 });
  });
});

/**
 * Sets the order's answer before rendering, because the detail loads as soon as it mounts. Returns
 * the render result so that a case can unmount the screen itself.
 */
function openDetail(order: object) {
  server().on('GET', '/api/seller/pesanan/5', { body: { data: order } });
  return renderWithProviders(SellerOrderDetailScreen, {
    route: { name: 'SellerOrderDetail', params: { pesananId: 5 } },
  });
}

describe('SellerOrderDetailScreen', () => {
  it('ships with "JNE" prefilled, the trimmed tracking number and the picked photo, then reloads', async () => {
    // Courier and tracking number are null, so the detail shows no "Kurir" row and the dialog has
    // to supply "JNE" itself.
    openDetail({ ...paid, kurir: null, resi_pengiriman: null, phone: '0812', alamat: 'Jl. Mangga 1' });
    await waitFor(() => expect(screen.getByText('Input Resi & Tandai Dikirim')).toBeTruthy());
    expect(screen.getByText('Jl. Mangga 1')).toBeTruthy();
    expect(screen.queryByText('Kurir')).toBeNull();

    fireEvent.press(screen.getByTestId('seller_order_detail.ship.button'));
    await waitFor(() => expect(screen.getByText('Kirim Pesanan #5')).toBeTruthy());
    expect(screen.getByTestId('seller_order.ship_dialog.kurir.input').props.value).toBe('JNE');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    // Built by the real pickedImageFromAsset from a File, so the upload below carries a true file
    // name and not a hand-made object.
    pickImage.mockResolvedValue(
      pickedImageFromAsset({ uri: 'blob:x', file: new File([bytes], 'kirim.jpg', { type: 'image/jpeg' }) }),
    );
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.photo.button'));
    await waitFor(() => expect(screen.getByText('kirim.jpg')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.resi.input'), '  JNE0001 ');

    const shipped = {
      ...paid,
      status_pesanan: 'dikirim',
      kurir: 'JNE',
      resi_pengiriman: 'JNE0001',
      foto_bukti_pengiriman: 'bukti_pengiriman/a.jpg',
    };
    server().on('POST', '/api/seller/pesanan/5/update-status', { body: { message: 'ok' } });
    // The detail's answer is changed before saving, so the reload that follows the POST reads the
    // shipped order. With the old answer left in place the ship button would stay.
    server().on('GET', '/api/seller/pesanan/5', { body: { data: shipped } });
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.save.button'));
    await waitFor(() => expect(screen.getByText('Pesanan diperbarui ke Dikirim!')).toBeTruthy());

    const post = server().requests.find((r) => r.method === 'POST');
    // In a multipart body a blank line parts a field's header from its value and a line break ends
    // it, so this text matches only if the spaces on both sides of the number are gone.
    expect(post?.body).toContain('name="no_resi"\r\n\r\nJNE0001\r\n');
    expect(post?.body).toContain('name="kurir_ekspedisi"\r\n\r\nJNE\r\n');
    expect(post?.body).toContain('name="foto_bukti_pengiriman"; filename="kirim.jpg"');
    expect(screen.getByText('JNE0001')).toBeTruthy();
    // The order holds a relative storage path; the screen must show it as a full address under the
    // server's /storage/ folder.
    expect(screen.getByTestId('seller_order_detail.photo').props.source).toEqual({
      uri: server().origin + '/storage/bukti_pengiriman/a.jpg',
    });
    // The reloaded order is dikirim, which canShip refuses, so the same order cannot be shipped
    // twice from here.
    expect(screen.queryByTestId('seller_order_detail.ship.button')).toBeNull();
  });

  it('asks for a blank tracking number before sending, and a refusal keeps the fields with the reason under them', async () => {
    openDetail(paid);
    await waitFor(() => expect(screen.getByTestId('seller_order_detail.ship.button')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seller_order_detail.ship.button'));
    await waitFor(() => expect(screen.getByText('Kirim Pesanan #5')).toBeTruthy());
    // The tracking number is still empty. The dialog answers at once without a request, so the
    // next expect needs no waiting.
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.save.button'));
    expect(screen.getByTestId('seller_order.ship_dialog.failure')).toHaveTextContent(
      'Nomor resi wajib diisi.',
    );
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);

    server().on('POST', '/api/seller/pesanan/5/update-status', {
      status: 422,
      body: { message: 'Pesanan ini sudah dikirim.' },
    });
    // Differs from the "JNE" prefill, so the later check can tell a kept choice from a dialog that
    // was filled afresh.
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.kurir.input'), 'J&T');
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.resi.input'), 'JT0001');
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.save.button'));
    await waitFor(() =>
      expect(screen.getByTestId('seller_order.ship_dialog.failure')).toHaveTextContent(
        'Gagal memperbarui pesanan: Pesanan ini sudah dikirim.',
      ),
    );
    expect(screen.getByTestId('seller_order.ship_dialog.kurir.input').props.value).toBe('J&T');
    expect(screen.getByTestId('seller_order.ship_dialog.resi.input').props.value).toBe('JT0001');
    // The path is compared whole, so the POST to its update-status address does not count: just
    // the first load is there, and a refusal reloads nothing.
    expect(server().requests.filter((r) => r.path === '/api/seller/pesanan/5')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.cancel.button'));
    await waitFor(() => expect(screen.queryByTestId('seller_order.ship_dialog.resi.input')).toBeNull());
    // The button is disabled while shipping is under way, so this shows that the refused attempt
    // no longer counts as running.
    expect(screen.getByTestId('seller_order_detail.ship.button').props.accessibilityState?.disabled).toBe(
      false,
    );
  });

  it('closed while shipping, it neither reloads nor reports', async () => {
    const { unmount } = openDetail(paid);
    await waitFor(() => expect(screen.getByTestId('seller_order_detail.ship.button')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seller_order_detail.ship.button'));
    await waitFor(() => expect(screen.getByText('Kirim Pesanan #5')).toBeTruthy());
    // Holds the promise's resolver, so that the case decides when the shipping call ends.
    let done: () => void = () => {};
    // Replaces the API call with a promise that stays open, which leaves time to close the screen
    // between sending and the answer.
    const ship = jest
      .spyOn(SellerOrdersApi, 'updateSellerPesananStatus')
      .mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.resi.input'), 'JNE0001');
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.save.button'));
    await waitFor(() => expect(ship).toHaveBeenCalled());
    // The screen must be gone before the call is resolved; the other way round this would be an
    // ordinary success with its reload.
    unmount();
    await act(async () => done());
    // Waits 30 ms of real time so that an unwanted reload would have reached the server before the
    // requests are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    // Restored ahead of the last expect, so a failure there does not leave the API call replaced
    // for the cases that follow.
    ship.mockRestore();
    expect(server().requests.filter((r) => r.path === '/api/seller/pesanan/5')).toHaveLength(1);
  });

  it('offers no shipping for an unpaid order, whatever its shipping state', async () => {
    // The shipping state dikemas alone would allow shipping; the pending payment is what withholds
    // the button.
    openDetail({ ...pending, id: 5 });
    await waitFor(() => expect(screen.getByText('Status Bayar')).toBeTruthy());
    expect(screen.queryByTestId('seller_order_detail.ship.button')).toBeNull();
  });

  it('asks for a ticket for each document and opens its page with the ticket, never the sign-in token', async () => {
    openUrlMock.mockResolvedValue(true);
    // Each ticket holds one character with a meaning in a query ("+", "/", "="), so a link built
    // without encoding would fail the comparison below.
    const answers = {
      label: { tiket: 't+1', path: '/pesanan/5/shipping-label-token' },
      invoice: { tiket: 't/2', path: '/invoice/5/token' },
      pdf: { tiket: 't=3', path: '/pesanan/5/invoice-pdf-token' },
    };
    openDetail(paid);
    await waitFor(() => expect(screen.getByText('Resi A6')).toBeTruthy());
    for (const key of ['label', 'invoice', 'pdf'] as const) {
      // All three documents ask at the same address, so the answer is changed before each press,
      // and the wait for the launcher keeps a ticket from being paired with the next document.
      server().on('POST', '/api/seller/dokumen-tiket', { body: { data: answers[key] } });
      fireEvent.press(screen.getByTestId(`seller_order_detail.document.${key}.button`));
      await waitFor(() => expect(openUrlMock).toHaveBeenCalledTimes(Object.keys(answers).indexOf(key) + 1));
    }
    expect(openUrlMock.mock.calls.map((c) => c[0])).toEqual([
      server().origin + '/pesanan/5/shipping-label-token?tiket=t%2B1',
      server().origin + '/invoice/5/token?tiket=t%2F2',
      server().origin + '/pesanan/5/invoice-pdf-token?tiket=t%3D3',
    ]);
    const asked = server().requests.filter((r) => r.path === '/api/seller/dokumen-tiket');
    expect(asked.map((r) => r.json())).toEqual([
      { jenis: 'label', pesanan_id: 5 },
      { jenis: 'invoice', pesanan_id: 5 },
      { jenis: 'pdf', pesanan_id: 5 },
    ]);
    // The sign-in token belongs in the header of the ticket request; the next check makes sure
    // that it appears in none of the opened links.
    expect(asked[0].headers.authorization).toBe('Bearer tok+en/1');
    expect(openUrlMock.mock.calls.some((c) => /tok(%2B|\+)en/.test(c[0]))).toBe(false);
  });

  // The first entry just names the case in the title. The cancelled order changes one field of the
  // pending one, which is enough to change the reason.
  it.each([
    ['unpaid', { ...pending, id: 5 }, 'Label dan invoice tersedia setelah pesanan dibayar.'],
    [
      'cancelled',
      { ...pending, id: 5, status: 'cancel' },
      'Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.',
    ],
  ])('offers no document for an %s order and says why', async (_label, order, text) => {
    openDetail(order);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    for (const key of ['label', 'invoice', 'pdf'])
      expect(screen.queryByTestId(`seller_order_detail.document.${key}.button`)).toBeNull();
  });

  it("shows the server's refusal of a ticket and a link the launcher cannot open, opening nothing else", async () => {
    openUrlMock.mockResolvedValue(false);
    openDetail(paid);
    await waitFor(() => expect(screen.getByText('Invoice')).toBeTruthy());
    server().on('POST', '/api/seller/dokumen-tiket', {
      status: 422,
      body: { message: 'Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.' },
    });
    fireEvent.press(screen.getByTestId('seller_order_detail.document.invoice.button'));
    await waitFor(() =>
      expect(
        screen.getByText(
          'Gagal membuka dokumen: Pesanan ini sudah dibatalkan: label dan invoice tidak tersedia.',
        ),
      ).toBeTruthy(),
    );
    // With no ticket there is no link, so the launcher must not have been called at all, not even
    // with an incomplete address.
    expect(openUrlMock).not.toHaveBeenCalled();

    // Now the ticket is granted and the launcher is what refuses, which must give its own message
    // and not the ticket's.
    server().on('POST', '/api/seller/dokumen-tiket', {
      body: { data: { tiket: 'x', path: '/invoice/5/token' } },
    });
    fireEvent.press(screen.getByTestId('seller_order_detail.document.invoice.button'));
    await waitFor(() => expect(screen.getByText('Tidak dapat membuka tautan dokumen.')).toBeTruthy());
  });

  it('keeps the spinner when the order cannot be loaded', async () => {
    server().on('GET', '/api/seller/pesanan/5', {
      status: 404,
      body: { message: 'Pesanan tidak ditemukan.' },
    });
    renderWithProviders(SellerOrderDetailScreen, {
      route: { name: 'SellerOrderDetail', params: { pesananId: 5 } },
    });
    await waitFor(() => expect(screen.getByText('Gagal memuat data: Pesanan tidak ditemukan.')).toBeTruthy());
    // A failed load leaves the order null, and the screen shows its spinner for that as well as
    // for a running load.
    expect(screen.getByTestId('seller_order_detail.spinner')).toBeTruthy();
  });
});
