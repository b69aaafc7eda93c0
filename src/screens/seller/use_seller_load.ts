/** The seller screens' one load: spinner flag, the former value kept on failure, the failure in a red snack bar. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, stripFirstException } from '../../format';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';

export type SellerLoad<T> = { loading: boolean; value: T; reload: () => Promise<void> };

/** Loads once when the screen is built; `reload` runs the same steps again (pull-to-refresh, after a change). */
export function useSellerLoad<T>(fetch: () => Promise<T>, initial: T | (() => T)): SellerLoad<T> {
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [value, setValue] = useState<T>(initial);
  // The latest fetch, so callers may pass a fresh closure on every render.
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const fresh = await fetchRef.current();
      if (isMounted()) setValue(() => fresh);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [isMounted, snackbar]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, value, reload };
}
