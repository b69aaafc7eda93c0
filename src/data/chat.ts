/** Chat: the contacts list, one partner's messages, and sending with what it refreshes. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ChatApi } from '../services/endpoints/chat';
import { queryKeys } from './query_keys';

/** Every opening loads again; the last contacts stay during a reload. */
export function useChatContacts() {
  return useQuery({ queryKey: queryKeys.chat.contacts(), queryFn: () => ChatApi.getChatContacts() });
}

export function useChatHistory(partnerId: number) {
  return useQuery({
    queryKey: queryKeys.chat.history(partnerId),
    queryFn: () => ChatApi.getChatHistory(partnerId),
  });
}

/** Sends one message; it resolves once the shown room and contacts (last message) have reloaded. */
export function useSendChatMessage(partnerId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (text: string) => {
      await ChatApi.sendChatMessage(text, partnerId);
      await queryClient.invalidateQueries({ queryKey: queryKeys.chat.all });
    },
  });
}
