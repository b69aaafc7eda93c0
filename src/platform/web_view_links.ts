/**
 * Which addresses the embedded web view loads itself and how the others reach the system: e-wallet
 * links (gojek://, shopeeid://, intent://) open their apps, never a page in the view.
 */

/** Origins that load inside the view: web pages and blank frames. */
export const PAGE_ORIGINS = ['http://*', 'https://*', 'about:*'];

/**
 * Links the view hands to the system itself (so that it can say when no app takes them). Any other
 * scheme the web view library hands to the system on its own, without a message.
 */
export const EXTERNAL_LINK_ORIGINS = ['intent:*', 'gojek:*', 'shopeeid:*', 'ovo:*', 'dana:*', 'linkaja:*'];

/** Whether the view loads this address itself. */
export function loadsInView(url: string): boolean {
  return /^(https?:|about:)/i.test(url.trim());
}

/**
 * The addresses to try, in order, for a link that leaves the view. An Android intent link
 * ("intent://host/path#Intent;scheme=gojek;package=...;S.browser_fallback_url=...;end") becomes its
 * app link (gojek://host/path) and then its web fallback when that is an http(s) page.
 */
export function externalLinkTargets(url: string): string[] {
  const match = /^intent:(\/\/[^#]*)#Intent;(.*?);?end;?$/i.exec(url.trim());
  if (!match) return [url];
  const [, rest, extras] = match;
  const fields = new Map<string, string>();
  for (const part of extras.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1));
  }
  const targets: string[] = [];
  const scheme = fields.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) targets.push(`${scheme}:${rest}`);
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback) {
    try {
      const decoded = decodeURIComponent(fallback);
      if (/^https?:\/\//i.test(decoded)) targets.push(decoded);
    } catch {
      // A malformed fallback is left out.
    }
  }
  return targets;
}

/** The origin (scheme, host and port) of an http(s) address, or null for anything else. */
export function webOrigin(url: string | null | undefined): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url ?? '');
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(/^[^@]*@/, '');
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return `${scheme}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
}

/** Whether a message sent from pageUrl comes from the page loaded at baseUrl (same origin). */
export function fromLoadedPage(pageUrl: string | null | undefined, baseUrl: string): boolean {
  const expected = webOrigin(baseUrl);
  return expected !== null && webOrigin(pageUrl) === expected;
}
