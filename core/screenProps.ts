/*
 * Types the props that a connected screen receives, with a navigation object widened by stack
 * methods.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { AppDispatch } from './store/createAppStore';
import type { GeneralState, LanguageState } from './store/types';

/**
 * Only stack navigators have these three methods, so they are optional and a caller must check for
 * one before calling it.
 */
export type AppNavigation = NavigationProp<ParamListBase> & {
  push?: (name: string, params?: object) => void;
  replace?: (name: string, params?: object) => void;
  popToTop?: () => void;
};

/** The inputs of a connected screen: both store slices, dispatch and navigation. */
export interface ScreenProps<Params extends object | undefined = Record<string, unknown> | undefined> {
  generalState: GeneralState;
  languageState: LanguageState;
  dispatch: AppDispatch;
  navigation: AppNavigation;
  route?: RouteProp<ParamListBase, string> & { params?: Params };
}
