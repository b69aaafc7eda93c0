/*
 * Drives the connection error screen against a local HTTP server, so a press on a button runs
 * through the real transport to a scripted answer. Before each test the server is reset and the
 * stored address points at a dead port, so a test that wants an answer must first switch the
 * address, directly or through the dialog. Results are read from the visible text, the requests
 * the server recorded and the names on the navigation stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Preferences } from '../platform/preferences';
import * as transport from '../services/transport';
import { TestHttpServer } from '../test/http_server';
import { renderWithProviders } from '../test/render';
import { ConnectionErrorScreen } from './connection_error_screen';

let server: TestHttpServer;
let log: jest.SpyInstance;
/**
 * Port 1 on the loopback address normally has no listener, so a connection there is refused
 * instead of reaching some other server.
 */
const DEAD_SERVER = 'http://127.0.0.1:1/api';

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set again for every test, because the dialog tests store a new address that would otherwise
  // carry over into the next one.
  await transport.setCustomBaseUrl(DEAD_SERVER);
});
afterEach(() => log.mockRestore());

function showScreen() {
  return renderWithProviders(ConnectionErrorScreen, { route: { name: 'ConnectionError' } });
}

/**
 * Route names from the bottom of the stack to the top; a navigator without state yet gives an
 * empty list.
 */
const stack = (view: ReturnType<typeof showScreen>) =>
  (view.navigation.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * The screen joins prefix and address into one string, so children can be compared whole.
 */
const targetUrl = () => screen.getByTestId('connection_error.target_url.text').props.children;

/** Opens the change-server dialog, types text into the field and presses "Simpan & Tes". */
function saveAddress(text: string) {
  fireEvent.press(screen.getByText('Ganti / Pilih IP Server'));
  fireEvent.changeText(screen.getByTestId('connection_error.dialog.url.input'), text);
  fireEvent.press(screen.getByText('Simpan & Tes'));
}

describe('ConnectionErrorScreen', () => {
  it('shows the address it tries, and a server answering "/test" with 204 counts as unreachable', async () => {
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    // Answered late enough that the check in progress is seen, whatever the machine's load.
    server.on('GET', '/api/test', { status: 204, delayMs: 400 });
    const view = showScreen();
    expect(targetUrl()).toBe('Target URL: ' + server.apiBaseUrl);

    fireEvent.press(screen.getByText('COBA LAGI'));
    expect(await screen.findByText('MEMERIKSA...')).toBeTruthy();
    expect(screen.getByTestId('connection_error.retry.button').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    expect(await screen.findByText('Gagal terhubung ke ' + server.apiBaseUrl)).toBeTruthy();
    expect(screen.getByText('COBA LAGI')).toBeTruthy();
    // The exact list shows that one press sends one request and that showing the screen sends
    // none.
    expect(server.requests.map((r) => r.method + ' ' + r.path)).toEqual(['GET /api/test']);
    expect(stack(view)).toEqual(['ConnectionError']);
  });

  it('retrying against a reachable server replaces the screen with the tab shell', async () => {
    await transport.setCustomBaseUrl(server.apiBaseUrl);
    server.on('GET', '/api/test', { status: 200, body: { message: 'ok' } });
    const view = showScreen();
    fireEvent.press(screen.getByText('COBA LAGI'));
    // A push would leave ['ConnectionError', '/app'] here.
    await waitFor(() => expect(stack(view)).toEqual(['/app']));
  });

  it('"Simpan & Tes" normalises and stores the address, shows it, and tests that server', async () => {
    server.on('GET', '/api/test', { status: 500, body: { message: 'down' } });
    showScreen();
    fireEvent.press(screen.getByText('Ganti / Pilih IP Server'));
    expect(screen.getByTestId('connection_error.dialog.url.input').props.value).toBe(DEAD_SERVER);
    fireEvent.press(screen.getByText('Batal'));

    // The typed text has outer spaces and a trailing slash but neither scheme nor API path; the
    // expectations below want the full API address back.
    saveAddress('  ' + server.origin.replace('http://', '') + '/  ');

    expect(await screen.findByText('Gagal terhubung ke ' + server.apiBaseUrl)).toBeTruthy();
    expect(await Preferences.getString('custom_server_base_url')).toBe(server.apiBaseUrl);
    expect(targetUrl()).toBe('Target URL: ' + server.apiBaseUrl);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/test']);
  });

  it('"Simpan & Tes" with a reachable server opens the tab shell', async () => {
    server.on('GET', '/api/test', { status: 200 });
    const view = showScreen();
    saveAddress(server.origin);
    await waitFor(() => expect(stack(view)).toEqual(['/app']));
    expect(transport.baseUrl()).toBe(server.apiBaseUrl);
  });

  it('a preset chip fills the field and "Batal" leaves the address as it was', async () => {
    showScreen();
    fireEvent.press(screen.getByText('Ganti / Pilih IP Server'));
    fireEvent.press(screen.getByText('🤖 Emulator (10.0.2.2)'));
    expect(screen.getByTestId('connection_error.dialog.url.input').props.value).toBe(
      'http://10.0.2.2:8000/api',
    );
    fireEvent.press(screen.getByText('Batal'));
    // The chip changed only the dialog's draft, so both the shown and the stored address are still
    // the old one.
    expect(targetUrl()).toBe('Target URL: ' + DEAD_SERVER);
    expect(await Preferences.getString('custom_server_base_url')).toBe(DEAD_SERVER);
  });
});
