/** Starts the backend from the environment (HOST, PORT, DB_PATH, CAPTCHA...) and prints where it listens. */
import { buildServer } from './app';

async function main(): Promise<void> {
  const app = await buildServer({ logger: process.env.LOG === '1' });
  const { host, port } = app.ctx.settings;
  await app.listen({ host, port });
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(`UMKM Tarumesa berjalan di http://${shown}:${port}  (API: http://${shown}:${port}/api)`);
  const stop = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Server gagal dijalankan:', err instanceof Error ? err.message : err);
  process.exit(1);
});
