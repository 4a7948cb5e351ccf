import type { ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../core/store/createAppStore';
import type { RootState } from '../core/store/types';
import type { ScreenProps } from '../core/screenProps';

/** Connects a screen to the whole store: it is redrawn on every state change. */
export function connectScreen<P extends ScreenProps<never>>(Screen: ComponentType<P>) {
  function Connected(props: Omit<P, 'generalState' | 'languageState' | 'dispatch'>) {
    const generalState = useSelector((s: RootState) => s.generalState);
    const languageState = useSelector((s: RootState) => s.languageState);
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
