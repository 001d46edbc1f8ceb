// Controller of the feed: the items shown, the next page to ask for and the loading flag.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOnline, onConnectivityChange } from '../services/connectivity';
import { getNoticias, keepFeedPages, keptFeedPages, type Noticia } from '../services/news';
import { problemLabel } from '../services/result';

export const REFRESH_OFFLINE = 'Sin conexión: no se pueden actualizar las noticias.';

export interface FeedState {
  items: Noticia[];
  /** The page the next end of list asks for; page 0 is asked for on opening. */
  nextPage: number;
  loading: boolean;
  /** When the items shown were read, if they come from the device and not from the service. */
  savedAt?: Date;
  /** Why the last refresh did not happen (no connection), until a page or the connection comes. */
  notice?: string;
  /** The last load failed and the list holds nothing: a failure, not an empty feed. */
  failed?: true;
}

export const feedInitialState: FeedState = { items: [], nextPage: 1, loading: false };

export type FeedAction =
  | { type: 'loadStarted' }
  /** A pull-down: paging starts again from page 0. */
  | { type: 'refreshStarted' }
  /** `held` is what the list held when the page was asked for. */
  | { type: 'pageArrived'; page: number; held: Noticia[]; items: Noticia[] }
  /** `refused`: it could not be sent (no connection) and nothing was held, so it says why. */
  | { type: 'loadFailed'; refused?: boolean }
  /** A refresh that could not be sent: the list stays, and says why. */
  | { type: 'refreshRefused' }
  /** The connection is back: what it kept from happening can be done again. */
  | { type: 'connectionBack' }
  /** The service could not be read: the pages kept on the device are shown instead. */
  | { type: 'restored'; pages: Noticia[][]; savedAt: Date };

/**
 * An answer with items appends them to what was held and moves on one page; an empty answer
 * changes nothing, so the same page is asked for again at the next end of list.
 */
export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loading: true };
    case 'refreshStarted': {
      // A new attempt: what failed before is not said again until this one has failed too.
      const { failed: _failed, ...rest } = state;
      return { ...rest, nextPage: 0, loading: true };
    }
    case 'pageArrived':
      if (action.items.length === 0) return { ...state, loading: false };
      return {
        items: [...action.held, ...action.items],
        nextPage: action.page + 1,
        loading: false,
        // A fresh first page replaces what came from the device; a further page only extends it.
        ...(action.page > 0 && state.savedAt ? { savedAt: state.savedAt } : {}),
      };
    case 'loadFailed':
      return {
        ...state,
        loading: false,
        ...(action.refused ? { notice: REFRESH_OFFLINE } : {}),
        ...(state.items.length === 0 ? { failed: true } : {}),
      };
    case 'refreshRefused':
      return { ...state, loading: false, notice: REFRESH_OFFLINE };
    case 'connectionBack': {
      if (state.notice === undefined) return state;
      const { notice: _notice, ...rest } = state;
      return rest;
    }
    case 'restored':
      // Only into an empty feed: what the service gave this session is never replaced.
      if (state.items.length > 0) return { ...state, loading: false };
      return {
        items: action.pages.flat(),
        nextPage: action.pages.length,
        loading: false,
        savedAt: action.savedAt,
        ...(state.notice ? { notice: state.notice } : {}),
      };
  }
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
  // The paging state lives in a ref that each action updates at once, and the screen draws a
  // copy of it. Read from the drawn state, an end of list that comes after an answer but before
  // the screen has drawn it would ask for a page the answer already moved past. Its loading
  // flag is also what keeps to one request at a time.
  const current = useRef(feedInitialState);
  const [state, setState] = useState(feedInitialState);
  const dispatch = useCallback((action: FeedAction) => {
    current.current = feedReducer(current.current, action);
    setState(current.current);
  }, []);
  // An end of list counts once until the reader scrolls away from it or new items extend the
  // list: the list also reports an end when the height of its content shifts by a pixel while
  // it stands at the end, which would ask for an empty page over and over.
  const armed = useRef(true);
  // The last page asked at an end of list came back empty or failed.
  const stalled = useRef(false);
  // The pages behind the list, in order, as kept on the device.
  const pages = useRef<Noticia[][]>([]);

  const restore = useCallback(async () => {
    const kept = await keptFeedPages();
    if (!kept) return;
    pages.current = kept.value;
    dispatch({ type: 'restored', pages: kept.value, savedAt: kept.savedAt });
  }, [dispatch]);

  const load = useCallback(
    async (page: number, held: Noticia[]) => {
      const result = await getNoticias(page);
      if (result.kind === 'ok') {
        const items = result.data;
        if (items.length > 0) armed.current = true;
        stalled.current = items.length === 0 && held.length > 0;
        dispatch({ type: 'pageArrived', page, held, items });
        if (items.length > 0) {
          if (page === 0) pages.current = [items];
          else if (page === pages.current.length) pages.current = [...pages.current, items];
          void keepFeedPages(pages.current);
        }
        return;
      }
      // What failed only: the request's headers carry the credentials.
      console.warn(`No se pudieron cargar las noticias (página ${page}): ${problemLabel(result)}`);
      stalled.current = held.length > 0;
      // Nothing on screen yet: what was read before, if the device kept it, before the failure
      // is said, so that the failure shows only when there is nothing to show instead.
      if (current.current.items.length === 0) await restore();
      // A refresh that found the connection gone on its way out.
      dispatch({ type: 'loadFailed', refused: result.kind === 'unsent' && held.length === 0 });
    },
    [dispatch, restore],
  );

  useEffect(
    function forgetOfflineNoticeOnReturn() {
      return onConnectivityChange((online) => {
        if (online) dispatch({ type: 'connectionBack' });
      });
    },
    [dispatch],
  );

  useEffect(
    function loadFirstPageOnce() {
      dispatch({ type: 'loadStarted' });
      void load(0, []);
    },
    [dispatch, load],
  );

  const onEndReached = useCallback(() => {
    const { items, nextPage, loading } = current.current;
    // An empty list has no end to scroll to; the list still reports one while it is empty.
    if (loading || !armed.current || items.length === 0) return;
    armed.current = false;
    dispatch({ type: 'loadStarted' });
    void load(nextPage, items);
  }, [dispatch, load]);

  const onLeftEnd = useCallback(() => {
    armed.current = true;
  }, []);

  const onEndReachedAgain = useCallback(() => {
    if (stalled.current) onEndReached();
  }, [onEndReached]);

  const onRefresh = useCallback(() => {
    if (current.current.loading) return;
    // Offline the list stays as it is, and says why it was not refreshed.
    if (!isOnline()) {
      dispatch({ type: 'refreshRefused' });
      return;
    }
    dispatch({ type: 'refreshStarted' });
    void load(0, []);
  }, [dispatch, load]);

  return {
    noticias: state.items,
    loading: state.loading,
    failed: state.failed ?? false,
    onEndReached,
    onLeftEnd,
    onEndReachedAgain,
    onRefresh,
    savedAt: state.savedAt ?? null,
    notice: state.notice ?? null,
  };
}
