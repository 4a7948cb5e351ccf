import { AppRegistry, LogBox } from 'react-native';
import { createElement } from 'react';
import { createAppStore } from '../core/store/createAppStore';
import { fonts } from '../platform/fonts';
import { iconFonts } from '../platform/iconFonts';
import { AppRoot } from './AppRoot';
import { appName } from './appName';
import { exposeForBrowserTests } from './e2eHooks';

const { store, persistor } = createAppStore();
LogBox?.ignoreAllLogs?.(true);
fonts.register();
iconFonts.register();
exposeForBrowserTests(store);

function Root() {
  return createElement(AppRoot, { store, persistor });
}

AppRegistry.registerComponent(appName.name, () => Root);
AppRegistry.runApplication(appName.name, {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
