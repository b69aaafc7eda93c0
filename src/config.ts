/** Every build-time setting of the app, read once from EXPO_PUBLIC_* variables, each with its default. */
import { Platform } from 'react-native';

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
  liveUpdateSeconds?: string;
};

export type AppConfig = { [K in Exclude<keyof ConfigEnv, 'liveUpdateSeconds'>]-?: string } & {
  /** Seconds between two checks for new orders and order changes while the app is open. */
  liveUpdateSeconds: number;
};

export const DEFAULT_LIVE_UPDATE_SECONDS = 30;

export const PRODUCTION_API_BASE_URL = 'https://tarumesa.id/api';
const MIDTRANS_SANDBOX_ORIGIN = 'https://app.sandbox.midtrans.com';

/** One row per setting, for the README and for anyone wondering where a value comes from. */
export const SETTINGS_TABLE: ReadonlyArray<{
  name: keyof AppConfig;
  envVar: string;
  defaultValue: string;
  meaning: string;
}> = [
  {
    name: 'apiBaseUrl',
    envVar: 'EXPO_PUBLIC_API_BASE_URL',
    defaultValue: PRODUCTION_API_BASE_URL + ' (web: the page origin + "/api")',
    meaning: 'the server API base URL, ending in "/api"',
  },
  {
    name: 'webOrigin',
    envVar: 'EXPO_PUBLIC_WEB_ORIGIN',
    defaultValue: 'the API base URL without "/api" (web: the page origin)',
    meaning: 'the same server without "/api"',
  },
  {
    name: 'captchaSiteKey',
    envVar: 'EXPO_PUBLIC_CAPTCHA_SITE_KEY',
    defaultValue: '6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI (reCAPTCHA test key)',
    meaning: 'reCAPTCHA v2 site key (public)',
  },
  {
    name: 'captchaScriptUrl',
    envVar: 'EXPO_PUBLIC_CAPTCHA_SCRIPT_URL',
    defaultValue:
      'https://www.google.com/recaptcha/api.js (web with no API base URL: origin + "/recaptcha/api.js")',
    meaning: 'the captcha widget script',
  },
  {
    name: 'demoBuyerEmail',
    envVar: 'EXPO_PUBLIC_DEMO_BUYER_EMAIL',
    defaultValue: 'pembeli@tarumesa.test',
    meaning: 'quick-fill buyer account',
  },
  {
    name: 'demoSellerEmail',
    envVar: 'EXPO_PUBLIC_DEMO_SELLER_EMAIL',
    defaultValue: 'penjual@tarumesa.test',
    meaning: 'quick-fill seller account',
  },
  {
    name: 'demoPassword',
    envVar: 'EXPO_PUBLIC_DEMO_PASSWORD',
    defaultValue: 'tarumesa123',
    meaning: 'quick-fill password of both demo accounts',
  },
  {
    name: 'midtransClientKey',
    envVar: 'EXPO_PUBLIC_MIDTRANS_CLIENT_KEY',
    defaultValue: 'SB-Mid-client-TarumesaDemoKey0 (placeholder)',
    meaning: 'Midtrans Snap client key (public)',
  },
  {
    name: 'midtransSnapUrl',
    envVar: 'EXPO_PUBLIC_MIDTRANS_SNAP_URL',
    defaultValue:
      MIDTRANS_SANDBOX_ORIGIN + '/snap/snap.js (web with no API base URL: origin + "/snap/snap.js")',
    meaning: 'the Snap script',
  },
  {
    name: 'midtransSandboxOrigin',
    envVar: 'EXPO_PUBLIC_MIDTRANS_SANDBOX_ORIGIN',
    defaultValue: MIDTRANS_SANDBOX_ORIGIN + ' (web with no API base URL: the page origin)',
    meaning: 'origin of the payment pages',
  },
  {
    name: 'midtransPaymentLinkPrefix',
    envVar: 'EXPO_PUBLIC_MIDTRANS_PAYMENT_LINK_PREFIX',
    defaultValue:
      MIDTRANS_SANDBOX_ORIGIN + '/snap/v2/vtweb/ (web with no API base URL: origin + "/snap/v2/vtweb/")',
    meaning: 'payment link = prefix + snap token',
  },
  {
    name: 'liveUpdateSeconds',
    envVar: 'EXPO_PUBLIC_LIVE_UPDATE_SECONDS',
    defaultValue: String(DEFAULT_LIVE_UPDATE_SECONDS),
    meaning: 'seconds between checks for new orders and order changes while the app is open (at least 1)',
  },
];

function given(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Settings from the variables; pageOrigin is the web page's origin (null on a phone). A web build without an
 * API base URL is served by its own backend, which also serves stand-ins for the captcha and payment scripts,
 * so those default to the same origin.
 */
export function buildConfig(env: ConfigEnv, pageOrigin: string | null): AppConfig {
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
    demoBuyerEmail: given(env.demoBuyerEmail) ?? 'pembeli@tarumesa.test',
    demoSellerEmail: given(env.demoSellerEmail) ?? 'penjual@tarumesa.test',
    demoPassword: given(env.demoPassword) ?? 'tarumesa123',
    midtransClientKey: given(env.midtransClientKey) ?? 'SB-Mid-client-TarumesaDemoKey0',
    midtransSnapUrl: given(env.midtransSnapUrl) ?? gatewayOrigin + '/snap/snap.js',
    midtransSandboxOrigin: given(env.midtransSandboxOrigin) ?? gatewayOrigin,
    midtransPaymentLinkPrefix: given(env.midtransPaymentLinkPrefix) ?? gatewayOrigin + '/snap/v2/vtweb/',
    liveUpdateSeconds: seconds(env.liveUpdateSeconds, DEFAULT_LIVE_UPDATE_SECONDS),
  };
}

/** A whole number of seconds, at least 1; anything else is the default. */
function seconds(value: string | undefined, fallback: number): number {
  const text = given(value);
  if (text === null || !/^\d+$/.test(text)) return fallback;
  const n = Number.parseInt(text, 10);
  return n >= 1 ? n : fallback;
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
    liveUpdateSeconds: process.env.EXPO_PUBLIC_LIVE_UPDATE_SECONDS,
  },
  webPageOrigin(),
);
