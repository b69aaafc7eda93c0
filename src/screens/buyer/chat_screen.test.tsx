import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppProvider } from '../../providers/app_provider';
import { ApiError } from '../../services/api_error';
import { ChatApi } from '../../services/endpoints/chat';
import { makeUser } from '../../test/factories';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { _ChatRoomScreen, ChatScreen } from './chat_screen';

const { server } = setUpTestServer({ clearAuth: false });
afterEach(() => jest.restoreAllMocks());

const contactsPath = '/api/chat/contacts';
const count = (path: string) => server().requests.filter((r) => r.path === path).length;

describe('ChatScreen', () => {
  it('lists the assistant first, then contacts by shop name with their unread badge', async () => {
    server().on('GET', contactsPath, {
      body: {
        data: {
          ai: { name: 'AI Asisten', last_message: 'Halo!' },
          contacts: [
            {
              id: '8',
              name: 'Darto',
              umkm: { nama_toko: 'Mangga Pak Darto' },
              last_message: 'Siap kirim',
              unread_count: '3',
            },
            { id: 9, name: 'Sari', unread_count: 0 },
          ],
        },
      },
    });
    renderWithProviders(ChatScreen);
    await waitFor(() => expect(screen.getByText('Mangga Pak Darto')).toBeTruthy());
    const tiles = screen.getAllByTestId(/^chat\.contact\.(ai|\d+)$/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['chat.contact.ai', 'chat.contact.8', 'chat.contact.9']);
    expect(screen.getByText('Halo!')).toBeTruthy();
    expect(screen.getByTestId('chat.contact.8.unread')).toHaveTextContent('3');
    expect(screen.queryByTestId('chat.contact.9.unread')).toBeNull();
    expect(screen.getByText('Mulai percakapan...')).toBeTruthy();
    expect(screen.queryByText('Belum ada percakapan')).toBeNull();
  });

  it('shows the failure with "Coba Lagi", which loads again', async () => {
    server().on('GET', contactsPath, { status: 500, body: { message: 'Server sibuk' } });
    renderWithProviders(ChatScreen);
    await waitFor(() => expect(screen.getByTestId('chat.error')).toBeTruthy());
    expect(screen.getByText(/Server sibuk/)).toBeTruthy();
    expect(screen.queryByText(/Exception: /)).toBeNull();

    server().on('GET', contactsPath, { body: { data: {} } });
    fireEvent.press(screen.getByTestId('chat.retry.button'));
    await waitFor(() => expect(screen.getByText('Belum ada percakapan')).toBeTruthy());
  });

  it('a pull shows its spinner until the answer, and a failed one keeps the contacts and says so', async () => {
    server().on('GET', contactsPath, { body: { data: { contacts: [{ id: 8, name: 'Darto' }] } } });
    renderWithProviders(ChatScreen);
    await waitFor(() => expect(screen.getByText('Darto')).toBeTruthy());
    const refreshing = () => screen.getByTestId('chat.contacts.list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);

    server().on('GET', contactsPath, { delayMs: 300, status: 500, body: { message: 'Server sibuk' } });
    let pulled: Promise<void> = Promise.resolve();
    act(() => {
      pulled = screen.getByTestId('chat.contacts.list').props.refreshControl.props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    await act(() => pulled);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('Darto')).toBeTruthy();
    expect(screen.queryByTestId('chat.error')).toBeNull();
    expect(screen.getByText('Server sibuk. Data yang tampil mungkin belum terbaru.')).toBeTruthy();
  });

  it('reloads the contacts when an opened room is closed', async () => {
    server().on('GET', contactsPath, { body: { data: { ai: {}, contacts: [] } } });
    server().on('GET', '/api/chat/history/0', { body: { data: [] } });
    const { navigation } = renderWithProviders(ChatScreen);
    await waitFor(() => expect(screen.getByText('AI Asisten')).toBeTruthy());
    fireEvent.press(screen.getByTestId('chat.contact.ai'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.params).toMatchObject({ partnerId: 0, title: 'AI Asisten' }),
    );
    expect(count(contactsPath)).toBe(1);
    await act(async () => {
      navigation.goBack();
    });
    await waitFor(() => expect(count(contactsPath)).toBe(2));
  });

  it('has a back button only when pushed as "Chat", not as the tab', async () => {
    server().on('GET', contactsPath, { body: { data: {} } });
    const tab = renderWithProviders(ChatScreen);
    await waitFor(() => expect(screen.getByText('Belum ada percakapan')).toBeTruthy());
    expect(screen.queryByTestId('chat.back.button')).toBeNull();
    tab.unmount();
    renderWithProviders(ChatScreen, { route: { name: 'Chat' } });
    await waitFor(() => expect(screen.getByText('Belum ada percakapan')).toBeTruthy());
    expect(screen.getByTestId('chat.back.button')).toBeTruthy();
  });
});

describe('_ChatRoomScreen', () => {
  async function openRoom(history: object[]) {
    server().on('GET', '/api/chat/history/0', { body: { data: history } });
    const store = new AppProvider();
    store.setUser(makeUser({ id: 5 }));
    renderWithProviders(_ChatRoomScreen, {
      store,
      route: { name: 'ChatRoom', params: { partnerId: 0, title: 'AI Asisten' } },
    });
    await waitFor(() => expect(screen.queryByTestId('chat_room.loading')).toBeNull());
  }

  it('draws own messages on the right and the assistant on the left, even with the user id as sender', async () => {
    await openRoom([
      { message: 'Apa mangga termanis?', sender_id: 5, is_ai: false },
      { message: 'Harum manis.', sender_id: 5, is_ai: true },
      { message: 'Kalau gedong?', sender_id: 5, is_ai: 0 },
    ]);
    expect(screen.getByTestId('chat_room.bubble.0.own')).toHaveTextContent('Apa mangga termanis?');
    expect(screen.getByTestId('chat_room.bubble.1.other')).toHaveTextContent('Harum manis.');
    expect(screen.getByTestId('chat_room.bubble.2.own')).toBeTruthy();
  });

  it('sends the trimmed text, clears the field and shows the reloaded history', async () => {
    await openRoom([]);
    server().on('POST', '/api/chat/send', (request) => {
      server().on('GET', '/api/chat/history/0', {
        body: {
          data: [
            { message: 'halo', sender_id: 5, is_ai: false },
            { message: 'Halo juga!', sender_id: 0, is_ai: true },
          ],
        },
      });
      return { status: 201, body: { message: 'Pesan terkirim.', echo: request.json() } };
    });
    fireEvent.changeText(screen.getByTestId('chat_room.message.input'), '  halo  ');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    expect(screen.getByTestId('chat_room.message.input').props.value).toBe('');
    await waitFor(() => expect(screen.getByText('Halo juga!')).toBeTruthy());
    const sent = server().requests.find((r) => r.path === '/api/chat/send');
    expect(sent?.json()).toEqual({ receiver_id: 0, message: 'halo' });
  });

  it('ignores a message of spaces and keeps it in the field', async () => {
    await openRoom([]);
    fireEvent.changeText(screen.getByTestId('chat_room.message.input'), '   ');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(count('/api/chat/send')).toBe(0);
    expect(screen.getByTestId('chat_room.message.input').props.value).toBe('   ');
  });

  it.each([
    ['an empty field', '', 'halo'],
    ['what was typed while it was sending', 'lagi', 'halo lagi'],
  ])('gives a refused message back to the field, before %s', async (_case, typedMeanwhile, expected) => {
    await openRoom([]);
    let refuse: () => void = () => {};
    jest.spyOn(ChatApi, 'sendChatMessage').mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = () => reject(new ApiError('server', 'Pesan terlalu panjang.', 422));
      }),
    );
    const input = () => screen.getByTestId('chat_room.message.input');
    fireEvent.changeText(input(), 'halo');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), typedMeanwhile);
    await act(async () => refuse());
    await waitFor(() =>
      expect(screen.getByText('Gagal mengirim pesan: Pesan terlalu panjang.')).toBeTruthy(),
    );
    expect(input().props.value).toBe(expected);
  });
});
