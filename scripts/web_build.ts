/** The web export in dist/: whether it is older than the app's sources, and building it when it is. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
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
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    env,
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    const tail = options.quiet
      ? `\n${String(res.stdout ?? '').slice(-2000)}\n${String(res.stderr ?? '').slice(-2000)}`
      : '';
    throw new Error(`Web build gagal (expo export, kode ${res.status ?? res.signal}).${tail}`);
  }
  return 'built';
}
