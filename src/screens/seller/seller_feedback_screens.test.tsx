/*
 * Drives the seller's reviews, complaints, notifications and payout screens through a fake server
 * whose answers are registered by method and path, then checks both the rendered text and the
 * recorded requests. Registering the same method and path again changes the answer from then on,
 * which is how a test lets a reload see new data; such answers must be in place before the press
 * that triggers the request. Checks that something did not happen go through a short real wait
 * first, since an absence would otherwise pass too early. The last group renders the four screens
 * while offline and expects a notice and no request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { reportUnanswered, resetConnectivity } from '../../services/connectivity';
import { NotificationsApi } from '../../services/endpoints/notifications';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { AppColors } from '../../theme';
import { SellerKomplainScreen } from './seller_komplain_screen';
import { SellerNotificationsScreen } from './seller_notifications_screen';
import { SellerPayoutScreen } from './seller_payout_screen';
import { SellerReviewsScreen } from './seller_reviews_screen';

/**
 * The exact request counts below hold only because each test starts with an empty request log.
 */
const { server } = setUpTestServer({ clearAuth: false });

/**
 * Waits 30 ms of real time inside act, so pending promises and the state updates they cause are
 * finished before the next check. Needed before asserting that nothing was sent or shown: waitFor
 * would accept the absence at once, before a late request could appear.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Filters the log at the moment of the call, on any path, so it has to be called again after each
 * step rather than kept in a variable.
 */
const posts = () => server().requests.filter((r) => r.method === 'POST');

describe('SellerReviewsScreen', () => {
  // The rating of 9 lies outside a five-star scale on purpose, and the empty balasan_penjual
  // stands for a review not yet answered.
  const review = {
    id: 4,
    bintang: 9,
    ulasan: 'Manis sekali',
    balasan_penjual: '',
    produk: { nama: 'Mangga Gedong' },
    user: { name: 'Sari' },
  };

  it('sends the trimmed reply, reloads, and shows it; a blank reply sends nothing and keeps the dialog', async () => {
    server().on('GET', '/api/seller/ulasan', { body: { data: [review] } });
    renderWithProviders(SellerReviewsScreen, { route: { name: 'SellerReviews' } });
    await waitFor(() => expect(screen.getByText('Mangga Gedong')).toBeTruthy());
    // A rating of 9 still gives a row of five children, so an out-of-range value cannot stretch
    // it.
    expect(screen.getByTestId('seller_reviews.review.4.stars').children).toHaveLength(5);
    // An empty reply text counts as no reply: the reply line is left out, and the button pressed
    // next reads "Balas Ulasan" rather than "Ubah Balasan".
    expect(screen.queryByTestId('seller_reviews.review.4.reply')).toBeNull();

    fireEvent.press(screen.getByText('Balas Ulasan'));
    // Four spaces trim down to nothing, so this must be refused like an untouched field.
    fireEvent.changeText(screen.getByTestId('seller_reviews.reply_dialog.input'), '    ');
    fireEvent.press(screen.getByTestId('seller_reviews.reply_dialog.send.button'));
    await settle();
    expect(posts()).toEqual([]);
    // The refusal is shown inside the dialog, which stays open; the next text is typed into the
    // same input without pressing "Balas Ulasan" again.
    expect(screen.getByTestId('seller_reviews.reply_dialog.failure')).toHaveTextContent(
      'Balasan tidak boleh kosong.',
    );

    // Both answers are set before the send button is pressed, because the reload follows the
    // accepted reply straight away. With only the POST in place, the reload would bring back the
    // review without its reply.
    server().on('POST', '/api/seller/ulasan/4/balas', { body: { message: 'ok' } });
    server().on('GET', '/api/seller/ulasan', {
      body: { data: [{ ...review, balasan_penjual: 'Terima kasih!' }] },
    });
    fireEvent.changeText(screen.getByTestId('seller_reviews.reply_dialog.input'), '  Terima kasih!  ');
    fireEvent.press(screen.getByTestId('seller_reviews.reply_dialog.send.button'));
    await waitFor(() => expect(screen.getByText('Balasan ulasan disimpan!')).toBeTruthy());
    // The spaces around the typed text are gone, and the blank attempt left no trace: one POST in
    // all.
    expect(posts().map((r) => r.json())).toEqual([{ balasan_penjual: 'Terima kasih!' }]);
    // Read without waiting, so the reloaded list has to be on screen by the time the snack bar
    // appears.
    expect(screen.getByText('Balasan Anda: Terima kasih!')).toBeTruthy();
    expect(screen.getByText('Ubah Balasan')).toBeTruthy();
    expect(screen.queryByTestId('seller_reviews.reply_dialog.input')).toBeNull();
  });

  it('a refused reply keeps the dialog open with the text and the reason after its own words, and the old list', async () => {
    server().on('GET', '/api/seller/ulasan', { body: { data: [review] } });
    renderWithProviders(SellerReviewsScreen, { route: { name: 'SellerReviews' } });
    await waitFor(() => expect(screen.getByText('Balas Ulasan')).toBeTruthy());
    server().on('POST', '/api/seller/ulasan/4/balas', {
      status: 422,
      body: { message: 'Balasan ditolak. Exception: detail' },
    });
    fireEvent.press(screen.getByText('Balas Ulasan'));
    fireEvent.changeText(screen.getByTestId('seller_reviews.reply_dialog.input'), 'Halo');
    fireEvent.press(screen.getByTestId('seller_reviews.reply_dialog.send.button'));
    // The dialog puts its own words first and then the server's message unshortened, including the
    // "Exception: detail" part.
    await waitFor(() =>
      expect(screen.getByTestId('seller_reviews.reply_dialog.failure')).toHaveTextContent(
        'Gagal menyimpan balasan: Balasan ditolak. Exception: detail',
      ),
    );
    expect(screen.getByTestId('seller_reviews.reply_dialog.input').props.value).toBe('Halo');
    // The path is compared in full, so the POST to /api/seller/ulasan/4/balas is not counted. The
    // single match is the first load, which means a refused reply triggers no reload.
    expect(server().requests.filter((r) => r.path === '/api/seller/ulasan')).toHaveLength(1);

    // Sent again as it stands, once the server takes it: the dialog closes.
    server().on('POST', '/api/seller/ulasan/4/balas', { body: { message: 'ok' } });
    fireEvent.press(screen.getByTestId('seller_reviews.reply_dialog.send.button'));
    await waitFor(() => expect(screen.getByText('Balasan ulasan disimpan!')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('seller_reviews.reply_dialog.input')).toBeNull());
    // One entry for the refused attempt and one for the accepted one: the text survived the
    // refusal, and nothing was resent without a press.
    expect(posts().map((r) => r.json())).toEqual([{ balasan_penjual: 'Halo' }, { balasan_penjual: 'Halo' }]);
  });

  it('shows the empty text when there are no reviews', async () => {
    server().on('GET', '/api/seller/ulasan', { body: { data: [] } });
    renderWithProviders(SellerReviewsScreen, { route: { name: 'SellerReviews' } });
    await waitFor(() => expect(screen.getByText('Belum ada ulasan pembeli.')).toBeTruthy());
  });
});

describe('SellerKomplainScreen', () => {
  // Complaint 3 has its fields filled in, while complaint 4 has a null order and user and no
  // status or alasan, so one list covers both the normal texts and the fallbacks.
  it('lists complaints with their fallbacks and opens the sheet with reason and photo', async () => {
    server().on('GET', '/api/seller/komplain', {
      body: {
        data: [
          {
            id: 3,
            order_id: 14,
            order: { produk: { nama: 'Mangga Arumanis' } },
            user: { name: 'Budi' },
            status: 'menunggu',
            alasan: 'Busuk',
            deskripsi: 'x',
            foto_bukti: 'komplain/a.jpg',
          },
          { id: 4, order_id: 15, order: null, user: null, deskripsi: 'Lecet' },
        ],
      },
    });
    renderWithProviders(SellerKomplainScreen, { route: { name: 'SellerKomplain' } });
    await waitFor(() => expect(screen.getByText('Mangga Arumanis')).toBeTruthy());
    expect(screen.getByText('Budi • Menunggu')).toBeTruthy();
    // With no product name the title falls back to the order number, here 15, and not to the
    // complaint's own id, 4.
    expect(screen.getByText('Pesanan #15')).toBeTruthy();
    // The buyer's name falls back to "Pembeli", and the missing status drops the bullet too. The
    // match is on the whole text, so a dangling " • " would fail it.
    expect(screen.getByText('Pembeli')).toBeTruthy();

    fireEvent.press(screen.getByTestId('seller_komplain.komplain.3'));
    await waitFor(() => expect(screen.getByText('Komplain #3')).toBeTruthy());
    // The reason "Busuk" is shown although a deskripsi of "x" came along: alasan wins when both
    // are present.
    expect(screen.getByText('Alasan / Deskripsi:\nBusuk')).toBeTruthy();
    // The server sends a relative path, which becomes origin + "/storage/" + path. This complaint
    // has no fotos list, so foto_bukti alone must be enough to give one photo.
    expect(screen.getByTestId('seller_komplain.sheet.photo').props.source).toEqual({
      uri: server().origin + '/storage/komplain/a.jpg',
    });
    expect(screen.getByText('Catatan: Mediasi & keputusan komplain diproses oleh Admin.')).toBeTruthy();
  });

  it('shows every photo of a complaint, in order', async () => {
    // foto_bukti repeats the first entry of fotos. Three photos are expected, not four, so the
    // repeated one must not be shown twice.
    server().on('GET', '/api/seller/komplain', {
      body: {
        data: [
          {
            id: 5,
            order_id: 16,
            status: 'menunggu',
            alasan: 'Tiga buah memar',
            foto_bukti: 'komplain/a.jpg',
            fotos: ['komplain/a.jpg', 'komplain/b.jpg', 'komplain/c.jpg'],
          },
        ],
      },
    });
    renderWithProviders(SellerKomplainScreen, { route: { name: 'SellerKomplain' } });
    fireEvent.press(await screen.findByTestId('seller_komplain.komplain.5'));
    await waitFor(() => expect(screen.getByText('Komplain #5')).toBeTruthy());
    // The first photo's test id has no number and the later ones count from 2, so a sheet with one
    // photo and a sheet with several share the same first id.
    const uris = [
      'seller_komplain.sheet.photo',
      'seller_komplain.sheet.photo.2',
      'seller_komplain.sheet.photo.3',
    ].map((id) => screen.getByTestId(id).props.source.uri);
    expect(uris).toEqual(['a', 'b', 'c'].map((n) => `${server().origin}/storage/komplain/${n}.jpg`));
    expect(screen.getByLabelText('Foto bukti 3 dari 3')).toBeTruthy();
  });

  it('keeps the empty text after a failed first load', async () => {
    server().on('GET', '/api/seller/komplain', { status: 500, body: { message: 'Server sedang sibuk' } });
    renderWithProviders(SellerKomplainScreen, { route: { name: 'SellerKomplain' } });
    await waitFor(() => expect(screen.getByText('Gagal memuat data: Server sedang sibuk')).toBeTruthy());
    // The failure goes to a message of its own, while the list itself still shows its empty text.
    expect(screen.getByText('Tidak ada komplain masuk.')).toBeTruthy();
  });
});

describe('SellerNotificationsScreen', () => {
  // Both start unread and only the second is critical, so the pair shows which flag decides the
  // colour.
  const unread = [
    {
      id: 1,
      title: 'Pesanan baru',
      time: '5 menit lalu',
      description: 'Order #5',
      is_unread: true,
      is_critical: false,
    },
    {
      id: 2,
      title: 'Stok habis',
      time: '1 jam lalu',
      description: 'Mangga',
      is_unread: true,
      is_critical: true,
    },
  ];
  // The card's style is an array of a shared style and its own colours; flattening merges them so
  // the background can be read as one value.
  const background = (id: number) =>
    StyleSheet.flatten(screen.getByTestId('seller_notifications.notification.' + id).props.style)
      .backgroundColor;

  it('colours the cards, and after "Tandai Dibaca" reloads before the snack bar', async () => {
    server().on('GET', '/api/seller/notifications', { body: { data: unread, total_unread_count: 2 } });
    renderWithProviders(SellerNotificationsScreen, { route: { name: 'SellerNotifications' } });
    await waitFor(() => expect(screen.getByText('Pesanan baru')).toBeTruthy());
    expect([background(1), background(2)]).toEqual([AppColors.green50, AppColors.red50]);

    server().on('POST', '/api/seller/notifications/read', { body: { message: 'ok' } });
    server().on('GET', '/api/seller/notifications', {
      body: { data: unread.map((n) => ({ ...n, is_unread: false })), total_unread_count: 0 },
    });
    fireEvent.press(screen.getByTestId('seller_notifications.mark_read.button'));
    await waitFor(() => expect(screen.getByText('Semua notifikasi ditandai sudah dibaca.')).toBeTruthy());
    // Checked without waiting once the snack bar is up: if the message came before the reload,
    // card 1 would still be green. Card 2 stays red because critical outranks read.
    expect([background(1), background(2)]).toEqual([AppColors.white, AppColors.red50]);
  });

  it('swallows a failed "Tandai Dibaca": no message, no reload', async () => {
    server().on('GET', '/api/seller/notifications', { body: { data: unread } });
    renderWithProviders(SellerNotificationsScreen, { route: { name: 'SellerNotifications' } });
    await waitFor(() => expect(screen.getByText('Pesanan baru')).toBeTruthy());
    server().on('POST', '/api/seller/notifications/read', {
      status: 500,
      body: { message: 'Gagal menandai' },
    });
    fireEvent.press(screen.getByTestId('seller_notifications.mark_read.button'));
    // Waiting for the POST proves the press got through; the pause after it gives the failure, and
    // any wrong reload, time to show up.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(server().requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(background(1)).toBe(AppColors.green50);
  });

  // The order matters here: press, unmount, and only then let the request finish, so that its
  // completion finds the screen gone.
  it('closed while marking read, it loads nothing more', async () => {
    server().on('GET', '/api/seller/notifications', { body: { data: unread } });
    const { unmount } = renderWithProviders(SellerNotificationsScreen, {
      route: { name: 'SellerNotifications' },
    });
    await waitFor(() => expect(screen.getByText('Pesanan baru')).toBeTruthy());
    // A promise runs its executor at once, so this placeholder is replaced by the real resolver
    // before the button is pressed.
    let done: () => void = () => {};
    const mark = jest
      .spyOn(NotificationsApi, 'markSellerNotificationsRead')
      .mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    fireEvent.press(screen.getByTestId('seller_notifications.mark_read.button'));
    unmount();
    await act(async () => done());
    await settle();
    // Restored before the last check, so a failing expectation cannot leave the mock in place for
    // later tests.
    mark.mockRestore();
    expect(server().requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  // A missing "data" member is read as an empty list and not as a failure.
  it('shows the empty text for an answer without "data"', async () => {
    server().on('GET', '/api/seller/notifications', { body: { total_unread_count: 0 } });
    renderWithProviders(SellerNotificationsScreen, { route: { name: 'SellerNotifications' } });
    await waitFor(() => expect(screen.getByText('Belum ada notifikasi.')).toBeTruthy());
  });
});

describe('offline with nothing on the device', () => {
  // Offline since before the screen opened, as the app's watcher has it by then.
  beforeEach(() => {
    // Sets both the app's own connectivity state and React Query's online flag before anything is
    // rendered.
    act(() => {
      reportUnanswered();
      onlineManager.setOnline(false);
    });
  });
  // Connectivity is kept outside the rendered tree, so unmounting a screen does not clear it.
  afterEach(() => resetConnectivity());

  // Each row gives the test name, the screen, its route, the prefix of its offline test id, its
  // endpoint and its empty text; null skips the empty-text check. "as const" keeps the route names
  // as literal types instead of plain strings.
  it.each([
    [
      'reviews',
      SellerReviewsScreen,
      'SellerReviews',
      'seller_reviews.list',
      '/api/seller/ulasan',
      'Belum ada ulasan pembeli.',
    ],
    [
      'complaints',
      SellerKomplainScreen,
      'SellerKomplain',
      'seller_komplain.list',
      '/api/seller/komplain',
      null,
    ],
    [
      'notifications',
      SellerNotificationsScreen,
      'SellerNotifications',
      'seller_notifications.list',
      '/api/seller/notifications',
      null,
    ],
    ['earnings', SellerPayoutScreen, 'SellerPayout', 'seller_payout', '/api/seller/pendapatan', null],
  ] as const)(
    '%s: says there is no connection instead of an empty screen, and sends nothing',
    async (_name, Screen, route, testID, path, emptyText) => {
      renderWithProviders(Screen, { route: { name: route } });
      expect(await screen.findByTestId(`${testID}.offline`)).toHaveTextContent(
        /Tidak ada koneksi internet\./,
      );
      if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
      // Matching by prefix also catches requests with something after the endpoint, so none of
      // them can slip past the check.
      expect(server().requests.filter((r) => r.path.startsWith(path))).toEqual([]);
    },
  );
});
