/*
 * Runs the chat opener inside a real navigator against a scripted server, and judges it by the
 * route it ends on and the requests the server recorded. One test follows the successful path to
 * the chat room, the other a refusal followed by a retry. Each scripts the contacts answer before
 * rendering, because the screen sends its request on mount without a press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppProvider } from '../../providers/app_provider';
import { makeUser } from '../../test/factories';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { ShopChatScreen } from './shop_chat_screen';

const { server } = setUpTestServer({ clearAuth: false });

/**
 * Signs in a user and opens the screen for shop 3 and product 7; the expectations below rely on
 * these ids.
 */
function open() {
  const store = new AppProvider();
  store.setUser(makeUser({ id: 5 }));
  return renderWithProviders(ShopChatScreen, {
    store,
    route: { name: 'ShopChat', params: { umkmId: 3, produkId: 7 } },
  });
}

describe('ShopChatScreen', () => {
  it("gives way to the room with the shop's owner, titled with the shop's name, about the product", async () => {
    server().on('POST', '/api/chat/contacts', {
      status: 201,
      body: { data: { id: 8, name: 'Budi', umkm: { id: 3, nama_toko: 'Kebun Mangga Pak Budi' } } },
    });
    const { navigation } = open();
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'ChatRoom',
        params: { partnerId: 8, title: 'Kebun Mangga Pak Budi', produkId: 7 },
      }),
    );
    // Exactly one request, with the shop's id alone: the product travels in the route and is not
    // sent here.
    expect(
      server()
        .requests.filter((r) => r.path === '/api/chat/contacts')
        .map((r) => r.json()),
    ).toEqual([{ umkm_id: 3 }]);
    // The room took its place: back leads to what was below, not to this screen.
    expect(navigation.getState()?.routes.map((r) => r.name)).not.toContain('ShopChat');
  });

  it('says why the room could not be opened, and "Coba Lagi" asks again', async () => {
    server().on('POST', '/api/chat/contacts', { status: 404, body: { message: 'Toko tidak ditemukan.' } });
    const { navigation } = open();
    await waitFor(() =>
      expect(screen.getByTestId('shop_chat.error')).toHaveTextContent(
        'Gagal membuka chat dengan toko: Toko tidak ditemukan.',
      ),
    );
    // The new answer must be in place before the press. It has no umkm, so the title falls back to
    // the owner's name, "Budi".
    server().on('POST', '/api/chat/contacts', { body: { data: { id: 8, name: 'Budi' } } });
    fireEvent.press(screen.getByTestId('shop_chat.retry.button'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ChatRoom', params: { title: 'Budi' } }),
    );
  });
});
