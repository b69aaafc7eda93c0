/**
 * Several backend processes behind one port, as servers behind a load balancer: node:cluster's primary accepts
 * each connection and hands it to the next worker in turn; every worker is the backend of `npm run serve`
 * (server/src/main.ts) with the same settings, on the same database. SERVER_PROCESSES (2) says how many.
 */
import cluster from 'node:cluster';

const count = Math.max(1, Number(process.env.SERVER_PROCESSES ?? 2));

function primary(): void {
  let listening = 0;
  let stopping = false;
  let exitCode = 0;
  for (let i = 0; i < count; i++) cluster.fork();
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === count) {
      console.log(`${count} server berjalan di http://${address.address ?? '127.0.0.1'}:${address.port}`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    console.error(`Server ${worker.process.pid} berhenti (${signal ?? code}); semua dihentikan.`);
    stopAll(1);
  });
  const stopAll = (code: number) => {
    stopping = true;
    exitCode = code;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', () => stopAll(0));
  process.on('SIGINT', () => stopAll(0));
}

if (cluster.isPrimary) primary();
// eslint-disable-next-line @typescript-eslint/no-require-imports
else require('../../server/src/main');
