/**
 * When the app started, on the clock of performance.now(): the splash's 1.5 s count from then. On the web that
 * is the moment the page was asked for (the clock's origin). The page paints its own copy of the splash as soon
 * as it arrives and the app's script is fetched and started behind it; that time counts towards the wait, as
 * the time the phone takes to start the process does on Android, so a reload is not held longer than 1.5 s.
 */
export function appStartedAt(): number {
  return 0;
}
