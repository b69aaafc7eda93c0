/** Opening a screen and awaiting what it hands back when it closes (undefined when it closes without a result). */
import type { RouteProp } from '@react-navigation/native';
import type { AppNavigation, RootStackParamList, RouteName } from './routes';

const RESULT_KEY = 'resultKey';

type Pending = { resolve: (value: unknown) => void };

const pending = new Map<string, Pending>();
let nextKey = 0;

type Args<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/**
 * Pushes name and resolves with the value passed to popWithResult, or with undefined as soon as the
 * opening screen is shown again without one (back button, plain pop, the pushed screen replaced and closed).
 */
export function pushForResult<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  ...args: Args<Name>
): Promise<unknown> {
  nextKey += 1;
  const key = 'result-' + nextKey;
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: () => void = () => {};
    const settle = (value: unknown) => {
      if (settled) return;
      settled = true;
      pending.delete(key);
      unsubscribe();
      resolve(value);
    };
    pending.set(key, { resolve: settle });
    const params = { ...(args[0] ?? {}), [RESULT_KEY]: key };
    (navigation.push as (route: string, params: object) => void)(name, params);
    unsubscribe = navigation.addListener('focus', () => settle(undefined));
  });
}

/** Hands value to the screen that opened this one with pushForResult, then pops. */
export function popWithResult(
  navigation: AppNavigation,
  route: RouteProp<RootStackParamList, RouteName>,
  value: unknown,
): void {
  const params = route.params as Record<string, unknown> | undefined;
  const key = params?.[RESULT_KEY];
  if (typeof key === 'string') pending.get(key)?.resolve(value);
  navigation.goBack();
}
