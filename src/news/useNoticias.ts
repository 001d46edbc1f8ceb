// Controller of the feed: the pages read through the cache (an infinite query, kept on the
// device by the cache's persister), the next page at an end of list, page 0 on opening and on a
// refresh. The loading flag, the failure and the offline notice are the query's own state.
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useIsRestoring,
  useQueryClient,
  type QueryClient,
  type QueryState,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { dataOrThrow, type ProblemError } from '../common/serverState';
import { isOnline, onConnectivityChange } from '../services/connectivity';
import { feedKey, getNoticias, type FeedPages, type Noticia } from '../services/news';
import { problemLabel } from '../services/result';

export const REFRESH_OFFLINE = 'Sin conexión: no se pueden actualizar las noticias.';

/** One page, or the failure the query records; what failed is logged (never the request). */
async function readPage(page: number): Promise<Noticia[]> {
  const result = await getNoticias(page);
  // What failed only: the request's headers carry the credentials.
  if (result.kind !== 'ok') {
    console.warn(`No se pudieron cargar las noticias (página ${page}): ${problemLabel(result)}`);
  }
  return dataOrThrow(Promise.resolve(result));
}

const hasItems = (feed: FeedPages | undefined) => feed?.pages.some((page) => page.length > 0);

/**
 * An answer without items changes nothing: a page 0 that comes back empty on a refresh leaves
 * the list on show, and page 0 is the one the next end of list asks for (an empty page makes
 * the next end ask for it again).
 */
function keepListOnEmptyRefresh(before: unknown, after: unknown): unknown {
  const previous = before as FeedPages | undefined;
  const next = after as FeedPages;
  const emptyRefresh = next.pages.length === 1 && next.pages[0].length === 0;
  if (!emptyRefresh || !hasItems(previous) || !previous) return next;
  return { pages: [...previous.pages, []], pageParams: [...previous.pageParams, 0] };
}

/** Page 0 first; each page with items moves on one page, an empty one asks for itself again. */
const feedQuery = infiniteQueryOptions<
  Noticia[],
  ProblemError,
  FeedPages,
  readonly string[],
  number
>({
  queryKey: feedKey(),
  queryFn: ({ pageParam }) => readPage(pageParam),
  initialPageParam: 0,
  getNextPageParam: (lastPage, _pages, lastPageParam) =>
    lastPage.length > 0 ? lastPageParam + 1 : lastPageParam,
  structuralSharing: keepListOnEmptyRefresh,
});

/**
 * The last page asked for at an end of list came back empty or failed: the list keeps its
 * height, so it reports no new end, and only a scroll back to the end asks again.
 */
function stalled(state: QueryState<FeedPages, ProblemError>): boolean {
  if (state.status === 'error' && state.fetchMeta?.fetchMore?.direction === 'forward') return true;
  return state.data?.pages.at(-1)?.length === 0;
}

/**
 * Page 0, joining a read under way: a pull while a page loads asks for nothing more. The news
 * stack starts it as the kept copy's restore ends (KeptQueries' `onRestored`): with the app's
 * early read of page 0 already answered, the feed is drawn with its news in the drawing that
 * ends the restore, not in one more after it.
 */
export function readFirstPage(client: QueryClient): void {
  void client.infiniteQuery({ ...feedQuery, pages: 1 }).catch(() => undefined);
}

export interface NoticiasController {
  noticias: Noticia[];
  loading: boolean;
  /** The last load failed and the list holds nothing: a failure, not an empty feed. */
  failed: boolean;
  /** The list was scrolled to its end. */
  onEndReached: () => void;
  /** The reader scrolled away from the end: the next time it is reached counts again. */
  onLeftEnd: () => void;
  /**
   * The reader came back to the end of the list by scrolling. Counts only after an empty or
   * failed page: the list reports no new end then, since its content kept its height.
   */
  onEndReachedAgain: () => void;
  /** The list was pulled down (or the web build's refresh button pressed). */
  onRefresh: () => void;
  /** When the news shown were read, while they come from the device; null when live. */
  savedAt: Date | null;
  /** What the last refresh could not do (no connection); null otherwise. */
  notice: string | null;
}

export function useNoticias(): NoticiasController {
  const queryClient = useQueryClient();
  // The pages kept on the device are in the cache once restored; nothing is asked before.
  const restoring = useIsRestoring();
  const online = useSyncExternalStore(onConnectivityChange, isOnline);
  // What was read before this screen opened came from the device (or an earlier visit).
  const [openedAt] = useState(Date.now);
  // Only this controller asks: page 0 on opening and on a refresh, the next page at an end.
  const feed = useInfiniteQuery({ ...feedQuery, enabled: false });
  const { fetchNextPage } = feed;
  // An end of list in a scroll event that follows the reader leaving the end counts even
  // before the screen has drawn again: a latch of the gesture, not of what was read.
  const leftEnd = useRef(false);

  const refresh = useCallback(() => readFirstPage(queryClient), [queryClient]);

  useEffect(
    function readFirstPageOnceRestored() {
      if (restoring) return;
      // Already read for this opening, as the restore ended: once is enough.
      const state = queryClient.getQueryState(feedKey());
      const settledAt = Math.max(state?.dataUpdatedAt ?? 0, state?.errorUpdatedAt ?? 0);
      if (state?.fetchStatus === 'idle' && settledAt >= openedAt) return;
      refresh();
    },
    [restoring, refresh, queryClient, openedAt],
  );

  const onEndReached = useCallback(() => {
    // The cache's state as it is now, not as last drawn: an end that comes after an answer but
    // before the screen has drawn it asks for the page after that answer.
    const state = queryClient.getQueryState<FeedPages, ProblemError>(feedKey());
    // An empty list has no end to scroll to; the list still reports one while it is empty.
    if (!state || state.fetchStatus !== 'idle' || !hasItems(state.data)) return;
    if (stalled(state) && !leftEnd.current) return;
    leftEnd.current = false;
    void fetchNextPage({ cancelRefetch: false });
  }, [queryClient, fetchNextPage]);

  const onLeftEnd = useCallback(() => {
    leftEnd.current = true;
  }, []);

  const onEndReachedAgain = useCallback(() => {
    const state = queryClient.getQueryState<FeedPages, ProblemError>(feedKey());
    if (state && stalled(state)) onEndReached();
  }, [queryClient, onEndReached]);

  const { data, error, isFetching, isFetchingNextPage, isFetchNextPageError, dataUpdatedAt } = feed;
  const noticias = useMemo(() => data?.pages.flat() ?? [], [data]);
  const loading = restoring || feed.isPending || isFetching;
  const readingFirstPage = isFetching && !isFetchingNextPage;
  const fromBefore = data !== undefined && !readingFirstPage && dataUpdatedAt < openedAt;
  // Page 0 could not be sent: said until the connection comes back or a page is read.
  const refused = error?.problem.kind === 'unsent' && !isFetchNextPageError;

  return {
    noticias,
    loading,
    failed: feed.isError && !loading && noticias.length === 0,
    onEndReached,
    onLeftEnd,
    onEndReachedAgain,
    onRefresh: refresh,
    savedAt: fromBefore ? new Date(dataUpdatedAt) : null,
    notice: refused && !online ? REFRESH_OFFLINE : null,
  };
}
