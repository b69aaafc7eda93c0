/**
 * The backend under load: 10,000 products, the server in its own process, autocannon driving it.
 * Each scenario runs BENCH_RUNS times (default 3) for BENCH_SECONDS (default 10); the table shows medians.
 * A request still unanswered after 10 s counts as a time-out; latencies are of answered requests only, so
 * a row with few answers says more in its "answered" column than in its percentiles.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { makeBackendFixture } from './backend_fixture';
import { formatBytes, printTable } from './timing';

const PRODUCTS = 10_000;
const CLIENTS = 50;
const PORT = Number(process.env.BENCH_PORT ?? 8199);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 10));
const BASE = `http://127.0.0.1:${PORT}`;
const repoRoot = path.resolve(__dirname, '..', '..');

interface Load {
  label: string;
  path: string;
  connections: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

interface Figures {
  answered: number;
  rps: number;
  p50: number;
  p99: number;
  /** Connection errors and time-outs (10 s). */
  errors: number;
  /** Answers that were neither 2xx nor the expected refusal. */
  bad: number;
}

interface Scenario {
  label: string;
  /** The load whose figures the row shows. */
  measured: Load;
  /** Load running at the same time. */
  background?: Load;
  /** A status the measured load expects besides 2xx (wrong passwords answer 401 or 429). */
  allowed?: number[];
}

const GZIP = { 'accept-encoding': 'gzip' };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)];
}

// Large loads are spread over worker threads so that the load tool is not what limits the figures.
const workersFor = (connections: number) => (connections >= CLIENTS ? 4 : undefined);

function drive(load: Load, allowed: number[] = []): Promise<Figures> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: BASE + load.path,
        connections: load.connections,
        duration: SECONDS,
        timeout: 10,
        method: load.method ?? 'GET',
        headers: load.headers,
        body: load.body,
        workers: workersFor(load.connections),
      },
      (err, result) => {
        if (err) return reject(err);
        const stats =
          (result as { statusCodeStats?: Record<string, { count: number }> }).statusCodeStats ?? {};
        const bad = Object.entries(stats)
          .filter(([code]) => !/^2/.test(code) && !allowed.includes(Number(code)))
          .reduce((sum, [, s]) => sum + s.count, 0);
        resolve({
          answered: result.requests.total,
          rps: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          errors: result.errors + result.timeouts,
          bad,
        });
      },
    );
  });
}

async function waitUntilUp(child: ChildProcess): Promise<void> {
  const began = Date.now();
  while (Date.now() - began < 30_000) {
    if (child.exitCode !== null) throw new Error('Server stopped while starting.');
    try {
      const res = await fetch(`${BASE}/api/kategoris`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Server did not start within 30 s.');
}

/** Waits until the server answers a trivial request quickly again (a previous run's backlog is done). */
async function drain(): Promise<void> {
  const began = Date.now();
  while (Date.now() - began < 120_000) {
    const t = Date.now();
    try {
      await fetch(`${BASE}/api/test`, { signal: AbortSignal.timeout(5_000) });
      if (Date.now() - t < 50) return;
    } catch {
      // still busy
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

const ms = (value: number, answered: number) => (answered === 0 ? 'none' : value.toFixed(0));

async function login(email: string): Promise<string> {
  const res = await fetch(`${BASE}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'tarumesa123' }),
  });
  const json = (await res.json()) as { data?: { token?: string } };
  if (!json.data?.token) throw new Error(`Login of ${email} failed (${res.status}).`);
  return json.data.token;
}

async function bodySizes(pathname: string, headers: Record<string, string> = {}): Promise<string> {
  const res = await fetch(BASE + pathname, { headers });
  const text = await res.text();
  const raw = Buffer.byteLength(text);
  return `${formatBytes(raw)} (gzip ${formatBytes(gzipSync(text).length)})`;
}

export async function benchBackend(): Promise<void> {
  console.log(`\nBackend: seeding ${PRODUCTS.toLocaleString('en')} products...`);
  const fixture = makeBackendFixture(PRODUCTS);
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(PORT),
      DB_PATH: fixture.dbPath,
      STORAGE_DIR: path.join(fixture.dir, 'storage'),
      CAPTCHA: 'off',
      SEED: '0',
      LOG: '0',
      // The flood must reach the password check: the guessing limits are measured by the tests, the
      // cost of hashing here.
      LOGIN_MAX_FAILURES_PER_ACCOUNT: '1000000',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitUntilUp(child);
    const sellerToken = await login('penjual@tarumesa.test');
    const seller = { authorization: `Bearer ${sellerToken}` };
    const detail = `/api/produks/${fixture.sampleProdukId}`;
    const details: Load = { label: 'product details', path: detail, connections: 5, headers: GZIP };
    const list: Load = { label: 'list', path: '/api/produks', connections: CLIENTS, headers: GZIP };
    const scenarios: Scenario[] = [
      { label: 'GET /api/produks, 1 client', measured: { ...list, connections: 1 } },
      { label: `GET /api/produks, ${CLIENTS} clients`, measured: list },
      {
        label: `GET /api/produks, ${CLIENTS} clients, 304 revalidation`,
        measured: list,
        allowed: [304],
      },
      {
        label: `GET /api/seller/produks, ${CLIENTS} clients`,
        measured: { ...list, path: '/api/seller/produks', headers: { ...GZIP, ...seller } },
      },
      {
        label: `product details while ${CLIENTS} clients load the list`,
        measured: details,
        background: list,
      },
      {
        label: `product details while ${CLIENTS} clients send wrong passwords`,
        measured: details,
        background: {
          label: 'wrong passwords',
          path: '/api/login',
          connections: CLIENTS,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'pembeli@tarumesa.test', password: 'salah-sekali' }),
        },
      },
    ];
    // The revalidating client sends the list's ETag (when the server gives one).
    const etag = (await fetch(`${BASE}/api/produks`, { headers: GZIP })).headers.get('etag');
    if (etag) scenarios[2].measured = { ...list, headers: { ...GZIP, 'if-none-match': etag } };
    else scenarios.splice(2, 1);

    const rows: string[][] = [];
    for (const s of scenarios) {
      const runs: Figures[] = [];
      for (let r = 0; r < RUNS; r++) {
        await drain();
        const [measured] = await Promise.all([
          drive(s.measured, s.allowed),
          s.background ? drive(s.background, [401, 429]) : Promise.resolve(null),
        ]);
        runs.push(measured);
      }
      const answered = median(runs.map((f) => f.answered));
      rows.push([
        s.label,
        String(answered),
        median(runs.map((f) => f.rps)).toFixed(1),
        ms(median(runs.map((f) => f.p50)), answered),
        ms(median(runs.map((f) => f.p99)), answered),
        String(median(runs.map((f) => f.errors))),
        String(median(runs.map((f) => f.bad))),
      ]);
      console.log(`  done: ${s.label}`);
    }
    printTable(
      `Backend with ${PRODUCTS.toLocaleString('en')} products (${RUNS} runs of ${SECONDS} s, medians; ms)`,
      ['scenario', 'answered', 'req/s', 'p50', 'p99', 'errors+time-outs', 'non-2xx'],
      rows,
    );
    printTable(
      'Answer sizes',
      ['list', 'body'],
      [
        ['GET /api/produks', await bodySizes('/api/produks')],
        ['GET /api/seller/produks', await bodySizes('/api/seller/produks', seller)],
      ],
    );
  } finally {
    // A server still working through a backlog would take long to close: after 3 s it is killed.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 3_000);
    await exited;
    clearTimeout(timer);
    fixture.remove();
  }
  await (await import('./backend_orders')).benchBackendOrders();
}
