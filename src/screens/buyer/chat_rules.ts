/** Which messages of a chat room are the user's own. */
import type { ChatMessageView } from '../../models/chat';

export { AI_PARTNER_ID } from '../../models/chat';

// The assistant's messages are never the user's own, whatever sender id the server gives them.
export function isOwnMessage(message: ChatMessageView, userId: number | null | undefined): boolean {
  if (message.isAi) return false;
  return userId !== null && userId !== undefined && message.senderId === userId;
}
