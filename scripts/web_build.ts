/** The web export in dist/ (Expo's export, then the fonts, the page's splash and first requests, the service worker and the compressed twins): whether it is stale, and building it. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { DEMO_PASSWORD } from '../server/src/seed/data';
import { linkWebFonts } from './web_fonts';
import { writeServiceWorker } from './web_service_worker';
import { prepareStartPage } from './web_start_page';

export const repoRoot = path.resolve(__dirname, '..');

const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  // The steps after Expo's export.
  'scripts/web_build.ts',
  'scripts/web_fonts.ts',
  'scripts/web_start_page.ts',
  'scripts/web_service_worker.ts',
];
const SOURCE_DIRS = ['src', 'assets'];

function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** True when dist/index.html exists and no app source changed after it was written. */
export function webBuildIsFresh(root = repoRoot): boolean {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  const sources = Math.max(...[...SOURCE_FILES, ...SOURCE_DIRS].map((p) => newestMtime(path.join(root, p))));
  return sources <= built;
}

/**
 * Builds dist/ with Expo's web export unless it is fresh. The API base URL is left unset so the
 * page talks to the server it was loaded from.
 */
export function ensureWebBuild(
  options: { root?: string; force?: boolean; quiet?: boolean } = {},
): 'fresh' | 'built' {
  const root = options.root ?? repoRoot;
  if (!options.force && webBuildIsFresh(root)) return 'fresh';
  exportWeb(path.join(root, 'dist'), { root, quiet: options.quiet });
  return 'built';
}

/** Runs Expo's web export into `outDir` (emptied first by Expo). */
export function exportWeb(outDir: string, options: { root?: string; quiet?: boolean } = {}): void {
  const root = options.root ?? repoRoot;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
    // Production tree shaking: unused exports of a library (most of Paper's components, for one) leave the
    // bundle instead of riding along with its index module.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0) {
    const tail = options.quiet
      ? `\n${String(res.stdout ?? '').slice(-2000)}\n${String(res.stderr ?? '').slice(-2000)}`
      : '';
    throw new Error(`Web build gagal (expo export, kode ${res.status ?? res.signal}).${tail}`);
  }
  if (!given(env.EXPO_PUBLIC_DEMO_PASSWORD)) assertNoBuiltInAccounts(outDir);
  const fonts = linkWebFonts(outDir);
  prepareStartPage(outDir);
  writeServiceWorker(outDir, [fonts.appStylesheet, ...fonts.firstScreenFaces]);
  compressBuild(outDir);
}

function given(value: string | undefined): boolean {
  return (value ?? '').trim() !== '';
}

/**
 * A release build has no built-in account: the demo password must not be in any of its scripts (the login
 * screen's quick-fill is for development builds, or a build whose demo variables were given on purpose).
 */
export function assertNoBuiltInAccounts(outDir: string): void {
  const carrying = filesUnder(outDir).filter(
    (file) => file.endsWith('.js') && fs.readFileSync(file, 'utf8').includes(DEMO_PASSWORD),
  );
  if (carrying.length > 0) {
    throw new Error(
      `Web build memuat password akun demo (${carrying.map((f) => path.relative(outDir, f)).join(', ')}).`,
    );
  }
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|txt|map)$/i;
/** Below this a compressed twin saves less than its own round of headers. */
const MIN_COMPRESS_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every text-like file of the build, at the highest
 * levels (it runs once per build); twins that are not smaller are left out.
 */
export function compressBuild(outDir: string): void {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = fs.readFileSync(file);
    if (content.length < MIN_COMPRESS_BYTES) continue;
    const br = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = zlib.gzipSync(content, { level: 9 });
    if (br.length < content.length) fs.writeFileSync(file + '.br', br);
    if (gz.length < content.length) fs.writeFileSync(file + '.gz', gz);
  }
}

// `npm run build:web`: always rebuilds dist/.
if (require.main === module) ensureWebBuild({ force: true });
