/** The backend's app factory: database, settings, API under "/api", stand-ins, storage and the web build. */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { makeContext } from './context';
import { openDatabase } from './db/database';
import { installErrorHandler } from './http/errors';
import { registerWebApp } from './http/web_app';
import { registerApi } from './routes';
import { standInRoutes } from './routes/stand_ins';
import { sellerDocumentRoutes } from './routes/seller/documents';
import { seedIfEmpty } from './seed/seed';
import { loadSettings, type ServerSettings } from './settings';
import { systemClock, type Clock } from './util/time';

export interface BuildOptions extends Partial<ServerSettings> {
  clock?: Clock;
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
}

/** Builds the whole server; call `listen` on the result (tests use `inject`). */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { clock = systemClock, logger = false, ...overrides } = options;
  const settings = loadSettings(overrides);
  fs.mkdirSync(settings.storageDir, { recursive: true });
  const db = openDatabase(settings.dbPath);
  const ctx = makeContext(db, settings, clock);
  if (settings.seed) seedIfEmpty(ctx);

  const app = Fastify({
    // Document links carry "?token=": the log shows the path without it.
    logger: logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.replace(/([?&]token=)[^&]*/g, '$1***'),
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });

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
  await app.register(standInRoutes);
  await app.register(sellerDocumentRoutes);

  await app.register(fastifyStatic, {
    root: path.resolve(settings.storageDir),
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });
  await registerWebApp(app, settings.distDir);
  return app;
}
