/**
 * The content security policy sent with every answer; what the web app, the captcha and the payment pages need.
 *
 * No inline script runs unless the policy names its hash: the web build's page scripts (read from the build's
 * index.html, again whenever it is rebuilt), the stand-in payment page's, and the fixed scripts of the app's own
 * framed pages (the message channels, the captcha's callback, the payment call). Those frames are srcdoc
 * documents, which inherit this page's policy; the per-transaction token travels in an attribute, never in a
 * script, so every script stays fixed text. Inline styles stay allowed: react-native-web writes <style> elements.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { channelScript } from '../../../src/platform/web_view_channel';
import { CAPTCHA_CHANNEL, CAPTCHA_PAGE_SCRIPT } from '../../../src/screens/auth/captcha_page';
import { PAYMENT_CHANNEL, PAYMENT_PAGE_SCRIPT } from '../../../src/screens/buyer/payment_page_script';

// The real captcha and payment services, for builds that use them instead of this server's stand-ins.
const CAPTCHA_ORIGINS = ['https://www.google.com', 'https://www.gstatic.com', 'https://www.recaptcha.net'];
const PAYMENT_ORIGINS = [
  'https://app.midtrans.com',
  'https://app.sandbox.midtrans.com',
  'https://api.midtrans.com',
];

/** The text of every inline (src-less) script of a page, exactly as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]) && !/\btype\s*=\s*["']?application\/(ld\+)?json/i.test(m[1]))
    .map((m) => m[2]);
}

export function scriptHash(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The app's framed pages' fixed scripts. */
export function frameScripts(): string[] {
  return [
    ...inlineScripts(channelScript(CAPTCHA_CHANNEL)),
    ...inlineScripts(channelScript(PAYMENT_CHANNEL)),
    CAPTCHA_PAGE_SCRIPT,
    PAYMENT_PAGE_SCRIPT,
  ];
}

function fileScriptHashes(file: string): string[] {
  return fs.existsSync(file) ? inlineScripts(fs.readFileSync(file, 'utf8')).map(scriptHash) : [];
}

/** The hashes of the build page's inline scripts, read again when index.html changes. */
function pageScriptHashes(indexHtml: string): () => string[] {
  let seen = -1;
  let checkedAt = 0;
  let hashes: string[] = [];
  return () => {
    const now = Date.now();
    if (now - checkedAt < 1000) return hashes;
    checkedAt = now;
    const mtime = fs.existsSync(indexHtml) ? fs.statSync(indexHtml).mtimeMs : 0;
    if (mtime !== seen) {
      seen = mtime;
      hashes = fileScriptHashes(indexHtml);
    }
    return hashes;
  };
}

type DirectiveValue = string | ((req: unknown, res: unknown) => string);

/** Directives for @fastify/helmet. */
export function contentSecurityPolicy(
  options: { distDir?: string; publicDir?: string } = {},
): Record<string, DirectiveValue[]> {
  const fixed = [
    ...new Set([
      ...frameScripts().map(scriptHash),
      ...(options.publicDir ? fileScriptHashes(path.join(options.publicDir, 'vtweb.html')) : []),
    ]),
  ];
  const page = options.distDir ? pageScriptHashes(path.join(options.distDir, 'index.html')) : () => [];
  return {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...fixed,
      // Never empty: "'self'" again when the build has no inline script.
      () => page().join(' ') || "'self'",
      ...CAPTCHA_ORIGINS,
      ...PAYMENT_ORIGINS,
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // blob: lets the web app read back a photo it has just scaled down before uploading it.
    'connect-src': ["'self'", 'blob:', 'https:'],
    'frame-src': ["'self'", ...CAPTCHA_ORIGINS, ...PAYMENT_ORIGINS],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}
