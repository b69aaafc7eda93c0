/** Embedded web view on Android/iOS: an HTML text with a base URL and one JavaScript message channel. */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { preparePage, type EmbeddedWebViewProps } from './web_view_channel';

export type { EmbeddedWebViewProps } from './web_view_channel';
export { channelScript, scriptLiteral } from './web_view_channel';

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { html, baseUrl, channelName, onMessage, onPageStarted, onPageFinished, backgroundColor, testID } =
    props;
  // A new source object on every render of the screen could make the native view load the page again.
  const source = useMemo(
    () => ({ html: preparePage(html, channelName), baseUrl }),
    [html, channelName, baseUrl],
  );
  return (
    <WebView
      testID={testID}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null]}
      onLoadStart={() => onPageStarted?.()}
      onLoadEnd={() => onPageFinished?.()}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
