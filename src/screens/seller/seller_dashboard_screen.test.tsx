import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { queryKeys } from '../../data/query_keys';
import { formatYmd } from '../../format';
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

const umkm = { id: 1, nama_toko: 'Kebun Mangga Pak Budi', is_libur: 0 };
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

/** "created_at" as the server writes it, `daysAgo` local days before today. */
function placedAt(daysAgo: number): string {
  const now = new Date();
  return formatYmd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)) + ' 09:30:00';
}

const salesOrders: JsonObject[] = [
  { id: 31, status: 'complete', status_pesanan: 'diterima', total_harga: 120000, created_at: placedAt(0) },
  { id: 32, status: 'complete', status_pesanan: 'dikemas', total_harga: '30000', created_at: placedAt(3) },
  { id: 33, status: 'cancel', status_pesanan: null, total_harga: 500000, created_at: placedAt(1) },
  { id: 34, status: 'complete', status_pesanan: 'diterima', total_harga: 100000, created_at: placedAt(9) },
];

type Rendered = ReturnType<typeof screen.toJSON>;

/** The testIDs of the rendered tree in reading order. */
function testIdsInOrder(node: Rendered): string[] {
  if (node === null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(testIdsInOrder);
  const own = typeof node.props.testID === 'string' ? [node.props.testID] : [];
  return [...own, ...(node.children ?? []).flatMap((child: unknown) => testIdsInOrder(child as Rendered))];
}

function serve(data: JsonObject, notifications: JsonObject = { total_unread_count: 4 }) {
  const load = jest
    .spyOn(SellerDashboardApi, 'getSellerDashboard')
    .mockResolvedValue(SellerDashboard.fromJson(data));
  jest
    .spyOn(NotificationsApi, 'getSellerNotifications')
    .mockResolvedValue(SellerNotifications.fromJson(notifications));
  jest
    .spyOn(SellerOrdersApi, 'getSellerPesananWithCounts')
    .mockResolvedValue(SellerOrdersPage.fromJson({ data: salesOrders, counts: { all: salesOrders.length } }));
  return load;
}

afterEach(() => jest.restoreAllMocks());

describe('SellerDashboardScreen', () => {
  it('shows the business figures, the badge and the open-shop holiday button', async () => {
    serve(dashboard);
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByText('Saldo Siap Tarik: Rp 946.800')).toBeTruthy();
    expect(screen.getByText('Dana Tertahan: Rp 150.000  •  Ketuk untuk tarik saldo →')).toBeTruthy();
    expect(screen.getByText('Buka')).toBeTruthy();
    expect(screen.getByTestId('seller_dashboard.bell.badge')).toHaveTextContent('4');
    expect(screen.getByLabelText('Tutup Toko')).toBeTruthy();
    expect(screen.getByTestId('seller_dashboard.counter.perlu_kirim')).toHaveTextContent('3Perlu Kirim');
    expect(screen.getByText('#21 - Mangga Arumanis')).toBeTruthy();
    expect(screen.getByText('Sari • 2x • Dikemas')).toBeTruthy();
  });

  it('the bell follows the newest notifications answer in the cache (a live check) without reloading the figures', async () => {
    const load = serve(dashboard);
    const { store } = renderWithProviders(<SellerDashboardScreen />);
    await screen.findByText('Saldo Siap Tarik: Rp 946.800');
    store.queryClient.setQueryData(
      queryKeys.seller.notifications(),
      SellerNotifications.fromJson({ data: [], total_unread_count: 7 }),
    );
    await waitFor(() => expect(screen.getByTestId('seller_dashboard.bell.badge')).toHaveTextContent('7'));
    store.queryClient.setQueryData(
      queryKeys.seller.notifications(),
      SellerNotifications.fromJson({ data: [], total_unread_count: 0 }),
    );
    await waitFor(() => expect(screen.queryByTestId('seller_dashboard.bell.badge')).toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a business shows only the registration card, keeps the bell and drops the holiday button', async () => {
    serve({ summary: {} }, { total_unread_count: 150 });
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByText('Toko UMKM Belum Didaftarkan')).toBeTruthy();
    expect(screen.getByTestId('seller_dashboard.bell.badge')).toHaveTextContent('99+');
    expect(screen.queryByTestId('seller_dashboard.libur.button')).toBeNull();
    expect(screen.queryByText('Menu Kelola Toko')).toBeNull();
  });

  it('shows the sales of the last 7 days from the whole orders list under the balance card', async () => {
    serve(dashboard);
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByTestId('sales_chart.total')).toHaveTextContent('Rp 150.000');
    expect(screen.getByTestId('sales_chart.count')).toHaveTextContent('2 pesanan dalam 7 hari terakhir');
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent('+50% dari 7 hari sebelumnya');
    expect(SellerOrdersApi.getSellerPesananWithCounts).toHaveBeenCalledWith('', 'all');
    const order = testIdsInOrder(screen.toJSON()).filter((id) =>
      ['seller_dashboard.balance_card', 'sales_chart', 'seller_dashboard.counter.produk'].includes(id),
    );
    expect(order).toEqual([
      'seller_dashboard.balance_card',
      'sales_chart',
      'seller_dashboard.counter.produk',
    ]);
  });

  it('tells a failed orders load inside the card while the figures stay, and loads again on "Coba Lagi"', async () => {
    serve(dashboard);
    const orders = jest
      .spyOn(SellerOrdersApi, 'getSellerPesananWithCounts')
      .mockRejectedValueOnce(new ApiError('server', 'Koneksi terputus'));
    renderWithProviders(<SellerDashboardScreen />);
    expect(await screen.findByTestId('sales_chart.error')).toHaveTextContent(
      'Grafik penjualan gagal dimuat: Koneksi terputus',
    );
    expect(screen.getByText('Saldo Siap Tarik: Rp 946.800')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sales_chart.retry.button'));
    expect(await screen.findByTestId('sales_chart.total')).toHaveTextContent('Rp 150.000');
    expect(orders).toHaveBeenCalledTimes(2);
  });

  it('shows only the error text when the notifications fail', async () => {
    serve(dashboard);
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
    load.mockRejectedValue(new ApiError('network', 'Tidak dapat terhubung ke server.'));
    await act(async () => {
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
    expect(load).toHaveBeenCalledTimes(1);
    act(() => navigation.goBack());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(SellerOrdersApi.getSellerPesananWithCounts).toHaveBeenCalledTimes(2));
  });

  it('asks before closing the shop, then switches, reloads and shows the server message; a failure reloads nothing', async () => {
    const load = serve(dashboard);
    const toggle = jest.spyOn(SellerDashboardApi, 'toggleSellerLibur').mockResolvedValue('Mode libur aktif.');
    renderWithProviders(<SellerDashboardScreen />);
    fireEvent.press(await screen.findByLabelText('Tutup Toko'));
    expect(await screen.findByText('Tutup toko sementara?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Tutup toko sementara?')).toBeNull());
    expect(toggle).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Tutup Toko'));
    await screen.findByText('Tutup toko sementara?');
    load.mockResolvedValue(SellerDashboard.fromJson({ ...dashboard, umkm: { ...umkm, is_libur: true } }));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    await waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Mode libur aktif.')).toBeTruthy();
    expect(screen.getByText('Libur')).toBeTruthy();
    expect(screen.getByLabelText('Buka Toko')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    toggle.mockRejectedValue(new ApiError('server', 'Toko tidak ditemukan.'));
    fireEvent.press(screen.getByLabelText('Buka Toko'));
    expect(await screen.findByText('Gagal mengubah status toko: Toko tidak ditemukan.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closed while the holiday switch runs, it loads nothing more', async () => {
    const load = serve(dashboard);
    let answer: (message: string | null) => void = () => {};
    jest
      .spyOn(SellerDashboardApi, 'toggleSellerLibur')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderWithProviders(<SellerDashboardScreen />);
    fireEvent.press(await screen.findByLabelText('Tutup Toko'));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    unmount();
    await act(async () => answer('Mode libur aktif.'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
