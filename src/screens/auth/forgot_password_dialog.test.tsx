/** "Lupa password?" on the sign-in screen: the dialog asks for the e-mail and the server mails the link. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setCustomBaseUrlValue } from '../../server_address';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { LoginScreen } from './login_screen';

let server: TestHttpServer;
// One server runs for the whole file, and the app's base URL is pointed at it before the first
// render.
beforeAll(async () => {
  server = await TestHttpServer.start();
  setCustomBaseUrlValue(server.apiBaseUrl);
});
afterAll(async () => {
  setCustomBaseUrlValue(null);
  await server.close();
});
// The tests compare the complete list of reset requests, so one test's requests must not carry
// over into the next.
beforeEach(() => server.reset());

const SENT = 'Jika email tersebut terdaftar, tautan untuk mengatur ulang password sudah dikirim.';
const requests = () => server.requests.filter((r) => r.path === '/api/forgot-password');

/**
 * The e-mail is typed before the link is pressed because the dialog copies it into its own state
 * once, when it mounts. Returns the dialog's own field, not the one on the sign-in form.
 */
function openDialog(typed: string) {
  renderWithProviders(LoginScreen, { route: { name: '/login' } });
  fireEvent.changeText(screen.getByTestId('login.email.input'), typed);
  fireEvent.press(screen.getByTestId('login.forgot.link'));
  return screen.getByTestId('login.forgot_dialog.email.input');
}

describe('Lupa password', () => {
  it("starts from the form's e-mail, sends it without the sign-in, closes and tells the server's answer", async () => {
    server.on('POST', '/api/forgot-password', { body: { message: SENT } });
    const field = openDialog('  pembeli@tarumesa.test ');
    // The surrounding blanks are already gone here, since the dialog trims its starting value.
    expect(field.props.value).toBe('pembeli@tarumesa.test');
    fireEvent.press(screen.getByTestId('login.forgot_dialog.send.button'));
    await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());
    expect(requests().map((r) => r.json())).toEqual([{ email: 'pembeli@tarumesa.test' }]);
    expect(requests()[0].headers.authorization).toBeUndefined();
    // Closing is awaited separately, as the answer's text may appear before the dialog has left
    // the tree.
    await waitFor(() => expect(screen.queryByTestId('login.forgot_dialog.email.input')).toBeNull());
  });

  it.each([
    ['', 'Email wajib diisi'],
    ['pembeli.tarumesa.test', 'Format email tidak valid'],
  ])('refuses %j under the field and sends nothing', (typed, message) => {
    openDialog(typed);
    fireEvent.press(screen.getByTestId('login.forgot_dialog.send.button'));
    expect(screen.getByTestId('login.forgot_dialog.email.error').props.children).toBe(message);
    // No wait is needed: a failed validation returns before the mutation starts.
    expect(requests()).toEqual([]);
  });

  it("stays open with the e-mail and the server's refusal when the request fails", async () => {
    server.on('POST', '/api/forgot-password', {
      status: 429,
      body: { message: 'Terlalu banyak permintaan atur ulang password. Coba lagi nanti.' },
    });
    openDialog('pembeli@tarumesa.test');
    fireEvent.press(screen.getByTestId('login.forgot_dialog.send.button'));
    // The expected text is the dialog's own prefix followed by the message from the 429 answer.
    await waitFor(() =>
      expect(screen.getByTestId('login.forgot_dialog.failure').props.children).toBe(
        'Gagal mengirim tautan: Terlalu banyak permintaan atur ulang password. Coba lagi nanti.',
      ),
    );
    // The typed e-mail lives in the dialog's state, so it survives because the dialog stays
    // mounted.
    expect(screen.getByTestId('login.forgot_dialog.email.input').props.value).toBe('pembeli@tarumesa.test');
  });
});
