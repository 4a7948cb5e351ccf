// The one paged-list mechanism of the app: page 1 replaces the rows, later pages append, the next page is
// asked for near the end, pull-to-refresh goes back to page 1. Every load gets a number; an answer whose
// number is not the latest is dropped, so a list never shows rows of another filter, a superseded refresh
// or a page that was asked for before a refresh.
import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { recordsOf } from '../core/commonUtils/records';
import { pullToRefresh } from '../platform/pullToRefresh';

export const PAGE_SIZE = 20;
/** The loading flag stays set this long after an answer or a failure. */
export const CLEAR_DELAY_MS = 50;
/** A reload asked for by an in-app event waits this long. */
export const QUIET_RELOAD_DELAY_MS = 300;
/** The next page is asked for when the end comes within this share of the visible length. */
export const END_THRESHOLD = 0.1;

export interface PageAnswer<T> {
  rows: T[];
  total: number;
}

/**
 * Rows and total of a paged answer (`data.data`, `data.totalData`); missing parts give none. Only the rows
 * that are records are kept, and the total counts the others out, so the list still knows when it is whole.
 */
export function pageOf<T>(answer: unknown): PageAnswer<T> {
  const data = (answer as { data?: { data?: unknown; totalData?: unknown } } | undefined)?.data;
  const rows = recordsOf(data?.data) as T[];
  const dropped = Array.isArray(data?.data) ? data.data.length - rows.length : 0;
  const total = Number(data?.totalData ?? 0) - dropped;
  return { rows, total: Number.isFinite(total) ? Math.max(0, total) : 0 };
}

export interface PagedListOptions<T, F> {
  /** Loads one page; rejects with the error value to show. */
  load: (page: number, size: number, filter: F) => Promise<PageAnswer<T>>;
  /** Filter and search of the list; a change (by value) starts a new load from page 1. */
  filter?: F;
  pageSize?: number;
  /** Called with the error of a failed load (screens show it in the red flash). */
  onError?: (error: unknown) => void;
  /** Delay before the loading flag is cleared after an answer; 0 clears it at once. */
  clearDelay?: number;
}

export interface PagedList<T> {
  rows: T[];
  total: number;
  /** The page last asked for, from 1. */
  page: number;
  /** Set while page 1 loads with a spinner, until shortly after its answer. */
  loading: boolean;
  /** Pull-to-refresh: ignored while the loading flag is set. */
  refresh: () => void;
  /** A tap on the shown filter: the rows and total go at once, then a refresh (ignored while loading). */
  emptyAndRefresh: () => void;
  /** The end of the list came near: the next page, unless a load runs or all rows are there. */
  endReached: () => void;
  /** A reload asked for by an in-app event: page 1 after a short wait, without a spinner. */
  reloadQuietly: () => void;
  /**
   * Page 1 now with the spinner, even while another load runs (its answer is then dropped): after a change
   * the list must show. Settles once this load's answer or failure has been handled.
   */
  reload: () => Promise<void>;
  /** Page 1 at once without a spinner, unless a load runs (then nothing). */
  reloadIfIdle: () => void;
  /**
   * Props for a FlatList, with the app's own pull (react-native's `refreshing`/`onRefresh` draw an inert
   * control in the browser).
   */
  listProps: {
    data: T[];
    refreshControl: ReactElement;
    onEndReached: () => void;
    onEndReachedThreshold: number;
  };
}

interface View<T> {
  rows: T[];
  total: number;
  page: number;
  loading: boolean;
}

export function usePagedList<T, F = undefined>(options: PagedListOptions<T, F>): PagedList<T> {
  const size = options.pageSize ?? PAGE_SIZE;
  const opts = useRef(options);
  opts.current = options;

  const [view, setView] = useState<View<T>>({ rows: [], total: 0, page: 1, loading: false });
  // The live values, for handlers that run between draws.
  const live = useRef(view);
  const latest = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const update = useCallback((patch: Partial<View<T>>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);

  const run = useCallback(
    (page: number, how: { spinner: boolean; clearRows?: boolean }): Promise<void> => {
      const id = ++latest.current;
      clearTimeout(clearTimer.current);
      busy.current = true;
      const patch: Partial<View<T>> = { page };
      if (how.spinner) patch.loading = true;
      if (how.clearRows) Object.assign(patch, { rows: [], total: 0 });
      update(patch);

      const settle = () => {
        const delay = opts.current.clearDelay ?? CLEAR_DELAY_MS;
        const clear = () => {
          if (!mounted.current || id !== latest.current) return;
          busy.current = false;
          if (live.current.loading) update({ loading: false });
        };
        if (delay > 0) clearTimer.current = setTimeout(clear, delay);
        else clear();
      };

      let request: Promise<PageAnswer<T>>;
      try {
        request = Promise.resolve(opts.current.load(page, size, opts.current.filter as F));
      } catch (e) {
        request = Promise.reject(e);
      }
      return request.then(
        (answer) => {
          if (!mounted.current || id !== latest.current) return;
          const rows = page === 1 ? answer.rows : [...live.current.rows, ...answer.rows];
          update({ rows, total: answer.total });
          settle();
        },
        (error: unknown) => {
          if (!mounted.current || id !== latest.current) return;
          // A failed later page is asked for again at the next end of the list, not skipped.
          if (page > 1) update({ page: page - 1 });
          opts.current.onError?.(error);
          settle();
        },
      );
    },
    [size, update],
  );

  const refresh = useCallback(() => {
    if (live.current.loading) return;
    void run(1, { spinner: true });
  }, [run]);

  const emptyAndRefresh = useCallback(() => {
    if (live.current.loading) update({ rows: [], total: 0 });
    else void run(1, { spinner: true, clearRows: true });
  }, [run, update]);

  const endReached = useCallback(() => {
    const v = live.current;
    if (busy.current || v.loading || v.total <= v.rows.length) return;
    void run(v.page + 1, { spinner: false });
  }, [run]);

  const reload = useCallback(() => run(1, { spinner: true }), [run]);

  const reloadQuietly = useCallback(() => {
    if (quietTimer.current !== undefined) return;
    quietTimer.current = setTimeout(() => {
      quietTimer.current = undefined;
      if (mounted.current) void run(1, { spinner: false });
    }, QUIET_RELOAD_DELAY_MS);
  }, [run]);

  const reloadIfIdle = useCallback(() => {
    if (!mounted.current || busy.current || live.current.loading) return;
    run(1, { spinner: false });
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    void run(1, { spinner: true });
    return () => {
      mounted.current = false;
      clearTimeout(clearTimer.current);
      clearTimeout(quietTimer.current);
      quietTimer.current = undefined;
    };
  }, [run]);

  // A new filter or search always loads, even while another load runs; that load's answer is dropped.
  const filterKey = JSON.stringify(options.filter ?? null);
  const shownFilter = useRef(filterKey);
  useEffect(() => {
    if (shownFilter.current === filterKey) return;
    shownFilter.current = filterKey;
    void run(1, { spinner: true, clearRows: true });
  }, [filterKey, run]);

  const listProps = useMemo(
    () => ({
      data: view.rows,
      // While the list is empty its own spinner shows the load; the pull's stays folded.
      refreshControl: createElement(pullToRefresh.RefreshControl, {
        refreshing: view.loading && view.rows.length > 0,
        onRefresh: refresh,
      }),
      onEndReached: endReached,
      onEndReachedThreshold: END_THRESHOLD,
    }),
    [view.rows, view.loading, refresh, endReached],
  );

  return { ...view, refresh, emptyAndRefresh, endReached, reloadQuietly, reload, reloadIfIdle, listProps };
}
