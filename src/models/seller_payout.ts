/** The seller's money: balances, commission and the withdrawal history. */
import { type JsonInput, objectList, parseServerTime, readReal, readText } from './json';

/** An amount as text parsed as a number; missing or unparsable is 0. */
export function readAmount(value: unknown): number {
  const n = readReal(value);
  return Number.isFinite(n) ? n : 0;
}

/** The commission rate as it comes, followed by "%" (20 when the server sends none). */
export function komisiText(value: unknown): string {
  return readText(value, '20') + '%';
}

export type Penarikan = {
  /** The id's text; "" when missing. */
  idText: string;
  /** "pending", "approved" or "rejected"; "pending" when missing. */
  status: string;
  jumlah: number;
  namaBank: string | null;
  nomorRekening: string | null;
  atasNama: string | null;
  createdAt: Date | null;
  /** "created_at" as the server wrote it, shown when it is no time. */
  createdAtText: string;
  /** "" without a proof. */
  buktiTransferUrl: string;
  catatanAdmin: string;
};

export const Penarikan = {
  fromJson(json: JsonInput): Penarikan {
    return {
      idText: readText(json.id, ''),
      status: readText(json.status, 'pending'),
      jumlah: readAmount(json.jumlah),
      namaBank: readText(json.nama_bank, null),
      nomorRekening: readText(json.nomor_rekening, null),
      atasNama: readText(json.atas_nama, null),
      createdAt: parseServerTime(json.created_at),
      createdAtText: readText(json.created_at, ''),
      buktiTransferUrl: readText(json.bukti_transfer_url, ''),
      catatanAdmin: readText(json.catatan_admin, ''),
    };
  },
};

export type Pendapatan = {
  saldoTersedia: number;
  escrow: number;
  totalPenjualan: number;
  /** The commission rate as it comes, followed by "%" (20 when the server sends none). */
  komisi: string;
  totalDitarik: number;
  menungguCair: number;
  /** Newest first, as the server orders it. */
  riwayat: Penarikan[];
};

export const Pendapatan = {
  fromJson(data: JsonInput): Pendapatan {
    return {
      saldoTersedia: readAmount(data.saldo_tersedia),
      escrow: readAmount(data.hak_bersih_escrow),
      totalPenjualan: readAmount(data.total_penjualan),
      komisi: komisiText(data.komisi_persen),
      totalDitarik: readAmount(data.total_ditarik_approved),
      menungguCair: readAmount(data.total_ditarik_pending),
      riwayat: objectList(data.riwayat_penarikan, 'riwayat_penarikan').map(Penarikan.fromJson),
    };
  },
};
