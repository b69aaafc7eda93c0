/*
 * Renders the payout screen against a test server and drives it as a seller would: reading
 * figures, opening a proof link, filling in the withdrawal dialog and sending it. Each test
 * registers the earnings answer through open() before rendering, because the screen loads as it
 * mounts, then waits for the loaded body. Answers to a withdrawal, and to the reload after it, are
 * registered before submit is pressed. The launcher is mocked, so link presses are judged by the
 * address passed to it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { openUrl } from '../../platform/launcher';
import { setUpTestServer } from '../../test/test_server_hooks';
import { renderWithProviders } from '../../test/render';
import { AppColors } from '../../theme';
import { SellerPayoutScreen } from './seller_payout_screen';

// Jest hoists this call above the imports, so the screen gets the mock as well and no real link is
// opened.
jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn(async () => true) }));
const openUrlMock = openUrl as jest.MockedFunction<typeof openUrl>;

const { server } = setUpTestServer({ clearAuth: false });

// The mock lives as long as the module. mockClear drops the recorded calls but keeps the
// implementation that resolves to true.
beforeEach(() => openUrlMock.mockClear());

/**
 * The two rows complement each other: the approved one has a proof link and no note, the rejected
 * one a note and no link. Their ids become part of the test IDs used below.
 */
const riwayat = [
  {
    id: 1,
    jumlah: 100000,
    nama_bank: 'BCA',
    nomor_rekening: '123456',
    atas_nama: 'Dewi',
    status: 'approved',
    created_at: '2025-06-01',
    bukti_transfer_url: 'https://bank.test/bukti/1.jpg',
  },
  {
    id: 2,
    jumlah: 80000,
    nama_bank: 'BRI',
    nomor_rekening: '654321',
    atas_nama: 'Dewi',
    status: 'rejected',
    catatan_admin: 'Nomor rekening tidak aktif',
    created_at: '2025-06-02',
    bukti_transfer_url: null,
  },
];

/**
 * The answer has to be in place before the render, which starts the request.
 */
function open(data: object) {
  server().on('GET', '/api/seller/pendapatan', { body: { data } });
  renderWithProviders(SellerPayoutScreen, { route: { name: 'SellerPayout' } });
}

/**
 * A function, because the button does not exist until the figures have loaded and has to be looked
 * up at the moment of use.
 */
const requestButton = () => screen.getByTestId('seller_payout.request.button');

describe('SellerPayoutScreen', () => {
  // The second value is "disabled", the reverse of the flag in the rules test: 50000 meets the
  // minimum, so it is false.
  it.each([
    [49999, true],
    [50000, false],
  ])('with a balance of %d the request button is disabled: %s', async (saldo, disabled) => {
    open({ saldo_tersedia: saldo, riwayat_penarikan: [] });
    // This text appears only in the loaded body, so the button can be read right after it.
    await waitFor(() => expect(screen.getByText('Belum ada riwayat penarikan saldo.')).toBeTruthy());
    expect(requestButton().props.accessibilityState?.disabled).toBe(disabled);
  });

  it('shows the figures, the coloured history and opens the proof link', async () => {
    open({
      saldo_tersedia: 946800,
      hak_bersih_escrow: '120000',
      total_penjualan: 1500000,
      komisi_persen: 12.5,
      total_ditarik_approved: 100000,
      total_ditarik_pending: 0,
      riwayat_penarikan: riwayat,
    });
    await waitFor(() => expect(screen.getByTestId('seller_payout.balance')).toBeTruthy());
    expect(screen.getByText('Rp 946.800')).toBeTruthy();
    expect(screen.getByText('Dana tertahan: Rp 120.000')).toBeTruthy();
    expect(screen.getByText('12.5%')).toBeTruthy();
    expect(screen.getByText('Rp 100.000 • BCA')).toBeTruthy();
    // The status style is an array of a base style and a colour. Flattening merges it so that the
    // colour can be read.
    expect(StyleSheet.flatten(screen.getByText('Ditolak').props.style).color).toBe(AppColors.danger);
    expect(StyleSheet.flatten(screen.getByText('Disetujui').props.style).color).toBe(AppColors.primary);
    // Row 2 has a null proof link, so no link is rendered. Row 1 has no note and so no reason
    // line.
    expect(screen.queryByTestId('seller_payout.penarikan.2.bukti')).toBeNull();
    expect(screen.getByTestId('seller_payout.penarikan.2.alasan')).toHaveTextContent(
      'Alasan ditolak: Nomor rekening tidak aktif',
    );
    expect(screen.queryByTestId('seller_payout.penarikan.1.alasan')).toBeNull();
    // The https address passes the screen's check and openUrl is called within the press itself,
    // so no wait is needed.
    fireEvent.press(screen.getByTestId('seller_payout.penarikan.1.bukti'));
    expect(openUrlMock).toHaveBeenCalledWith('https://bank.test/bukti/1.jpg');
  });

  it('starts with the last account, refuses a fraction unsent, sends "Rp 50.000" as 50000 and keeps the dialog on a refusal', async () => {
    // Placed first in the history, so it is the newest row and its account, BRI 0099, fills the
    // dialog.
    const last = {
      id: 3,
      jumlah: 70000,
      nama_bank: 'BRI',
      nomor_rekening: '0099',
      atas_nama: 'Dewi',
      status: 'approved',
    };
    open({ saldo_tersedia: 946800, riwayat_penarikan: [last, ...riwayat] });
    // While the spinner shows, requestButton() throws. waitFor retries until the button exists and
    // is enabled.
    await waitFor(() => expect(requestButton().props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(requestButton());
    await waitFor(() => expect(screen.getByText('Saldo siap tarik: Rp 946.800')).toBeTruthy());
    const field = (key: string) =>
      screen.getByTestId(`seller_payout.withdraw_dialog.${key}.input`).props.value;
    // The amount starts empty although the last withdrawal was 70000; only the account is carried
    // over.
    expect(['jumlah', 'bank', 'rekening', 'atas_nama'].map(field)).toEqual(['', 'BRI', '0099', 'Dewi']);

    fireEvent.changeText(screen.getByTestId('seller_payout.withdraw_dialog.jumlah.input'), '50,5');
    fireEvent.press(screen.getByTestId('seller_payout.withdraw_dialog.submit.button'));
    expect(await screen.findByTestId('seller_payout.withdraw_dialog.failure')).toHaveTextContent(
      'Jumlah harus dalam rupiah bulat, tanpa sen (misalnya 50.000).',
    );
    // The fraction is stopped inside the dialog, so no POST has reached the server.
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('seller_payout.withdraw_dialog.jumlah.input'), 'Rp 50.000');
    // Editing the amount removes the reason at once, before the next submit.
    expect(screen.queryByTestId('seller_payout.withdraw_dialog.failure')).toBeNull();
    // The outer spaces show two things below: the request is trimmed, the fields are not.
    fireEvent.changeText(screen.getByTestId('seller_payout.withdraw_dialog.rekening.input'), ' 1234567 ');
    fireEvent.changeText(
      screen.getByTestId('seller_payout.withdraw_dialog.atas_nama.input'),
      ' Dewi Lestari ',
    );
    server().on('POST', '/api/seller/penarikan', {
      status: 422,
      body: { message: 'Saldo tidak mencukupi untuk penarikan ini.' },
    });
    fireEvent.press(screen.getByTestId('seller_payout.withdraw_dialog.submit.button'));
    // The dialog stays with the four fields as typed and the reason under them.
    expect(await screen.findByTestId('seller_payout.withdraw_dialog.failure')).toHaveTextContent(
      'Gagal mengajukan penarikan: Saldo tidak mencukupi untuk penarikan ini.',
    );
    expect(['jumlah', 'bank', 'rekening', 'atas_nama'].map(field)).toEqual([
      'Rp 50.000',
      'BRI',
      ' 1234567 ',
      ' Dewi Lestari ',
    ]);
    const post = server().requests.find((r) => r.method === 'POST');
    // Comparing the exact text proves that the amount travels as a bare number and the account
    // fields are trimmed.
    expect(post?.body).toBe(
      '{"jumlah":50000,"nama_bank":"BRI","nomor_rekening":"1234567","atas_nama":"Dewi Lestari"}',
    );
    // Only the first load is counted: a refused request does not reload the figures.
    expect(server().requests.filter((r) => r.path === '/api/seller/pendapatan')).toHaveLength(1);
  });

  it('reloads after an accepted request and shows the server message, or the fallback text', async () => {
    open({ saldo_tersedia: 946800, riwayat_penarikan: [] });
    await waitFor(() => expect(requestButton().props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(requestButton());
    fireEvent.changeText(screen.getByTestId('seller_payout.withdraw_dialog.jumlah.input'), ' 60000 ');
    // An empty body carries no message, so the screen's fallback text has to appear.
    server().on('POST', '/api/seller/penarikan', { status: 201, body: {} });
    // Replaces the first answer before submitting, so that the reload finds the new balance:
    // 946800 - 60000 = 886800.
    server().on('GET', '/api/seller/pendapatan', {
      body: {
        data: {
          saldo_tersedia: 886800,
          riwayat_penarikan: [
            { id: 9, jumlah: 60000, nama_bank: 'BCA', nomor_rekening: '1', atas_nama: 'D' },
          ],
        },
      },
    });
    fireEvent.press(screen.getByTestId('seller_payout.withdraw_dialog.submit.button'));
    await waitFor(() => expect(screen.getByText('Berhasil diajukan!')).toBeTruthy());
    expect(
      server()
        .requests.find((r) => r.method === 'POST')
        ?.json(),
    ).toMatchObject({ jumlah: 60000 });
    // Read without waiting, so the reloaded figures must already be on screen when the success
    // message shows.
    expect(screen.getByText('Rp 886.800')).toBeTruthy();
    // The new row has no status and is therefore shown as pending, in orange.
    expect(StyleSheet.flatten(screen.getByText('Menunggu').props.style).color).toBe(AppColors.orange);
  });
});
