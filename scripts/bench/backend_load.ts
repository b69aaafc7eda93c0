/**
 * Load pieces of the backend bench: autocannon runs (fixed or per-request paths), the server's memory
 * sampled from /proc while they run, and a stock changer that sells in the database (SQLite or PostgreSQL) as
 * checkout does.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import autocannon from 'autocannon';
import { Worker } from 'node:worker_threads';
import type { DatabaseTarget } from '../../server/src/db/database';

export interface Load {
  label: string;
  path: string;
  connections: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** A new path for every request (an uncached search each time); runs without worker threads. */
  nextPath?: () => string;
  /** Worker threads of the load tool (large answers: reading them must not delay the loads beside them). */
  workers?: number;
}

export interface Figures {
  answered: number;
  rps: number;
  p50: number;
  p99: number;
  /** The slowest answered request. */
  max: number;
  /** Connection errors and time-outs (10 s). */
  errors: number;
  /** Answers that were neither 2xx nor an expected refusal. */
  bad: number;
}

export const GZIP = { 'accept-encoding': 'gzip' };

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)];
}

/** A latency cell: none when nothing was answered. */
export const ms = (value: number, answered: number) => (answered === 0 ? 'none' : value.toFixed(0));

/** Waits until the server at `base` answers (at most 120 s); fails when its process (if given) stops first. */
export async function waitUntilUp(base: string, child?: ChildProcess): Promise<void> {
  const began = Date.now();
  while (Date.now() - began < 120_000) {
    if (child && child.exitCode !== null) throw new Error('Server stopped while starting.');
    try {
      if ((await fetch(`${base}/api/kategoris`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Server did not start within 120 s.');
}

/**
 * Waits until a small answer (`path` with `headers`) is quick again: the previous run's backlog is done, the
 * compression of its big answers (on libuv's thread pool, where every compressed answer queues) included.
 */
export async function drain(base: string, path: string, headers: Record<string, string> = {}): Promise<void> {
  const began = Date.now();
  while (Date.now() - began < 180_000) {
    const t = Date.now();
    try {
      await (await fetch(base + path, { headers, signal: AbortSignal.timeout(5_000) })).arrayBuffer();
      if (Date.now() - t < 50) return;
    } catch {
      // still busy
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** Signs a demo account in (the seed's password) and answers its token. */
export async function login(base: string, email: string): Promise<string> {
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'tarumesa123' }),
  });
  const json = (await res.json()) as { data?: { token?: string } };
  if (!json.data?.token) throw new Error(`Login of ${email} failed (${res.status}).`);
  return json.data.token;
}

/** Runs one load for `seconds` against `base`; large fixed loads are spread over worker threads. */
export function drive(base: string, load: Load, seconds: number, allowed: number[] = []): Promise<Figures> {
  const perRequest = load.nextPath;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: base + load.path,
        connections: load.connections,
        duration: seconds,
        timeout: 10,
        method: load.method ?? 'GET',
        headers: load.headers,
        body: load.body,
        workers: perRequest ? undefined : (load.workers ?? (load.connections >= 50 ? 4 : undefined)),
        requests: perRequest ? [{ setupRequest: (req) => ({ ...req, path: perRequest() }) }] : undefined,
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
          max: result.latency.max,
          errors: result.errors + result.timeouts,
          bad,
        });
      },
    );
  });
}

/** Resident memory of a process in MiB, or null when /proc cannot tell (not Linux, process gone). */
export function rssMiB(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)\s+kB/.exec(status);
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** Samples the largest resident memory of the given processes every 200 ms until stopped; answers it. */
export function sampleRss(pids: () => number[]): () => number | null {
  let peak: number | null = null;
  const take = () => {
    for (const pid of pids()) {
      const now = rssMiB(pid);
      if (now !== null && (peak === null || now > peak)) peak = now;
    }
  };
  take();
  const timer = setInterval(take, 200);
  return () => {
    clearInterval(timer);
    take();
    return peak;
  };
}

// The seller runs on a thread of its own: a write that waits for the database (a checkpoint) must not stall
// the load tool, whose figures would then count the bench's own wait.
const SELLER_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const SELL =
  'UPDATE produks SET stok = CASE WHEN stok > 0 THEN stok - 1 ELSE 40 END, updated_at = ? WHERE id = ?';
const now = () => new Date().toISOString().replace(/\\.\\d{3}Z$/, 'Z');
let sales = 0;
let timer = null;
const finish = (close) =>
  parentPort.once('message', async () => {
    clearInterval(timer);
    await close();
    parentPort.postMessage(sales);
  });
if (workerData.databaseUrl) {
  const pg = require('pg');
  const client = new pg.Client({ connectionString: workerData.databaseUrl });
  client.on('error', () => undefined);
  let busy = false;
  client.connect().then(async () => {
    const ids = (await client.query('SELECT id FROM produks WHERE is_active = 1 AND id <> $1', [workerData.spare])).rows.map((r) => r.id);
    const sql = SELL.replace('?', '$1').replace('?', '$2');
    timer = setInterval(() => {
      if (busy) return;
      busy = true;
      client.query(sql, [now(), ids[Math.floor(Math.random() * ids.length)]]).then(
        () => { sales++; busy = false; },
        () => { busy = false; },
      );
    }, workerData.everyMs);
  });
  finish(() => client.end().catch(() => undefined));
} else {
  const Database = require('better-sqlite3');
  const db = new Database(workerData.dbPath);
  db.pragma('busy_timeout = 5000');
  const ids = db.prepare('SELECT id FROM produks WHERE is_active = 1 AND id <> ?').pluck().all(workerData.spare);
  const sell = db.prepare(SELL);
  timer = setInterval(() => {
    sell.run(now(), ids[Math.floor(Math.random() * ids.length)]);
    sales++;
  }, workerData.everyMs);
  finish(async () => db.close());
}
`;

/**
 * Sells one unit of a random product (other than `spare`) every `everyMs` straight in the database (the SQLite
 * file or the PostgreSQL database), the update checkout makes when a payment settles; answers a stop function
 * that gives the number of sales.
 */
export function sellContinuously(
  target: DatabaseTarget,
  spare: number,
  everyMs: number,
): () => Promise<number> {
  const worker = new Worker(SELLER_THREAD, {
    eval: true,
    workerData: { dbPath: target.dbPath, databaseUrl: target.databaseUrl ?? '', spare, everyMs },
  });
  return () =>
    new Promise((resolve) => {
      worker.once('message', (sales: number) => {
        void worker.terminate();
        resolve(sales);
      });
      worker.postMessage('stop');
    });
}
