/**
 * Android App Links: https links to the app's web origin open the app at the screen of their path (the custom
 * scheme comes from "scheme" in app.json). Only the app's own paths are claimed: the backend's API, pictures
 * and seller documents (/pesanan/<id>/...-token, /invoice/...) stay in the browser.
 *
 * The origin is the plugin's "origin" option, or EXPO_PUBLIC_WEB_ORIGIN when set at build time (the same
 * setting the app uses for the links it shares). Android verifies the claim through
 * https://<host>/.well-known/assetlinks.json (see docs/android.md).
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Paths the app opens: exact paths, prefixes, and (Android 12+) patterns. */
const APP_PATHS = {
  path: [
    '/',
    '/katalog',
    '/keranjang',
    '/favorit',
    '/checkout',
    '/pesanan',
    '/chat',
    '/akun',
    '/masuk',
    '/daftar',
    '/toko',
  ],
  pathPrefix: ['/produk/', '/chat/', '/toko/'],
  // An order's page, but not the documents below it.
  pathAdvancedPattern: ['/pesanan/[0-9]+'],
};

/** The https origin links are claimed for, or null when the setting is not an https origin. */
function appLinkHost(options) {
  const given = (process.env.EXPO_PUBLIC_WEB_ORIGIN || '').trim() || (options && options.origin) || '';
  const match = /^https:\/\/([A-Za-z0-9.-]+)\/?$/.exec(given);
  return match ? match[1].toLowerCase() : null;
}

function appLinkFilter(host) {
  const data = [{ $: { 'android:scheme': 'https', 'android:host': host } }];
  for (const [attribute, values] of Object.entries(APP_PATHS))
    for (const value of values) data.push({ $: { [`android:${attribute}`]: value } });
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data,
  };
}

function withAppLinks(config, options) {
  const host = appLinkHost(options);
  if (host === null) return config;
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = (activity['intent-filter'] || []).filter(
      (filter) =>
        !(filter.data || []).some((d) => d.$['android:scheme'] === 'https' && d.$['android:host'] === host),
    );
    activity['intent-filter'] = [...filters, appLinkFilter(host)];
    return mod;
  });
}

module.exports = withAppLinks;
module.exports.appLinkHost = appLinkHost;
module.exports.APP_PATHS = APP_PATHS;
