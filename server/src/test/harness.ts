/**
 * Test helpers: a server with the demo seed on a database of its own (SQLite in memory; a fresh PostgreSQL
 * database when TEST_DATABASE_URL names a server), sign-in by e-mail, and short request calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import type { SqlParam } from '../db/engine';
import { issueToken } from '../http/auth';
import { freshTestDatabase, testDatabaseServer } from './pg_databases';

export const BUYER = 'pembeli@tarumesa.test';
export const BUYER2 = 'pembeli2@tarumesa.test';
export const SELLER = 'penjual@tarumesa.test';
export const SELLER2 = 'penjual2@tarumesa.test';
export const ADMIN = 'admin@tarumesa.test';
export const PUBLIC_ORIGIN = 'https://umkm.contoh.id';

/** One storage folder per test process; seeded pictures are painted once and reused. */
const storageDir = path.join(os.tmpdir(), `umkm-test-storage-${process.pid}`);

/** The PostgreSQL server the tests run on (TEST_DATABASE_URL), or none: SQLite in memory. */
const PG_URL = testDatabaseServer();

/**
 * A seeded server on a database of its own: in memory on SQLite, a fresh database on PostgreSQL (dropped when
 * the server closes). Given a `dbPath` (tests of the SQLite file itself) or a `databaseUrl`, that one.
 */
export async function testServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  if (PG_URL && options.dbPath === undefined && options.databaseUrl === undefined) {
    const fresh = await freshTestDatabase(PG_URL);
    const app = await baseServer({ ...options, databaseUrl: fresh.url, pgPoolSize: 4 });
    app.addHook('onClose', async () => {
      await app.ctx.db.close();
      await fresh.drop();
    });
    return app;
  }
  return baseServer(options);
}

function baseServer(options: BuildOptions): Promise<FastifyInstance> {
  return buildServer({
    databaseUrl: '',
    dbPath: ':memory:',
    captcha: 'off',
    storageDir,
    distDir: path.join(storageDir, 'no-dist'),
    // Links must come from this setting: requests in tests carry the Host "localhost:80".
    publicOrigin: PUBLIC_ORIGIN,
    ...options,
  });
}

/** A database several test servers share, as the options that put a server on it; drop() removes it. */
export interface SharedDatabase {
  options: BuildOptions;
  drop(): Promise<void>;
}

export async function sharedDatabase(): Promise<SharedDatabase> {
  if (PG_URL) {
    const fresh = await freshTestDatabase(PG_URL);
    return { options: { databaseUrl: fresh.url, pgPoolSize: 4 }, drop: fresh.drop };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-shared-'));
  return {
    options: { dbPath: path.join(dir, 'umkm.sqlite') },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** A token for a seeded account, minted directly (sign-in itself is tested on its own). */
export async function tokenFor(app: FastifyInstance, email: string): Promise<string> {
  const row = await app.ctx.db.one<{ id: number }>('SELECT id FROM users WHERE email = ?', email);
  return issueToken(app.ctx, row.id);
}

export interface Caller {
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown): Promise<LightMyRequestResponse>;
  put(url: string, body?: unknown): Promise<LightMyRequestResponse>;
  del(url: string): Promise<LightMyRequestResponse>;
}

/** Requests as the client sends them: JSON headers and, with a token, the Bearer header. */
export function caller(app: FastifyInstance, token?: string): Caller {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    app.inject({ method, url, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
  return {
    get: (url) => send('GET', url),
    post: (url, body) => send('POST', url, body),
    put: (url, body) => send('PUT', url, body),
    del: (url) => send('DELETE', url),
  };
}

export async function as(app: FastifyInstance, email: string): Promise<Caller> {
  return caller(app, await tokenFor(app, email));
}

export async function idOf(app: FastifyInstance, sql: string, ...params: SqlParam[]): Promise<number> {
  const row = await app.ctx.db.get<{ id: number }>(sql, ...params);
  if (!row) throw new Error(`no row for ${sql}`);
  return row.id;
}
