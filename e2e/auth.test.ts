/** Sign-in and registration in the browser, through the backend's stand-in captcha inside the sheet's iframe. */
import type { Page } from 'playwright-core';
import { journey } from './harness';
import { setUpBackendAndBrowser, typeSignIn } from './journey_helpers';

/**
 * The full set for a buyer: expectTabs also fails on a tab too many, so a new buyer tab has to be
 * added here.
 */
const BUYER_TABS = ['Beranda', 'Eksplor', 'Pesanan', 'Chat', 'Akun'];

describe('sign-in and registration', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  /** Opens the app as a guest and goes to the sign-in screen from the account tab. */
  async function openLogin(page: Page): Promise<void> {
    await page.goto(backend().url);
    await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
    await page.getByText('MASUK KE AKUN').click();
    await page.getByTestId('login_screen').waitFor();
  }

  async function openRegister(page: Page): Promise<void> {
    await page.goto(backend().url);
    await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
    await page.getByText('DAFTAR AKUN BARU').click();
    await page.getByTestId('register_screen').waitFor();
  }

  /**
   * Ticks the stand-in checkbox inside the captcha sheet's own frame. A plain click, not check():
   * the sheet (and its frame) closes as soon as the token arrives, which can be before Playwright
   * would read the box's checked state back.
   */
  async function passCaptcha(page: Page): Promise<void> {
    await page.getByText('Verifikasi Keamanan').waitFor();
    await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').click();
    // Waiting for the sheet to go means the token has been taken before a journey looks at the
    // screen beneath.
    await page.getByText('Verifikasi Keamanan').waitFor({ state: 'hidden' });
  }

  // Call it before the form is submitted, as requests already made are not seen. The returned
  // array keeps filling while the journey runs; a request without a body is recorded as an empty
  // string, so it still counts as sent.
  function recordLoginRequests(page: Page): string[] {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) sent.push(request.postData() ?? '');
    });
    return sent;
  }

  // Waiting for each name first lets the tabs appear; the count then rules out extra ones, such as
  // a seller's tab shown to a buyer. The order is not checked.
  async function expectTabs(page: Page, tabs: string[]): Promise<void> {
    for (const tab of tabs) await page.getByRole('tab', { name: tab }).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('tab').count()).toBe(tabs.length);
  }

  journey(
    'the demo buyer types the password, passes the captcha and sees the buyer tabs; the build has no quick-fill',
    browser,
    async (page) => {
      const sent = recordLoginRequests(page);
      await openLogin(page);
      // This count does not wait, and is meaningful because openLogin has already seen the sign-in
      // screen.
      expect(await page.getByText('Akun Uji Coba Cepat').count()).toBe(0);
      await typeSignIn(page, 'pembeli@tarumesa.test');
      await page.getByText('Masuk Sekarang').click();
      await passCaptcha(page);
      await expectTabs(page, BUYER_TABS);
      // The buyer's tabs are showing by now, so the login request has been sent and the first
      // entry exists.
      const body = JSON.parse(sent[0]) as Record<string, string>;
      expect(body.email).toBe('pembeli@tarumesa.test');
      expect(body['g-recaptcha-response']).toMatch(/^dev-/);
      await page.getByText('Selamat datang, ').first().waitFor();
    },
  );

  journey('the demo seller signs in and gets "Toko Saya"', browser, async (page) => {
    await openLogin(page);
    await typeSignIn(page, 'penjual@tarumesa.test');
    await page.getByText('Masuk Sekarang').click();
    await passCaptcha(page);
    await expectTabs(page, ['Beranda', 'Katalog', 'Toko Saya', 'Chat', 'Akun']);
  });

  journey('a wrong password shows the server message and keeps the form', browser, async (page) => {
    await openLogin(page);
    await page.getByTestId('login.email.input').fill('pembeli@tarumesa.test');
    // Typed by hand instead of through typeSignIn, because the password has to be a wrong one.
    await page.getByTestId('login.password.input').fill('bukanpassword');
    await page.getByText('Masuk Sekarang').click();
    await passCaptcha(page);
    await page.getByText('Email atau password salah.').waitFor();
    expect(await page.getByTestId('login.email.input').inputValue()).toBe('pembeli@tarumesa.test');
    expect(await page.getByTestId('login.password.input').inputValue()).toBe('bukanpassword');
    // The button must be usable again after the refusal, so that the buyer can correct the
    // password and retry.
    expect(await page.getByRole('button', { name: 'Masuk Sekarang' }).isEnabled()).toBe(true);
    // The sign-in screen shows no tabs, so none here means that nobody was signed in.
    expect(await page.getByRole('tab').count()).toBe(0);
  });

  journey('closing the captcha sheet sends nothing and keeps the form', browser, async (page) => {
    const sent = recordLoginRequests(page);
    await openLogin(page);
    await typeSignIn(page, 'pembeli@tarumesa.test');
    await page.getByText('Masuk Sekarang').click();
    // The sheet is closed only once its checkbox has loaded, so that this tests a person turning
    // away from a working captcha and not one interrupted while loading.
    await page.frameLocator('iframe[title="CaptchaBridge"]').getByLabel('Saya bukan robot').waitFor();
    await page.getByTestId('captcha_sheet.close.button').click();
    await page.getByText('Verifikasi Keamanan').waitFor({ state: 'detached' });
    // Nothing signals a request that is not made, so half a second is allowed for a late one to
    // turn up before the list is checked.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    expect(await page.getByTestId('login.email.input').inputValue()).toBe('pembeli@tarumesa.test');
  });

  journey('a new account registered as "Penjual (UMKM)" lands on the seller tabs', browser, async (page) => {
    await openRegister(page);
    // The role chosen here decides the outcome: the new account must get the seller's tabs.
    await page.getByText('Penjual (UMKM)').click();
    await page.getByTestId('register.name.input').fill('Dewi Anggraini');
    // The spaces around the address are deliberate: registration has to succeed in spite of them.
    // A fixed address can be registered only once per database, as the journey about a taken
    // e-mail shows.
    await page.getByTestId('register.email.input').fill(' dewi.mangga@tarumesa.test ');
    await page.getByTestId('register.password.input').fill('manggamanis');
    await page.getByTestId('register.confirmation.input').fill('manggamanis');
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    await passCaptcha(page);
    await expectTabs(page, ['Beranda', 'Katalog', 'Toko Saya', 'Chat', 'Akun']);
    await page.getByText('Pendaftaran berhasil! Selamat bergabung.').waitFor();
  });

  journey('an e-mail already taken shows the complaint about the e-mail', browser, async (page) => {
    await openRegister(page);
    await page.getByTestId('register.name.input').fill('Budi Santoso');
    // This is the demo buyer's address, so the account exists already. Everything else in the form
    // is valid, which leaves the e-mail as the only cause for complaint.
    await page.getByTestId('register.email.input').fill('pembeli@tarumesa.test');
    await page.getByTestId('register.password.input').fill('rahasia123');
    await page.getByTestId('register.confirmation.input').fill('rahasia123');
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    await passCaptcha(page);
    await page.getByText('Email sudah terdaftar. Silakan login.').waitFor();
    // A refused registration must leave what was typed in place and the button enabled, so that
    // only the address needs changing.
    expect(await page.getByTestId('register.name.input').inputValue()).toBe('Budi Santoso');
    expect(await page.getByRole('button', { name: 'Daftar Sekarang' }).isEnabled()).toBe(true);
    expect(await page.getByRole('tab').count()).toBe(0);
  });
});
