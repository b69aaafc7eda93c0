/**
 * The backend under load at 10,000 and 100,000 products (BENCH_SIZES=10000 picks one): the server in its own
 * process, autocannon driving it. Each scenario runs BENCH_RUNS times (default 3) for BENCH_SECONDS (default
 * 10); the tables show medians. A request still unanswered after 10 s counts as a time-out; latencies are of
 * answered requests only, so a row with few answers says more in its "answered" column than in its
 * percentiles. "RSS" is the largest resident memory of a server process while the row ran.
 *
 * BENCH_DATABASE=postgres runs it on PostgreSQL (a cluster the bench starts, or BENCH_DATABASE_URL's server);
 * BENCH_SERVERS=2 runs two server processes on one port and one database (BENCH_SERVERS=1,2: both, on the same
 * fixture, and a table of how many more answers the second count gives). BENCH_ORDERS=0 leaves out the order
 * lists that follow the products.
 */
import { gzipSync } from 'node:zlib';
import { type BackendFixture, makeBackendFixture, SEARCH_WORDS, searchWord } from './backend_fixture';
import { benchEngine, stopBenchDatabases } from './bench_database';
import {
  drain,
  drive,
  type Figures,
  GZIP,
  type Load,
  login,
  median,
  ms,
  sampleRss,
  sellContinuously,
  waitUntilUp,
} from './backend_load';
import { type BenchServers, serverCounts, startServers } from './bench_servers';
import { formatBytes, printTable } from './timing';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000')
  .split(',')
  .map(Number)
  .filter((n: number) => n > 0);
const CLIENTS = 50;
const SEARCH_CLIENTS = 20;
const PORT = Number(process.env.BENCH_PORT ?? 8199);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 10));
const BASE = `http://127.0.0.1:${PORT}`;

interface Scenario {
  label: string;
  /** The loads whose figures the table shows, one row each, run together. */
  measured: Load[];
  /** Load running at the same time, not shown. */
  background?: Load;
  /** A status the measured loads expect besides 2xx (wrong passwords answer 401 or 429). */
  allowed?: number[];
  /** Sells a product every this many milliseconds from the database while the row runs. */
  sellEveryMs?: number;
}

/** What a further section of the backend bench gets: the running servers and their fixture. */
export interface BackendBench {
  base: string;
  products: number;
  fixture: BackendFixture;
  servers: BenchServers;
  runs: number;
  seconds: number;
  login(email: string): Promise<string>;
  /** Runs the loads together `runs` times and answers one table row per load (medians). */
  measure(scenario: Scenario): Promise<string[][]>;
}

export const TABLE_COLUMNS = [
  'scenario',
  'answered',
  'req/s',
  'p50',
  'p99',
  'max',
  'errors+time-outs',
  'non-2xx',
  'RSS MiB',
];

async function bodySizes(pathname: string, headers: Record<string, string> = {}): Promise<string> {
  const res = await fetch(BASE + pathname, { headers });
  const text = await res.text();
  const raw = Buffer.byteLength(text);
  return `${formatBytes(raw)} (gzip ${formatBytes(gzipSync(text).length)})`;
}

/** The server's answer cache figures, where the server offers them (development mode). */
async function cacheFigures(): Promise<string> {
  try {
    const res = await fetch(`${BASE}/api/dev/cache`);
    if (!res.ok) return 'not offered by this server';
    const s = (await res.json()) as { data: Record<string, number> };
    const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
    const d = s.data;
    return `${d.hits} hits, ${d.misses} misses, ${d.answers} answers ${mib(d.answerBytes)}, ${d.parts} whole-list parts ${mib(d.partBytes)} (${d.partsBuilt} made), limit ${mib(d.limitBytes)}`;
  } catch {
    return 'not offered by this server';
  }
}

/** The guessing limits raised, so that the wrong-password flood reaches the password check each time. */
const BENCH_SERVER_ENV = {
  // The limits are measured by the tests, the cost of hashing here.
  LOGIN_MAX_FAILURES_PER_ACCOUNT: '1000000',
  LOGIN_MAX_FAILURES_PER_ADDRESS: '1000000',
};

async function measureWith(fixture: BackendFixture, servers: BenchServers, s: Scenario): Promise<string[][]> {
  const runs: { figures: Figures[]; rss: number | null }[] = [];
  for (let r = 0; r < RUNS; r++) {
    await drain(BASE, '/api/test');
    const stopRss = sampleRss(servers.pids);
    const stopSelling = s.sellEveryMs
      ? sellContinuously(fixture.database.target, fixture.sampleProdukId, s.sellEveryMs)
      : null;
    const [figures] = await Promise.all([
      Promise.all(s.measured.map((load) => drive(BASE, load, SECONDS, s.allowed))),
      s.background ? drive(BASE, s.background, SECONDS, [401, 429]) : Promise.resolve(null),
    ]);
    await stopSelling?.();
    runs.push({ figures, rss: stopRss() });
  }
  return s.measured.map((load, i) => {
    const of = (pick: (f: Figures) => number) => median(runs.map((run) => pick(run.figures[i])));
    const answered = of((f) => f.answered);
    const rss = runs.map((run) => run.rss).filter((v): v is number => v !== null);
    return [
      s.measured.length > 1 ? `${s.label}: ${load.label}` : s.label,
      String(answered),
      of((f) => f.rps).toFixed(1),
      ms(
        of((f) => f.p50),
        answered,
      ),
      ms(
        of((f) => f.p99),
        answered,
      ),
      ms(
        of((f) => f.max),
        answered,
      ),
      String(of((f) => f.errors)),
      String(of((f) => f.bad)),
      rss.length > 0 ? Math.max(...rss).toFixed(0) : '?',
    ];
  });
}

function scenariosFor(products: number, sample: number, seller: Record<string, string>, etag: string | null) {
  const details: Load = {
    label: 'product details',
    path: `/api/produks/${sample}`,
    connections: 5,
    headers: GZIP,
  };
  const list: Load = { label: 'list', path: '/api/produks', connections: CLIENTS, headers: GZIP };
  let word = 0;
  const searches: Load = {
    label: `uncached searches, ${SEARCH_CLIENTS} clients`,
    path: '/api/produks?search=x&per_page=24&fields=katalog',
    connections: SEARCH_CLIENTS,
    headers: GZIP,
    // A word no earlier request asked for (the words cycle only after SEARCH_WORDS requests).
    nextPath: () =>
      `/api/produks?search=${searchWord((word++ * 7919) % Math.min(products, SEARCH_WORDS))}&per_page=24&fields=katalog`,
  };
  const catalogueReaders: Load = {
    label: 'catalogue readers',
    path: '/api/produks?fields=katalog',
    connections: 10,
    headers: GZIP,
    workers: 2,
  };
  const large = products > 10_000;
  const scenarios: Scenario[] = [
    ...(large ? [] : [{ label: 'GET /api/produks, 1 client', measured: [{ ...list, connections: 1 }] }]),
    { label: `GET /api/produks, ${CLIENTS} clients`, measured: [list] },
    ...(etag && !large
      ? [
          {
            label: `GET /api/produks, ${CLIENTS} clients, 304 revalidation`,
            measured: [{ ...list, headers: { ...GZIP, 'if-none-match': etag } }],
            allowed: [304],
          },
        ]
      : []),
    {
      label: `GET /api/seller/produks, ${CLIENTS} clients`,
      measured: [{ ...list, path: '/api/seller/produks', headers: { ...GZIP, ...seller } }],
    },
    {
      label: `product details while ${CLIENTS} clients load the list`,
      measured: [details],
      background: list,
    },
    ...(large
      ? []
      : [
          {
            label: `product details while ${CLIENTS} clients send wrong passwords`,
            measured: [details],
            background: {
              label: 'wrong passwords',
              path: '/api/login',
              connections: CLIENTS,
              method: 'POST' as const,
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ email: 'pembeli@tarumesa.test', password: 'salah-sekali' }),
            },
          },
        ]),
    { label: 'searches', measured: [searches, { ...details, label: 'product details meanwhile' }] },
    {
      label: 'a sale every 500 ms',
      measured: [
        { ...details, label: 'product details (unrelated)' },
        { ...catalogueReaders, label: 'catalogue readers (10 clients, full list)' },
      ],
      sellEveryMs: 500,
    },
  ];
  return scenarios;
}

/** Every scenario against `count` servers on the fixture's database; prints the tables, answers the rows. */
async function benchServers(products: number, fixture: BackendFixture, count: number): Promise<string[][]> {
  const servers = await startServers(count, PORT, { ...fixture.database.env, ...BENCH_SERVER_ENV });
  const where = `${fixture.database.describe}, ${count === 1 ? 'one server' : `${count} servers on one port`}`;
  try {
    await waitUntilUp(BASE);
    const sellerToken = await login(BASE, 'penjual@tarumesa.test');
    const seller = { authorization: `Bearer ${sellerToken}` };
    const etag = (await fetch(`${BASE}/api/produks`, { headers: GZIP })).headers.get('etag');
    const rows: string[][] = [];
    for (const s of scenariosFor(products, fixture.sampleProdukId, seller, etag)) {
      rows.push(...(await measureWith(fixture, servers, s)));
      console.log(`  done: ${s.label}`);
    }
    const bench: BackendBench = {
      base: BASE,
      products,
      fixture,
      servers,
      runs: RUNS,
      seconds: SECONDS,
      login: (email) => login(BASE, email),
      measure: (s) => measureWith(fixture, servers, s),
    };
    // Further sections run here on the same servers, each adding its rows to the table: one line each, e.g.
    // `(await import('./backend_orders')).benchBackendOrders,`.
    const sections: ((b: BackendBench) => Promise<string[][]>)[] = [];
    for (const section of sections) rows.push(...(await section(bench)));
    printTable(
      `Backend with ${products.toLocaleString('en')} products, ${where} (${RUNS} runs of ${SECONDS} s, medians; ms)`,
      TABLE_COLUMNS,
      rows,
    );
    printTable(
      `Answer sizes and the answer cache (${count === 1 ? 'the server' : 'one of the servers'})`,
      ['what', 'figure'],
      [
        ['GET /api/produks', await bodySizes('/api/produks')],
        ['GET /api/produks?fields=katalog', await bodySizes('/api/produks?fields=katalog')],
        ['GET /api/seller/produks', await bodySizes('/api/seller/produks', seller)],
        ['answer cache', await cacheFigures()],
      ],
    );
    return rows;
  } finally {
    await servers.stop();
  }
}

/** How many more answers per second each further server count gave than the first, scenario by scenario. */
function printScaling(products: number, counts: number[], tables: string[][][]): void {
  const rps = TABLE_COLUMNS.indexOf('req/s');
  const rows = tables[0].map((row, i) => [
    row[0],
    ...tables.map((table) => table[i]?.[rps] ?? '?'),
    ...tables.slice(1).map((table) => {
      const ratio = Number(table[i]?.[rps]) / Number(row[rps]);
      return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '?';
    }),
  ]);
  printTable(
    `Answers per second by server count, ${products.toLocaleString('en')} products`,
    [
      'scenario',
      ...counts.map((c) => `req/s, ${c} server${c === 1 ? '' : 's'}`),
      ...counts.slice(1).map((c) => `${c} vs ${counts[0]}`),
    ],
    rows,
  );
}

async function benchSize(products: number, counts: number[]): Promise<void> {
  console.log(`\nBackend (${benchEngine()}): seeding ${products.toLocaleString('en')} products...`);
  const fixture = await makeBackendFixture(products);
  try {
    const tables: string[][][] = [];
    for (const count of counts) tables.push(await benchServers(products, fixture, count));
    if (counts.length > 1) printScaling(products, counts, tables);
  } finally {
    await fixture.remove();
  }
}

export async function benchBackend(): Promise<void> {
  const counts = serverCounts();
  try {
    for (const products of SIZES) await benchSize(products, counts);
    // BENCH_ORDERS=0 leaves out the order lists.
    if (process.env.BENCH_ORDERS !== '0') {
      for (const count of counts) await (await import('./backend_orders')).benchBackendOrders(count);
    }
  } finally {
    await stopBenchDatabases();
  }
}
