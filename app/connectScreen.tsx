import type { ComponentType } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { AppDispatch } from '../core/store/createAppStore';
import type { RootState } from '../core/store/types';
import type { ScreenProps } from '../core/screenProps';
import { useDeferredSnapshot } from './deferredSnapshot';

type Store = { getState(): RootState; subscribe(listener: () => void): () => void };

/**
 * Connects a screen to the whole store. It is redrawn after store writes, as a transition (see
 * useDeferredSnapshot), so a chain of requests that writes the store as it goes never waits on a redraw.
 */
export function connectScreen<P extends ScreenProps<never>>(Screen: ComponentType<P>) {
  function Connected(props: Omit<P, 'generalState' | 'languageState' | 'dispatch'>) {
    const store = useStore() as unknown as Store;
    const { generalState, languageState } = useDeferredSnapshot(store.subscribe, () => store.getState());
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
