/** A one-page invoice as a small hand-written PDF (Helvetica, WinAnsi text), with a correct cross-reference table. */
import {
  invoiceNumber,
  type OrderDocument,
  paymentLabel,
  rupiah,
  shippingText,
  tanggal,
} from './document_pages';

export interface Line {
  text: string;
  x: number;
  /** The baseline. */
  y: number;
  size: number;
  bold?: boolean;
}

/** A horizontal rule from x1 to x2 at height y. */
export interface Rule {
  x1: number;
  x2: number;
  y: number;
}

// Helvetica's ascender and descender, as fractions of the font size.
const ASCENT = 0.72;
const DESCENT = 0.21;
/** Baseline to baseline within one block of text. */
const LEADING = 1.3;

/** The space a line of text takes: its left and right edge and its top and bottom (ascender to descender). */
export function lineBox(l: Line): { left: number; right: number; top: number; bottom: number } {
  return {
    left: l.x,
    right: l.x + textWidth(l.text, l.size, l.bold),
    top: l.y + ASCENT * l.size,
    bottom: l.y - DESCENT * l.size,
  };
}

/** A close upper estimate of Helvetica's advance widths (in thousandths of the size), enough to wrap by. */
function charWidth(c: string, bold: boolean): number {
  if (/[ijlI.,:;'|!]/.test(c)) return bold ? 300 : 280;
  if (/[ftr()[\] -]/.test(c)) return bold ? 390 : 340;
  if (/[MWmw@%]/.test(c)) return 940;
  if (/[A-Z]/.test(c)) return bold ? 740 : 700;
  return bold ? 610 : 560;
}

export function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const c of text) units += charWidth(c, bold);
  return (units * size) / 1000;
}

/** Words into lines no wider than `width` points; a word longer than that is cut. */
export function wrap(text: string, width: number, size: number, bold = false): string[] {
  const out: string[] = [];
  let line = '';
  const fits = (t: string) => textWidth(t, size, bold) <= width;
  for (let word of text.split(/\s+/).filter(Boolean)) {
    while (!fits(word)) {
      let cut = word.length - 1;
      while (cut > 1 && !fits(word.slice(0, cut))) cut--;
      if (line) out.push(line);
      out.push(word.slice(0, cut));
      line = '';
      word = word.slice(cut);
    }
    const joined = line ? `${line} ${word}` : word;
    if (line && !fits(joined)) {
      out.push(line);
      line = word;
    } else line = joined;
  }
  if (line) out.push(line);
  return out.length ? out : [''];
}

/** Paragraphs set from x within width; an amount (nowrap) stays on one line. */
interface Block {
  x: number;
  width: number;
  size?: number;
  bold?: boolean;
  nowrap?: boolean;
  text: string[];
}

const PAGE_LEFT = 50;
const PAGE_RIGHT = 545;
const COLUMN_GAP = 20;

/**
 * The invoice's text and rules. Each block is laid out from the height of its own text: the next line starts
 * below the lowest descender above it, so a long address or name only pushes what follows further down.
 */
export function invoiceLayout(doc: OrderDocument): { lines: Line[]; rules: Rule[] } {
  const { order: o, produk, umkm, buyer } = doc;
  const lines: Line[] = [];
  const rules: Rule[] = [];
  /** The lowest point of what has been placed so far. */
  let bottom = 812;
  /** Places a row of blocks side by side, its first baselines `gap` points below the current bottom. */
  const row = (gap: number, blocks: Block[]) => {
    const top = bottom - gap;
    let lowest = top;
    for (const b of blocks) {
      const size = b.size ?? 10;
      let y = top - ASCENT * size;
      for (const para of b.text) {
        for (const text of b.nowrap ? [para] : wrap(para, b.width, size, b.bold)) {
          if (text !== '') lines.push({ text, x: b.x, y, size, bold: b.bold });
          lowest = Math.min(lowest, y - DESCENT * size);
          y -= LEADING * size;
        }
      }
    }
    bottom = lowest;
  };
  const rule = (gap: number) => {
    rules.push({ x1: PAGE_LEFT, x2: PAGE_RIGHT, y: bottom - gap });
    bottom -= gap * 2;
  };
  const half = (PAGE_RIGHT - PAGE_LEFT - COLUMN_GAP) / 2;
  const rightX = PAGE_LEFT + half + COLUMN_GAP;

  row(0, [
    { x: PAGE_LEFT, width: 330, size: 20, bold: true, text: ['INVOICE'] },
    { x: 400, width: PAGE_RIGHT - 400, size: 12, bold: true, text: [paymentLabel(o)] },
  ]);
  row(6, [
    {
      x: PAGE_LEFT,
      width: PAGE_RIGHT - PAGE_LEFT,
      text: [`${invoiceNumber(o, doc.timeZone)}  |  ${tanggal(o.created_at, doc.timeZone)}`],
    },
  ]);
  rule(10);
  row(4, [
    { x: PAGE_LEFT, width: half, size: 9, text: ['Penjual'] },
    { x: rightX, width: half, size: 9, text: ['Ditagihkan kepada'] },
  ]);
  row(4, [
    { x: PAGE_LEFT, width: half, size: 11, bold: true, text: [umkm.nama_toko] },
    { x: rightX, width: half, size: 11, bold: true, text: [buyer ? `${o.name} (${buyer.email})` : o.name] },
  ]);
  row(3, [
    { x: PAGE_LEFT, width: half, text: [umkm.alamat, umkm.no_telp ?? ''] },
    { x: rightX, width: half, text: [o.alamat, o.phone] },
  ]);
  rule(12);
  const columns = { jumlah: 300, harga: 370, subtotal: 470 };
  row(4, [
    { x: PAGE_LEFT, width: columns.jumlah - PAGE_LEFT - 10, bold: true, text: ['Produk'] },
    { x: columns.jumlah, width: 60, bold: true, text: ['Jumlah'] },
    { x: columns.harga, width: 90, bold: true, text: ['Harga Satuan'] },
    { x: columns.subtotal, width: PAGE_RIGHT - columns.subtotal, bold: true, text: ['Subtotal'] },
  ]);
  row(6, [
    { x: PAGE_LEFT, width: columns.jumlah - PAGE_LEFT - 10, text: [produk?.nama ?? 'Produk'] },
    { x: columns.jumlah, width: 60, text: [String(o.jumlah)] },
    { x: columns.harga, width: 90, nowrap: true, text: [rupiah(o.harga_satuan)] },
    {
      x: columns.subtotal,
      width: PAGE_RIGHT - columns.subtotal,
      nowrap: true,
      text: [rupiah(o.total_harga)],
    },
  ]);
  row(12, [
    { x: columns.harga, width: 90, size: 12, bold: true, text: ['Total'] },
    {
      x: columns.subtotal,
      width: PAGE_RIGHT - columns.subtotal,
      size: 12,
      bold: true,
      nowrap: true,
      text: [rupiah(o.total_harga)],
    },
  ]);
  const notes = [
    `Ref pembayaran: ${o.order_id_midtrans ?? '-'}`,
    ...(o.dibayar_at ? [`Dibayar: ${tanggal(o.dibayar_at, doc.timeZone)}`] : []),
    ...(o.kurir || o.resi_pengiriman ? [`Pengiriman: ${shippingText(o)}`] : []),
  ];
  row(20, [{ x: PAGE_LEFT, width: PAGE_RIGHT - PAGE_LEFT, size: 9, text: notes }]);
  return { lines, rules };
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

/** Assembles the objects and the xref table; offsets are byte offsets, so the text is kept to one byte per character. */
export function buildPdf(lines: Line[], rules: Rule[] = []): Buffer {
  const at = (n: number) => String(Math.round(n * 100) / 100);
  const content = lines
    .map(
      (l) => `BT /${l.bold ? 'F2' : 'F1'} ${l.size} Tf ${at(l.x)} ${at(l.y)} Td ${pdfString(l.text)} Tj ET`,
    )
    .concat(rules.map((r) => `0.8 w ${at(r.x1)} ${at(r.y)} m ${at(r.x2)} ${at(r.y)} l S`))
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
  const { lines, rules } = invoiceLayout(doc);
  return buildPdf(lines, rules);
}
