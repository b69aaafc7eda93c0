/**
 * When the app started, on the clock of performance.now(): the splash's 1.5 s count from then. On Android that
 * is the start-up step, which runs as the process starts and draws the splash at once.
 */
export function appStartedAt(): number {
  return performance.now();
}
