/** Domain records read tolerantly from the server's JSON, with the discount and order-status rules screens share. */
import {
  type JsonInput,
  type JsonObject,
  isJsonObject,
  parseServerTime,
  readDate,
  readFlag,
  readImage,
  readInt,
  readNested,
  readNestedList,
  readOptionalInt,
  readOptionalReal,
  readReal,
  readRoundedInt,
  readText,
} from './json';
import { OrderKomplain } from './komplain';
import { discountedPrice } from '../format';
import { type PictureVariant, pictureVariantsJson, readPictureVariants } from './picture_variants';
import { fulfilmentStatusLabel } from '../status_labels';

export type { JsonInput, JsonObject, JsonValue } from './json';
export { isJsonObject } from './json';

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class User {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly no_telepon!: string | null;
  readonly avatar!: string | null;
  readonly role!: string;

  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): User {
    return new User({
      id: readInt(json.id),
      name: readText(json.name, ''),
      email: readText(json.email, ''),
      no_telepon: readText(json.no_telepon, null),
      avatar: readImage(json.avatar),
      role: readText(json.role, 'pembeli'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      no_telepon: this.no_telepon,
      avatar: this.avatar,
      role: this.role,
    };
  }
}

/** The server's yes/no: true/false (or 1/0); null when it does not say. */
function readDecision(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return null;
}

export class Diskon {
  readonly id!: number;
  readonly produks_id!: number;
  readonly persen_diskon!: number;
  readonly tanggal_mulai!: Date;
  readonly tanggal_berakhir!: Date;
  /** Whether the server said the promotion runs ("is_active"); null from a server that does not say. */
  readonly is_active!: boolean | null;

  constructor(fields: Omit<Fields<Diskon>, 'isActive'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Diskon {
    return new Diskon({
      id: readInt(json.id),
      produks_id: readInt(json.produks_id),
      persen_diskon: readInt(json.persen_diskon),
      tanggal_mulai: readDate(json.tanggal_mulai),
      tanggal_berakhir: readDate(json.tanggal_berakhir),
      is_active: readDecision(json.is_active),
    });
  }

  /**
   * The server's decision when it sent one (it charges by it); else strictly after the start and strictly before
   * the end by the current time, zone-less dates read in the business time zone.
   */
  get isActive(): boolean {
    if (this.is_active !== null) return this.is_active;
    const now = Date.now();
    return now > this.tanggal_mulai.getTime() && now < this.tanggal_berakhir.getTime();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      produks_id: this.produks_id,
      persen_diskon: this.persen_diskon,
      tanggal_mulai: this.tanggal_mulai.toISOString(),
      tanggal_berakhir: this.tanggal_berakhir.toISOString(),
      is_active: this.is_active,
    };
  }
}

export class Ulasan {
  readonly id!: number;
  readonly users_id!: number;
  readonly produks_id!: number;
  readonly orders_id!: number;
  readonly bintang!: number;
  readonly ulasan!: string;
  readonly user!: User | null;

  constructor(fields: Fields<Ulasan>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Ulasan {
    return new Ulasan({
      id: readInt(json.id),
      users_id: readInt(json.users_id),
      produks_id: readInt(json.produks_id),
      orders_id: readInt(json.orders_id),
      bintang: readInt(json.bintang),
      ulasan: readText(json.ulasan, ''),
      user: readNested(json.user, 'user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      users_id: this.users_id,
      produks_id: this.produks_id,
      orders_id: this.orders_id,
      bintang: this.bintang,
      ulasan: this.ulasan,
      user: this.user ? this.user.toJson() : null,
    };
  }
}

/** A product's reviews: one unreadable element drops the whole list rather than the whole product. */
function readUlasanList(value: unknown): Ulasan[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('ulasan bukan objek JSON');
      return Ulasan.fromJson(element);
    });
  } catch {
    return null;
  }
}

/** The shop behind a product as the product answer names it. */
/** A unit price the server sent: a finite number of at least 0, in whole rupiah; null otherwise. */
function readUnitPrice(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value + 0.5) : null;
}

/** The shop behind a product: its name, city, and whether it is on holiday (until a calendar day, with its message). */
export type ProdukToko = {
  nama_toko: string;
  kota: string | null;
  is_libur: boolean;
  /** "yyyy-MM-dd" (or a date-time) as the seller set it; null when open or without an end date. */
  libur_sampai: string | null;
  libur_pesan: string | null;
};

function blankIsNull(value: unknown): string | null {
  const text = readText(value, '').trim();
  return text === '' ? null : text;
}

function readToko(value: unknown): ProdukToko | null {
  if (!isJsonObject(value)) return null;
  const nama = readText(value.nama_toko, '').trim();
  if (nama === '') return null;
  const isLibur = readFlag(value.is_libur);
  return {
    nama_toko: nama,
    kota: blankIsNull(value.kota),
    is_libur: isLibur,
    libur_sampai: isLibur ? blankIsNull(value.libur_sampai) : null,
    libur_pesan: isLibur ? blankIsNull(value.libur_pesan) : null,
  };
}

export class Produk {
  readonly id!: number;
  readonly nama!: string;
  readonly deskripsi!: string | null;
  readonly harga!: number;
  readonly gambar!: string | null;
  /** The picture's sized copies, narrowest first; none from an older server. */
  readonly gambar_varian!: readonly PictureVariant[];
  readonly stok!: number;
  readonly rating!: number | null;
  readonly kategori_produk_id!: number;
  /** The category's name when the answer names it ("kategori": { "nama" }). */
  readonly kategori_nama!: string | null;
  readonly umkm_id!: number | null;
  readonly diskon!: Diskon | null;
  /** The whole rupiah the server charges per unit now ("harga_setelah_diskon"); null when it does not say. */
  readonly harga_setelah_diskon!: number | null;
  readonly ulasans!: Ulasan[] | null;
  /** How many reviews the record says it has; null when it does not say. */
  readonly jumlah_ulasan!: number | null;
  /** Units sold, only when the record carries the figure. */
  readonly terjual!: number | null;
  readonly umkm!: ProdukToko | null;

  constructor(fields: Omit<Fields<Produk>, 'adaDiskon' | 'hargaSetelahDiskon'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Produk {
    const averageRating = json.average_rating;
    const reviews = json.ulasan;
    return new Produk({
      id: readInt(json.id),
      nama: readText(json.nama, ''),
      deskripsi: readText(json.deskripsi, null),
      harga: readReal(json.harga),
      gambar: readImage(json.gambar),
      gambar_varian: readPictureVariants(json.gambar_varian),
      stok: readInt(json.stok),
      rating: readOptionalReal(
        averageRating === null || averageRating === undefined ? json.rating : averageRating,
      ),
      kategori_produk_id: readInt(json.kategori_produk_id),
      kategori_nama: isJsonObject(json.kategori) ? blankIsNull(json.kategori.nama) : null,
      umkm_id: readOptionalInt(json.umkm_id),
      diskon: readNested(json.diskon, 'diskon', Diskon.fromJson),
      harga_setelah_diskon: readUnitPrice(json.harga_setelah_diskon),
      ulasans: readUlasanList(reviews === null || reviews === undefined ? json.ulasans : reviews),
      jumlah_ulasan: readOptionalInt(json.jumlah_ulasan),
      terjual: readOptionalInt(json.terjual),
      umkm: readToko(json.umkm),
    });
  }

  /** The product has a discount and it is active now. */
  get adaDiskon(): boolean {
    return this.diskon !== null && this.diskon.isActive;
  }

  /**
   * The unit price a buyer pays: the server's figure when it sent one, else the price less an active discount in
   * whole rupiah by the server's rule (999 at 15 percent gives 849).
   */
  get hargaSetelahDiskon(): number {
    if (this.harga_setelah_diskon !== null) return this.harga_setelah_diskon;
    return discountedPrice(this.harga, this.adaDiskon && this.diskon ? this.diskon.persen_diskon : 0);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nama: this.nama,
      deskripsi: this.deskripsi,
      harga: this.harga,
      gambar: this.gambar,
      gambar_varian: pictureVariantsJson(this.gambar_varian),
      stok: this.stok,
      rating: this.rating,
      kategori_produk_id: this.kategori_produk_id,
      kategori:
        this.kategori_nama === null ? null : { id: this.kategori_produk_id, nama: this.kategori_nama },
      umkm_id: this.umkm_id,
      diskon: this.diskon ? this.diskon.toJson() : null,
      harga_setelah_diskon: this.harga_setelah_diskon,
      ulasans: this.ulasans ? this.ulasans.map((u) => u.toJson()) : null,
      jumlah_ulasan: this.jumlah_ulasan,
      terjual: this.terjual,
      umkm: this.umkm ? { ...this.umkm } : null,
    };
  }
}

export class Kategori {
  readonly id!: number;
  readonly parent_id!: number | null;
  readonly nama!: string;
  readonly slug!: string;
  readonly gambar!: string | null;
  readonly subkategoris!: Kategori[] | null;
  readonly produks!: Produk[] | null;

  constructor(fields: Fields<Kategori>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Kategori {
    return new Kategori({
      id: readInt(json.id),
      parent_id: readOptionalInt(json.parent_id),
      nama: readText(json.nama, ''),
      slug: readText(json.slug, ''),
      gambar: readImage(json.gambar),
      subkategoris: readNestedList(json.subkategoris, 'subkategoris', Kategori.fromJson),
      produks: readNestedList(json.produks, 'produks', Produk.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parent_id,
      nama: this.nama,
      slug: this.slug,
      gambar: this.gambar,
      subkategoris: this.subkategoris ? this.subkategoris.map((k) => k.toJson()) : null,
      produks: this.produks ? this.produks.map((p) => p.toJson()) : null,
    };
  }
}

export class Keranjang {
  readonly id!: number;
  readonly user_id!: number;
  readonly produk_id!: number;
  readonly jumlah!: number;
  readonly produk!: Produk | null;

  constructor(fields: Fields<Keranjang>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Keranjang {
    return new Keranjang({
      id: readInt(json.id),
      user_id: readInt(json.user_id),
      produk_id: readInt(json.produk_id),
      jumlah: readInt(json.jumlah, 1),
      produk: readNested(json.produk, 'produk', Produk.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      produk_id: this.produk_id,
      jumlah: this.jumlah,
      produk: this.produk ? this.produk.toJson() : null,
    };
  }
}

/** An order's review: an object, or the first object of a non-empty list; anything else is none. */
function readOrderUlasan(value: unknown): Ulasan | null {
  if (isJsonObject(value)) return Ulasan.fromJson(value);
  if (Array.isArray(value) && value.length > 0 && isJsonObject(value[0])) return Ulasan.fromJson(value[0]);
  return null;
}

/** The label of an order's progress, from the app's one table of status labels. */
export function statusPesananText(order: Pick<Order, 'status_pesanan'>): string {
  return fulfilmentStatusLabel(order.status_pesanan);
}

export class Order {
  readonly id!: number;
  readonly user_id!: number | null;
  readonly produk_id!: number;
  readonly name!: string;
  readonly alamat!: string;
  readonly phone!: string;
  readonly catatan_pengiriman!: string | null;
  readonly jumlah!: number;
  readonly total_harga!: number;
  readonly status!: string;
  readonly status_pesanan!: string | null;
  readonly order_id_midtrans!: string | null;
  readonly snap_token!: string | null;
  readonly resi_pengiriman!: string | null;
  readonly kurir!: string | null;
  readonly batal_alasan!: string | null;
  readonly is_escrow_released!: boolean;
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly produk!: Produk | null;
  readonly stok_dikurangi!: boolean;
  readonly ulasan!: Ulasan | null;
  /** The complaint filed on this order line, and until when a received order takes one (null: it takes none). */
  readonly komplain!: OrderKomplain | null;
  readonly komplain_sampai!: Date | null;

  constructor(fields: Omit<Fields<Order>, 'statusPesananText'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Order {
    return new Order({
      id: readInt(json.id),
      user_id: readOptionalInt(json.user_id),
      produk_id: readInt(json.produk_id),
      name: readText(json.name, ''),
      alamat: readText(json.alamat, ''),
      phone: readText(json.phone, ''),
      catatan_pengiriman: readText(json.catatan_pengiriman, null),
      jumlah: readInt(json.jumlah),
      total_harga: readRoundedInt(json.total_harga),
      status: readText(json.status, 'pending'),
      status_pesanan: readText(json.status_pesanan, null),
      order_id_midtrans: readText(json.order_id_midtrans, null),
      snap_token: readText(json.snap_token, null),
      resi_pengiriman: readText(json.resi_pengiriman, null),
      kurir: readText(json.kurir, null),
      batal_alasan: readText(json.batal_alasan, null),
      is_escrow_released: readFlag(json.is_escrow_released),
      created_at: readDate(json.created_at),
      updated_at: readDate(json.updated_at),
      produk: readNested(json.produk, 'produk', Produk.fromJson),
      stok_dikurangi: readFlag(json.stok_dikurangi),
      ulasan: readOrderUlasan(json.ulasan),
      komplain: readNested(json.komplain, 'komplain', OrderKomplain.fromJson),
      komplain_sampai: parseServerTime(json.komplain_sampai),
    });
  }

  get statusPesananText(): string {
    return statusPesananText(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      produk_id: this.produk_id,
      name: this.name,
      alamat: this.alamat,
      phone: this.phone,
      catatan_pengiriman: this.catatan_pengiriman,
      jumlah: this.jumlah,
      total_harga: this.total_harga,
      status: this.status,
      status_pesanan: this.status_pesanan,
      order_id_midtrans: this.order_id_midtrans,
      snap_token: this.snap_token,
      resi_pengiriman: this.resi_pengiriman,
      kurir: this.kurir,
      batal_alasan: this.batal_alasan,
      is_escrow_released: this.is_escrow_released,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
      produk: this.produk ? this.produk.toJson() : null,
      stok_dikurangi: this.stok_dikurangi,
      ulasan: this.ulasan ? this.ulasan.toJson() : null,
    };
  }
}
