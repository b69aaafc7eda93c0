/*
 * Renders the contacts screen against a test server and checks what a user would see: order,
 * badges, failures, pull to refresh, the back button and polling. Each test registers an answer
 * for the contacts path before rendering, and several replace it midway so that the next request
 * gets a different result. Where the number of loads matters, the requests recorded by the server
 * are counted. Foreground state comes from a shared fake that is reset to true before every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Config } from '../../config';
import { testForeground } from '../../test/fake_foreground';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { ChatScreen } from './chat_screen';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported name. Both lead to the same module instance, which is why setting testForeground
// below reaches the screen.
jest.mock('../../platform/foreground', () => ({
  appForeground: jest.requireActual('../../test/fake_foreground').testForeground.source,
}));

const { server } = setUpTestServer({ clearAuth: false });
// Also puts back Config.chatPollMs, which the polling test replaces, so its short interval does
// not leak into other tests.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => testForeground.set(true));

const contactsPath = '/api/chat/contacts';
const count = (path: string) => server().requests.filter((r) => r.path === path).length;

describe('ChatScreen', () => {
  it('lists the assistant first, then contacts by shop name with their unread badge', async () => {
    // Id and unread count come as strings for the first contact and as numbers for the second, and
    // both must work. The second also lacks a shop and a last message, which brings in the "Mulai
    // percakapan..." text.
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
    // The pattern is anchored at its end so that "chat.contact.8.unread" is not taken for a tile.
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

    // The answer is swapped before the press, so the retry meets a working server. With neither
    // assistant nor contacts in it, the list shows its empty text.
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

    // The delay leaves time to see the spinner before the failure arrives.
    server().on('GET', contactsPath, { delayMs: 300, status: 500, body: { message: 'Server sibuk' } });
    let pulled: Promise<void> = Promise.resolve();
    // A synchronous act returns while the request is still open, so the next line can check that
    // the spinner is showing.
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
    // One request so far, the first load. The count of 2 after going back therefore belongs to the
    // return to the list.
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
    // The first tree is removed so that the later queries find only the screen opened as "Chat".
    tab.unmount();
    renderWithProviders(ChatScreen, { route: { name: 'Chat' } });
    await waitFor(() => expect(screen.getByText('Belum ada percakapan')).toBeTruthy());
    expect(screen.getByTestId('chat.back.button')).toBeTruthy();
  });
});

describe('ChatScreen while it is shown', () => {
  it('brings the unread counts up to date, and stops checking while a room covers it', async () => {
    // At 40 ms several checks fit into the short waits below.
    jest.replaceProperty(Config, 'chatPollMs', 40);
    const contacts = (unread: number) => ({
      body: { data: { contacts: [{ id: 8, name: 'Darto', unread_count: unread }] } },
    });
    server().on('GET', contactsPath, contacts(0));
    server().on('GET', '/api/chat/history/8', { body: { data: [] } });
    const { navigation } = renderWithProviders(ChatScreen);
    await waitFor(() => expect(screen.getByText('Darto')).toBeTruthy());
    expect(screen.queryByTestId('chat.contact.8.unread')).toBeNull();

    // Nothing is pressed after this change, so the badge can only come from a check that runs by
    // itself.
    server().on('GET', contactsPath, contacts(2));
    await waitFor(() => expect(screen.getByTestId('chat.contact.8.unread')).toHaveTextContent('2'));

    fireEvent.press(screen.getByTestId('chat.contact.8'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ChatRoom'));
    // A check already on its way may still arrive; none starts after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Counted once late answers have had 100 ms to settle. The next 200 ms would hold about five
    // checks at 40 ms, so an unchanged count shows that polling has stopped.
    const covered = count(contactsPath);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(count(contactsPath)).toBe(covered);
  });
});
