/** One of the seller's own products, as the product list and the product form read it. */
import {
  type JsonInput,
  imageUrlOf,
  isJsonObject,
  readFlag,
  readInt,
  readOptionalInt,
  readOptionalReal,
  readReal,
  readText,
  textForm,
} from './json';
import { Produk } from './models';
import { type ProductPicture, readPictureVariants } from './picture_variants';

/** The product's discount as the form shows it. */
export type SellerDiskon = { persenDiskon: string; tanggalMulai: string; tanggalBerakhir: string };

export type SellerProduk = {
  id: number;
  /** The id as the server sent it, for keys; null when it sent none. */
  idText: string | null;
  nama: string;
  deskripsi: string;
  harga: number;
  /** The price as a number for the form; null when it is missing or no number. */
  hargaInput: number | null;
  hargaCoret: number | null;
  stok: number;
  /** The stock as the server wrote it, for the form; null when missing. */
  stokText: string | null;
  beratGram: string | null;
  isActive: boolean;
  /** The picture's full URL; "" without one. */
  gambarUrl: string;
  /** The picture with its sized copies, for the list's thumbnail. */
  picture: ProductPicture;
  /** The discount's percentage; 0 without a discount. */
  persenDiskon: number;
  diskon: SellerDiskon | null;
  /** The category; null when its id does not read as an integer. */
  kategoriId: number | null;
  /** The product as buyers see it, for sharing: the price they pay with a discount running at that moment. */
  forSharing: { readonly id: number; readonly nama: string; readonly hargaSetelahDiskon: number };
};

function asBuyerProduk(json: JsonInput, id: number, nama: string, harga: number): SellerProduk['forSharing'] {
  try {
    return Produk.fromJson(json);
  } catch {
    // A discount the buyer's record cannot read: the plain price.
    return { id, nama, hargaSetelahDiskon: harga };
  }
}

/** A number sent as a number or as text ("15000.00"); null when missing or no number. */
function optionalNumber(value: unknown): number | null {
  return value === null || value === undefined ? null : readOptionalReal(textForm(value).trim());
}

export const SellerProduk = {
  fromJson(json: JsonInput): SellerProduk {
    const diskon = isJsonObject(json.diskon) ? json.diskon : null;
    const kategori = json.kategori_produk_id;
    const id = readInt(json.id);
    const nama = readText(json.nama, '');
    const harga = readReal(json.harga);
    return {
      id,
      idText: readText(json.id, null),
      nama,
      deskripsi: readText(json.deskripsi, ''),
      harga,
      hargaInput: optionalNumber(json.harga),
      hargaCoret: optionalNumber(json.harga_coret),
      stok: readInt(json.stok, 0),
      stokText: readText(json.stok, null),
      beratGram: readText(json.berat_gram, null),
      isActive: readFlag(json.is_active),
      gambarUrl: imageUrlOf(json.gambar),
      picture: {
        gambar: imageUrlOf(json.gambar) || null,
        gambar_varian: readPictureVariants(json.gambar_varian),
      },
      persenDiskon: diskon ? readInt(diskon.persen_diskon, 0) : 0,
      diskon: diskon
        ? {
            persenDiskon: readText(diskon.persen_diskon, ''),
            tanggalMulai: readText(diskon.tanggal_mulai, ''),
            tanggalBerakhir: readText(diskon.tanggal_berakhir, ''),
          }
        : null,
      kategoriId: kategori === null || kategori === undefined ? null : readOptionalInt(textForm(kategori)),
      forSharing: asBuyerProduk(json, id, nama, harga),
    };
  },
};

/** The products with one product's stock replaced (the stepper's answer). */
export function withStock(list: readonly SellerProduk[], produkId: number, stok: number): SellerProduk[] {
  return list.map((produk) =>
    produk.id === produkId ? { ...produk, stok, stokText: String(stok) } : produk,
  );
}
