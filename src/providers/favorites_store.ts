/**
 * A guest's favourite products, kept on this device: a list of product ids in the preferences store, newest first.
 * A signed-in buyer's are kept on the server (src/data/favorites.ts), and this list is merged into the account at
 * sign-in.
 */
import { Preferences } from '../platform/preferences';
import { ApiError } from '../services/api_error';

export const FAVORITES_KEY = 'favorite_produk_ids';

/** Enough for any shopper; the oldest favourites drop off beyond it so the stored text stays small. */
export const MAX_FAVORITES = 500;

type PreferencesLike = Pick<typeof Preferences, 'getString' | 'setString'>;
type Listener = () => void;

/** Whole-number ids from the stored text, without repeats; anything unreadable counts as no favourites. */
export function readFavoriteIds(text: string | null): number[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const ids = value.filter((id): id is number => Number.isInteger(id));
    return [...new Set(ids)].slice(0, MAX_FAVORITES);
  } catch {
    return [];
  }
}

/** The favourite products in the order they were kept (newest first); ids no longer in the catalogue are left out. */
export function favoriteProducts<P extends { id: number }>(
  ids: readonly number[],
  produks: readonly P[],
): P[] {
  const byId = new Map(produks.map((p) => [p.id, p]));
  return ids.flatMap((id) => {
    const produk = byId.get(id);
    return produk ? [produk] : [];
  });
}

export class FavoritesStore {
  private _ids: readonly number[] = [];
  private _loading: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<Listener>();

  constructor(private readonly _prefs: PreferencesLike = Preferences) {}

  get ids(): readonly number[] {
    return this._ids;
  }

  has(id: number): boolean {
    return this._ids.includes(id);
  }

  /** Reads the stored list once; a store that cannot be read leaves the list empty rather than failing a screen. */
  load(): Promise<void> {
    this._loading ??= this._prefs.getString(FAVORITES_KEY).then(
      (text) => {
        // A toggle made while the list was loading is kept in front of what was stored.
        const stored = readFavoriteIds(text).filter((id) => !this._ids.includes(id));
        this._set([...this._ids, ...stored].slice(0, MAX_FAVORITES));
      },
      (error: unknown) => {
        console.warn('Favorites load error: ', error);
      },
    );
    return this._loading;
  }

  /**
   * Adds or removes one product and stores the list; the answer is whether it is now a favourite. When the store
   * cannot be written the change is undone and an ApiError (storage) tells why.
   */
  async toggle(id: number): Promise<boolean> {
    await this.load();
    const before = this._ids;
    const adding = !before.includes(id);
    const after = adding ? [id, ...before].slice(0, MAX_FAVORITES) : before.filter((other) => other !== id);
    this._set(after);
    const text = JSON.stringify(after);
    // Writes run one after another, so the last change made is the one stored.
    const write = this._writes.then(() => this._prefs.setString(FAVORITES_KEY, text));
    this._writes = write.catch(() => undefined);
    try {
      await write;
    } catch {
      if (this._ids === after) this._set(before);
      throw new ApiError('storage', 'Favorit tidak dapat disimpan di perangkat ini.');
    }
    return adding;
  }

  /**
   * Lets go of these products (once they were merged into an account), keeping any kept meanwhile; a store that
   * cannot be written keeps them, and they are merged again next time (a merge changes nothing twice).
   */
  async forget(ids: readonly number[]): Promise<void> {
    await this.load();
    const after = this._ids.filter((id) => !ids.includes(id));
    const text = JSON.stringify(after);
    const write = this._writes.then(() => this._prefs.setString(FAVORITES_KEY, text));
    this._writes = write.catch(() => undefined);
    await write;
    this._set(this._ids.filter((id) => !ids.includes(id)));
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(ids: readonly number[]): void {
    this._ids = ids;
    this._listeners.forEach((listener) => listener());
  }
}

/** The device's one list of favourites. */
export const favoritesStore = new FavoritesStore();
