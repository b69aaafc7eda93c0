/*
 * Checks how the app opens in a real browser: what the bare page shows and requests before the
 * script, when fonts load, what still works offline and how a wrong server address is put right.
 * Several journeys record requests in an array through a page listener, which must be attached
 * before the navigation it is to observe. What the browser keeps between visits, the service
 * worker, the stored cache and localStorage, is part of what is tested, so those journeys wait for
 * it or write it before they reload.
 */
import { waitForStoredCache } from './device_storage';
import { closedPortUrl, journey } from './harness';
import { setUpBackendAndBrowser } from './journey_helpers';

describe('opening the app', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey('opens on the guest tab shell when the backend is up', browser, async (page) => {
    await page.goto(backend().url);
    for (const tab of ['Beranda', 'Eksplor', 'Akun']) {
      await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20_000 });
    }
    // Passes at once if the error text is absent, and fails only if it is still there after a
    // second.
    await page.getByText('Koneksi Gagal').waitFor({ state: 'detached', timeout: 1000 });
  });

  journey(
    "shows the splash before the app's script has arrived and asks for the first answers from the page, which carries its icon",
    browser,
    async (page) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      // No script at all: what shows is the page's own.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(backend().url);
      await page.getByText('UMKM Tarumesa').waitFor({ timeout: 10_000 });
      await page.getByText('Memuat...').waitFor();
      await page.waitForLoadState('load');
      // Other requests and a different order are allowed; only these three must be among them.
      expect(asked).toEqual(expect.arrayContaining(['/api/test', '/api/kategoris', '/api/produks/terbaru']));
      // A request of its own for the icon would take a connection the script waits for.
      expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(
        /^data:image\/x-icon;base64,./,
      );
    },
  );

  journey('the app asks once for what the page already asked for', browser, async (page) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(backend().url);
    await page.getByTestId('home_screen').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
    // One request in total, by page and app together: a second would mean the app did not pick up
    // the answer the page had already asked for. The wait for a product card gives the app time to
    // make that mistake.
    expect(asked.filter((p) => p === '/api/test')).toHaveLength(1);
    expect(asked.filter((p) => p === '/api/kategoris')).toHaveLength(1);
  });

  journey(
    "draws the splash in the system's font, asks for the text faces once the app's script is in, each face once, and draws the home with them",
    browser,
    async (page) => {
      // Requests and finished responses in the order the browser reports them.
      const events: string[] = [];
      page.on('request', (request) => events.push('asked ' + new URL(request.url()).pathname));
      page.on('requestfinished', (request) => events.push('got ' + new URL(request.url()).pathname));
      await page.goto(backend().url);
      // The splash, the page's and then the app's (the curtain over the home until its 1.5 s are up), draws in
      // the system's font: its title does not change font when the app takes over.
      const title = page.getByTestId('splash_curtain').getByText('UMKM Tarumesa');
      await title.waitFor({ timeout: 20_000 });
      expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^-apple-system,/);
      await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);

      // The index of the moment the app's main script had fully arrived; findIndex gives -1 if it
      // never did. The check for that below is needed, because every font request would count as
      // later than -1.
      const scriptIn = events.findIndex((e) => /^got \/_expo\/static\/js\/web\/index-/.test(e));
      const textFaces = events.filter((e) => /^asked \/fonts\/(app\.|inter-)/.test(e));
      expect(scriptIn).toBeGreaterThan(-1);
      expect(textFaces.length).toBeGreaterThan(1);
      // indexOf finds the first request for a face, so one asked for early and then again is still
      // caught.
      for (const asked of textFaces) expect(events.indexOf(asked)).toBeGreaterThan(scriptIn);
      const fonts = events.filter((e) => e.startsWith('asked /fonts/'));
      // A face requested twice makes the set smaller than the list: three requests for two faces
      // give 2 against 3.
      expect(new Set(fonts).size).toBe(fonts.length);

      // FontFace objects cannot be passed out of the page, so the family names are collected
      // there, and only of faces that have finished loading.
      const loaded = await page.evaluate(() => {
        const families: string[] = [];
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') families.push(face.family);
        });
        return families;
      });
      for (const family of ['Inter', 'Inter_700Bold', 'FontAwesome6Free-Solid']) {
        // A browser may report a family name with its quotes, so these are removed before
        // comparing.
        expect(loaded.map((name) => name.replace(/["']/g, ''))).toContain(family);
      }
    },
  );

  journey(
    'a repeat visit opens from the device: offline the page still opens on the last home, marked as offline',
    browser,
    async (page) => {
      await page.goto(backend().url);
      await page.locator('[data-testid^="product_card."]').first().waitFor({ timeout: 20_000 });
      // The worker has to control the page and the home's data has to be stored before the network
      // goes; without either, the offline reload would have nothing to open from.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      await waitForStoredCache(page);

      await page.context().setOffline(true);
      await page.reload();
      await page.getByTestId('offline_notice').waitFor({ timeout: 30_000 });
      await page.locator('[data-testid^="product_card."]').first().waitFor();

      // Back online, the kept page opens the app, whose questions still go to the server.
      await page.context().setOffline(false);
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.goto(`${backend().url}/produk/1`);
      await page.getByTestId('product_detail_screen').waitFor({ timeout: 20_000 });
      expect(asked).toEqual(expect.arrayContaining(['/api/test', '/api/produks/1']));
    },
  );

  journey(
    'shows "Koneksi Gagal" for a closed port and reaches the tab shell after "Simpan & Tes"',
    browser,
    async (page) => {
      const dead = await closedPortUrl();
      await page.goto(`${backend().url}/`);
      // localStorage belongs to an origin, so the page is opened once before the dead address can
      // be written, and the reload makes the app start with it.
      await page.evaluate((url) => window.localStorage.setItem('custom_server_base_url', url), `${dead}/api`);
      await page.reload();
      await page.getByText('Koneksi Gagal').waitFor({ timeout: 30_000 });
      await page.getByText(`Target URL: ${dead}/api`).waitFor();

      await page.getByText('Ganti / Pilih IP Server').click();
      await page.getByText('Base URL API').first().waitFor();
      await page.getByTestId('connection_error.dialog.url.input').fill(backend().url.replace('http://', ''));
      await page.getByText('Simpan & Tes').click();
      await page.getByRole('tab', { name: 'Beranda' }).first().waitFor({ timeout: 20_000 });
      const stored = await page.evaluate(() => window.localStorage.getItem('custom_server_base_url'));
      expect(stored).toBe(`${backend().url}/api`);
    },
  );
});
