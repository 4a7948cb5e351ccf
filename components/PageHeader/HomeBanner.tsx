import { Image, StyleSheet, View } from 'react-native';
import { defaultUnit, fieldMap, formatUserUnit, getShownName } from '../../core/commonUtils';
import type { CulCode, User } from '../../core/store/types';
import type { WeatherInfo } from '../../screens/services/types';
import DelayTouchable from '../DelayTouchable';
import { langText, type LangData } from '../commonCards/shared';
import { Text, useKitTheme } from '../uiKit';
import sunPicture from '../../assets/images/sun.svg';
import locationPin from '../../assets/images/location.svg';

export interface HomeBannerPanelProps {
  User: User | undefined;
  LangData: LangData;
  CulCode: CulCode;
  bannerData?: WeatherInfo | null;
  onWeather: () => void;
  onChangeEstate: () => void;
}

/** The temperature as the banner shows it: the value (empty when absent), then "°" and the unit. */
export function temperatureParts(bannerData: WeatherInfo | null | undefined): {
  value: string;
  unit: string;
} {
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
  const { mode, color } = useKitTheme();
  const temp = temperatureParts(bannerData);
  const icon = bannerData?.WeatherIcon ? bannerData.WeatherIcon : sunPicture;
  const unit = defaultUnit(User?.AddressList);
  const estate = fieldMap(CulCode, User, 'EstateName');
  return (
    <View style={styles.panel}>
      <Text testID="banner-welcome" bold fontFamily="interstate" color="primary.700" style={styles.welcome}>
        {langText(LangData, 'MOB_LBL_WELCOME')}{' '}
        <Text bold fontFamily="interstate" fontSize="2xl" color="primary.700">
          {getShownName(User, CulCode)}
        </Text>
      </Text>
      <View
        style={[
          styles.bar,
          { backgroundColor: mode === 'light' ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.3)' },
        ]}
      >
        <DelayTouchable
          testID="banner-weather"
          accessibilityRole="button"
          onPress={onWeather}
          style={styles.weather}
        >
          <Image
            testID="banner-weather-icon"
            source={{ uri: icon }}
            style={[styles.weatherIcon, { tintColor: mode === 'light' ? '#000000' : '#FFFFFF' }]}
          />
          <Text testID="banner-temperature" bold fontFamily="interstate" fontSize="5xl">
            {temp.value}
            <Text bold fontFamily="interstate" fontSize="4xl">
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
              style={[styles.change, { backgroundColor: color('gray.500') }]}
            >
              <Text bold fontSize="2xs" color="dark.200" style={styles.upper}>
                {langText(LangData, 'MOB_BTN_CHANGE')}
              </Text>
            </DelayTouchable>
          </View>
          <Text testID="banner-unit" bold fontFamily="interstate" fontSize="xs">
            {estate}
            {unit ? `\n${formatUserUnit(CulCode, unit)}` : ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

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
