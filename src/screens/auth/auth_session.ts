/** Hands the user of a sign-in or registration answer to the store, and starts a buyer's own lists after sign-in. */
import { loadBuyerLists } from '../../data/startup';
import { User } from '../../models/models';
import type { AppProvider } from '../../providers/app_provider';
import { payloadUser } from './auth_forms';

/** The signed-in user put into the store, or null when the answer carried none (the app then shows guest tabs). */
export function applyAuthUser(
  store: AppProvider,
  body: unknown,
  options: { startBuyerLoads: boolean },
): User | null {
  const json = payloadUser(body);
  if (json === undefined) return null;
  const user = User.fromJson(json);
  store.setUser(user);
  if (options.startBuyerLoads && user.role === 'pembeli') {
    // Started in the background: the tab shell opens at once and fills in as they finish.
    void loadBuyerLists(store.queryClient);
  }
  return user;
}
