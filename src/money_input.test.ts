/*
 * Feeds typed texts to readRupiahInput and compares the whole result object, so a case fails when
 * either the kind or its value or message differs.
 */
import { readRupiahInput } from './money_input';

describe('readRupiahInput', () => {
  // "Rp 50.000,-" loses "Rp " and then ",-"; the remaining 50.000 matches the grouped form and
  // reads as 50000.
  it.each<[string, number]>([
    ['50000', 50000],
    ['50.000', 50000],
    ['1.250.000', 1250000],
    ['Rp 50.000', 50000],
    ['Rp50.000', 50000],
    ['rp. 75.500', 75500],
    ['\u00A0Rp\u00A01.000\u00A0', 1000],
    ['Rp 50.000,-', 50000],
    ['50.000,00', 50000],
    ['  0 ', 0],
  ])('reads "%s" as %d', (text, value) => {
    expect(readRupiahInput(text)).toEqual({ kind: 'amount', value });
  });

  it.each(['', '   ', '\u00A0'])('reads %j as left empty', (text) => {
    expect(readRupiahInput(text)).toEqual({ kind: 'empty' });
  });

  const FRACTION = 'Jumlah harus dalam rupiah bulat, tanpa sen (misalnya 50.000).';
  const JUNK = 'Jumlah tidak valid. Tulis angka saja, misalnya 50.000.';
  // "12.50" counts as a fraction because two digits follow its dot, while "50.0000" has four and
  // fits no pattern. The last row is grouped correctly but exceeds Number.MAX_SAFE_INTEGER.
  it.each<[string, string]>([
    ['50,5', FRACTION],
    ['50.000,5', FRACTION],
    ['1.5', FRACTION],
    ['12.50', FRACTION],
    ['50.0000', JUNK],
    ['5.00.000', JUNK],
    ['-50000', JUNK],
    ['5e4', JUNK],
    ['50 000', JUNK],
    ['lima puluh ribu', JUNK],
    ['Rp', JUNK],
    ['9.999.999.999.999.999', 'Jumlah terlalu besar.'],
  ])('refuses "%s"', (text, message) => {
    expect(readRupiahInput(text)).toEqual({ kind: 'invalid', message });
  });

  it('names the field in its refusal', () => {
    expect(readRupiahInput('abc', 'Harga jual')).toEqual({
      kind: 'invalid',
      message: 'Harga jual tidak valid. Tulis angka saja, misalnya 50.000.',
    });
  });
});
