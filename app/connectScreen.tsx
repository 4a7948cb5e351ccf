import type { ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch } from '../core/store/createAppStore';
import type { RootState } from '../core/store/types';
import type { ScreenProps } from '../core/screenProps';
import { useDeferredSnapshot } from './deferredSnapshot';

type Store = { getState(): RootState; subscribe(listener: () => void): () => void };

/** A screen whose own work reads the store itself may mark itself so: it is then redrawn as a transition. */
export type DeferredRedraws = { deferStoreRedraws?: boolean };

const useStoreNow = () => ({
  generalState: useSelector((s: RootState) => s.generalState),
  languageState: useSelector((s: RootState) => s.languageState),
});

function useStoreDeferred() {
  const store = useStore() as unknown as Store;
  return useDeferredSnapshot(store.subscribe, () => store.getState());
}

/**
 * Connects a screen to the whole store. Its props follow every write at once, so code that awaits a request
 * and then reads its props sees what the request stored. A screen marked `deferStoreRedraws` (the home page,
 * whose refresh chain reads the store directly) is redrawn as a transition instead (see useDeferredSnapshot),
 * so a chain that writes the store as it goes never waits on a redraw.
 */
export function connectScreen<P extends ScreenProps<never>>(Screen: ComponentType<P> & DeferredRedraws) {
  const useStoreState = Screen.deferStoreRedraws ? useStoreDeferred : useStoreNow;
  function Connected(props: Omit<P, 'generalState' | 'languageState' | 'dispatch'>) {
    const { generalState, languageState } = useStoreState();
    const dispatch = useDispatch<AppDispatch>();
    return (
      <Screen
        {...(props as P)}
        generalState={generalState}
        languageState={languageState}
        dispatch={dispatch}
      />
    );
  }
  Connected.displayName = `Connected(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Connected;
}
