// A list that an in-app event reloads quietly: page 1 a short wait after the event, without the spinner,
// and not at all when a load of the list runs by then.
import { useEffect, useRef } from 'react';
import { eventBus, type AppEventName } from '../core/eventBus';
import { QUIET_RELOAD_DELAY_MS, type PagedList } from './usePagedList';

export function useQuietReloadOn(name: AppEventName, list: Pick<PagedList<unknown>, 'reloadIfIdle'>): void {
  const reload = useRef(list.reloadIfIdle);
  reload.current = list.reloadIfIdle;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = eventBus.on(name, () => {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        reload.current();
      }, QUIET_RELOAD_DELAY_MS);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [name]);
}
