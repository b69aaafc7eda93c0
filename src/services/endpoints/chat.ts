/** Chat requests: the contacts list, opening a shop's room, one partner's history by pages and sending a message. */
import {
  type ChatContactEntry,
  type ChatContactsView,
  type ChatHistoryPage,
  type ChatMessageView,
  readChatContacts,
  readContact,
  readHistoryPage,
  readMessage,
} from '../../models/chat';
import * as envelope from '../envelope';
import * as transport from '../transport';

/** How many messages one page of a room holds. */
export const CHAT_PAGE_SIZE = 30;

export const ChatApi = {
  async getChatContacts(): Promise<ChatContactsView> {
    return readChatContacts(envelope.dataObject(await transport.request('GET', '/chat/contacts')));
  },

  /** The room with the owner of a shop (it joins the contacts when it was not there yet). */
  async openShopChat(umkmId: number): Promise<ChatContactEntry> {
    return readContact(
      envelope.dataObject(await transport.request('POST', '/chat/contacts', { umkm_id: umkmId })),
    );
  },

  /** The newest page (`before` null) or the one before the message `before`. */
  async getChatHistoryPage(
    otherUserId: number,
    before: number | null,
    limit = CHAT_PAGE_SIZE,
  ): Promise<ChatHistoryPage> {
    const query = '?limit=' + limit + (before === null ? '' : '&before=' + before);
    const body = await transport.request('GET', '/chat/history/' + otherUserId + query);
    const list = envelope.dataList(body);
    return readHistoryPage(list, envelope.wholeBody(body).meta);
  },

  /** Sends one message, with the product it asks about when there is one; resolves with the message as stored. */
  async sendChatMessage(
    message: string,
    receiverId: number,
    produkId: number | null = null,
  ): Promise<ChatMessageView | null> {
    const payload: Record<string, string | number> = { receiver_id: receiverId, message };
    if (produkId !== null) payload.produk_id = produkId;
    const body = envelope.wholeBody(await transport.request('POST', '/chat/send', payload));
    return body.data === undefined || body.data === null ? null : readMessage(body.data);
  },
};
