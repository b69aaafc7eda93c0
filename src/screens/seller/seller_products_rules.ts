/** The seller product list's reading of each product object, its stock line, the stepper's bounds and the delete question. */
import { isJsonObject, readInt, readReal, textForm, type JsonObject, readText } from '../../models/json';
import { ApiService } from '../../services/api_service';

import { isTrueOrOne } from './seller_dashboard_rules';

export const MAX_STOK = 999999;
/** At this stock or below the line warns "Stok menipis". */
export const LOW_STOCK = 5;

export type ProdukRow = {
  id: number;
  nama: string;
  harga: number;
  stok: number;
  isActive: boolean;
  gambarUrl: string;
  persenDiskon: number;
};

/** The full URL of a server image value; "" when there is none. */
export function imageUrlOf(value: unknown): string {
  return value === null || value === undefined ? '' : ApiService.getImageUrl(textForm(value));
}

export function readProdukRow(produk: JsonObject): ProdukRow {
  return {
    id: readInt(produk.id),
    nama: readText(produk.nama, ''),
    harga: readReal(produk.harga),
    stok: readInt(produk.stok, 0),
    isActive: isTrueOrOne(produk.is_active),
    gambarUrl: imageUrlOf(produk.gambar),
    persenDiskon: isJsonObject(produk.diskon) ? readInt(produk.diskon.persen_diskon, 0) : 0,
  };
}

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

/** The product objects with one product's "stok" replaced (the stepper's answer). */
export function withStock(list: readonly JsonObject[], produkId: number, stok: number): JsonObject[] {
  return list.map((produk) => (readInt(produk.id) === produkId ? { ...produk, stok } : produk));
}

export function deleteQuestion(nama: string): string {
  return 'Yakin ingin menghapus "' + nama + '"?';
}
