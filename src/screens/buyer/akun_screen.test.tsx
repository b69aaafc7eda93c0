/*
 * Drives the account tab through its controls and checks what reaches the test server, the user
 * store, the saved credentials and the navigator. Cases rendered without a store get the guest
 * card; cases that pass a store holding a user get the profile header and menu. Server replies are
 * registered before the press that triggers the request, and outcomes are awaited because saving,
 * loading and signing out are asynchronous. The sign-out case renders the whole tab shell instead
 * of the single screen, since the set of tabs changes with the user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BottomNavShell } from '../../navigation/bottom_nav_shell';
import { AppProvider } from '../../providers/app_provider';
import * as transport from '../../services/transport';
import { AuthService } from '../../services/auth_service';
import { makeUser, userJson } from '../../test/factories';
import { setUpTestServer } from '../../test/test_server_hooks';
import { pressTab, renderWithProviders } from '../../test/render';
import { AkunScreen } from './akun_screen';

/**
 * `server` is a function, so a test asks for the server while it runs, not when this module loads.
 */
const { server } = setUpTestServer();

/**
 * Puts the user into the store before anything renders, so the first render already takes the
 * signed-in branch. `overrides` replaces only the factory fields a case cares about.
 */
function signedIn(overrides: object = {}) {
  const store = new AppProvider();
  store.setUser(makeUser(overrides));
  return store;
}

/**
 * An absent request cannot be awaited, so this lets 20 ms pass inside `act`, giving a stray
 * request time to show up before a test asserts that there was none.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

describe('AkunScreen', () => {
  it('shows the guest invitation with sign-in and registration', async () => {
    const { navigation } = renderWithProviders(AkunScreen);
    expect(screen.getByText('Belum Masuk Akun')).toBeTruthy();
    fireEvent.press(screen.getByText('DAFTAR AKUN BARU'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/register'));
  });

  // The guest list labels its help page "Pusat Bantuan & CS" while the signed-in menu says "Pusat
  // Bantuan", which is why the two tables differ although they reach the same routes.
  it.each([
    ['Tentang UMKM Tarumesa', 'Tentang'],
    ['Pusat Bantuan & CS', 'Bantuan'],
    ['Kebijakan Privasi', 'KebijakanPrivasi'],
  ])('a guest opens "%s" as its page', async (title, routeName) => {
    const { navigation } = renderWithProviders(AkunScreen);
    fireEvent.press(screen.getByRole('link', { name: title }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(routeName));
  });

  it.each([
    ['Pusat Bantuan', 'Bantuan'],
    ['Tentang UMKM Tarumesa', 'Tentang'],
    ['Kebijakan Privasi', 'KebijakanPrivasi'],
  ])('a buyer opens "%s" from the menu', async (title, routeName) => {
    const { navigation } = renderWithProviders(AkunScreen, { store: signedIn({ role: 'pembeli' }) });
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(routeName));
  });

  it('shows the buyer header, badge and cart count', () => {
    // The empty name exercises the avatar fallback: with no first letter to take, the circle shows
    // "U". Nothing is put in the cart, hence "0 item".
    renderWithProviders(AkunScreen, { store: signedIn({ name: '', role: 'pembeli' }) });
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByTestId('akun.role_badge')).toHaveTextContent('🛍️ Pembeli');
    expect(screen.getByText('0 item')).toBeTruthy();
  });

  it('saves the trimmed profile, stores the returned user and shows the new name at once', async () => {
    // The null phone matters here: the dialog has to turn it into an empty string for its input.
    const store = signedIn({ name: 'Sari', email: 'sari@tarumesa.test', no_telepon: null });
    // `extra` is no field of the form. It is there so the last assertion can tell whether the
    // server's object was stored whole or rebuilt from the three edited fields.
    const returned = userJson({
      name: 'Sari Baru',
      email: 'sari@tarumesa.test',
      no_telepon: '0812',
      extra: 'kept',
    });
    server().on('PUT', '/api/profile', { body: { message: 'ok', data: returned } });
    renderWithProviders(AkunScreen, { store });

    fireEvent.press(screen.getByTestId('akun.menu.profil'));
    expect(screen.getByTestId('akun.profile_dialog.phone.input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('akun.profile_dialog.name.input'), '  Sari Baru ');
    fireEvent.changeText(screen.getByTestId('akun.profile_dialog.phone.input'), ' 0812 ');
    fireEvent.press(screen.getByTestId('akun.profile_dialog.save.button'));

    await waitFor(() => expect(screen.getByText('Profil diperbarui')).toBeTruthy());
    // The inputs held "  Sari Baru " and " 0812 ", so equality here proves the trimming happens
    // before sending. The phone also travels under the key `no_telepon`.
    expect(server().lastRequest?.json()).toEqual({
      name: 'Sari Baru',
      email: 'sari@tarumesa.test',
      no_telepon: '0812',
    });
    // Header and store are read without further waiting: by the time the success message shows,
    // the new user must already be in place.
    expect(screen.getByTestId('akun.name')).toHaveTextContent('Sari Baru');
    expect(store.user?.no_telepon).toBe('0812');
    expect(await AuthService.getUserData()).toEqual(returned);
  });

  it('keeps the profile dialog open with what was typed and the reason when the server refuses', async () => {
    const store = signedIn({ name: 'Sari', email: 'sari@tarumesa.test' });
    server().on('PUT', '/api/profile', { status: 422, body: { message: 'Email sudah digunakan.' } });
    renderWithProviders(AkunScreen, { store });
    fireEvent.press(screen.getByTestId('akun.menu.profil'));
    fireEvent.changeText(screen.getByTestId('akun.profile_dialog.email.input'), 'dipakai@tarumesa.test');
    fireEvent.press(screen.getByTestId('akun.profile_dialog.save.button'));

    expect(await screen.findByTestId('akun.profile_dialog.failure')).toHaveTextContent(
      'Gagal memperbarui profil: Email sudah digunakan.',
    );
    // The input keeps the refused address while the store keeps the old one, so a rejected save
    // changes nothing outside the dialog.
    expect(screen.getByTestId('akun.profile_dialog.email.input').props.value).toBe('dipakai@tarumesa.test');
    expect(store.user?.email).toBe('sari@tarumesa.test');
    expect(screen.queryByText('Profil diperbarui')).toBeNull();
  });

  it('sends nothing when the profile dialog is cancelled after editing', async () => {
    renderWithProviders(AkunScreen, { store: signedIn({ name: 'Sari' }) });
    fireEvent.press(screen.getByTestId('akun.menu.profil'));
    fireEvent.changeText(screen.getByTestId('akun.profile_dialog.name.input'), 'Orang Lain');
    fireEvent.press(screen.getByTestId('akun.profile_dialog.cancel.button'));
    await settle();
    // Only loads (the favourites count): no change is sent.
    expect(server().requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.getByTestId('akun.name')).toHaveTextContent('Sari');
  });

  // An empty list still opens the sheet, with a hint in place of rows. The filled case pins the
  // joining: label and recipient around a bullet, street and city around a comma.
  it.each([
    [[], ['Belum ada alamat tersimpan. Tambahkan saat checkout atau di web.']],
    [
      [
        {
          is_utama: 1,
          label: 'Rumah',
          nama_penerima: 'Sari',
          alamat_lengkap: 'Jl. Mangga 1',
          kota_kabupaten: 'Indramayu',
        },
      ],
      ['Rumah • Sari', 'Jl. Mangga 1, Indramayu'],
    ],
  ])('lists saved addresses %#', async (addresses, texts) => {
    server().on('GET', '/api/alamat', { body: { data: addresses } });
    renderWithProviders(AkunScreen, { store: signedIn() });
    fireEvent.press(screen.getByTestId('akun.menu.alamat'));
    await waitFor(() => expect(screen.getByText('Alamat Tersimpan')).toBeTruthy());
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('reports a failed address load without opening the sheet', async () => {
    server().on('GET', '/api/alamat', { status: 500, body: { message: 'Gagal ambil alamat' } });
    renderWithProviders(AkunScreen, { store: signedIn() });
    fireEvent.press(screen.getByTestId('akun.menu.alamat'));
    await waitFor(() => expect(screen.getByText(/Gagal ambil alamat/)).toBeTruthy());
    // The sheet title is absent, so a failed load is not mistaken for an empty address list.
    expect(screen.queryByText('Alamat Tersimpan')).toBeNull();
  });

  it('signs out with the server down: credentials cleared, guest tabs at once', async () => {
    await transport.saveToken('tok-123');
    await AuthService.saveUserData(userJson());
    // Points requests at loopback port 9, where no server is expected to answer, so signing out
    // has to succeed without the backend.
    await transport.setCustomBaseUrl('http://127.0.0.1:9/api');
    const store = signedIn();
    renderWithProviders(BottomNavShell, { store, route: { name: '/app' } });
    // A function, not a stored array, because the tabs are read again after sign-out. It yields
    // labels in display order.
    const tabLabels = () =>
      screen.getAllByTestId(/^bottom_nav\.\w+\.tab$/).map((tab) => tab.props.accessibilityLabel);
    expect(tabLabels()).toHaveLength(5);

    pressTab('Akun');
    fireEvent.press(await screen.findByTestId('akun.logout.button'));
    expect(screen.getByText('Apakah Anda yakin ingin keluar dari akun ini?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm_dialog.confirm.button'));

    await waitFor(() => expect(screen.getByText('Anda telah keluar dari akun')).toBeTruthy());
    // Five tabs shrink to these three without remounting the shell.
    expect(tabLabels()).toEqual(['Beranda', 'Eksplor', 'Akun']);
    expect(store.user).toBeNull();
    // The token and user data were saved at the start of the test, so these checks show that
    // sign-out removed them and did not merely find them missing.
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await transport.getToken()).toBeNull();
  });
});
