/**
 * When the splash first showed, on the clock of performance.now(): the splash's wait counts from then. The
 * page carries a copy of the splash that the browser paints before the app's script runs, so that moment is
 * the page's first contentful paint, or, while the browser has not reported that paint yet, the frame the
 * page marked as it drew its splash (STATIC_SPLASH_MARK). Without either, it is now.
 */
export const STATIC_SPLASH_MARK = 'static-splash-frame';

function firstEntry(name: string): PerformanceEntry | undefined {
  return typeof performance.getEntriesByName === 'function'
    ? performance.getEntriesByName(name)[0]
    : undefined;
}

export function splashFirstShownAt(): number {
  const paint = firstEntry('first-contentful-paint') ?? firstEntry(STATIC_SPLASH_MARK);
  return paint === undefined ? performance.now() : paint.startTime;
}
