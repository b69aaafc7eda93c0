/** The buyer after a purchase: orders by state, cancel and receipt, reviews, chat with a seller and the assistant, the account. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  type Session,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

/**
 * Signs in for every journey here except the profile edit, so the orders, chat and sign-out checks
 * all work on this one account's data.
 */
const BUYER = 'pembeli@tarumesa.test';
/**
 * Used by the profile edit alone. That journey renames its account, and the other journeys'
 * account keeps its name.
 */
const BUYER2 = 'pembeli2@tarumesa.test';
/**
 * The shipping step tries these in order until one is accepted; the chat journey takes the first
 * as the contact to write to.
 */
const SELLERS = ['penjual@tarumesa.test', 'penjual2@tarumesa.test'];

/** Polls until the value read equals the expected one (or fails after the time-out with the last value). */
async function until<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  // The deadline is set before the first read, so slow reads use up the time-out as well as the
  // pauses between them.
  const end = Date.now() + timeoutMs;
  // One read comes before the loop: a value that is already right passes without delay, and there
  // is a last value to report even if the time-out is 0.
  let last = await read();
  // Compares with strict equality, so this suits counts and strings. A reader that returns a new
  // object or array each time would never match and would run to the deadline.
  while (last !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

describe('buyer orders, chat and account', () => {
  // backend is a function that the helpers and journeys call at each use, not once while the suite
  // is being declared; browser is handed to journey uncalled.
  const { backend, browser } = setUpBackendAndBrowser();

  // Looks the backend up on each call. The body may be FormData as well as JSON because the
  // seller's shipping update is sent as form fields.
  const api = (method: string, path: string, token?: string, body?: Json | FormData) =>
    apiRequest(backend(), method, path, token, body);

  // Reads the buyer's orders straight from the server, which lets a journey pick a seeded order by
  // its state and later compare what was stored with what the screen showed.
  async function buyerOrders(session: Session): Promise<Json[]> {
    return (await api('GET', '/orders', session.token)).data as Json[];
  }

  // Waits for the heading between the two taps, so the state tab is tapped on the orders screen.
  // The testID ends with the tab value itself, so the accepted values must stay in step with the
  // app's testIDs.
  async function openOrdersTab(page: Page, tab: 'aktif' | 'selesai' | 'dibatalkan' = 'aktif'): Promise<void> {
    await page.getByRole('tab', { name: 'Pesanan' }).click();
    await page.getByText('Pesanan Saya').waitFor();
    await page.getByTestId(`pesanan.tab.${tab}`).click();
  }

  journey(
    'after a purchase from the cart the new order stands in "Aktif" with "Bayar Sekarang"',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      await openSignedIn(page, backend(), session, 'Pesanan');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await page.getByTestId('akun.menu.keranjang').click();
      await page.getByTestId('cart.checkout.button').click();
      // The wait is registered before the tap, since an answer that came first would be missed.
      // The method is checked too, because a GET on the same address lists the orders.
      const placed = page.waitForResponse(
        (r) => r.url().endsWith('/api/orders') && r.request().method() === 'POST',
      );
      await page.getByTestId('checkout.pay.button').click();
      const answer = (await (await placed).json()) as { data: { orders: { id: number }[] } };
      // Taking the ids from the answer ties the checks below to the orders of this very checkout,
      // however many it created, and not to seeded ones.
      const newIds = answer.data.orders.map((o) => o.id);
      // With an empty list the loop below would check nothing and the last check would look for a
      // card named "undefined", which is absent anyway, so the journey would pass without proof.
      expect(newIds.length).toBeGreaterThan(0);

      // Goes back without paying, first from the payment page and then from the cart, to reach the
      // tabs again. The new orders therefore stay unpaid, which the cards must show.
      await page.getByTestId('midtrans_payment_screen').waitFor();
      await page.getByTestId('midtrans_payment.back.button').click();
      await page.getByTestId('cart.back.button').click();
      await openOrdersTab(page, 'aktif');
      for (const id of newIds) {
        const card = page.getByTestId(`pesanan.order.${id}.card`);
        await card.waitFor();
        await card.getByText('Menunggu Pembayaran').waitFor();
        await page.getByTestId(`pesanan.order.${id}.pay.button`).waitFor();
      }
      await page.getByTestId('pesanan.tab.dibatalkan').click();
      expect(await page.getByTestId(`pesanan.order.${newIds[0]}.card`).count()).toBe(0);
    },
  );

  journey(
    'the buyer cancels a pending order of a shared payment: told first, the whole payment and its orders end',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      const pending = (await buyerOrders(session)).filter((o) => o.status === 'pending');
      // An unpaid order paid together with another (the seed's #1 and #2 share one payment).
      const target = pending.find((o) =>
        pending.some((p) => p.id !== o.id && p.order_id_midtrans === o.order_id_midtrans),
      );
      // Stops with a clear message if the seed changes, instead of failing later on an undefined
      // target.
      if (!target) throw new Error('no pending order sharing its payment in the seeded data');
      // If the target is #1 and #2 shares its payment, this holds #2. It has at least one entry,
      // because the target was chosen for having such a partner.
      const others = pending.filter(
        (p) => p.id !== target.id && p.order_id_midtrans === target.order_id_midtrans,
      );
      await openSignedIn(page, backend(), session, 'Pesanan');
      await openOrdersTab(page, 'aktif');
      await page.getByTestId(`pesanan.order.${String(target.id)}.card`).click();
      await page.getByText(`Detail Pesanan #${String(target.id)}`).waitFor();

      await page.getByTestId('order_detail.cancel.button').click();
      // Rebuilds the list of numbers as the dialog's note writes it: one order gives "#2", two
      // give "#2 dan #3", three give "#2, #3 dan #4".
      const numbers = others.map((o) => `#${String(o.id)}`);
      const names =
        numbers.length === 1
          ? numbers[0]
          : `${numbers.slice(0, -1).join(', ')} dan ${numbers[numbers.length - 1]}`;
      await page
        .getByTestId('order_detail.cancel_dialog.note')
        .getByText(`Pembatalan ini juga membatalkan pesanan ${names} yang dibayar bersama`)
        .waitFor();
      // A reason made of spaces must not be accepted: after the confirm tap the dialog has to be
      // open still, with its input in place.
      await page.getByTestId('order_detail.cancel_dialog.reason.input').fill('   ');
      await page.getByTestId('order_detail.cancel_dialog.confirm.button').click();
      // The pause gives a wrongly accepted cancellation time to close the dialog. Without it, the
      // next wait could be met by an input that is about to vanish.
      await page.waitForTimeout(300);
      await page.getByTestId('order_detail.cancel_dialog.reason.input').waitFor();
      await page.getByTestId('order_detail.cancel_dialog.reason.input').fill('Salah pilih varian mangga');
      await page.getByTestId('order_detail.cancel_dialog.confirm.button').click();

      await page.getByText('Pesanan dibatalkan', { exact: true }).waitFor();
      await page.getByText('Alasan Batal: Salah pilih varian mangga').waitFor();
      // Read after the reason has appeared, when the detail screen already shows the cancelled
      // state, in which cancelling again is not offered.
      expect(await page.getByTestId('order_detail.cancel.button').count()).toBe(0);

      await page.getByTestId('order_detail.back.button').click();
      await page.getByTestId('pesanan.tab.dibatalkan').click();
      for (const other of others) await page.getByTestId(`pesanan.order.${String(other.id)}.card`).waitFor();
      await page.getByTestId(`pesanan.order.${String(target.id)}.card`).click();
      await page.getByText('Alasan Batal: Salah pilih varian mangga').waitFor();
      // The server must tell the orders apart: the target keeps the typed reason as it is, while
      // each order that shared the payment gets a reason naming the target, such as "Dibatalkan
      // bersama pesanan #1: ..." for target #1.
      const stored = await buyerOrders(session);
      expect(stored.find((o) => o.id === target.id)).toMatchObject({
        status: 'cancel',
        batal_alasan: 'Salah pilih varian mangga',
      });
      for (const other of others) {
        expect(stored.find((o) => o.id === other.id)).toMatchObject({
          status: 'cancel',
          batal_alasan: `Dibatalkan bersama pesanan #${String(target.id)}: Salah pilih varian mangga`,
        });
      }
      // The payment has ended with its orders: it can no longer be paid.
      const status = await api(
        'POST',
        `/orders/${String(target.order_id_midtrans)}/cek-status`,
        session.token,
      );
      // The check is addressed by order_id_midtrans, the key that the cancelled orders share, and
      // not by the id of one order.
      expect(status).toMatchObject({ status: 'cancel', transaction_status: 'cancel' });
    },
  );

  journey(
    'a shipped order is confirmed with "Pesanan Diterima", moves to "Selesai" and is reviewed',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      // Two fields are read together: status is "complete" once the payment has succeeded, while
      // status_pesanan follows the parcel. The pair finds an order that is paid but not yet
      // shipped.
      const packed = (await buyerOrders(session)).find(
        (o) => o.status === 'complete' && o.status_pesanan === 'dikemas',
      );
      if (!packed) throw new Error('no packed order in the seeded data');
      // The shop that sold it hands it to the courier.
      let shipped = false;
      // The owner of the order is found by trying: a refused update throws, the catch moves on to
      // the next seller, and the first accepted update ends the loop.
      for (const email of SELLERS) {
        const seller = await signInThroughApi(backend(), email);
        const form = new FormData();
        form.append('status_pesanan', 'dikirim');
        form.append('no_resi', 'JNE-E2E-001');
        form.append('kurir_ekspedisi', 'JNE');
        try {
          await api('POST', `/seller/pesanan/${packed.id}/update-status`, seller.token, form);
          shipped = true;
          break;
        } catch {
          // another shop's order: try the next seller
        }
      }
      // The catch above swallows every failure, so an order that no seller could ship comes to
      // light here.
      expect(shipped).toBe(true);

      // The app opens after the shipment, so the orders it loads already carry the tracking
      // number.
      await openSignedIn(page, backend(), session, 'Pesanan');
      await openOrdersTab(page, 'aktif');
      await page.getByTestId(`pesanan.order.${packed.id}.card`).getByText('Resi: JNE-E2E-001').waitFor();
      await page.getByTestId(`pesanan.order.${packed.id}.card`).click();
      await page.getByText('Resi (JNE): JNE-E2E-001').waitFor();
      await page.getByTestId('order_detail.received.button').click();
      await page.getByText('Pesanan dikonfirmasi diterima!').waitFor();
      // Searched within the status card, so the same word elsewhere on the page cannot satisfy the
      // wait.
      await page.getByTestId('order_detail.status.card').getByText('Selesai', { exact: true }).waitFor();
      expect(await page.getByTestId('order_detail.received.button').count()).toBe(0);

      await page.getByTestId('order_detail.back.button').click();
      await page.getByTestId('pesanan.tab.selesai').click();
      await page.getByTestId(`pesanan.order.${packed.id}.review.button`).click();
      await page.getByText('Beri Ulasan Produk').waitFor();
      await page.getByTestId('pesanan.review_dialog.star.4').click();
      // Typed with spaces at both ends. The stored review is compared at the end without them, so
      // this also covers the trimming.
      await page
        .getByTestId('pesanan.review_dialog.text.input')
        .fill('  Mangganya sampai dengan selamat, manis!  ');
      await page.getByTestId('pesanan.review_dialog.send.button').click();
      await page.getByText('Ulasan berhasil dikirim!').waitFor();
      // The button has to leave the page: an order that has its review no longer offers to write
      // one.
      await page.getByTestId(`pesanan.order.${packed.id}.review.button`).waitFor({ state: 'detached' });

      // The packed order was read before the shipment and the review, so the orders are fetched
      // again.
      const reviewed = (await buyerOrders(session)).find((o) => o.id === packed.id) as Json;
      // Accepts the review either as a list, of which the first entry counts, or as a single
      // object.
      const ulasan = (Array.isArray(reviewed.ulasan) ? reviewed.ulasan[0] : reviewed.ulasan) as Json;
      expect(ulasan).toMatchObject({ bintang: 4, ulasan: 'Mangganya sampai dengan selamat, manis!' });
    },
  );

  journey('the buyer writes to a seller and gets an answer from the AI assistant', browser, async (page) => {
    const session = await signInThroughApi(backend(), BUYER);
    // This session serves twice: its user id names the contact to tap, and its token reads the
    // conversation from the seller's side.
    const seller = await signInThroughApi(backend(), SELLERS[0]);
    await openSignedIn(page, backend(), session, 'Pesanan');
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText('Pesan & Bantuan').waitFor();

    await page.getByTestId(`chat.contact.${seller.user.id}`).click();
    await page.getByTestId('chat_room.message.input').fill('Pak, gedong gincu masih ada untuk besok?');
    await page.getByTestId('chat_room.send.button').click();
    // Matches the end of the testID, which marks a bubble as the writer's own, because the
    // message's place in the conversation is not known here.
    await page
      .locator('[data-testid$=".own"]')
      .filter({ hasText: 'Pak, gedong gincu masih ada untuk besok?' })
      .waitFor();
    // Asked with the seller's token for the conversation with the buyer, so the message must have
    // reached the other party and not just the sender's screen.
    const history = (await api('GET', `/chat/history/${session.user.id}`, seller.token)).data as Json[];
    expect(history.map((m) => m.message)).toContain('Pak, gedong gincu masih ada untuk besok?');

    await page.getByTestId('chat_room.back.button').click();
    await page
      .getByTestId(`chat.contact.${seller.user.id}`)
      .getByText('Pak, gedong gincu masih ada untuk besok?')
      .waitFor();

    await page.getByTestId('chat.contact.ai').click();
    const bubbles = page.locator('[data-testid^="chat_room.bubble."]');
    // The count is taken once a bubble is drawn. Taken on a room that is still loading it could be
    // 0, and the expected total below would be wrong.
    await bubbles.first().waitFor();
    const before = await bubbles.count();
    await page.getByTestId('chat_room.message.input').fill('Berapa harga mangga harum manis?');
    await page.getByTestId('chat_room.send.button').click();
    // The question and its answer add one bubble each: a conversation that starts with 1 must
    // reach 3.
    await until(() => bubbles.count(), before + 2);
    // A bubble's testID carries its place in the conversation (the list draws the newest first).
    const bubble = (index: number) => page.locator(`[data-testid^="chat_room.bubble.${index}."]`);
    // Places count from 0, so the first free one equals the old count. With 1 bubble before, the
    // question is at place 1 and the answer at place 2.
    expect(await bubble(before).getAttribute('data-testid')).toMatch(/\.own$/);
    expect(await bubble(before).innerText()).toBe('Berapa harga mangga harum manis?');
    expect(await bubble(before + 1).getAttribute('data-testid')).toMatch(/\.other$/);
    // The wording of the answer is left open; there only has to be some text.
    expect((await bubble(before + 1).innerText()).length).toBeGreaterThan(0);
  });

  journey('a profile edit shows the new name at once and keeps it after a reload', browser, async (page) => {
    const session = await signInThroughApi(backend(), BUYER2);
    await openSignedIn(page, backend(), session, 'Pesanan');
    await page.getByRole('tab', { name: 'Akun' }).click();
    // The old name must be on the screen first, so the later check proves a change and not a first
    // load.
    await page.getByTestId('akun.name').getByText(String(session.user.name)).waitFor();
    await page.getByTestId('akun.menu.profil').click();
    await page.getByTestId('akun.profile_dialog.name.input').fill('  Dewi Mangga Sari ');
    await page.getByTestId('akun.profile_dialog.save.button').click();
    await page.getByText('Profil diperbarui').waitFor();
    // Read directly, without polling, so the name has to be changed already by the time the
    // message appears.
    expect(await page.getByTestId('akun.name').innerText()).toBe('Dewi Mangga Sari');

    await page.reload();
    // A reload starts the app from the beginning, so the tab gets up to 20 seconds to appear. The
    // sign-in has to survive as well, or the name would not be shown.
    await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
    expect(await page.getByTestId('akun.name').innerText()).toBe('Dewi Mangga Sari');
  });

  journey(
    '"Keluar dari Akun" leads to the three guest tabs and forgets the sign-in',
    browser,
    async (page) => {
      const session = await signInThroughApi(backend(), BUYER);
      await openSignedIn(page, backend(), session, 'Pesanan');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await page.getByText('Keluar dari Akun').click();
      await page.getByText('Apakah Anda yakin ingin keluar dari akun ini?').waitFor();
      // Without the exact match, a button whose name merely contains the word, such as "Keluar
      // dari Akun", could match too.
      await page.getByRole('button', { name: 'Keluar', exact: true }).click();
      await page.getByText('Anda telah keluar dari akun').waitFor();
      // Polled, because the signed-in tabs may still be on the screen when the message appears.
      // The number alone does not say which tabs are left, so the next line names them.
      await until(() => page.getByRole('tab').count(), 3);
      for (const tab of ['Beranda', 'Eksplor', 'Akun']) await page.getByRole('tab', { name: tab }).waitFor();
      expect(
        await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')]),
      ).toEqual([null, null]);
      // The token kept in the session object outlives the sign-out, so it can be tried once more:
      // the server must refuse it, and not merely the browser forget it. Plain fetch gives the
      // status to compare.
      const res = await fetch(`${backend().url}/api/orders`, {
        headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
      });
      expect(res.status).toBe(401);
    },
  );
});
