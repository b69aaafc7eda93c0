/** A shop as its public page shows it, and the support contacts of the help page; read tolerantly from the server's JSON. */
import {
  type JsonInput,
  readFlag,
  readImage,
  readInt,
  readOptionalInt,
  readOptionalReal,
  readText,
} from './json';

function blankIsNull(value: unknown): string | null {
  const text = readText(value, '').trim();
  return text === '' ? null : text;
}

type TokoFields = {
  id: number;
  nama_toko: string;
  deskripsi: string | null;
  /** The logo's full URL. */
  logo: string | null;
  kota: string | null;
  is_libur: boolean;
  libur_sampai: string | null;
  libur_pesan: string | null;
  /** The average of the reviews of all its products; null without reviews. */
  rating: number | null;
  jumlah_ulasan: number;
  jumlah_produk: number | null;
};

export class Toko {
  readonly id!: number;
  readonly nama_toko!: string;
  readonly deskripsi!: string | null;
  readonly logo!: string | null;
  readonly kota!: string | null;
  readonly is_libur!: boolean;
  readonly libur_sampai!: string | null;
  readonly libur_pesan!: string | null;
  readonly rating!: number | null;
  readonly jumlah_ulasan!: number;
  readonly jumlah_produk!: number | null;

  constructor(fields: TokoFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Toko {
    const isLibur = readFlag(json.is_libur);
    const jumlahUlasan = readOptionalInt(json.jumlah_ulasan) ?? 0;
    return new Toko({
      id: readInt(json.id),
      nama_toko: readText(json.nama_toko, '').trim() || 'Toko UMKM',
      deskripsi: blankIsNull(json.deskripsi),
      logo: readImage(json.logo),
      kota: blankIsNull(json.kota),
      is_libur: isLibur,
      libur_sampai: isLibur ? blankIsNull(json.libur_sampai) : null,
      libur_pesan: isLibur ? blankIsNull(json.libur_pesan) : null,
      rating: jumlahUlasan > 0 ? readOptionalReal(json.average_rating) : null,
      jumlah_ulasan: jumlahUlasan,
      jumlah_produk: readOptionalInt(json.jumlah_produk),
    });
  }
}

/** How customers reach support; each way is null when the server has none set. */
export class KontakBantuan {
  constructor(
    readonly whatsapp: string | null,
    /** The chat link ("https://wa.me/62..."). */
    readonly whatsapp_url: string | null,
    readonly email: string | null,
  ) {}

  static fromJson(json: JsonInput): KontakBantuan {
    const whatsapp = blankIsNull(json.whatsapp);
    const url = blankIsNull(json.whatsapp_url);
    // Only a WhatsApp address is opened from the page.
    const safeUrl = url !== null && /^https:\/\/wa\.me\/\d+$/.test(url) ? url : null;
    return new KontakBantuan(whatsapp, whatsapp === null ? null : safeUrl, blankIsNull(json.email));
  }
}
