/** What this device has shown each user (seen notices, order states, the orders badge), kept in the preferences. */
import { Preferences } from '../platform/preferences';
import { EMPTY_MEMORY, type SeenMemory } from './live_alert_rules';

const KEY_PREFIX = 'live_alerts_seen_';

export function seenMemoryKey(userId: number): string {
  return KEY_PREFIX + userId;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v));

function isSignatureMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** A stored text read back; anything damaged or missing starts afresh rather than failing. */
export function parseSeenMemory(stored: string | null): SeenMemory {
  if (stored === null) return EMPTY_MEMORY;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return EMPTY_MEMORY;
  }
  if (typeof value !== 'object' || value === null) return EMPTY_MEMORY;
  const { notifications, orders, unseenOrderIds } = value as Record<string, unknown>;
  return {
    notifications: isTextList(notifications) ? notifications : null,
    orders: isSignatureMap(orders) ? orders : null,
    unseenOrderIds: isIdList(unseenOrderIds) ? unseenOrderIds : [],
  };
}

export type SeenMemoryStore = {
  load(userId: number): Promise<SeenMemory>;
  save(userId: number, memory: SeenMemory): Promise<void>;
};

/** The device's store; a store that fails to read gives an empty memory, one that fails to write is retried next time. */
export const deviceSeenMemory: SeenMemoryStore = {
  async load(userId) {
    try {
      return parseSeenMemory(await Preferences.getString(seenMemoryKey(userId)));
    } catch {
      return EMPTY_MEMORY;
    }
  },
  async save(userId, memory) {
    try {
      await Preferences.setString(seenMemoryKey(userId), JSON.stringify(memory));
    } catch {
      // Kept in memory for this run; the next change writes it again.
    }
  },
};
