/*
 * Renders the favourites screen against a test server and checks both sources of its list: the
 * device's store for a guest, the account's endpoints for a buyer. The device store is a
 * module-level object that outlives a single test, so a test fills it itself and the clean-up
 * afterwards empties it. Replies are registered before open(), because the screen starts loading
 * as soon as it is mounted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppProvider } from '../../providers/app_provider';
import { favoritesStore } from '../../providers/favorites_store';
import { makeUser, produkJson } from '../../test/factories';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { FavoritScreen } from './favorit_screen';

const { server } = setUpTestServer({ token: 'tok' });

const buyer = () => {
  const store = new AppProvider();
  store.setUser(makeUser({ role: 'pembeli' }));
  return store;
};
const open = (store?: AppProvider) =>
  renderWithProviders(FavoritScreen, { store, route: { name: 'Favorit' } });
/**
 * The pattern stops after the digits, so nested ids such as product_card.2.favorite.button are not
 * taken for cards. Render order is kept, which lets the comparisons check the sorting too.
 */
const cardIds = () => screen.queryAllByTestId(/^product_card\.\d+$/).map((c) => c.props.testID);

describe('FavoritScreen', () => {
  afterEach(async () => {
    // The ids are copied into a new array, so the list handed over stays fixed while the store is
    // emptied.
    await favoritesStore.forget([...favoritesStore.ids]);
  });

  it("lists a guest's products from the device, newest first, and drops one whose heart is tapped", async () => {
    // 2 is kept after 1, so "newest first" means 2 before 1, the reverse of the order of the ids.
    await favoritesStore.toggle(1);
    await favoritesStore.toggle(2);
    server()
      .on('GET', '/api/produks/1', { body: { data: produkJson({ id: 1, nama: 'Mangga Satu' }) } })
      .on('GET', '/api/produks/2', { body: { data: produkJson({ id: 2, nama: 'Mangga Dua' }) } });
    open();
    await waitFor(() => expect(cardIds()).toEqual(['product_card.2', 'product_card.1']));
    fireEvent.press(screen.getByTestId('product_card.2.favorite.button'));
    await waitFor(() => expect(screen.queryByText('Mangga Dua')).toBeNull());
    expect(screen.getByText('Mangga Satu')).toBeTruthy();
  });

  it("lists a buyer's favourites from the account, not from the device", async () => {
    // Product 5 exists on the device only and product 3 in the account only, so a card for 5 would
    // reveal a mix of the two sources.
    await favoritesStore.toggle(5);
    server()
      .on('GET', '/api/favorit/ids', { body: { data: [3] } })
      .on('GET', '/api/favorit', {
        body: { data: [produkJson({ id: 3, nama: 'Mangga Tiga' })], meta: { page: 1, last_page: 1 } },
      });
    open(buyer());
    expect(await screen.findByText('Mangga Tiga')).toBeTruthy();
    expect(cardIds()).toEqual(['product_card.3']);
  });

  it.each([
    ['a guest', () => undefined],
    ['a buyer', buyer],
  ])('says how to keep one when %s has none', async (_who, store) => {
    server()
      .on('GET', '/api/favorit/ids', { body: { data: [] } })
      .on('GET', '/api/favorit', { body: { data: [], meta: { page: 1, last_page: 1 } } });
    open(store());
    expect(await screen.findByText('Belum ada produk favorit')).toBeTruthy();
  });

  it('shows the failure in Indonesian with a retry when the favourites cannot be loaded', async () => {
    // The ids load and only the product list fails, so the message below stems from the list: the
    // screen's own prefix, then the server's text.
    server()
      .on('GET', '/api/favorit/ids', { body: { data: [1] } })
      .on('GET', '/api/favorit', { status: 500, body: { message: 'Server sedang sibuk' } });
    open(buyer());
    expect(await screen.findByText('Gagal memuat favorit: Server sedang sibuk')).toBeTruthy();
    expect(screen.getByTestId('favorit.error.retry.button')).toBeTruthy();
  });
});
