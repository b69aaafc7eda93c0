/** Hooks an API test file shares: one TestHttpServer for the file, reset before each test with the transport pointed at it. */
import { saveToken, setCustomBaseUrl } from '../services/transport';
import { AuthService } from '../services/auth_service';
import { TestHttpServer } from './http_server';

type Options = {
  /** Clears the stored sign-in before each test (default true). */
  clearAuth?: boolean;
  /** Saved as the sign-in token before each test, after the clearing. */
  token?: string;
};

/**
 * Starts the server before the file's tests and closes it after them. console.log stays muted for the
 * whole file; its record is emptied before each test, so a test reads only what it and its set-up logged.
 */
export function setUpTestServer({ clearAuth = true, token }: Options = {}): {
  server: () => TestHttpServer;
  log: () => jest.SpyInstance;
} {
  let server: TestHttpServer | undefined;
  let log: jest.SpyInstance | undefined;
  beforeAll(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    log?.mockRestore();
    await server?.close();
  });
  beforeEach(async () => {
    log?.mockClear();
    const started = ready(server);
    started.reset();
    await setCustomBaseUrl(started.apiBaseUrl);
    if (clearAuth) await AuthService.clearAuthData();
    if (token !== undefined) await saveToken(token);
  });
  return { server: () => ready(server), log: () => ready(log) };
}

function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the test server has not started');
  return value;
}
