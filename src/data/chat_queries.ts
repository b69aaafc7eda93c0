/** The chat's loads: the contact list and one conversation. */
import { queryOptions } from '@tanstack/react-query';
import { ApiService } from '../services/api_service';
import { queryKeys } from './query_keys';

/**
 * Gives plain query options, so whoever uses them shares one key and one loader.
 */
export const chatContactsQuery = () =>
  queryOptions({ queryKey: queryKeys.chat.contacts(), queryFn: () => ApiService.getChatContacts() });

/**
 * The same id goes into the key and the request, so an answer is cached under its own
 * conversation.
 */
export const chatHistoryQuery = (otherUserId: number) =>
  queryOptions({
    queryKey: queryKeys.chat.history(otherUserId),
    queryFn: () => ApiService.getChatHistory(otherUserId),
  });
