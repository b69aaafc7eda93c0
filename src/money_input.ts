/**
 * Reading money as people type it, for every amount field: whole rupiah, written plain ("50000"), with Indonesian
 * thousands dots ("50.000", "1.250.000") and optionally "Rp" before ("Rp 50.000", "Rp50.000", "Rp. 50.000") or the
 * written-out no-cents endings ",-" and ",00" after. A fraction ("50,5") or anything else is refused with a sentence.
 */

export type RupiahInput =
  { kind: 'empty' } | { kind: 'amount'; value: number } | { kind: 'invalid'; message: string };

// Optional "Rp" or "Rp." before, spaces allowed after it.
const CURRENCY = /^rp\.?\s*/i;
// Whole-rupiah endings: ",-" and ",00" (any number of zeros) say "no cents".
const NO_CENTS = /,(?:-|0+)$/;
const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;
// A decimal part after a comma, or a dot not followed by a group of three digits: cents.
const FRACTION = /^\d[\d.]*(?:,\d+|\.\d{1,2})$/;

/**
 * The amount in a money field's text. `label` starts the sentence of a refusal ("Jumlah", "Harga jual"). Blank text
 * is `empty`, so each field decides whether it may be left out.
 */
export function readRupiahInput(text: string, label = 'Jumlah'): RupiahInput {
  // Every kind of blank, no-break spaces included, is ignored at the edges.
  const trimmed = text.replace(/^[\s\u00A0\u202F]+|[\s\u00A0\u202F]+$/g, '');
  if (trimmed === '') return { kind: 'empty' };
  const number = trimmed.replace(CURRENCY, '').replace(NO_CENTS, '');
  if (PLAIN.test(number) || GROUPED.test(number)) {
    const value = Number(number.replace(/\./g, ''));
    if (Number.isSafeInteger(value)) return { kind: 'amount', value };
    return { kind: 'invalid', message: `${label} terlalu besar.` };
  }
  if (FRACTION.test(number)) {
    return { kind: 'invalid', message: `${label} harus dalam rupiah bulat, tanpa sen (misalnya 50.000).` };
  }
  return { kind: 'invalid', message: `${label} tidak valid. Tulis angka saja, misalnya 50.000.` };
}
