/** The seller dashboard's requests: its figures, the sales per day and the holiday switch. */
import { DAY_KEY, type DailySales } from '../../models/daily_sales';
import { expectList, expectObject, readInt, readReal, readServerMessage, readText } from '../../models/json';
import { SellerDashboard } from '../../models/seller_dashboard';
import * as envelope from '../envelope';
import * as transport from '../transport';

/** One day of the summary; a day that is no "yyyy-MM-dd" fails the answer, as its figures fit no bar. */
function dailySalesOf(element: unknown): DailySales {
  const json = expectObject(element, 'data[]');
  const tanggal = readText(json.tanggal, '');
  if (!DAY_KEY.test(tanggal)) throw new Error('tanggal: ' + tanggal);
  return { tanggal, total: readReal(json.total), jumlahPesanan: readInt(json.jumlah_pesanan) };
}

export const SellerDashboardApi = {
  async getSellerDashboard(): Promise<SellerDashboard> {
    const data = envelope.dataObject(await transport.request('GET', '/seller/dashboard'));
    return envelope.shape(() => SellerDashboard.fromJson(data));
  },

  /** Paid sales of every business day from `dari` to `sampai` ("yyyy-MM-dd", both included). */
  async getPenjualan(dari: string, sampai: string): Promise<DailySales[]> {
    const query = new URLSearchParams({ dari, sampai }).toString();
    const body = envelope.wholeBody(await transport.request('GET', '/seller/penjualan?' + query));
    return envelope.shape(() => expectList(body.data, 'data').map(dailySalesOf));
  },

  /** The server's message about the new state; null when it sends none. */
  async toggleSellerLibur(): Promise<string | null> {
    return readServerMessage(
      envelope.wholeBody(await transport.request('POST', '/seller/umkm/toggle-libur')),
    );
  },
};
