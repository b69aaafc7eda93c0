/** The seller's money: the balances with the withdrawal history, and a new withdrawal. */
import { readServerMessage } from '../../models/json';
import { Pendapatan } from '../../models/seller_payout';
import { ApiService } from '../api_service';

/** Where a withdrawal goes, as the seller typed it. */
export type PenarikanRequest = { jumlah: number; namaBank: string; nomorRekening: string; atasNama: string };

const api = ApiService;

export const PayoutApi = {
  async getSellerPendapatan(): Promise<Pendapatan> {
    const data = api._dataObject(await api._request('GET', '/seller/pendapatan'));
    return api._shape(() => Pendapatan.fromJson(data));
  },

  /** The server's message about the request; null when it sends none. */
  async storeSellerPenarikan(request: PenarikanRequest): Promise<string | null> {
    const body = {
      jumlah: request.jumlah,
      nama_bank: request.namaBank,
      nomor_rekening: request.nomorRekening,
      atas_nama: request.atasNama,
    };
    return readServerMessage(api._wholeBody(await api._request('POST', '/seller/penarikan', body)));
  },
};
