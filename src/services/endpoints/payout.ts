/** The seller's money: the balances with the withdrawal history, and a new withdrawal. */
import { readServerMessage } from '../../models/json';
import { Pendapatan } from '../../models/seller_payout';
import * as envelope from '../envelope';
import * as transport from '../transport';

/** Where a withdrawal goes, as the seller typed it. */
export type PenarikanRequest = { jumlah: number; namaBank: string; nomorRekening: string; atasNama: string };

export const PayoutApi = {
  async getSellerPendapatan(): Promise<Pendapatan> {
    const data = envelope.dataObject(await transport.request('GET', '/seller/pendapatan'));
    return envelope.shape(() => Pendapatan.fromJson(data));
  },

  /** The server's message about the request; null when it sends none. */
  async storeSellerPenarikan(request: PenarikanRequest): Promise<string | null> {
    const body = {
      jumlah: request.jumlah,
      nama_bank: request.namaBank,
      nomor_rekening: request.nomorRekening,
      atas_nama: request.atasNama,
    };
    return readServerMessage(envelope.wholeBody(await transport.request('POST', '/seller/penarikan', body)));
  },
};
