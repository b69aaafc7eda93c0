/** Embedded web view on Android/iOS: an HTML text with a base URL and one JavaScript message channel. */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { openUrl } from './launcher';
import { preparePage, type EmbeddedWebViewProps } from './web_view_channel';
import {
  EXTERNAL_LINK_ORIGINS,
  externalLinkTargets,
  fromLoadedPage,
  loadsInView,
  PAGE_ORIGINS,
} from './web_view_links';

export type { EmbeddedWebViewProps } from './web_view_channel';
export { channelScript, scriptLiteral } from './web_view_channel';

const ORIGIN_WHITELIST = [...PAGE_ORIGINS, ...EXTERNAL_LINK_ORIGINS];

/** Opens the first target some app takes; false when none does. */
export async function openExternalLink(url: string): Promise<boolean> {
  for (const target of externalLinkTargets(url)) {
    if (await openUrl(target)) return true;
  }
  return false;
}

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { html, baseUrl, channelName, onMessage, onPageStarted, onPageFinished, backgroundColor, testID } =
    props;
  const { onExternalLinkFailed } = props;
  // A new source object on every render of the screen could make the native view load the page again.
  const source = useMemo(
    () => ({ html: preparePage(html, channelName), baseUrl }),
    [html, channelName, baseUrl],
  );

  // Web pages load in the view; app links go to the system and never replace the page.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (loadsInView(request.url)) return true;
    void openExternalLink(request.url).then((opened) => {
      if (!opened) onExternalLinkFailed?.(request.url);
    });
    return false;
  };

  // Only the page we loaded speaks on the channel, not a page the view was later sent to.
  const onNativeMessage = (event: WebViewMessageEvent) => {
    if (fromLoadedPage(event.nativeEvent.url, baseUrl)) onMessage(event.nativeEvent.data);
  };

  return (
    <WebView
      testID={testID}
      source={source}
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null]}
      onLoadStart={() => onPageStarted?.()}
      onLoadEnd={() => onPageFinished?.()}
      onMessage={onNativeMessage}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
