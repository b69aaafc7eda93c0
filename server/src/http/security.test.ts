/** The content security policy: no inline script runs unless it is one of the page's or the app's frames' own. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { preparePage } from '../../../src/platform/web_view_channel';
import { _htmlContent, CAPTCHA_CHANNEL } from '../../../src/screens/auth/captcha_page';
import { PAYMENT_CHANNEL, PAYMENT_PAGE_SCRIPT } from '../../../src/screens/buyer/payment_page_script';
import { testServer } from '../test/harness';
import { inlineScripts, scriptHash } from './security';

/**
 * The second script has a src, so inlineScripts passes over it and the page adds one hash to the
 * policy, that of the text given here.
 */
const page = (script: string) =>
  `<!DOCTYPE html><html><head><script>${script}</script><script src="/app.js" defer></script></head><body><div id="root"></div></body></html>`;

describe('content security policy', () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-csp-'));
    fs.writeFileSync(path.join(dist, 'index.html'), page('start(1)'));
    app = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Picks one directive out of the header, because the other directives carry sources of their own
  // ('unsafe-inline' is legitimate under style-src). A missing directive gives "", which fails the
  // toContain checks.
  const scriptSrc = async (url = '/') => {
    const res = await app.inject({ method: 'GET', url });
    const policy = String(res.headers['content-security-policy']);
    return policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  };

  it("allows no inline script but the page's own, by hash, and follows a rebuilt page", async () => {
    const before = await scriptSrc();
    expect(before).not.toContain("'unsafe-inline'");
    expect(before).toContain(scriptHash('start(1)'));
    expect(before).not.toContain(scriptHash('start(2)'));

    fs.writeFileSync(path.join(dist, 'index.html'), page('start(2)'));
    // The hashes are read again only when the file's modification time differs from the last one
    // seen. Two writes in quick succession could share a timestamp, so the second is pushed 5
    // seconds ahead.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(dist, 'index.html'), later, later);
    // pageScriptHashes answers from memory for 1000 ms after its last look at the file; a request
    // sooner than that would still get the hash of start(1).
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const after = await scriptSrc();
    expect(after).toContain(scriptHash('start(2)'));
    expect(after).not.toContain(scriptHash('start(1)'));
  });

  it("allows every inline script of the app's framed captcha and payment pages, and of the stand-in payment page", async () => {
    const policy = await scriptSrc('/api/test');
    const captcha = inlineScripts(
      preparePage(_htmlContent('kunci', 'https://x.test/api.js'), CAPTCHA_CHANNEL, 'https://x.test/'),
    );
    // The exact count keeps the loop below from passing on an empty list.
    expect(captcha).toHaveLength(2);
    const payment = inlineScripts(
      preparePage(
        `<html><head></head><body><script>${PAYMENT_PAGE_SCRIPT}</script></body></html>`,
        PAYMENT_CHANNEL,
      ),
    );
    for (const script of [...captcha, ...payment]) expect(policy).toContain(scriptHash(script));
    const vtweb = await app.inject({ method: 'GET', url: '/snap/v2/vtweb/abc' });
    const scripts = inlineScripts(vtweb.body);
    expect(scripts.length).toBeGreaterThan(0);
    // This page is opened by its own address, so the policy that counts is the one on its own
    // answer, not the one read from /api/test.
    for (const script of scripts)
      expect(String(vtweb.headers['content-security-policy'])).toContain(scriptHash(script));
  });
});

describe('inlineScripts', () => {
  // The line breaks around b() must survive: a browser hashes the text between the tags untouched,
  // so trimming it would give a hash that matches nothing.
  it('takes inline scripts as written and leaves scripts with src and JSON data blocks out', () => {
    expect(
      inlineScripts(
        '<script>a()</script><script src="/x.js"></script><SCRIPT type="text/javascript">\nb()\n</SCRIPT><script type="application/json">{}</script>',
      ),
    ).toEqual(['a()', '\nb()\n']);
  });
});
