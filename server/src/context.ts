/** What every route reaches through `app.ctx` / `request.server.ctx`: database, settings and clock. */
import type { Db } from './db/database';
import type { ServerSettings } from './settings';
import type { Clock } from './util/time';
import { toDbTime } from './util/time';

export interface AppContext {
  db: Db;
  settings: ServerSettings;
  clock: Clock;
  /** Current time as stored text. */
  now(): string;
}

export function makeContext(db: Db, settings: ServerSettings, clock: Clock): AppContext {
  return { db, settings, clock, now: () => toDbTime(clock()) };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
