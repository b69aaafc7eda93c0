/**
 * Records as text and back, for what the device keeps: a record keeps its class (and with it `adaDiskon`,
 * `hargaSetelahDiskon`, `isActive`, ...) and a time stays a Date, where plain JSON would hand back bare objects.
 */
import { Alamat } from './alamat';
import { Diskon, Kategori, Keranjang, Order, Produk, Ulasan, User } from './models';
import { PaymentStatus, PlacedOrder } from './order_answers';
import { KontakBantuan, Toko } from './toko';

type RecordClass = { readonly prototype: object };

/** Every record class, by a name that never changes with a build's minified class names. */
const RECORDS: Readonly<Record<string, RecordClass>> = {
  User,
  Diskon,
  Ulasan,
  Produk,
  Kategori,
  Keranjang,
  Order,
  PlacedOrder,
  PaymentStatus,
  Toko,
  KontakBantuan,
  Alamat,
};

const NAMES = new Map<object, string>(Object.entries(RECORDS).map(([name, cls]) => [cls.prototype, name]));

const RECORD = '$record';
const DATE = '$date';

/** JSON text of `value`, records and times marked so that `readRecords` restores them. */
export function writeRecords(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, shown: unknown) {
    // `shown` has been through toJSON already (a Date is text by then); the holder still has the value itself.
    const raw = this[key];
    if (raw instanceof Date) return { [DATE]: Number.isNaN(raw.getTime()) ? null : raw.getTime() };
    if (typeof raw === 'object' && raw !== null) {
      const name = NAMES.get(Object.getPrototypeOf(raw) as object);
      if (name !== undefined) return { [RECORD]: name, fields: { ...raw } };
    }
    return shown;
  });
}

function isMark(value: object, mark: string, size: number): boolean {
  return mark in value && Object.keys(value).length === size;
}

/** The value of a text `writeRecords` wrote: records of their own class again, times as Dates. */
export function readRecords(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const marked = value as Record<string, unknown>;
    if (isMark(marked, DATE, 1))
      return typeof marked[DATE] === 'number' ? new Date(marked[DATE]) : new Date(NaN);
    if (isMark(marked, RECORD, 2) && typeof marked[RECORD] === 'string') {
      const cls = RECORDS[marked[RECORD]];
      const fields = marked.fields;
      if (cls !== undefined && typeof fields === 'object' && fields !== null) {
        return Object.assign(Object.create(cls.prototype) as object, fields);
      }
    }
    return value;
  });
}
