/**
 * When the splash first showed, on the clock of performance.now(): the splash's wait counts from then. On
 * Android the app draws its splash as soon as it starts, so that moment is now.
 */
export function splashFirstShownAt(): number {
  return performance.now();
}
