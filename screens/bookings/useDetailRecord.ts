// A detail page's record: loaded once on mount (the page shows its loader until the first answer or
// failure) and again on pull-to-refresh, which is ignored while one runs. A failure shows the red flash
// and keeps the record as it was; a missing `data` gives an empty record.
import { useCallback, useEffect, useRef, useState } from 'react';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';

export function useDetailRecord<T extends object>(
  props: ScreenProps<object | undefined>,
  path: string,
  keyName: string,
  key: string | undefined,
) {
  const latest = useRef(props);
  latest.current = props;
  const [record, setRecord] = useState<T>({} as T);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const p = latest.current;
    try {
      const answer = (await p.dispatch(get(path, p, { [keyName]: key }))) as { data?: T };
      if (mounted.current) setRecord(answer?.data ?? ({} as T));
    } catch (e) {
      if (mounted.current)
        showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
    }
  }, [path, keyName, key]);

  useEffect(() => {
    mounted.current = true;
    load().finally(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    load().finally(() => {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    });
  };

  return { record, loading, refreshing, refresh };
}
