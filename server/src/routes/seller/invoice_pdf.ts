/** A one-page invoice as a small hand-written PDF (Helvetica, WinAnsi text), with a correct cross-reference table. */
import {
  invoiceNumber,
  type OrderDocument,
  paymentLabel,
  rupiah,
  shippingText,
  tanggal,
} from './document_pages';

interface Line {
  text: string;
  x: number;
  y: number;
  size: number;
  bold?: boolean;
}

const TYPOGRAPHIC: Record<string, string> = {
  '\u2013': '-',
  '\u2014': '-',
  '\u2022': '-',
  '\u2018': "'",
  '\u2019': "'",
  '\u201c': '"',
  '\u201d': '"',
};

/** Text as a PDF string literal: Latin-1 only (others become "?"), with its delimiters escaped. */
export function pdfString(text: string): string {
  const latin = Array.from(
    text,
    (c) => TYPOGRAPHIC[c] ?? ((c.codePointAt(0) ?? 0) < 32 || (c.codePointAt(0) ?? 0) > 255 ? '?' : c),
  ).join('');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  return out.length ? out : [''];
}

function invoiceLines(doc: OrderDocument): Line[] {
  const { order: o, produk, umkm, buyer } = doc;
  const lines: Line[] = [];
  let y = 790;
  const add = (text: string, x: number, size = 10, bold = false) => lines.push({ text, x, y, size, bold });
  add('INVOICE', 50, 20, true);
  add(paymentLabel(o), 400, 12, true);
  y -= 20;
  add(`${invoiceNumber(o, doc.timeZone)}  |  ${tanggal(o.created_at, doc.timeZone)}`, 50);
  y -= 30;
  add('Penjual', 50, 9);
  add('Ditagihkan kepada', 300, 9);
  y -= 14;
  add(umkm.nama_toko, 50, 11, true);
  add(buyer ? `${o.name} (${buyer.email})` : o.name, 300, 11, true);
  const left = [...wrap(umkm.alamat, 42), umkm.no_telp ?? ''];
  const right = [...wrap(o.alamat, 42), o.phone];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    y -= 13;
    if (left[i]) add(left[i], 50);
    if (right[i]) add(right[i], 300);
  }
  y -= 30;
  add('Produk', 50, 10, true);
  add('Jumlah', 300, 10, true);
  add('Harga Satuan', 370, 10, true);
  add('Subtotal', 470, 10, true);
  y -= 16;
  add(wrap(produk?.nama ?? 'Produk', 45)[0], 50);
  add(String(o.jumlah), 300);
  add(rupiah(o.harga_satuan), 370);
  add(rupiah(o.total_harga), 470);
  y -= 24;
  add('Total', 370, 12, true);
  add(rupiah(o.total_harga), 470, 12, true);
  y -= 30;
  add(`Ref pembayaran: ${o.order_id_midtrans ?? '-'}`, 50, 9);
  y -= 13;
  if (o.dibayar_at) add(`Dibayar: ${tanggal(o.dibayar_at, doc.timeZone)}`, 50, 9);
  y -= 13;
  if (o.kurir || o.resi_pengiriman) add(`Pengiriman: ${shippingText(o)}`, 50, 9);
  return lines;
}

/** Assembles the objects and the xref table; offsets are byte offsets, so the text is kept to one byte per character. */
export function buildPdf(lines: Line[]): Buffer {
  const content = lines
    .map((l) => `BT /${l.bold ? 'F2' : 'F1'} ${l.size} Tf ${l.x} ${l.y} Td ${pdfString(l.text)} Tj ET`)
    .concat(['0.8 w 50 700 m 545 700 l S'])
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function invoicePdf(doc: OrderDocument): Buffer {
  return buildPdf(invoiceLines(doc));
}
