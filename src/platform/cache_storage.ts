/**
 * Where the query cache is kept on a phone: async-storage, in pieces. Android's store reads one row through a
 * window of about 2 MB, so a larger text is split into pieces well below it, written together in one batch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** A text store for one large value per key (the persisted query cache). */
export type CacheStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The most the persisted cache may write here (UTF-8 bytes): the store holds 6 MB in all by default. */
export const CACHE_STORAGE_MAX_BYTES = 4 * 1024 * 1024;

/** Characters per piece: even three bytes each stay well inside the row window. */
export const CACHE_PIECE_CHARS = 512 * 1024;

/** The minimal async-storage surface the pieces need (the module itself, or a double in tests). */
export type PieceStore = Pick<typeof AsyncStorage, 'getItem' | 'multiGet' | 'multiSet' | 'multiRemove'>;

const pieceKey = (key: string, index: number) => `${key}#${index}`;

function pieceCount(head: string | null): number {
  const count = head === null ? NaN : Number(head);
  return Number.isInteger(count) && count >= 0 ? count : 0;
}

/** A CacheStorage over `store`: under `key` the number of pieces, under `key#0`, `key#1`, ... the pieces. */
export function piecedStorage(store: PieceStore, pieceChars = CACHE_PIECE_CHARS): CacheStorage {
  // One change at a time: two writes side by side could remove each other's pieces.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(change: () => Promise<T>): Promise<T> => {
    const next = queue.then(change, change);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    async getItem(key) {
      const count = pieceCount(await store.getItem(key));
      if (count === 0) return null;
      const rows = await store.multiGet(Array.from({ length: count }, (_, i) => pieceKey(key, i)));
      const pieces = rows.map(([, value]) => value);
      // A piece gone missing leaves a text that cannot be read: nothing is stored then.
      return pieces.every((piece): piece is string => typeof piece === 'string') ? pieces.join('') : null;
    },
    setItem: (key, value) => inTurn(() => writePieces(store, key, value, pieceChars)),
    removeItem: (key) =>
      inTurn(async () => {
        const count = pieceCount(await store.getItem(key));
        await store.multiRemove([key, ...Array.from({ length: count }, (_, i) => pieceKey(key, i))]);
      }),
  };
}

async function writePieces(store: PieceStore, key: string, value: string, pieceChars: number): Promise<void> {
  const before = pieceCount(await store.getItem(key));
  const pieces: [string, string][] = [];
  for (let at = 0; at < value.length;) {
    let end = Math.min(value.length, at + pieceChars);
    // A pair of surrogates stays in one piece: half of one is no text the native store keeps.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push([pieceKey(key, pieces.length), value.slice(at, end)]);
    at = end;
  }
  await store.multiSet([...pieces, [key, String(pieces.length)]]);
  const stale = Array.from({ length: Math.max(0, before - pieces.length) }, (_, i) =>
    pieceKey(key, pieces.length + i),
  );
  if (stale.length > 0) await store.multiRemove(stale);
}

export const cacheStorage: CacheStorage = piecedStorage(AsyncStorage);
