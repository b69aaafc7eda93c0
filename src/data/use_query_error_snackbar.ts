/** Tells a failed first load once in a red snack bar; a failed reload of shown data is told by the reload notice. */
import { useEffect, useRef } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { failureText } from '../services/api_error';
import { useSnackbar } from '../shared_ui/snackbar';

/** `prefix` is the screen's own words before the reason ("Gagal memuat pesanan: "), empty for the reason alone. */
export function useQueryErrorSnackbar(
  query: Pick<UseQueryResult, 'data' | 'error' | 'errorUpdatedAt'>,
  prefix = '',
): void {
  const snackbar = useSnackbar();
  const shown = useRef(0);
  const { data, error, errorUpdatedAt } = query;
  // The query's own data still shown: the reload notice (data/reload_failure_notice) tells this failure.
  const keptData = data !== undefined;
  useEffect(() => {
    if (error === null || errorUpdatedAt === shown.current) return;
    shown.current = errorUpdatedAt;
    if (!keptData) snackbar.showError(failureText(error, prefix));
  }, [error, errorUpdatedAt, keptData, prefix, snackbar]);
}
