/*
 * Follows a channel message from both ends: the script that sends it from the page, and the host's
 * filter that accepts or drops it. The script is run against fake windows, so either route can be
 * chosen by what the window holds. The remaining cases check where preparePage puts that script in
 * the HTML.
 */
import { acceptChannelMessage, channelScript, preparePage } from './web_view_channel';

/** Runs the channel's script against a fake window, as the page would on load. */
function runChannelScript(name: string, win: Record<string, unknown>) {
  // Function takes plain JavaScript, so the surrounding tags must go first.
  const body = channelScript(name)
    .replace(/^<script>/, '')
    .replace(/<\/script>$/, '');
  // The parameter named window hides the global one, so the script sees only the fake.
  new Function('window', body)(win);
  return win[name] as { postMessage: (m: unknown) => void };
}

describe('channel script', () => {
  it('forwards the text form of a message to the native bridge', () => {
    const bridge = { postMessage: jest.fn() };
    const channel = runChannelScript('PaymentHandler', { ReactNativeWebView: bridge });
    channel.postMessage(42);
    channel.postMessage('paymentClosed');
    // The bridge gets the bare text, 42 as '42', without the channel name that the iframe route
    // adds.
    expect(bridge.postMessage.mock.calls).toEqual([['42'], ['paymentClosed']]);
  });

  it('inside an iframe posts { channel, message } to the parent window', () => {
    const parent = { postMessage: jest.fn() };
    // With no ReactNativeWebView and a parent other than the window itself, the script takes its
    // second branch.
    const win: Record<string, unknown> = { parent };
    runChannelScript('CaptchaBridge', win).postMessage('token-1');
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: 'CaptchaBridge', message: 'token-1' }, '*');
  });

  it('cannot be closed early by the channel name', () => {
    // One closing tag is the script's own; a second would mean the "<" in the name was not
    // escaped.
    expect(channelScript('x</script><script>alert(1)//')).not.toMatch(/<\/script>.*<\/script>/);
  });
});

describe('acceptChannelMessage', () => {
  // Empty objects are enough, because the filter compares windows by identity alone.
  const frame = {};
  const other = {};
  it.each([
    ['its own frame, its channel', frame, { channel: 'CaptchaBridge', message: 'tok' }, 'tok'],
    ['an empty text from its own frame', frame, { channel: 'CaptchaBridge', message: '' }, ''],
    ['another frame', other, { channel: 'CaptchaBridge', message: 'tok' }, null],
    ['no source', null, { channel: 'CaptchaBridge', message: 'tok' }, null],
    ['another channel', frame, { channel: 'PaymentHandler', message: 'tok' }, null],
    ['a bare string', frame, 'tok', null],
    ['a non-text message', frame, { channel: 'CaptchaBridge', message: 5 }, null],
  ])('%s', (_case, source, data, expected) => {
    expect(acceptChannelMessage(source, frame, data, 'CaptchaBridge')).toBe(expected);
  });

  it('accepts nothing while the frame has no window', () => {
    // Two undefined values are equal, so without the null check on the frame this message would
    // pass.
    expect(acceptChannelMessage(undefined, undefined, { channel: 'C', message: 'm' }, 'C')).toBeNull();
  });
});

describe('preparePage', () => {
  const page =
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><script src="x.js"></script></head><body></body></html>';

  it('puts the channel script before every other script of the page, after the doctype', () => {
    const out = preparePage(page, 'CaptchaBridge');
    expect(out.startsWith('<!DOCTYPE html><html><head>' + channelScript('CaptchaBridge'))).toBe(true);
    expect(out.indexOf(channelScript('CaptchaBridge'))).toBeLessThan(out.indexOf('x.js'));
  });

  it('does not add the script twice to a page that already starts with it', () => {
    const own = '<html><head>' + channelScript('C') + '</head></html>';
    // The script is already there and no baseUrl is given, so no markup is left to insert and the
    // text comes back unchanged.
    expect(preparePage(own, 'C')).toBe(own);
  });

  it('adds an attribute-escaped <base href> for the iframe', () => {
    // With no head, html or doctype to anchor to, the markup goes in front of the page, base tag
    // first.
    const out = preparePage('<p>x</p>', 'C', 'https://h.test/a"b');
    expect(out.startsWith('<base href="https://h.test/a&quot;b">' + channelScript('C'))).toBe(true);
  });
});
