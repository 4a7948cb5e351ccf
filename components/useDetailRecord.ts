// One record of a detail page: loaded once on mount with the full-page loader, again on pull-to-refresh
// without it. A failure shows the red flash and leaves the record as it was (empty at first).
import { useCallback, useEffect, useRef, useState } from 'react';
import { get } from '../core/apiClient';
import { formattedErr, transformTranslation } from '../core/commonUtils';
import { asRecord } from '../core/commonUtils/values';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';

type Query = Record<string, string | number | undefined>;

/** The record's place in the answer: its `data` unless the caller says otherwise. */
const dataOf = (answer: unknown) => (answer as { data?: unknown } | undefined)?.data;

/**
 * A page that loads once on mount behind the full-page loader and again on pull-to-refresh without it; a
 * pull while a refresh runs is ignored. `load` is told whether the page is still there.
 */
export function usePageLoad(load: (isMounted: () => boolean) => Promise<void>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const mounted = useRef(true);
  const run = useCallback(() => load(() => mounted.current), [load]);

  useEffect(() => {
    mounted.current = true;
    void run().finally(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const refresh = useCallback(() => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    void run().finally(() => {
      refreshingNow.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, [run]);

  return { loading, refreshing, refresh };
}

/**
 * The record that GET `path` answers for `query`, picked out of the answer by `pick` (the answer's
 * `data` by default); anything that is no record counts as an empty one.
 */
export function useServerRecord<T extends object>(
  path: string,
  query: Query | undefined,
  props: ScreenProps,
  pick: (answer: unknown) => unknown = dataOf,
) {
  const [record, setRecord] = useState<T>({} as T);
  const latest = useRef({ props, query, pick });
  latest.current = { props, query, pick };
  const queryKey = JSON.stringify(query ?? null);

  const load = useCallback(
    async (isMounted: () => boolean) => {
      const { props: p, query: q, pick: take } = latest.current;
      try {
        const answer = await p.dispatch(get(path, p, q));
        if (isMounted()) setRecord((asRecord(take(answer)) ?? {}) as T);
      } catch (e) {
        if (isMounted())
          showFlash(formattedErr(e, transformTranslation(latest.current.props.languageState)), 'danger');
      }
    },
    // The query is read through the ref; its text names the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [path, queryKey],
  );

  return { record, ...usePageLoad(load) };
}

/** The record that GET `path` answers for `{ [field]: key }`. */
export function useDetailRecord<T extends object>(
  path: string,
  field: string,
  key: string | undefined,
  props: ScreenProps,
) {
  return useServerRecord<T>(path, { [field]: key }, props);
}
