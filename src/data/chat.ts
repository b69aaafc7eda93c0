/** Chat: the contacts list, opening a shop's room, one partner's messages by pages, and sending with what it refreshes. */
import { type QueryClient, type QueryKey, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { quietRead } from '../alerts/quiet_read';
import type { ChatContactsView } from '../models/chat';
import { ChatApi } from '../services/endpoints/chat';
import { type ChatPages, roomMessages, withNewestPage, withSentMessage } from './chat_pages';
import { queryKeys } from './query_keys';

/** Every opening loads again; the last contacts stay during a reload. */
export function useChatContacts() {
  return useQuery({ queryKey: queryKeys.chat.contacts(), queryFn: () => ChatApi.getChatContacts() });
}

/** Whether a check has something to bring up to date: an answer is shown and no load of it runs. */
function checkable(queryClient: QueryClient, queryKey: QueryKey): boolean {
  const state = queryClient.getQueryState(queryKey);
  return state !== undefined && state.data !== undefined && state.fetchStatus !== 'fetching';
}

/** A check of the contacts (unread counts, last messages) that no screen shows as a load. */
export async function checkChatContacts(queryClient: QueryClient): Promise<void> {
  const queryKey = queryKeys.chat.contacts();
  if (!checkable(queryClient, queryKey)) return;
  await quietRead<ChatContactsView>(queryClient, queryKey, () => ChatApi.getChatContacts());
}

/** The room's history: the newest page first, older ones on request; `messages` is oldest first. */
export function useChatHistory(partnerId: number) {
  const load = useInfiniteQuery({
    queryKey: queryKeys.chat.history(partnerId),
    queryFn: ({ pageParam }) => ChatApi.getChatHistoryPage(partnerId, pageParam),
    initialPageParam: null as number | null,
    getNextPageParam: (last) => (last.paged && last.next !== null ? last.next : undefined),
  });
  return { ...load, messages: roomMessages(load.data) };
}

/**
 * A check of the open room: its newest page joins what is shown. Skipped before the room's first answer and while
 * its own load runs (that answer is as new), so the two never write over each other.
 */
export async function checkChatRoom(
  queryClient: QueryClient,
  partnerId: number,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const queryKey = queryKeys.chat.history(partnerId);
  if (!checkable(queryClient, queryKey)) return;
  const newest = await ChatApi.getChatHistoryPage(partnerId, null);
  if (!isCurrent() || queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching') return;
  queryClient.setQueryData<ChatPages>(queryKey, (data) => withNewestPage(data, newest));
}

export type ChatSend = { text: string; produkId: number | null };

/** Sends one message; it resolves once it shows in the room, with the room's newest page and the contacts loaded again. */
export function useSendChatMessage(partnerId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ text, produkId }: ChatSend) => {
      const sent = await ChatApi.sendChatMessage(text, partnerId, produkId);
      const queryKey = queryKeys.chat.history(partnerId);
      if (sent !== null) queryClient.setQueryData<ChatPages>(queryKey, (data) => withSentMessage(data, sent));
      const room = queryClient.getQueryData<ChatPages>(queryKey);
      // A server that does not page (or names no ids) is read whole again, as before.
      if (room !== undefined && room.pages[0]?.paged && sent?.id !== null) {
        await checkChatRoom(queryClient, partnerId).catch(() => undefined);
      } else {
        await queryClient.invalidateQueries({ queryKey });
      }
      await queryClient.invalidateQueries({ queryKey: queryKeys.chat.contacts() });
    },
  });
}

/** Opens (or finds) the room with a shop's owner. */
export function useOpenShopChat() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (umkmId: number) => ChatApi.openShopChat(umkmId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.chat.contacts() }),
  });
}
