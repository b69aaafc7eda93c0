/*
 * Runs the chat room against a test server and checks the bubbles on screen together with the
 * requests the server recorded. A test registers its answers first, then openRoom signs in user 5,
 * opens the room with partner 8 and waits for the loading state to go. Registering a path again
 * later changes the next answer, which is how a reply arrives or a failed read recovers. Polling
 * is tested in real time with a shortened interval, so those tests wait a few intervals before
 * they count requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Config } from '../../config';
import { AppProvider } from '../../providers/app_provider';
import { ApiError } from '../../services/api_error';
import { ChatApi } from '../../services/endpoints/chat';
import { makeUser } from '../../test/factories';
import { testForeground } from '../../test/fake_foreground';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { ChatRoomScreen } from './chat_room_screen';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported name. The screen then follows the same `testForeground` that the tests switch on
// and off.
jest.mock('../../platform/foreground', () => ({
  appForeground: jest.requireActual('../../test/fake_foreground').testForeground.source,
}));

const { server } = setUpTestServer({ clearAuth: false });
// Also undoes `replaceProperty`, so a poll interval of 20 or 40 ms does not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());
// The fake is shared by the tests of this module, and one of them puts the app in the background;
// each test starts in the foreground again.
beforeEach(() => testForeground.set(true));

const ME = 5;
const SHOP = 8;
const historyPath = `/api/chat/history/${SHOP}`;
/**
 * Matched by prefix because the recorded path includes the query, such as `?limit=30&before=11`.
 */
const historyRequests = () => server().requests.filter((r) => r.path.startsWith(historyPath));
/**
 * The receiver is always the other side of the sender, and the shop is the default sender. `extra`
 * comes last, so it can add fields or override the ones above.
 */
const msg = (id: number, message: string, sender = SHOP, extra: object = {}) => ({
  id,
  message,
  sender_id: sender,
  receiver_id: sender === ME ? SHOP : ME,
  is_ai: false,
  ...extra,
});
/**
 * Gives the bubbles' texts by the index in their testID, whatever order the list renders them in.
 * The index is compared as a number, since as text 10 would come before 2. A bubble with several
 * texts, such as a product title and a message, becomes one string joined by " | ".
 */
const bubbleTexts = () =>
  screen
    .queryAllByTestId(/^chat_room\.bubble\.\d+\.(own|other)$/)
    .map((b) => [Number(b.props.testID.split('.')[2]), b])
    .sort((a, b) => (a[0] as number) - (b[0] as number))
    .map(([, b]) =>
      within(b as never)
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
        .join(' | '),
    );

/**
 * The history answer has to be registered before this is called, because opening the room reads
 * it. The wait is for the loading state to disappear, which a failed read satisfies too. `params`
 * is spread over the defaults, for instance to add a `produkId`.
 */
async function openRoom(params: object = {}) {
  const store = new AppProvider();
  store.setUser(makeUser({ id: ME }));
  const view = renderWithProviders(ChatRoomScreen, {
    store,
    route: { name: 'ChatRoom', params: { partnerId: SHOP, title: 'Kebun Mangga Pak Budi', ...params } },
  });
  await waitFor(() => expect(screen.queryByTestId('chat_room.loading')).toBeNull());
  return view;
}

describe('ChatRoomScreen', () => {
  it('draws own messages on the right and the assistant on the left, even with the user id as sender', async () => {
    // The three messages have the same sender, so `is_ai` alone decides the side. The last one
    // sends 0 instead of false and must still count as the user's own.
    server().on('GET', historyPath, {
      body: {
        data: [
          { id: 1, message: 'Apa mangga termanis?', sender_id: ME, is_ai: false },
          { id: 2, message: 'Harum manis.', sender_id: ME, is_ai: true },
          { id: 3, message: 'Kalau gedong?', sender_id: ME, is_ai: 0 },
        ],
      },
    });
    await openRoom();
    expect(screen.getByText('Kebun Mangga Pak Budi')).toBeTruthy();
    expect(screen.getByTestId('chat_room.bubble.0.own')).toHaveTextContent('Apa mangga termanis?');
    expect(screen.getByTestId('chat_room.bubble.1.other')).toHaveTextContent('Harum manis.');
    expect(screen.getByTestId('chat_room.bubble.2.own')).toBeTruthy();
  });

  it('asks for the newest page, and older ones from the top of the list, keeping the order', async () => {
    // Plays a history of two pages: the first holds 11 and 12 and names 11 as `next`, which the
    // room must send back as `before`; the second holds 9 and 10, and its null `next` marks the
    // start of the history.
    server().on('GET', historyPath, (request) =>
      request.path.includes('before=11')
        ? { body: { data: [msg(9, 'paling lama'), msg(10, 'lama')], meta: { next: null } } }
        : { body: { data: [msg(11, 'baru'), msg(12, 'terbaru', ME)], meta: { next: 11 } } },
    );
    await openRoom();
    expect(historyRequests().map((r) => r.path)).toEqual([`${historyPath}?limit=30`]);
    expect(bubbleTexts()).toEqual(['baru', 'terbaru']);

    // The list's callback is called directly in place of a scroll. Reaching the end of this list
    // means reaching the oldest message, so the page it loads goes in front of the ones shown.
    await act(async () => screen.getByTestId('chat_room.messages').props.onEndReached());
    await waitFor(() => expect(bubbleTexts()).toEqual(['paling lama', 'lama', 'baru', 'terbaru']));
    expect(historyRequests().map((r) => r.path)).toContain(`${historyPath}?limit=30&before=11`);

    // At the start of the history nothing more is asked for.
    const asked = historyRequests().length;
    await act(async () => screen.getByTestId('chat_room.messages').props.onEndReached());
    expect(historyRequests()).toHaveLength(asked);
  });

  // Without `meta` there is no `next` to ask for, so the room must take the answer as complete and
  // not request the same messages again.
  it('asks once when the server answers without paging (the whole history)', async () => {
    server().on('GET', historyPath, { body: { data: [msg(1, 'semua'), msg(2, 'pesan')] } });
    await openRoom();
    await act(async () => screen.getByTestId('chat_room.messages').props.onEndReached());
    expect(historyRequests()).toHaveLength(1);
    expect(bubbleTexts()).toEqual(['semua', 'pesan']);
  });

  it('shows a reply that arrives while the room is open, and stops checking once it is closed', async () => {
    // Short enough for several checks to fit into the waits below; it has to be set before the
    // room opens.
    jest.replaceProperty(Config, 'chatPollMs', 40);
    server().on('GET', historyPath, { body: { data: [msg(1, 'Halo', ME)], meta: { next: null } } });
    const { navigation } = await openRoom();
    // Replaces the answer while the room is open. Nothing in the test triggers a reload, so the
    // second bubble can come from a periodic check alone.
    server().on('GET', historyPath, {
      body: { data: [msg(1, 'Halo', ME), msg(2, 'Halo juga, Kak!')], meta: { next: null } },
    });
    await waitFor(() => expect(bubbleTexts()).toEqual(['Halo', 'Halo juga, Kak!']));

    // In the background nothing is asked; back in the foreground the room checks at once.
    act(() => testForeground.set(false));
    // Gives a check that was already under way time to finish before the count is taken. The 150
    // ms after it would hold at least three checks at 40 ms each, so an equal count means polling
    // has paused.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const hidden = historyRequests().length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(historyRequests()).toHaveLength(hidden);
    server().on('GET', historyPath, {
      body: {
        data: [msg(1, 'Halo', ME), msg(2, 'Halo juga, Kak!'), msg(3, 'Ada lagi?')],
        meta: { next: null },
      },
    });
    act(() => testForeground.set(true));
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));

    act(() => navigation.navigate('Chat'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Chat'));
    // A check already on its way may still arrive; none starts after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const asked = historyRequests().length;
    // Five intervals of 40 ms: a timer that outlived the room would have added requests by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(historyRequests()).toHaveLength(asked);
  });

  it('shows a sent message once when a check crosses the send', async () => {
    // The interval is shorter than the 30 ms an answer takes, so checks keep overlapping with the
    // sends.
    jest.replaceProperty(Config, 'chatPollMs', 20);
    const stored = [msg(1, 'Halo', SHOP)];
    // `stored` is copied when the request is handled, before the delay. An answer can therefore
    // arrive after a send and still lack the message that was sent, which is the crossing this
    // test is about.
    server().on('GET', historyPath, () => ({
      delayMs: 30,
      body: { data: [...stored], meta: { next: null } },
    }));
    await openRoom();
    server().on('POST', '/api/chat/send', (request) => {
      const sent = msg(stored.length + 1, (request.json() as { message: string }).message, ME);
      stored.push(sent);
      return { status: 201, body: { message: 'Pesan terkirim.', data: sent } };
    });
    for (const text of ['satu', 'dua']) {
      fireEvent.changeText(screen.getByTestId('chat_room.message.input'), text);
      fireEvent.press(screen.getByTestId('chat_room.send.button'));
      // Waits for the first send to finish, so that "dua" goes out as a second message.
      await waitFor(() => expect(screen.getByTestId('chat_room.send.button')).toBeEnabled());
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Catches both mistakes: a message added twice, by the send and by a check, and one lost to an
    // older answer.
    expect(bubbleTexts()).toEqual(['Halo', 'satu', 'dua']);
  });

  it('offers the product it was opened about, sends it with the first message only, and shows it on that message', async () => {
    server().on('GET', historyPath, { body: { data: [], meta: { next: null } } });
    server().on('GET', '/api/produks/7', {
      body: {
        data: { id: 7, nama: 'Mangga Harum Manis Super 1 kg', harga: 45000, stok: 3, gambar: 'p/7.jpg' },
      },
    });
    const sent: object[] = [];
    // Echoes the product only when the request named one, so a product on a bubble proves that its
    // id was sent. The ids start at 101, from `100 + sent.length`.
    server().on('POST', '/api/chat/send', (request) => {
      const body = request.json() as { message: string; produk_id?: number };
      sent.push(body);
      const produk = body.produk_id
        ? { id: 7, nama: 'Mangga Harum Manis Super 1 kg', gambar: 'p/7.jpg' }
        : null;
      return {
        status: 201,
        body: {
          data: msg(100 + sent.length, body.message, ME, { produk_id: body.produk_id ?? null, produk }),
        },
      };
    });
    await openRoom({ produkId: 7 });
    await waitFor(() =>
      expect(screen.getByTestId('chat_room.context.text')).toHaveTextContent(
        'Tentang: Mangga Harum Manis Super 1 kg',
      ),
    );
    expect(screen.getByTestId('chat_room.context.image')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('chat_room.message.input'), 'Masih ada?');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    await waitFor(() => expect(screen.queryByTestId('chat_room.context')).toBeNull());
    // The product's line comes before the message inside the same bubble, hence the " | ".
    expect(bubbleTexts()).toEqual(['Tentang: Mangga Harum Manis Super 1 kg | Masih ada?']);

    fireEvent.changeText(screen.getByTestId('chat_room.message.input'), 'Bisa COD?');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    await waitFor(() => expect(bubbleTexts()).toHaveLength(2));
    // The second body has no `produk_id`: the offer is used up by the first message that was sent.
    expect(sent).toEqual([
      { receiver_id: SHOP, message: 'Masih ada?', produk_id: 7 },
      { receiver_id: SHOP, message: 'Bisa COD?' },
    ]);
  });

  it('keeps the product offered when the user closes the card: the message goes without it', async () => {
    server().on('GET', historyPath, { body: { data: [], meta: { next: null } } });
    // The product cannot be read here, so the card falls back to its number, "Produk #7", and can
    // still be closed.
    server().on('GET', '/api/produks/7', { status: 404, body: { message: 'Produk tidak ditemukan.' } });
    server().on('POST', '/api/chat/send', { status: 201, body: { data: msg(1, 'Halo', ME) } });
    await openRoom({ produkId: 7 });
    await waitFor(() =>
      expect(screen.getByTestId('chat_room.context.text')).toHaveTextContent('Tentang: Produk #7'),
    );
    fireEvent.press(screen.getByTestId('chat_room.context.close.button'));
    fireEvent.changeText(screen.getByTestId('chat_room.message.input'), 'Halo');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    await waitFor(() => expect(bubbleTexts()).toEqual(['Halo']));
    // The body is checked as it reached the server: closing the card must drop `produk_id` from
    // the request, not just hide the card.
    expect(
      server()
        .requests.find((r) => r.path === '/api/chat/send')
        ?.json(),
    ).toEqual({
      receiver_id: SHOP,
      message: 'Halo',
    });
  });

  it('says so when the history cannot be read, rather than showing an empty room, and "Coba Lagi" reads it', async () => {
    server().on('GET', historyPath, { status: 500, body: { message: 'Server sibuk' } });
    await openRoom();
    expect(screen.getByText('Gagal memuat pesan: Server sibuk')).toBeTruthy();
    expect(screen.queryByTestId('chat_room.empty')).toBeNull();
    // The working answer is registered before the button is pressed, since the press sends the
    // request.
    server().on('GET', historyPath, { body: { data: [msg(1, 'Halo')], meta: { next: null } } });
    fireEvent.press(screen.getByTestId('chat_room.retry.button'));
    await waitFor(() => expect(bubbleTexts()).toEqual(['Halo']));
  });

  it('ignores a message of spaces and keeps it in the field', async () => {
    server().on('GET', historyPath, { body: { data: [] } });
    await openRoom();
    fireEvent.changeText(screen.getByTestId('chat_room.message.input'), '   ');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    // Nothing visible marks a message that was not sent, so a short wait gives a wrongly made
    // request time to be recorded before the count.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(server().requests.filter((r) => r.path === '/api/chat/send')).toHaveLength(0);
    expect(screen.getByTestId('chat_room.message.input').props.value).toBe('   ');
  });

  // The two rows cover how the texts are joined: a refused "halo" returns alone into an empty
  // field, with no trailing space, and goes before "lagi" with one space between them.
  it.each([
    ['an empty field', '', 'halo'],
    ['what was typed while it was sending', 'lagi', 'halo lagi'],
  ])('gives a refused message back to the field, before %s', async (_case, typedMeanwhile, expected) => {
    server().on('GET', historyPath, { body: { data: [] } });
    await openRoom();
    let refuse: () => void = () => {};
    // The call itself is replaced here so that the test picks the moment of refusal. The promise
    // runs its function at once, so `refuse` is already the real one when the button is pressed.
    jest.spyOn(ChatApi, 'sendChatMessage').mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = () => reject(new ApiError('server', 'Pesan terlalu panjang.', 422));
      }),
    );
    const input = () => screen.getByTestId('chat_room.message.input');
    fireEvent.changeText(input(), 'halo');
    fireEvent.press(screen.getByTestId('chat_room.send.button'));
    // The field empties on the press, before any answer, which is what lets the user type on while
    // the message is under way.
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), typedMeanwhile);
    await act(async () => refuse());
    await waitFor(() =>
      expect(screen.getByText('Gagal mengirim pesan: Pesan terlalu panjang.')).toBeTruthy(),
    );
    expect(input().props.value).toBe(expected);
  });
});
