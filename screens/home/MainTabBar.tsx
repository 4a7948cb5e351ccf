/*
 * Draws the bottom tab bar from the navigator's state and descriptors, one cell for each route in
 * route order. Presses go back to the navigator as events first, and navigation follows only if no
 * listener prevented it. The AccessMain route gets a raised square button; the other routes share
 * a plain cell with icon and label. Sizes of the raised button come from the window as measured at
 * module load, while colours and fonts are read on each render.
 */
import type { ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import Ionicons from 'react-native-vector-icons/Ionicons';
import DelayTouchable from '../../components/DelayTouchable';
import type { ThemeTable } from '../../core/appConfig';
import { fontFamily, useAppTheme } from '../../app/theme';
import homeIcon from '../../assets/images/home.png';
import serviceIcon from '../../assets/images/service.png';
import keyIcon from '../../assets/images/key.png';
import settingIcon from '../../assets/images/setting.png';

/** The navigator's options of a tab, plus whether the bar shows while the tab is in front. */
export type TabOptions = BottomTabNavigationOptions & { tabBarVisible?: boolean };

export type MainTabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & {
  /**
   * Source of the bar's colours; font sizes and families come from useAppTheme instead.
   */
  table: ThemeTable;
};

// Measured once, when the module loads.
const WINDOW = Dimensions.get('window');
/**
 * The limit is inclusive: a window 812 high gets 24, one 811 high gets 10.
 */
const BOTTOM_SPACE = WINDOW.height >= 812 ? 24 : 10;
/**
 * A window 390 wide gives 0.2 * 390 - 2 = 76, just under a fifth of the width, which is one cell's
 * share when there are five tabs.
 */
const KEY_SIDE = 0.2 * WINDOW.width - 2;
/**
 * Negative, so the button starts above its cell: at width 390 the top is -35.1, and about 41 of
 * its 76 points reach down into the bar.
 */
const KEY_TOP = -0.09 * WINDOW.width;
/** How far the key button stands out above the bar. */
export const KEY_RAISE = -KEY_TOP;

/**
 * Partial, so a lookup may give undefined and TabIcon has to handle it. Me draws a font icon and
 * AccessMain its own button, so neither has an entry here.
 */
const PICTURES: Partial<Record<string, string>> = {
  Home: homeIcon,
  Service: serviceIcon,
  Setting: settingIcon,
};

function TabIcon({ route, color }: { route: string; color: string | undefined }): ReactNode {
  if (route === 'Me') return <Ionicons name="person" size={18} color={color} />;
  const picture = PICTURES[route];
  // An empty box of the icon's size keeps this tab's label level with its neighbours.
  if (!picture) return <View style={styles.icon} />;
  return <Image source={{ uri: picture }} style={[styles.icon, { tintColor: color }]} />;
}

/**
 * React Navigation also allows a function as tabBarLabel; only strings are used here, so a
 * function falls through to the title and then to the route name. An empty string still counts as
 * a label and leaves the text blank.
 */
function labelOf(options: TabOptions, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/** The app's own tab bar, with the door-access tab as a raised key button in the middle. */
export function MainTabBar({ state, descriptors, navigation, table }: MainTabBarProps) {
  const theme = useAppTheme();
  const focusedRoute = state.routes[state.index];
  const focusedOptions = (focusedRoute ? descriptors[focusedRoute.key]?.options : undefined) as
    TabOptions | undefined;
  // Only an explicit false hides the bar; a tab that leaves the option out keeps it. The check
  // stands after useAppTheme, so the hook runs on every render whether or not the bar shows.
  if (focusedOptions?.tabBarVisible === false) return null;

  const other = table.other;
  const labelSize = theme.fontSizes.tabTtl;
  // The border and background belong to the cells, not to the row around them, so both kinds of
  // cell need this look for the bar to appear as one strip.
  const cellLook = {
    paddingBottom: BOTTOM_SPACE,
    borderTopWidth: 1,
    borderTopColor: other.tab_bd ?? undefined,
    backgroundColor: other.tab_bg ?? undefined,
  };

  return (
    <View style={styles.bar} testID="main-tab-bar" accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const options = (descriptors[route.key]?.options ?? {}) as TabOptions;
        const label = labelOf(options, route.name);
        const focused = index === state.index;
        const labelColor = (focused ? other.active_label : other.inactive_label) ?? undefined;

        const onPress = () => {
          // Emitted for the focused tab too, so its screen can react to a repeated press, though
          // no navigation follows. For another tab, a listener that calls preventDefault stops the
          // switch.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        // Only announces the press; nothing here navigates on it.
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };
        // Tabs of a tab list: the focused one is the selected tab.
        const a11y = {
          accessibilityRole: 'tab' as const,
          accessibilityState: { selected: focused },
          accessibilityLabel: options.tabBarAccessibilityLabel,
          testID: options.tabBarButtonTestID,
          onPress,
          onLongPress,
        };

        // The button is positioned absolutely, so the surrounding View is what holds this tab's
        // share of the row. That View has no handlers: presses count only on the button itself.
        if (route.name === 'AccessMain') {
          // Used for both picture and label whether or not the tab is focused; focus is told only
          // through the accessibility state.
          const keyText = other.access_text ?? '#ffffff';
          return (
            <View key={route.key} style={[styles.cell, cellLook]}>
              <DelayTouchable
                {...a11y}
                style={[
                  styles.keyButton,
                  { backgroundColor: other.access_btn ?? undefined },
                  other.access_bd ? { borderWidth: 1, borderColor: other.access_bd } : null,
                ]}
              >
                <Image source={{ uri: keyIcon }} style={[styles.keyIcon, { tintColor: keyText }]} />
                <Text
                  style={[
                    styles.keyLabel,
                    { color: keyText, fontSize: labelSize, fontFamily: fontFamily(theme, 'interstate', 700) },
                  ]}
                >
                  {label}
                </Text>
              </DelayTouchable>
            </View>
          );
        }

        // Here the whole cell is the touch target.
        return (
          <DelayTouchable
            key={route.key}
            {...a11y}
            activeOpacity={0.95}
            style={[styles.cell, styles.plainCell, cellLook]}
          >
            <TabIcon route={route.name} color={labelColor} />
            <Text
              style={[
                styles.label,
                { color: labelColor, fontSize: labelSize, fontFamily: fontFamily(theme, 'body', 700) },
              ]}
            >
              {label}
            </Text>
          </DelayTouchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  plainCell: { justifyContent: 'center', paddingTop: 8 },
  icon: { width: 18, height: 18 },
  label: { marginTop: 5, fontWeight: 'bold' },
  keyButton: {
    position: 'absolute',
    top: KEY_TOP,
    width: KEY_SIDE,
    height: KEY_SIDE,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyIcon: { width: 33, height: 33 },
  keyLabel: { marginTop: 4, fontWeight: 'bold', textTransform: 'uppercase' },
});
