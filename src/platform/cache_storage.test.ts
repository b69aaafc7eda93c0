/*
 * Runs the pieced storage over async-storage with tiny pieces, checking both the text read back
 * and the raw keys left behind. The key 'c' holds the piece count, and 'c#0' onwards hold the
 * text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { piecedStorage } from './cache_storage';

const keys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the cache text in pieces', () => {
  const storage = piecedStorage(AsyncStorage, 4);

  // With four characters per piece, ten split as 4, 4 and 2. The mango takes two UTF-16 units, so
  // the first cut moves back from 4 to 3.
  it.each<[string, string, string[]]>([
    ['one piece', 'abc', ['c', 'c#0']],
    ['exactly two', 'abcdefgh', ['c', 'c#0', 'c#1']],
    ['three, the last short', 'abcdefghij', ['c', 'c#0', 'c#1', 'c#2']],
    ['a pair of surrogates kept together', 'abc🥭d', ['c', 'c#0', 'c#1']],
  ])('writes and reads back %s', async (_case, text, stored) => {
    await storage.setItem('c', text);
    expect(await keys()).toEqual(stored);
    expect(await storage.getItem('c')).toBe(text);
    for (const [, piece] of await AsyncStorage.multiGet(stored.slice(1))) {
      // No piece ends in half a character.
      expect(piece).not.toMatch(/[\uD800-\uDBFF]$|^[\uDC00-\uDFFF]/);
    }
  });

  it('a shorter text leaves no pieces of the longer one behind; removing takes all', async () => {
    await storage.setItem('c', 'abcdefghij');
    await storage.setItem('c', 'xy');
    expect(await keys()).toEqual(['c', 'c#0']);
    expect(await storage.getItem('c')).toBe('xy');
    await storage.removeItem('c');
    expect(await keys()).toEqual([]);
    expect(await storage.getItem('c')).toBeNull();
  });

  it('a piece gone missing reads as nothing stored, never as a cut text', async () => {
    await storage.setItem('c', 'abcdefghij');
    // The count still says three, so the gap is noticed.
    await AsyncStorage.removeItem('c#1');
    expect(await storage.getItem('c')).toBeNull();
  });

  // Writes queue up, so each sees the previous count: three pieces, then one, then 'mnop' and 'q'.
  it('writes made side by side land in order, whole', async () => {
    await Promise.all([
      storage.setItem('c', 'abcdefghijkl'),
      storage.setItem('c', 'xyz'),
      storage.setItem('c', 'mnopq'),
    ]);
    expect(await storage.getItem('c')).toBe('mnopq');
    expect(await keys()).toEqual(['c', 'c#0', 'c#1']);
  });
});
