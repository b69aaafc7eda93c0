/** Embedded web view in the browser: an iframe with srcdoc that accepts channel messages only from itself. */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../theme';
import { acceptChannelMessage, preparePage, type EmbeddedWebViewProps } from './web_view_channel';

export type { EmbeddedWebViewProps } from './web_view_channel';
export { channelScript, scriptLiteral } from './web_view_channel';

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { html, baseUrl, channelName, backgroundColor, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Callbacks are read through a ref so that a new closure from the screen does not reload the page.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = acceptChannelMessage(event.source, frame.current?.contentWindow, event.data, channelName);
      if (text !== null) latest.current.onMessage(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName]);

  useEffect(() => {
    latest.current.onPageStarted?.();
  }, [html, baseUrl]);

  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]} testID={testID}>
      <iframe
        ref={frame}
        title={channelName}
        srcDoc={preparePage(html, channelName, baseUrl)}
        onLoad={() => latest.current.onPageFinished?.()}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: backgroundColor ?? AppColors.transparent,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
