/**
 * The backend under bench: one server process (`npm run serve`'s), or BENCH_SERVERS of them on one port
 * (server_group.ts), on a fixture's database; their process ids for memory figures; stopping them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

/** The server counts to measure, e.g. BENCH_SERVERS=1,2 (default 1). */
export function serverCounts(): number[] {
  const counts = (process.env.BENCH_SERVERS ?? '1')
    .split(',')
    .map((v: string) => Math.floor(Number(v)))
    .filter((n: number) => n > 0);
  return counts.length > 0 ? counts : [1];
}

export interface BenchServers {
  count: number;
  /** The backend processes themselves (with several, the workers; not the primary that hands out connections). */
  pids(): number[];
  stop(): Promise<void>;
}

/** Children of a process, from /proc (Linux); none elsewhere. */
function childrenOf(pid: number): number[] {
  try {
    return fs
      .readdirSync(`/proc/${pid}/task`)
      .flatMap((task) => fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/))
      .filter((v) => v !== '')
      .map(Number);
  } catch {
    return [];
  }
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  // A server still working through a backlog would take long to close: after 5 s it is killed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => {
    for (const pid of childrenOf(child.pid ?? 0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    child.kill('SIGKILL');
  }, 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Starts `count` servers on `port` with `env` on top of the bench's settings; answers once every one of them
 * listens (at most 180 s).
 */
export async function startServers(
  count: number,
  port: number,
  env: Record<string, string>,
): Promise<BenchServers> {
  const script = count === 1 ? 'server/src/main.ts' : 'scripts/bench/server_group.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      CAPTCHA: 'off',
      SEED: '0',
      LOG: '0',
      SERVER_PROCESSES: String(count),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const began = Date.now();
  while (!output.includes('berjalan di')) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`Server stopped while starting.\n${output}`);
    if (Date.now() - began > 180_000) {
      await stopChild(child);
      throw new Error('Servers did not start within 180 s.');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const pid = child.pid as number;
  return {
    count,
    pids: () => (count === 1 ? [pid] : childrenOf(pid)),
    stop: () => stopChild(child),
  };
}
