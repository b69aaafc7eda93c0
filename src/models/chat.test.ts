/*
 * Runs whole contacts answers through readChatContacts and checks the title, unread count, id and
 * defaults that come out. The tables wrap a single contact in a list and look at the first entry,
 * so a contact dropped by the reader would fail there as well.
 */
import { readChatContacts } from './chat';

describe('chat contacts', () => {
  it.each([
    [{ id: 4, umkm: { nama_toko: 'Mangga Pak Darto' }, name: 'Darto' }, 'Mangga Pak Darto'],
    [{ id: 4, umkm: null, name: 'Darto' }, 'Darto'],
    [{ id: 4, umkm: 'toko', name: 'Darto' }, 'Darto'],
    [{ id: 4, umkm: {}, name: 'Darto' }, 'Darto'],
    [{ id: 4 }, 'Pengguna'],
  ])('contact %o is titled %s', (contact, title) => {
    expect(readChatContacts({ contacts: [contact] }).contacts[0].displayName).toBe(title);
  });

  it.each([
    ['3', 3],
    [3, 3],
    [0, 0],
    [undefined, 0],
    ['banyak', 0],
    [2.5, 0],
  ])('unread_count %j reads as %d', (unread, count) => {
    // A fraction is refused, not cut off: 2.5 gives 0 and not 2.
    expect(readChatContacts({ contacts: [{ id: 1, unread_count: unread }] }).contacts[0].unread).toBe(count);
  });

  it.each([
    ['12', 12],
    [12, 12],
    ['x', 0],
    [null, 0],
  ])('contact id %j becomes %d', (id, parsed) => {
    // An unreadable id gives 0, the same id the assistant has.
    expect(readChatContacts({ contacts: [{ id }] }).contacts[0].id).toBe(parsed);
  });

  it('reads the assistant with its defaults and the last-message fallback of contacts', () => {
    expect(readChatContacts({ ai: {}, contacts: [{ id: 2, name: 'Sari' }] })).toEqual({
      ai: { id: 0, displayName: 'AI Asisten', lastMessage: '', unread: 0 },
      contacts: [{ id: 2, displayName: 'Sari', lastMessage: 'Mulai percakapan...', unread: 0 }],
    });
    expect(readChatContacts({})).toEqual({ ai: null, contacts: [] });
    expect(readChatContacts(null)).toEqual({ ai: null, contacts: [] });
  });
});
