/** The seller product list's stock line, the stepper's bounds and the delete question. */

export const MAX_STOK = 999999;
/** At this stock or below the line warns "Stok menipis". */
export const LOW_STOCK = 5;

/** "Stok: 12"; at LOW_STOCK or below a warning, and "Stok habis" once nothing is left. */
export function stockLine(stok: number): { text: string; low: boolean } {
  if (stok <= 0) return { text: 'Stok habis', low: true };
  return stok > LOW_STOCK
    ? { text: 'Stok: ' + stok, low: false }
    : { text: 'Stok menipis: ' + stok, low: true };
}

/** The stock one step away, kept within 0..999999; null when the step changes nothing (no request then). */
export function steppedStock(current: number, change: number): number | null {
  const wanted = Math.min(MAX_STOK, Math.max(0, current + change));
  return wanted === current ? null : wanted;
}

export function deleteQuestion(nama: string): string {
  return 'Yakin ingin menghapus "' + nama + '"?';
}
