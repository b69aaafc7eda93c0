/*
 * Runs the buyer's API calls against a scripted HTTP server and checks both ends: the request that
 * arrives there, and the record, stored credentials or failure the caller is left with. A test
 * scripts the answer first, then makes the call, then compares the last request or the result. The
 * session starts with the token 'tok', and tests about other sessions clear or replace it
 * themselves. Failures are compared as a pair of kind and screen text, so a right message of the
 * wrong kind still fails.
 */
import { ApiError } from './api_error';
import { SessionApi } from './endpoints/session';
import * as transport from './transport';
import { AccountApi } from './endpoints/account';
import { AddressesApi } from './endpoints/addresses';
import { CartApi } from './endpoints/cart';
import { CatalogueApi } from './endpoints/catalogue';
import { OrdersApi } from './endpoints/orders';
import { ProductApi } from './endpoints/product';
import { ReviewsApi } from './endpoints/reviews';
import { CONNECTION_LOST_TEXT, failureText, UNREADABLE_ANSWER_TEXT } from './api_error';
import { AuthService } from './auth_service';
import { ChatApi } from './endpoints/chat';
import type { ScriptedResponse } from '../test/http_server';
import { setUpTestServer } from '../test/test_server_hooks';
import { keranjangJson, orderJson, produkJson, ulasanJson, userJson } from '../test/factories';
import { Produk } from '../models/models';
import { setCustomBaseUrlValue } from '../server_address';

const { server, log } = setUpTestServer({ token: 'tok' });
// The test with a hanging server switches to fake timers. Restoring them here rather than at its
// end also covers a run where one of its expectations throws first.
afterEach(() => jest.useRealTimers());

/**
 * The pair failureOf gives when an answer did arrive but its content does not have the shape the
 * call needs.
 */
const unreadable: [string, string] = ['format', UNREADABLE_ANSWER_TEXT];

/** The kind of the failure and the text a screen shows for it (without a screen prefix). */
async function failureOf(run: () => Promise<unknown>): Promise<[string | null, string]> {
  try {
    await run();
  } catch (e) {
    // An error that is not an ApiError gives null as its kind, so it cannot match an expected pair
    // that names one, even if the text is the same.
    return [e instanceof ApiError ? e.kind : null, failureText(e)];
  }
  // Stands after the try block, so it is not caught and turned into a pair: a run that resolves by
  // mistake fails the test.
  throw new Error('expected a failure');
}

async function until(condition: () => boolean): Promise<void> {
  // Waits by setImmediate because the hanging-server test fakes setTimeout but leaves setImmediate
  // real; a wait on a faked timer would stand still until someone advanced the clock. The loop has
  // no limit of its own, so the condition has to come true for the test to go on.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('requests: method, path and body', () => {
  const review = { produk_id: 7, orders_id: 3, bintang: 4, ulasan: 'Enak' };
  // A row holds the title, the call, and the expected method, path and JSON body, where undefined
  // stands for a request without a body. The path includes the query string, so the order of
  // parameters counts. In the order status row the id 'ORD 1/x' arrives as ORD%201/x: the space is
  // escaped, but the slash stays and splits the id into two path segments.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getKategoris', () => CatalogueApi.getKategoris(), 'GET', '/api/kategoris', undefined],
    ['getAllProduks', () => CatalogueApi.getAllProduks(), 'GET', '/api/produks?fields=katalog', undefined],
    ['getProduksTerbaru', () => CatalogueApi.getProduksTerbaru(), 'GET', '/api/produks/terbaru', undefined],
    ['getUlasanByProduk', () => ProductApi.getUlasanByProduk(9), 'GET', '/api/produks/9/ulasan', undefined],
    ['getKeranjang', () => CartApi.getKeranjang(), 'GET', '/api/keranjang', undefined],
    ['addToCart', () => CartApi.addToCart(7, 2), 'POST', '/api/keranjang', { produk_id: 7, jumlah: 2 }],
    ['updateCart', () => CartApi.updateCart(5, 3), 'PUT', '/api/keranjang/5', { jumlah: 3 }],
    ['removeFromCart', () => CartApi.removeFromCart(5), 'DELETE', '/api/keranjang/5', undefined],
    ['getOrders', () => OrdersApi.getOrders(), 'GET', '/api/orders?per_page=20', undefined],
    [
      'cancelOrder',
      () => OrdersApi.cancelOrder(4, 'Salah alamat'),
      'POST',
      '/api/orders/4/cancel',
      { batal_alasan: 'Salah alamat' },
    ],
    [
      'checkOrderStatus keeps the id unencoded',
      () => OrdersApi.checkOrderStatus('ORD 1/x'),
      'POST',
      '/api/orders/ORD%201/x/cek-status',
      undefined,
    ],
    [
      'confirmOrderReceived',
      () => OrdersApi.confirmOrderReceived(4),
      'POST',
      '/api/orders/4/terima',
      undefined,
    ],
    [
      'createUlasan sends the review unchanged',
      () => ReviewsApi.createUlasan(review),
      'POST',
      '/api/ulasan',
      review,
    ],
    ['getChatContacts', () => ChatApi.getChatContacts(), 'GET', '/api/chat/contacts', undefined],
    ['openShopChat', () => ChatApi.openShopChat(3), 'POST', '/api/chat/contacts', { umkm_id: 3 }],
    [
      'getChatHistoryPage, the newest page',
      () => ChatApi.getChatHistoryPage(12, null),
      'GET',
      '/api/chat/history/12?limit=30',
      undefined,
    ],
    [
      'getChatHistoryPage, an older page',
      () => ChatApi.getChatHistoryPage(12, 40, 10),
      'GET',
      '/api/chat/history/12?limit=10&before=40',
      undefined,
    ],
    [
      'sendChatMessage',
      () => ChatApi.sendChatMessage('Halo', 12),
      'POST',
      '/api/chat/send',
      { receiver_id: 12, message: 'Halo' },
    ],
    [
      'sendChatMessage about a product',
      () => ChatApi.sendChatMessage('Masih ada?', 12, 7),
      'POST',
      '/api/chat/send',
      { receiver_id: 12, message: 'Masih ada?', produk_id: 7 },
    ],
    ['getAlamats', () => AddressesApi.getAlamats(), 'GET', '/api/alamat', undefined],
  ])('%s', async (_name, run, method, path, body) => {
    // An empty list in "data" is enough for most rows. The two chat contact calls read an object
    // there, so they get answers of their own, with an id for the opened contact.
    server()
      .reply({ body: { data: [] } })
      .on('GET', '/api/chat/contacts', { body: { data: {} } })
      .on('POST', '/api/chat/contacts', { body: { data: { id: 8 } } });
    await run();
    const request = server().lastRequest!;
    expect([request.method, request.path, request.json()]).toEqual([method, path, body]);
    // The stored token has to go out with each call in the table, also with catalogue reads that a
    // visitor might make.
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('createOrder trims the note and always says is_cart', async () => {
    server().reply({ body: { snap_token: 's' } });
    // The arguments come as address, note, name and phone, while the body names its fields; mixing
    // up two of these strings would pass the type check, so the values here are all different.
    await OrdersApi.createOrder('Jl. Mangga 1', '  depan pagar ', 'Sari', '0812');
    expect(server().lastRequest!.json()).toEqual({
      is_cart: true,
      name: 'Sari',
      phone: '0812',
      alamat: 'Jl. Mangga 1',
      catatan: 'depan pagar',
    });
    // A note of spaces trims to nothing and must then be left out. Sending it as an empty string
    // would show up as an extra catatan key in the parsed body and fail the comparison.
    await OrdersApi.createOrder('Jl. Mangga 1', '   ', 'Sari', '0812');
    expect(server().lastRequest!.json()).toEqual({
      is_cart: true,
      name: 'Sari',
      phone: '0812',
      alamat: 'Jl. Mangga 1',
    });
  });
});

describe('results', () => {
  it('reads record lists and records from "data"', async () => {
    server().on('GET', '/api/keranjang', { body: { data: [keranjangJson({ id: 3, jumlah: 2 })] } });
    server().on('GET', '/api/orders/8', { body: { data: orderJson({ id: 8, total_harga: '15000.5' }) } });
    // Scripted without a query, although getAllProduks asks for /api/produks?fields=katalog: the
    // script is matched by the path alone.
    server().on('GET', '/api/produks', { body: { data: [produkJson({ id: '7', harga: '15000' })] } });
    const [line] = await CartApi.getKeranjang();
    expect([line.id, line.jumlah, line.produk?.nama]).toEqual([3, 2, 'Mangga Harum Manis']);
    const order = await OrdersApi.getOrderDetail(8);
    // The amount arrives as the text '15000.5' and is read as the whole number 15001.
    expect([order.id, order.total_harga]).toEqual([8, 15001]);
    const [produk] = await CatalogueApi.getAllProduks();
    expect(produk).toBeInstanceOf(Produk);
    // Both fields were sent as text, '7' and '15000'; the record must hold numbers, since toEqual
    // does not treat '7' and 7 as equal.
    expect([produk.id, produk.harga]).toEqual([7, 15000]);
  });

  // A row gives the "meta" of the answer and the paging expected from it, always over the same two
  // products. Page 1 of 2500 leads to { page: 2 }, and page 3 of 3 to null. A total sent as '5000'
  // is read as a number, while 'banyak' cannot be, so the total falls back to the 2 products on
  // the page.
  it.each<[string, object | undefined, { total: number; next: unknown; paged: boolean }]>([
    [
      'pages by number: the next page follows',
      { page: 1, per_page: 2, total: 5000, last_page: 2500 },
      { total: 5000, next: { page: 2 }, paged: true },
    ],
    [
      'the last numbered page',
      { page: 3, per_page: 2, total: 6, last_page: 3 },
      { total: 6, next: null, paged: true },
    ],
    [
      "the server's cursor, passed on as it is",
      { total: '5000', next: 'b:9|x' },
      { total: 5000, next: { after: 'b:9|x' }, paged: true },
    ],
    ['a cursor of null: the last page', { total: 2, next: null }, { total: 2, next: null, paged: true }],
    [
      'an unreadable total: the page counts itself',
      { total: 'banyak' },
      { total: 2, next: null, paged: true },
    ],
    ['no paging: the whole catalogue, for the phone', undefined, { total: 2, next: null, paged: false }],
  ])('reads a page of a catalogue search when %s', async (_case, meta, expected) => {
    const data = [produkJson({ id: 9, nama: 'Baru' }), produkJson({ id: 8, nama: 'Lama' })];
    // The missing "meta" key is what marks an answer as unpaged; an answer with "meta", even one
    // with an unreadable total, counts as paged.
    server().on('GET', '/api/produks', { body: meta === undefined ? { data } : { data, meta } });
    const page = await CatalogueApi.getCataloguePage(
      { search: 'mangga harum', kategoriId: 3, sort: 'termurah', promo: true },
      null,
      2,
    );
    // The null cursor asks for page=1, the space in the search arrives as a plus sign, and promo
    // goes out as 1.
    expect(server().lastRequest?.path).toBe(
      '/api/produks?fields=katalog&search=mangga+harum&kategori=3&sort=termurah&promo=1&per_page=2&page=1',
    );
    expect(page.produks.map((p) => [p.id, p.nama])).toEqual([
      [9, 'Baru'],
      [8, 'Lama'],
    ]);
    expect({ total: page.total, next: page.next, paged: page.paged }).toEqual(expected);
  });

  // An empty search, a null category and promo false leave no parameter behind. The cursor 'b:9|x'
  // has to be percent-encoded, so that the server decodes it to exactly the text it handed out; a
  // page number goes under its own parameter, page, instead of after.
  it.each<[string, { after: string } | { page: number }, string]>([
    ['a cursor', { after: 'b:9|x' }, '/api/produks?fields=katalog&sort=terbaru&per_page=24&after=b%3A9%7Cx'],
    ['a page number', { page: 4 }, '/api/produks?fields=katalog&sort=terbaru&per_page=24&page=4'],
  ])('asks for the next page of the whole catalogue by %s', async (_case, cursor, path) => {
    server().on('GET', '/api/produks', { body: { data: [], meta: { total: 0, next: null } } });
    await CatalogueApi.getCataloguePage(
      { search: '', kategoriId: null, sort: 'terbaru', promo: false },
      cursor,
      24,
    );
    expect(server().lastRequest?.path).toBe(path);
  });

  it('hands back the catalogue last read while the server answers with the same ETag', async () => {
    const answer = (etag: string | null, nama: string): ScriptedResponse => ({
      headers: etag === null ? {} : { etag },
      body: { data: [produkJson({ id: 7, nama })] },
    });
    const names = (produks: Produk[]) => produks.map((p) => p.nama);
    // The queue hands out one answer per request in this order, so the five calls below must stay
    // five and in step with it.
    server().queue(
      answer('"v1"', 'Mangga Satu'),
      // Same ETag: the same list object, whatever the text (it is not read again).
      answer('"v1"', 'Tidak Dibaca'),
      answer('"v2"', 'Mangga Dua'),
      answer(null, 'Tanpa ETag'),
      answer(null, 'Tanpa ETag Lagi'),
    );
    const first = await CatalogueApi.getAllProduks();
    expect(names(first)).toEqual(['Mangga Satu']);
    // toBe compares identity, so an equal list built anew from the second answer would fail here
    // too.
    expect(await CatalogueApi.getAllProduks()).toBe(first);
    const changed = await CatalogueApi.getAllProduks();
    expect(names(changed)).toEqual(['Mangga Dua']);
    // With no ETag there is nothing to recognise an unchanged answer by. The two answers without
    // one must both be read; if a missing ETag counted as equal to a missing ETag, the second
    // would give back the first list.
    expect(names(await CatalogueApi.getAllProduks())).toEqual(['Tanpa ETag']);
    expect(names(await CatalogueApi.getAllProduks())).toEqual(['Tanpa ETag Lagi']);
  });

  it('reads the catalogue again from another server even with the same ETag', async () => {
    // The picture is a relative path that becomes a full address when the record is built. A list
    // kept from one server would therefore show pictures of that server after a switch, which is
    // why the ETag alone may not decide.
    const body = { data: [produkJson({ id: 7, gambar: 'produks/a.png' })] };
    server().queue({ headers: { etag: '"same"' }, body }, { headers: { etag: '"same"' }, body });
    const [here] = await CatalogueApi.getAllProduks();
    // Kept so that the finally block can put the address back even when an expectation throws,
    // before other tests make their requests.
    const origin = transport.baseUrl();
    // The same test server under another address: its pictures live elsewhere.
    setCustomBaseUrlValue(server().origin + '/lain/api');
    try {
      const [there] = await CatalogueApi.getAllProduks();
      // The record read before the switch keeps its old picture address; only the list read
      // afterwards takes the new one.
      expect(here.gambar).not.toContain('/lain/');
      expect(there.gambar).toContain('/lain/');
    } finally {
      setCustomBaseUrlValue(origin);
    }
  });

  it('tolerates a missing "data" for data lists and objects, and returns whole bodies as sent', async () => {
    server().on('GET', '/api/alamat', { body: { message: 'kosong' } });
    server().on('GET', '/api/chat/contacts', { body: { data: null } });
    server().on('GET', '/api/chat/history/2', { body: { data: [{ id: 1, message: 'Halo' }] } });
    server().on('GET', '/api/chat/history/3', {
      body: {
        data: [{ id: 9, message: 'Ini?', produk_id: 4, produk: { nama: 'Gincu' } }],
        meta: { next: 8 },
      },
    });
    server().on('POST', '/api/orders/1/terima', { body: { message: 'Pesanan diterima', data: { id: 1 } } });
    // A missing address list counts as empty, in contrast to the cart, where null in place of the
    // list is an unreadable answer (see the table of failures below).
    expect(await AddressesApi.getAlamats()).toEqual({ alamats: [], terakhir: null });
    expect(await ChatApi.getChatContacts()).toEqual({ ai: null, contacts: [] });
    // Without meta the answer is the whole history, asked for once.
    expect(await ChatApi.getChatHistoryPage(2, null)).toEqual({
      messages: [{ id: 1, text: 'Halo', isAi: false, senderId: null, produk: null }],
      next: null,
      paged: false,
    });
    // With "meta" the history is paged, and next: 8 is passed on for the following request. The
    // product of the message is put together from two places: the id 4 from produk_id and the name
    // from the nested produk; the picture that was not sent becomes null.
    expect(await ChatApi.getChatHistoryPage(3, null)).toEqual({
      messages: [
        { id: 9, text: 'Ini?', isAi: false, senderId: null, produk: { id: 4, nama: 'Gincu', gambar: null } },
      ],
      next: 8,
      paged: true,
    });
    // The server sends a message and a record, but the caller gets neither: the call only tells
    // success from failure.
    await expect(OrdersApi.confirmOrderReceived(1)).resolves.toBeUndefined();
  });

  // A row holds the title, the call, the answer and the expected pair. Where the server refuses,
  // its own words must come through, from "message" or, without one, from "errors": { ulasan:
  // ['Wajib'] } gives 'Wajib'. Where "data" has the wrong shape, the text is the client's general
  // one for unreadable answers.
  it.each<[string, () => Promise<unknown>, ScriptedResponse | object, [string, string]]>([
    ['a record list without a list', () => CartApi.getKeranjang(), { data: null }, unreadable],
    [
      'a server message',
      () => CatalogueApi.getKategoris(),
      { status: 500, body: { message: 'DB mati' } },
      ['server', 'DB mati'],
    ],
    ['an element of the wrong kind', () => OrdersApi.getOrders(), { data: [1] }, unreadable],
    [
      'a nested product of the wrong kind',
      () => CatalogueApi.getProduksTerbaru(),
      { data: [produkJson({ diskon: 'x' })] },
      unreadable,
    ],
    [
      'a failed add',
      () => CartApi.addToCart(1, 1),
      { status: 422, body: { message: 'Stok habis' } },
      ['server', 'Stok habis'],
    ],
    [
      'a failed review',
      () => ReviewsApi.createUlasan({ produk_id: 1, orders_id: 1, bintang: 5, ulasan: '' }),
      { status: 422, body: { errors: { ulasan: ['Wajib'] } } },
      ['server', 'Wajib'],
    ],
    ['a record that is a list', () => OrdersApi.getOrderDetail(1), { data: [] }, unreadable],
    // The whole catalogue is read in slices: a bad element far down the list still fails the same way.
    [
      'a catalogue with a bad element past the first slices',
      () => CatalogueApi.getAllProduks(),
      { data: [...Array.from({ length: 3000 }, (_, i) => produkJson({ id: i + 1 })), 'x'] },
      unreadable,
    ],
    [
      'a catalogue page without a list',
      () =>
        CatalogueApi.getCataloguePage(
          { search: '', kategoriId: null, sort: 'terbaru', promo: false },
          null,
          24,
        ),
      { data: {} },
      unreadable,
    ],
    [
      'a refusal of an order action',
      () => OrdersApi.cancelOrder(1, 'x'),
      { status: 403, body: { message: 'Bukan pesanan Anda' } },
      ['server', 'Bukan pesanan Anda'],
    ],
  ])(
    'fails with the one error of the client and no words of its own: %s',
    async (_name, run, answer, expected) => {
      // An answer with a status key is a full scripted response; anything else is just a body and
      // gets wrapped. A plain body in the table must therefore have no top-level field called
      // status.
      server().reply('status' in answer ? (answer as ScriptedResponse) : { body: answer });
      expect(await failureOf(run)).toEqual(expected);
    },
  );

  it('fails as a lost connection when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1 of this machine, so the connection is refused and no
    // answer arrives. That is the 'network' kind, apart from 'server', where an answer did come.
    await transport.setCustomBaseUrl('http://127.0.0.1:1/api');
    expect(await failureOf(() => ProductApi.getUlasanByProduk(1))).toEqual(['network', CONNECTION_LOST_TEXT]);
  });
});

describe('login and register', () => {
  it('login sends no token header, omits an empty captcha, and stores token and user', async () => {
    await AuthService.clearAuthData();
    // An old token is stored on purpose: the header checked below must be missing because login
    // leaves it out, not because there was nothing to send.
    await transport.saveToken('old');
    const user = userJson({ id: 5, extra: 'kept' });
    server().reply({ body: { message: 'Login berhasil', data: { token: 'new-token', user } } });
    const body = await SessionApi.login('a@b.id', 'rahasia', '');
    const request = server().lastRequest!;
    expect(request.path).toBe('/api/login');
    // The empty captcha leaves no key at all; an empty "g-recaptcha-response" would fail this
    // comparison.
    expect(request.json()).toEqual({ email: 'a@b.id', password: 'rahasia' });
    expect(request.headers.authorization).toBeUndefined();
    expect(body).toEqual({ message: 'Login berhasil', data: { token: 'new-token', user } });
    expect(await transport.getToken()).toBe('new-token');
    // The extra field shows that the user is stored as the server sent it, not cut down to known
    // fields.
    expect(await AuthService.getUserData()).toEqual(user);
  });

  it('login sends the captcha token as "g-recaptcha-response"', async () => {
    server().reply({ body: { token: 't' } });
    await SessionApi.login('a@b.id', 'x', 'cap-1');
    expect(server().lastRequest!.json()).toEqual({
      email: 'a@b.id',
      password: 'x',
      'g-recaptcha-response': 'cap-1',
    });
  });

  it('register sends the five fields with the captcha token and reads token and user from the body when "data" is absent', async () => {
    await AuthService.clearAuthData();
    server().reply({ status: 201, body: { token: 12345, user: userJson({ role: 'penjual' }) } });
    await SessionApi.register('p@b.id', 'Pak Tani', 'pw1', 'pw1', 'penjual', 'cap-2');
    const request = server().lastRequest!;
    expect(request.path).toBe('/api/register');
    // Compared as raw text, so the order of the keys is checked as well. The call takes the email
    // first and the name second, while the body has them the other way round.
    expect(request.body).toBe(
      '{"name":"Pak Tani","email":"p@b.id","password":"pw1","password_confirmation":"pw1","role":"penjual","g-recaptcha-response":"cap-2"}',
    );
    expect(request.headers.authorization).toBeUndefined();
    // The server sent the token as the number 12345; it is stored and read back as text.
    expect(await transport.getToken()).toBe('12345');
    expect((await AuthService.getUserData())?.role).toBe('penjual');
  });

  it('an answer without token or user stores nothing and is not an error', async () => {
    await AuthService.clearAuthData();
    // An empty token and a user that is not an object both count as absent. The body still reaches
    // the caller unchanged, so a screen can show its message.
    server().reply({ body: { message: 'ok', data: { token: '', user: 'x' } } });
    await expect(SessionApi.login('a@b.id', 'x', '')).resolves.toEqual({
      message: 'ok',
      data: { token: '', user: 'x' },
    });
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await transport.getToken()).toBeNull();
  });

  it('a failed login logs and passes the server message', async () => {
    server().reply({ status: 422, body: { message: 'Captcha tidak valid' } });
    expect(await failureOf(() => SessionApi.login('a@b.id', 'x', 'c'))).toEqual([
      'server',
      'Captcha tidak valid',
    ]);
    // The failure is logged as well as thrown on, and the line starts with the operation's name.
    expect(log()).toHaveBeenCalledWith('Login error: ApiError: Captcha tidak valid');
  });
});

describe('logout', () => {
  it('tells the server with the token, then clears the credentials', async () => {
    await AuthService.saveUserData(userJson());
    // The status 500 shows that the server's opinion does not matter here: logout resolves anyway
    // and the credentials go.
    server().reply({ status: 500, body: { message: 'ignored' } });
    await expect(SessionApi.logout()).resolves.toBeUndefined();
    // The token in the header proves the order of steps: the request is built before the
    // credentials are cleared, otherwise there would be no token left to send.
    expect([
      server().lastRequest!.method,
      server().lastRequest!.path,
      server().lastRequest!.headers.authorization,
    ]).toEqual(['POST', '/api/logout', 'Bearer tok']);
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getUserData()).toBeNull();
  });

  it('without a stored token sends nothing and still clears the user', async () => {
    await AuthService.clearAuthData();
    // Saved after the clearing, which leaves a user without a token. Logout has nobody to sign out
    // on the server then, but must still remove the leftover user.
    await AuthService.saveUserData(userJson());
    await SessionApi.logout();
    expect(server().requests).toHaveLength(0);
    expect(await AuthService.getUserData()).toBeNull();
  });

  it('with an unreachable server still clears the credentials', async () => {
    await transport.setCustomBaseUrl('http://127.0.0.1:1/api');
    await SessionApi.logout();
    expect(await transport.getToken()).toBeNull();
  });

  it('with a hanging server returns after 5 seconds, not before, and clears the credentials', async () => {
    // The functions listed stay real because the exchange with the test server and until() need
    // them to move on. Timers such as setTimeout stand still until the test advances them, so five
    // seconds pass without waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await AuthService.saveUserData(userJson());
    server().reply({ hang: true });
    let done = false;
    // Not awaited, because logout cannot finish before the clock is advanced below; awaiting it
    // here would block the test.
    void SessionApi.logout().then(() => (done = true));
    // The request has to be at the server before the clock moves, so that the time runs out on a
    // request that is really hanging.
    await until(() => server().requests.length === 1);
    await jest.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    // At 4900 ms the token is still there: the credentials are cleared after the wait for the
    // server ends, not when logout starts.
    expect(await transport.getToken()).toBe('tok');
    // Together with the 4900 ms above this makes exactly 5000. The clearing that follows is
    // asynchronous, hence the wait for done before the stored values are read.
    await jest.advanceTimersByTimeAsync(100);
    await until(() => done);
    expect(await transport.getToken()).toBeNull();
    expect(await AuthService.getUserData()).toBeNull();
  });
});

describe('updateProfile', () => {
  it('sends name, email and phone, stores the returned user and gives it as a record', async () => {
    const returned = userJson({ name: 'Sari Baru', no_telepon: '0899' });
    server().reply({ body: { message: 'Profil diperbarui', data: returned } });
    const user = await AccountApi.updateProfile('s@b.id', 'Sari Baru', '0899');
    const request = server().lastRequest!;
    // The raw text of the body also shows the key order and that the phone is sent as no_telepon.
    expect([request.method, request.path, request.body]).toEqual([
      'PUT',
      '/api/profile',
      '{"name":"Sari Baru","email":"s@b.id","no_telepon":"0899"}',
    ]);
    expect([user.name, user.no_telepon]).toEqual(['Sari Baru', '0899']);
    // Storage gets the plain object from "data", while the caller gets a User built from the same
    // object.
    expect(await AuthService.getUserData()).toEqual(returned);
  });

  it('fails without storing anything when "data" is no object', async () => {
    await AuthService.saveUserData(userJson({ name: 'Lama' }));
    server().reply({ body: { message: 'ok' } });
    // Without "data" the check for an object throws before saveUserData is reached, so the profile
    // stored earlier stays as it was.
    expect(await failureOf(() => AccountApi.updateProfile('s@b.id', 'Baru', '1'))).toEqual(unreadable);
    expect((await AuthService.getUserData())?.name).toBe('Lama');
  });
});

describe('reviews of a product', () => {
  it('reads the review list with authors', async () => {
    server().reply({ body: { data: [ulasanJson({ id: 4, bintang: '3' })] } });
    const [review] = await ProductApi.getUlasanByProduk(1);
    // The rating was sent as the text '3' and is read as a number; the author's name comes from
    // the user nested in the review.
    expect([review.id, review.bintang, review.user?.name]).toEqual([4, 3, 'Sari Pembeli']);
  });
});
