/*
 * Drives the registration screen through its rendered fields and buttons against a local HTTP
 * server, so validation, the captcha sheet, the request and the navigation are exercised together.
 * A test first sets the server's answer where it needs one, then renders, fills the form, submits
 * and posts a token as the captcha page would. The results are read from three places: the
 * requests the server recorded, the store, and the navigation state. The server is shared by the
 * whole suite and has to be reset between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { setCustomBaseUrlValue } from '../../server_address';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { RegisterScreen } from './register_screen';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the suite is
 * being declared.
 */
let server: TestHttpServer;

beforeAll(async () => {
  // The server has to be running first, because its address is read from the started instance. The
  // override then points the app's requests at it.
  server = await TestHttpServer.start();
  setCustomBaseUrlValue(server.apiBaseUrl);
});
afterAll(async () => {
  // The override lives outside this suite's own variables, so it is dropped here before the server
  // it points to goes away.
  setCustomBaseUrlValue(null);
  await server.close();
});
// Several tests compare the full list of requests or expect it to be empty, which fails if those
// of an earlier test are still recorded.
beforeEach(() => server.reset());

function renderRegister() {
  return renderWithProviders(RegisterScreen, { route: { name: '/register' } });
}

/**
 * Leaves the role alone: unless a test presses a role card, the form is sent with the screen's
 * initial `pembeli`.
 */
function fillForm(values: { name: string; email: string; password: string; confirmation: string }) {
  fireEvent.changeText(screen.getByTestId('register.name.input'), values.name);
  fireEvent.changeText(screen.getByTestId('register.email.input'), values.email);
  fireEvent.changeText(screen.getByTestId('register.password.input'), values.password);
  fireEvent.changeText(screen.getByTestId('register.confirmation.input'), values.confirmation);
}

/** What the captcha page posts on its channel, as the web view hands it to the sheet. */
function postFromCaptchaPage(text: string) {
  // `getByTestId` throws when there is no web view, so this also proves that the sheet is open.
  // The handler is called directly and not through `fireEvent`, hence the `act` to apply its state
  // updates. The event carries the page's own base address as its `url`.
  const webView = screen.getByTestId('captcha_sheet.web_view');
  act(() => webView.props.onMessage({ nativeEvent: { data: text, url: webView.props.source.baseUrl } }));
}

/** Submits the form and ticks the captcha in its sheet. */
function submitWithCaptcha(token = 'captcha-token-1') {
  // Needs a valid form. With a failing field the press opens no sheet, and the next line throws
  // for want of a web view.
  fireEvent.press(screen.getByTestId('register.submit.button'));
  postFromCaptchaPage(token);
}

const form = {
  name: '  Rani Lestari ',
  email: ' rani@tarumesa.test ',
  password: 'rahasia1',
  confirmation: 'rahasia1',
};

describe('RegisterScreen', () => {
  it('names its fields by their labels and tells autofill what each holds', () => {
    renderRegister();
    const fields = [
      ['Nama Lengkap', 'name', 'name'],
      ['Email', 'email', 'emailAddress'],
      ['Password', 'new-password', 'newPassword'],
      ['Konfirmasi Password', 'new-password', 'newPassword'],
    ];
    // A string label is matched in full, so `Password` does not also find `Konfirmasi Password`.
    // Both password fields announce a new password, not a stored one.
    for (const [label, autoComplete, textContentType] of fields) {
      expect(screen.getByLabelText(label).props).toMatchObject({ autoComplete, textContentType });
    }
  });

  it('offers the two roles as one choice, the chosen one checked', () => {
    renderRegister();
    const role = (name: string) => screen.getByRole('radio', { name });
    fireEvent.press(screen.getByTestId('register.role.penjual'));
    // Comparing the whole list of checked radios, not just the pressed one, fails also when the
    // other card stays checked.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([role('Penjual (UMKM)')]);
    fireEvent.press(screen.getByTestId('register.role.pembeli'));
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([role('Pembeli')]);
  });

  it('registers a seller with trimmed name and e-mail and opens the tab shell alone', async () => {
    server.on('POST', '/api/register', {
      status: 201,
      body: {
        message: 'Pendaftaran berhasil! Selamat bergabung.',
        data: { token: 'tok', user: { id: 7, name: 'Rani Lestari', role: 'penjual' } },
      },
    });
    const { store, navigation } = renderRegister();
    fireEvent.press(screen.getByTestId('register.role.penjual'));
    fillForm(form);
    submitWithCaptcha();

    // The root routes are compared as a list: `/register` left underneath `/app` would fail,
    // though the current route would look right.
    await waitFor(() => expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/app']));
    // One exact list covers two things: a single request was sent, and its body has these six
    // fields, the token under `g-recaptcha-response`.
    expect(server.requests.map((r) => [r.method, r.path, r.json()])).toEqual([
      [
        'POST',
        '/api/register',
        {
          name: 'Rani Lestari',
          email: 'rani@tarumesa.test',
          password: 'rahasia1',
          password_confirmation: 'rahasia1',
          role: 'penjual',
          'g-recaptcha-response': 'captcha-token-1',
        },
      ],
    ]);
    expect(store.user?.role).toBe('penjual');
  });

  it.each([
    [
      'a buyer, without starting cart or order loads',
      { data: { token: 'tok', user: { id: 8, name: 'Rani', role: 'pembeli' } } },
      'pembeli',
    ],
    ['a guest when the answer has no user', { message: 'Cek email Anda.' }, null],
  ])('opens the tab shell as %s', async (_label, answer, role) => {
    server.on('POST', '/api/register', { status: 201, body: answer });
    const { store, navigation } = renderRegister();
    fillForm(form);
    submitWithCaptcha();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/app'));
    expect(store.user?.role ?? null).toBe(role);
    // A wrongly started load would come after the navigation, so the test gives it 50 ms to reach
    // the server before checking that the registration is the sole request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/register']);
    expect(server.requests[0].json()).toMatchObject({ role: 'pembeli' });
  });

  it('still signs the new account into the store when the screen was left before the answer, without navigating', async () => {
    server.on('POST', '/api/register', {
      status: 201,
      body: { data: { token: 'tok', user: { id: 9, name: 'Rani', role: 'pembeli' } } },
    });
    const { store, navigation } = renderRegister();
    fillForm(form);
    submitWithCaptcha();
    // The screen is replaced while the answer is still pending. The success handler passed to
    // `mutate` is then skipped, yet the store must still receive the user.
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })));

    await waitFor(() => expect(store.user?.id).toBe(9));
    // The store may be filled before a stray navigation would happen; without this pause the route
    // check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('shows the complaint about a taken e-mail and keeps the form', async () => {
    server.on('POST', '/api/register', {
      status: 422,
      body: { message: 'Data tidak valid.', errors: { email: ['Email sudah terdaftar. Silakan login.'] } },
    });
    const { navigation } = renderRegister();
    fillForm(form);
    submitWithCaptcha();

    // The text is the screen's prefix followed by the message of the `email` field, not the
    // general `Data tidak valid.` of the same answer.
    expect(await screen.findByText('Pendaftaran gagal: Email sudah terdaftar. Silakan login.')).toBeTruthy();
    expect(screen.getByTestId('register.email.input').props.value).toBe(form.email);
    expect(screen.getByTestId('register.name.input').props.value).toBe(form.name);
    expect(screen.getByTestId('register.submit.button')).toBeEnabled();
    expect(navigation.getCurrentRoute()?.name).toBe('/register');
  });

  it('sends nothing while a field fails and shows each message under its field', () => {
    renderRegister();
    // Two failures at once: a name of one space counts as empty, and `Rahasia1` differs from
    // `rahasia1` in its first letter's case alone. The valid e-mail must stay without a message.
    fillForm({ ...form, name: ' ', confirmation: 'Rahasia1' });
    fireEvent.press(screen.getByTestId('register.submit.button'));
    expect(screen.getByTestId('register.name.error')).toHaveTextContent('Nama lengkap wajib diisi');
    expect(screen.getByTestId('register.confirmation.error')).toHaveTextContent('Password tidak cocok');
    expect(screen.queryByTestId('register.email.error')).toBeNull();
    expect(screen.queryByTestId('captcha_sheet.web_view')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('sends nothing for an empty channel message or a closed captcha sheet, and keeps the form', async () => {
    renderRegister();
    fillForm(form);
    fireEvent.press(screen.getByTestId('register.submit.button'));
    // An empty message is no token: the sheet has to stay open and nothing may be sent.
    postFromCaptchaPage('');
    expect(screen.getByTestId('captcha_sheet.web_view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('captcha_sheet.close.button'));
    await waitFor(() => expect(screen.queryByTestId('captcha_sheet.web_view')).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('register.email.input').props.value).toBe(form.email);
  });

  it('shows the server’s captcha complaint and asks for a fresh tick on the next try', async () => {
    server.on('POST', '/api/register', {
      status: 422,
      body: {
        message: 'Verifikasi captcha gagal atau kedaluwarsa. Silakan centang ulang.',
        errors: {
          'g-recaptcha-response': ['Verifikasi captcha gagal atau kedaluwarsa. Silakan centang ulang.'],
        },
      },
    });
    renderRegister();
    fillForm(form);
    submitWithCaptcha('token-lama');
    expect(
      await screen.findByText(
        'Pendaftaran gagal: Verifikasi captcha gagal atau kedaluwarsa. Silakan centang ulang.',
      ),
    ).toBeTruthy();
    // No token is posted this time; the reappearing web view shows that the rejected `token-lama`
    // is not reused.
    fireEvent.press(screen.getByTestId('register.submit.button'));
    expect(screen.getByTestId('captcha_sheet.web_view')).toBeTruthy();
  });
});
