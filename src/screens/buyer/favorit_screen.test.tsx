import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { favoritesStore } from '../../providers/favorites_store';
import * as transport from '../../services/transport';
import { produkJson } from '../../test/factories';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { FavoritScreen } from './favorit_screen';

let server: TestHttpServer;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

async function open(
  produks: object = {
    body: { data: [produkJson({ id: 1, nama: 'Mangga Satu' }), produkJson({ id: 2, nama: 'Mangga Dua' })] },
  },
) {
  server.reset();
  await transport.setCustomBaseUrl(server.apiBaseUrl);
  server.on('GET', '/api/produks', produks);
  return renderWithProviders(FavoritScreen, { route: { name: 'Favorit' } });
}

describe('FavoritScreen', () => {
  afterEach(async () => {
    for (const id of [...favoritesStore.ids]) await favoritesStore.toggle(id);
  });

  it('lists the kept products, newest first, and drops one whose heart is tapped', async () => {
    await favoritesStore.toggle(1);
    await favoritesStore.toggle(2);
    await favoritesStore.toggle(99);
    await open();
    await waitFor(() => expect(screen.getByText('Mangga Dua')).toBeTruthy());
    const ids = screen.queryAllByTestId(/^product_card\.\d+$/).map((c) => c.props.testID);
    expect(ids).toEqual(['product_card.2', 'product_card.1']);
    fireEvent.press(screen.getByTestId('product_card.2.favorite.button'));
    await waitFor(() => expect(screen.queryByText('Mangga Dua')).toBeNull());
    expect(screen.getByText('Mangga Satu')).toBeTruthy();
  });

  it('says how to keep one when there are none', async () => {
    await open();
    expect(await screen.findByText('Belum ada produk favorit')).toBeTruthy();
  });

  it('shows the failure in Indonesian when the products cannot be loaded', async () => {
    await favoritesStore.toggle(1);
    await open({ status: 500, body: { message: 'Server sedang sibuk' } });
    expect(await screen.findByText(/Server sedang sibuk/)).toBeTruthy();
    expect(screen.getByTestId('favorit.error.retry.button')).toBeTruthy();
  });
});
