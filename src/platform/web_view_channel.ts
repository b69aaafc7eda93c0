/** The page-side message channel of the embedded web view and the host's filter for incoming messages. */

/** Props shared by the native web view and its iframe twin. */
export type EmbeddedWebViewProps = {
  html: string;
  baseUrl: string;
  channelName: string;
  onMessage: (text: string) => void;
  onPageStarted?: () => void;
  onPageFinished?: () => void;
  backgroundColor?: string;
  testID?: string;
  /**
   * Called when a link that leaves the view (an e-wallet app link) found no app to open it. Only the
   * native view calls it; in the browser such links are the browser's own business.
   */
  onExternalLinkFailed?: (url: string) => void;
};

/** JSON text safe to stand inside an inline <script>: "<" never closes the script early. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The first <script> of a page: defines window[channelName].postMessage, which hands the text to the
 * native web view bridge when there is one and to the parent window (the iframe host) otherwise.
 */
export function channelScript(channelName: string): string {
  const name = scriptLiteral(channelName);
  return (
    '<script>(function(){var name=' +
    name +
    ';window[name]={postMessage:function(m){var text=String(m);' +
    'if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(text);}' +
    "else if(window.parent&&window.parent!==window){window.parent.postMessage({channel:name,message:text},'*');}" +
    '}};})();</script>'
  );
}

/**
 * The iframe host's check for a window "message" event: the text when it comes from the host's own
 * frame on the expected channel, otherwise null (other frames and other channels are ignored).
 */
export function acceptChannelMessage(
  source: unknown,
  frameWindow: unknown,
  data: unknown,
  channelName: string,
): string | null {
  if (frameWindow == null || source !== frameWindow) return null;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== channelName || typeof message !== 'string') return null;
  return message;
}

/** Inserts markup at the start of the page's <head> (or of the page when it has none), after any doctype. */
function insertAtHeadStart(html: string, markup: string): string {
  const anchor = /<head[^>]*>/i.exec(html) ?? /<html[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!anchor) return markup + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + markup + html.slice(at);
}

/**
 * The page as the web view loads it: the channel's script first (unless the page already starts with
 * it) and, for the iframe, a <base href> so relative addresses resolve against baseUrl.
 */
export function preparePage(html: string, channelName: string, baseUrl?: string): string {
  const script = channelScript(channelName);
  let markup = html.includes(script) ? '' : script;
  if (baseUrl && !/<base\s/i.test(html))
    markup = '<base href="' + escapeHtmlAttribute(baseUrl) + '">' + markup;
  return markup ? insertAtHeadStart(html, markup) : html;
}

/** Text safe inside a double- or single-quoted HTML attribute: it cannot close the attribute or the tag. */
export function escapeHtmlAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
