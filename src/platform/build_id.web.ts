/**
 * Which build of the app is running, in a browser: the content hashes in the names of the page's app scripts
 * ("/_expo/static/js/web/index-<hash>.js", the runtime, the shared chunk), so a build that changes any of them
 * is another build. A page without them (a development server) is "dev".
 */
const SCRIPT_HASH = /\/_expo\/static\/js\/web\/[^/?#]*?-([0-9a-f]{8,})\.js/i;

export function buildIdOf(scriptUrls: readonly string[]): string {
  const hashes = scriptUrls.flatMap((url) => {
    const hash = SCRIPT_HASH.exec(url)?.[1];
    return hash === undefined ? [] : [hash.toLowerCase()];
  });
  return hashes.length === 0 ? 'dev' : hashes.join('.');
}

let pageBuild: string | null = null;

/** Read once, from the scripts the page started with (chunks fetched later add scripts of their own). */
export function buildId(): string {
  if (typeof document === 'undefined') return 'dev';
  pageBuild ??= buildIdOf(Array.from(document.scripts, (script) => script.src));
  return pageBuild;
}
