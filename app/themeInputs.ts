import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ThemeTable } from '../core/appConfig';
import type { AppStore } from '../core/store/createAppStore';
import type { ColorMode, FontScale, RootState } from '../core/store/types';

/** What the app's theme is built from. */
export interface ThemeInputs {
  fontScale: FontScale;
  mode: ColorMode;
  serverTable: ThemeTable | undefined;
}

function read(state: RootState): ThemeInputs {
  const g = state.generalState;
  return {
    fontScale: g.fontScale,
    mode: g.DeviceColorMode,
    serverTable: g.AppCustomData?.ConfigurationParsed?.[g.DeviceColorMode],
  };
}

/**
 * The store's theme inputs, one object as long as they stay the same. Read as an external store rather than
 * copied into state on every dispatch: the root never redraws, and React keeps each state update it skips
 * until the component draws again, so those copies would pile up for the life of the app.
 */
export function useThemeInputs(store: Pick<AppStore, 'getState' | 'subscribe'>): ThemeInputs {
  const last = useRef<ThemeInputs | null>(null);
  const snapshot = useCallback(() => {
    const next = read(store.getState());
    const cur = last.current;
    if (
      cur &&
      cur.fontScale === next.fontScale &&
      cur.mode === next.mode &&
      cur.serverTable === next.serverTable
    )
      return cur;
    last.current = next;
    return next;
  }, [store]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
