// One record of a detail page: loaded once on mount with the full-page loader, again on pull-to-refresh
// without it. A failure shows the red flash and leaves the record as it was (empty at first).
import { useCallback, useEffect, useRef, useState } from 'react';
import { get } from '../core/apiClient';
import { formattedErr, transformTranslation } from '../core/commonUtils';
import { asRecord } from '../core/commonUtils/values';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';

/** The record that GET `path` answers for `{ [field]: key }`. */
export function useDetailRecord<T extends object>(
  path: string,
  field: string,
  key: string | undefined,
  props: ScreenProps,
) {
  const [record, setRecord] = useState<T>({} as T);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  const load = useCallback(async () => {
    const p = latest.current;
    try {
      const answer = await p.dispatch(get(path, p, { [field]: key }));
      if (mounted.current) setRecord((asRecord(answer?.data) ?? {}) as T);
    } catch (e) {
      if (mounted.current)
        showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
    }
  }, [path, field, key]);

  useEffect(() => {
    mounted.current = true;
    void load().finally(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    void load().finally(() => {
      refreshingNow.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, [load]);

  return { record, loading, refreshing, refresh };
}
