// One record of a detail page: loaded once on mount with the full-page loader, again on pull-to-refresh
// without it. A failure shows the red flash and leaves the record as it was (empty at first). A record the
// server no longer has makes the page gone: it shows the shared "no longer available" view instead.
import { useCallback, useEffect, useRef, useState } from 'react';
import { get, type RequestProps } from '../core/apiClient';
import { RECORD_GONE_CODE } from '../core/apiClient/failures';
import { formattedErr, transformTranslation } from '../core/commonUtils';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';

type Query = Record<string, string | number | undefined>;

/** What a page load may report: the record it is about is no longer on the server. */
export const GONE = 'gone';
export type LoadOutcome = typeof GONE | void;

/** The record's place in the answer: its `data` unless the caller says otherwise. */
const dataOf = (answer: unknown) => (answer as { data?: unknown } | undefined)?.data;

/**
 * Whether a value holds no record: anything but a plain object (absent, a list, a text) or an object
 * without own fields. A record whose fields are all null still counts as a record.
 */
export function isEmptyRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return true;
  return Object.keys(value).length === 0;
}

// The server's "not found" answers ("ERR_NOT_FOUND", "ERR_RECORD_NOT_FOUND", "ERR_NOTICE_NOT_FOUND", ...:
// a record not there or not the caller's).
const NOT_FOUND_CODE = /^ERR_(\w+_)?NOT_FOUND$/;

/** Whether a failed request says that the record it named is not on the server (also a write answered 404). */
export function isGoneFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { Code, code } = error as { Code?: unknown; code?: unknown };
  const c = typeof Code === 'string' ? Code : code;
  return typeof c === 'string' && (c === RECORD_GONE_CODE || NOT_FOUND_CODE.test(c));
}

/**
 * The record that GET `path` answers for `query`, picked out of the answer by `pick` (the answer's
 * `data` by default), or `GONE` when the answer holds none or the server says it has none. Other
 * failures are thrown.
 */
export async function fetchRecord<T extends object>(
  props: RequestProps & Pick<ScreenProps, 'dispatch'>,
  path: string,
  query: Query | undefined,
  pick: (answer: unknown) => unknown = dataOf,
): Promise<T | typeof GONE> {
  let answer: unknown;
  try {
    answer = await props.dispatch(get(path, props, query));
  } catch (e) {
    if (isGoneFailure(e)) return GONE;
    throw e;
  }
  const record = pick(answer);
  return isEmptyRecord(record) ? GONE : (record as T);
}

/**
 * A page that loads once on mount behind the full-page loader and again on pull-to-refresh without it; a
 * pull while a refresh runs is ignored, while `reload` (after an action or an event) always asks again.
 * Only the latest load counts: `load` is told whether it still is the latest one of a page still there.
 * A load that reports `GONE` makes the page gone for good.
 */
export function usePageLoad(load: (isCurrent: () => boolean) => Promise<LoadOutcome>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [gone, setGone] = useState(false);
  const refreshingNow = useRef(false);
  const mounted = useRef(true);
  const latestRun = useRef(0);
  // The loader stays until the latest load has its answer.
  const run = useCallback(async () => {
    const id = ++latestRun.current;
    const isCurrent = () => mounted.current && id === latestRun.current;
    try {
      if ((await load(isCurrent)) === GONE && isCurrent()) setGone(true);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void run();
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

  const reload = useCallback(() => void run(), [run]);

  return { loading, refreshing, refresh, reload, gone };
}

/**
 * The record that GET `path` answers for `query`, picked out of the answer by `pick` (the answer's
 * `data` by default). An empty one makes the page gone (see `fetchRecord`).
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
    async (isCurrent: () => boolean): Promise<LoadOutcome> => {
      const { props: p, query: q, pick: take } = latest.current;
      try {
        const found = await fetchRecord<T>(p, path, q, take);
        if (found === GONE) return GONE;
        if (isCurrent()) setRecord(found);
      } catch (e) {
        if (isCurrent())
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
