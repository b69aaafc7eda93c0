/*
 * Checks how the variables, the web page's origin and the development accounts combine into one
 * configuration. All three are arguments of buildConfig, so the cases pass plain objects and leave
 * the environment alone. A null origin stands for a phone build, and a null or omitted third
 * argument for a release build.
 */
import { buildConfig } from './config';

describe('buildConfig', () => {
  it('defaults a phone build to the production server and the real outside services', () => {
    const config = buildConfig({}, null);
    expect(config.apiBaseUrl).toMatch(/^https:\/\/.+\/api$/);
    // With neither a web origin nor a page origin given, the web origin is the API address without
    // its trailing /api.
    expect(config.webOrigin).toBe(config.apiBaseUrl.replace(/\/api$/, ''));
    expect(config.captchaScriptUrl).toBe('https://www.google.com/recaptcha/api.js');
    expect(config.midtransSnapUrl).toBe('https://app.sandbox.midtrans.com/snap/snap.js');
    expect(config.midtransSandboxOrigin).toBe('https://app.sandbox.midtrans.com');
    expect(config.midtransPaymentLinkPrefix).toBe('https://app.sandbox.midtrans.com/snap/v2/vtweb/');
    // Only the lengths of the built-in keys are pinned, so another key of the same length would
    // pass too.
    expect(config.captchaSiteKey).toHaveLength(40);
    expect(config.midtransClientKey).toHaveLength(30);
  });

  // Passed in by hand, so the cases don't depend on whether the test run itself counts as a
  // development build.
  const DEV_DEMO = { buyerEmail: 'b@dev.test', sellerEmail: 's@dev.test', password: 'dev-pw' };
  it.each([
    ['a release build has no quick-fill accounts', {}, null, null],
    ['a release build names none unless all three are given', { demoPassword: 'pw' }, null, null],
    [
      'a release build with all three variables',
      { demoBuyerEmail: 'b@x.id', demoSellerEmail: 's@x.id', demoPassword: 'pw' },
      null,
      { buyerEmail: 'b@x.id', sellerEmail: 's@x.id', password: 'pw' },
    ],
    ['a development build has its own', {}, DEV_DEMO, DEV_DEMO],
    [
      'a variable wins over the development one',
      { demoPassword: ' pw ' },
      DEV_DEMO,
      { ...DEV_DEMO, password: 'pw' },
    ],
  ])('quick-fill: %s', (_case, env, builtIn, expected) => {
    // Each field is settled on its own, variable first. With only a password and no built-in
    // accounts both emails stay null, so the whole result is null; over the development accounts,
    // ' pw ' is trimmed to 'pw' and the emails stay.
    expect(buildConfig(env, null, builtIn).demoAccounts).toEqual(expected);
  });

  it('a web build without an API base URL uses its own origin for the API and the stand-in scripts', () => {
    // Blanks are trimmed away and count as unset, so the page's origin takes over as the base of
    // all these addresses.
    const config = buildConfig({ apiBaseUrl: '  ' }, 'http://127.0.0.1:8123');
    expect(config).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8123/api',
      webOrigin: 'http://127.0.0.1:8123',
      captchaScriptUrl: 'http://127.0.0.1:8123/recaptcha/api.js',
      midtransSnapUrl: 'http://127.0.0.1:8123/snap/snap.js',
      midtransSandboxOrigin: 'http://127.0.0.1:8123',
      midtransPaymentLinkPrefix: 'http://127.0.0.1:8123/snap/v2/vtweb/',
    });
  });

  it('a configured API base URL keeps the real services on web too, and every variable wins over its default', () => {
    // The page origin is passed but must have no effect, because an API address is configured.
    // Settings don't follow one another either: the snap script is replaced while the sandbox
    // origin keeps its default.
    const config = buildConfig(
      {
        apiBaseUrl: 'https://toko.example/api',
        midtransSnapUrl: 'https://snap.example/s.js',
      },
      'http://localhost:8081',
    );
    expect(config).toMatchObject({
      apiBaseUrl: 'https://toko.example/api',
      webOrigin: 'https://toko.example',
      captchaScriptUrl: 'https://www.google.com/recaptcha/api.js',
      midtransSnapUrl: 'https://snap.example/s.js',
      midtransSandboxOrigin: 'https://app.sandbox.midtrans.com',
    });
  });

  it.each<[string, string | undefined, number]>([
    ['unset', undefined, 30_000],
    ['whole seconds', ' 45 ', 45_000],
    ['zero keeps the default', '0', 30_000],
    ['a fraction keeps the default', '1.5', 30_000],
    ['text keeps the default', 'lama', 30_000],
  ])('reads the request time-out in seconds: %s', (_name, value, expected) => {
    // ' 45 ' is trimmed and becomes 45 * 1000 ms. '1.5' and 'lama' fail the digits-only pattern,
    // while '0' passes it but isn't above zero.
    expect(buildConfig({ requestTimeoutSeconds: value }, null).requestTimeoutMs).toBe(expected);
  });

  it('gives uploads a longer time-out of their own', () => {
    // Unset, uploads get 120 seconds against the 30 of other requests.
    expect(buildConfig({}, null).uploadTimeoutMs).toBe(120_000);
    expect(buildConfig({ uploadTimeoutSeconds: '300' }, null).uploadTimeoutMs).toBe(300_000);
  });

  it.each<[string, string | undefined, number]>([
    ['unset', undefined, 30_000],
    ['lowered for a quick demo', '2', 2_000],
    ['zero keeps the default', '0', 30_000],
    ['text keeps the default', 'tiga puluh', 30_000],
  ])('reads the live-update interval in seconds: %s', (_name, value, expected) => {
    // Follows the same rule as the time-outs; any whole number above zero is accepted, so 2
    // seconds isn't raised to some minimum.
    expect(buildConfig({ liveUpdateSeconds: value }, null).liveUpdateMs).toBe(expected);
  });

  it.each<[string, string | undefined, string]>([
    ['unset', undefined, 'Asia/Jakarta'],
    ['WIT', ' Asia/Jayapura ', 'Asia/Jayapura'],
    ['an unknown zone keeps the default', 'Asia/Tarumesa', 'Asia/Jakarta'],
  ])('reads the business time zone: %s', (_name, value, expected) => {
    // The name is trimmed before it is looked up, and one that isn't known falls back instead of
    // failing at start-up.
    expect(buildConfig({ businessTimeZone: value }, null).businessTimeZone).toBe(expected);
  });
});
