/** Chat requests: the contacts list, one partner's history and sending a message. */
import {
  type ChatContactsView,
  type ChatMessageView,
  readChatContacts,
  readMessage,
} from '../../models/chat';
import { ApiService } from '../api_service';

const api = ApiService;

export const ChatApi = {
  async getChatContacts(): Promise<ChatContactsView> {
    return readChatContacts(api._dataObject(await api._request('GET', '/chat/contacts')));
  },

  async getChatHistory(otherUserId: number): Promise<ChatMessageView[]> {
    return api._dataList(await api._request('GET', '/chat/history/' + otherUserId)).map(readMessage);
  },

  async sendChatMessage(message: string, receiverId: number): Promise<void> {
    api._wholeBody(await api._request('POST', '/chat/send', { receiver_id: receiverId, message }));
  },
};
