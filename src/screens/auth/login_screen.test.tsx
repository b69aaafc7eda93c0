/*
 * Drives the sign-in screen from form to navigation against a local HTTP server. A typical test
 * fills the form, presses submit to open the captcha sheet, posts a token through the web view's
 * message prop, and then checks the login request, the stored user and the route stack. The submit
 * has to come before the token, because the web view exists only while the sheet is open. All
 * tests share one server, which is reset before each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { Config } from '../../config';
import { rememberReturn } from '../../navigation/return_after_sign_in';
import { setCustomBaseUrlValue } from '../../server_address';
import { TestHttpServer } from '../../test/http_server';
import { renderWithProviders } from '../../test/render';
import { LoginScreen } from './login_screen';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
  setCustomBaseUrlValue(server.apiBaseUrl);
});
afterAll(async () => {
  setCustomBaseUrlValue(null);
  await server.close();
});
beforeEach(() => {
  server.reset();
  // A buyer's sign-in loads the cart and the orders, so both get an empty answer by default; tests
  // add their login answer on top.
  server.on('GET', '/api/keranjang', { body: { data: [] } }).on('GET', '/api/orders', { body: { data: [] } });
});

function renderLogin() {
  return renderWithProviders(LoginScreen, { route: { name: '/login' } });
}

function fillForm(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email.input'), email);
  fireEvent.changeText(screen.getByTestId('login.password.input'), password);
}

/** What the captcha page posts on its channel, as the web view hands it to the sheet. */
function postFromCaptchaPage(text: string) {
  // Throws if the sheet is not open, so a valid form must have been submitted first.
  const webView = screen.getByTestId('captcha_sheet.web_view');
  // The page speaks from the address it was loaded at, its base URL.
  act(() => webView.props.onMessage({ nativeEvent: { data: text, url: webView.props.source.baseUrl } }));
}

/**
 * Leaves out the list loads that may follow a sign-in, so the login calls can be compared exactly.
 */
function loginRequests() {
  return server.requests.filter((r) => r.path === '/api/login');
}

describe('LoginScreen', () => {
  it('shows the field messages and opens no captcha for an invalid form', () => {
    renderLogin();
    // Both values break a rule: the address has no @ sign, and the password has three characters
    // where six are required.
    fillForm('pembeli.tarumesa.test', '123');
    fireEvent.press(screen.getByTestId('login.submit.button'));
    expect(screen.getByText('Format email tidak valid')).toBeTruthy();
    expect(screen.getByText('Password minimal 6 karakter')).toBeTruthy();
    expect(screen.queryByTestId('captcha_sheet.web_view')).toBeNull();
  });

  it('clears a field message as soon as its value is valid: quick-fill, then typing', () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login.submit.button'));
    expect(screen.getByText('Email wajib diisi')).toBeTruthy();
    expect(screen.getByText('Password wajib diisi')).toBeTruthy();
    // The quick-fill sets both fields to valid values, which must clear both messages without
    // another submit.
    fireEvent.press(screen.getByTestId('login.demo_buyer.button'));
    expect(screen.queryByText('Email wajib diisi')).toBeNull();
    expect(screen.queryByText('Password wajib diisi')).toBeNull();
    // A field made invalid again gets its message only at the next submit; one still invalid keeps its own.
    fireEvent.changeText(screen.getByTestId('login.email.input'), 'pembeli');
    expect(screen.queryByText('Format email tidak valid')).toBeNull();
    // The password is still the valid one from the quick-fill, so this submit fails on the e-mail
    // alone and brings its message back.
    fireEvent.press(screen.getByTestId('login.submit.button'));
    fireEvent.changeText(screen.getByTestId('login.email.input'), 'pembeli.tarumesa');
    expect(screen.getByText('Format email tidak valid')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login.email.input'), 'pembeli@tarumesa.test');
    expect(screen.queryByText('Format email tidak valid')).toBeNull();
  });

  // Each row gives the server's answer, the role expected in the store and whether the buyer's
  // lists are loaded. The last row shows that an answer with a token but no user still opens the
  // shell and leaves the stored user empty.
  it.each([
    ['a buyer', { data: { token: 'tok', user: { id: 1, name: 'Budi', role: 'pembeli' } } }, 'pembeli', true],
    [
      'a seller',
      { data: { token: 'tok', user: { id: 2, name: 'Sari', role: 'penjual' } } },
      'penjual',
      false,
    ],
    ['an answer without a user', { message: 'OK', data: { token: 'tok' } }, null, false],
  ])(
    'signs %s in after the captcha and opens the tab shell alone',
    async (_label, answer, role, buyerLoads) => {
      server.on('POST', '/api/login', { body: answer });
      const { store, navigation } = renderLogin();
      // Both values carry outer blanks on purpose: the e-mail must be sent trimmed, while the
      // password keeps its leading blank because it may be part of the password.
      fillForm('  pembeli@tarumesa.test  ', ' rahasia1');
      fireEvent.press(screen.getByTestId('login.submit.button'));
      postFromCaptchaPage('captcha-token-1');

      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/app'));
      // Comparing the whole stack, not just the current route, proves that no sign-in screen is
      // left to go back to.
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/app']);
      expect(loginRequests().map((r) => r.json())).toEqual([
        { email: 'pembeli@tarumesa.test', password: ' rahasia1', 'g-recaptcha-response': 'captcha-token-1' },
      ]);
      expect(store.user?.role ?? null).toBe(role);
      // Sorted, because the two lists may be requested in either order.
      const listLoads = () =>
        server.requests
          .map((r) => r.path)
          .filter((p) => p !== '/api/login')
          .sort();
      if (buyerLoads) {
        await waitFor(() => expect(listLoads()).toEqual(['/api/keranjang', '/api/orders?per_page=20']));
      } else {
        // An absent request cannot be waited for, so a short real delay gives a wrong one the
        // chance to show up.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(listLoads()).toEqual([]);
      }
    },
  );

  // The account signing in has id 1 in every row. Remembered for 1 or for nobody (null), the
  // two-screen stack comes back; remembered for 9, the ids differ and just the tab shell opens.
  it.each<[string, number | null, string[]]>([
    ['the same account returns to the screens it was on', 1, ['/app', 'SellerOrders']],
    ["a guest's page is returned to by any account", null, ['/app', 'SellerOrders']],
    ["another account's screens are not opened", 9, ['/app']],
  ])('after signing in: %s', async (_case, rememberedFor, stack) => {
    server.on('POST', '/api/login', { body: { data: { token: 'tok', user: { id: 1, role: 'pembeli' } } } });
    const { navigation } = renderLogin();
    // Builds the situation of a user sent to sign in from a deeper screen: two screens below, with
    // the sign-in on top at index 2.
    act(() =>
      navigation.dispatch(
        CommonActions.reset({
          index: 2,
          routes: [{ name: '/app' }, { name: 'SellerOrders' }, { name: '/login' }],
        }),
      ),
    );
    const shown = navigation.getRootState()!;
    // Cuts the sign-in route off the live state, leaving two routes with index 1 on the last.
    // Taking them from the live state keeps their keys, which the final check compares.
    const place = { ...shown, index: 1, routes: shown.routes.slice(0, 2) };
    rememberReturn(place, rememberedFor);
    fillForm('pembeli@tarumesa.test', 'rahasia1');
    fireEvent.press(screen.getByTestId('login.submit.button'));
    postFromCaptchaPage('captcha-token-1');
    // Waits for the sign-in screen to go rather than for a named route, since the rows end on
    // different screens.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('/login'));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(stack);
    if (stack.length === 2) {
      // The same screens, not new copies of them: what they held (a chosen quantity) is still there.
      expect(navigation.getRootState()?.routes.map((r) => r.key)).toEqual(place.routes.map((r) => r.key));
    }
  });

  it('shows the server refusal, keeps the form and enables the button again', async () => {
    server.on('POST', '/api/login', { status: 401, body: { message: 'Email atau password salah.' } });
    const { navigation } = renderLogin();
    fillForm('pembeli@tarumesa.test', 'salah123');
    fireEvent.press(screen.getByTestId('login.submit.button'));
    postFromCaptchaPage('captcha-token-1');

    // Waiting for the message first ensures the request has ended before the form and the button
    // are checked.
    expect(await screen.findByText('Gagal masuk: Email atau password salah.')).toBeTruthy();
    expect(screen.getByTestId('login.email.input').props.value).toBe('pembeli@tarumesa.test');
    expect(screen.getByTestId('login.password.input').props.value).toBe('salah123');
    expect(screen.getByTestId('login.submit.button')).toBeEnabled();
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
  });

  it('sends nothing for an empty channel message or a closed sheet', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login.demo_seller.button'));
    expect(screen.getByTestId('login.email.input').props.value).toBe('penjual@tarumesa.test');
    expect(screen.getByTestId('login.password.input').props.value).toBe('tarumesa123');
    fireEvent.press(screen.getByTestId('login.submit.button'));
    // The empty text is dropped by the channel handler, so no token is reported and the sheet
    // stays open.
    postFromCaptchaPage('');
    expect(screen.getByTestId('captcha_sheet.web_view')).toBeTruthy();

    fireEvent.press(screen.getByTestId('captcha_sheet.close.button'));
    await waitFor(() => expect(screen.queryByTestId('captcha_sheet.web_view')).toBeNull());
    // give a stray request time to arrive before checking that none did
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Looks at all requests, not just logins, so a stray list load would fail the test too.
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('login.email.input').props.value).toBe('penjual@tarumesa.test');
  });

  it('shows no quick-fill where the build has no demo accounts (a release build)', () => {
    // Config is one object shared by the tests in this file, so the value is put back in the
    // finally block even when an expectation fails; the other tests need the quick-fill buttons.
    const built = Config.demoAccounts;
    Config.demoAccounts = null;
    try {
      renderLogin();
      expect(screen.queryByText('Akun Uji Coba Cepat')).toBeNull();
      expect(screen.queryByTestId('login.demo_buyer.button')).toBeNull();
      expect(screen.getByTestId('login.submit.button')).toBeTruthy();
    } finally {
      Config.demoAccounts = built;
    }
  });

  it('opens the tab shell from the back arrow when nothing is below', () => {
    // The sign-in screen is the sole route here, so the arrow has nothing to pop and must open the
    // shell instead.
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByTestId('login.back.button'));
    expect(navigation.getCurrentRoute()?.name).toBe('/app');
  });

  it('enters as a guest with nothing left below the tab shell', () => {
    const { store, navigation } = renderLogin();
    fireEvent.press(screen.getByText('Lanjut sebagai Tamu'));
    // The guest path replaces the stack just as a sign-in does, but leaves the store without a
    // user.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/app']);
    expect(store.user).toBeNull();
  });
});
