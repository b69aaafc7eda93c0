/**
 * The per-address limits of a few routes (registration, captcha minting, password reset) counted in the
 * database, so that every server on it counts the same requests: a fixed window per key, its count and start
 * in one row, raised by one upsert.
 */
import type { AppContext } from '../context';

interface Counted {
  current: number;
  ttl: number;
}

type Done = (error: Error | null, result?: Counted) => void;

/** What the plugin hands a child store: the route's limit settings with the route under `routeInfo`. */
interface RouteLimit {
  routeInfo?: { method?: string | string[]; url?: string };
}

/** Rows whose window ended this long ago are removed by the hourly purge. */
const KEEP_ENDED_MS = 24 * 60 * 60_000;

const INCREMENT = `INSERT INTO rate_limits (key, hits, window_start) VALUES (?, 1, ?)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN rate_limits.window_start + ? <= excluded.window_start THEN 1 ELSE rate_limits.hits + 1 END,
    window_start = CASE WHEN rate_limits.window_start + ? <= excluded.window_start
                        THEN excluded.window_start ELSE rate_limits.window_start END
  RETURNING hits, window_start`;

/** The store class @fastify/rate-limit makes its per-route stores from, over this context's database. */
export function databaseRateLimitStore(ctx: AppContext) {
  return class DatabaseRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const now = ctx.clock().getTime();
      ctx.db
        .one<{ hits: number; window_start: number }>(
          INCREMENT,
          this.prefix + key,
          now,
          timeWindow,
          timeWindow,
        )
        .then(
          (row) => done(null, { current: row.hits, ttl: Math.max(0, row.window_start + timeWindow - now) }),
          (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(routeOptions: object): DatabaseRateLimitStore {
      const route = (routeOptions as RouteLimit).routeInfo;
      const method = [route?.method ?? ''].flat().join(',');
      return new DatabaseRateLimitStore(undefined, `${this.prefix}${method}${route?.url ?? ''}-`);
    }
  };
}

/** Removes the counts of windows that ended a day ago or more; answers how many. */
export async function purgeRateLimits(ctx: AppContext): Promise<number> {
  const before = ctx.clock().getTime() - KEEP_ENDED_MS;
  return (await ctx.db.run('DELETE FROM rate_limits WHERE window_start < ?', before)).changes;
}
