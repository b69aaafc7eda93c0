/**
 * A server process whose clock runs twelve hours behind UTC (TZ=Etc/GMT+12) and a phone in Jayapura (WIT) agree on
 * what a promotion starting today costs, from the product page to the order, and the order shows the phone's time.
 */
import type { Browser } from 'playwright-core';
import { type Backend, journey, launchBrowser, startBackendProcess } from './harness';
import { apiRequest, type Json, openSignedIn, signInThroughApi } from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';
const BUYER = 'pembeli@tarumesa.test';
/**
 * Used both for the browser's clock and for the expected texts; the two must stay the same zone.
 */
const PHONE_ZONE = 'Asia/Jayapura';

/** "yyyy-MM-dd" of today in `timeZone`, `days` later. */
function dayIn(timeZone: string, days = 0): string {
  // The parts are picked by type, so the locale's order and separators do not matter. At
  // 2027-01-02 20:15 UTC it is 03:15 on 3 January in Jakarta, which gives "2027-01-03", while a
  // clock twelve hours behind UTC still shows 2 January.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(new Date(Date.now() + days * 86_400_000))
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/**
 * Indexed from 0, while the formatted month counts from 1, hence the minus one in wallClockText.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "3 Jan 2027, 05.15": an instant on the wall clock of `timeZone`, as the app writes it. */
function wallClockText(instant: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour12: false,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  })
    .formatToParts(instant)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  // With hour12 off, midnight can come out as "24". The remainder turns it into 0 and the padding
  // into "00"; other hours stay as they are.
  const hour = String(Number(parts.hour) % 24).padStart(2, '0');
  // For 2027-01-02 20:15 UTC in Jayapura, nine hours ahead, this gives "3 Jan 2027, 05.15".
  return `${parts.day} ${MONTHS[Number(parts.month) - 1]} ${parts.year}, ${hour}.${parts.minute}`;
}

describe('one business time zone, a server clock elsewhere, a phone in WIT', () => {
  // The backend runs as a process of its own, so only its address and a way to stop it are at
  // hand. Data is prepared and read through the API, not the database.
  let backend: Pick<Backend, 'url' | 'close'> | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    // The sign in Etc names is reversed: GMT+12 is twelve hours behind UTC and so nineteen behind
    // Jakarta. Until 19:00 in Jakarta, the server's own calendar still shows the day before.
    backend = await startBackendProcess({ TZ: 'Etc/GMT+12' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls let the cleanup run when beforeAll failed before both were started.
    await browser?.close();
    await backend?.close();
  });
  // The cast holds only after beforeAll, so call this inside a journey and not while the block is
  // being set up.
  const server = () => backend as Pick<Backend, 'url' | 'close'>;

  journey(
    'a 10 % promotion from today on Rp 95.000: the product page, the cart, checkout, the payment page and the order all say Rp 85.500, and the order shows the time in Jayapura',
    () => browser as Browser,
    async (page) => {
      // The seller types today's date of the business time zone (WIB) as the first day of the promotion.
      const seller = await signInThroughApi(server(), SELLER);
      const kategori = ((await apiRequest(server(), 'GET', '/kategoris')).data as Json[])[0];
      const form = new FormData();
      const fields: Record<string, string> = {
        kategori_produk_id: String(kategori.id),
        nama: 'Mangga Promo Fajar',
        harga: '95000',
        stok: '20',
        persen_diskon: '10',
        tanggal_mulai: dayIn('Asia/Jakarta'),
        tanggal_berakhir: dayIn('Asia/Jakarta', 7),
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      const produk = (await apiRequest(server(), 'POST', '/seller/produks', seller.token, form)).data as Json;
      // 95000 less 10 percent, 9500, is 85500. The discount must be active at once, even while the
      // server's clock is still on the previous day.
      expect(produk).toMatchObject({ harga_setelah_diskon: 85500, diskon: { is_active: true } });

      const buyer = await signInThroughApi(server(), BUYER);
      // Empties the seeded cart, because the totals checked below are those of one piece of the
      // new product alone.
      for (const line of (await apiRequest(server(), 'GET', '/keranjang', buyer.token)).data as Json[]) {
        await apiRequest(server(), 'DELETE', `/keranjang/${line.id}`, buyer.token);
      }
      await openSignedIn(page, server(), buyer, 'Pesanan');
      await page.getByTestId('home.search.input').fill('Mangga Promo Fajar');
      await page.getByTestId(`product_card.${produk.id}`).first().click();
      await page.getByTestId('product_detail_screen').waitFor();
      await page.getByTestId('product_detail.discount').getByText('DISKON 10%').waitFor();
      await page
        .getByTestId('product_detail_screen')
        .getByText('Rp 85.500', { exact: true })
        .first()
        .waitFor();

      await page.getByTestId('purchase_bar').getByText('Beli Sekarang', { exact: true }).click();
      await page.getByTestId('quantity_sheet.confirm.button').click();
      await page.getByText('Keranjang Belanja', { exact: true }).waitFor();
      // The quantity sheet was confirmed unchanged, so one piece is bought and the subtotal equals
      // the unit price.
      await page.getByText('Rp 85.500  •  Subtotal Rp 85.500').waitFor();
      await page.getByTestId('cart.checkout.button').click();
      await page.getByTestId('checkout.saved_alamat.card').waitFor();
      expect(await page.getByTestId('checkout.total').textContent()).toBe('Rp 85.500');

      await page.getByTestId('checkout.pay.button').click();
      await page.getByText('Pembayaran Midtrans', { exact: true }).waitFor();
      expect(await page.getByTestId('midtrans_payment.summary.amount').textContent()).toBe(
        'Total bayar: Rp 85.500',
      );
      // The payment simulator is drawn inside an iframe, which locators on the page itself do not
      // look into.
      const snap = page.frameLocator('iframe[title="PaymentHandler"]');
      await snap.getByText('Rp 85.500').first().waitFor();
      // Leaves the payment open, so the order is expected to be "pending" below.
      await snap.getByText('Simulasi Tertunda', { exact: true }).click();
      await page.getByText('Menunggu Pembayaran', { exact: true }).first().waitFor();

      // What the server charged, and when it says the order was placed: an instant in UTC.
      const orders = (await apiRequest(server(), 'GET', '/orders', buyer.token)).data as Json[];
      // The product was created in this journey, so its id singles out the order just placed.
      const order = orders.find((o) => o.produk_id === produk.id) as Json;
      expect(order).toMatchObject({ total_harga: 85500, harga_satuan: 85500, status: 'pending' });
      // The final Z matters: without a zone, new Date() below would read the text in the test
      // process's own time zone.
      expect(String(order.created_at)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
      const status = (await apiRequest(server(), 'GET', `/orders/${order.id}`, buyer.token)).data as Json;
      expect(status.total_harga).toBe(85500);

      await page.getByText('OK', { exact: true }).click();
      await page.getByRole('tab', { name: 'Pesanan' }).first().click();
      const placed = new Date(String(order.created_at));
      const card = page.getByTestId(`pesanan.order.${order.id}.card`);
      // The part before the comma is the date alone, as in "3 Jan 2027"; the time of day is
      // checked on the order's own screen.
      await card.getByText(wallClockText(placed, PHONE_ZONE).split(',')[0], { exact: false }).waitFor();
      await card.click();
      await page.getByTestId('order_detail_screen').waitFor();
      // The expected text is built from the server's UTC instant, so it matches only if the app
      // converts to the phone's zone and not to the server's or Jakarta's.
      expect(await page.getByTestId('order_detail.placed_at').textContent()).toBe(
        `Dipesan: ${wallClockText(placed, PHONE_ZONE)}`,
      );
      await page.getByText('Total: Rp 85.500').waitFor();
    },
    120_000,
    { timezoneId: PHONE_ZONE },
  );
});
