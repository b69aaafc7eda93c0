/** The seller screens' one load: spinner flag, the former value kept on failure, the failure in a red snack bar or inline. */
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from 'react';
import { errorText, stripFirstException } from '../../format';
import type { JsonObject } from '../../models/json';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';

/** The start value of a list screen, a fresh empty list for each screen. */
export const noItems = (): JsonObject[] => [];

/** Where a failed load is told: a red snack bar over the former content, or as `error` for the screen to show instead. */
export type LoadFailure = 'snackbar' | 'inline';

/**
 * `error` is the last inline failure's text, cleared when a load starts; always null with snack-bar failures.
 * `setValue` is for a change the server answered without a reload (one product's stock).
 */
export type SellerLoad<T> = {
  loading: boolean;
  value: T;
  error: string | null;
  reload: () => Promise<void>;
  setValue: Dispatch<SetStateAction<T>>;
};

/** Loads once when the screen is built; `reload` runs the same steps again (pull-to-refresh, after a change). */
export function useSellerLoad<T>(
  fetch: () => Promise<T>,
  initial: T | (() => T),
  failure: LoadFailure = 'snackbar',
): SellerLoad<T> {
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [value, setValue] = useState<T>(initial);
  // The latest fetch, so callers may pass a fresh closure on every render.
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const reload = useCallback(async () => {
    setLoading(true);
    if (failure === 'inline') setError(null);
    try {
      const fresh = await fetchRef.current();
      if (isMounted()) setValue(() => fresh);
    } catch (e) {
      if (!isMounted()) return;
      const text = stripFirstException(errorText(e));
      if (failure === 'inline') setError(text);
      else snackbar.showError(text);
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [failure, isMounted, snackbar]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, value, error, reload, setValue };
}
