/*
 * Renders the seller dashboard with its API calls spied on, then checks what it shows and how
 * often it loads. serve installs the default answers and has to run before the render, because the
 * screen starts loading as soon as it mounts. A test then overrides a single spy: before the
 * render to shape the first load, or after it to shape a reload. Sales dates are counted back from
 * the current business day, so the fixtures fall into the same two weeks whatever day the tests
 * run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Config } from '../../config';
import { queryKeys } from '../../data/query_keys';
import { formatYmd } from '../../format';
import { type DailySales, shiftDay } from '../../models/daily_sales';
import type { JsonObject } from '../../models/json';
import { ApiError } from '../../services/api_error';
import { SellerDashboard } from '../../models/seller_dashboard';
import { SellerNotifications } from '../../models/seller_notification';
import { SellerOrdersPage } from '../../models/seller_order';
import { NotificationsApi } from '../../services/endpoints/notifications';
import { SellerDashboardApi } from '../../services/endpoints/seller_dashboard';
import { SellerOrdersApi } from '../../services/endpoints/seller_orders';
import { renderWithProviders } from '../../test/render';
import { SellerDashboardScreen } from './seller_dashboard_screen';

/**
 * Kept apart from the dashboard so the holiday test can spread it and change is_libur alone. The
 * number 0 stands for an open shop here; that test sends the boolean true for a closed one.
 */
const umkm = { id: 1, nama_toko: 'Kebun Mangga Pak Budi', is_libur: 0 };
/**
 * The expected texts come from these figures: 946800 is shown as "Rp 946.800" and the 3 orders to
 * send as the "Perlu Kirim" counter. The recent order's status is "complete", yet its card must
 * read "Dikemas", so the label has to follow status_pesanan here.
 */
const dashboard: JsonObject = {
  umkm,
  summary: {
    saldo_tersedia: 946800,
    hak_bersih_escrow: 150000,
    total_produk: 14,
    pesanan_perlu_dikirim: 3,
    pesanan_selesai: 9,
  },
  recent_orders: [
    {
      id: 21,
      name: 'Sari',
      jumlah: 2,
      status: 'complete',
      status_pesanan: 'dikemas',
      produk: { nama: 'Mangga Arumanis' },
    },
  ],
};

/** Today's business day, which the chart ends with. */
const businessToday = () => formatYmd(new Date(), Config.businessTimeZone);

/** "created_at" as an older server writes it (business time, no zone), `daysAgo` business days before today. */
function placedAt(daysAgo: number): string {
  // Counting back through shiftDay keeps the date a business day: placedAt(3) lies within the last
  // seven days, placedAt(9) within the seven before them.
  return shiftDay(businessToday(), -daysAgo) + ' 09:30:00';
}

/** The server's summary of the same sales: every day asked for, the paid ones with their figures. */
async function summaryOf(dari: string, sampai: string): Promise<DailySales[]> {
  // These entries mirror the uncancelled orders in salesOrders: same days back (0, 3 and 9), same
  // amounts. Change both together, since the summary test and the 404 test expect the same total
  // and percentage from either source.
  const sold = new Map([
    [shiftDay(businessToday(), 0), { total: 120000, jumlahPesanan: 1 }],
    [shiftDay(businessToday(), -3), { total: 30000, jumlahPesanan: 1 }],
    [shiftDay(businessToday(), -9), { total: 100000, jumlahPesanan: 1 }],
  ]);
  const days: DailySales[] = [];
  // Days are compared as text, which works only while their text order equals their date order.
  // The end day is included, and a start later than the end gives an empty list.
  for (let tanggal = dari; tanggal <= sampai; tanggal = shiftDay(tanggal, 1)) {
    // A day without a sale still gets an entry with zeros, so the answer is an unbroken run of
    // days.
    days.push({ tanggal, ...(sold.get(tanggal) ?? { total: 0, jumlahPesanan: 0 }) });
  }
  return days;
}

/**
 * Order 32 carries its amount as text and must still be added as 30000. Order 33 is cancelled and
 * falls within the last seven days: if it were counted, the total would be 650000 instead of
 * 150000.
 */
const salesOrders: JsonObject[] = [
  { id: 31, status: 'complete', status_pesanan: 'diterima', total_harga: 120000, created_at: placedAt(0) },
  { id: 32, status: 'complete', status_pesanan: 'dikemas', total_harga: '30000', created_at: placedAt(3) },
  { id: 33, status: 'cancel', status_pesanan: null, total_harga: 500000, created_at: placedAt(1) },
  { id: 34, status: 'complete', status_pesanan: 'diterima', total_harga: 100000, created_at: placedAt(9) },
];

/**
 * Taken from toJSON itself, so it covers the null, single-node and array results that
 * testIdsInOrder tells apart.
 */
type Rendered = ReturnType<typeof screen.toJSON>;

/** The testIDs of the rendered tree in reading order. */
function testIdsInOrder(node: Rendered): string[] {
  // Ends the recursion: an empty render is null and a text child is a string, and neither can
  // carry a testID.
  if (node === null || typeof node !== 'object') return [];
  // toJSON gives an array when several elements sit side by side at the root.
  if (Array.isArray(node)) return node.flatMap(testIdsInOrder);
  const own = typeof node.props.testID === 'string' ? [node.props.testID] : [];
  // A node's own id comes before those of its children, so a container is listed ahead of its
  // contents and siblings keep their order on screen.
  return [...own, ...(node.children ?? []).flatMap((child: unknown) => testIdsInOrder(child as Rendered))];
}

/**
 * Installs a successful answer for each of the four calls and hands back the dashboard spy, which
 * tests use to count loads or to change what the next load receives. Without a second argument the
 * bell has 4 unread notifications.
 */
function serve(data: JsonObject, notifications: JsonObject = { total_unread_count: 4 }) {
  const load = jest
    .spyOn(SellerDashboardApi, 'getSellerDashboard')
    .mockResolvedValue(SellerDashboard.fromJson(data));
  jest
    .spyOn(NotificationsApi, 'getSellerNotifications')
    .mockResolvedValue(SellerNotifications.fromJson(notifications));
  // An implementation instead of a fixed value, because the answer depends on the range the screen
  // asks for.
  jest.spyOn(SellerDashboardApi, 'getPenjualan').mockImplementation(summaryOf);
  // Answers the fallback for a server without the sales summary; the other sales tests use this
  // spy to prove the list was not read.
  jest
    .spyOn(SellerOrdersApi, 'getSellerPesananWithCounts')
    .mockResolvedValue(SellerOrdersPage.fromJson({ data: salesOrders, counts: { all: salesOrders.length } }));
  return load;
}

// Drops overrides and call counts, so a rejection set in one test cannot reach the next; each test
// therefore calls serve again.
afterEach(() => jest.restoreAllMocks());

describe('SellerDashboardScreen', () => {
  it('shows the business figures, the badge and the open-shop holiday button', async () => {
    serve(dashboard);
    renderWithProviders(<SellerDashboardScreen />);
    // Waiting for the balance text lets the first load finish; the getBy queries after it do not
    // wait and rely on this.
    expect(await screen.findByText('Saldo Siap Tarik: Rp 946.800')).toBeTruthy();
    expect(screen.getByText('Dana Tertahan: Rp 150.000  •  Ketuk untuk tarik saldo →')).toBeTruthy();
    expect(screen.getByText('Buka')).toBeTruthy();
    expect(screen.getByTestId('seller_dashboard.bell.badge')).toHaveTextContent('4');
    expect(screen.getByLabelText('Tutup Toko')).toBeTruthy();
    // The value and the label are two separate texts in one counter, and the matcher joins them
    // without a space.
    expect(screen.getByTestId('seller_dashboard.counter.perlu_kirim')).toHaveTextContent('3Perlu Kirim');
    expect(screen.getByText('#21 - Mangga Arumanis')).toBeTruthy();
    expect(screen.getByText('Sari • 2x • Dikemas')).toBeTruthy();
  });

  it('the bell follows the newest notifications answer in the cache (a live check) without reloading the figures', async () => {
    const load = serve(dashboard);
    const { store } = renderWithProviders(<SellerDashboardScreen />);
    await screen.findByText('Saldo Siap Tarik: Rp 946.800');
    // Writing straight into the cache plays the part of an answer fetched elsewhere, so a changed
    // badge proves that the bell reads the cached query and not a copy taken at load time.
    store.queryClient.setQueryData(
      queryKeys.seller.notifications(),
      SellerNotifications.fromJson({ data: [], total_unread_count: 7 }),
    );
    await waitFor(() => expect(screen.getByTestId('seller_dashboard.bell.badge')).toHaveTextContent('7'));
    store.queryClient.setQueryData(
      queryKeys.seller.notifications(),
      SellerNotifications.fromJson({ data: [], total_unread_count: 0 }),
    );
    // A count of zero must remove the badge, not show "0".
    await waitFor(() => expect(screen.queryByTestId('seller_dashboard.bell.badge')).toBeNull());
    // Still the first load alone: neither cache write may fetch the figures again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a business shows only the registration card, keeps the bell and drops the holiday button', async () => {
    // No umkm in the answer means no business is registered. The 150 unread notifications exceed
    // what the badge spells out, so it shows "99+".
    serve({ summary: {} }, { total_unread_count: 150 });
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByText('Toko UMKM Belum Didaftarkan')).toBeTruthy();
    expect(screen.getByTestId('seller_dashboard.bell.badge')).toHaveTextContent('99+');
    // Absence is checked with queryBy, which returns null where getBy would throw.
    expect(screen.queryByTestId('seller_dashboard.libur.button')).toBeNull();
    expect(screen.queryByText('Menu Kelola Toko')).toBeNull();
  });

  it("shows the sales of the last 7 days from the server's summary of 60 business days, under the balance card", async () => {
    serve(dashboard);
    renderWithProviders(<SellerDashboardScreen />);
    // Today's 120000 and the 30000 of three days ago make 150000 from 2 orders. The seven days
    // before hold the 100000 of nine days ago, and (150000 - 100000) / 100000 gives the +50%.
    expect(await screen.findByTestId('sales_chart.total')).toHaveTextContent('Rp 150.000');
    expect(screen.getByTestId('sales_chart.count')).toHaveTextContent('2 pesanan dalam 7 hari terakhir');
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent('+50% dari 7 hari sebelumnya');
    // Both ends count, so going back 59 days from today asks for 60 days.
    expect(SellerDashboardApi.getPenjualan).toHaveBeenCalledWith(
      shiftDay(businessToday(), -59),
      businessToday(),
    );
    // The orders themselves are not read for the chart.
    expect(SellerOrdersApi.getSellerPesananWithCounts).not.toHaveBeenCalled();
    // Keeping just these three ids lets other elements come and go between them without breaking
    // the check on their order.
    const order = testIdsInOrder(screen.toJSON()).filter((id) =>
      ['seller_dashboard.balance_card', 'sales_chart', 'seller_dashboard.counter.produk'].includes(id),
    );
    expect(order).toEqual([
      'seller_dashboard.balance_card',
      'sales_chart',
      'seller_dashboard.counter.produk',
    ]);
  });

  it('against a server without the summary (404) sums the whole orders list by business day, with the same figures', async () => {
    serve(dashboard);
    // Spying again on a method that is already spied on returns the same mock, so this replaces
    // the summary serve installed. The 404 status is what sends the screen to the orders list; the
    // 500 in the next test must not.
    jest
      .spyOn(SellerDashboardApi, 'getPenjualan')
      .mockRejectedValue(new ApiError('server', 'Route GET:/api/seller/penjualan not found', 404));
    renderWithProviders(<SellerDashboardScreen />);
    // The same total as from the summary shows that the text amount was added and the cancelled
    // order left out.
    expect(await screen.findByTestId('sales_chart.total')).toHaveTextContent('Rp 150.000');
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent('+50% dari 7 hari sebelumnya');
    expect(SellerOrdersApi.getSellerPesananWithCounts).toHaveBeenCalledWith('', 'all');
  });

  it('tells a failed summary inside the card while the figures stay, and loads again on "Coba Lagi"', async () => {
    serve(dashboard);
    // The rejection holds for one call; the next falls back to summaryOf from serve, which is what
    // lets the retry succeed.
    const sales = jest
      .spyOn(SellerDashboardApi, 'getPenjualan')
      .mockRejectedValueOnce(new ApiError('server', 'Koneksi terputus', 500));
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByTestId('sales_chart.error')).toHaveTextContent(
      'Grafik penjualan gagal dimuat: Koneksi terputus',
    );
    expect(screen.getByText('Saldo Siap Tarik: Rp 946.800')).toBeTruthy();
    // A refusal other than a missing route is no reason to read every order.
    expect(SellerOrdersApi.getSellerPesananWithCounts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sales_chart.retry.button'));
    expect(await screen.findByTestId('sales_chart.total')).toHaveTextContent('Rp 150.000');
    // One failed call and one from the button: nothing was retried on its own in between.
    expect(sales).toHaveBeenCalledTimes(2);
  });

  it('shows only the error text when the notifications fail', async () => {
    serve(dashboard);
    // The figures load together with the notifications, so this failure alone puts the error text
    // in place of the whole body, although the dashboard call succeeds.
    jest
      .spyOn(NotificationsApi, 'getSellerNotifications')
      .mockRejectedValue(new ApiError('server', 'Sesi berakhir'));
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByTestId('seller_dashboard.error')).toHaveTextContent(
      'Gagal memuat data: Sesi berakhir',
    );
    expect(screen.queryByText(/Saldo Siap Tarik/)).toBeNull();
  });

  it('keeps the figures when a pull-to-refresh fails, and tells it in the reload notice', async () => {
    const load = serve(dashboard);
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByText('Saldo Siap Tarik: Rp 946.800')).toBeTruthy();
    // Set after the first load has finished, so there are figures to keep. Set before the render,
    // it would test the full error text instead.
    load.mockRejectedValue(new ApiError('network', 'Tidak dapat terhubung ke server.'));
    await act(async () => {
      // Calls the handler on the refresh control directly in place of a pull gesture. It returns
      // the promise of the whole reload, and awaiting that inside act lets the resulting state
      // changes settle before the checks.
      await screen.getByTestId('seller_dashboard.list').props.refreshControl.props.onRefresh();
    });
    expect(
      await screen.findByText('Tidak dapat terhubung ke server. Data yang tampil mungkin belum terbaru.'),
    ).toBeTruthy();
    expect(screen.getByText('Saldo Siap Tarik: Rp 946.800')).toBeTruthy();
    expect(screen.queryByTestId('seller_dashboard.error')).toBeNull();
  });

  it('reloads when a screen it opened is closed without a result', async () => {
    const load = serve(dashboard);
    const { navigation } = renderWithProviders(<SellerDashboardScreen />);
    fireEvent.press(await screen.findByTestId('seller_dashboard.menu.profil'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SellerUmkm'));
    // No record travels: the profile reads the business from the dashboard's answer.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('umkm');
    // Opening a screen must not reload by itself; the second load may come only after the return
    // below.
    expect(load).toHaveBeenCalledTimes(1);
    // Going back hands over no result, yet the promise the dashboard waits on must still settle,
    // or the reload would never start.
    act(() => navigation.goBack());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(SellerDashboardApi.getPenjualan).toHaveBeenCalledTimes(2));
  });

  it('asks before closing the shop, then switches, reloads and shows the server message; a failure reloads nothing', async () => {
    const load = serve(dashboard);
    const toggle = jest.spyOn(SellerDashboardApi, 'toggleSellerLibur').mockResolvedValue('Mode libur aktif.');
    renderWithProviders(<SellerDashboardScreen />);
    fireEvent.press(await screen.findByLabelText('Tutup Toko'));
    expect(await screen.findByText('Tutup toko sementara?')).toBeTruthy();
    // Cancelling must end the action before anything is sent; the dialog has to be gone before the
    // untouched toggle is checked.
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Tutup toko sementara?')).toBeNull());
    expect(toggle).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Tutup Toko'));
    await screen.findByText('Tutup toko sementara?');
    // The closed shop has to be in place before the confirmation, because the reload follows the
    // successful switch at once and would otherwise read the open shop again.
    load.mockResolvedValue(SellerDashboard.fromJson({ ...dashboard, umkm: { ...umkm, is_libur: true } }));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    await waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Mode libur aktif.')).toBeTruthy();
    expect(screen.getByText('Libur')).toBeTruthy();
    expect(screen.getByLabelText('Buka Toko')).toBeTruthy();
    // The first load plus one after the switch.
    expect(load).toHaveBeenCalledTimes(2);

    // Opening the shop again asks nothing, so a single press is enough to reach this failure.
    toggle.mockRejectedValue(new ApiError('server', 'Toko tidak ditemukan.'));
    fireEvent.press(screen.getByLabelText('Buka Toko'));
    expect(await screen.findByText('Gagal mengubah status toko: Toko tidak ditemukan.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closed while the holiday switch runs, it loads nothing more', async () => {
    const load = serve(dashboard);
    // The empty function only satisfies the type until the promise below is created. Its executor
    // runs at once and stores the real resolver here, so the test decides when the server answers.
    let answer: (message: string | null) => void = () => {};
    jest
      .spyOn(SellerDashboardApi, 'toggleSellerLibur')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderWithProviders(<SellerDashboardScreen />);
    fireEvent.press(await screen.findByLabelText('Tutup Toko'));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    // The switch is still waiting for its answer at this point, so its success arrives when the
    // screen is already gone.
    unmount();
    // The async act lets the callbacks behind the resolved promise run first; without it the count
    // could be checked before a wrong reload had its chance to start.
    await act(async () => answer('Mode libur aktif.'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
