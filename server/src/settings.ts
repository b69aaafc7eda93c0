/** Backend settings: read once from the environment, each with its default. */
import os from 'node:os';
import path from 'node:path';

export type CaptchaMode = 'dev' | 'off';

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** Folder of uploaded and seeded images, served under "/storage/". */
  storageDir: string;
  /** The web build served at "/". */
  distDir: string;
  /** The stand-in scripts of the captcha and the payment gateway. */
  publicDir: string;
  captcha: CaptchaMode;
  /** The platform's share of every released order, 0..1. */
  commissionRate: number;
  /** Minutes after which an unpaid gateway transaction expires. */
  paymentExpiryMinutes: number;
  /** Minutes within which a minted captcha token must be used. */
  captchaTtlMinutes: number;
  tokenTtlDays: number;
  maxUploadBytes: number;
  /** Seed the demo data when the database has no users yet. */
  seed: boolean;
  /** Stock at or below which a seller is told to restock. */
  lowStockThreshold: number;
  minWithdrawal: number;
  /** Origin written into links the server hands out (payment page); never taken from a request. */
  publicOrigin: string;
  /** Failed sign-ins counted per account and per address within this many minutes. */
  loginWindowMinutes: number;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  /** New accounts per address per hour. */
  registerMaxPerHour: number;
  /** Captcha tokens the stand-in mints per address per minute. */
  captchaMintMaxPerMinute: number;
  /** Read the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  /** Uploaded images may claim at most this many million pixels in their header. */
  maxImageMegapixels: number;
  /** Seconds within which a document ticket must be used (it opens one document once). */
  documentTicketSeconds: number;
  /** Minutes a "Lupa password?" link stays valid. */
  passwordResetMinutes: number;
  /** Reset requests per address per hour (and per account, counted by the links sent). */
  passwordResetMaxPerHour: number;
  /** The mail server for reset links; without a host the link is written to the server's log. */
  smtp: SmtpSettings;
}

export interface SmtpSettings {
  host: string;
  port: number;
  user: string;
  pass: string;
  from: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function defaultStorageDir(dbPath: string): string {
  if (dbPath === ':memory:') return path.join(os.tmpdir(), `umkm-storage-${process.pid}`);
  return path.join(path.dirname(path.resolve(dbPath)), 'storage');
}

/** Full settings: explicit overrides first, then the environment, then the defaults. */
function defaultOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export function loadSettings(
  overrides: Partial<ServerSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const host = overrides.host ?? env.HOST ?? '127.0.0.1';
  const port = overrides.port ?? num(env.PORT, 8000);
  const dbPath = overrides.dbPath ?? env.DB_PATH ?? path.join(repoRoot, 'data', 'umkm.sqlite');
  const captchaEnv = env.CAPTCHA === 'off' ? 'off' : 'dev';
  const commissionPercent =
    env.COMMISSION_PERCENT !== undefined ? num(env.COMMISSION_PERCENT, 20) / 100 : undefined;
  return {
    host,
    port,
    dbPath,
    storageDir: overrides.storageDir ?? env.STORAGE_DIR ?? defaultStorageDir(dbPath),
    distDir: overrides.distDir ?? env.DIST_DIR ?? path.join(repoRoot, 'dist'),
    publicDir: overrides.publicDir ?? path.join(repoRoot, 'server', 'public'),
    captcha: overrides.captcha ?? captchaEnv,
    commissionRate: overrides.commissionRate ?? commissionPercent ?? num(env.COMMISSION_RATE, 0.2),
    paymentExpiryMinutes: overrides.paymentExpiryMinutes ?? num(env.PAYMENT_EXPIRY_MINUTES, 60),
    captchaTtlMinutes: overrides.captchaTtlMinutes ?? num(env.CAPTCHA_TTL_MINUTES, 5),
    tokenTtlDays: overrides.tokenTtlDays ?? num(env.TOKEN_TTL_DAYS, 30),
    maxUploadBytes: overrides.maxUploadBytes ?? num(env.MAX_UPLOAD_BYTES, 2 * 1024 * 1024),
    seed: overrides.seed ?? env.SEED !== '0',
    lowStockThreshold: overrides.lowStockThreshold ?? num(env.LOW_STOCK_THRESHOLD, 5),
    minWithdrawal: overrides.minWithdrawal ?? 50_000,
    publicOrigin: (overrides.publicOrigin ?? env.PUBLIC_ORIGIN ?? defaultOrigin(host, port)).replace(
      /\/+$/,
      '',
    ),
    loginWindowMinutes: overrides.loginWindowMinutes ?? num(env.LOGIN_WINDOW_MINUTES, 15),
    loginMaxFailuresPerAccount:
      overrides.loginMaxFailuresPerAccount ?? num(env.LOGIN_MAX_FAILURES_PER_ACCOUNT, 5),
    loginMaxFailuresPerAddress:
      overrides.loginMaxFailuresPerAddress ?? num(env.LOGIN_MAX_FAILURES_PER_ADDRESS, 20),
    registerMaxPerHour: overrides.registerMaxPerHour ?? num(env.REGISTER_MAX_PER_HOUR, 10),
    captchaMintMaxPerMinute: overrides.captchaMintMaxPerMinute ?? num(env.CAPTCHA_MINT_MAX_PER_MINUTE, 20),
    trustProxy: overrides.trustProxy ?? env.TRUST_PROXY === '1',
    maxImageMegapixels: overrides.maxImageMegapixels ?? num(env.MAX_IMAGE_MEGAPIXELS, 40),
    documentTicketSeconds: overrides.documentTicketSeconds ?? num(env.DOCUMENT_TICKET_SECONDS, 300),
    passwordResetMinutes: overrides.passwordResetMinutes ?? num(env.PASSWORD_RESET_MINUTES, 30),
    passwordResetMaxPerHour: overrides.passwordResetMaxPerHour ?? num(env.PASSWORD_RESET_MAX_PER_HOUR, 5),
    smtp: overrides.smtp ?? {
      host: env.SMTP_HOST ?? '',
      port: num(env.SMTP_PORT, 587),
      user: env.SMTP_USER ?? '',
      pass: env.SMTP_PASS ?? '',
      from: env.SMTP_FROM ?? 'UMKM Tarumesa <no-reply@tarumesa.local>',
    },
  };
}
