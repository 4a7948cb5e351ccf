/*
 * Draws the text part of the home banner: a welcome line with the user's name, and below it a bar
 * with the weather on the left and the estate and unit on the right. Colours are worked out from
 * the theme and the temperature from the weather data by two plain functions, whose results the
 * panel only lays out. It keeps no state, and taps leave through the two callbacks. The picture
 * and the gradient behind it are not drawn here; the gradient is exported as a constant.
 */
import { Image, StyleSheet, View } from 'react-native';
import { defaultUnit, fieldMap, formatUserUnit, getShownName } from '../../core/commonUtils';
import type { CulCode, User } from '../../core/store/types';
import type { WeatherInfo } from '../../screens/services/types';
import DelayTouchable from '../DelayTouchable';
import { langText, type LangData } from '../commonCards/shared';
import { Text, kitColor, textColorToken, useKitTheme } from '../uiKit';
import type { AppTheme } from '../../app/theme';
import sunPicture from '../../assets/images/sun.svg?raw';
import { tintedPicture } from '../../platform/tintedPicture';
import locationPin from '../../assets/images/location.svg';

export interface HomeBannerPanelProps {
  User: User | undefined;
  LangData: LangData;
  CulCode: CulCode;
  /**
   * When null or absent, the bar still stands: it shows the app's own sun and a bare "°".
   */
  bannerData?: WeatherInfo | null;
  onWeather: () => void;
  onChangeEstate: () => void;
}

/** The gradient over the banner picture, top to bottom. */
export const BANNER_GRADIENT = {
  light: ['rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.75)', 'rgba(255, 255, 255, 1)'],
  dark: ['rgba(0, 0, 0, 0.75)', 'rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0.1)'],
};

// The estate's picture may be light in the dark mode, where the gradient fades out at the bottom: the bar's
// plate alone keeps white text readable on it.
const BAR_PLATE = { light: 'rgba(255, 255, 255, 0.8)', dark: 'rgba(0, 0, 0, 0.6)' };

/** The colours the banner panel draws with: its texts take the theme's text colour of the mode. */
export function bannerLook(theme: AppTheme) {
  // Taken from the theme passed in, not from a hook, so the function also works outside a
  // component.
  const mode = theme.colorMode;
  // The hex values step in when the theme has no such colour. The bar's plate depends on the mode,
  // whereas the change button asks for the same two tokens in both modes.
  return {
    ink: kitColor(theme, textColorToken({}, mode)) ?? '#000000',
    barPlate: BAR_PLATE[mode],
    changePlate: kitColor(theme, 'gray.500') ?? '#E3E3E3',
    changeInk: kitColor(theme, 'dark.200') ?? '#3f3f46',
  };
}

/** The temperature as the banner shows it: the value (empty when absent), then "°" and the unit. */
export function temperatureParts(bannerData: WeatherInfo | null | undefined): {
  value: string;
  unit: string;
} {
  // The loose comparison with null covers undefined too but lets zero through: a value of 0 with
  // unit "C" gives "0" and "°C", where a plain truth test would blank the reading at freezing
  // point.
  const t = bannerData?.Temperature;
  return { value: t?.value == null ? '' : String(t.value), unit: `°${t?.unit ?? ''}` };
}

/** The welcome line, the weather and the unit panel of the home banner. */
export function HomeBannerPanel({
  User,
  LangData,
  CulCode,
  bannerData,
  onWeather,
  onChangeEstate,
}: HomeBannerPanelProps) {
  const { mode, color, theme } = useKitTheme();
  // Supplies the ink of the texts and both plates; the weather icon uses the separate `ink` below.
  const look = bannerLook(theme);
  const temp = temperatureParts(bannerData);
  // A plain black or white for the icon alone. It reaches a server picture as `tintColor`, but is
  // worked into the sun's own SVG, which therefore carries no tint; tinting is skipped in the
  // style when that is undefined.
  const ink = mode === 'light' ? '#000000' : '#FFFFFF';
  // The server's picture is tinted as it is drawn; the app's own sun is tinted once.
  const icon = bannerData?.WeatherIcon
    ? { uri: bannerData.WeatherIcon, tint: ink }
    : { uri: tintedPicture.svg(sunPicture, ink), tint: undefined };
  // Without a unit the text ends after the estate's name; with one, a line break and the formatted
  // unit follow within the same text element.
  const unit = defaultUnit(User?.AddressList);
  const estate = fieldMap(CulCode, User, 'EstateName');
  return (
    <View style={styles.panel}>
      <Text testID="banner-welcome" bold fontFamily="interstate" color={look.ink} style={styles.welcome}>
        {langText(LangData, 'MOB_LBL_WELCOME')}{' '}
        <Text testID="banner-name" bold fontFamily="interstate" fontSize="2xl" color={look.ink}>
          {getShownName(User, CulCode)}
        </Text>
      </Text>
      <View testID="banner-bar" style={[styles.bar, { backgroundColor: look.barPlate }]}>
        <DelayTouchable
          testID="banner-weather"
          accessibilityRole="button"
          onPress={onWeather}
          style={styles.weather}
        >
          <Image
            testID="banner-weather-icon"
            source={{ uri: icon.uri }}
            style={[styles.weatherIcon, icon.tint ? { tintColor: icon.tint } : null]}
          />
          <Text testID="banner-temperature" bold fontFamily="interstate" fontSize="5xl" color={look.ink}>
            {temp.value}
            <Text bold fontFamily="interstate" fontSize="4xl" color={look.ink}>
              {temp.unit}
            </Text>
          </Text>
        </DelayTouchable>
        <View style={[styles.rule, { backgroundColor: color(mode === 'light' ? 'gray.400' : 'gray.300') }]} />
        <View style={styles.unit}>
          <View style={styles.unitTop}>
            <Image source={{ uri: locationPin }} style={styles.pin} />
            <DelayTouchable
              testID="banner-change-estate"
              accessibilityRole="button"
              onPress={onChangeEstate}
              style={[styles.change, { backgroundColor: look.changePlate }]}
            >
              <Text
                testID="banner-change-caption"
                bold
                fontSize="2xs"
                color={look.changeInk}
                style={styles.upper}
              >
                {langText(LangData, 'MOB_BTN_CHANGE')}
              </Text>
            </DelayTouchable>
          </View>
          <Text testID="banner-unit" bold fontFamily="interstate" fontSize="xs" color={look.ink}>
            {estate}
            {unit ? `\n${formatUserUnit(CulCode, unit)}` : ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The bar's right margin of -20 cancels the panel's padding of 20, so the bar runs to the panel's
 * right edge and only its left corners are rounded. The weather and unit halves share the free
 * width 1 to 1.2, which gives the unit about 55%. The dividing rule falls back to a width of 1
 * where the platform reports a hairline of 0.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingBottom: 24 },
  welcome: { marginBottom: 14 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 52,
    borderBottomLeftRadius: 52,
    marginRight: -20,
    paddingVertical: 10,
    paddingLeft: 22,
    paddingRight: 16,
  },
  weather: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  weatherIcon: { width: 13, height: 13, marginRight: 6 },
  rule: { width: StyleSheet.hairlineWidth || 1, alignSelf: 'stretch', marginHorizontal: 10 },
  unit: { flex: 1.2 },
  unitTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  pin: { width: 16, height: 16, marginRight: 8 },
  change: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  upper: { textTransform: 'uppercase' },
});
