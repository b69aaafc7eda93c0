/*
 * Renders the shop page against a scripted server that answers for the shop, its products and the
 * cart, then checks the texts on screen and the requests recorded. The product answers come in
 * three shapes, numbered pages, a cursor, or no paging at all, and the tests pin down when another
 * page is asked for in each. The rest covers a shop on holiday, an empty or failing product list,
 * and a shop that does not exist.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppProvider } from '../../providers/app_provider';
import { makeUser, produkJson } from '../../test/factories';
import type { RecordedRequest, ScriptedResponse } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { setUpTestServer } from '../../test/test_server_hooks';
import { TokoUmkmScreen } from './toko_umkm_screen';

const { server } = setUpTestServer();

/**
 * An open shop with reviews; tests spread it and override what they need. Its jumlah_produk of 3
 * is independent of how many cards a test sends.
 */
const TOKO = {
  id: 3,
  nama_toko: 'Kebun Mangga Pak Budi',
  deskripsi: 'Kebun keluarga sejak 1998.',
  logo: null,
  kota: 'Indramayu',
  is_libur: false,
  libur_pesan: null,
  libur_sampai: null,
  average_rating: 4.75,
  jumlah_ulasan: 12,
  jumlah_produk: 3,
};

/**
 * A product of shop 3 by default. Overriding umkm_id makes it another shop's, which the page must
 * leave out.
 */
const card = (id: number, overrides: object = {}) =>
  produkJson({ id, nama: 'Produk ' + id, umkm_id: 3, umkm: { nama_toko: TOKO.nama_toko }, ...overrides });

/**
 * The recorded path carries its query string but no host, and URL needs an absolute address to
 * parse, hence the server's origin.
 */
const query = (r: RecordedRequest) => new URL(r.path, server().origin).searchParams;
/**
 * Matched by prefix because the query string follows the path. The requests stay in order of
 * arrival, so [0] is the first page and [1] the next.
 */
const produkRequests = () => server().requests.filter((r) => r.path.startsWith('/api/produks'));

function open(toko: object | ScriptedResponse, produks: (r: RecordedRequest) => ScriptedResponse) {
  // A value with a status key is taken as a complete answer, such as the 404 below; anything else
  // is a shop and gets wrapped in a data body. A shop fixture must therefore have no field called
  // status.
  server().on('GET', '/api/umkm/3', 'status' in toko ? toko : { body: { data: toko } });
  server().on('GET', '/api/produks', produks);
  server().on('GET', '/api/keranjang', { body: { data: [] } });
  const store = new AppProvider();
  store.setUser(makeUser());
  return renderWithProviders(TokoUmkmScreen, { store, route: { name: 'TokoUmkm', params: { id: 3 } } });
}

describe('TokoUmkmScreen', () => {
  // The average 4.75 is shown with one decimal as 4.8, and "3 Produk" comes from the shop's own
  // count although only two cards are sent.
  it("shows the shop's name, city, rating over all its products, that it is open, and its products", async () => {
    open(TOKO, () => ({
      body: { data: [card(1), card(2)], meta: { page: 1, per_page: 20, total: 2, last_page: 1 } },
    }));
    expect(await screen.findByTestId('toko.name')).toHaveTextContent('Kebun Mangga Pak Budi');
    expect(screen.getByTestId('toko.kota')).toHaveTextContent('Indramayu');
    expect(screen.getByTestId('toko.rating')).toHaveTextContent('4.8 (12 ulasan)  •  3 Produk');
    expect(within(screen.getByTestId('toko.status.open')).getByText('Buka, menerima pesanan')).toBeTruthy();
    expect(screen.getByTestId('toko.deskripsi')).toHaveTextContent('Kebun keluarga sejak 1998.');
    expect(await screen.findByText('Produk 2')).toBeTruthy();
    // The shop's own products, newest first, a page at a time.
    const sent = query(produkRequests()[0]);
    expect(Object.fromEntries(sent)).toMatchObject({
      umkm: '3',
      sort: 'terbaru',
      per_page: '20',
      page: '1',
      fields: 'katalog',
    });
    fireEvent(screen.getByTestId('toko.produks'), 'endReached');
    // The last page is in: nothing more is asked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The short wait before this gives an unwanted request time to reach the server; counting
    // right after the event could pass too early.
    expect(produkRequests()).toHaveLength(1);
  });

  it('says the holiday with its end and message, and a card of it adds nothing to the cart', async () => {
    // The page compares with the real clock, so the end date lies far ahead to keep the holiday
    // running.
    const holiday = {
      is_libur: true,
      libur_sampai: '2099-03-10',
      libur_pesan: 'Panen raya, buka lagi April.',
    };
    // The holiday is set on the shop for the header and again on the card's umkm, since the card's
    // button works from the product's own data.
    open({ ...TOKO, ...holiday, jumlah_ulasan: 0, average_rating: null }, () => ({
      body: { data: [card(1, { umkm: { nama_toko: TOKO.nama_toko, ...holiday } })] },
    }));
    const status = await screen.findByTestId('toko.status.libur');
    expect(within(status).getByText('Toko sedang libur sampai 10 Mar 2099')).toBeTruthy();
    expect(within(status).getByText('Panen raya, buka lagi April.')).toBeTruthy();
    expect(screen.getByTestId('toko.rating')).toHaveTextContent('Belum ada ulasan  •  3 Produk');
    fireEvent.press(await screen.findByTestId('product_card.1.cart.button'));
    expect(
      await screen.findByText('Toko sedang libur sampai 10 Mar 2099. Produk ini belum dapat dibeli.'),
    ).toBeTruthy();
    // Only POST requests count here: the page may read the cart, but must not add to it.
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('loads the next page by its cursor when the list reaches its end, and keeps only the shop’s products', async () => {
    // The handler picks the page by the cursor: without after it sends the first page with next
    // "c2", and with after=c2 the last one, whose next is null.
    open(TOKO, (r) =>
      query(r).get('after') === 'c2'
        ? { body: { data: [card(3)], meta: { next: null } } }
        : // A server that does not filter by shop yet: another shop's product is not shown.
          { body: { data: [card(1), card(9, { umkm_id: 8 }), card(2)], meta: { next: 'c2' } } },
    );
    expect(await screen.findByText('Produk 2')).toBeTruthy();
    // Product 9 belongs to shop 8 and is dropped, while 1 and 2 from the same answer stay.
    expect(screen.queryByText('Produk 9')).toBeNull();
    fireEvent(screen.getByTestId('toko.produks'), 'endReached');
    expect(await screen.findByText('Produk 3')).toBeTruthy();
    expect(query(produkRequests()[1]).get('after')).toBe('c2');
    // A cursor replaces the page number; the request must not carry both.
    expect(query(produkRequests()[1]).has('page')).toBe(false);
  });

  it('an answer without paging is the whole list, asked for once', async () => {
    open(TOKO, () => ({ body: { data: [card(1)] } }));
    expect(await screen.findByText('Produk 1')).toBeTruthy();
    fireEvent(screen.getByTestId('toko.produks'), 'endReached');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(produkRequests()).toHaveLength(1);
  });

  it('says so when the shop has no products, and when they cannot be loaded (with a retry)', async () => {
    // Read by the handler on every request, so setting it to false between the error and the retry
    // press changes the next answer.
    let fail = true;
    open(TOKO, () =>
      fail
        ? { status: 500, body: { message: 'Server sibuk' } }
        : { body: { data: [], meta: { next: null } } },
    );
    expect(await screen.findByText(/^Gagal memuat produk toko: /)).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('toko.produks.error.retry.button'));
    expect(await screen.findByText('Toko ini belum punya produk')).toBeTruthy();
  });

  it('a shop that is not there: the server\'s "Toko tidak ditemukan." with a retry, no crash', async () => {
    open({ status: 404, body: { message: 'Toko tidak ditemukan.' } }, () => ({ body: { data: [] } }));
    expect(await screen.findByText('Toko tidak ditemukan.')).toBeTruthy();
    expect(screen.getByTestId('toko.load.error.retry.button')).toBeTruthy();
    // The products are requested from inside the page that is rendered once the shop has loaded,
    // so a missing shop never gets that far.
    await waitFor(() => expect(produkRequests()).toHaveLength(0));
  });
});
