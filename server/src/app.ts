/** The backend's app factory: database, settings, API under "/api", stand-ins, storage and the web build. */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { makeContext } from './context';
import { openDatabase } from './db/database';
import { databaseRateLimitStore, purgeRateLimits } from './http/rate_limit_store';
import { installErrorHandler } from './http/errors';
import { registerWebApp } from './http/web_app';
import { registerApi } from './routes';
import { standInRoutes } from './routes/stand_ins';
import { syncProductLists } from './http/product_list_cache';
import { sellerDocumentRoutes } from './routes/seller/documents';
import { resetPasswordPages } from './routes/password_reset';
import { seedCategoriesIfEmpty, seedIfEmpty } from './seed/seed';
import { type Backfill, startVariantBackfill } from './services/picture_variants';
import { purgeExpiredTokens } from './services/token_purge';
import { contentSecurityPolicy } from './http/security';
import { loadSettings, type ServerSettings, settingProblems } from './settings';
import { systemClock, type Clock } from './util/time';

export interface BuildOptions extends Partial<ServerSettings> {
  clock?: Clock;
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
}

/** Builds the whole server; call `listen` on the result (tests use `inject`). */
/** How long a browser may reuse a stored file without asking again. */
export const STORED_FILE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { clock = systemClock, logger = false, ...overrides } = options;
  const settings = loadSettings(overrides);
  const problems = settingProblems(settings);
  if (problems.length > 0) {
    const mode = settings.production ? 'mode produksi (NODE_ENV=production)' : 'pengaturan ini';
    throw new Error(`Server tidak dapat dijalankan dengan ${mode}:\n- ${problems.join('\n- ')}`);
  }
  fs.mkdirSync(settings.storageDir, { recursive: true });
  const db = await openDatabase(settings);
  const ctx = makeContext(db, settings, clock);
  // Demo accounts and shops only when asked for; a production catalogue still needs its categories, which
  // nothing else creates.
  if (settings.seed) await seedIfEmpty(ctx);
  else if (settings.production) await seedCategoriesIfEmpty(ctx);
  // The price index is filled now, so that the first catalogue request does not wait for it.
  await syncProductLists(ctx);

  const app = Fastify({
    // Document links carry "?tiket=" (and old ones "?token="): the log shows the path without either.
    logger: logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.replace(/([?&](?:token|tiket)=)[^&]*/g, '$1***'),
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
  });
  app.decorate('ctx', ctx);
  // Without PUBLIC_ORIGIN, links name the address the server actually listens on (port 0 included).
  if (overrides.publicOrigin === undefined && !process.env.PUBLIC_ORIGIN) {
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (address && typeof address !== 'string') {
        settings.publicOrigin = loadSettings({
          ...overrides,
          host: settings.host,
          port: address.port,
        }).publicOrigin;
      }
    });
  }
  // Ended sign-in and captcha tokens are removed at start and then every hour.
  await purgeExpiredTokens(ctx);
  const purgeTimer = setInterval(
    () => void Promise.all([purgeExpiredTokens(ctx), purgeRateLimits(ctx)]).catch(() => undefined),
    60 * 60_000,
  );
  purgeTimer.unref();
  // Pictures stored before sized copies existed get theirs once the server listens, in the background.
  let backfill: Backfill | null = null;
  app.addHook('onListen', async () => {
    backfill ??= startVariantBackfill(ctx);
  });
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    await backfill?.stop();
    await db.close();
  });

  // Everything served gets the security headers and, when the client accepts it, compression (an
  // answer that is already compressed, like the cached catalogue, is sent as it is).
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy({ distDir: settings.distDir, publicDir: settings.publicDir }),
    },
    // Pictures and the stand-in scripts are also loaded by the app from other origins (Expo's server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on the local network: HTTPS is the proxy's business.
    strictTransportSecurity: false,
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  // Limits are set per route (registration, captcha minting); nothing else is limited by address. The counts
  // live in the database, so several servers on it limit an address together.
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(ctx) });

  // Clients send "Content-Type: application/json" even with no body (toggles, deletes): that is {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = Object.assign(new Error('Format JSON tidak valid.'), { statusCode: 400 });
      done(err, undefined);
    }
  });
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 40, fieldSize: 64 * 1024 },
    throwFileSizeLimit: true,
  });
  installErrorHandler(app);

  // The API is called from other origins during development (Expo's web server); tokens, not cookies.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return reply.status(204).send();
  });

  await app.register(registerApi, { prefix: '/api' });
  // The stand-ins mint captcha tokens and settle payments for anyone: each only while its real service is off.
  if (!settings.production) await app.register(standInRoutes);
  await app.register(sellerDocumentRoutes);
  await app.register(resetPasswordPages);

  // A stored file is never rewritten under its name (uploads get fresh names), so the browser keeps pictures
  // for a day instead of asking again for each one on every start.
  await app.register(fastifyStatic, {
    root: path.resolve(settings.storageDir),
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: STORED_FILE_MAX_AGE_MS,
  });
  await registerWebApp(app, settings.distDir, settings.publicOrigin);
  return app;
}
