/*
 * Renders the complaint form and the order detail for real and checks both what the buyer sees and
 * what reaches the test server. A test usually builds an order with received, opens a screen on it
 * with open, then acts through labels and test ids. The photo picker is replaced by a spy, so the
 * pictures come from photo. Answers for the POST must be registered before the form is submitted,
 * and what was sent is read back from the server's list of requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as picker from '../../platform/image_picker';
import { AppProvider } from '../../providers/app_provider';
import { makeUser, orderJson, produkJson } from '../../test/factories';
import { partsOf } from '../../test/multipart_parts';
import { renderWithProviders } from '../../test/render';
import { setUpTestServer } from '../../test/test_server_hooks';
import { KomplainFormScreen } from './komplain_form_screen';
import { OrderDetailScreen } from './order_detail_screen';

const { server } = setUpTestServer({ token: 'tok' });

/**
 * Counts from the real clock because the form compares komplain_sampai with new Date(). A fixed
 * date would drift out of the window. An argument of -1 gives a deadline one hour ago.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

/**
 * By default this order can take a complaint: received, none filed, and 24 hours left. The
 * overrides are spread last, so a test names just the field that changes the outcome.
 */
const received = (overrides: object = {}) =>
  orderJson({
    id: 5,
    produk_id: 12,
    status: 'complete',
    status_pesanan: 'diterima',
    resi_pengiriman: 'JNE123',
    produk: produkJson({ id: 12, nama: 'Mangga Gincu 1 kg' }),
    komplain: null,
    komplain_sampai: hoursFromNow(24),
    ...overrides,
  });

/**
 * The byte argument lands at index 4 of the file, which lets a test tell two pictures apart by
 * content and not just by file name.
 */
function photo(name: string, byte: number): picker.PickedImage {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, byte])], name, { type: 'image/png' });
  return picker.pickedImageFromAsset({ uri: 'blob:http://localhost/' + name, file });
}

/**
 * The order's answer is registered before rendering, since the screen asks for it as soon as it
 * mounts. The id 5 in the address and in the route must agree.
 */
function open(screenComponent: typeof KomplainFormScreen | typeof OrderDetailScreen, order: object) {
  server().on('GET', '/api/orders/5', { body: { data: order } });
  const store = new AppProvider();
  store.setUser(makeUser({ role: 'pembeli' }));
  const name = screenComponent === KomplainFormScreen ? 'KomplainForm' : 'OrderDetail';
  return renderWithProviders(screenComponent, { store, route: { name, params: { id: 5 } } });
}

/**
 * A function and not a stored element, so that the value is read from the tree as it stands after
 * the last update.
 */
const reasonInput = () => screen.getByTestId('komplain_form.alasan.input');

describe('KomplainFormScreen', () => {
  // Puts the real pickImage back, so that one test's queued photos cannot be handed to the next.
  afterEach(() => jest.restoreAllMocks());

  it('sends the reason and the photos left after a removal, as the order line of the order', async () => {
    jest
      .spyOn(picker, 'pickImage')
      .mockResolvedValueOnce(photo('satu.png', 1))
      .mockResolvedValueOnce(photo('dua.png', 2));
    server().on('POST', '/api/komplain', {
      status: 201,
      body: { message: 'ok', data: { id: 9, order_id: 5, status: 'menunggu', alasan: 'x', fotos: [] } },
    });
    open(KomplainFormScreen, received());
    // The outer spaces are deliberate: the sent reason is expected without them.
    fireEvent.changeText(
      await screen.findByTestId('komplain_form.alasan.input'),
      '  Dua buah busuk di bawah  ',
    );
    fireEvent.press(screen.getByLabelText('Tambah foto bukti'));
    // The add button is disabled while a pick is running, so the second press has to wait until
    // the first thumbnail is there.
    await screen.findByTestId('komplain_form.photo.0');
    fireEvent.press(screen.getByLabelText('Tambah foto bukti'));
    await screen.findByTestId('komplain_form.photo.1');
    // Labels count from 1 and test ids from 0. Removing the first photo moves dua.png to index 0,
    // so photo.1 is the id that disappears.
    fireEvent.press(screen.getByLabelText('Hapus foto bukti 1'));
    await waitFor(() => expect(screen.queryByTestId('komplain_form.photo.1')).toBeNull());
    fireEvent.press(screen.getByTestId('komplain_form.submit.button'));

    expect(
      await screen.findByText('Komplain terkirim. Penjual dan admin akan menindaklanjutinya.'),
    ).toBeTruthy();
    const request = server().requests.find((r) => r.method === 'POST')!;
    expect(request.path).toBe('/api/komplain');
    const parts = partsOf(request);
    // The remaining photo is sent as foto_1 although it was picked second: numbering follows the
    // list at the time of sending.
    expect(parts.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['order_id', '5'],
      ['produk_id', '12'],
      ['alasan', 'Dua buah busuk di bawah'],
      ['foto_1', 'dua.png'],
    ]);
    // Index 3 is the photo part, and its mark 2 proves that the bytes of dua.png were sent along
    // with its name.
    expect(parts[3].bytes[4]).toBe(2);
  });

  it('offers no more than three photos', async () => {
    jest.spyOn(picker, 'pickImage').mockImplementation(async () => photo('p.png', 1));
    open(KomplainFormScreen, received());
    for (let i = 0; i < 3; i++) {
      fireEvent.press(await screen.findByLabelText('Tambah foto bukti'));
      await screen.findByTestId('komplain_form.photo.' + i);
    }
    // With three photos, photos.length < MAX_PHOTOS is false and the add tile is not rendered at
    // all.
    expect(screen.queryByLabelText('Tambah foto bukti')).toBeNull();
  });

  it('says under the field what is missing, and sends nothing', async () => {
    open(KomplainFormScreen, received());
    fireEvent.changeText(await screen.findByTestId('komplain_form.alasan.input'), '   ');
    fireEvent.press(screen.getByTestId('komplain_form.submit.button'));
    expect(await screen.findByText('Alasan komplain wajib diisi.')).toBeTruthy();
    // Loading the order has already made a GET, so the check looks for a POST instead of an empty
    // list.
    expect(server().requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it.each([
    [
      422,
      'Batas waktu komplain sudah lewat: komplain dapat diajukan paling lambat 2 hari setelah pesanan diterima.',
    ],
    [409, 'Komplain untuk pesanan ini sudah diajukan. Tunggu tanggapan penjual atau admin.'],
    [500, 'Terjadi kesalahan pada server.'],
  ])('keeps what was typed and picked when the server answers %i', async (status, message) => {
    jest.spyOn(picker, 'pickImage').mockResolvedValueOnce(photo('satu.png', 1));
    server().on('POST', '/api/komplain', { status, body: { message } });
    open(KomplainFormScreen, received());
    fireEvent.changeText(await screen.findByTestId('komplain_form.alasan.input'), 'Kemasan penyok parah');
    fireEvent.press(screen.getByLabelText('Tambah foto bukti'));
    await screen.findByTestId('komplain_form.photo.0');
    fireEvent.press(screen.getByTestId('komplain_form.submit.button'));
    expect(await screen.findByText('Gagal mengirim komplain: ' + message)).toBeTruthy();
    expect(reasonInput().props.value).toBe('Kemasan penyok parah');
    expect(screen.getByTestId('komplain_form.photo.0')).toBeTruthy();
    // The button is disabled while sending, so this shows that a failed request leaves the form
    // ready for another try.
    expect(screen.getByTestId('komplain_form.submit.button')).not.toBeDisabled();
  });

  it('shows no form once the guarantee has ended', async () => {
    open(KomplainFormScreen, received({ komplain_sampai: hoursFromNow(-1) }));
    expect(await screen.findByText(/^Batas waktu komplain berakhir /)).toBeTruthy();
    expect(screen.queryByTestId('komplain_form.alasan.input')).toBeNull();
  });
});

describe('the complaint on the order detail', () => {
  it('offers "Ajukan Komplain" on a received order within the window and opens the form', async () => {
    const { navigation } = open(OrderDetailScreen, received());
    fireEvent.press(await screen.findByText('Ajukan Komplain'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('KomplainForm'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 5 });
  });

  // The deadline is still 24 hours away here, so it is the filed complaint that takes the button's
  // place, not the end of the window.
  it('shows the complaint filed with its status and photos instead of the button', async () => {
    open(
      OrderDetailScreen,
      received({
        komplain: {
          id: 9,
          status: 'diproses',
          alasan: 'Dua buah busuk',
          fotos: ['komplain/a.jpg', 'komplain/b.jpg'],
        },
      }),
    );
    expect(await screen.findByText('Status Komplain: Diproses')).toBeTruthy();
    expect(screen.getByText('Dua buah busuk')).toBeTruthy();
    expect(screen.getByTestId('order_detail.komplain.photo.1').props.source).toEqual({
      uri: server().origin + '/storage/komplain/b.jpg',
    });
    expect(screen.queryByText('Ajukan Komplain')).toBeNull();
  });

  it.each([
    ['an order on its way', { status_pesanan: 'dikirim', komplain_sampai: null }],
    ['a received order past the window', { komplain_sampai: hoursFromNow(-1) }],
  ])('offers no complaint for %s', async (_name, overrides) => {
    open(OrderDetailScreen, received(overrides));
    // Waits for the loaded order first. Without this, the absence of the button would also hold
    // for a screen that is still loading.
    await screen.findByText('Mangga Gincu 1 kg');
    expect(screen.queryByText('Ajukan Komplain')).toBeNull();
  });
});
