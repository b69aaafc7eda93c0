/**
 * The seller's money: lenient amounts, the withdrawal minimum, the typed amount, the account a new withdrawal starts
 * with, and the history cards' texts and colours.
 */
import { formatRupiah, formatTanggal } from '../../format';
import { readRupiahInput } from '../../money_input';
import { type JsonObject, parseServerTime, readReal, readText } from '../../models/json';
import { withdrawalStatusLabel } from '../../status_labels';
import { AppColors } from '../../theme';
import { objectList } from './seller_json';

export const MIN_PENARIKAN = 50000;

/** An amount as text parsed as a number; missing or unparsable is 0. */
export function readAmount(value: unknown): number {
  const n = readReal(value);
  return Number.isFinite(n) ? n : 0;
}

export function canRequestWithdrawal(saldoTersedia: number): boolean {
  return saldoTersedia >= MIN_PENARIKAN;
}

/** The commission rate as it comes, followed by "%" (20 when the server sends none). */
export function komisiText(value: unknown): string {
  return readText(value, '20') + '%';
}

/**
 * The typed amount as whole rupiah, thousands dots and "Rp" allowed ("50.000"); an empty field is 0 (the server
 * judges the amount). A fraction or any other text is refused here with its reason, and nothing is sent.
 */
export function parseJumlah(text: string): { jumlah: number } | { refusal: string } {
  const read = readRupiahInput(text, 'Jumlah');
  if (read.kind === 'invalid') return { refusal: read.message };
  return { jumlah: read.kind === 'empty' ? 0 : read.value };
}

export type PendapatanFigures = {
  saldoTersedia: number;
  escrow: number;
  totalPenjualan: number;
  komisi: string;
  totalDitarik: number;
  menungguCair: number;
  riwayat: JsonObject[];
};

export function readPendapatan(data: JsonObject): PendapatanFigures {
  return {
    saldoTersedia: readAmount(data.saldo_tersedia),
    escrow: readAmount(data.hak_bersih_escrow),
    totalPenjualan: readAmount(data.total_penjualan),
    komisi: komisiText(data.komisi_persen),
    totalDitarik: readAmount(data.total_ditarik_approved),
    menungguCair: readAmount(data.total_ditarik_pending),
    riwayat: objectList(data.riwayat_penarikan, 'riwayat_penarikan'),
  };
}

export type PenarikanCard = {
  title: string;
  subtitle: string;
  status: string;
  statusColor: string;
  buktiUrl: string | null;
  /** Why a rejected withdrawal was refused ("Alasan ditolak: …"); null otherwise or when none was given. */
  alasanDitolak: string | null;
};

function statusColor(status: string): string {
  if (status === 'approved') return AppColors.primary;
  if (status === 'rejected') return AppColors.danger;
  return AppColors.orange;
}

export function penarikanCard(w: JsonObject): PenarikanCard {
  const status = readText(w.status, 'pending');
  const bukti = readText(w.bukti_transfer_url, '');
  const alasan = readText(w.catatan_admin, '').trim();
  return {
    title: formatRupiah(readAmount(w.jumlah)) + ' • ' + readText(w.nama_bank, 'null'),
    subtitle:
      readText(w.nomor_rekening, 'null') +
      ' a.n. ' +
      readText(w.atas_nama, 'null') +
      '\n' +
      formatTanggal(parseServerTime(w.created_at) ?? readText(w.created_at, ''), { withTime: true }),
    status: withdrawalStatusLabel(status),
    statusColor: statusColor(status),
    buktiUrl: bukti === '' ? null : bukti,
    alasanDitolak: status === 'rejected' && alasan !== '' ? 'Alasan ditolak: ' + alasan : null,
  };
}

export type RekeningTujuan = { namaBank: string; nomorRekening: string; atasNama: string };

/**
 * The account a new withdrawal starts with: that of the latest withdrawal not rejected (a rejection may be for a
 * wrong account), read from the history as the server orders it, newest first. Empty fields without one.
 */
export function lastRekening(riwayat: readonly JsonObject[]): RekeningTujuan {
  const last = riwayat.find((w) => readText(w.status, 'pending') !== 'rejected');
  if (!last) return { namaBank: '', nomorRekening: '', atasNama: '' };
  return {
    namaBank: readText(last.nama_bank, ''),
    nomorRekening: readText(last.nomor_rekening, ''),
    atasNama: readText(last.atas_nama, ''),
  };
}

/** Only web addresses are opened from the proof link: the value comes from the server, not from this app. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
