/**
 * The seller's money: the withdrawal minimum, the typed amount, the account a new withdrawal starts with, and the
 * history cards' texts and colours.
 */
import { formatRupiah, formatTanggal } from '../../format';
import { readRupiahInput } from '../../money_input';
import type { Penarikan } from '../../models/seller_payout';
import { withdrawalStatusLabel } from '../../status_labels';
import { AppColors } from '../../theme';

export const MIN_PENARIKAN = 50000;

export function canRequestWithdrawal(saldoTersedia: number): boolean {
  return saldoTersedia >= MIN_PENARIKAN;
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

export function penarikanCard(w: Penarikan): PenarikanCard {
  const status = w.status;
  const bukti = w.buktiTransferUrl;
  const alasan = w.catatanAdmin.trim();
  return {
    title: formatRupiah(w.jumlah) + ' • ' + (w.namaBank ?? 'null'),
    subtitle:
      (w.nomorRekening ?? 'null') +
      ' a.n. ' +
      (w.atasNama ?? 'null') +
      '\n' +
      formatTanggal(w.createdAt ?? w.createdAtText, { withTime: true }),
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
export function lastRekening(riwayat: readonly Penarikan[]): RekeningTujuan {
  const last = riwayat.find((w) => w.status !== 'rejected');
  if (!last) return { namaBank: '', nomorRekening: '', atasNama: '' };
  return {
    namaBank: last.namaBank ?? '',
    nomorRekening: last.nomorRekening ?? '',
    atasNama: last.atasNama ?? '',
  };
}

/** Only web addresses are opened from the proof link: the value comes from the server, not from this app. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
