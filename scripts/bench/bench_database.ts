/**
 * Where the backend bench keeps its databases: SQLite files in temporary folders (the default), or with
 * BENCH_DATABASE=postgres databases on a PostgreSQL cluster the bench starts for itself (or on the server
 * BENCH_DATABASE_URL names), each database made for one fixture and dropped after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type DatabaseTarget, openDatabase } from '../../server/src/db/database';
import type { Db } from '../../server/src/db/engine';
import { databaseUrl, type PgCluster, startPgCluster } from '../pg_cluster';

export type BenchEngine = 'sqlite' | 'postgres';

export function benchEngine(): BenchEngine {
  const asked = (process.env.BENCH_DATABASE ?? 'sqlite').trim().toLowerCase();
  if (asked === 'sqlite' || asked === '') return 'sqlite';
  if (asked === 'postgres' || asked === 'postgresql') return 'postgres';
  throw new Error(`BENCH_DATABASE=${asked}: choose sqlite or postgres.`);
}

/** One fixture's database and folder (the storage folder lives in it). */
export interface BenchDatabase {
  engine: BenchEngine;
  dir: string;
  target: DatabaseTarget;
  /** What a server process needs to run on it: DB_PATH or DATABASE_URL, and STORAGE_DIR. */
  env: Record<string, string>;
  /** For the bench's own writes (the sales); ends nothing of the servers. */
  describe: string;
  open(): Promise<Db>;
  remove(): Promise<void>;
}

let cluster: Promise<PgCluster> | null = null;
let made = 0;

/** The PostgreSQL server the bench uses: BENCH_DATABASE_URL, else a cluster started on first use. */
async function postgresServer(): Promise<string> {
  const given = process.env.BENCH_DATABASE_URL?.trim();
  if (given) return given;
  // Durable settings (fsync on), as a deployment runs: the figures are about what a real server does.
  cluster ??= startPgCluster({ maxConnections: 300, settings: { shared_buffers: '256MB' } });
  return (await cluster).url;
}

async function onServer(serverUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  client.on('error', () => undefined);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** A new empty database (migrated when first opened) and a temporary folder beside it. */
export async function newBenchDatabase(engine: BenchEngine = benchEngine()): Promise<BenchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-bench-'));
  const storage = path.join(dir, 'storage');
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  if (engine === 'sqlite') {
    const dbPath = path.join(dir, 'umkm.sqlite');
    const target = { dbPath, databaseUrl: '' };
    return {
      engine,
      dir,
      target,
      env: { DB_PATH: dbPath, DATABASE_URL: '', STORAGE_DIR: storage },
      describe: 'SQLite',
      open: () => openDatabase(target),
      remove: async () => removeDir(),
    };
  }
  const server = await postgresServer();
  const name = `umkm_bench_${process.pid}_${++made}`;
  await onServer(server, `CREATE DATABASE ${name}`);
  const url = databaseUrl(server, name);
  const target = { dbPath: path.join(dir, 'unused.sqlite'), databaseUrl: url, pgPoolSize: 4 };
  return {
    engine,
    dir,
    target,
    env: { DATABASE_URL: url, STORAGE_DIR: storage },
    describe: 'PostgreSQL',
    open: () => openDatabase(target),
    remove: async () => {
      await onServer(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      removeDir();
    },
  };
}

/** Stops the cluster the bench started, if it started one. */
export async function stopBenchDatabases(): Promise<void> {
  const running = cluster;
  cluster = null;
  if (running) await (await running).stop();
}
