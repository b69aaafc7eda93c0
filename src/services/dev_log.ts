/** Diagnostic lines for development builds only; a production build writes nothing to the console. */
export function devLog(line: string): void {
  if (__DEV__) console.log(line);
}
