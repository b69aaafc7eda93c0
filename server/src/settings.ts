/** Backend settings: read once from the environment, each with its default. */
import os from 'node:os';
import path from 'node:path';
import { isTimeZone } from './util/time';

/** `dev`: the stand-in's one-time tokens; `off`: no check (API tests); `recaptcha`: the service's siteverify. */
export type CaptchaMode = 'dev' | 'off' | 'recaptcha';
/** `stand-in`: this server simulates the gateway; `midtrans`: transactions are made at the real gateway. */
export type PaymentMode = 'stand-in' | 'midtrans';

export interface ServerSettings {
  /** NODE_ENV=production: the real captcha and gateway, no stand-ins, no demo data unless asked for. */
  production: boolean;
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for tests (the embedded engine, used when databaseUrl is empty). */
  dbPath: string;
  /** DATABASE_URL: "postgres://…" puts the backend on PostgreSQL; empty keeps SQLite. */
  databaseUrl: string;
  /** PG_POOL_SIZE: connections each server keeps open to PostgreSQL. */
  pgPoolSize: number;
  /** Folder of uploaded and seeded images, served under "/storage/". */
  storageDir: string;
  /** The web build served at "/". */
  distDir: string;
  /** The stand-in scripts of the captcha and the payment gateway. */
  publicDir: string;
  captcha: CaptchaMode;
  /** reCAPTCHA's secret key and its siteverify address (captcha mode `recaptcha`). */
  recaptchaSecret: string;
  recaptchaVerifyUrl: string;
  payment: PaymentMode;
  /** The gateway's server key (secret), its Snap transactions address and its status API base. */
  midtransServerKey: string;
  midtransApiUrl: string;
  midtransStatusUrl: string;
  /** Milliseconds a call to the captcha service or the gateway may take. */
  serviceTimeoutMs: number;
  /** The platform's share of every released order, 0..1. */
  commissionRate: number;
  /** Minutes after which an unpaid gateway transaction expires. */
  paymentExpiryMinutes: number;
  /** Minutes within which a minted captcha token must be used. */
  captchaTtlMinutes: number;
  tokenTtlDays: number;
  maxUploadBytes: number;
  /** Seed the demo data when the database has no users yet (production: only with SEED_DEMO=1). */
  seed: boolean;
  /** Stock at or below which a seller is told to restock. */
  lowStockThreshold: number;
  minWithdrawal: number;
  /** Origin written into links the server hands out (payment page); never taken from a request. */
  publicOrigin: string;
  /** Failed sign-ins counted per account and per address within this many minutes. */
  loginWindowMinutes: number;
  /** Failed sign-ins of one account (all addresses together) before its further tries are slowed. */
  loginMaxFailuresPerAccount: number;
  /** Failed sign-ins from one address (IPv6: its /64) before it waits out the window. */
  loginMaxFailuresPerAddress: number;
  /** First wait of a slowed account, doubled with each further failure (at most the window). */
  loginDelaySeconds: number;
  /** New accounts per address per hour. */
  registerMaxPerHour: number;
  /** Captcha tokens the stand-in mints per address per minute. */
  captchaMintMaxPerMinute: number;
  /** Read the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  /** IANA zone whose calendar days promotion dates name and printed documents show ("Asia/Jakarta"). */
  businessTimeZone: string;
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
  /** Days after an order was received within which its buyer may file a complaint. */
  complaintWindowDays: number;
  /** Customer support's WhatsApp number in international digits ("6281234567890"); "" when not set. */
  supportWhatsapp: string;
  /** Customer support's e-mail address; "" when not set. */
  supportEmail: string;
  /** The most bytes each answer cache keeps (the product lists with their product texts; other cached answers). */
  answerCacheBytes: number;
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

function given(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

// The services' sandbox addresses; a live deployment sets the production ones.
const RECAPTCHA_VERIFY_URL = 'https://www.google.com/recaptcha/api/siteverify';
const MIDTRANS_API_URL = 'https://app.sandbox.midtrans.com/snap/v1/transactions';
const MIDTRANS_STATUS_URL = 'https://api.sandbox.midtrans.com';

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
  const production = overrides.production ?? env.NODE_ENV === 'production';
  const captchaEnv: CaptchaMode =
    production || env.CAPTCHA === 'recaptcha' ? 'recaptcha' : env.CAPTCHA === 'off' ? 'off' : 'dev';
  const paymentEnv: PaymentMode = production || env.PAYMENT === 'midtrans' ? 'midtrans' : 'stand-in';
  const commissionPercent =
    env.COMMISSION_PERCENT !== undefined ? num(env.COMMISSION_PERCENT, 20) / 100 : undefined;
  return {
    production,
    host,
    port,
    dbPath,
    databaseUrl: overrides.databaseUrl ?? env.DATABASE_URL?.trim() ?? '',
    pgPoolSize: overrides.pgPoolSize ?? num(env.PG_POOL_SIZE, 10),
    storageDir: overrides.storageDir ?? env.STORAGE_DIR ?? defaultStorageDir(dbPath),
    distDir: overrides.distDir ?? env.DIST_DIR ?? path.join(repoRoot, 'dist'),
    publicDir: overrides.publicDir ?? path.join(repoRoot, 'server', 'public'),
    captcha: overrides.captcha ?? captchaEnv,
    recaptchaSecret: overrides.recaptchaSecret ?? env.RECAPTCHA_SECRET?.trim() ?? '',
    recaptchaVerifyUrl:
      overrides.recaptchaVerifyUrl ?? given(env.RECAPTCHA_VERIFY_URL) ?? RECAPTCHA_VERIFY_URL,
    payment: overrides.payment ?? paymentEnv,
    midtransServerKey: overrides.midtransServerKey ?? env.MIDTRANS_SERVER_KEY?.trim() ?? '',
    midtransApiUrl: overrides.midtransApiUrl ?? given(env.MIDTRANS_API_URL) ?? MIDTRANS_API_URL,
    midtransStatusUrl: (
      overrides.midtransStatusUrl ??
      given(env.MIDTRANS_STATUS_URL) ??
      MIDTRANS_STATUS_URL
    ).replace(/\/+$/, ''),
    serviceTimeoutMs: overrides.serviceTimeoutMs ?? num(env.SERVICE_TIMEOUT_SECONDS, 10) * 1000,
    commissionRate: overrides.commissionRate ?? commissionPercent ?? num(env.COMMISSION_RATE, 0.2),
    paymentExpiryMinutes: overrides.paymentExpiryMinutes ?? num(env.PAYMENT_EXPIRY_MINUTES, 60),
    captchaTtlMinutes: overrides.captchaTtlMinutes ?? num(env.CAPTCHA_TTL_MINUTES, 5),
    tokenTtlDays: overrides.tokenTtlDays ?? num(env.TOKEN_TTL_DAYS, 30),
    maxUploadBytes: overrides.maxUploadBytes ?? num(env.MAX_UPLOAD_BYTES, 2 * 1024 * 1024),
    seed: overrides.seed ?? (production ? env.SEED_DEMO === '1' : env.SEED !== '0'),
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
    loginDelaySeconds: overrides.loginDelaySeconds ?? num(env.LOGIN_DELAY_SECONDS, 30),
    registerMaxPerHour: overrides.registerMaxPerHour ?? num(env.REGISTER_MAX_PER_HOUR, 10),
    captchaMintMaxPerMinute: overrides.captchaMintMaxPerMinute ?? num(env.CAPTCHA_MINT_MAX_PER_MINUTE, 20),
    trustProxy: overrides.trustProxy ?? env.TRUST_PROXY === '1',
    businessTimeZone: timeZoneSetting(overrides.businessTimeZone ?? env.BUSINESS_TIME_ZONE),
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
    complaintWindowDays: overrides.complaintWindowDays ?? num(env.COMPLAINT_WINDOW_DAYS, 2),
    supportWhatsapp: overrides.supportWhatsapp ?? whatsappDigits(env.SUPPORT_WHATSAPP),
    supportEmail: overrides.supportEmail ?? env.SUPPORT_EMAIL?.trim() ?? '',
    answerCacheBytes: overrides.answerCacheBytes ?? Math.max(1, num(env.ANSWER_CACHE_MB, 256)) * 1024 * 1024,
  };
}

/**
 * A WhatsApp number as wa.me wants it: international digits only ("+62 812-3456-7890" and "0812 3456 7890" both
 * give "6281234567890"); what is not a phone number is kept as given, for settingProblems to name.
 */
export function whatsappDigits(value: string | undefined): string {
  const given = value?.trim() ?? '';
  if (!/^\+?[0-9][0-9\s-]*$/.test(given)) return given;
  const digits = given.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? '62' + digits.slice(1) : digits;
}

const SUPPORT_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A zone name Intl knows; an unknown one stops the start, since prices and dates depend on it. */
function timeZoneSetting(value: string | undefined): string {
  const zone = value === undefined || value.trim() === '' ? 'Asia/Jakarta' : value.trim();
  if (!isTimeZone(zone))
    throw new Error(`BUSINESS_TIME_ZONE "${zone}" bukan nama zona waktu (misalnya Asia/Jakarta).`);
  return zone;
}

/**
 * Why the server must not start with these settings, one line per missing or unsafe setting (empty when it
 * may): a real service without its secret, and in production a public origin that is not HTTPS, a
 * stand-in left on or no mail server for reset links.
 */
export function settingProblems(settings: ServerSettings): string[] {
  const problems: string[] = [];
  if (settings.payment === 'midtrans' && settings.midtransServerKey === '')
    problems.push('MIDTRANS_SERVER_KEY belum diisi (server key payment gateway dari dashboard Midtrans).');
  if (settings.captcha === 'recaptcha' && settings.recaptchaSecret === '')
    problems.push('RECAPTCHA_SECRET belum diisi (secret key reCAPTCHA v2 dari konsol reCAPTCHA).');
  if (settings.supportWhatsapp !== '' && !/^[1-9][0-9]{7,14}$/.test(settings.supportWhatsapp))
    problems.push(
      `SUPPORT_WHATSAPP bukan nomor WhatsApp (mis. +6281234567890; sekarang ${settings.supportWhatsapp}).`,
    );
  if (settings.supportEmail !== '' && !SUPPORT_EMAIL.test(settings.supportEmail))
    problems.push(`SUPPORT_EMAIL bukan alamat e-mail (sekarang ${settings.supportEmail}).`);
  if (!settings.production) return problems;
  if (!/^https:\/\/[^/]+$/.test(settings.publicOrigin))
    problems.push(
      `PUBLIC_ORIGIN harus berisi alamat publik https:// aplikasi, mis. https://tarumesa.id (sekarang ${settings.publicOrigin}).`,
    );
  if (settings.captcha !== 'recaptcha') problems.push('Captcha wajib memakai reCAPTCHA di produksi.');
  if (settings.payment !== 'midtrans') problems.push('Pembayaran wajib memakai Midtrans di produksi.');
  // "Lupa password?" is offered to everyone; without a mail server its links would silently go nowhere.
  if (settings.smtp.host === '')
    problems.push('SMTP_HOST belum diisi (server surat untuk tautan "Lupa password?").');
  // The help page and the store listing promise a way to reach a person.
  if (settings.supportWhatsapp === '')
    problems.push('SUPPORT_WHATSAPP belum diisi (nomor WhatsApp layanan pelanggan di "Pusat Bantuan & CS").');
  if (settings.supportEmail === '')
    problems.push('SUPPORT_EMAIL belum diisi (alamat e-mail layanan pelanggan di "Pusat Bantuan & CS").');
  return problems;
}
