/*
 * Renders the help and privacy pages against a test server and checks what a reader sees and which
 * addresses are opened. The launcher is replaced by a mock that reports success, so a press on a
 * contact button is judged by the URL it was called with. Each help test sets the server's answer
 * before rendering, because the page asks for the contacts as soon as it is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openUrl } from '../../platform/launcher';
import { renderWithProviders } from '../../test/render';
import { setUpTestServer } from '../../test/test_server_hooks';
import { BantuanScreen, KebijakanPrivasiScreen } from './info_screens';

// Jest moves this call above the imports, so the screens already receive the mocked openUrl when
// they are loaded.
jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn(async () => true) }));
const launch = jest.mocked(openUrl);

const { server } = setUpTestServer();

// mockClear forgets the recorded calls but keeps the implementation, so openUrl still answers true
// in the next test.
beforeEach(() => launch.mockClear());

describe('Pusat Bantuan & CS', () => {
  it("opens the server's WhatsApp chat and e-mail for a guest, each button named with its contact", async () => {
    server().on('GET', '/api/bantuan', {
      body: {
        data: {
          whatsapp: '6281311112222',
          whatsapp_url: 'https://wa.me/6281311112222',
          email: 'cs@tarumesa.id',
        },
      },
    });
    renderWithProviders(BantuanScreen, { route: { name: 'Bantuan' } });
    // findByRole waits for the contacts to load; after that the e-mail button is there too, and
    // getByRole is enough.
    fireEvent.press(
      await screen.findByRole('button', { name: 'Chat WhatsApp layanan pelanggan, +6281311112222' }),
    );
    fireEvent.press(
      screen.getByRole('button', { name: 'Kirim e-mail ke layanan pelanggan, cs@tarumesa.id' }),
    );
    expect(launch.mock.calls).toEqual([['https://wa.me/6281311112222'], ['mailto:cs@tarumesa.id']]);
    // Read without a sign-in.
    expect(server().lastRequest?.headers.authorization).toBeUndefined();
  });

  // The first entry of each row fills the %s in the test name; the last one tells which outcome to
  // expect.
  it.each([
    ['none is set', { whatsapp: null, whatsapp_url: null, email: null }, 'unset'],
    // Only a wa.me address is opened; the e-mail still is offered.
    [
      'the link is no WhatsApp address',
      { whatsapp: '62', whatsapp_url: 'javascript:alert(1)', email: 'cs@x.id' },
      'email',
    ],
  ])('when %s', async (_case, data, shown) => {
    server().on('GET', '/api/bantuan', { body: { data } });
    renderWithProviders(BantuanScreen, { route: { name: 'Bantuan' } });
    if (shown === 'unset')
      expect(await screen.findByTestId('bantuan.unset')).toHaveTextContent(/belum diatur/);
    else expect(await screen.findByTestId('bantuan.email.button')).toBeTruthy();
    // Checked only after an awaited find, since during loading the button would be missing anyway.
    expect(screen.queryByTestId('bantuan.whatsapp.button')).toBeNull();
  });

  it('tells a failed load with a retry, and says when a link cannot be opened', async () => {
    // The queued 500 answers the first load; the retry press then gets the contacts registered
    // below it.
    server().queue({ status: 500, body: { message: 'Server sibuk' } });
    server().on('GET', '/api/bantuan', {
      body: { data: { whatsapp: null, whatsapp_url: null, email: 'cs@x.id' } },
    });
    renderWithProviders(BantuanScreen, { route: { name: 'Bantuan' } });
    expect(await screen.findByText(/^Gagal memuat kontak bantuan: /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('bantuan.error.retry.button'));
    // Holds for one call only: this press fails to open, and later calls answer true again.
    launch.mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByTestId('bantuan.email.button'));
    expect(await screen.findByText('Tidak dapat membuka aplikasi e-mail.')).toBeTruthy();
  });
});

describe('Kebijakan Privasi', () => {
  it('names what is kept on the device and on the server: token, cart, orders, chat, photos, favourites', () => {
    renderWithProviders(KebijakanPrivasiScreen, { route: { name: 'KebijakanPrivasi' } });
    expect(screen.getByText('Yang disimpan di perangkat Anda')).toBeTruthy();
    expect(screen.getByText('Yang disimpan di server')).toBeTruthy();
    // getByText throws on no match and also on several, so each of these beginnings must occur
    // exactly once on the page.
    for (const word of [/^Sesi masuk \(token\)/, /^Keranjang:/, /^Pesanan:/, /^Chat:/, /^Foto:/, /^Favorit:/])
      expect(screen.getByText(word)).toBeTruthy();
  });
});
