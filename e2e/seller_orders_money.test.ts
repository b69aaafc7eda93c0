/** The demo seller at work: shipping a paid order with proof and its invoice, replies, complaints, notifications and withdrawals. */
import type { Locator, Page } from 'playwright-core';
import { journey } from './harness';
import { openSignedIn, signInThroughApi, setUpBackendAndBrowser } from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';
const BUYER = 'pembeli@tarumesa.test';

// A 1x1 PNG: the proof photo picked through the real file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('seller orders, documents and money', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  /** Signs in through the API, opens the app with that session and goes to the given tab. */
  async function openOnTab(page: Page, email: string, tab: string): Promise<void> {
    // The session is fetched first, as it is an argument of openSignedIn, so the app starts signed
    // in and never passes through the sign-in form.
    await openSignedIn(page, backend(), await signInThroughApi(backend(), email), tab);
    // Playwright matches a role's name by part, so first() settles on one tab if several names
    // contain the given text.
    await page.getByRole('tab', { name: tab }).first().click();
  }

  // The seller's screens are reached from the menu on the shop tab; the testID of the menu entry
  // decides which one opens.
  async function openSellerScreen(page: Page, menuTestId: string): Promise<void> {
    await openOnTab(page, SELLER, 'Toko Saya');
    await page.getByTestId(menuTestId).click();
  }

  /** Waits until the picture inside an image view has loaded with real pixels. */
  async function expectImageLoaded(image: Locator): Promise<void> {
    await image.waitFor();
    // Being in the page is enough for the img element, which may not count as visible even when
    // its view is.
    await image.locator('img').first().waitFor({ state: 'attached' });
    await image
      .locator('img')
      .first()
      .evaluate(
        (img) =>
          new Promise<void>((resolve, reject) => {
            const el = img as HTMLImageElement;
            // A picture that failed to load can be complete as well, but its width is then 0, so
            // both tests are needed.
            const check = () => (el.complete && el.naturalWidth > 0 ? resolve() : undefined);
            // Checked once right away, because a picture that has already loaded fires no further
            // load event.
            check();
            el.addEventListener('load', check);
            el.addEventListener('error', () => reject(new Error('image failed: ' + el.src)));
            // Also ends the wait for a picture that failed before the listeners were added. If the
            // promise is already settled, this late rejection has no effect.
            setTimeout(() => reject(new Error('image not loaded: ' + el.src)), 10_000);
          }),
      );
  }

  journey(
    'ships a paid order from "Dikemas" with a tracking number and photo, opens its invoice; the buyer may confirm receipt',
    browser,
    async (page) => {
      await openSellerScreen(page, 'seller_dashboard.menu.pesanan');
      await page.getByText('Pesanan Toko').waitFor();
      await page.getByTestId('seller_orders.tab.dikemas').click();
      // These counts come from the seed, 3 packed and 1 sent. Shipping order 4 moves one across,
      // so the list must read 2 and 2 at the end; a change in the seed has to be followed here.
      await page.getByText('Dikemas (3)').waitFor();
      await page.getByText('Dikirim (1)').waitFor();
      await page.getByTestId('seller_orders.order.4.card').click();

      await page.getByText('Pesanan #4').waitFor();
      await page.getByText('Input Resi & Tandai Dikirim').click();
      await page.getByText('Kirim Pesanan #4').waitFor();
      // The dialog proposes the courier itself, so just the tracking number is typed. The invoice
      // checked below names this same courier.
      expect(await page.getByTestId('seller_order.ship_dialog.kurir.input').inputValue()).toBe('JNE');
      await page.getByTestId('seller_order.ship_dialog.resi.input').fill('  JNE-E2E-0004 ');
      // Waiting starts before the tap that opens the chooser, or its event could be missed. The
      // photo is handed over from memory, so no file on the disk is needed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Upload Foto Bukti Kirim (opsional)').click();
      await (await chooser).setFiles({ name: 'bukti-e2e.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('bukti-e2e.png').waitFor();
      await page.getByText('Simpan & Kirim').click();

      await page.getByText('Pesanan diperbarui ke Dikirim!').waitFor();
      await page.getByText('JNE-E2E-0004', { exact: true }).waitFor();
      await page.getByText('Foto Bukti Pengiriman').waitFor();
      // A photo view alone could be an empty frame, so the uploaded picture must really come back
      // from the server and be drawn.
      await expectImageLoaded(page.getByTestId('seller_order_detail.photo'));
      // An order that has been sent must not offer to be sent again.
      expect(await page.getByTestId('seller_order_detail.ship.button').count()).toBe(0);

      // The invoice opens in a new tab with a one-use ticket for it, never the sign-in token.
      const popup = page.waitForEvent('popup');
      await page.getByText('Invoice', { exact: true }).click();
      const invoice = await popup;
      // A new tab may still be loading when the popup event arrives, so its address and text are
      // read after the load.
      await invoice.waitForLoadState();
      // The pattern is tied to both ends of the address, so any further parameter after the ticket
      // would fail it. The ticket itself may hold letters, digits, underscores and hyphens.
      // Backslashes are doubled because the pattern is written as a string.
      expect(invoice.url()).toMatch(new RegExp(`^${backend().url}/invoice/4/token\\?tiket=[\\w-]+$`));
      await invoice.getByRole('heading', { name: 'INVOICE' }).waitFor();
      await invoice.getByText('Pengiriman: JNE, resi JNE-E2E-0004').waitFor();
      // The ticket was used: the same address opened again is refused.
      await invoice.reload();
      await invoice.getByText('Dokumen tidak tersedia').waitFor();
      await invoice.close();

      // Back on the list, the counts follow and the order stands under "Dikirim".
      await page.getByTestId('seller_order_detail.back.button').click();
      await page.getByText('Dikemas (2)').waitFor();
      await page.getByText('Dikirim (2)').waitFor();
      await page.getByTestId('seller_orders.tab.dikirim').click();
      await page.getByTestId('seller_orders.order.4.card').waitFor();
      expect(await page.getByTestId('seller_orders.order.4.chip').innerText()).toBe('Dikirim');

      // The buyer's side now offers the receipt confirmation.
      const buyer = await browser().newContext({ viewport: { width: 412, height: 915 } });
      try {
        const buyerPage = await buyer.newPage();
        await openOnTab(buyerPage, BUYER, 'Pesanan');
        await buyerPage.getByTestId('pesanan.order.4.card').click();
        await buyerPage.getByText('Pesanan Diterima').waitFor();
      } finally {
        await buyer.close();
      }
    },
  );

  journey('replies to a review and sees "Balasan Anda: "', browser, async (page) => {
    await openSellerScreen(page, 'seller_dashboard.menu.ulasan');
    await page.getByText('Ulasan Pembeli').waitFor();
    await page.getByTestId('seller_reviews.review.2.reply.button').click();
    await page.getByText('Balas Ulasan', { exact: true }).first().waitFor();
    // Typed with spaces at both ends, which the shown reply must not have.
    await page.getByTestId('seller_reviews.reply_dialog.input').fill('  Terima kasih atas ulasannya!  ');
    await page.getByText('Kirim', { exact: true }).click();
    await page.getByText('Balasan ulasan disimpan!').waitFor();
    expect(await page.getByTestId('seller_reviews.review.2.reply').innerText()).toBe(
      'Balasan Anda: Terima kasih atas ulasannya!',
    );
    // The button keeps its testID but changes its label: once a reply exists it offers to change
    // that reply, not to write a second one.
    expect(await page.getByTestId('seller_reviews.review.2.reply.button').innerText()).toContain(
      'Ubah Balasan',
    );
  });

  journey("opens a complaint's sheet with its photo", browser, async (page) => {
    await openSellerScreen(page, 'seller_dashboard.menu.komplain');
    await page.getByText('Komplain & Garansi').waitFor();
    await page.getByTestId('seller_komplain.komplain.1').click();
    await page.getByText('Komplain #1').waitFor();
    await page.getByText('Catatan: Mediasi & keputusan komplain diproses oleh Admin.').waitFor();
    // The sheet's text can be complete while the picture is missing, so the photo is checked for
    // real pixels as well.
    await expectImageLoaded(page.getByTestId('seller_komplain.sheet.photo'));
  });

  journey("marks notifications read and the dashboard's bell badge disappears", browser, async (page) => {
    await openOnTab(page, SELLER, 'Toko Saya');
    await page.getByTestId('seller_dashboard.bell.badge').waitFor();
    // The seed leaves this seller with 4 unread notifications, and new seeded ones would change
    // the figure.
    expect(await page.getByTestId('seller_dashboard.bell.badge').innerText()).toBe('4');
    await page.getByTestId('seller_dashboard.bell.button').click();
    await page.getByText('Notifikasi Toko').waitFor();
    await page.getByText('Tandai Dibaca').click();
    await page.getByText('Semua notifikasi ditandai sudah dibaca.').waitFor();
    await page.getByTestId('seller_notifications.back.button').click();
    // The bell is awaited first to be sure that the dashboard is back. On any other screen the
    // badge would be absent for the wrong reason, and the next line would prove nothing.
    await page.getByTestId('seller_dashboard.bell.button').waitFor();
    await page.getByTestId('seller_dashboard.bell.badge').waitFor({ state: 'detached' });
  });

  journey(
    'requests a withdrawal from the last account used, amounts typed with thousands dots; refusals stay in the dialog; it appears as "Menunggu"',
    browser,
    async (page) => {
      await openSellerScreen(page, 'seller_dashboard.menu.saldo');
      // The balance from the seed, on which the later amounts rest: 2.000.000 lies above it and
      // 60.000 below.
      await page.getByText('Rp 946.800', { exact: true }).waitFor();
      // The rejected withdrawal says why.
      await page.getByText('Alasan ditolak: Nama pemilik rekening tidak sesuai.').waitFor();

      await page.getByTestId('seller_payout.request.button').click();
      await page.getByText('Saldo siap tarik: Rp 946.800', { exact: true }).waitFor();
      // Builds the locator of one field from its key: bank, rekening, atas_nama or jumlah. It is
      // resolved at each use, so it also finds the field after the dialog has been redrawn.
      const field = (key: string) => page.getByTestId(`seller_payout.withdraw_dialog.${key}.input`);
      // Every earlier withdrawal went to the same BRI account: the form starts with it.
      expect(await field('bank').inputValue()).toBe('BRI');
      expect(await field('rekening').inputValue()).toBe('012301004567501');
      expect(await field('atas_nama').inputValue()).toBe('Budi Santoso');

      // The comma marks decimals, so this reads as fifty and a half rupiah and is refused with a
      // message about whole amounts.
      await field('jumlah').fill('50,5');
      await page.getByText('Ajukan', { exact: true }).click();
      await page
        .getByTestId('seller_payout.withdraw_dialog.failure')
        .getByText('Jumlah harus dalam rupiah bulat, tanpa sen (misalnya 50.000).')
        .waitFor();

      // Here the dots separate thousands, so the amount is two million. Its form is valid, but it
      // exceeds the balance of 946.800, so the refusal has to come from the server.
      await field('jumlah').fill('2.000.000');
      // The space at the end is there to be found again after the refusal: the dialog must keep
      // the text as typed, not a trimmed copy.
      await field('atas_nama').fill('Budi Santoso ');
      await page.getByText('Ajukan', { exact: true }).click();
      // The server's refusal stays in the dialog, with the four fields as typed.
      await page
        .getByTestId('seller_payout.withdraw_dialog.failure')
        .getByText('Gagal mengajukan penarikan: Saldo tidak mencukupi untuk penarikan ini.')
        .waitFor();
      expect(await field('jumlah').inputValue()).toBe('2.000.000');
      expect(await field('atas_nama').inputValue()).toBe('Budi Santoso ');
      // A refused request must not leave a card among the withdrawals.
      expect(await page.getByText('Rp 2.000.000 • BRI').count()).toBe(0);

      // The label's own way of writing the minimum is accepted as it reads.
      await field('jumlah').fill('Rp 60.000');
      await page.getByText('Ajukan', { exact: true }).click();
      await page
        .getByText('Permintaan penarikan berhasil diajukan dan menunggu persetujuan admin.')
        .waitFor();
      // Success closes the dialog, whereas both refusals above left it open.
      await page.getByTestId('seller_payout.withdraw_dialog').waitFor({ state: 'detached' });
      // The new withdrawal's id is not known, so the pattern accepts any number and the text
      // narrows it to the right card. Being tied to both ends, it leaves out testIDs that carry
      // something more after the number.
      const card = page.getByTestId(/^seller_payout\.penarikan\.\d+$/).filter({ hasText: 'Rp 60.000 • BRI' });
      await card.waitFor();
      expect(await card.getByText('Menunggu', { exact: true }).count()).toBe(1);
      // 946.800 less 60.000 gives 886.800: the amount is taken off the balance already while the
      // request waits for approval.
      await page.getByText('Rp 886.800', { exact: true }).waitFor();
    },
  );
});
