import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { EmbeddedWebView } from './web_view';
import { channelScript } from './web_view_channel';

describe('EmbeddedWebView (native)', () => {
  it('loads the page with its channel first and the base URL, and hands each channel text on', () => {
    const onMessage = jest.fn();
    render(
      <EmbeddedWebView
        html="<html><head><script src='snap.js'></script></head></html>"
        baseUrl="https://app.test/"
        channelName="PaymentHandler"
        onMessage={onMessage}
        testID="payment.webview"
      />,
    );
    const view = screen.getByTestId('payment.webview');
    expect(view.props.source).toEqual({
      html:
        '<html><head>' + channelScript('PaymentHandler') + "<script src='snap.js'></script></head></html>",
      baseUrl: 'https://app.test/',
    });
    expect(view.props.javaScriptEnabled).toBe(true);
    view.props.onMessage({ nativeEvent: { data: 'paymentClosed' } });
    expect(onMessage).toHaveBeenCalledWith('paymentClosed');
  });
});
