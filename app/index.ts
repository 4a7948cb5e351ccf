/*
 * Runs the app as a side effect of being imported: the API host is checked first, and its outcome
 * picks the root component that is registered and then run. On a refusal start() is never called,
 * so no store is created.
 */
import { AppRegistry, LogBox } from 'react-native';
import { createElement } from 'react';
import { apiHostRefusal } from '../core/appConfig';
import { createAppStore } from '../core/store/createAppStore';
import { fonts } from '../platform/fonts';
import { iconFonts } from '../platform/iconFonts';
import { AppRoot } from './AppRoot';
import { appName } from './appName';
import { exposeForBrowserTests } from './e2eHooks';
import { RefusedHostPage } from './RefusedHostPage';

/**
 * Called once at load, not per draw, so every draw of the returned component gets the same store
 * and persistor.
 */
function start(): () => ReturnType<typeof createElement> {
  const { store, persistor } = createAppStore();
  LogBox?.ignoreAllLogs?.(true);
  fonts.register();
  iconFonts.register();
  exposeForBrowserTests(store, persistor);
  return () => createElement(AppRoot, { store, persistor });
}

// A build whose server address is refused shows why, and starts nothing that could call it.
const refusal = apiHostRefusal();
const Root = refusal ? () => createElement(RefusedHostPage, { reason: refusal }) : start();

// Registration has to come first, because runApplication looks the component up by this name.
AppRegistry.registerComponent(appName.name, () => Root);
AppRegistry.runApplication(appName.name, {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
