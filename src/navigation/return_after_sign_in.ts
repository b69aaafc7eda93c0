/** Where a sign-in leads back to: the screens shown when a session ended, or the page that sent a guest to sign in. */
import type { NavigationState } from '@react-navigation/native';

type Place = { state: NavigationState; userId: number | null };

let remembered: Place | null = null;

/** `userId` is the account the place belongs to; null for a guest's page, which any account may return to. */
export function rememberReturn(state: NavigationState | undefined, userId: number | null): void {
  remembered = state === undefined ? null : { state, userId };
}

export function forgetReturn(): void {
  remembered = null;
}

/** The remembered place once (null when there is none, or it was another account's); it is forgotten either way. */
export function takeReturn(userId: number | null): NavigationState | null {
  const place = remembered;
  remembered = null;
  if (place === null || (place.userId !== null && place.userId !== userId)) return null;
  return place.state;
}
