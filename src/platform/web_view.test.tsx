/*
 * Renders the native EmbeddedWebView and drives it through the props it passes down: the source
 * and whitelist are read, and the message and navigation handlers are called by hand as the native
 * side would. The launcher is mocked, so opening a link only records a call. The component does
 * not wait for that call, so link cases flush before they look at the results.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { openUrl } from './launcher';
import { EmbeddedWebView } from './web_view';
import { channelScript } from './web_view_channel';

// Jest hoists this above the imports, so web_view already receives the mocked openUrl.
jest.mock('./launcher', () => ({ openUrl: jest.fn(async () => true) }));
const mockOpenUrl = openUrl as jest.MockedFunction<typeof openUrl>;

function renderView(props: Partial<React.ComponentProps<typeof EmbeddedWebView>> = {}) {
  const onMessage = jest.fn();
  const onExternalLinkFailed = jest.fn();
  render(
    <EmbeddedWebView
      html="<html><head><script src='snap.js'></script></head></html>"
      baseUrl="https://app.test/"
      channelName="PaymentHandler"
      onMessage={onMessage}
      onExternalLinkFailed={onExternalLinkFailed}
      testID="payment.webview"
      {...props}
    />,
  );
  return { view: screen.getByTestId('payment.webview'), onMessage, onExternalLinkFailed };
}

/**
 * An async act lets pending promise callbacks run: the loop over link targets and the failure
 * callback after it.
 */
const flush = () => act(async () => undefined);

// The reset drops recorded calls and a leftover false result, but also the default answer, so that
// is set again.
beforeEach(() => mockOpenUrl.mockReset().mockResolvedValue(true));

describe('EmbeddedWebView (native)', () => {
  it('loads the page with its channel first and the base URL, and lets only web pages load in it', () => {
    const { view } = renderView();
    // No base tag is expected in the HTML: the native view passes baseUrl beside it in the source.
    expect(view.props.source).toEqual({
      html:
        '<html><head>' + channelScript('PaymentHandler') + "<script src='snap.js'></script></head></html>",
      baseUrl: 'https://app.test/',
    });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.originWhitelist).not.toContain('*');
    expect(view.props.originWhitelist).toEqual(expect.arrayContaining(['http://*', 'https://*', 'about:*']));
  });

  it.each([
    ['the loaded page', 'https://app.test/', true],
    ['the loaded page at a deeper path', 'https://app.test/snap/pay', true],
    ['a page the view was sent to', 'https://evil.test/', false],
    ['the same host over plain HTTP', 'http://app.test/', false],
    ['no address at all', undefined, false],
  ])('hands on channel text from %s: %p', (_case, url, accepted) => {
    const { view, onMessage } = renderView();
    view.props.onMessage({ nativeEvent: { data: 'paymentClosed', url } });
    expect(onMessage).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) expect(onMessage).toHaveBeenCalledWith('paymentClosed');
  });

  it('loads web pages itself and hands app links to the system', async () => {
    const { view, onExternalLinkFailed } = renderView();
    const decide = (url: string): boolean => view.props.onShouldStartLoadWithRequest({ url });
    expect(decide('https://app.midtrans.test/snap/v4/redirection/abc')).toBe(true);
    expect(decide('about:blank')).toBe(true);
    // The refusal is returned at once, before the system has answered whether the link opened.
    expect(decide('gojek://gopay/merchanttransfer?tref=1')).toBe(false);
    await flush();
    expect(mockOpenUrl).toHaveBeenCalledWith('gojek://gopay/merchanttransfer?tref=1');
    expect(onExternalLinkFailed).not.toHaveBeenCalled();
  });

  it('opens an intent link as its app link, then its web fallback, and says so when neither opens', async () => {
    const { view, onExternalLinkFailed } = renderView();
    const intent =
      'intent://pay/abc#Intent;scheme=shopeeid;package=com.shopee.id;' +
      'S.browser_fallback_url=https%3A%2F%2Fshopee.test%2Fpay%2Fabc;end';
    mockOpenUrl.mockResolvedValue(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: intent })).toBe(false);
    await flush();
    expect(mockOpenUrl.mock.calls.map(([url]) => url)).toEqual([
      'shopeeid://pay/abc',
      'https://shopee.test/pay/abc',
    ]);
    // The failure names the original intent link, not the two targets derived from it.
    expect(onExternalLinkFailed).toHaveBeenCalledWith(intent);
  });
});
