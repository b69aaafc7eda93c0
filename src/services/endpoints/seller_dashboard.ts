/** The seller dashboard's requests: its figures and the holiday switch. */
import { readServerMessage } from '../../models/json';
import { SellerDashboard } from '../../models/seller_dashboard';
import { ApiService } from '../api_service';

const api = ApiService;

export const SellerDashboardApi = {
  async getSellerDashboard(): Promise<SellerDashboard> {
    const data = api._dataObject(await api._request('GET', '/seller/dashboard'));
    return api._shape(() => SellerDashboard.fromJson(data));
  },

  /** The server's message about the new state; null when it sends none. */
  async toggleSellerLibur(): Promise<string | null> {
    return readServerMessage(api._wholeBody(await api._request('POST', '/seller/umkm/toggle-libur')));
  },
};
