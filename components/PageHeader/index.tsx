/*
 * Draws a screen's top bar from a set of flags and, on request, the side menu, the bell and the
 * home banner. It takes the user, the estate's look and the notification count from the store, and
 * the texts from the language state. Two local flags drive the overlays: menuOpen for SideMenu and
 * confirmOpen for the logout question. Presses in the menu come back here as callbacks, which
 * close it before navigating or asking. Confirming dispatches the logout.
 */
import { useState, type ReactNode } from 'react';
import { Dimensions, Image, StatusBar, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { activeThemeTable } from '../../app/theme';
import { appConfig } from '../../core/appConfig';
import { logoutNow } from '../../core/apiClient';
import { storedPictureUrl, trans, transformTranslation } from '../../core/commonUtils';
import type { AppNavigation } from '../../core/screenProps';
import type { AppDispatch } from '../../core/store/createAppStore';
import type { RootState } from '../../core/store/types';
import type { WeatherInfo } from '../../screens/services/types';
import { os } from '../../platform/os';
import { gradient } from '../../platform/gradient';
import { tintedPicture } from '../../platform/tintedPicture';
import ConfirmPopup from '../ConfirmPopup';
import DelayTouchable from '../DelayTouchable';
import { css } from '../sharedStyles';
import { langText } from '../commonCards/shared';
import { Icon, Text, useKitTheme } from '../uiKit';
import bellPicture from '../../assets/images/bell.svg?raw';
import defaultBanner from '../../assets/images/home-banner.svg';
import titleLogo from '../../assets/images/title-logo.svg?raw';
import { BANNER_GRADIENT, HomeBannerPanel } from './HomeBanner';
import { headerTile } from './headerTile';
import { SideMenu } from './SideMenu';
import { TypingDots } from './TypingDots';
import { showsBellDot, type MenuEntry } from './menuEntries';
import { afterNextPaint } from '../../platform/afterPaint';

/**
 * The flags are independent and may be combined, with two exceptions. hasBanner swaps the whole
 * button row for a blank spacer, so title, icons and custom slots are not drawn. logoTitle takes
 * the middle, so title, chatProfImage and the typing dots give way to it.
 */
export interface PageHeaderProps {
  navigation: AppNavigation;
  /** A translation key or a text. */
  title?: string;
  backIcon?: boolean;
  /** Runs before the back action pops the screen, never instead of it. */
  backHandler?: () => void;
  /**
   * Shares its action with the back button, so backHandler runs for the close cross as well.
   */
  rightClose?: boolean;
  /**
   * Puts an empty square on the left, as wide as an icon, so that the middle stays centred against
   * a control on the right. hideRight does the same on the other side.
   */
  hideLeft?: boolean;
  hideRight?: boolean;
  /**
   * Draws the menu button and also mounts SideMenu; without it the menu does not exist.
   */
  mainLeftHeader?: boolean;
  mainRightHeader?: boolean;
  /**
   * Drawn after the built-in controls of its side, in addition to them and not in their place.
   */
  customLeftHeader?: ReactNode;
  customRightHeader?: ReactNode;
  logoTitle?: boolean;
  chatProfImage?: ReactNode;
  titleTextStyle?: StyleProp<TextStyle>;
  isTyping?: boolean;
  /**
   * Wins over the background of the theme.
   */
  customBg?: string;
  narrowHeaderBottom?: boolean;
  hasBanner?: boolean;
  bannerData?: WeatherInfo | null;
}

/** The top bar of a screen; on the home page also the side menu, the bell and the banner. */
export default function PageHeader(props: PageHeaderProps) {
  const {
    navigation,
    title,
    backIcon,
    backHandler,
    rightClose,
    hideLeft,
    hideRight,
    mainLeftHeader,
    mainRightHeader,
    customLeftHeader,
    customRightHeader,
    logoTitle,
    chatProfImage,
    titleTextStyle,
    isTyping,
    customBg,
    narrowHeaderBottom,
    hasBanner,
    bannerData,
  } = props;
  // Only what the header draws: it is not redrawn by the store's other writes.
  const { User, AppCustomData, notifBadges } = useSelector(
    (s: RootState) => ({
      User: s.generalState.User,
      AppCustomData: s.generalState.AppCustomData,
      notifBadges: s.generalState.notifBadges,
    }),
    shallowEqual,
  );
  // The slice is selected as it stands, so the default reference check is enough. The selection
  // above builds a new object on each call and would cause a redraw on every store write without
  // shallowEqual.
  const languageState = useSelector((s: RootState) => s.languageState);
  const dispatch = useDispatch<AppDispatch>();
  const { mode, color } = useKitTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  // Held here and not in the menu, because the question has to stay on screen after the menu has
  // closed.
  const [confirmOpen, setConfirmOpen] = useState(false);

  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const table = activeThemeTable(AppCustomData, mode);
  // Takes the first colour that is present: the estate theme's, then the kit's for the current
  // mode, then black.
  const headerText = table.other.header_text ?? color({ light: 'primary.700', dark: 'white' }) ?? '#000';
  const accent = table.theme['400'] ?? '#000';
  // When neither the caller nor the theme gives a colour this stays undefined, and the root view
  // gets no background style at all.
  const bg = customBg ?? table.other.header_bg ?? undefined;
  const iconW = appConfig.iconContW;
  const iconSize = appConfig.iconSize;
  const tileBg = mode === 'light' ? '#FFFFFF' : '#000000';
  // Looked up only for a logo header. When it is undefined the bundled title logo is drawn, tinted
  // white in dark mode.
  const estateLogo = logoTitle ? storedPictureUrl(AppCustomData?.RectangularLogo) : undefined;

  // The handler runs at once and its result is ignored, so it cannot hold the screen back. If it
  // throws, the line that schedules the pop is not reached.
  const goBack = () => {
    backHandler?.();
    // Leaving redraws the page under this one: the press is drawn first.
    afterNextPaint(() => navigation.goBack());
  };
  // go runs in the same press, without waiting for the menu to disappear. The check on menuOpen is
  // there because changeEstate is also called from the banner, where the menu may be closed and
  // there is nothing to write.
  const closeMenuThen = (go: () => void) => {
    if (menuOpen) setMenuOpen(false);
    go();
  };
  const changeEstate = () => closeMenuThen(() => navigation.navigate('Estates'));
  const openEntry = (entry: MenuEntry) =>
    closeMenuThen(() => {
      // An entry without a route, such as news, ends here with the menu closed and the page
      // unchanged.
      if (entry.route) navigation.navigate(entry.route, entry.params);
    });
  // Both flags change in one press, so the menu's modal goes as the question appears and the two
  // are not stacked. Nothing is signed out at this point.
  const askLogout = () => {
    setMenuOpen(false);
    setConfirmOpen(true);
  };
  const confirmLogout = () => {
    // The question is taken down before the logout starts, so it does not stay up while the logout
    // is under way.
    setConfirmOpen(false);
    // Hands over the whole props object, which includes navigation. The result is dropped with
    // void, so nothing here waits for the logout or reacts to its outcome.
    void dispatch(logoutNow(props));
  };

  // Holds the place of a missing icon and is used on both sides of the row.
  const square = <View style={{ width: iconW, height: iconW }} />;
  // Read while rendering. Off Android a window 812 high gets 10 above the row, one 811 high gets
  // 2.
  const tallWindow = Dimensions.get('window').height >= 812;
  // Android gets the larger top space at any height. The bottom space depends on
  // narrowHeaderBottom alone: 2 with it, 10 without.
  const rowSpace = {
    paddingTop: os.OS === 'android' || tallWindow ? 10 : 2,
    paddingBottom: narrowHeaderBottom ? 2 : 10,
  };

  // With a banner the row shrinks to an empty view of icon height, which keeps the space above the
  // banner panel. Otherwise both sides have at least the width of an icon and the middle takes the
  // rest, so a long title is cut to one line and does not push the controls out. An estate logo is
  // coloured through tintColor in dark mode, while the bundled one is tinted in its SVG source.
  const row = hasBanner ? (
    <View testID="page-header-row" style={{ height: iconW }} />
  ) : (
    <View testID="page-header-row" style={[styles.row, rowSpace]}>
      <View style={[styles.side, { minWidth: iconW }]}>
        {hideLeft ? square : null}
        {backIcon ? (
          <DelayTouchable
            testID="page-header-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBack}
            style={[styles.control, { width: iconW }]}
          >
            <Icon type="ionicon" name="chevron-back" size={iconSize} color={headerText} />
          </DelayTouchable>
        ) : null}
        {mainLeftHeader ? (
          <DelayTouchable
            testID="page-header-menu"
            accessibilityRole="button"
            accessibilityLabel="Menu"
            activeOpacity={1}
            onPress={() => setMenuOpen(true)}
            style={[styles.tile, { backgroundColor: tileBg }]}
          >
            <Icon type="ionicon" name="menu" size={iconSize} color={accent} />
          </DelayTouchable>
        ) : null}
        {customLeftHeader ?? null}
      </View>
      <View style={styles.middle}>
        {logoTitle ? (
          <Image
            testID="page-header-logo"
            source={{ uri: estateLogo ?? tintedPicture.svg(titleLogo, mode === 'dark' ? '#FFFFFF' : null) }}
            resizeMode="contain"
            style={[styles.logo, estateLogo && mode === 'dark' ? { tintColor: '#FFFFFF' } : null]}
          />
        ) : (
          <>
            {chatProfImage ?? null}
            {title ? (
              <Text
                testID="page-header-title"
                bold
                fontSize="md"
                color={headerText}
                numberOfLines={1}
                style={[styles.title, titleTextStyle]}
              >
                {trans(LangData, title)}
              </Text>
            ) : null}
            {isTyping ? <TypingDots color={headerText} /> : null}
          </>
        )}
      </View>
      <View style={[styles.side, styles.right, { minWidth: iconW }]}>
        {hideRight ? square : null}
        {rightClose ? (
          <DelayTouchable
            testID="page-header-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={goBack}
            style={[styles.control, { width: iconW }]}
          >
            <Icon type="ionicon" name="close" size={28} color={headerText} />
          </DelayTouchable>
        ) : null}
        {mainRightHeader ? (
          <DelayTouchable
            testID="page-header-bell"
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            activeOpacity={1}
            onPress={() => navigation.navigate('Notification')}
            style={[styles.tile, { backgroundColor: tileBg }]}
          >
            <Image
              source={{ uri: tintedPicture.svg(bellPicture, accent) }}
              style={{ width: iconSize, height: iconSize }}
            />
            {showsBellDot(notifBadges) ? (
              <View
                testID="page-header-bell-dot"
                style={[styles.dot, { backgroundColor: color('red.500') }]}
              />
            ) : null}
          </DelayTouchable>
        ) : null}
        {customRightHeader ?? null}
      </View>
    </View>
  );

  // The banner picture and its gradient come first and are positioned absolutely, so the row and
  // the panel are drawn over them, and pointerEvents "none" keeps them from catching presses. A
  // missing estate picture falls back to the bundled one. ConfirmPopup stands outside the
  // mainLeftHeader condition and is mounted for every header, shown or not. The status bar text is
  // dark on the light theme and light on the dark one.
  return (
    <View
      testID={hasBanner ? 'page-header-banner' : 'page-header'}
      style={[styles.header, bg ? { backgroundColor: bg } : null]}
    >
      <StatusBar barStyle={mode === 'light' ? 'dark-content' : 'light-content'} />
      {hasBanner ? (
        <View style={styles.bannerBack} pointerEvents="none">
          <Image
            testID="page-header-banner-picture"
            source={{ uri: storedPictureUrl(AppCustomData?.HomeBanner) ?? defaultBanner }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          <gradient.Linear
            testID="page-header-gradient"
            colors={BANNER_GRADIENT[mode]}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <View style={css.headerPT} />
      {row}
      {hasBanner ? (
        <HomeBannerPanel
          User={User}
          LangData={LangData}
          CulCode={CulCode}
          bannerData={bannerData}
          onWeather={() => navigation.navigate('WeatherDetails')}
          onChangeEstate={changeEstate}
        />
      ) : null}
      {mainLeftHeader ? (
        <SideMenu
          visible={menuOpen}
          User={User}
          LangData={LangData}
          CulCode={CulCode}
          onClose={() => setMenuOpen(false)}
          onEntry={openEntry}
          onChangeEstate={changeEstate}
          onLogout={askLogout}
        />
      ) : null}
      <ConfirmPopup
        visible={confirmOpen}
        message={langText(LangData, 'LBL_WARNING_LOGOUT_ACTION', 'Are you sure to logout?')}
        confirmText={langText(LangData, 'BTN_CONFIRM')}
        cancelText={langText(LangData, 'BTN_CANCEL')}
        confirmFunc={confirmLogout}
        dismissPop={() => setConfirmOpen(false)}
      />
    </View>
  );
}

/**
 * bannerBack needs overflow hidden, or the picture and the gradient, which fill it, would stick
 * out past its rounded lower left corner. tile is the shared headerTile, so the menu and bell
 * buttons keep the same size as the menu's close tile.
 */
const styles = StyleSheet.create({
  header: { width: '100%', position: 'relative' },
  bannerBack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderBottomLeftRadius: 70,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  side: { flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  control: { height: 40, alignItems: 'center', justifyContent: 'center' },
  tile: headerTile,
  dot: { position: 'absolute', top: 6, right: 6, width: 8, height: 8, borderRadius: 4 },
  title: { flexShrink: 1 },
  logo: { flex: 1, height: 36, marginHorizontal: 20 },
});
