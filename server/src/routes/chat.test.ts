import type { FastifyInstance } from 'fastify';
import { as, BUYER, caller, idOf, SELLER, testServer, tokenFor } from '../test/harness';

type Obj = Record<string, unknown>;

describe('chat', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const userId = (email: string) => idOf(app, 'SELECT id FROM users WHERE email = ?', email);

  it('lists the assistant and the contacts with shop name, last message and unread count', async () => {
    const data = (await as(app, SELLER).get('/api/chat/contacts')).json().data as Obj;
    expect(data.ai).toMatchObject({ id: 0, name: 'AI Asisten Tarumesa', last_message: expect.any(String) });
    const contacts = data.contacts as Obj[];
    const rani = contacts.find((c) => c.id === userId(BUYER)) as Obj;
    expect(rani).toMatchObject({
      name: 'Rani Lestari',
      umkm: null,
      last_message: 'Paket yang kemarin belum sampai juga, Pak.',
      unread_count: 2,
    });
    const buyerView = (await as(app, BUYER).get('/api/chat/contacts')).json().data.contacts as Obj[];
    expect(buyerView.find((c) => c.id === userId(SELLER))).toMatchObject({
      umkm: expect.objectContaining({ nama_toko: 'Kebun Mangga Pak Budi' }),
    });
  });

  it("opening a history marks the partner's messages read, and only the two people's messages are in it", async () => {
    const seller = as(app, SELLER);
    const history = (await seller.get(`/api/chat/history/${userId(BUYER)}`)).json().data as Obj[];
    expect(history.length).toBe(4);
    expect(
      history.every(
        (m) => [m.sender_id, m.receiver_id].sort().join() === [userId(BUYER), userId(SELLER)].sort().join(),
      ),
    ).toBe(true);
    const after = (await seller.get('/api/chat/contacts')).json().data.contacts as Obj[];
    expect(after.find((c) => c.id === userId(BUYER))?.unread_count).toBe(0);
  });

  it('sends to a user, who then sees it', async () => {
    const res = await as(app, BUYER).post('/api/chat/send', {
      receiver_id: userId(SELLER),
      message: '  Apakah bisa COD?  ',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({
      sender_id: userId(BUYER),
      message: 'Apakah bisa COD?',
      is_ai: false,
    });
    const seen = (await as(app, SELLER).get(`/api/chat/history/${userId(BUYER)}`)).json().data as Obj[];
    expect(seen[seen.length - 1].message).toBe('Apakah bisa COD?');
  });

  it.each([
    ['promo', /diskon/i],
    ['stok gedong gincu super ada?', /Gedong Gincu Super.*stok \d+/],
    ['bagaimana cara bayar?', /Midtrans/],
    ['qwerty', /belum mengerti/],
  ])('the assistant answers "%s" in Indonesian from its rules', async (question, answer) => {
    const buyer = as(app, BUYER);
    const res = await buyer.post('/api/chat/send', { receiver_id: 0, message: question });
    expect(res.json().reply).toMatchObject({
      sender_id: 0,
      is_ai: true,
      message: expect.stringMatching(answer),
    });
    const history = (await buyer.get('/api/chat/history/0')).json().data as Obj[];
    expect(history.slice(-2).map((m) => m.is_ai)).toEqual([false, true]);
  });

  it.each([
    ['an empty message', { receiver_id: 0, message: '   ' }, 'message'],
    ['an unknown receiver', { receiver_id: 9999, message: 'halo' }, 'receiver_id'],
    ['oneself', { receiver_id: -1, message: 'halo' }, 'receiver_id'],
  ])('refuses to send %s', async (_case, body, field) => {
    const payload = body.receiver_id === -1 ? { ...body, receiver_id: userId(BUYER) } : body;
    const res = await caller(app, tokenFor(app, BUYER)).post('/api/chat/send', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toHaveLength(1);
  });
});
