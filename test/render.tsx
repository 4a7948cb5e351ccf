/*
 * Builds a real store over in-memory storage and mounts one screen with it, inside the theme and a
 * stack navigator. The store is restored first, then takes the given actions, and only then is its
 * state read to build the theme. That theme is computed once, so state that affects it has to be
 * set before rendering. The returned store and navigation ref let a test dispatch more and see
 * where the screen went.
 */
import type { ComponentType, ReactElement } from 'react';
import { render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { appConfig } from '../core/appConfig';
import { createAppStore, createEncryptedStorage, type StoreAction } from '../core/store';
import type { StorageApi } from '../platform/storage';
import { ThemeProvider, activeThemeTable, buildTheme } from '../app/theme';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/**
 * The Map is exposed next to the storage methods, so a test can preset or inspect what is stored.
 * An absent key reads as null, not undefined.
 */
export function memoryStorage(): StorageApi & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/** A real store over in-memory (still encrypted) storage, already restored. */
export async function makeStore(actions: StoreAction[] = []) {
  const { store, persistor } = createAppStore({
    storage: createEncryptedStorage(memoryStorage(), undefined, () => {}),
    key: 'test',
    throttle: 0,
  });
  // waitFor retries until the callback stops throwing, so the actions below reach a store that has
  // finished restoring.
  await waitFor(() => {
    if (!persistor.getState().bootstrapped) throw new Error('not restored');
  });
  for (const a of actions) store.dispatch(a);
  return { store, persistor };
}

export type TestStore = Awaited<ReturnType<typeof makeStore>>['store'];

interface RenderScreenOptions {
  params?: object;
  store?: TestStore;
  actions?: StoreAction[];
  /** Other routes to register (default: the placeholder) so navigation to them can be checked. */
  routes?: Record<string, ComponentType<never>>;
}

/**
 * Renders one screen as the first route of a real stack, with the store and the theme.
 * `navigationRef.current?.getCurrentRoute()` tells where a screen navigated.
 */
export async function renderScreen(
  name: string,
  Screen: ComponentType<never>,
  options: RenderScreenOptions = {},
) {
  // A given store is used as it stands: `actions` are dispatched only when the store is made here.
  const store = options.store ?? (await makeStore(options.actions)).store;
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const Stack = createStackNavigator();
  const g = store.getState().generalState;
  const theme = buildTheme(
    g.DeviceColorMode,
    g.fontScale,
    activeThemeTable(g.AppCustomData, g.DeviceColorMode) ?? appConfig.themeConfig.light,
  );
  const extra = { ...(options.routes ?? {}) };
  // The screen under test comes first, which makes it the initial route. The placeholders skip
  // names already registered, because a navigator throws on two screens with the same name.
  const ui: ReactElement = (
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' } as never}>
            <Stack.Screen name={name} component={Screen as ComponentType} initialParams={options.params} />
            {Object.entries(extra).map(([n, C]) => (
              <Stack.Screen key={n} name={n} component={C as ComponentType} />
            ))}
            {['Init', 'Tabs', 'Login']
              .filter((n) => n !== name && !extra[n])
              .map((n) => (
                <Stack.Screen key={n} name={n} component={PlaceholderScreen} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ThemeProvider>
  );
  const utils = render(ui);
  return { ...utils, store, navigationRef };
}
