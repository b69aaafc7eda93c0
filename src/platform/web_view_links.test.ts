/*
 * Checks the address rules behind the embedded view with plain strings, without rendering
 * anything. The tables cover which addresses stay in the view, what a leaving link is turned into,
 * and whether a message's page shares the origin of the loaded one.
 */
import { externalLinkTargets, fromLoadedPage, loadsInView, webOrigin } from './web_view_links';

describe('loadsInView', () => {
  it.each([
    ['https://app.midtrans.com/snap/v4', true],
    ['HTTP://10.0.2.2:8000/snap/v2/vtweb/x', true],
    ['about:blank', true],
    ['gojek://gopay/merchanttransfer', false],
    ['intent://pay#Intent;scheme=shopeeid;end', false],
    ['file:///data/data/id.tarumesa.umkm/files/token', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s -> %p', (url, inView) => {
    expect(loadsInView(url)).toBe(inView);
  });
});

describe('externalLinkTargets', () => {
  it.each([
    [
      'an app link as it is',
      'gojek://gopay/merchanttransfer?tref=1',
      ['gojek://gopay/merchanttransfer?tref=1'],
    ],
    [
      'an intent link as its app link, then its web fallback',
      'intent://gopay/pay?id=9#Intent;scheme=gojek;package=com.gojek.app;S.browser_fallback_url=https%3A%2F%2Fgojek.test%2Fpay%3Fid%3D9;end',
      ['gojek://gopay/pay?id=9', 'https://gojek.test/pay?id=9'],
    ],
    ['an intent link without a fallback', 'intent://x/y#Intent;scheme=dana;end', ['dana://x/y']],
    [
      'an intent link whose fallback is not a web page: only the app link',
      'intent://x#Intent;scheme=ovo;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['ovo://x'],
    ],
    [
      'an intent link with neither scheme nor fallback: nothing to try',
      'intent://x#Intent;package=a.b;end',
      [],
    ],
  ])('%s', (_case, url, targets) => {
    expect(externalLinkTargets(url)).toEqual(targets);
  });
});

describe('fromLoadedPage', () => {
  it.each([
    ['https://app.sandbox.midtrans.com/', 'https://app.sandbox.midtrans.com', true],
    ['https://APP.test:443/pay', 'https://app.test/', true],
    ['http://10.0.2.2:8000/snap/x', 'http://10.0.2.2:8000', true],
    ['http://10.0.2.2:8001/', 'http://10.0.2.2:8000', false],
    ['https://app.test.evil.test/', 'https://app.test/', false],
    ['https://user@evil.test/', 'https://evil.test.app.test/', false],
    ['about:blank', 'https://app.test/', false],
    [undefined, 'https://app.test/', false],
    ['https://app.test/', 'not a url', false],
  ])('%p from a page loaded at %p: %p', (pageUrl, baseUrl, accepted) => {
    expect(fromLoadedPage(pageUrl, baseUrl)).toBe(accepted);
  });

  it('reads no origin from anything but http(s)', () => {
    expect(webOrigin('gojek://gopay')).toBeNull();
  });
});
