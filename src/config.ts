/** Every build-time setting of the app, read once from EXPO_PUBLIC_* variables, each with its default. */
import { Platform } from 'react-native';
import { isKnownTimeZone } from './format';

/** The raw values of the EXPO_PUBLIC_* variables (unset or empty means "use the default"). */
export type ConfigEnv = {
  apiBaseUrl?: string;
  webOrigin?: string;
  captchaSiteKey?: string;
  captchaScriptUrl?: string;
  demoBuyerEmail?: string;
  demoSellerEmail?: string;
  demoPassword?: string;
  midtransClientKey?: string;
  midtransSnapUrl?: string;
  midtransSandboxOrigin?: string;
  midtransPaymentLinkPrefix?: string;
  /** Whole seconds a request may take before it fails (uploads have their own, longer limit). */
  requestTimeoutSeconds?: string;
  uploadTimeoutSeconds?: string;
  /** Whole seconds between two checks for new orders and order changes while the app is open. */
  liveUpdateSeconds?: string;
  /** Whole seconds between two checks of an open chat room (and of the contacts list) while it is on screen. */
  chatPollSeconds?: string;
  /**
   * The marketplace's business time zone (IANA name): a server that still sends times without a zone wrote
   * them in it, and promotion dates are its calendar days. Same default as the backend's BUSINESS_TIME_ZONE.
   */
  businessTimeZone?: string;
};

type SecondsSetting =
  'requestTimeoutSeconds' | 'uploadTimeoutSeconds' | 'liveUpdateSeconds' | 'chatPollSeconds';
type DemoSetting = 'demoBuyerEmail' | 'demoSellerEmail' | 'demoPassword';

/** The accounts of the login screen's quick-fill. */
export type DemoAccounts = { buyerEmail: string; sellerEmail: string; password: string };

export type AppConfig = { [K in Exclude<keyof ConfigEnv, SecondsSetting | DemoSetting>]-?: string } & {
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
  liveUpdateMs: number;
  chatPollMs: number;
  /** Null in a release build unless all three demo variables were given: it then has no built-in account. */
  demoAccounts: DemoAccounts | null;
};

export const DEFAULT_BUSINESS_TIME_ZONE = 'Asia/Jakarta';

/** A zone name Intl knows; an unknown one keeps the default. */
function timeZoneOf(value: string | undefined): string {
  const zone = given(value);
  return zone !== null && isKnownTimeZone(zone) ? zone : DEFAULT_BUSINESS_TIME_ZONE;
}

export const PRODUCTION_API_BASE_URL = 'https://tarumesa.id/api';
const MIDTRANS_SANDBOX_ORIGIN = 'https://app.sandbox.midtrans.com';

function given(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** A positive whole number of seconds as milliseconds; anything else keeps the default. */
function secondsAsMs(value: string | undefined, defaultSeconds: number): number {
  const text = given(value);
  const seconds = text !== null && /^\d+$/.test(text) ? Number(text) : 0;
  return (seconds > 0 ? seconds : defaultSeconds) * 1000;
}

/** The quick-fill: the variables over the development build's own accounts, or all three variables. */
function demoAccountsOf(env: ConfigEnv, builtIn: DemoAccounts | null): DemoAccounts | null {
  const buyerEmail = given(env.demoBuyerEmail) ?? builtIn?.buyerEmail ?? null;
  const sellerEmail = given(env.demoSellerEmail) ?? builtIn?.sellerEmail ?? null;
  const password = given(env.demoPassword) ?? builtIn?.password ?? null;
  if (buyerEmail === null || sellerEmail === null || password === null) return null;
  return { buyerEmail, sellerEmail, password };
}

/**
 * Settings from the variables; pageOrigin is the web page's origin (null on a phone). A web build without an
 * API base URL is served by its own backend, which also serves stand-ins for the captcha and payment scripts,
 * so those default to the same origin. builtInDemo is the development build's quick-fill (null otherwise).
 */
export function buildConfig(
  env: ConfigEnv,
  pageOrigin: string | null,
  builtInDemo: DemoAccounts | null = null,
): AppConfig {
  const configuredApi = given(env.apiBaseUrl);
  const sameOrigin = configuredApi === null && pageOrigin !== null ? pageOrigin.replace(/\/+$/, '') : null;
  const apiBaseUrl = configuredApi ?? (sameOrigin !== null ? sameOrigin + '/api' : PRODUCTION_API_BASE_URL);
  const gatewayOrigin = sameOrigin ?? MIDTRANS_SANDBOX_ORIGIN;
  return {
    apiBaseUrl,
    webOrigin: given(env.webOrigin) ?? sameOrigin ?? apiBaseUrl.replace(/\/api\/?$/, ''),
    captchaSiteKey: given(env.captchaSiteKey) ?? '6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI',
    captchaScriptUrl:
      given(env.captchaScriptUrl) ??
      (sameOrigin !== null ? sameOrigin + '/recaptcha/api.js' : 'https://www.google.com/recaptcha/api.js'),
    demoAccounts: demoAccountsOf(env, builtInDemo),
    midtransClientKey: given(env.midtransClientKey) ?? 'SB-Mid-client-TarumesaDemoKey0',
    midtransSnapUrl: given(env.midtransSnapUrl) ?? gatewayOrigin + '/snap/snap.js',
    midtransSandboxOrigin: given(env.midtransSandboxOrigin) ?? gatewayOrigin,
    midtransPaymentLinkPrefix: given(env.midtransPaymentLinkPrefix) ?? gatewayOrigin + '/snap/v2/vtweb/',
    requestTimeoutMs: secondsAsMs(env.requestTimeoutSeconds, 30),
    uploadTimeoutMs: secondsAsMs(env.uploadTimeoutSeconds, 120),
    liveUpdateMs: secondsAsMs(env.liveUpdateSeconds, 30),
    chatPollMs: secondsAsMs(env.chatPollSeconds, 3),
    businessTimeZone: timeZoneOf(env.businessTimeZone),
  };
}

function webPageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

// Each variable is spelled out literally: Expo inlines only `process.env.EXPO_PUBLIC_NAME` written this way.
export const Config: AppConfig = buildConfig(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN,
    captchaSiteKey: process.env.EXPO_PUBLIC_CAPTCHA_SITE_KEY,
    captchaScriptUrl: process.env.EXPO_PUBLIC_CAPTCHA_SCRIPT_URL,
    demoBuyerEmail: process.env.EXPO_PUBLIC_DEMO_BUYER_EMAIL,
    demoSellerEmail: process.env.EXPO_PUBLIC_DEMO_SELLER_EMAIL,
    demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD,
    midtransClientKey: process.env.EXPO_PUBLIC_MIDTRANS_CLIENT_KEY,
    midtransSnapUrl: process.env.EXPO_PUBLIC_MIDTRANS_SNAP_URL,
    midtransSandboxOrigin: process.env.EXPO_PUBLIC_MIDTRANS_SANDBOX_ORIGIN,
    midtransPaymentLinkPrefix: process.env.EXPO_PUBLIC_MIDTRANS_PAYMENT_LINK_PREFIX,
    requestTimeoutSeconds: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS,
    uploadTimeoutSeconds: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_SECONDS,
    liveUpdateSeconds: process.env.EXPO_PUBLIC_LIVE_UPDATE_SECONDS,
    chatPollSeconds: process.env.EXPO_PUBLIC_CHAT_POLL_SECONDS,
    businessTimeZone: process.env.EXPO_PUBLIC_BUSINESS_TIME_ZONE,
  },
  webPageOrigin(),
  // Written inline so that a release build, where __DEV__ is false, drops the accounts from its bundle.
  __DEV__
    ? { buyerEmail: 'pembeli@tarumesa.test', sellerEmail: 'penjual@tarumesa.test', password: 'tarumesa123' }
    : null,
);
