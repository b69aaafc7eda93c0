import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject } from '../../models/models';
import { queryKeys } from '../../data/query_keys';
import { AppProvider } from '../../providers/app_provider';
import { ApiService } from '../../services/api_service';
import { ApiError } from '../../services/api_service';
import { diskonJson, makeKeranjang, makeUser, produkJson } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { CheckoutScreen } from './checkout_screen';

const lines = [
  makeKeranjang({
    id: 1,
    jumlah: 3,
    produk: produkJson({ id: 1, nama: 'Mangga Harum Manis', harga: 25000 }),
  }),
  // 1001 at half price is 500,5 a piece: charged as 501 a piece (halves upward, as the server charges).
  makeKeranjang({
    id: 2,
    jumlah: 3,
    produk: produkJson({
      id: 2,
      nama: 'Keripik Mangga',
      harga: 1001,
      diskon: diskonJson({ persen_diskon: 50 }),
    }),
  }),
];
const localTotal = 75000 + 3 * 501;

/** The cart as the cart screen left it in the cache (a line whose product is gone included), and as reloaded. */
function cartCached(store: AppProvider) {
  const cart = [...lines, makeKeranjang({ id: 3, jumlah: 4, produk: null })];
  store.queryClient.setQueryData(queryKeys.keranjang, cart);
  return jest.spyOn(ApiService, 'getKeranjang').mockResolvedValue(cart);
}

function renderCheckout({ alamats = [] as JsonObject[], phone = '081299998888' } = {}) {
  jest.spyOn(ApiService, 'getAlamats').mockResolvedValue(alamats);
  const store = new AppProvider();
  store.setUser(makeUser({ name: 'Sari Pembeli', no_telepon: phone }));
  // The cart the buyer came from and the orders list, both in the cache before the order is placed.
  const loadKeranjang = cartCached(store);
  const loadOrders = jest.spyOn(ApiService, 'getOrders').mockResolvedValue([]);
  void store.loadOrders();
  const rendered = renderWithProviders(CheckoutScreen, { store, route: { name: 'Checkout' } });
  return { ...rendered, loadKeranjang, loadOrders };
}

const value = (testID: string) => screen.getByTestId(testID).props.value;

afterEach(() => jest.restoreAllMocks());

describe('CheckoutScreen', () => {
  it('summarises lines (counting lines, not pieces) and totals the discounted prices', async () => {
    renderCheckout();
    expect(screen.getByText('Ringkasan Produk (2 item)')).toBeTruthy();
    expect(screen.getByText('3 x Rp 501')).toBeTruthy();
    expect(screen.getByTestId('checkout.total').props.children).toBe('Rp 76.503');
    await waitFor(() => expect(ApiService.getAlamats).toHaveBeenCalled());
  });

  it.each([
    ['a profile phone', '081299998888', '081299998888'],
    ['an empty profile phone', '', ''],
  ])(
    'without saved addresses takes name and phone from the profile (%s)',
    async (_label, phone, expected) => {
      renderCheckout({ phone });
      await waitFor(() => expect(ApiService.getAlamats).toHaveBeenCalled());
      expect(screen.queryByText('Pilih Alamat Tersimpan')).toBeNull();
      expect(value('checkout.name.input')).toBe('Sari Pembeli');
      expect(value('checkout.phone.input')).toBe(expected);
      expect(value('checkout.alamat.input')).toBe('');
    },
  );

  it('keeps the form usable when saved addresses fail to load', async () => {
    jest.spyOn(ApiService, 'getAlamats').mockRejectedValue(new ApiError('server', 'Unauthorized'));
    const store = new AppProvider();
    store.setUser(makeUser({ name: 'Sari Pembeli' }));
    cartCached(store);
    renderWithProviders(CheckoutScreen, { store, route: { name: 'Checkout' } });
    await waitFor(() => expect(ApiService.getAlamats).toHaveBeenCalled());
    expect(screen.queryByText('Pilih Alamat Tersimpan')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('applies the primary address on arrival and another one when its chip is tapped, never touching the note', async () => {
    renderCheckout({
      alamats: [
        {
          label: 'Kantor',
          nama_penerima: 'Budi',
          no_hp: '0811',
          alamat_lengkap: 'Jl. Kantor 9',
          kode_pos: '40111',
        },
        {
          label: 'Rumah',
          is_utama: 1,
          nama_penerima: 'Sari',
          no_hp: 6281234,
          alamat_lengkap: 'Jl. Mangga 1',
          kecamatan: ' ',
          kota_kabupaten: 'Indramayu',
          provinsi: 'Jawa Barat',
          kode_pos: 45211,
        },
        { alamat_lengkap: 'Jl. Tanpa Nama 3' },
      ],
    });
    await screen.findByText('Pilih Alamat Tersimpan');
    expect(value('checkout.name.input')).toBe('Sari');
    expect(value('checkout.phone.input')).toBe('6281234');
    expect(value('checkout.alamat.input')).toBe('Jl. Mangga 1, Indramayu, Jawa Barat, 45211');
    expect(screen.getByText('Alamat')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('checkout.catatan.input'), 'Titip di pos satpam');
    fireEvent.press(screen.getByText('Kantor'));
    expect(value('checkout.name.input')).toBe('Budi');
    expect(value('checkout.alamat.input')).toBe('Jl. Kantor 9, 40111');

    fireEvent.press(screen.getByText('Alamat'));
    expect(value('checkout.name.input')).toBe('Budi');
    expect(value('checkout.alamat.input')).toBe('Jl. Tanpa Nama 3');
    expect(value('checkout.catatan.input')).toBe('Titip di pos satpam');
  });

  it('validates the three required fields on submit only, trimming blanks', async () => {
    renderCheckout({ phone: '' });
    await waitFor(() => expect(ApiService.getAlamats).toHaveBeenCalled());
    const createOrder = jest.spyOn(ApiService, 'createOrder');
    fireEvent.changeText(screen.getByTestId('checkout.name.input'), '   ');
    expect(screen.queryByText('Nama penerima wajib diisi')).toBeNull();

    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    expect(screen.getByText('Nama penerima wajib diisi')).toBeTruthy();
    expect(screen.getByText('Nomor HP wajib diisi')).toBeTruthy();
    expect(screen.getByText('Alamat pengiriman wajib diisi')).toBeTruthy();
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('places the order with trimmed values, reloads cart and orders, and replaces itself with the payment screen', async () => {
    const { navigation, loadKeranjang, loadOrders } = renderCheckout();
    await waitFor(() => expect(ApiService.getAlamats).toHaveBeenCalled());
    let answer: (body: JsonObject) => void = () => {};
    const createOrder = jest
      .spyOn(ApiService, 'createOrder')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));

    fireEvent.changeText(screen.getByTestId('checkout.name.input'), '  Sari Pembeli ');
    fireEvent.changeText(screen.getByTestId('checkout.alamat.input'), ' Jl. Mangga No. 1, Indramayu \n');
    fireEvent.changeText(screen.getByTestId('checkout.catatan.input'), '  ');
    fireEvent.press(screen.getByTestId('checkout.pay.button'));

    await waitFor(() =>
      expect(createOrder).toHaveBeenCalledWith(
        'Jl. Mangga No. 1, Indramayu',
        '',
        'Sari Pembeli',
        '081299998888',
      ),
    );
    expect(screen.getByTestId('checkout.pay.button')).toBeDisabled();
    expect(screen.getByTestId('checkout.pay.spinner')).toBeTruthy();
    expect(screen.queryByText('Bayar Sekarang')).toBeNull();

    await act(async () =>
      answer({
        message: '1 pesanan dibuat.',
        data: {
          snap_token: 'snap-9',
          order_id_midtrans: 'TRX-9',
          redirect_url: 'http://x/snap/v2/vtweb/snap-9',
          total_harga: 76501.5,
          orders: [{ id: 5 }],
        },
      }),
    );
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MidtransPayment'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      fromCheckout: true,
      snapToken: 'snap-9',
      orderIdMidtrans: 'TRX-9',
      redirectUrl: 'http://x/snap/v2/vtweb/snap-9',
      amount: 76502,
    });
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MidtransPayment']);
    expect(loadKeranjang).toHaveBeenCalledTimes(2);
    expect(loadOrders).toHaveBeenCalledTimes(2);
  });

  it('goes on to the link view values when the answer has no "data": empty token, rounded local total', async () => {
    const { navigation } = renderCheckout({ alamats: [{ alamat_lengkap: 'Jl. Mangga No. 1, Indramayu' }] });
    await waitFor(() => expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1, Indramayu'));
    jest.spyOn(ApiService, 'createOrder').mockResolvedValue({ message: 'ok' });
    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MidtransPayment'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      snapToken: '',
      amount: localTotal,
      fromCheckout: true,
    });
  });

  it('keeps the filled form and reports a refused order after the words of the checkout', async () => {
    const { navigation, loadKeranjang, loadOrders } = renderCheckout({
      alamats: [{ alamat_lengkap: 'Jl. Mangga No. 1, Indramayu' }],
    });
    await waitFor(() => expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1, Indramayu'));
    jest
      .spyOn(ApiService, 'createOrder')
      .mockRejectedValue(new ApiError('server', 'Stok Mangga Harum Manis tidak mencukupi'));
    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    await screen.findByText('Gagal membuat pesanan: Stok Mangga Harum Manis tidak mencukupi');
    expect(navigation.getCurrentRoute()?.name).toBe('Checkout');
    expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1, Indramayu');
    expect(screen.getByTestId('checkout.pay.button')).not.toBeDisabled();
    expect(loadKeranjang).toHaveBeenCalledTimes(1);
    expect(loadOrders).toHaveBeenCalledTimes(1);
  });
});
