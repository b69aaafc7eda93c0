/** Chromium like a mid-range phone on a mobile network: CDP CPU and network throttling, and what went over the wire. */
import fs from 'node:fs';
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';

const PHONE = { width: 412, height: 915 };

/** Chromium from CHROME_PATH, else Debian's. */
export function chromiumPath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium';
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!fs.existsSync(executablePath))
    throw new Error(`Chromium not found at ${executablePath} (set CHROME_PATH)`);
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** 1.6 Mbps down, 750 kbps up, 150 ms round trips (Lighthouse's "slow 4G"). */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export type Throttle = { cpu: number; network: boolean };

export type WireCounter = {
  /** Bytes received per resource type ("Script", "Font", "Document", ...), headers included. */
  byType(): Map<string, number>;
  requests(): number;
  reset(): void;
  /** Resolves once no request has started or ended for `ms` (at most `timeoutMs`). */
  quietFor(ms: number, timeoutMs?: number): Promise<void>;
};

export async function throttledPage(
  browser: Browser,
  throttle: Throttle,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; wire: WireCounter }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID', deviceScaleFactor: 1 });
  // The bench runs through tsx, whose compiler wraps named functions in __name(); functions passed
  // to page.evaluate carry that call into the page.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const tally = new WireTally();
  cdp.on('Network.requestWillBeSent', (e) => tally.started(e.requestId));
  cdp.on('Network.responseReceived', (e) => tally.typed(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => tally.finished(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => tally.failed(e.requestId));
  await cdp.send('Network.enable');
  if (throttle.network) {
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await followServiceWorkers(cdp, tally);
  }
  if (throttle.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  return { context, page, cdp, wire: tally };
}

/** What went over the wire, from the network events of the page and of its service worker. */
class WireTally implements WireCounter {
  private readonly types = new Map<string, string>();
  private bytes = new Map<string, number>();
  private count = 0;
  private lastActivity = Date.now();
  private readonly inFlight = new Set<string>();

  started(requestId: string): void {
    this.inFlight.add(requestId);
    this.lastActivity = Date.now();
  }

  typed(requestId: string, type: string): void {
    this.types.set(requestId, type);
  }

  finished(requestId: string, encodedDataLength: number): void {
    const type = this.types.get(requestId) ?? 'Other';
    this.bytes.set(type, (this.bytes.get(type) ?? 0) + encodedDataLength);
    this.count++;
    this.inFlight.delete(requestId);
    this.lastActivity = Date.now();
  }

  failed(requestId: string): void {
    this.inFlight.delete(requestId);
    this.lastActivity = Date.now();
  }

  byType(): Map<string, number> {
    return new Map(this.bytes);
  }

  requests(): number {
    return this.count;
  }

  reset(): void {
    this.bytes = new Map();
    this.count = 0;
  }

  async quietFor(ms: number, timeoutMs = 30_000): Promise<void> {
    const began = Date.now();
    while (Date.now() - began < timeoutMs) {
      if (this.inFlight.size === 0 && Date.now() - this.lastActivity >= ms) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

function typeOfPath(url: string): string {
  const path = url.split('?')[0];
  if (/\.(woff2|ttf)$/.test(path)) return 'Font';
  if (path.endsWith('.js')) return 'Script';
  if (path.endsWith('.css')) return 'Stylesheet';
  return 'Other';
}

type TargetMessage = { method?: string; params?: Record<string, unknown> };

/**
 * The web app's service worker fetches over the same line as its page (on install it fetches the first
 * screen's faces), but it is a target of its own, which the page's throttling does not reach: each worker the
 * page starts waits, paused, until it is throttled the same way, and what it fetches is counted with the page's.
 */
async function followServiceWorkers(cdp: CDPSession, tally: WireTally): Promise<void> {
  let nextId = 1;
  const sendTo = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: nextId++, method, params }),
    });
  cdp.on('Target.attachedToTarget', (e) => {
    void (async () => {
      if (e.targetInfo.type === 'service_worker') {
        await sendTo(e.sessionId, 'Network.enable');
        await sendTo(e.sessionId, 'Network.emulateNetworkConditions', MOBILE_NETWORK);
      }
      await sendTo(e.sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const { method, params } = JSON.parse(e.message) as TargetMessage;
    if (params === undefined) return;
    // Request ids are the worker's own: kept apart from the page's.
    const id = `${e.sessionId}:${String(params.requestId)}`;
    if (method === 'Network.requestWillBeSent') {
      tally.started(id);
      // The worker fetches everything with fetch(): the type comes from what it asks for.
      const url = (params.request as { url?: unknown } | undefined)?.url;
      tally.typed(id, typeOfPath(String(url)));
    } else if (method === 'Network.loadingFinished') tally.finished(id, Number(params.encodedDataLength));
    else if (method === 'Network.loadingFailed') tally.failed(id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

/**
 * Installed before any page script: records in `window.__bench.firstCard` the page time (ms since
 * navigation start) of the first frame in which a product card is on screen and seen: the element at a point
 * of the card inside the window is the card or part of it, not something drawn over it (the splash).
 */
export const FIRST_CARD_PROBE = `
(() => {
  const bench = (window.__bench = { firstCard: null });
  const seen = (card) => {
    const r = card.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && card.contains(top);
  };
  // One hit test a frame, on the first card inside the window: testing every card each frame (the home
  // screen holds about twenty) cost the throttled page 10 to 20 ms a frame while the splash covered them.
  const inWindow = (card) => {
    const r = card.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const look = () => {
    if (bench.firstCard !== null) return;
    const card = Array.prototype.find.call(document.querySelectorAll('[data-testid^="product_card."]'), inWindow);
    if (card !== undefined && seen(card)) {
      bench.firstCard = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}
