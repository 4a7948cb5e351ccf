import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { useIsFocused } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { transformTranslation } from '../../core/commonUtils';
import type { RootState } from '../../core/store/types';
import { useAppTheme } from '../../app/theme';
import { MainTabBar, type TabOptions } from './MainTabBar';
import { tabSet, tabTitle } from './tabSet';
import { tabScreensOf } from './tabScreens';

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
  const user = useSelector((s: RootState) => s.generalState.User);
  const languageState = useSelector((s: RootState) => s.languageState);
  const { table } = useAppTheme();
  const map = transformTranslation(languageState);
  const rows = tabSet(user);
  const screens = tabScreensOf(user);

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
