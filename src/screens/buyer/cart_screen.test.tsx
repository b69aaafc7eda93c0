/*
 * Exercises the cart screen against a stubbed `CartApi`, with `serverCart` playing the server's
 * copy of the cart. `renderCart` fills it and renders the screen; a test that changes the cart
 * reassigns it before letting the pending call finish, so the reload that follows returns the new
 * state. Totals, the holiday block, the busy overlay and the confirmation before removal are all
 * checked through what is on screen and which API calls were made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CartApi } from '../../services/endpoints/cart';
import { Keranjang } from '../../models/models';
import { AppProvider } from '../../providers/app_provider';
import { ApiError } from '../../services/api_error';
import { diskonJson, keranjangJson, makeUser, produkJson } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { CartScreen } from './cart_screen';

/**
 * Gives a test a promise it can settle by hand, so the screen can be inspected while a request is
 * still running. The executor runs synchronously, so both placeholder functions have been replaced
 * before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mangga = keranjangJson({
  id: 11,
  jumlah: 1,
  produk: produkJson({ id: 1, nama: 'Mangga Harum Manis', harga: 25000 }),
});
/**
 * The 20 percent discount brings 10,000 down to 8,000 a piece, so two pieces come to 16,000.
 */
const dodol = keranjangJson({
  id: 12,
  jumlah: 2,
  produk: produkJson({
    id: 2,
    nama: 'Dodol Mangga',
    harga: 10000,
    diskon: diskonJson({ persen_diskon: 20 }),
  }),
});
/**
 * A cart line whose product is null. It gets no row and adds no money, yet its 4 pieces still
 * count on the checkout button.
 */
const orphan = keranjangJson({ id: 13, jumlah: 4, produk: null });

let serverCart: Record<string, unknown>[];

/**
 * The stub reads `serverCart` when it is called, not when it is set up, so a later reassignment
 * shows in the next load. Lines pass through `Keranjang.fromJson`, which puts the model's parsing
 * under test as well.
 */
function renderCart(lines: Record<string, unknown>[], role = 'pembeli') {
  serverCart = lines;
  jest
    .spyOn(CartApi, 'getKeranjang')
    .mockImplementation(async () => serverCart.map((l) => Keranjang.fromJson(l)));
  const store = new AppProvider();
  store.setUser(makeUser({ role }));
  const rendered = renderWithProviders(CartScreen, { store, route: { name: '/customer-cart' } });
  return rendered;
}

// The spies replace methods on the shared `CartApi` object, so without restoring them one test's
// replies would carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('CartScreen', () => {
  it('shows lines with a product, counts every piece on the button, and checks out only the lines with a product', async () => {
    const { navigation } = renderCart([mangga, orphan, dodol]);
    await screen.findByText('Mangga Harum Manis');
    expect(screen.getByText('Dodol Mangga')).toBeTruthy();
    expect(screen.queryByTestId('cart.line.13')).toBeNull();
    // The discounted unit price (8.000) drives both the line and the total; the orphan line adds nothing.
    expect(screen.getByTestId('cart.line.12.price').props.children).toBe('Rp 8.000  •  Subtotal Rp 16.000');
    // 1 × 25,000 plus 2 × 8,000 gives 41,000. The button below counts pieces, not lines: 1 + 4 + 2
    // = 7, orphan included.
    expect(screen.getByTestId('cart.total').props.children).toBe('Rp 41.000');
    expect(screen.getByText('Checkout (7)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart.checkout.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Checkout'));
    // The checkout reads the cart's orderable lines from the cache itself.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('marks the lines of a shop on holiday and does not let them through to checkout', async () => {
    // The end date lies far ahead so that the shop still counts as closed whenever the test runs.
    const libur = keranjangJson({
      id: 14,
      jumlah: 1,
      produk: produkJson({
        id: 3,
        nama: 'Keripik Mangga',
        umkm: { nama_toko: 'Olahan Mangga Bu Siti', is_libur: true, libur_sampai: '2099-03-10' },
      }),
    });
    // An orderable line sits next to the closed shop's one: checkout is blocked as a whole instead
    // of going on with the mango alone.
    const { navigation } = renderCart([mangga, libur]);
    await screen.findByText('Keripik Mangga');
    expect(
      within(screen.getByTestId('cart.line.14.libur')).getByText(
        'Toko sedang libur sampai 10 Mar 2099 • belum dapat dipesan',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('cart.line.11.libur')).toBeNull();
    fireEvent.press(screen.getByTestId('cart.checkout.button'));
    expect(
      await screen.findByText(
        'Toko Olahan Mangga Bu Siti sedang libur. Hapus Keripik Mangga dari keranjang untuk melanjutkan.',
      ),
    ).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('/customer-cart');
  });

  it('does nothing on checkout when no line carries a product', async () => {
    const { navigation } = renderCart([orphan]);
    // The button count shows that the cart has loaded. Pressing earlier would test an empty screen
    // instead of a cart with nothing to order.
    await waitFor(() => expect(screen.getByText('Checkout (4)')).toBeTruthy());
    expect(screen.getByTestId('cart.total').props.children).toBe('Rp 0');
    fireEvent.press(screen.getByTestId('cart.checkout.button'));
    expect(navigation.getCurrentRoute()?.name).toBe('/customer-cart');
  });

  it.each([
    ['a guest', null],
    ['a seller', 'penjual'],
    ['a buyer with an empty cart', 'pembeli'],
  ])('shows only the empty state to %s', async (_label, role) => {
    // This case does not use `renderCart`, which signs a user in every time; the guest needs a
    // store without one.
    serverCart = [];
    const getKeranjang = jest.spyOn(CartApi, 'getKeranjang').mockResolvedValue([]);
    const store = new AppProvider();
    if (role) store.setUser(makeUser({ role }));
    renderWithProviders(CartScreen, { store, route: { name: '/customer-cart' } });
    await screen.findByText('Keranjang Masih Kosong');
    expect(screen.queryByTestId('cart.bottom_bar')).toBeNull();
    // Only the buyer's cart is requested. For a guest or a seller the empty state must appear
    // without any call.
    expect(getKeranjang).toHaveBeenCalledTimes(role === 'pembeli' ? 1 : 0);
  });

  it('sets the busy flag while a quantity change runs, then reloads the cart', async () => {
    renderCart([mangga]);
    await screen.findByText('Mangga Harum Manis');
    // Holding the update open keeps the screen in its busy state long enough to check the overlay
    // and the disabled button.
    const update = deferred();
    const updateCart = jest.spyOn(CartApi, 'updateCart').mockReturnValue(update.promise);
    // Counted before the press, so the later comparison proves exactly one reload whatever the
    // first render needed.
    const reloadsBefore = (CartApi.getKeranjang as jest.Mock).mock.calls.length;

    fireEvent.press(screen.getByTestId('cart.line.11.plus.button'));
    await waitFor(() => expect(updateCart).toHaveBeenCalledWith(11, 2));
    expect(screen.getByTestId('cart.busy_overlay')).toBeTruthy();
    expect(screen.getByTestId('cart.checkout.button')).toBeDisabled();

    // Has to come before `resolve`: the reload starts once the update finishes and would otherwise
    // still return quantity 1.
    serverCart = [{ ...mangga, jumlah: 2 }];
    await act(async () => update.resolve());
    await waitFor(() => expect(screen.getByText('Checkout (2)')).toBeTruthy());
    expect((CartApi.getKeranjang as jest.Mock).mock.calls.length).toBe(reloadsBefore + 1);
    expect(screen.queryByTestId('cart.busy_overlay')).toBeNull();
    expect(screen.getByTestId('cart.checkout.button')).not.toBeDisabled();
  });

  it('reports a refused quantity change with its prefix before the whole error text', async () => {
    renderCart([mangga]);
    await screen.findByText('Mangga Harum Manis');
    jest.spyOn(CartApi, 'updateCart').mockRejectedValue(new ApiError('server', 'Stok tidak mencukupi'));
    fireEvent.press(screen.getByTestId('cart.line.11.plus.button'));
    await screen.findByText('Gagal mengubah jumlah: Stok tidak mencukupi');
    expect(screen.queryByTestId('cart.busy_overlay')).toBeNull();
    // The quantity is back at, or never left, the server's value, so a refused change leaves no
    // wrong number on screen.
    expect(screen.getByTestId('cart.line.11.quantity').props.children).toBe(1);
  });

  // Lowering 1 would give 0, so minus on the last piece takes the same confirmed removal path as
  // the delete icon and does not send a quantity of 0.
  it.each([
    ['minus on quantity 1', 'cart.line.11.minus.button'],
    ['the delete icon', 'cart.line.11.delete.button'],
  ])('asks before removing with %s; "Batal" keeps the line', async (_label, control) => {
    renderCart([mangga]);
    await screen.findByText('Mangga Harum Manis');
    // These spies have no stubbed reply, as they exist only to prove that neither method is
    // reached after "Batal".
    const updateCart = jest.spyOn(CartApi, 'updateCart');
    const removeFromCart = jest.spyOn(CartApi, 'removeFromCart');

    fireEvent.press(screen.getByTestId(control));
    await screen.findByText('Hapus Produk?');
    expect(
      screen.getByText('Apakah Anda yakin ingin menghapus Mangga Harum Manis dari keranjang?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Hapus Produk?')).toBeNull());

    expect(updateCart).not.toHaveBeenCalled();
    expect(removeFromCart).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cart.busy_overlay')).toBeNull();
    expect(screen.getByTestId('cart.line.11.quantity').props.children).toBe(1);
  });

  it('removes after "Hapus", busy until the cart is reloaded, then confirms', async () => {
    renderCart([mangga, dodol]);
    await screen.findByText('Dodol Mangga');
    const removal = deferred();
    const removeFromCart = jest.spyOn(CartApi, 'removeFromCart').mockReturnValue(removal.promise);

    fireEvent.press(screen.getByTestId('cart.line.12.delete.button'));
    await screen.findByText('Apakah Anda yakin ingin menghapus Dodol Mangga dari keranjang?');
    fireEvent.press(screen.getByText('Hapus'));
    // The argument is the id of the cart line, 12, not that of the product, which is 2.
    await waitFor(() => expect(removeFromCart).toHaveBeenCalledWith(12));
    expect(screen.getByTestId('cart.busy_overlay')).toBeTruthy();

    serverCart = [mangga];
    await act(async () => removal.resolve());
    await screen.findByText('Produk dihapus dari keranjang');
    expect(screen.queryByText('Dodol Mangga')).toBeNull();
    // Of 1 + 2 pieces only the mango is left, so the count comes from the reloaded cart.
    expect(screen.getByText('Checkout (1)')).toBeTruthy();
    expect(screen.queryByTestId('cart.busy_overlay')).toBeNull();
  });

  it('reports a failed removal with its prefix and keeps the line', async () => {
    renderCart([mangga]);
    await screen.findByText('Mangga Harum Manis');
    jest.spyOn(CartApi, 'removeFromCart').mockRejectedValue(new ApiError('server', 'Server error'));
    fireEvent.press(screen.getByTestId('cart.line.11.minus.button'));
    await screen.findByText('Hapus Produk?');
    fireEvent.press(screen.getByText('Hapus'));
    await screen.findByText('Gagal menghapus: Server error');
    // The row is still there after the error, so a line disappears only once the server has
    // accepted the removal.
    expect(screen.getByText('Mangga Harum Manis')).toBeTruthy();
    expect(screen.queryByTestId('cart.busy_overlay')).toBeNull();
  });
});
