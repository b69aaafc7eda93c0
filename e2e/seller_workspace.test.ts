/** The seller's workspace in the browser: dashboard figures, a product's whole life, a business registration, holiday mode. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  type Session,
  signInThroughApi,
  setUpBackendAndBrowser,
  standInCaptchaToken,
} from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';

// A real 1 x 1 PNG, picked through the browser's own file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('seller workspace', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  // Creates the account through the API, so a journey starts signed in without driving the
  // register form. Both callers put Date.now() into the address, so a repeated run does not
  // register the same one again.
  async function registerSeller(email: string): Promise<Session> {
    const body = await apiRequest(backend(), 'POST', '/register', undefined, {
      name: 'Siti Penjual',
      email,
      password: 'rahasia123',
      password_confirmation: 'rahasia123',
      role: 'penjual',
      'g-recaptcha-response': await standInCaptchaToken(backend()),
    });
    // The cast checks nothing at run time; a different answer would show up only when a later step
    // uses the session.
    return body.data as Session;
  }

  /** Opens the app already signed in on the "Toko Saya" tab. */
  async function openTokoSaya(page: Page, session: Session): Promise<void> {
    await openSignedIn(page, backend(), session, 'Toko Saya');
    await page.getByRole('tab', { name: 'Toko Saya' }).click();
    // Callers go on to read counts, which do not wait by themselves, so the screen has to be there
    // before this returns.
    await page.getByTestId('seller_dashboard_screen').waitFor();
  }

  // Waits for conditions that live on the server, which the page's own waiting functions cannot
  // see. The check runs at least once, and the deadline is looked at only after a failed check, so
  // a slow check can overrun it. An error thrown by the check ends the wait at once instead of
  // being retried.
  async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error('condition not met in time');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  async function pickPhoto(page: Page, testId: string, name: string): Promise<void> {
    // The listener has to be in place before the click, or the chooser could open unnoticed.
    // Promise.all gets both promises from one array, built left to right, so the wait is
    // registered first.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testId).click()]);
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }

  /** Chooses a day in the date dialog opened from the field, then checks the field shows it. */
  async function pickDate(page: Page, fieldId: string, date: Date): Promise<string> {
    await page.getByTestId(fieldId).click();
    const today = new Date();
    // Counts the calendar months from today's month to the wanted one. From December 2025 to
    // January 2026 that is 1 * 12 + 0 - 11 = 1 click. A past month gives a negative number and no
    // click at all, so this helper serves the current month and later ones, in a dialog that opens
    // on the current month.
    const months = (date.getFullYear() - today.getFullYear()) * 12 + date.getMonth() - today.getMonth();
    for (let i = 0; i < months; i++) await page.getByTestId('react-native-paper-dates-next-month').click();
    // The day's test id uses the month as JavaScript counts it, from 0 and without padding: 15
    // January 2026 ends in "2026-0-15".
    await page
      .getByTestId(`react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`)
      .click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // Put together from the local parts, with the month counted from 1 and padded: the same day
    // becomes "2026-01-15". Going through toISOString would convert to UTC and could name the
    // neighbouring day.
    const ymd = [
      date.getFullYear(),
      String(date.getMonth() + 1).padStart(2, '0'),
      String(date.getDate()).padStart(2, '0'),
    ].join('-');
    // The field's button names the date it shows, and the drawn field beside it holds it.
    await page.waitForFunction(
      (want) => {
        // This function runs inside the page and cannot see the test's variables, so the id and
        // the date come in as its argument.
        const button = document.querySelector('[data-testid="' + want.id + '"]');
        const field = button?.parentElement?.querySelector('input') as HTMLInputElement | null | undefined;
        // Both the input and the label must show the date. While either element is missing, the
        // optional chaining yields undefined, the result is falsy and the wait goes on.
        return field?.value === want.value && button?.getAttribute('aria-label')?.endsWith(': ' + want.value);
      },
      { id: fieldId, value: ymd },
    );
    // Handed back so that the caller can compare the chosen day with the one the API stored.
    return ymd;
  }

  // The balance, the badge and the counter are written out here and depend on the seeded data, so
  // a change to the seed has to be followed here. Only the order row is compared with what the API
  // returns.
  journey('the demo seller sees the dashboard figures and the recent orders', browser, async (page) => {
    const session = await signInThroughApi(backend(), SELLER);
    const dashboard = (await apiRequest(backend(), 'GET', '/seller/dashboard', session.token)).data as Json;
    const first = (dashboard.recent_orders as Json[])[0];
    await openTokoSaya(page, session);
    await page.getByText('Kebun Mangga Pak Budi').waitFor();
    await page.getByText('Saldo Siap Tarik: Rp 946.800').waitFor();
    expect(await page.getByTestId('seller_dashboard.bell.badge').innerText()).toBe('4');
    expect(await page.getByTestId('seller_dashboard.counter.perlu_kirim').innerText()).toContain('3');
    await page.getByText('Buka', { exact: true }).waitFor();
    await page.getByText('Pesanan Terbaru').waitFor();
    await page.getByText(`#${first.id} - ${(first.produk as Json).nama}`).waitFor();
  });

  // One product passes through all the steps, and each step builds on the one before: the stock of
  // 10 becomes 11, and the edit form must then show 11. Steps cannot be moved or dropped without
  // adjusting the later figures.
  journey(
    'the seller adds, finds, restocks, switches off, renames and deletes a product',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), SELLER);
      await openTokoSaya(page, session);
      await page.getByTestId('seller_dashboard.menu.produk').click();
      await page.getByText('Kelola Produk').waitFor();
      await page.getByText('Tambah Produk').click();
      await page.getByTestId('seller_product_form_screen').waitFor();

      await pickPhoto(page, 'seller_product_form.photo', 'mangga-uji.png');
      await page.getByTestId('seller_product_form.photo.picked').waitFor();
      await page.getByTestId('seller_product_form.kategori').waitFor();
      await page.getByTestId('seller_product_form.nama.input').fill('Mangga Uji Coba Journey');
      await page.getByTestId('seller_product_form.harga.input').fill('25000');
      await page.getByTestId('seller_product_form.harga_coret.input').fill('30000');
      await page.getByTestId('seller_product_form.stok.input').fill('10');
      await page.getByTestId('seller_product_form.persen_diskon.input').fill('10');
      const now = new Date();
      const mulai = await pickDate(page, 'seller_product_form.tanggal_mulai', now);
      // The 15th exists in every month, and the Date constructor carries month 12 over into the
      // next year: in December 2025 this is 15 January 2026. The end therefore falls after the
      // start, one click ahead in the dialog.
      const berakhir = await pickDate(
        page,
        'seller_product_form.tanggal_berakhir',
        new Date(now.getFullYear(), now.getMonth() + 1, 15),
      );
      await page.getByText('Tambahkan Produk').click();
      await page.getByText('Produk ditambahkan!').waitFor();
      await page.getByText('Kelola Produk').waitFor();

      const [saved] = (
        await apiRequest(
          backend(),
          'GET',
          '/seller/produks?search=' + encodeURIComponent('Uji Coba Journey'),
          session.token,
        )
      ).data as Json[];
      expect(saved).toMatchObject({ nama: 'Mangga Uji Coba Journey', stok: 10 });
      // Converted first, so the check holds whether the API sends the price as a number or as a
      // decimal string.
      expect(Number(saved.harga_coret)).toBe(30000);
      expect(saved.gambar).toBeTruthy();
      const diskon = saved.diskon as Json;
      expect(diskon.persen_diskon).toBe(10);
      // Looks for the day inside the stored value, which may carry a time after it.
      expect(String(diskon.tanggal_mulai)).toContain(mulai);
      expect(String(diskon.tanggal_berakhir)).toContain(berakhir);
      // The id the API gave the product ties the rest of the journey to its card; every control
      // below is found through it.
      const card = `seller_products.card.${saved.id}`;

      await page.getByTestId('seller_products.search').fill('uji coba journey');
      await page.getByTestId('seller_products.search').press('Enter');
      await page.getByTestId(card).waitFor();
      // Counts the stock labels, one per card, because the card's own controls share the
      // "seller_products.card." prefix and would be counted too. A count of 1 shows that the
      // search left only this product.
      expect(await page.locator('[data-testid^="seller_products.card."][data-testid$=".stok"]').count()).toBe(
        1,
      );
      expect(await page.getByTestId(card + '.diskon').innerText()).toBe('-10%');

      await page.getByTestId(card + '.plus.button').click();
      await page.waitForFunction(
        (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent === '11',
        card + '.stok',
      );

      await page.getByTestId(card + '.active.switch').click();
      // Asks the server whether the change was saved. The strict comparison matters: a product
      // absent from the list gives undefined, not false, and keeps the wait going.
      await until(async () => {
        const list = (await apiRequest(backend(), 'GET', '/seller/produks', session.token)).data as Json[];
        return list.find((p) => p.id === saved.id)?.is_active === false;
      });
      // The test id sits on an element around the checkbox, so the state is read from the input
      // inside it. A missing input gives undefined and does not pass as switched off.
      await page.waitForFunction(
        (id) =>
          (document.querySelector('[data-testid="' + id + '"] input') as HTMLInputElement | null)?.checked ===
          false,
        card + '.active.switch',
      );
      // Switching the product off must leave its stock alone.
      expect(await page.getByTestId(card + '.stok').innerText()).toBe('11');

      await page.getByTestId(card + '.edit.button').click();
      await page.getByText('Edit Produk').waitFor();
      expect(await page.getByTestId('seller_product_form.harga.input').inputValue()).toBe('25000');
      // The form has to open with the raised stock, not the 10 first typed; saving an old figure
      // would undo the restock.
      expect(await page.getByTestId('seller_product_form.stok.input').inputValue()).toBe('11');
      await page.getByTestId('seller_product_form.nama.input').fill('Mangga Uji Coba Journey Baru');
      await page.getByText('Simpan Perubahan').click();
      await page.getByText('Produk diperbarui!').waitFor();
      await page.getByText('Mangga Uji Coba Journey Baru').waitFor();

      await page.getByTestId(card + '.delete.button').click();
      await page.getByText('Yakin ingin menghapus "Mangga Uji Coba Journey Baru"?').waitFor();
      await page.getByTestId('confirm_dialog.confirm.button').click();
      await page.getByText('Produk berhasil dihapus').waitFor();
      // The list was down to this one product, so deleting it brings up the empty text.
      await page.getByText('Belum ada produk. Tekan + Tambah Produk.').waitFor();
    },
  );

  journey(
    'a new seller registers the business with a logo and then sees the balance card',
    browser,
    async (page) => {
      // A fresh account is needed because the seeded seller already has a shop and would never see
      // the invitation to register one.
      const session = await registerSeller(`siti.${Date.now()}@contoh.test`);
      await openTokoSaya(page, session);
      await page.getByText('Toko UMKM Belum Didaftarkan').waitFor();
      // With no shop there is nothing to close, so the holiday button must be absent. The count is
      // read once, after the invitation is on screen.
      expect(await page.getByTestId('seller_dashboard.libur.button').count()).toBe(0);
      await page.getByText('Daftarkan Toko Sekarang').click();
      await page.getByText('Daftarkan Toko UMKM').waitFor();
      await pickPhoto(page, 'seller_umkm.logo', 'logo-siti.png');
      await page.getByTestId('seller_umkm.logo.picked').waitFor();
      await page.getByTestId('seller_umkm.nama_toko.input').fill('Kebun Siti');
      await page.getByTestId('seller_umkm.alamat.input').fill('Jl. Mangga No. 5, Indramayu');
      // Without the exact match this would also find the heading "Daftarkan Toko UMKM", and a
      // click on two matches fails.
      await page.getByText('Daftarkan Toko', { exact: true }).click();
      await page.getByText('Toko UMKM berhasil didaftarkan.').waitFor();
      await page.getByTestId('seller_dashboard.balance_card').waitFor();
      await page.getByText('Kebun Siti').waitFor();
      await page.getByText('Saldo Siap Tarik: Rp 0').waitFor();
      const umkm = ((await apiRequest(backend(), 'GET', '/seller/dashboard', session.token)).data as Json)
        .umkm as Json;
      // The picked mark in the form only tells of the choice made in the browser; this shows the
      // logo reached the server.
      expect(umkm.logo).toBeTruthy();
    },
  );

  /** A 4000 x 3000 photo of noise, JPEG at quality 0.95 (far over the server's 2 MiB limit), drawn by the browser. */
  async function phonePhoto(page: Page): Promise<Buffer> {
    // Drawn in the page because Node has no canvas of its own. The picture comes back as a data
    // URL, since evaluate returns serialisable values.
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const pixels = context.createImageData(canvas.width, canvas.height);
      // Every fourth byte is alpha and stays 255, so the photo is opaque. The others take the top
      // byte of a 32-bit product: the first pixel becomes 0, 158, 60. Neighbouring values jump
      // about, which keeps JPEG from compressing them well, yet each run draws the same picture.
      for (let i = 0; i < pixels.data.length; i++)
        pixels.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.95);
    });
    // Drops everything up to the comma, the "data:image/jpeg;base64," prefix, and decodes the
    // rest.
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  }

  /** Width and height from a JPEG's start-of-frame segment. */
  function jpegSize(bytes: Buffer): { width: number; height: number } {
    // Skips the two-byte start-of-image marker, which has no length field.
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // These markers open a frame header. After the two length bytes comes one byte of sample
      // precision, so the height starts at offset 5 and the width at offset 7.
      if (marker >= 0xc0 && marker <= 0xc3)
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      // The length counts its own two bytes but not the two marker bytes. A segment at 2 with
      // length 16 leads to the next one at 20.
      at += 2 + length;
    }
    throw new Error('not a JPEG with a frame header');
  }

  journey(
    'a 12-megapixel phone photo is scaled down before it is uploaded as the logo',
    browser,
    async (page) => {
      const session = await registerSeller(`foto.${Date.now()}@contoh.test`);
      await openTokoSaya(page, session);
      await page.getByText('Daftarkan Toko Sekarang').click();
      await page.getByText('Daftarkan Toko UMKM').waitFor();
      const photo = await phonePhoto(page);
      // Guards the premise: a photo already under the limit would pass the size check below
      // without any scaling.
      expect(photo.length).toBeGreaterThan(2 * 1024 * 1024);
      // Opens the chooser itself because pickPhoto hands over the tiny PNG.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('seller_umkm.logo').click(),
      ]);
      await chooser.setFiles({ name: 'IMG_20250101_120000.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByTestId('seller_umkm.logo.picked').waitFor();
      await page.getByTestId('seller_umkm.nama_toko.input').fill('Kebun Foto Besar');
      await page.getByTestId('seller_umkm.alamat.input').fill('Jl. Arumanis No. 12, Indramayu');
      await page.getByText('Daftarkan Toko', { exact: true }).click();
      await page.getByText('Toko UMKM berhasil didaftarkan.').waitFor();

      const umkm = ((await apiRequest(backend(), 'GET', '/seller/dashboard', session.token)).data as Json)
        .umkm as Json;
      const logo = String(umkm.logo);
      // The API may give the logo as a full address or as a path under the backend's storage; both
      // end in the bytes actually stored.
      const stored = Buffer.from(
        await (
          await fetch(logo.startsWith('http') ? logo : `${backend().url}/storage/${logo}`)
        ).arrayBuffer(),
      );
      expect(stored.length).toBeLessThan(2 * 1024 * 1024);
      // Both sides shrink by the same factor: 4000 * 0.4 = 1600 and 3000 * 0.4 = 1200, so the
      // picture is not distorted.
      expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
    },
  );

  journey(
    'closing the shop asks first, then shows "Libur" and the button "Buka Toko"',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), SELLER);
      await openTokoSaya(page, session);
      // Exact, because a plain text search ignores case and accepts parts of a text. "Buka" would
      // also match "Buka Toko", and "Libur" below would also match the notice about "Mode libur".
      await page.getByText('Buka', { exact: true }).waitFor();
      await page.getByTestId('seller_dashboard.libur.button').getByText('Tutup Toko').click();
      await page.getByText('Tutup toko sementara?').waitFor();
      await page.getByTestId('confirm_dialog.confirm.button').click();
      await page.getByText('Mode libur aktif. Pembeli tidak dapat memesan sementara.').waitFor();
      await page.getByText('Libur', { exact: true }).waitFor();
      await page.getByTestId('seller_dashboard.libur.button').getByText('Buka Toko').waitFor();
    },
  );
});
