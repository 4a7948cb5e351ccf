// A paged server list of a screen: GET of the path with `page`, `size` and the screen's own query, on the
// shared paged-list hook; a failed page shows the red flash.
import { useCallback, useRef } from 'react';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { pageOf, usePagedList } from '../../components/usePagedList';

export function useServerList<T>(
  props: ScreenProps,
  path: string,
  query: Record<string, string | number> = {},
) {
  const latest = useRef({ props, query });
  latest.current = { props, query };
  const load = useCallback(
    async (page: number, size: number) => {
      const p = latest.current.props;
      return pageOf<T>(await p.dispatch(get(path, p, { page, size, ...latest.current.query })));
    },
    [path],
  );
  return usePagedList<T>({
    load,
    onError: (e) =>
      showFlash(formattedErr(e, transformTranslation(latest.current.props.languageState)), 'danger'),
  });
}
