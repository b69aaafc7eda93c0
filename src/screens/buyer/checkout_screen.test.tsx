/*
 * Renders the checkout with its API calls replaced by spies and follows a buyer from the prefilled
 * form to the payment screen. `renderCheckout` prepares the addresses, the signed-in user and a
 * server cart, loads cart and orders into the cache, and only then opens the screen. The cart spy
 * reads the shared `serverCart` on each call, so a test can empty the cart while an order is under
 * way. Tests that need the address load to fail set up their own spies and store. The spies are
 * restored after each test, so none carries over into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AddressesApi } from '../../services/endpoints/addresses';
import { CartApi } from '../../services/endpoints/cart';
import { OrdersApi } from '../../services/endpoints/orders';
import { Alamat } from '../../models/alamat';
import { PlacedOrder } from '../../models/order_answers';
import type { JsonObject, Keranjang } from '../../models/models';
import { AppProvider } from '../../providers/app_provider';
import { ApiError } from '../../services/api_error';
import { loadCart, loadOrders } from '../../test/cached_lists';
import { diskonJson, makeKeranjang, makeUser, produkJson } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { CheckoutScreen } from './checkout_screen';

/**
 * Two orderable lines: 3 × 25000 = 75000 and 3 × 501 = 1503.
 */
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
/**
 * Comes to 76503, shown on screen as 'Rp 76.503'. The unit price is rounded before multiplying;
 * rounding 3 × 500.5 afterwards would give 1502 instead of 1503.
 */
const localTotal = 75000 + 3 * 501;
/** A line whose product is gone: in the cart, but nothing to order. */
const orphan = makeKeranjang({ id: 3, jumlah: 4, produk: null });

/** What the server's cart holds; an order placed empties it. */
let serverCart: Keranjang[];

/** The checkout opened from the cart: the cart and the orders list are in the cache before it opens. */
async function renderCheckout({
  alamats = [] as JsonObject[],
  terakhir = null as JsonObject | null,
  phone = '081299998888',
  extra = [] as Keranjang[],
  /** Holds the addresses back until the returned `arrive` is called. */
  held = false,
} = {}) {
  // The last recipient gets the label 'Terakhir Dipakai' here, so its chip can be told from the
  // saved ones; a label in the given JSON would override it.
  const book = {
    alamats: alamats.map((json) => Alamat.fromJson(json)),
    terakhir: terakhir === null ? null : Alamat.fromJson({ label: 'Terakhir Dipakai', ...terakhir }),
  };
  // The promise's resolver is kept outside it, so a test decides when the addresses come in.
  let arrive: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  // The gate is awaited only when `held` is set; otherwise the book is returned without waiting
  // for the test.
  jest.spyOn(AddressesApi, 'getAlamats').mockImplementation(async () => {
    if (held) await gate;
    return book;
  });
  const store = new AppProvider();
  store.setUser(makeUser({ name: 'Sari Pembeli', no_telepon: phone }));
  // The line without a product goes into each cart built here, so the tests also show that it is
  // left out of the count and the total.
  serverCart = [...lines, ...extra, orphan];
  // An implementation is used rather than a fixed resolved value because `serverCart` is
  // reassigned later: the next load must return the new contents.
  const loadKeranjang = jest.spyOn(CartApi, 'getKeranjang').mockImplementation(async () => serverCart);
  const loadOrderList = jest.spyOn(OrdersApi, 'getOrders').mockResolvedValue([]);
  // Both lists load before rendering, so the screen has its lines at once. These loads also count
  // as calls on the spies, which the later call counts must allow for.
  await loadCart(store);
  await loadOrders(store);
  const rendered = renderWithProviders(CheckoutScreen, { store, route: { name: 'Checkout' } });
  // The returned `loadOrders` is the spy on the API, not the imported helper of that name.
  // `arrive` opens the gate inside `act` so that the state updates that follow are flushed.
  return { ...rendered, loadKeranjang, loadOrders: loadOrderList, arrive: () => act(async () => arrive()) };
}

/**
 * Reads the input's controlled value, which is what the form state holds at that moment.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

// Restoring matters because several tests replace the same API methods with different answers,
// including failures.
afterEach(() => jest.restoreAllMocks());

describe('CheckoutScreen', () => {
  // The cart holds three lines and ten pieces, yet the title says 2: only lines with a product are
  // counted, and quantities play no part.
  it('summarises the lines that carry a product (counting lines, not pieces) and totals the discounted prices', async () => {
    await renderCheckout();
    expect(screen.getByText('Ringkasan Produk (2 item)')).toBeTruthy();
    expect(screen.getByText('3 x Rp 501')).toBeTruthy();
    expect(screen.getByTestId('checkout.total').props.children).toBe('Rp 76.503');
    // The address load starts when the screen opens; the test waits for that call before it ends.
    await waitFor(() => expect(AddressesApi.getAlamats).toHaveBeenCalled());
  });

  it.each([
    ['a profile phone', '081299998888', '081299998888'],
    ['an empty profile phone', '', ''],
  ])(
    'without saved addresses takes name and phone from the profile (%s)',
    async (_label, phone, expected) => {
      // No addresses and no last recipient means the prefill finds nothing, so the profile values
      // stay and the address remains empty.
      await renderCheckout({ phone });
      await waitFor(() => expect(AddressesApi.getAlamats).toHaveBeenCalled());
      expect(screen.queryByText('Pilih Alamat Tersimpan')).toBeNull();
      expect(value('checkout.name.input')).toBe('Sari Pembeli');
      expect(value('checkout.phone.input')).toBe(expected);
      expect(value('checkout.alamat.input')).toBe('');
    },
  );

  it('keeps the form usable when saved addresses fail to load', async () => {
    // Set up by hand because `renderCheckout` installs an address spy that succeeds and would
    // replace the failing one.
    jest.spyOn(CartApi, 'getKeranjang').mockResolvedValue(lines);
    jest.spyOn(AddressesApi, 'getAlamats').mockRejectedValue(new ApiError('server', 'Unauthorized'));
    const store = new AppProvider();
    store.setUser(makeUser({ name: 'Sari Pembeli' }));
    await loadCart(store);
    renderWithProviders(CheckoutScreen, { store, route: { name: 'Checkout' } });
    await waitFor(() => expect(AddressesApi.getAlamats).toHaveBeenCalled());
    expect(screen.queryByText('Pilih Alamat Tersimpan')).toBeNull();
    // A failed address load is deliberately quiet: the buyer can still type, so no snackbar
    // appears.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('applies the primary address on arrival and another one when its chip is tapped, never touching the note', async () => {
    await renderCheckout({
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
    // 'Kantor' stands first in the list, but 'Rumah' is marked primary and is therefore the one
    // applied.
    await screen.findByText('Pilih Alamat Tersimpan');
    expect(value('checkout.name.input')).toBe('Sari');
    expect(value('checkout.phone.input')).toBe('6281234');
    // The blank `kecamatan` leaves no gap or double comma, and the numeric postal code is joined
    // as text.
    expect(value('checkout.alamat.input')).toBe('Jl. Mangga 1, Indramayu, Jawa Barat, 45211');
    // The third address has no label, so its chip shows the fallback word; the text must match in
    // full, which keeps 'Alamat Lengkap' from matching.
    expect(screen.getByText('Alamat')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('checkout.catatan.input'), 'Titip di pos satpam');
    fireEvent.press(screen.getByText('Kantor'));
    expect(value('checkout.name.input')).toBe('Budi');
    expect(value('checkout.alamat.input')).toBe('Jl. Kantor 9, 40111');

    // This address names no recipient, so 'Budi' from the previously tapped chip stays while the
    // address text is replaced.
    fireEvent.press(screen.getByText('Alamat'));
    expect(value('checkout.name.input')).toBe('Budi');
    expect(value('checkout.alamat.input')).toBe('Jl. Tanpa Nama 3');
    expect(value('checkout.catatan.input')).toBe('Titip di pos satpam');
  });

  // Shared by the tests below; with no saved address equal to it, it is offered as a chip of its
  // own.
  const LAST = { nama_penerima: 'Dewi', no_hp: '0877', alamat_lengkap: 'Jl. Pahlawan 3, Indramayu' };

  it('fills in the recipient used last, ahead of the primary address, and offers it first among the chips', async () => {
    await renderCheckout({
      terakhir: LAST,
      alamats: [
        {
          label: 'Rumah',
          is_utama: true,
          nama_penerima: 'Sari',
          no_hp: '0811',
          alamat_lengkap: 'Jl. Mangga 1',
        },
      ],
    });
    // The note's wording depends on the source: this one appears only when the last recipient was
    // used, not a saved address.
    expect(await screen.findByText('Diisi dari pesanan terakhir Anda. Ubah bila perlu.')).toBeTruthy();
    expect([
      value('checkout.name.input'),
      value('checkout.phone.input'),
      value('checkout.alamat.input'),
    ]).toEqual(['Dewi', '0877', 'Jl. Pahlawan 3, Indramayu']);
    // Index 0 belongs to the last recipient because it is put ahead of the saved addresses.
    expect(screen.getByTestId('checkout.saved_alamat.0.chip')).toHaveTextContent(/Terakhir Dipakai/);
    fireEvent.press(screen.getByText('Rumah'));
    expect(value('checkout.alamat.input')).toBe('Jl. Mangga 1');
  });

  // Once something is typed, the prefill fills only empty, untouched fields. In the first case the
  // name from the profile stays, the empty phone becomes '0877' and the typed address is kept;
  // with the profile phone '0819' nothing is left to fill.
  it.each<[string, Record<string, string>, string, [string, string, string]]>([
    ['the address', { 'checkout.alamat.input': 'Jl. Baru 7' }, '', ['Sari Pembeli', '0877', 'Jl. Baru 7']],
    [
      'the name and phone',
      { 'checkout.name.input': 'Rina', 'checkout.phone.input': '0812' },
      '',
      ['Rina', '0812', 'Jl. Pahlawan 3, Indramayu'],
    ],
    [
      'the address, with a profile phone',
      { 'checkout.alamat.input': 'Jl. Baru 7' },
      '0819',
      ['Sari Pembeli', '0819', 'Jl. Baru 7'],
    ],
  ])(
    'never replaces what the buyer typed before the last recipient arrived (%s)',
    async (_name, typedText, phone, expected) => {
      // The addresses must be held back, or they could fill the form before the typing this test
      // is about.
      const { arrive } = await renderCheckout({ terakhir: LAST, phone, held: true });
      for (const [testID, text] of Object.entries(typedText))
        fireEvent.changeText(screen.getByTestId(testID), text);
      await arrive();
      // The chips show once the addresses are in; the prefill has been applied by then.
      await screen.findByTestId('checkout.saved_alamat.0.chip');
      expect([
        value('checkout.name.input'),
        value('checkout.phone.input'),
        value('checkout.alamat.input'),
      ]).toEqual(expected);
    },
  );

  it('leaves the address empty and the payment open when the last recipient cannot be loaded', async () => {
    jest.spyOn(CartApi, 'getKeranjang').mockResolvedValue(lines);
    jest.spyOn(AddressesApi, 'getAlamats').mockRejectedValue(new ApiError('network', 'offline'));
    const store = new AppProvider();
    // A profile without a phone number must give an empty text field, not a null value.
    store.setUser(makeUser({ name: 'Sari Pembeli', no_telepon: null }));
    await loadCart(store);
    renderWithProviders(CheckoutScreen, { store, route: { name: 'Checkout' } });
    await waitFor(() => expect(AddressesApi.getAlamats).toHaveBeenCalled());
    expect([value('checkout.phone.input'), value('checkout.alamat.input')]).toEqual(['', '']);
    expect(screen.queryByTestId('checkout.prefill.note')).toBeNull();
    // The button stays enabled even with empty fields, since validation happens on pressing it.
    expect(screen.getByTestId('checkout.pay.button')).not.toBeDisabled();
  });

  it('validates the three required fields on submit only, trimming blanks', async () => {
    await renderCheckout({ phone: '' });
    await waitFor(() => expect(AddressesApi.getAlamats).toHaveBeenCalled());
    // The spy has no answer of its own: it only records whether validation let a call through.
    const createOrder = jest.spyOn(OrdersApi, 'createOrder');
    // Blanks replace the name from the profile, and no message may show until the buyer submits.
    fireEvent.changeText(screen.getByTestId('checkout.name.input'), '   ');
    expect(screen.queryByText('Nama penerima wajib diisi')).toBeNull();

    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    expect(screen.getByText('Nama penerima wajib diisi')).toBeTruthy();
    expect(screen.getByText('Nomor HP wajib diisi')).toBeTruthy();
    expect(screen.getByText('Alamat pengiriman wajib diisi')).toBeTruthy();
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('places the order with trimmed values, reloads cart and orders, and replaces itself with the payment screen', async () => {
    const { navigation, loadKeranjang, loadOrders } = await renderCheckout();
    await waitFor(() => expect(AddressesApi.getAlamats).toHaveBeenCalled());
    // The order's promise is left open so that the busy state can be examined before the answer is
    // given.
    let answer: (placed: PlacedOrder) => void = () => {};
    const createOrder = jest
      .spyOn(OrdersApi, 'createOrder')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));

    fireEvent.changeText(screen.getByTestId('checkout.name.input'), '  Sari Pembeli ');
    fireEvent.changeText(screen.getByTestId('checkout.alamat.input'), ' Jl. Mangga No. 1, Indramayu \n');
    fireEvent.changeText(screen.getByTestId('checkout.catatan.input'), '  ');
    // Opening the screen may already have reloaded the cart, so the count is taken now and
    // compared relatively later.
    const cartLoadsBefore = loadKeranjang.mock.calls.length;
    fireEvent.press(screen.getByTestId('checkout.pay.button'));

    // The arguments are address, note, name and phone, in that order; a note of blanks is sent as
    // empty text.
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

    // The order empties the server's cart: the checkout still goes on to the payment, not back to the cart.
    serverCart = [];
    // The server's 76501.5 differs from the local 76503, so the amount checked below shows which
    // of the two was used.
    await act(async () =>
      answer(
        PlacedOrder.fromJson({
          message: '1 pesanan dibuat.',
          data: {
            snap_token: 'snap-9',
            order_id_midtrans: 'TRX-9',
            redirect_url: 'http://x/snap/v2/vtweb/snap-9',
            total_harga: 76501.5,
            orders: [{ id: 5 }],
          },
        }),
      ),
    );
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MidtransPayment'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      fromCheckout: true,
      snapToken: 'snap-9',
      orderIdMidtrans: 'TRX-9',
      redirectUrl: 'http://x/snap/v2/vtweb/snap-9',
      amount: 76502,
    });
    // The payment takes the checkout's place in the stack, so going back cannot return to a form
    // whose order is already placed.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MidtransPayment']);
    expect(loadKeranjang).toHaveBeenCalledTimes(cartLoadsBefore + 1);
    // One call comes from the setup and one from the reload after the order.
    expect(loadOrders).toHaveBeenCalledTimes(2);
  });

  it('goes on to the link view values when the answer has no "data": empty token, rounded local total', async () => {
    const { navigation } = await renderCheckout({
      alamats: [{ alamat_lengkap: 'Jl. Mangga No. 1, Indramayu' }],
    });
    // Paying before the prefill has landed would fail validation on the empty address and send
    // nothing.
    await waitFor(() => expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1, Indramayu'));
    jest.spyOn(OrdersApi, 'createOrder').mockResolvedValue(PlacedOrder.fromJson({ message: 'ok' }));
    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MidtransPayment'));
    // `toEqual` disregards keys set to undefined, so the missing gateway id and redirect URL need
    // no mention.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      snapToken: '',
      amount: localTotal,
      fromCheckout: true,
    });
  });

  it('keeps the filled form and reports a refused order after the words of the checkout', async () => {
    const { navigation, loadKeranjang, loadOrders } = await renderCheckout({
      alamats: [{ alamat_lengkap: 'Jl. Mangga No. 1, Indramayu' }],
    });
    await waitFor(() => expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1, Indramayu'));
    jest
      .spyOn(OrdersApi, 'createOrder')
      .mockRejectedValue(new ApiError('server', 'Stok Mangga Harum Manis tidak mencukupi'));
    const cartLoadsBefore = loadKeranjang.mock.calls.length;
    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    // The server's reason follows the checkout's own prefix in one message.
    await screen.findByText('Gagal membuat pesanan: Stok Mangga Harum Manis tidak mencukupi');
    expect(navigation.getCurrentRoute()?.name).toBe('Checkout');
    expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1, Indramayu');
    expect(screen.getByTestId('checkout.pay.button')).not.toBeDisabled();
    // A refused order changes neither list, so the cart gets no further load and the orders keep
    // the single call from the setup.
    expect(loadKeranjang).toHaveBeenCalledTimes(cartLoadsBefore);
    expect(loadOrders).toHaveBeenCalledTimes(1);
  });

  it("sends no order while a line's shop is on holiday, and says which line to take out", async () => {
    const libur = makeKeranjang({
      id: 4,
      jumlah: 1,
      produk: produkJson({
        id: 4,
        nama: 'Dodol Mangga',
        umkm: { nama_toko: 'Olahan Mangga Bu Siti', is_libur: true, libur_sampai: null },
      }),
    });
    // The address is filled in, so a missing field cannot be what stops the order; the shop on
    // holiday is the only obstacle.
    await renderCheckout({ alamats: [{ alamat_lengkap: 'Jl. Mangga No. 1' }], extra: [libur] });
    await waitFor(() => expect(value('checkout.alamat.input')).toBe('Jl. Mangga No. 1'));
    const create = jest.spyOn(OrdersApi, 'createOrder');
    fireEvent.press(screen.getByTestId('checkout.pay.button'));
    await screen.findByText(
      'Toko Olahan Mangga Bu Siti sedang libur. Hapus Dodol Mangga dari keranjang untuk melanjutkan.',
    );
    // The check reads the `is_libur` flag already held in the cart line, so the refusal needs no
    // request.
    expect(create).not.toHaveBeenCalled();
  });
});
