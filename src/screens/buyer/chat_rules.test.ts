/*
 * Passes raw records through readMessage before asking isOwnMessage, so the cases cover loosely
 * typed server values (sender id "5", is_ai as 1 or 0) together with the ownership decision,
 * including that of a signed-out user.
 */
import { readMessage } from '../../models/chat';
import { isOwnMessage } from './chat_rules';

describe('chat bubbles', () => {
  it.each([
    [{ message: 'halo', sender_id: 5, is_ai: false }, true],
    [{ message: 'halo', sender_id: '5', is_ai: 0 }, true],
    [{ message: 'jawaban', sender_id: 5, is_ai: true }, false],
    [{ message: 'jawaban', sender_id: 5, is_ai: 1 }, false],
    [{ message: 'dari penjual', sender_id: 8, is_ai: false }, false],
  ])('%o is own for user 5: %s', (message, own) => {
    expect(isOwnMessage(readMessage(message), 5)).toBe(own);
  });

  it("treats every message as someone else's when no user is signed in", () => {
    expect(isOwnMessage(readMessage({ sender_id: 0 }), null)).toBe(false);
    expect(readMessage({}).text).toBe('');
  });
});
