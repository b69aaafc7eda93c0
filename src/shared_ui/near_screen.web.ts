/**
 * Web: which elements are on or near the screen, from one IntersectionObserver for the whole page. Pictures
 * ask it before they fetch: the browser's own lazy loading starts every picture within 1,250-2,500 px (the
 * whole home screen and both of its sideways rows), and on a slow phone network those fetches queue in front
 * of the pictures on the screen. Near means within a screen's half below or above, and within one card
 * sideways in a row that scrolls; the margins also hold inside the scrolling views, so a list prepares its
 * next pictures before they scroll in.
 */

/** How far from the visible area an element counts as near (CSS margin: vertical, then sideways). */
export const NEAR_MARGIN = '400px 200px';

type Watch = {
  near: boolean;
  /** What waits for the element to come near. */
  pending: (() => void) | null;
};

const watches = new Map<Element, Watch>();
let observer: IntersectionObserver | null | undefined;

function noticed(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const watch = watches.get(entry.target);
    if (!watch) continue;
    watch.near = entry.isIntersecting;
    if (watch.near && watch.pending) {
      const run = watch.pending;
      watch.pending = null;
      run();
    }
  }
}

/** The page's observer; null where the browser has none (everything then counts as near). */
function pageObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? // scrollMargin widens the scrolling views the element sits in as rootMargin widens the screen;
          // a browser without it still reports what is visible.
          new IntersectionObserver(noticed, {
            rootMargin: NEAR_MARGIN,
            scrollMargin: NEAR_MARGIN,
          } as IntersectionObserverInit)
        : null;
  }
  return observer;
}

/** Starts watching an element; the returned function stops it (call it when the element goes). */
export function watchNearness(element: Element): () => void {
  const io = pageObserver();
  // Without an observer the element stays unwatched, which counts as near.
  if (!io) return () => undefined;
  watches.set(element, { near: false, pending: null });
  io.observe(element);
  return () => {
    io.unobserve(element);
    watches.delete(element);
  };
}

/**
 * Runs `then` at once when the watched element is near the screen, else when it comes near; a later call
 * replaces what an earlier one left waiting. An element not watched counts as near.
 */
export function whenNear(element: Element, then: () => void): void {
  const watch = watches.get(element);
  if (!watch || watch.near) {
    if (watch) watch.pending = null;
    then();
    return;
  }
  watch.pending = then;
}
