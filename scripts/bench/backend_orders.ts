/**
 * The order lists under load: a buyer with 10,000 orders and a shop with about 17,500, the server in its own
 * process, autocannon driving it. Each row runs BENCH_RUNS times (default 3) for BENCH_SECONDS (default 10) and
 * shows medians; "peak RSS" is the server's largest resident memory during the row's runs. The whole lists, as
 * the app read them so far, stand beside the pages and the summed sales that replace them.
 */
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';
import { encodeCursor } from '../../server/src/http/keyset_paging';
import { dateIn } from '../../server/src/util/time';
import { makeBackendFixture } from './backend_fixture';
import { addBenchOrders, type BenchOrders } from './bench_orders';
import { drain, drive, type Figures, GZIP, login, median, ms, waitUntilUp } from './backend_load';
import { type BenchServers, startServers } from './bench_servers';
import { formatBytes, printTable } from './timing';

/**
 * At this count `drive` spreads a load over four worker threads, since its threshold is 50
 * connections; the one-client rows run without them. A lower number here would change how the load
 * is made as well as how heavy it is.
 */
const CLIENTS = 50;
const PER_PAGE = 20;
/** How deep the keyset row reads: the page after the 9,000th order. */
const DEEP = 9_000;
const PORT = Number(process.env.BENCH_ORDERS_PORT ?? 8198);
/**
 * Zero or a negative number is raised to 1, so the medians have at least one run to work on. With
 * an even count `median` takes the lower middle value: of two runs, the smaller.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 10));
const BASE = `http://127.0.0.1:${PORT}`;

interface Row {
  label: string;
  path: string;
  headers: Record<string, string>;
  connections: number;
}

/** A server's peak resident memory (MiB) since the last reset, and the reset (Linux only; null elsewhere). */
const memory = {
  // Writing 5 to clear_refs makes the kernel set the peak (VmHWM) back to the current resident
  // size. Memory the server still holds from earlier rows therefore stays in the next figure; only
  // the past peak is forgotten.
  resetPeak(pid: number): void {
    try {
      fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // not on Linux: the peak then counts from the start
    }
  },
  peak(pid: number): number | null {
    try {
      // VmHWM is the high-water mark the kernel keeps itself, so short spikes count that sampling
      // at intervals could miss. It is given in kB: 204800 becomes 200 MiB.
      const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      return m ? Number(m[1]) / 1024 : null;
    } catch {
      return null;
    }
  },
};

/** The authorization header of a demo account. */
async function signedIn(email: string): Promise<Record<string, string>> {
  return { authorization: `Bearer ${await login(BASE, email)}` };
}

/** Plain and gzip bytes of one answer. */
async function bytesOf(pathname: string, headers: Record<string, string>): Promise<[number, number]> {
  const res = await fetch(BASE + pathname, { headers });
  // An error answer would otherwise be measured as if it were the list, and its small body would
  // look like a saving.
  if (!res.ok) throw new Error(`${pathname} answered ${res.status}.`);
  const text = await res.text();
  // `fetch` has already undone any compression, so both sizes come from the decoded text: its
  // UTF-8 bytes, and what gzip at zlib's default level makes of them here. The second figure is
  // thus not the count of bytes the server sent.
  return [Buffer.byteLength(text), gzipSync(text).length];
}

const sizeText = ([raw, gz]: [number, number]) => `${formatBytes(raw)} (gzip ${formatBytes(gz)})`;

/** The day `offset` days from today in the business time zone (the chart's range ends today). */
function day(offset: number): string {
  // The shift is made in whole 24-hour steps and the date is read in the business zone afterwards.
  // At 20:00 UTC it is already 03:00 the next day in Jakarta, so `day(0)` gives that next day.
  return dateIn(new Date(Date.now() + offset * 86_400_000), process.env.BUSINESS_TIME_ZONE ?? 'Asia/Jakarta');
}

/** The order rows against `count` servers on one database (one process, or several on one port). */
export async function benchBackendOrders(count = 1): Promise<void> {
  console.log('\nOrder lists: seeding 10,000 orders of one buyer and 10,000 more of one shop...');
  // A count of 0 adds no synthetic products: the fixture holds just the demo data, and the orders
  // are added below.
  const fixture = await makeBackendFixture(0);
  let servers: BenchServers | null = null;
  try {
    const db = await fixture.database.open();
    let orders: BenchOrders;
    let deep: { created_at: string; id: number };
    try {
      orders = await addBenchOrders(db);
      // Skipping 8,999 rows, newest first, lands on the 9,000th order. Its time and id become the
      // cursor, so the deep page starts with the 9,001st; the id settles the order of rows with
      // equal times.
      deep = await db.one<{ created_at: string; id: number }>(
        'SELECT created_at, id FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ?',
        orders.buyerId,
        DEEP - 1,
      );
    } finally {
      // The seeding connection is closed before the servers start, and also when adding the orders
      // fails, so that it is gone by the time the fixture is removed.
      await db.close();
    }
    servers = await startServers(count, PORT, fixture.database.env);
    const where = `${fixture.database.describe}, ${count === 1 ? 'one server' : `${count} servers on one port`}`;
    await waitUntilUp(BASE);
    const buyer = await signedIn(orders.buyerEmail);
    const seller = await signedIn(orders.sellerEmail);
    const after = encodeCursor([deep.created_at, deep.id]);
    // Both end days count, so an offset of -29 up to 0 makes 30 days; likewise -364 makes 365 and
    // -59 makes 60.
    const month = `/api/seller/penjualan?dari=${day(-29)}&sampai=${day(0)}`;
    const year = `/api/seller/penjualan?dari=${day(-364)}&sampai=${day(0)}`;
    const twoMonths = `/api/seller/penjualan?dari=${day(-59)}&sampai=${day(0)}`;
    // Each path is kept with the token of the account that may read it. The load rows and the size
    // table both take their requests from here, so they measure the same answers.
    const lists = {
      whole: { path: '/api/orders', headers: buyer },
      first: { path: `/api/orders?per_page=${PER_PAGE}`, headers: buyer },
      deep: { path: `/api/orders?per_page=${PER_PAGE}&after=${after}`, headers: buyer },
      shopWhole: { path: '/api/seller/pesanan', headers: seller },
      shopFirst: { path: `/api/seller/pesanan?per_page=${PER_PAGE}`, headers: seller },
      month: { path: month, headers: seller },
      year: { path: year, headers: seller },
      dashboard: { path: '/api/seller/dashboard', headers: seller },
    };
    // The whole lists go last: at 50 clients their backlog outlasts the run.
    const rows: Row[] = [
      { label: `buyer, first page of ${PER_PAGE}, 1 client`, ...lists.first, connections: 1 },
      { label: `buyer, first page of ${PER_PAGE}, ${CLIENTS} clients`, ...lists.first, connections: CLIENTS },
      { label: `buyer, page after order ${DEEP}, 1 client`, ...lists.deep, connections: 1 },
      { label: `buyer, page after order ${DEEP}, ${CLIENTS} clients`, ...lists.deep, connections: CLIENTS },
      { label: `shop orders, first page, ${CLIENTS} clients`, ...lists.shopFirst, connections: CLIENTS },
      { label: `sales per day, 30 days, ${CLIENTS} clients`, ...lists.month, connections: CLIENTS },
      { label: `sales per day, 365 days, ${CLIENTS} clients`, ...lists.year, connections: CLIENTS },
      { label: `seller dashboard, ${CLIENTS} clients`, ...lists.dashboard, connections: CLIENTS },
      { label: 'shop orders, whole list (as before), 1 client', ...lists.shopWhole, connections: 1 },
      { label: 'buyer, whole list (as before), 1 client', ...lists.whole, connections: 1 },
      { label: `buyer, whole list (as before), ${CLIENTS} clients`, ...lists.whole, connections: CLIENTS },
    ];
    const table: string[][] = [];
    for (const row of rows) {
      const runs: Figures[] = [];
      // Kept outside the loop over the runs: the memory column is the largest value of any run and
      // any single server process, neither a median nor a sum over the servers.
      let peak = 0;
      for (let r = 0; r < RUNS; r++) {
        // Has to come before the peak is reset: work left from the previous run would otherwise
        // count towards this one, in latency and in memory. `drain` gives up after 180 s without
        // an error, and the run then starts anyway.
        await drain(BASE, lists.first.path, { ...GZIP, ...lists.first.headers });
        for (const pid of servers.pids()) memory.resetPeak(pid);
        // No refusals are passed as expected, so every answer outside 2xx lands in the non-2xx
        // column.
        runs.push(await drive(BASE, { ...row, headers: { ...GZIP, ...row.headers } }, SECONDS));
        for (const pid of servers.pids()) peak = Math.max(peak, memory.peak(pid) ?? 0);
      }
      // Each column gets its own median, so the figures of one row may come from different runs.
      // When the median of answered requests is 0, `ms` prints "none" for the latencies.
      const answered = median(runs.map((f) => f.answered));
      table.push([
        row.label,
        String(answered),
        median(runs.map((f) => f.rps)).toFixed(1),
        ms(median(runs.map((f) => f.p50)), answered),
        ms(median(runs.map((f) => f.p99)), answered),
        String(median(runs.map((f) => f.errors))),
        String(median(runs.map((f) => f.bad))),
        peak > 0 ? peak.toFixed(0) : 'n/a',
      ]);
      console.log(`  done: ${row.label}`);
    }
    printTable(
      `Order lists: a buyer with ${orders.buyerOrders.toLocaleString('en')} orders, a shop with ` +
        `${orders.shopOrderTotal.toLocaleString('en')}, ${where} (${RUNS} runs of ${SECONDS} s, medians; ms, MiB)`,
      ['scenario', 'answered', 'req/s', 'p50', 'p99', 'errors+time-outs', 'non-2xx', 'peak RSS'],
      table,
    );

    const size = (l: { path: string; headers: Record<string, string> }) => bytesOf(l.path, l.headers);
    const notifications = await bytesOf('/api/seller/notifications', seller);
    const dashboard = await size(lists.dashboard);
    const shopWhole = await size(lists.shopWhole);
    const chart = await bytesOf(twoMonths, seller);
    // Adds body and gzip sizes separately, as each answer is compressed on its own: [100, 40] and
    // [50, 20] give [150, 60].
    const sum = (...parts: [number, number][]): [number, number] => [
      parts.reduce((s, p) => s + p[0], 0),
      parts.reduce((s, p) => s + p[1], 0),
    ];
    printTable(
      'Order list answers',
      ['answer', 'body'],
      [
        ['GET /api/orders (whole list, as before)', sizeText(await size(lists.whole))],
        [`GET /api/orders?per_page=${PER_PAGE}`, sizeText(await size(lists.first))],
        [`GET /api/orders?per_page=${PER_PAGE}&after=(order ${DEEP})`, sizeText(await size(lists.deep))],
        ['GET /api/seller/pesanan (whole list, as before)', sizeText(shopWhole)],
        [`GET /api/seller/pesanan?per_page=${PER_PAGE}`, sizeText(await size(lists.shopFirst))],
        ['GET /api/seller/penjualan, 30 days', sizeText(await size(lists.month))],
        ['GET /api/seller/penjualan, 365 days', sizeText(await size(lists.year))],
        ['GET /api/seller/dashboard', sizeText(dashboard)],
        ['GET /api/seller/notifications', sizeText(notifications)],
        [
          'dashboard screen before: dashboard + notifications + every order',
          sizeText(sum(dashboard, notifications, shopWhole)),
        ],
        [
          'dashboard screen after: dashboard + notifications + 60 days of sales',
          sizeText(sum(dashboard, notifications, chart)),
        ],
      ],
    );
  } finally {
    // The servers stop first because they still use the database that is removed next. `servers`
    // is null when seeding or starting failed, and then only the fixture is removed.
    await servers?.stop();
    await fixture.remove();
  }
}
