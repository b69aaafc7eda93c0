/**
 * When the splash first showed, on the clock of performance.now(): the splash's wait counts from then. The
 * page carries a copy of the splash that the browser paints before any script has arrived, so that moment is
 * the page's first contentful paint; before the page has painted (or where paints are not timed), it is now.
 */
export function splashFirstShownAt(): number {
  const paint =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName('first-contentful-paint')[0]
      : undefined;
  return paint === undefined ? performance.now() : paint.startTime;
}
