/*
 * Draws a modal panel that slides in from the left over a dimmed page, with the user, the unit and
 * estate, the menu entries and a logout button. It holds no open state: the parent passes visible,
 * and each press is reported through a callback, so nothing closes or navigates until the parent
 * acts. Which entries appear is decided by menuEntries from the user's role and modules. An effect
 * restarts the slide whenever visible turns true.
 */
import { Fragment, useEffect, useRef } from 'react';
import { Animated, Dimensions, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { defaultUnit, fieldMap, formatUnitPlace, getShownName } from '../../core/commonUtils';
import type { CulCode, User } from '../../core/store/types';
import DelayTouchable from '../DelayTouchable';
import { css } from '../sharedStyles';
import { UserProfImage } from '../commonCards/UserProfImage';
import { langText, type LangData } from '../commonCards/shared';
import { Divider, Icon, Text, useKitTheme } from '../uiKit';
import locationPin from '../../assets/images/location.svg';
import { headerTile } from './headerTile';
import { menuEntries, type MenuEntry } from './menuEntries';

/**
 * The parent owns the state. Every callback needs the parent to set visible to false if the menu
 * is to go away, including onEntry for an entry without a route.
 */
export interface SideMenuProps {
  visible: boolean;
  User: User | undefined;
  LangData: LangData;
  CulCode: CulCode;
  /** A request to close, the close tile. */
  onClose: () => void;
  /**
   * Receives the whole entry, so the parent can read the route and its parameters without looking
   * them up by id.
   */
  onEntry: (entry: MenuEntry) => void;
  onChangeEstate: () => void;
  onLogout: () => void;
}

/** The home page's left side menu: the user, the unit and estate, the entries and logout. */
export function SideMenu({
  visible,
  User,
  LangData,
  CulCode,
  onClose,
  onEntry,
  onChangeEstate,
  onLogout,
}: SideMenuProps) {
  const { mode, color } = useKitTheme();
  // Three quarters of the window: 400 wide gives a panel of 300 and leaves 100 for the backdrop
  // and the close tile. The size is read while rendering, so a changed window counts from the next
  // render on.
  const width = Math.min(Dimensions.get('window').width * 0.75, Dimensions.get('window').width);
  // The ref keeps one animated value across renders; a new one per render would cut the panel off
  // from the running slide. It starts at -width, which is just outside the left edge.
  const slide = useRef(new Animated.Value(-width)).current;
  // Opening jumps to -width and then runs to 0 in 220 ms. The jump is needed because the value
  // still stands at 0 from the last opening, and without it the second one would show no movement.
  // A change of width while the menu is open plays the slide again.
  useEffect(() => {
    // Closing has no animation: the Modal vanishes at once, and the position is put back on the
    // next opening.
    if (!visible) return;
    slide.setValue(-width);
    Animated.timing(slide, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [visible, slide, width]);

  const unit = defaultUnit(User?.AddressList);
  const estate = fieldMap(CulCode, User, 'EstateName');
  // Unit first, then estate, as in "Flat C, 12/F, Block A, Ambervale". Without a default unit the
  // estate name stands alone.
  const place = formatUnitPlace(CulCode, unit, estate);
  const panel = mode === 'light' ? '#FFFFFF' : color('dark.100');
  // Used for the dividers that belong to single entries; the ones around the estate block keep the
  // kit's own colour.
  const grey = color('gray.500');
  const tile = mode === 'light' ? '#FFFFFF' : '#000000';

  // Order matters among the children: the backdrop fills the screen and comes first, so the panel
  // and the close tile lie above it and receive their own presses. The close tile is a sibling of
  // the panel and therefore stays in place while the panel slides. onRequestClose covers the
  // Android back button.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          testID="side-menu-backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <Animated.View
          testID="side-menu"
          style={[styles.panel, { width, backgroundColor: panel, transform: [{ translateX: slide }] }]}
        >
          <View style={[styles.user, css.headerMT]}>
            <UserProfImage uInfo={User} estateInfo={User} CulCode={CulCode} />
            <Text bold fontSize="md" style={styles.userName} numberOfLines={2}>
              {getShownName(User, CulCode)}
            </Text>
          </View>
          {User?.UserRole === 'RESIDENT' ? <Divider style={styles.divider} /> : null}
          <View style={styles.estate}>
            <View style={styles.estateTop}>
              <Image source={{ uri: locationPin }} style={styles.pin} />
              <DelayTouchable
                testID="side-menu-change-estate"
                onPress={onChangeEstate}
                style={[styles.smallBtn, { backgroundColor: color('theme_bg.200') }]}
              >
                <Text bold fontSize="2xs" color="theme.400" style={styles.upper}>
                  {langText(LangData, 'MOB_BTN_CHANGE')}
                </Text>
              </DelayTouchable>
            </View>
            <Text bold fontFamily="interstate" fontSize="xs" style={styles.place}>
              {place}
            </Text>
          </View>
          <Divider style={styles.divider} />
          {menuEntries(User).map((entry) => (
            <Fragment key={entry.id}>
              {entry.dividerBefore ? <Divider bg={grey} style={styles.divider} /> : null}
              <DelayTouchable
                testID={`side-menu-${entry.id}`}
                accessibilityRole="button"
                onPress={() => onEntry(entry)}
                style={styles.entry}
              >
                <Text bold fontSize="xs" color={entry.inactive ? '#A9A9A9' : 'theme.400'}>
                  {langText(LangData, entry.caption)}
                </Text>
              </DelayTouchable>
              {entry.dividerAfter ? <Divider bg={grey} style={styles.divider} /> : null}
            </Fragment>
          ))}
          <DelayTouchable
            testID="side-menu-logout"
            accessibilityRole="button"
            onPress={onLogout}
            style={[styles.smallBtn, styles.logout, { backgroundColor: color('theme_bg.200') }]}
          >
            <Text bold fontSize="2xs" color="theme.400">
              {langText(LangData, 'MOB_BTN_LOGOUT')}
            </Text>
          </DelayTouchable>
        </Animated.View>
        <DelayTouchable
          testID="side-menu-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          activeOpacity={1}
          onPress={onClose}
          style={[styles.closeTile, css.headerMT, { backgroundColor: tile }]}
        >
          <Icon type="ionicon" name="close" size={24} color="theme.400" />
        </DelayTouchable>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the top, bottom and left here, while its width and offset are added at
 * render time. closeTile spreads headerTile first and then adds its position, so a change to the
 * shared tile reaches it too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 0, paddingHorizontal: 18 },
  user: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  userName: { flex: 1, marginLeft: 10 },
  divider: { marginVertical: 8 },
  estate: { paddingVertical: 8 },
  estateTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  pin: { width: 16, height: 16, marginRight: 8 },
  smallBtn: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  upper: { textTransform: 'uppercase' },
  place: {},
  entry: { paddingVertical: 12 },
  logout: { marginTop: 18 },
  closeTile: { ...headerTile, position: 'absolute', right: 16, top: 0 },
});
