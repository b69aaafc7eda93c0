/** `npm start`: builds the web app when it is missing or stale, then runs the one backend that serves it all. */
import { buildServer } from '../server/src/app';
import { ensureWebBuild } from './web_build';

async function main(): Promise<void> {
  // The export runs synchronously and throws when it fails, so the server doesn't start after a
  // failed build; SKIP_WEB_BUILD=1 leaves dist/ as it is.
  if (process.env.SKIP_WEB_BUILD !== '1') {
    console.log('Memeriksa web build (dist/)...');
    const result = ensureWebBuild();
    console.log(result === 'fresh' ? 'Web build sudah terbaru.' : 'Web build selesai.');
  }
  const app = await buildServer({ logger: process.env.LOG === '1' });
  const { host, port, dbPath, databaseUrl, captcha } = app.ctx.settings;
  // The PostgreSQL address without its password.
  const database = databaseUrl ? databaseUrl.replace(/\/\/([^:@/]+):[^@/]*@/, '//$1:***@') : dbPath;
  await app.listen({ host, port });
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log('');
  console.log(`UMKM Tarumesa siap: buka http://${shown}:${port}`);
  console.log(`  API: http://${shown}:${port}/api   database: ${database}   captcha: ${captcha}`);
  if (app.ctx.settings.seed && !app.ctx.settings.production) {
    console.log('  Akun demo: pembeli@tarumesa.test / penjual@tarumesa.test, password tarumesa123');
  }
  // Exits once app.close() has settled, with code 0 even when closing fails.
  const stop = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed export, server setup or listen (a port already in use, say) ends here with code 1.
main().catch((err: unknown) => {
  console.error('Gagal menjalankan UMKM Tarumesa:', err instanceof Error ? err.message : err);
  process.exit(1);
});
