/** Chat requests: the contacts list, one partner's history and sending a message. */
import {
  type ChatContactsView,
  type ChatMessageView,
  readChatContacts,
  readMessage,
} from '../../models/chat';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const ChatApi = {
  async getChatContacts(): Promise<ChatContactsView> {
    return readChatContacts(envelope.dataObject(await transport.request('GET', '/chat/contacts')));
  },

  async getChatHistory(otherUserId: number): Promise<ChatMessageView[]> {
    return envelope.dataList(await transport.request('GET', '/chat/history/' + otherUserId)).map(readMessage);
  },

  async sendChatMessage(message: string, receiverId: number): Promise<void> {
    envelope.wholeBody(await transport.request('POST', '/chat/send', { receiver_id: receiverId, message }));
  },
};
