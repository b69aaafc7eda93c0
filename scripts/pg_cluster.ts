/**
 * A throw-away PostgreSQL cluster on a free port of 127.0.0.1, for the PostgreSQL test leg and the bench: initdb
 * with trust authentication into a temporary folder (as the `postgres` user when run as root, since PostgreSQL
 * refuses to run as root), its socket in that folder, stopped and removed at the end.
 *
 * `npx tsx scripts/pg_cluster.ts` prints the URL and keeps the cluster until Ctrl-C;
 * `npx tsx scripts/pg_cluster.ts COMMAND ARGS...` runs the command with `PG_CLUSTER_URL` set to it and answers its
 * exit code. PG_CLUSTER_FAST=1 turns fsync off (test data), PG_CLUSTER_MAX_CONNECTIONS raises the connections.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface PgCluster {
  /** The cluster's `postgres` database as the superuser: postgres://postgres@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  dir: string;
  /** Stops the server and removes its folder; a second call does nothing. */
  stop(): Promise<void>;
}

export interface PgClusterOptions {
  /**
   * Trades durability for speed (no fsync, no waiting on commits): right for tests, whose data is thrown away;
   * wrong for measuring what a deployment would see.
   */
  fast?: boolean;
  /** Connections the server accepts (default 200). */
  maxConnections?: number;
  /** Further `-c name=value` settings. */
  settings?: Record<string, string>;
}

/** The folder of initdb and pg_ctl: PG_BIN, else the newest of Debian's /usr/lib/postgresql/N/bin, else PATH. */
export function postgresBinDir(): string {
  const fromEnv = process.env.PG_BIN?.trim();
  if (fromEnv) {
    if (!fs.existsSync(path.join(fromEnv, 'initdb'))) throw new Error(`PG_BIN=${fromEnv} has no initdb.`);
    return fromEnv;
  }
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) return path.dirname(fs.realpathSync(found));
  throw new Error(
    'PostgreSQL tidak ditemukan (initdb): pasang paket Debian "postgresql" atau setel PG_BIN ke folder binernya.',
  );
}

/** A port nothing listens on right now (another process may still take it before the cluster does). */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program as a user PostgreSQL accepts: the current one, or `postgres` when that is root. */
function runAsOwner(file: string, args: string[], log: string): void {
  const [command, commandArgs] = isRoot()
    ? ['runuser', ['-u', 'postgres', '--', file, ...args]]
    : [file, args];
  try {
    execFileSync(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const out = error as { stdout?: string; stderr?: string };
    const logText = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
    throw new Error(
      `${path.basename(file)} ${args[0] ?? ''} gagal:\n${out.stderr ?? ''}${out.stdout ?? ''}${logText}`,
    );
  }
}

function serverOptions(port: number, dir: string, options: PgClusterOptions): string {
  const settings: Record<string, string> = {
    listen_addresses: '127.0.0.1',
    max_connections: String(options.maxConnections ?? 200),
    // Sessions in UTC, so instants read back as "…Z" whatever the machine's zone.
    timezone: 'UTC',
    ...(options.fast
      ? { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }
      : { synchronous_commit: 'on' }),
    ...options.settings,
  };
  const flags = Object.entries(settings).map(([name, value]) => `-c ${name}=${value}`);
  return [`-p ${port}`, `-k ${dir}`, ...flags].join(' ');
}

/** Starts a fresh cluster; try a few ports, as one found free may be taken by the time the server binds it. */
export async function startPgCluster(options: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = postgresBinDir();
  // Short: the socket's path (this folder + "/.s.PGSQL.PORT") must stay under about 100 characters.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-pg-'));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'server.log');
  if (isRoot()) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    runAsOwner(
      path.join(bin, 'initdb'),
      ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'],
      log,
    );
  } catch (error) {
    remove();
    throw error;
  }
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort();
    try {
      runAsOwner(
        path.join(bin, 'pg_ctl'),
        ['-D', data, '-l', log, '-o', serverOptions(port, dir, options), '-w', '-t', '60', 'start'],
        log,
      );
    } catch (error) {
      lastError = error;
      continue;
    }
    let stopped = false;
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      port,
      dir,
      stop: async () => {
        if (stopped) return;
        stopped = true;
        try {
          runAsOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], log);
        } finally {
          remove();
        }
      },
    };
  }
  remove();
  throw lastError instanceof Error ? lastError : new Error('PostgreSQL tidak dapat dijalankan.');
}

/** The same URL with another database name. */
export function databaseUrl(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/**
 * Runs `command` with `env` added while a cluster runs (its URL in PG_CLUSTER_URL and as `withUrl` names), and
 * stops the cluster afterwards, also when the run is interrupted. Answers the command's exit code.
 */
export async function withPgCluster(
  command: string[],
  options: PgClusterOptions & { env?: (url: string) => Record<string, string> } = {},
): Promise<number> {
  const cluster = await startPgCluster(options);
  const stopAndExit = (signal: NodeJS.Signals) => {
    void cluster.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', stopAndExit);
  process.once('SIGTERM', stopAndExit);
  try {
    const [file, ...args] = command;
    const child = spawn(file, args, {
      stdio: 'inherit',
      env: { ...process.env, PG_CLUSTER_URL: cluster.url, ...options.env?.(cluster.url) },
    });
    return await new Promise<number>((resolve) => {
      child.once('error', () => resolve(127));
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    process.off('SIGINT', stopAndExit);
    process.off('SIGTERM', stopAndExit);
    await cluster.stop();
  }
}

/** The command line's settings: PG_CLUSTER_FAST=1 (no fsync), PG_CLUSTER_MAX_CONNECTIONS. */
function optionsFromEnv(): PgClusterOptions {
  const max = Number(process.env.PG_CLUSTER_MAX_CONNECTIONS);
  return { fast: process.env.PG_CLUSTER_FAST === '1', maxConnections: max > 0 ? max : undefined };
}

async function main(): Promise<void> {
  const command = process.argv.slice(2).filter((arg, i) => !(i === 0 && arg === '--'));
  if (command.length > 0) {
    process.exitCode = await withPgCluster(command, optionsFromEnv());
    return;
  }
  const cluster = await startPgCluster(optionsFromEnv());
  console.log(cluster.url);
  console.log('PostgreSQL berjalan; Ctrl-C menghentikan dan menghapusnya.');
  const stop = () => void cluster.stop().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  setInterval(() => undefined, 1 << 30);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
