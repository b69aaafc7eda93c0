/**
 * The catalogue's lists for one opening of "Eksplor". The full list (thousands of products, megabytes) is
 * loaded on every opening; while the device has none, a small first page newest first and the catalogue's
 * size come first, so the first screen shows at once. The full list is asked for once that page is on
 * screen (or has failed, or is slow to answer): asked for together, its megabytes would hold the small answer
 * back.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import type { Produk } from '../models/models';
import { catalogueFirstPageQuery, produksQuery, type CataloguePage } from './catalogue';

const NONE: readonly never[] = [];

/** The longest the full list waits for the first page to answer. */
export const FIRST_PAGE_WAIT_MS = 2000;

export type CatalogueLists = {
  /** The full list's load (its error, its refetch for pull-to-refresh). */
  produksLoad: UseQueryResult<Produk[]>;
  /** The full list; empty until it has loaded once. */
  produks: readonly Produk[];
  /** The first page, while the full list had to be loaded for this opening. */
  firstPage: CataloguePage | null;
  /** No full list yet, and a load that may bring products is under way. */
  loading: boolean;
};

export function useCatalogueLists(): CatalogueLists {
  const queryClient = useQueryClient();
  // Decided once per opening: with a full list already on the device it shows at once and reloads behind.
  const [needsFirstPage] = useState(
    () => (queryClient.getQueryData(produksQuery().queryKey)?.length ?? 0) === 0,
  );
  const firstPageLoad = useQuery({ ...catalogueFirstPageQuery(), enabled: needsFirstPage });
  const firstPageDone = needsFirstPage && firstPageLoad.fetchStatus === 'idle';
  const [firstPageShown, setFirstPageShown] = useState(false);
  useEffect(() => {
    if (!needsFirstPage || firstPageShown) return;
    if (!firstPageDone) {
      // A first page that does not answer holds the full list back only so long.
      const wait = setTimeout(() => setFirstPageShown(true), FIRST_PAGE_WAIT_MS);
      return () => clearTimeout(wait);
    }
    // A frame callback runs before the frame is drawn, a timer set from it after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFirstPageShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [needsFirstPage, firstPageDone, firstPageShown]);
  const produksLoad = useQuery({ ...produksQuery(), enabled: !needsFirstPage || firstPageShown });
  const waiting = needsFirstPage && !firstPageShown;
  return {
    produksLoad,
    produks: produksLoad.data ?? NONE,
    firstPage: needsFirstPage ? (firstPageLoad.data ?? null) : null,
    loading: produksLoad.isPending && (produksLoad.isFetching || waiting),
  };
}
