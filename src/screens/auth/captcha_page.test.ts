/*
 * Tests the captcha page in two ways: as text, by reading back the attributes and script tags of
 * the generated HTML, and as running code, by executing its inline script in a Node vm context
 * with a fake channel. The last group feeds texts straight to the message handler, without a page.
 */
import vm from 'node:vm';
import { _htmlContent, captchaMessageHandler } from './captcha_page';

const SITE_KEY = '6LdTarumesaSiteKeyForTheCaptchaWidget0001';
const SCRIPT_URL = 'https://captcha.example.test/recaptcha/api.js';

/**
 * The ampersand has to come last: a&amp;quot;b must read back as a&quot;b, and replacing it first
 * would go on to turn that into a plain quote.
 */
function unescapeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The attribute values of the page's one captcha element. */
function captchaElement(html: string): Record<string, string> {
  const tag = html.match(/<div class="g-recaptcha"([^>]*)>/);
  if (!tag) throw new Error('no captcha element in the page');
  const attributes: Record<string, string> = {};
  // A value ends at the first raw quote, so a site key that broke out of its attribute would show
  // up here as an extra name and fail the exact comparison.
  for (const [, name, value] of tag[1].matchAll(/([\w-]+)="([^"]*)"/g))
    attributes[name] = unescapeAttribute(value);
  return attributes;
}

/** Runs the page's inline script with the given globals and returns what it defined. */
function runInlineScript(html: string, globals: Record<string, unknown>): vm.Context {
  // Matches bare script tags, so the loader with its src attribute is left out and exactly one
  // inline script must remain.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  const context = vm.createContext({ ...globals });
  // Without a window the callback would throw a ReferenceError when no global channel exists,
  // since its second branch reads window.
  context.window = context;
  vm.runInContext(inline[0], context);
  return context;
}

describe('captcha page', () => {
  it('puts the site key and the callback on the captcha element and loads the configured script', () => {
    const html = _htmlContent(SITE_KEY, SCRIPT_URL);
    expect(captchaElement(html)).toEqual({ 'data-sitekey': SITE_KEY, 'data-callback': 'onCaptchaToken' });
    expect(html).toContain(`<script src="${SCRIPT_URL}" async defer></script>`);
    expect(html).toContain(
      'content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"',
    );
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it.each([
    ['a quote that would close the attribute', 'key" onmouseover="alert(1)'],
    ['a tag that would open a script', '"><script>alert(1)</script>'],
    ['an ampersand entity', 'a&quot;b'],
  ])('escapes %s in the site key', (_label, siteKey) => {
    const html = _htmlContent(siteKey, SCRIPT_URL);
    // no attribute slipped in beside the two of the template, and the value reads back intact
    expect(captchaElement(html)).toEqual({ 'data-sitekey': siteKey, 'data-callback': 'onCaptchaToken' });
    // Two is the template's own count: the loader and the inline script.
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it('escapes the script address too', () => {
    const html = _htmlContent(SITE_KEY, 'https://x.test/api.js"></script><script>alert(1)</script>');
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it.each([
    ['a global channel', 'global'],
    ['a channel on window only', 'window'],
  ])('the callback posts the token on %s', (_label, where) => {
    const posted: unknown[] = [];
    const bridge = { postMessage: (m: unknown) => posted.push(m) };
    const context = runInlineScript(
      _htmlContent(SITE_KEY, SCRIPT_URL),
      where === 'global' ? { CaptchaBridge: bridge } : {},
    );
    // The channel arrives after the script has run, which works because the callback looks it up
    // at call time.
    if (where === 'window') context.window.CaptchaBridge = bridge;
    context.onCaptchaToken('token-123');
    expect(posted).toEqual(['token-123']);
  });

  it('the callback does nothing without a channel', () => {
    // With no channel the typeof guard fails, window holds nothing either, and the callback falls
    // through both branches.
    const context = runInlineScript(_htmlContent(SITE_KEY, SCRIPT_URL), {});
    expect(() => context.onCaptchaToken('token-123')).not.toThrow();
  });
});

describe('captcha channel', () => {
  it('passes each non-empty message on and drops empty ones', () => {
    const tokens: string[] = [];
    const onMessage = captchaMessageHandler((token) => tokens.push(token));
    ['', 'first-token', '', 'second-token'].forEach(onMessage);
    expect(tokens).toEqual(['first-token', 'second-token']);
  });
});
