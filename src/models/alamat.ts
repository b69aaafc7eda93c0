/** A buyer's saved delivery address, read tolerantly from the server's JSON (every part as text). */
import { type JsonInput, readFlag, readInt, readText } from './json';

type AlamatFields = {
  id: number;
  label: string | null;
  nama_penerima: string | null;
  no_hp: string | null;
  alamat_lengkap: string | null;
  kecamatan: string | null;
  kota_kabupaten: string | null;
  provinsi: string | null;
  kode_pos: string | null;
  is_utama: boolean;
};

export class Alamat {
  readonly id!: number;
  readonly label!: string | null;
  readonly nama_penerima!: string | null;
  readonly no_hp!: string | null;
  readonly alamat_lengkap!: string | null;
  readonly kecamatan!: string | null;
  readonly kota_kabupaten!: string | null;
  readonly provinsi!: string | null;
  readonly kode_pos!: string | null;
  /** The primary address: only true or 1 from the server. */
  readonly is_utama!: boolean;

  constructor(fields: AlamatFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonInput): Alamat {
    return new Alamat({
      id: readInt(json.id),
      label: readText(json.label, null),
      nama_penerima: readText(json.nama_penerima, null),
      no_hp: readText(json.no_hp, null),
      alamat_lengkap: readText(json.alamat_lengkap, null),
      kecamatan: readText(json.kecamatan, null),
      kota_kabupaten: readText(json.kota_kabupaten, null),
      provinsi: readText(json.provinsi, null),
      kode_pos: readText(json.kode_pos, null),
      is_utama: readFlag(json.is_utama),
    });
  }
}

/** What the address request answers: the saved addresses, and the recipient of the latest order (null: none). */
export type AlamatBook = { alamats: Alamat[]; terakhir: Alamat | null };
