/** Tells a failed load once in a red snack bar, while the last loaded data stays on screen. */
import { useEffect, useRef } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { failureText } from '../services/api_error';
import { useSnackbar } from '../shared_ui/snackbar';

/** `prefix` is the screen's own words before the reason ("Gagal memuat pesanan: "), empty for the reason alone. */
export function useQueryErrorSnackbar(query: Pick<UseQueryResult, 'error' | 'errorUpdatedAt'>, prefix = ''): void {
  const snackbar = useSnackbar();
  const shown = useRef(0);
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error === null || errorUpdatedAt === shown.current) return;
    shown.current = errorUpdatedAt;
    snackbar.showError(failureText(error, prefix));
  }, [error, errorUpdatedAt, prefix, snackbar]);
}
