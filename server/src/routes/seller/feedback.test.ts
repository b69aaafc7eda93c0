/** What buyers send the seller: reviews with replies, complaints, and the notification bell. */
import { sellerWorld, type World } from './seller_fixture';

/**
 * Built again before each test and closed after it, so a stored reply or a read mark is made in
 * that test's own world.
 */
let w: World;
beforeEach(async () => {
  w = await sellerWorld();
});
afterEach(() => w.close());

/**
 * The default token is looked up at call time, after beforeEach has set w. The status is not
 * checked here, so a refused request shows up as a body that does not match.
 */
const get = async (url: string, token = w.token.seller) =>
  (await w.call(token, { method: 'GET', url })).json();

describe('reviews', () => {
  it('lists a review with its product, buyer and empty reply, and stores a trimmed reply', async () => {
    const [review] = (await get('/api/seller/ulasan')).data;
    expect(review).toMatchObject({
      id: w.ids.ulasanA,
      bintang: 4,
      ulasan: 'Manis',
      balasan_penjual: null,
      produk: { nama: 'Mangga Harum Manis' },
      user: { name: expect.any(String) },
    });
    const url = `/api/seller/ulasan/${w.ids.ulasanA}/balas`;
    const res = await w.call(w.token.seller, {
      method: 'POST',
      url,
      payload: { balasan_penjual: '  Terima kasih!  ' },
    });
    expect(res.statusCode).toBe(200);
    // Read back through the list, so this proves the trimmed text was stored and not merely echoed
    // by the POST.
    expect((await get('/api/seller/ulasan')).data[0].balasan_penjual).toBe('Terima kasih!');
  });

  // Each payload sits in its own array because it.each spreads a row into arguments. The cases are
  // blanks only, a missing field and 1001 characters.
  it.each([[{ balasan_penjual: '   ' }], [{}], [{ balasan_penjual: 'x'.repeat(1001) }]])(
    'refuses the reply %j with 422',
    async (payload) => {
      const res = await w.call(w.token.seller, {
        method: 'POST',
        url: `/api/seller/ulasan/${w.ids.ulasanA}/balas`,
        payload,
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors.balasan_penjual).toHaveLength(1);
    },
  );
});

describe('complaints', () => {
  it('lists a complaint with the keys of the complaint screen', async () => {
    const { data } = await get('/api/seller/komplain');
    // toEqual on the array demands exactly one complaint, while objectContaining lets it carry
    // further keys.
    expect(data).toEqual([
      expect.objectContaining({
        order_id: w.ids.order.dikirim,
        alasan: 'Paket belum sampai',
        status: 'menunggu',
        foto_bukti: 'komplain/bukti.png',
        order: expect.objectContaining({ produk: expect.objectContaining({ nama: 'Mangga Harum Manis' }) }),
        user: expect.objectContaining({ name: expect.any(String) }),
      }),
    ]);
  });
});

describe('notifications', () => {
  it('gives newest first with time text and true/false flags, and the unread count', async () => {
    const body = await get('/api/seller/notifications');
    expect(body.total_unread_count).toBe(2);
    // Comparing whole rows pins order and values together, and toEqual would not take a stored 1
    // or 0 for true or false.
    expect(
      body.data.map((n: Record<string, unknown>) => [n.title, n.time, n.is_unread, n.is_critical]),
    ).toEqual([
      ['Pesanan baru dibayar', '5 menit lalu', true, false],
      ['Stok habis', '1 hari lalu', true, true],
      ['Selamat datang', '1 Des 2024', false, false],
    ]);
  });

  it('marks only the own notifications read', async () => {
    // The request declares JSON but has no payload, which Fastify's default parser refuses, so the
    // 200 covers that case too.
    const res = await w.call(w.token.seller, {
      method: 'POST',
      url: '/api/seller/notifications/read',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    const after = await get('/api/seller/notifications');
    expect(after.total_unread_count).toBe(0);
    expect(after.data.every((n: { is_unread: boolean }) => n.is_unread === false)).toBe(true);
    // The other seller's single unread notification must survive.
    expect((await get('/api/seller/notifications', w.token.seller2)).total_unread_count).toBe(1);
  });
});
