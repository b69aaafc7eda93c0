/** The printable order documents as HTML pages (A6 shipping label, invoice); every outside value is escaped. */
import type { OrderRow } from '../../services/views';
import { dateIn, fromDbTime, wallClockIn, zoneLabel } from '../../util/time';
import type { UmkmRow } from './seller_context';

/**
 * What both page builders take. A null produk is printed as "Produk" and a null buyer leaves out
 * the email, so a document can still be made when either row is absent.
 */
export interface OrderDocument {
  order: OrderRow;
  produk: { nama: string; berat_gram: number } | null;
  umkm: UmkmRow;
  buyer: { name: string; email: string } | null;
  /** The business time zone the document's times are printed in. */
  timeZone: string;
}

/**
 * Indexed with month - 1, since wallClockIn counts months from 1: month 1 is "Januari".
 */
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * Null and undefined become an empty string, while 0 stays "0". The five characters become decimal
 * references in a single pass, so "<" gives "&#60;" and its new "&" is not escaped again. Both
 * kinds of quotes are covered, which makes the result fit for quoted attributes as well as text.
 * The password reset pages use it too.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "Rp 15.000": whole rupiah, halves upward, "." between thousands. */
export function rupiah(n: number): string {
  // Rounding comes first, so 14999.5 becomes 15000 and prints as "Rp 15.000". The dots come from
  // the Indonesian locale data of the runtime.
  return `Rp ${Math.round(n).toLocaleString('id-ID', { maximumFractionDigits: 0 })}`;
}

/** "5 Januari 2025, 14:30 WIB" from a stored time, in the business time zone and named; "-" when absent. */
export function tanggal(text: string | null, timeZone: string): string {
  const d = fromDbTime(text);
  if (!d) return '-';
  // Day, month, year and time are all read from this one converted value, so they cannot disagree
  // around midnight.
  const w = wallClockIn(d, timeZone);
  const hh = String(w.hour).padStart(2, '0');
  const mm = String(w.minute).padStart(2, '0');
  // The label gets the instant as well as the zone, because a zone's offset can depend on the
  // date.
  return `${w.day} ${MONTHS[w.month - 1]} ${w.year}, ${hh}:${mm} ${zoneLabel(timeZone, d)}`;
}

/** "INV/20270103/12": the order's day in the business time zone and its number. */
export function invoiceNumber(o: OrderRow, timeZone: string): string {
  const placed = fromDbTime(o.created_at);
  // A stored time that cannot be read falls back to its first ten characters, with no zone
  // conversion. Both branches must give a date with hyphens, which the next line strips:
  // "2027-01-03" becomes "20270103".
  const day = placed ? dateIn(placed, timeZone) : o.created_at.slice(0, 10);
  return `INV/${day.replace(/-/g, '')}/${o.id}`;
}

/** "JNE, resi JNE0001" (either part may be missing). */
export function shippingText(o: OrderRow): string {
  // filter(Boolean) drops null and empty parts before joining, so an order with only a tracking
  // number gives "resi JNE0001" without a leading comma, and one with neither gives an empty
  // string.
  return [o.kurir, o.resi_pengiriman ? `resi ${o.resi_pengiriman}` : null].filter(Boolean).join(', ');
}

/**
 * Any status other than "complete" or "cancel" prints as awaiting payment, so a new status would
 * need its own case here.
 */
export function paymentLabel(o: OrderRow): string {
  return o.status === 'complete' ? 'LUNAS' : o.status === 'cancel' ? 'DIBATALKAN' : 'MENUNGGU PEMBAYARAN';
}

/**
 * Only the title is escaped; body, pageSize and nonce go in as they are, so the builders must
 * escape what they put into the body. The nonce has to equal the one in the response's content
 * security policy, or the print button does nothing. The click handler is attached from the script
 * because a nonce does not cover onclick attributes.
 */
function page(title: string, pageSize: string, nonce: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><meta name="description" content="${escapeHtml(title)} dari UMKM Tarumesa, untuk dicetak.">
<style>
@page { size: ${pageSize}; margin: 6mm; }
body { font-family: Arial, Helvetica, sans-serif; color: #111827; margin: 16px; }
.sheet { max-width: 720px; margin: 0 auto; }
.box { border: 1px solid #111827; padding: 8px; margin-bottom: 8px; }
.muted { color: #6B7280; font-size: 12px; }
.big { font-size: 20px; font-weight: bold; letter-spacing: 1px; }
h1 { font-size: 22px; margin: 0 0 8px; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: 6px; border-bottom: 1px solid #E5E7EB; }
td.num, th.num { text-align: right; }
/* An amount never breaks ("Rp" above "95.000"); the headings and the product name wrap instead. */
td.num, th.num:last-child { white-space: nowrap; }
@media (max-width: 420px) { th, td { padding: 6px 4px; } }
.toolbar { text-align: right; margin-bottom: 12px; }
.toolbar button { background: #047857; color: #fff; border: 0; padding: 8px 16px; border-radius: 6px; font-size: 14px; }
@media print { .toolbar { display: none; } body { margin: 0; } }
</style></head>
<body><div class="sheet">
<div class="toolbar"><button type="button" id="cetak">Cetak</button></div>
${body}
</div>
<script nonce="${nonce}">document.getElementById('cetak').addEventListener('click', function () { window.print(); });</script>
</body></html>`;
}

export function shippingLabelHtml(doc: OrderDocument, nonce: string): string {
  const { order: o, produk, umkm } = doc;
  // Grams per piece times quantity, in kilograms: 250 g times 3 is 0.75, printed as "0,75".
  // Without a product the weight is 0.
  const beratKg = ((produk?.berat_gram ?? 0) * o.jumlah) / 1000;
  // The fallbacks for courier, tracking number and phone use "||" and not "??", so an empty string
  // is replaced as well as null.
  const body = `
<div class="box"><div class="muted">Kurir</div><div class="big">${escapeHtml(o.kurir || '-')}</div>
<div class="muted">No. Resi</div><div class="big">${escapeHtml(o.resi_pengiriman || 'Belum ada nomor resi')}</div></div>
<div class="box"><div class="muted">Penerima</div><strong>${escapeHtml(o.name)}</strong><br>${escapeHtml(o.phone)}<br>${escapeHtml(o.alamat)}</div>
<div class="box"><div class="muted">Pengirim</div><strong>${escapeHtml(umkm.nama_toko)}</strong><br>${escapeHtml(umkm.no_telp || '-')}<br>${escapeHtml(umkm.alamat)}</div>
<div class="box"><div class="muted">Pesanan #${o.id} &middot; ${escapeHtml(o.order_id_midtrans || '-')}</div>
${escapeHtml(produk?.nama ?? 'Produk')} &times; ${o.jumlah}<br>Berat: ${escapeHtml(beratKg.toLocaleString('id-ID'))} kg
${o.catatan_pengiriman ? `<br>Catatan: ${escapeHtml(o.catatan_pengiriman)}` : ''}</div>`;
  return page(`Resi Pesanan #${o.id}`, 'A6', nonce, body);
}

export function invoiceHtml(doc: OrderDocument, nonce: string): string {
  const { order: o, produk, umkm, buyer } = doc;
  // An order has one product, so the table has one row, and Subtotal and Total both print the
  // stored total_harga. Nothing is recomputed from unit price and quantity, so the invoice shows
  // the amount kept with the order.
  const body = `
<h1>INVOICE</h1>
<div class="muted">${escapeHtml(invoiceNumber(o, doc.timeZone))} &middot; ${escapeHtml(tanggal(o.created_at, doc.timeZone))}</div>
<p><strong>Status: ${escapeHtml(paymentLabel(o))}</strong>${o.dibayar_at ? ` (dibayar ${escapeHtml(tanggal(o.dibayar_at, doc.timeZone))})` : ''}</p>
<div class="box"><div class="muted">Penjual</div><strong>${escapeHtml(umkm.nama_toko)}</strong><br>${escapeHtml(umkm.alamat)}<br>${escapeHtml(umkm.no_telp || '')}</div>
<div class="box"><div class="muted">Ditagihkan kepada</div><strong>${escapeHtml(o.name)}</strong>${buyer ? ` (${escapeHtml(buyer.email)})` : ''}<br>${escapeHtml(o.phone)}<br>${escapeHtml(o.alamat)}</div>
<table>
<tr><th>Produk</th><th class="num">Jumlah</th><th class="num">Harga Satuan</th><th class="num">Subtotal</th></tr>
<tr><td>${escapeHtml(produk?.nama ?? 'Produk')}</td><td class="num">${o.jumlah}</td><td class="num">${escapeHtml(rupiah(o.harga_satuan))}</td><td class="num">${escapeHtml(rupiah(o.total_harga))}</td></tr>
<tr><th colspan="3" class="num">Total</th><th class="num">${escapeHtml(rupiah(o.total_harga))}</th></tr>
</table>
<p class="muted">Ref pembayaran: ${escapeHtml(o.order_id_midtrans || '-')}</p>
${o.kurir || o.resi_pengiriman ? `<p class="muted">Pengiriman: ${escapeHtml(shippingText(o))}</p>` : ''}`;
  return page(`Invoice Pesanan #${o.id}`, 'A4', nonce, body);
}

/**
 * Has no script and styles its elements inline, so unlike the two documents it needs no nonce. The
 * message is escaped here, and callers pass plain text.
 */
export function errorPageHtml(message: string): string {
  return `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Dokumen tidak tersedia</title><meta name="description" content="Dokumen UMKM Tarumesa ini tidak tersedia."></head>
<body style="font-family: Arial, sans-serif; margin: 32px;"><h1 style="font-size: 20px;">Dokumen tidak tersedia</h1><p>${escapeHtml(message)}</p></body></html>`;
}
