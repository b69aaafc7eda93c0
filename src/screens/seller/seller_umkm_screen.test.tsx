/*
 * Runs the business profile screen in both of its modes, with the dashboard answer placed in the
 * query cache and `saveSellerUmkm` replaced by a spy. Whether that answer holds a business decides
 * between registering and updating, which shows in the title, the button text, the holiday section
 * and the spy's second argument. Each test fills or switches fields, presses save, waits for the
 * message and then reads the recorded call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { queryKeys } from '../../data/query_keys';
import type { JsonObject } from '../../models/json';
import { SellerDashboard } from '../../models/seller_dashboard';
import { AppProvider } from '../../providers/app_provider';
import { SellerProfileApi } from '../../services/endpoints/seller_profile';
import { renderWithProviders } from '../../test/render';
import { SellerUmkmScreen } from './seller_umkm_screen';

/** Opened from the dashboard, whose answer holds the business (or none). */
const renderUmkm = (dashboard: { umkm?: JsonObject } = {}) => {
  // The cache is filled before rendering, so the screen finds the dashboard answer on its first
  // render. The default `{}` has no `umkm`, which opens the registration form.
  const store = new AppProvider();
  store.queryClient.setQueryData(queryKeys.seller.dashboard(), SellerDashboard.fromJson(dashboard));
  return renderWithProviders(SellerUmkmScreen, { route: { name: 'SellerUmkm' }, store });
};
const input = (field: string) => screen.getByTestId('seller_umkm.' + field + '.input');

// Puts the real `saveSellerUmkm` back, so one test's spy and its recorded calls do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('SellerUmkmScreen', () => {
  it('registers without a holiday section, after the required fields are filled', async () => {
    // The save resolves without a message, so the screen shows its own "Data toko disimpan".
    const save = jest.spyOn(SellerProfileApi, 'saveSellerUmkm').mockResolvedValue(null);
    renderUmkm();
    expect(screen.getByText('Daftarkan Toko UMKM')).toBeTruthy();
    expect(screen.queryByText('Mode Libur Toko')).toBeNull();
    fireEvent.press(screen.getByText('Daftarkan Toko'));
    expect(await screen.findByText('Nama toko wajib diisi')).toBeTruthy();
    expect(screen.getByText('Alamat wajib diisi')).toBeTruthy();
    // Both required fields are blank at this point, so the press must end at validation.
    expect(save).not.toHaveBeenCalled();

    fireEvent.changeText(input('nama_toko'), ' Kebun Baru ');
    fireEvent.changeText(input('alamat'), 'Jl. Mangga 1');
    fireEvent.press(screen.getByText('Daftarkan Toko'));
    expect(await screen.findByText('Data toko disimpan')).toBeTruthy();
    // The whole argument list is compared: the trimmed fields, false because no business is
    // registered yet, and null as the last argument. The holiday values go out at their defaults
    // although the section was never shown.
    expect(save.mock.calls[0]).toEqual([
      {
        nama_toko: 'Kebun Baru',
        alamat: 'Jl. Mangga 1',
        deskripsi: '',
        no_telp: '',
        is_libur: false,
        libur_pesan: '',
        libur_sampai: '',
      },
      false,
      null,
    ]);
  });

  it('hides the holiday fields when switched off but still sends their kept texts', async () => {
    // Here the save resolves with a text, and that text is what the screen is expected to show.
    const save = jest
      .spyOn(SellerProfileApi, 'saveSellerUmkm')
      .mockResolvedValue('Profil toko berhasil diperbarui.');
    renderUmkm({
      umkm: {
        nama_toko: 'Kebun',
        alamat: 'Jl. 1',
        is_libur: true,
        libur_pesan: 'Panen',
        libur_sampai: '2030-03-10 00:00:00',
      },
    });
    expect(screen.getByText('Profil Toko UMKM')).toBeTruthy();
    expect(input('libur_pesan').props.value).toBe('Panen');
    // The date button names the date it shows.
    expect(screen.getByRole('button', { name: /^Libur Sampai Tanggal/ })).toBeTruthy();
    // Fires the switch's change event directly with its new value; the message field must then
    // leave the screen.
    fireEvent(screen.getByTestId('seller_umkm.libur.switch'), 'valueChange', false);
    expect(screen.queryByTestId('seller_umkm.libur_pesan.input')).toBeNull();
    fireEvent.press(screen.getByText('Simpan Perubahan'));
    expect(await screen.findByText('Profil toko berhasil diperbarui.')).toBeTruthy();
    // The field is gone but its value is not: "Panen" is still sent, and the date goes without its
    // time.
    expect(save.mock.calls[0][0]).toMatchObject({
      is_libur: false,
      libur_pesan: 'Panen',
      libur_sampai: '2030-03-10',
    });
    // True because the dashboard already held a business.
    expect(save.mock.calls[0][1]).toBe(true);
  });
});
