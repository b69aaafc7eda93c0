/** The content security policy sent with every answer; what the web app, the captcha and the payment pages need. */

// The real captcha and payment services, for builds that use them instead of this server's stand-ins.
const CAPTCHA_ORIGINS = ['https://www.google.com', 'https://www.gstatic.com', 'https://www.recaptcha.net'];
const PAYMENT_ORIGINS = [
  'https://app.midtrans.com',
  'https://app.sandbox.midtrans.com',
  'https://api.midtrans.com',
];

/**
 * Directives for @fastify/helmet. Inline scripts stay allowed: the payment and captcha pages run in
 * srcdoc frames, which inherit the page's policy and carry a script made per transaction (no fixed hash
 * fits). Inline styles are allowed because react-native-web writes <style> elements.
 */
export function contentSecurityPolicy(): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-inline'", ...CAPTCHA_ORIGINS, ...PAYMENT_ORIGINS],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // blob: lets the web app read back a photo it has just scaled down before uploading it.
    'connect-src': ["'self'", 'blob:', 'https:'],
    'frame-src': ["'self'", ...CAPTCHA_ORIGINS, ...PAYMENT_ORIGINS],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}
