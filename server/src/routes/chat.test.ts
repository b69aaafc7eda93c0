/*
 * Drives the chat endpoints over HTTP against a test server, signing in as seeded accounts and
 * checking the JSON that comes back. User and shop ids are looked up by e-mail after the server
 * starts, because the seed assigns them. The first group shares one server, so messages and read
 * marks left by one test are still there for the next and the tests depend on their order. The
 * second group starts a new server for every test and can therefore count rows and predict whole
 * pages.
 */
import type { FastifyInstance } from 'fastify';
import { as, BUYER, BUYER2, caller, SELLER, SELLER2, testServer, tokenFor } from '../test/harness';

type Obj = Record<string, unknown>;

/** Each seeded account's user id and, for sellers, its shop's id, by e-mail. */
async function idsByEmail(app: FastifyInstance): Promise<{
  userId: (email: string) => number;
  shopOf: (email: string) => number;
}> {
  // The LEFT JOIN keeps accounts without a shop, with umkm_id null, so userId works for buyers
  // too.
  const rows = await app.ctx.db.all<{ email: string; id: number; umkm_id: number | null }>(
    'SELECT u.email, u.id, m.id AS umkm_id FROM users u LEFT JOIN umkm m ON m.user_id = u.id',
  );
  const find = (email: string) => {
    const row = rows.find((r) => r.email === email);
    // Throwing here makes a mistyped e-mail fail by name instead of putting "undefined" into a
    // URL.
    if (!row) throw new Error(`no user ${email}`);
    return row;
  };
  return {
    userId: (email) => find(email).id,
    shopOf: (email) => {
      const shop = find(email).umkm_id;
      if (shop === null) throw new Error(`no shop of ${email}`);
      return shop;
    },
  };
}

describe('chat', () => {
  let app: FastifyInstance;
  let userId: (email: string) => number;
  // The order of the tests matters with one shared server: the unread count of 2 must be read
  // before the next test opens that history, and the history length of 4 before the send test adds
  // a message.
  beforeAll(async () => {
    app = await testServer();
    ({ userId } = await idsByEmail(app));
  });
  afterAll(() => app.close());

  it('lists the assistant and the contacts with shop name, last message and unread count', async () => {
    const data = (await (await as(app, SELLER)).get('/api/chat/contacts')).json().data as Obj;
    expect(data.ai).toMatchObject({ id: 0, name: 'AI Asisten Tarumesa', last_message: expect.any(String) });
    const contacts = data.contacts as Obj[];
    const rani = contacts.find((c) => c.id === userId(BUYER)) as Obj;
    expect(rani).toMatchObject({
      name: 'Rani Lestari',
      umkm: null,
      last_message: 'Paket yang kemarin belum sampai juga, Pak.',
      unread_count: 2,
    });
    // The same conversation from the other side: a seller appears with the shop, while the buyer
    // above has umkm null.
    const buyerView = (await (await as(app, BUYER)).get('/api/chat/contacts')).json().data.contacts as Obj[];
    expect(buyerView.find((c) => c.id === userId(SELLER))).toMatchObject({
      umkm: expect.objectContaining({ nama_toko: 'Kebun Mangga Pak Budi' }),
    });
  });

  it("opening a history marks the partner's messages read, and only the two people's messages are in it", async () => {
    const seller = await as(app, SELLER);
    const history = (await seller.get(`/api/chat/history/${userId(BUYER)}`)).json().data as Obj[];
    expect(history.length).toBe(4);
    // Sorting both id pairs makes the direction of a message irrelevant. The default sort compares
    // as text, which does no harm since both sides use it: 2 and 10 become "10,2" either way.
    expect(
      history.every(
        (m) => [m.sender_id, m.receiver_id].sort().join() === [userId(BUYER), userId(SELLER)].sort().join(),
      ),
    ).toBe(true);
    // Contacts are fetched after the history because the history request itself sets is_read.
    const after = (await seller.get('/api/chat/contacts')).json().data.contacts as Obj[];
    expect(after.find((c) => c.id === userId(BUYER))?.unread_count).toBe(0);
  });

  it('sends to a user, who then sees it', async () => {
    const res = await (
      await as(app, BUYER)
    ).post('/api/chat/send', {
      receiver_id: userId(SELLER),
      message: '  Apakah bisa COD?  ',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({
      sender_id: userId(BUYER),
      message: 'Apakah bisa COD?',
      is_ai: false,
    });
    const seen = (await (await as(app, SELLER)).get(`/api/chat/history/${userId(BUYER)}`)).json()
      .data as Obj[];
    // The whole history runs oldest first, so the message just sent is the last one.
    expect(seen[seen.length - 1].message).toBe('Apakah bisa COD?');
  });

  it.each([
    ['promo', /diskon/i],
    ['stok gedong gincu super ada?', /Gedong Gincu Super.*stok \d+/],
    ['bagaimana cara bayar?', /Midtrans/],
    ['qwerty', /belum mengerti/],
  ])('the assistant answers "%s" in Indonesian from its rules', async (question, answer) => {
    const buyer = await as(app, BUYER);
    const res = await buyer.post('/api/chat/send', { receiver_id: 0, message: question });
    // The question comes back under data and the assistant's answer under reply, both from the one
    // request.
    expect(res.json().reply).toMatchObject({
      sender_id: 0,
      is_ai: true,
      message: expect.stringMatching(answer),
    });
    const history = (await buyer.get('/api/chat/history/0')).json().data as Obj[];
    // Earlier cases leave their messages in this same room, so only the last two are checked: the
    // question first, then the answer.
    expect(history.slice(-2).map((m) => m.is_ai)).toEqual([false, true]);
  });

  it.each([
    ['an empty message', { receiver_id: 0, message: '   ' }, 'message'],
    ['an unknown receiver', { receiver_id: 9999, message: 'halo' }, 'receiver_id'],
    ['oneself', { receiver_id: -1, message: 'halo' }, 'receiver_id'],
  ])('refuses to send %s', async (_case, body, field) => {
    // The table is built before beforeAll has run, when userId is not set yet, so -1 marks the
    // place of the buyer's own id. Sent as it is, -1 would be refused by the minimum of 0 and the
    // rule about oneself would go untested.
    const payload = body.receiver_id === -1 ? { ...body, receiver_id: userId(BUYER) } : body;
    const res = await caller(app, await tokenFor(app, BUYER)).post('/api/chat/send', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toHaveLength(1);
  });
});

describe('chat rooms opened from a shop, and history in pages', () => {
  let app: FastifyInstance;
  let userId: (email: string) => number;
  let shopOf: (email: string) => number;
  beforeEach(async () => {
    app = await testServer();
    ({ userId, shopOf } = await idsByEmail(app));
  });
  afterEach(() => app.close());

  // The shop's product with the lowest id, with just the fields that a message carries as its
  // produk, so a test can compare the two directly.
  const produkOf = (email: string) =>
    app.ctx.db.one<{ id: number; nama: string; gambar: string | null }>(
      `SELECT p.id, p.nama, p.gambar FROM produks p JOIN umkm u ON u.id = p.umkm_id JOIN users s ON s.id = u.user_id
        WHERE s.email = ? ORDER BY p.id LIMIT 1`,
      email,
    );

  it("opens the room with a shop's owner once, in the opener's contacts only, before any message", async () => {
    const buyer = await as(app, BUYER2);
    const first = await buyer.post('/api/chat/contacts', { umkm_id: shopOf(SELLER2) });
    expect(first.statusCode).toBe(201);
    expect(first.json().data).toMatchObject({
      id: userId(SELLER2),
      umkm: expect.objectContaining({ id: shopOf(SELLER2), nama_toko: expect.any(String) }),
      unread_count: 0,
    });
    // The id goes as text this time: a numeric string names the same shop, and the repeat answers
    // 200 instead of 201.
    const again = await buyer.post('/api/chat/contacts', { umkm_id: String(shopOf(SELLER2)) });
    expect(again.statusCode).toBe(200);

    const mine = (await buyer.get('/api/chat/contacts')).json().data.contacts as Obj[];
    expect(mine.filter((c) => c.id === userId(SELLER2))).toHaveLength(1);
    // A room without messages is still listed, with last_message null, and here it comes first.
    expect(mine[0]).toMatchObject({ id: userId(SELLER2), last_message: null });
    const theirs = (await (await as(app, SELLER2)).get('/api/chat/contacts')).json().data.contacts as Obj[];
    // Opening a room writes one row, from the opener to the owner, so the owner's own list stays
    // as it was.
    expect(theirs.some((c) => c.id === userId(BUYER2))).toBe(false);
  });

  // The bodies are functions because shopOf gets its value in beforeEach, after this table has
  // been built.
  it.each([
    ['their own shop', SELLER, () => ({ umkm_id: shopOf(SELLER) }), 422],
    ['a shop that does not exist', BUYER, () => ({ umkm_id: 99999 }), 404],
    ['no shop at all', BUYER, () => ({}), 422],
    ['a shop id that is not a number', BUYER, () => ({ umkm_id: 'toko' }), 422],
  ])('refuses a room with %s', async (_case, who, body, status) => {
    const res = await (await as(app, who)).post('/api/chat/contacts', body());
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    // The table starts empty on a new server, so a count of 0 shows that the refusal came before
    // the insert.
    expect(await app.ctx.db.get('SELECT COUNT(*) AS n FROM chat_contacts')).toEqual({ n: 0 });
  });

  it('asks a guest to sign in', async () => {
    const res = await caller(app).post('/api/chat/contacts', { umkm_id: shopOf(SELLER) });
    expect(res.statusCode).toBe(401);
  });

  it('never shows a user the messages of a room they are not in', async () => {
    await (
      await as(app, BUYER)
    ).post('/api/chat/send', { receiver_id: userId(SELLER), message: 'rahasia kita' });
    // The URL names only the partner; the other side of the room comes from the signed-in user.
    // BUYER2 therefore gets their own room with the seller, not BUYER's.
    const outsider = (await (await as(app, BUYER2)).get(`/api/chat/history/${userId(SELLER)}`)).json()
      .data as Obj[];
    expect(outsider.some((m) => m.message === 'rahasia kita')).toBe(false);
    expect(outsider.every((m) => [m.sender_id, m.receiver_id].includes(userId(BUYER2)))).toBe(true);
    const paged = (await (await as(app, BUYER2)).get(`/api/chat/history/${userId(SELLER)}?limit=50`)).json()
      .data;
    // A limit takes the cursor path through the route, which has to keep rooms apart just as the
    // whole history does.
    expect(paged).toEqual(outsider);
  });

  it('keeps the product a message asks about, in the sent message and in the history', async () => {
    const produk = await produkOf(SELLER);
    const sent = await (
      await as(app, BUYER)
    ).post('/api/chat/send', {
      receiver_id: userId(SELLER),
      message: 'Masih ada?',
      produk_id: produk.id,
    });
    expect(sent.statusCode).toBe(201);
    expect(sent.json().data).toMatchObject({ produk_id: produk.id, produk });
    const seen = (await (await as(app, SELLER)).get(`/api/chat/history/${userId(BUYER)}?limit=1`)).json()
      .data;
    // With limit=1 the page holds the newest message alone, so the comparison is with a list of
    // exactly one.
    expect(seen).toEqual([expect.objectContaining({ message: 'Masih ada?', produk })]);
    const plain = await (
      await as(app, BUYER)
    ).post('/api/chat/send', {
      receiver_id: userId(SELLER),
      message: 'Halo',
    });
    expect(plain.json().data).toMatchObject({ produk_id: null, produk: null });

    const unknown = await (
      await as(app, BUYER)
    ).post('/api/chat/send', {
      receiver_id: userId(SELLER),
      message: 'Yang ini?',
      produk_id: 99999,
    });
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json().errors.produk_id).toHaveLength(1);
  });

  it('pages the history from the newest back, each page oldest first, until meta.next is null', async () => {
    const [a, b] = [userId(BUYER2), userId(SELLER2)];
    // Odd numbers come from the buyer and even ones from the seller, so the pages must join both
    // directions of the room in the order of sending.
    for (let i = 1; i <= 7; i++) {
      const [from, to] = i % 2 === 0 ? [SELLER2, a] : [BUYER2, b];
      await (await as(app, from)).post('/api/chat/send', { receiver_id: to, message: `pesan ${i}` });
    }
    // A message of another room between them must not slip into a page.
    await (await as(app, BUYER)).post('/api/chat/send', { receiver_id: b, message: 'dari orang lain' });
    const buyer = await as(app, BUYER2);
    const pages: string[][] = [];
    // An empty string stands for the first request, which sends no before at all; null from the
    // server ends the loop. The guard stops it after five rounds should next never become null.
    let before: unknown = '';
    for (let guard = 0; guard < 5 && before !== null; guard++) {
      const res = await buyer.get(
        `/api/chat/history/${b}?limit=3${before === '' ? '' : `&before=${before}`}`,
      );
      expect(res.statusCode).toBe(200);
      const body = res.json();
      pages.push((body.data as Obj[]).map((m) => m.message as string));
      before = body.meta.next;
    }
    // Seven messages at three a page give 3 + 3 + 1, with the short page last because paging runs
    // back in time.
    expect(pages).toEqual([
      ['pesan 5', 'pesan 6', 'pesan 7'],
      ['pesan 2', 'pesan 3', 'pesan 4'],
      ['pesan 1'],
    ]);
    const whole = (await buyer.get(`/api/chat/history/${b}`)).json();
    expect(whole.meta).toBeUndefined();
    // The pages were gathered newest first, so reversing their order and flattening gives pesan 1
    // to pesan 7. Since reverse changes the array in place, this has to follow the check of pages
    // above.
    expect((whole.data as Obj[]).map((m) => m.message)).toEqual(pages.reverse().flat());
  });

  // One case for each rule: not digits, below 1, above the maximum of 100, and a minus sign, which
  // the digit pattern rejects.
  it.each([['before=abc'], ['before=0'], ['limit=0'], ['limit=101'], ['limit=-3']])(
    'refuses the history query %s',
    async (query) => {
      const res = await (await as(app, BUYER)).get(`/api/chat/history/${userId(SELLER)}?${query}`);
      expect(res.statusCode).toBe(422);
    },
  );
});
