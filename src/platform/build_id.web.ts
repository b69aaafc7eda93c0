/**
 * Which build of the app is running, in a browser: the content hash in the name of the app's script
 * ("/_expo/static/js/web/entry-<hash>.js"), which every build that changes the code changes. A page without
 * one (a development server) is "dev".
 */
const SCRIPT_HASH = /\/_expo\/static\/js\/web\/[^/?#]*?-([0-9a-f]{8,})\.js/i;

export function buildIdOf(scriptUrls: readonly string[]): string {
  for (const url of scriptUrls) {
    const hash = SCRIPT_HASH.exec(url)?.[1];
    if (hash !== undefined) return hash.toLowerCase();
  }
  return 'dev';
}

export function buildId(): string {
  if (typeof document === 'undefined') return 'dev';
  return buildIdOf(Array.from(document.scripts, (script) => script.src));
}
