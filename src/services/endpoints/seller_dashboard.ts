/** The seller dashboard's requests: its figures, the sales per day and the holiday switch. */
import { DailySales } from '../../models/daily_sales';
import { expectList, readServerMessage } from '../../models/json';
import { SellerDashboard } from '../../models/seller_dashboard';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const SellerDashboardApi = {
  async getSellerDashboard(): Promise<SellerDashboard> {
    const data = envelope.dataObject(await transport.request('GET', '/seller/dashboard'));
    return envelope.shape(() => SellerDashboard.fromJson(data));
  },

  /** Paid sales of every business day from `dari` to `sampai` ("yyyy-MM-dd", both included). */
  async getPenjualan(dari: string, sampai: string): Promise<DailySales[]> {
    const query = new URLSearchParams({ dari, sampai }).toString();
    const body = envelope.wholeBody(await transport.request('GET', '/seller/penjualan?' + query));
    return envelope.shape(() => DailySales.listFromJson(expectList(body.data, 'data')));
  },

  /** The server's message about the new state; null when it sends none. */
  async toggleSellerLibur(): Promise<string | null> {
    return readServerMessage(
      envelope.wholeBody(await transport.request('POST', '/seller/umkm/toggle-libur')),
    );
  },
};
