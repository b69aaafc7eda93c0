/**
 * `npm run bench`: list filtering, rupiah formatting, web bundle size and the backend under load; optional
 * arguments pick sections. `startup` (the web build in a throttled Chromium, a few minutes) runs only when asked for.
 */
import { aliasReactNativeToWeb } from './react_native_alias';

const SECTIONS = ['catalogue', 'rupiah', 'web', 'backend', 'startup'] as const;
const DEFAULT_SECTIONS: readonly Section[] = ['catalogue', 'rupiah', 'web', 'backend'];
type Section = (typeof SECTIONS)[number];

async function main(): Promise<number> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((a) => !(SECTIONS as readonly string[]).includes(a));
  if (unknown.length > 0) {
    console.error(`Unknown section ${unknown.join(', ')}; choose from ${SECTIONS.join(', ')}.`);
    return 2;
  }
  const chosen = new Set<Section>(asked.length > 0 ? (asked as Section[]) : DEFAULT_SECTIONS);
  // The app modules import react-native (for Platform); it must be redirected before they load.
  aliasReactNativeToWeb();
  console.log(`Node ${process.version}, ${process.platform}/${process.arch}`);
  if (chosen.has('catalogue')) (await import('./catalogue')).benchCatalogue();
  if (chosen.has('rupiah')) (await import('./rupiah')).benchRupiah();
  if (chosen.has('web')) (await import('./web_bundle')).benchWebBundle();
  if (chosen.has('backend')) await (await import('./backend')).benchBackend();
  if (chosen.has('startup')) {
    // STARTUP_PARTS=start,lighthouse,catalogue,scale,pictures,orders,offline (all by default) runs part of it.
    const parts = (
      process.env.STARTUP_PARTS ?? 'start,lighthouse,catalogue,scale,pictures,orders,offline'
    ).split(',');
    await (
      await import('./startup')
    ).benchStartup({
      start: parts.includes('start'),
      lighthouse: parts.includes('lighthouse'),
      catalogue: parts.includes('catalogue'),
      scale: parts.includes('scale'),
      pictures: parts.includes('pictures'),
      orders: parts.includes('orders'),
      offline: parts.includes('offline'),
    });
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
