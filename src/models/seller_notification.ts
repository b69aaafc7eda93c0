/** The shop's notifications: each notice with its flags and identity, and the unread count of the whole answer. */
import { type JsonInput, isJsonObject, readOptionalInt, readText, textForm } from './json';

const text = (value: unknown): string => (value === undefined || value === null ? '' : textForm(value));

export type SellerNotification = {
  idText: string | null;
  /** The notice's identity: its id, or (from a server that sends none) what it says and when. */
  key: string;
  title: string;
  time: string;
  description: string;
  /** Only the JSON value true counts for either flag. */
  isCritical: boolean;
  isUnread: boolean;
  /** The order it is about; null when none. */
  orderId: number | null;
  /** Its kind ("pesanan_baru", "stok_menipis", ...); "pesanan_baru" when the server names none. */
  jenis: string;
};

export const SellerNotification = {
  fromJson(json: JsonInput): SellerNotification {
    const id = readOptionalInt(json.id);
    return {
      idText: readText(json.id, null),
      key:
        id !== null
          ? 'id:' + id
          : ['n', text(json.title), text(json.description), text(json.created_at)].join('|'),
      title: readText(json.title, ''),
      time: readText(json.time, ''),
      description: readText(json.description, ''),
      isCritical: json.is_critical === true,
      isUnread: json.is_unread === true,
      orderId: readOptionalInt(json.order_id),
      jenis: json.jenis === undefined || json.jenis === null ? 'pesanan_baru' : text(json.jenis),
    };
  },
};

/** The notifications answer: the list (what is not a notice is left out) and "total_unread_count". */
export type SellerNotifications = {
  items: SellerNotification[];
  /** A whole number above 0, else 0. */
  unreadCount: number;
};

export const SellerNotifications = {
  fromJson(body: JsonInput): SellerNotifications {
    const list = Array.isArray(body.data) ? body.data : [];
    const count = readOptionalInt(body.total_unread_count);
    return {
      items: list.filter(isJsonObject).map(SellerNotification.fromJson),
      unreadCount: count !== null && count > 0 ? count : 0,
    };
  },
};
