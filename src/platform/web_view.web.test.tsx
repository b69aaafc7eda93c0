/** The browser twin of the embedded web view, rendered into the DOM the way the web build runs it. */
import React from 'react';
import { act } from 'react';
import { EmbeddedWebView } from './web_view.web';
import { domRootPerTest } from '../test/dom_root';

const dom = domRootPerTest();

function renderFrame() {
  const onMessage = jest.fn();
  // act also runs the effects, so the message listener is attached before a test posts anything.
  act(() => {
    dom.root.render(
      <EmbeddedWebView
        html="<html><head></head><body>pay</body></html>"
        baseUrl="https://app.test/"
        channelName="PaymentHandler"
        onMessage={onMessage}
      />,
    );
  });
  const frame = dom.container.querySelector('iframe');
  if (!frame) throw new Error('no iframe rendered');
  return { frame, onMessage };
}

/**
 * Builds the event by hand so that a test can choose its source, which the component compares with
 * its frame's contentWindow.
 */
function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('EmbeddedWebView (web)', () => {
  it('loads the page into its frame with the channel script and the base address', () => {
    const { frame } = renderFrame();
    // Reads the markup handed to the frame, so the check does not depend on the frame loading it.
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain('<base href="https://app.test/">');
    expect(page).toContain('window[name]={postMessage:');
  });

  it('hands on channel text from its own frame only, and only on its channel', () => {
    const { frame, onMessage } = renderFrame();
    const own = frame.contentWindow;
    const other = document.createElement('iframe');
    // An iframe has a contentWindow only once it is in the document; otherwise the source would be
    // null rather than another window.
    document.body.appendChild(other);
    post({ channel: 'PaymentHandler', message: 'paymentClosed' }, own);
    post({ channel: 'PaymentHandler', message: 'paymentSuccess:{}' }, other.contentWindow);
    post({ channel: 'PaymentHandler', message: 'paymentSuccess:{}' }, window);
    post({ channel: 'CaptchaBridge', message: 'token' }, own);
    post('paymentSuccess:{}', own);
    // Only the first post passes: the second and third have the wrong source, the fourth the wrong
    // channel, and the fifth is no object.
    expect(onMessage.mock.calls).toEqual([['paymentClosed']]);
    other.remove();
  });
});
