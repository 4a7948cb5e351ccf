import type { ComponentType } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { useIsFocused } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { transformTranslation } from '../../core/commonUtils';
import type { RootState } from '../../core/store/types';
import { useAppTheme } from '../../app/theme';
import { KEY_RAISE, MainTabBar, type TabOptions } from './MainTabBar';
import { tabSet, tabSetKind, tabTitle } from './tabSet';
import { homePage, residentTabScreens, staffTabScreens } from './tabScreens';

const Tab = createBottomTabNavigator();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const freshWrappers = new WeakMap<AnyScreen, AnyScreen>();

/** The screen, drawn only while its tab is in front: it is taken down on leaving and mounts anew on each visit. */
function freshOnVisit(Screen: AnyScreen): AnyScreen {
  let Wrapped = freshWrappers.get(Screen);
  if (!Wrapped) {
    const Fresh = (props: object) => (useIsFocused() ? <Screen {...props} /> : null);
    Fresh.displayName = `FreshOnVisit(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    Wrapped = Fresh;
    freshWrappers.set(Screen, Wrapped);
  }
  return Wrapped;
}

/** The signed-in frame: the tab set of the user's role, chosen again on every change of the user. */
export function Tabs() {
  // The rows and kind only: other changes of the user (each refresh of the home page) leave the frame alone.
  const rows = useSelector((s: RootState) => tabSet(s.generalState.User), shallowEqual);
  const kind = useSelector((s: RootState) => tabSetKind(s.generalState.User));
  const languageState = useSelector((s: RootState) => s.languageState);
  const { table } = useAppTheme();
  const map = transformTranslation(languageState);
  const screens = kind === 'staff' ? staffTabScreens : residentTabScreens;
  // The key button stands out over the bottom of the pages that show the bar: they end above it, whatever
  // the font size makes of their content.
  const withKey = rows.some((row) => row.route === 'AccessMain');
  const pageBackground = table.other.common_bg ?? undefined;

  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{ headerShown: false, animation: 'none' }}
      tabBar={(props) => (
        <MainTabBar
          state={props.state}
          descriptors={props.descriptors}
          navigation={props.navigation}
          table={table}
        />
      )}
    >
      {rows.map((row) => {
        const options: TabOptions = {
          title: tabTitle(row, map),
          tabBarVisible: row.tabBarVisible,
          tabBarAccessibilityLabel: tabTitle(row, map),
          tabBarButtonTestID: `tab-${row.route}`,
          sceneStyle:
            withKey && row.tabBarVisible
              ? { paddingBottom: KEY_RAISE, backgroundColor: pageBackground }
              : undefined,
        };
        const screen = screens[row.route];
        return (
          <Tab.Screen
            key={row.route}
            name={row.route}
            component={row.freshOnVisit ? freshOnVisit(screen) : screen}
            options={options}
          />
        );
      })}
    </Tab.Navigator>
  );
}

/** The frame once the home page's code is here too, so that the frame never opens on the page's loader. */
export function tabsWithHome(): Promise<typeof Tabs> {
  return homePage.preload().then(() => Tabs);
}
