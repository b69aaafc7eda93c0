/** The seller dashboard's requests: its figures and the holiday switch. */
import { readServerMessage } from '../../models/json';
import { SellerDashboard } from '../../models/seller_dashboard';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const SellerDashboardApi = {
  async getSellerDashboard(): Promise<SellerDashboard> {
    const data = envelope.dataObject(await transport.request('GET', '/seller/dashboard'));
    return envelope.shape(() => SellerDashboard.fromJson(data));
  },

  /** The server's message about the new state; null when it sends none. */
  async toggleSellerLibur(): Promise<string | null> {
    return readServerMessage(
      envelope.wholeBody(await transport.request('POST', '/seller/umkm/toggle-libur')),
    );
  },
};
