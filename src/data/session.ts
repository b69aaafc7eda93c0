/** The session: signing in, registering, restoring a stored sign-in, a password reset; the user handed to the store. */
import { useMutation } from '@tanstack/react-query';
import { User } from '../models/models';
import { useAppProvider, type AppProvider } from '../providers/app_provider';
import { payloadUser } from '../models/auth_answer';
import { AuthService } from '../services/auth_service';
import { SessionApi } from '../services/endpoints/session';
import { PasswordResetApi } from '../services/password_reset_operations';
import { mergeDeviceFavorites } from './favorites';
import { loadBuyerLists } from './startup';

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
  // A guest's favourites on this device join the account (signing in or registering as a buyer).
  if (user.role === 'pembeli') void mergeDeviceFavorites(store.queryClient);
  if (options.startBuyerLoads && user.role === 'pembeli') {
    // Started in the background: the tab shell opens at once and fills in as they finish.
    void loadBuyerLists(store.queryClient);
  }
  return user;
}

export type SignInInput = { email: string; password: string; captchaToken: string };

/** Signs in (the token and user are stored on the device); the caller hands the user to the store while shown. */
export function useSignIn() {
  return useMutation({
    mutationFn: ({ email, password, captchaToken }: SignInInput) => SessionApi.login(email, password, captchaToken),
  });
}

export type RegisterInput = {
  email: string;
  name: string;
  password: string;
  confirmation: string;
  role: string;
  captchaToken: string;
};

/** Registers; the account exists and is stored by then, so the store learns of it even if the screen was left. */
export function useRegister() {
  const store = useAppProvider();
  return useMutation({
    mutationFn: (input: RegisterInput) =>
      SessionApi.register(
        input.email,
        input.name,
        input.password,
        input.confirmation,
        input.role,
        input.captchaToken,
      ),
    onSuccess: (body) => applyAuthUser(store, body, { startBuyerLoads: false }),
  });
}

/** Puts a stored sign-in's user into the store (nothing else); false when none is stored or it cannot be read. */
export async function restoreStoredUser(store: AppProvider): Promise<boolean> {
  try {
    if (!(await AuthService.isLoggedIn())) return false;
    const userData = await AuthService.getUserData();
    if (userData) store.setUserFromMap(userData);
    return store.user !== null;
  } catch {
    // A failed restore leaves the user a guest.
    return false;
  }
}

/** Puts a stored sign-in into the store; a failed restore leaves the user a guest. */
export async function restoreSignIn(store: AppProvider): Promise<void> {
  // Favourites an older version kept on this device for the signed-in buyer join the account.
  if ((await restoreStoredUser(store)) && store.isBuyer) void mergeDeviceFavorites(store.queryClient);
}

/** Asks the server to mail a reset link; its value is the server's answer, the same for any address. */
export function usePasswordResetRequest() {
  return useMutation({ mutationFn: (email: string) => PasswordResetApi.requestPasswordReset(email) });
}
