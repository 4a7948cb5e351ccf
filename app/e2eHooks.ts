import type { Persistor } from 'redux-persist';
import type { AppStore } from '../core/store/createAppStore';
import { navigationRef } from './navigationRef';

// Browser tests drive the store directly; only a build made for them (VITE_E2E=1) carries this.
export function exposeForBrowserTests(store: AppStore, persistor: Persistor): void {
  if ((import.meta as unknown as { env?: Record<string, string> }).env?.VITE_E2E !== '1') return;
  (window as unknown as Record<string, unknown>).__veltrixTest = {
    dispatch: store.dispatch,
    getState: store.getState,
    // What the store holds is on the device (a restart then starts from it).
    saved: () => persistor.flush(),
    navigate: (name: string, params?: object) =>
      navigationRef.isReady() && navigationRef.navigate(name, params),
    currentRoute: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null),
    goBack: () => navigationRef.isReady() && navigationRef.canGoBack() && navigationRef.goBack(),
    navigation: navigationRef,
    route: () => {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params } : null;
    },
  };
  // The device's files, so browser tests can check the private file system.
  void import('../platform/files').then(({ files }) => {
    (window as unknown as Record<string, unknown>).__veltrixFiles = files;
  });
  // Which OS branch the screens take, and what the download manager was asked for.
  void Promise.all([import('../platform/os'), import('../platform/downloadManager')]).then(
    ([osModule, dl]) => {
      (window as unknown as Record<string, unknown>).__veltrixDevice = {
        setOs: osModule.setOsForTests,
        downloads: dl.downloadsForTests,
      };
    },
  );
  // Biometric enrolment, which browser tests start before the settings page offers it.
  void import('../screens/account/biometricKey').then(
    (m) => ((window as unknown as Record<string, unknown>).__veltrixBiometricKey = m),
  );
  // What the marketplace made of each message of its page, and every outside link the app was asked to open.
  void Promise.all([import('../screens/services/marketplaceBridge'), import('../platform/linking')]).then(
    ([bridge, { linking }]) => {
      const messages: unknown[] = [];
      const links: { url: string; opened: boolean }[] = [];
      bridge.watchBridgeForTests((entry) => messages.push(entry));
      const open = linking.openOutsideLink;
      linking.openOutsideLink = async (url) => {
        const opened = await open(url);
        links.push({ url, opened });
        return opened;
      };
      (window as unknown as Record<string, unknown>).__veltrixMarketplace = { messages, links };
    },
  );
  // The last orientation lock the app asked for.
  void import('../platform/orientation').then(
    (m) => ((window as unknown as Record<string, unknown>).__veltrixOrientation = m.orientation),
  );
  // What each map view last drew (centre, zoom, path, rings, bus, layer order).
  void import('../platform/map').then(
    (m) => ((window as unknown as Record<string, unknown>).__veltrixMap = { drawing: m.mapDrawing }),
  );
  // The Bluetooth radio and the simulated label printer (what was printed, closed connections).
  void import('../platform/bluetooth').then(
    (m) =>
      ((window as unknown as Record<string, unknown>).__veltrixBluetooth = {
        simulate: m.bluetooth.simulate,
        printer: m.printerSimulator,
      }),
  );
}
