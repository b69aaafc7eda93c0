/** The chat records: the contacts list (the AI assistant apart), one message of a room and a page of its history. */
import { readImage } from './json';

export const AI_PARTNER_ID = 0;

/** One tile of the contacts list: the partner id handed to the room, its title and subtitle. */
export interface ChatContactEntry {
  id: number;
  displayName: string;
  lastMessage: string;
  unread: number;
}

export interface ChatContactsView {
  ai: ChatContactEntry | null;
  contacts: ChatContactEntry[];
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

// Whole numbers only: "3" and 3 count, "3.5", "abc" and 3.5 do not.
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textOf(value);
  if (text === null) return null;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export function parseUnreadCount(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}

// An id that cannot be read falls back to 0, which is the assistant's id.
export function parseContactId(value: unknown): number {
  return parseWholeNumber(value) ?? AI_PARTNER_ID;
}

export function contactDisplayName(contact: JsonObject): string {
  const umkm = contact.umkm;
  if (isObject(umkm)) {
    const shop = textOf(umkm.nama_toko);
    if (shop !== null) return shop;
  }
  return textOf(contact.name) ?? 'Pengguna';
}

export function readContact(contact: JsonObject): ChatContactEntry {
  return {
    id: parseContactId(contact.id),
    displayName: contactDisplayName(contact),
    lastMessage: textOf(contact.last_message) ?? 'Mulai percakapan...',
    unread: parseUnreadCount(contact.unread_count),
  };
}

/** Reads the contacts answer's data; a missing or ill-shaped part yields nothing for that part. */
export function readChatContacts(data: unknown): ChatContactsView {
  const body = isObject(data) ? data : {};
  const ai = isObject(body.ai)
    ? {
        id: AI_PARTNER_ID,
        displayName: textOf(body.ai.name) ?? 'AI Asisten',
        lastMessage: textOf(body.ai.last_message) ?? '',
        unread: 0,
      }
    : null;
  const list = Array.isArray(body.contacts) ? body.contacts : [];
  return { ai, contacts: list.filter(isObject).map(readContact) };
}

/** The product a message asks about: a card above its bubble. */
export interface ChatProdukRef {
  id: number;
  nama: string;
  gambar: string | null;
}

/** One bubble of a room; `id` is null only from a server that sends none. */
export interface ChatMessageView {
  id: number | null;
  text: string;
  isAi: boolean;
  senderId: number | null;
  produk: ChatProdukRef | null;
}

function readProdukRef(value: unknown, fallbackId: number | null): ChatProdukRef | null {
  if (!isObject(value)) return null;
  const id = parseWholeNumber(value.id) ?? fallbackId;
  const nama = (textOf(value.nama) ?? '').trim();
  if (id === null || nama === '') return null;
  return { id, nama, gambar: readImage(value.gambar) };
}

export function readMessage(message: unknown): ChatMessageView {
  const body = isObject(message) ? message : {};
  return {
    id: parseWholeNumber(body.id),
    text: textOf(body.message) ?? '',
    isAi: body.is_ai === true || body.is_ai === 1,
    senderId: parseWholeNumber(body.sender_id),
    produk: readProdukRef(body.produk, parseWholeNumber(body.produk_id)),
  };
}

/**
 * One page of a room's history, oldest first. `next` is the id to ask with for the page before it, null at the
 * start; `paged` is false when the server answered without paging (the whole history, asked for once).
 */
export interface ChatHistoryPage {
  messages: ChatMessageView[];
  next: number | null;
  paged: boolean;
}

/** A history answer's data and meta; a missing or unreadable meta means the whole history. */
export function readHistoryPage(data: readonly unknown[], meta: unknown): ChatHistoryPage {
  const messages = data.map(readMessage);
  if (!isObject(meta)) return { messages, next: null, paged: false };
  const next = parseWholeNumber(meta.next);
  return { messages, next: next !== null && next > 0 ? next : null, paged: true };
}
