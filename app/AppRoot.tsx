import {
  startTransition,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { GestureRoot } from '../platform/gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Persistor } from 'redux-persist';
import type { AppStore } from '../core/store/createAppStore';
import { os } from '../platform/os';
import { AutocompleteDropdownContextProvider } from './AutocompleteHost';
import { alertDialogs } from '../platform/alert';
import { biometricPrompts } from '../platform/biometrics';
import { FlashSlot } from './FlashSlot';
import { RootStack } from './RootStack';
import { ThemeProvider, activeThemeTable, buildTheme, fontFamily } from './theme';
import { useThemeInputs } from './themeInputs';
import { navigationRef } from './navigationRef';
import { appName } from './appName';
import { lazyPart } from '../components/onDemand';
import { paymentSimulator } from '../platform/paymentSimulator';
import { systemSettings } from '../platform/systemSettings';
import { printerSimulator } from '../platform/bluetooth';

/**
 * A simulator's host, drawn only while the simulator shows something; its code is fetched the first time, and
 * a failed fetch is tried again the next time it opens.
 */
function openOnly(
  subscribe: (listener: () => void) => () => void,
  isOpen: () => boolean,
  load: () => Promise<ComponentType>,
): ComponentType {
  const Host = lazyPart(load);
  return function Slot() {
    return useSyncExternalStore(subscribe, isOpen, () => false) ? <Host /> : null;
  };
}

// The system alert, the simulated payment app's sheet, the biometric prompt, the stand-in for the phone's
// settings page of the app and the label printer's last label.
const AlertSlot = openOnly(
  alertDialogs.subscribe,
  () => alertDialogs.current() !== null,
  () => import('../platform/AlertHost').then((m) => m.AlertHost),
);
const PaymentSimulatorSlot = openOnly(
  paymentSimulator.subscribe,
  () => paymentSimulator.current() !== null,
  () => import('../platform/PaymentSimulatorHost').then((m) => m.PaymentSimulatorHost),
);
const BiometricPromptSlot = openOnly(
  biometricPrompts.subscribe,
  () => biometricPrompts.current() !== null,
  () => import('../platform/BiometricPromptHost').then((m) => m.BiometricPromptHost),
);
const SystemSettingsSlot = openOnly(systemSettings.subscribe, systemSettings.isOpen, () =>
  import('../platform/SystemSettingsHost').then((m) => m.SystemSettingsHost),
);
const PrinterLabelSlot = openOnly(
  printerSimulator.subscribe,
  () => printerSimulator.shownLabel() !== null,
  () => import('../platform/PrinterLabelHost').then((m) => m.PrinterLabelHost),
);

/**
 * Draws its children once the stored state is back. That first draw of the app is a transition, so that its
 * work is split into short tasks and its effects run in a task of their own.
 */
function PersistGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const [lifted, setLifted] = useState(false);
  useEffect(() => {
    let off = () => {};
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      off();
      startTransition(() => setLifted(true));
    };
    off = persistor.subscribe(check);
    check();
    return () => off();
  }, [persistor]);
  return lifted ? children : null;
}

// Room left for the status bar, from the window height read once at start.
const STATUS_BAR_HEIGHT = Dimensions.get('window').height * 0.07;

export function AppRoot({ store, persistor }: { store: AppStore; persistor: Persistor }) {
  const held = useThemeInputs(store);

  const table = held.serverTable ?? activeThemeTable(undefined, held.mode);
  const theme = buildTheme(held.mode, held.fontScale, table);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider theme={theme}>
          <AutocompleteDropdownContextProvider>
            <Provider store={store}>
              <PersistGate persistor={persistor}>
                <NavigationContainer
                  ref={navigationRef}
                  documentTitle={{ formatter: () => appName.displayName }}
                >
                  <RootStack />
                </NavigationContainer>
                <FlashSlot
                  position={os.OS === 'ios' ? 'top' : { top: STATUS_BAR_HEIGHT, left: 0, right: 0 }}
                  floating
                  statusBarHeight={os.OS === 'ios' ? undefined : 0}
                  titleStyle={{
                    fontFamily: fontFamily(theme, 'body', 500),
                    fontWeight: '500',
                    fontSize: theme.fontSizes.md,
                  }}
                  textStyle={{
                    fontFamily: fontFamily(theme, 'body', 400),
                    fontSize: theme.fontSizes.sm,
                    lineHeight: Math.round(theme.fontSizes.sm * 1.3),
                  }}
                />
                <BiometricPromptSlot />
                <AlertSlot />
                <PaymentSimulatorSlot />
                <SystemSettingsSlot />
                <PrinterLabelSlot />
              </PersistGate>
            </Provider>
          </AutocompleteDropdownContextProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
