/** Set-up the journeys share: one backend and browser per file, API calls and sign-in, and the app opened already signed in. */
import type { Browser, Page } from 'playwright-core';
import type { BuildOptions } from '../server/src/app';
import { type Backend, launchBrowser, startBackend } from './harness';

export type Json = Record<string, unknown>;
export type Session = { token: string; user: Json };

/** The password of every seeded demo account. */
export const DEMO_PASSWORD = 'tarumesa123';

/** Types a seeded account into the login screen: the web export is a release build, without the quick-fill. */
export async function typeSignIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login.email.input').fill(email);
  await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
}

/** Starts a backend (with `settings` added) and a browser before the file's journeys and closes both after them. */
export function setUpBackendAndBrowser(settings: BuildOptions = {}): {
  backend: () => Backend;
  browser: () => Browser;
} {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    backend = await startBackend(settings);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.close();
  });
  return {
    backend: () => {
      if (!backend) throw new Error('the backend has not started');
      return backend;
    },
    browser: () => {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}

/** One call to the backend's API; a failing status throws with the method, path and answer. */
export async function apiRequest(
  backend: Pick<Backend, 'url'>,
  method: string,
  path: string,
  token?: string,
  body?: Json | FormData,
): Promise<Json> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${backend.url}/api${path}`, {
    method,
    headers,
    body: body instanceof FormData ? body : body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as Json;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** A one-time token from the stand-in captcha, as its widget would get one (sign-in and sign-up need one). */
export async function standInCaptchaToken(backend: Pick<Backend, 'url'>): Promise<string> {
  const mint = (await (await fetch(`${backend.url}/recaptcha/api/mint`, { method: 'POST' })).json()) as {
    token: string;
  };
  return mint.token;
}

/**
 * Signs in through the API with a token from the stand-in captcha, as the captcha page itself would
 * (the login screen has journeys of its own).
 */
export async function signInThroughApi(
  backend: Pick<Backend, 'url'>,
  email: string,
  password = DEMO_PASSWORD,
): Promise<Session> {
  const body = await apiRequest(backend, 'POST', '/login', undefined, {
    email,
    password,
    'g-recaptcha-response': await standInCaptchaToken(backend),
  });
  const data = body.data as Session;
  return { token: data.token, user: data.user };
}

/** Opens the app with the session stored as the app stores it ("token" and "user"), and waits for the tab `tab`. */
export async function openSignedIn(
  page: Page,
  backend: Pick<Backend, 'url'>,
  session: Session,
  tab: string,
): Promise<void> {
  await page.goto(backend.url);
  // One plain argument and no destructuring: the callback runs in the page, where the test's transpiled helpers do not exist.
  await page.evaluate(
    (stored) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', stored.user);
    },
    { token: session.token, user: JSON.stringify(session.user) },
  );
  await page.reload();
  await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20_000 });
}

/** The ids of the product cards shown under the element with this testID, in screen order. */
export async function cardIds(page: Page, under: string): Promise<number[]> {
  return page.evaluate((root) => {
    const scope = document.querySelector(`[data-testid="${root}"]`) ?? document;
    return Array.from(scope.querySelectorAll('[data-testid]'))
      .map((el) => /^product_card\.(\d+)\.cart\.button$/.exec(el.getAttribute('data-testid') ?? ''))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1]));
  }, under);
}

/** Waits until read() gives expected (the page redraws after a keystroke or a tap), then checks it. */
export async function settlesTo<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}
