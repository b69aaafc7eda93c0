/*
 * Checks that a stored memory survives the round trip and that damaged text or a failing store
 * ends in an empty memory instead of an error. The table feeds texts straight to the parser, while
 * the second test goes through the device store down to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { EMPTY_MEMORY } from './live_alert_rules';
import { deviceSeenMemory, parseSeenMemory, seenMemoryKey } from './seen_memory';

describe('seen memory on the device', () => {
  it.each([
    ['nothing stored', null, EMPTY_MEMORY],
    ['damaged text', '{"notifications": [', EMPTY_MEMORY],
    ['a bare value', '42', EMPTY_MEMORY],
    [
      'wrong kinds inside',
      '{"notifications": [1, 2], "orders": {"12": 3}, "unseenOrderIds": ["12"]}',
      { notifications: null, orders: null, unseenOrderIds: [] },
    ],
    [
      'a good memory',
      '{"notifications": ["id:1"], "orders": {"12": "complete|dikirim|JNE"}, "unseenOrderIds": [12]}',
      { notifications: ['id:1'], orders: { '12': 'complete|dikirim|JNE' }, unseenOrderIds: [12] },
    ],
  ])('reads %s', (_name, stored, expected) => {
    // Fields are judged one by one: the text id "12" empties only the badge list, and the number 3
    // makes only the order map null.
    expect(parseSeenMemory(stored)).toEqual(expected);
  });

  it('keeps one memory per user, and a failing store neither throws nor loses the app', async () => {
    const memory = { notifications: ['id:3'], orders: null, unseenOrderIds: [] };
    await deviceSeenMemory.save(5, memory);
    expect(await deviceSeenMemory.load(5)).toEqual(memory);
    expect(await deviceSeenMemory.load(6)).toEqual(EMPTY_MEMORY);
    // Reading the raw entry pins the key and the JSON form, on which memories already stored on
    // devices depend.
    expect(await AsyncStorage.getItem(seenMemoryKey(5))).toBe(JSON.stringify(memory));

    // Each rejection lasts for one call. User 5 still has the memory saved above, so an empty
    // result proves that the failure path was taken.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(deviceSeenMemory.load(5)).resolves.toEqual(EMPTY_MEMORY);
    await expect(deviceSeenMemory.save(5, EMPTY_MEMORY)).resolves.toBeUndefined();
  });
});
