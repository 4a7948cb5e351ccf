import type { ComponentType } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch } from '../core/store/createAppStore';
import type { RootState } from '../core/store/types';
import type { ScreenProps } from '../core/screenProps';
import { useDeferredSnapshot } from './deferredSnapshot';

type Store = { getState(): RootState; subscribe(listener: () => void): () => void };

/**
 * A screen whose own work reads the store itself may mark itself so: it is then redrawn as a transition,
 * and only when one of the store values that it draws from (`drawnFrom`) has changed.
 */
export type DeferredRedraws = {
  deferStoreRedraws?: boolean;
  drawnFrom?: (state: RootState) => Record<string, unknown>;
};

const useStoreNow = () => ({
  generalState: useSelector((s: RootState) => s.generalState),
  languageState: useSelector((s: RootState) => s.languageState),
});

const wholeState = (s: RootState): Record<string, unknown> => ({
  generalState: s.generalState,
  languageState: s.languageState,
});

function deferredStore(drawnFrom: (state: RootState) => Record<string, unknown> = wholeState) {
  // The reducers keep a value that a write leaves equal, so comparing the values drawn from is enough.
  const same = (a: RootState, b: RootState) => shallowEqual(drawnFrom(a), drawnFrom(b));
  return function useStoreDeferred() {
    const store = useStore() as unknown as Store;
    return useDeferredSnapshot(store.subscribe, () => store.getState(), same);
  };
}

/**
 * Connects a screen to the whole store. Its props follow every write at once, so code that awaits a request
 * and then reads its props sees what the request stored. A screen marked `deferStoreRedraws` (the home page,
 * whose refresh chain reads the store directly) is redrawn as a transition instead (see useDeferredSnapshot),
 * so a chain that writes the store as it goes never waits on a redraw, and a write that changes nothing it
 * draws does not redraw it.
 */
export function connectScreen<P extends ScreenProps<never>>(Screen: ComponentType<P> & DeferredRedraws) {
  const useStoreState = Screen.deferStoreRedraws ? deferredStore(Screen.drawnFrom) : useStoreNow;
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
