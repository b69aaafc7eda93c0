/** Browser journeys' ground: the web export, a backend on a free port with a fresh database, Debian's chromium. */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { buildServer, type BuildOptions } from '../server/src/app';
import { freshTestDatabase, testDatabaseServer } from '../server/src/test/pg_databases';
import { ensureWebBuild, repoRoot } from '../scripts/web_build';

// The first file of a run may have to build the web export (tens of seconds).
jest.setTimeout(180_000);

export const ARTIFACTS = path.join(repoRoot, 'e2e', 'artifacts');
export const PHONE = { width: 412, height: 915 };

export interface Backend {
  app: Awaited<ReturnType<typeof buildServer>>;
  /** Origin of the backend, e.g. http://127.0.0.1:40123 */
  url: string;
  close(): Promise<void>;
}

/**
 * Copies a fresh web build to `target`, so that a rebuild of dist/ started elsewhere during the run
 * (it empties the folder first) cannot pull the pages from under the journeys.
 */
function snapshotWebBuild(target: string): string {
  for (let attempt = 0; attempt < 3; attempt++) {
    ensureWebBuild({ quiet: true });
    fs.rmSync(target, { recursive: true, force: true });
    try {
      fs.cpSync(path.join(repoRoot, 'dist'), target, { recursive: true });
    } catch {
      continue;
    }
    if (fs.existsSync(path.join(target, 'index.html'))) return target;
  }
  throw new Error('Web build (dist/) tidak dapat disalin.');
}

/**
 * A fresh database for one backend: a SQLite file in `dir`, or with TEST_DATABASE_URL a new PostgreSQL
 * database on that server; `drop` removes it once the backend is closed.
 */
async function freshDatabase(dir: string): Promise<{ options: BuildOptions; drop(): Promise<void> }> {
  if (!testDatabaseServer()) {
    return {
      options: { dbPath: path.join(dir, 'umkm.sqlite'), databaseUrl: '' },
      drop: async () => undefined,
    };
  }
  const fresh = await freshTestDatabase();
  return { options: { databaseUrl: fresh.url, pgPoolSize: 4 }, drop: fresh.drop };
}

/**
 * Starts the backend with the web build, a fresh database (SQLite in a temp folder, or PostgreSQL with
 * TEST_DATABASE_URL) and the development captcha; `settings` add to those.
 */
export async function startBackend(settings: BuildOptions = {}): Promise<Backend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-e2e-'));
  const database = await freshDatabase(dir);
  const app = await buildServer({
    ...database.options,
    storageDir: path.join(dir, 'storage'),
    distDir: snapshotWebBuild(path.join(dir, 'dist')),
    captcha: 'dev',
    // The journeys sign in, register and tick the captcha far more often than one person would.
    loginMaxFailuresPerAccount: 1000,
    loginMaxFailuresPerAddress: 1000,
    registerMaxPerHour: 1000,
    captchaMintMaxPerMinute: 1000,
    ...settings,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('backend is not listening on a TCP port');
  return {
    app,
    url: `http://127.0.0.1:${addr.port}`,
    close: async () => {
      await app.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the backend as a process of its own (`npm start`'s server), with `env` on top of a fresh database, the
 * web build and the development captcha: for journeys that need what the in-process backend cannot change, such
 * as the server process's clock zone (TZ).
 */
export async function startBackendProcess(
  env: Record<string, string>,
): Promise<Pick<Backend, 'url' | 'close'>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-e2e-proc-'));
  const database = await freshDatabase(dir);
  const port = Number(new URL(await closedPortUrl()).port);
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: path.join(dir, 'umkm.sqlite'),
      DATABASE_URL: database.options.databaseUrl ?? '',
      PG_POOL_SIZE: '4',
      STORAGE_DIR: path.join(dir, 'storage'),
      DIST_DIR: snapshotWebBuild(path.join(dir, 'dist')),
      CAPTCHA: 'dev',
      LOGIN_MAX_FAILURES_PER_ACCOUNT: '1000',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
      REGISTER_MAX_PER_HOUR: '1000',
      CAPTCHA_MINT_MAX_PER_MINUTE: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (!output.includes('berjalan di')) {
    if (child.exitCode !== null || Date.now() > until) {
      await stop();
      throw new Error(`backend process did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, close: stop };
}

/** Chromium from CHROME_PATH, else the first of the usual names on PATH, else Debian's path. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium tidak ditemukan: pasang paket "chromium" atau setel CHROME_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh phone-sized context (own localStorage) and page; `options` add to it (a time zone, say). */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID', ...options });
  const page = await context.newPage();
  return { context, page };
}

/** A URL on this machine where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const addr = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!addr || typeof addr === 'string') throw new Error('no port');
  return `http://127.0.0.1:${addr.port}`;
}

function fileName(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '_')
    .replace(/^_|_$/g, '')
    .toLowerCase();
}

/**
 * One journey in its own phone context; on failure a screenshot of the page goes to e2e/artifacts/
 * before the error is rethrown. A script, frame, style or font the content security policy refused (in any
 * page or frame of the journey) fails it; refused connections do not, as a journey may point the app at a
 * server it must not reach (a closed port) on purpose.
 */
export function journey(
  name: string,
  getBrowser: () => Browser,
  fn: (page: Page) => Promise<void>,
  timeout = 90_000,
  contextOptions: BrowserContextOptions = {},
): void {
  it(
    name,
    async () => {
      const { context, page } = await phonePage(getBrowser(), contextOptions);
      const refused: string[] = [];
      context.on('console', (message) => {
        const text = message.text();
        if (/Content Security Policy/i.test(text) && !/connect-src|Refused to connect/i.test(text))
          refused.push(text);
      });
      try {
        await fn(page);
        expect(refused).toEqual([]);
      } catch (err) {
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        await page
          .screenshot({ path: path.join(ARTIFACTS, `${fileName(name)}.png`), fullPage: true })
          .catch(() => undefined);
        throw err;
      } finally {
        await context.close();
      }
    },
    timeout,
  );
}
