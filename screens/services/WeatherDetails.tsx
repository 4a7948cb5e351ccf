// The full weather report: the picture, temperature and humidity, the forecast with any warnings in force,
// and where and when the readings were taken.
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { useServerRecord } from '../../components/useDetailRecord';
import { formatDate, transformTranslation, type TranslationMap } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { ReadingPage } from './ReadingPage';
import type { WeatherForecast, WeatherInfo } from './types';

/**
 * Only undefined and null become empty text. A reading of 0 stays "0", so zero degrees shows as
 * "0°C"; a plain truthiness test would lose the number.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "Provided by {PLACE}" with the place where the readings were taken; no place gives empty text. */
export function providedBy(weather: WeatherInfo, L: TranslationMap): string {
  // Only the first humidity reading is asked for its place. Each step may be missing: an empty
  // data list gives undefined at index 0, which ends as empty text instead of an error.
  const place = shown(weather.Weather?.humidity?.data?.[0]?.place);
  // An empty translation falls back to the English pattern just as a missing one does. The pattern
  // "由{PLACE}提供" with the place "天文台" gives "由天文台提供".
  return (L?.MOB_WEA_PROVIDED_BY || 'Provided by {PLACE}').replace('{PLACE}', place);
}

/**
 * The page uses the key both as React key and as the end of the test id, so a key may occur only
 * once in a list. The outlook heading is not a field of the forecast and therefore needs a key of
 * its own.
 */
export type ForecastLine = {
  key: keyof WeatherForecast | 'outlookTitle';
  text: string;
  /**
   * Either style makes the line bold; "warning" also turns it red. A line without a style is
   * plain.
   */
  style?: 'warning' | 'bold';
};

/** The forecast's lines in order: the warnings only when set, the others always (empty when missing). */
export function forecastLines(
  forecast: WeatherForecast | null | undefined,
  L: TranslationMap,
): ForecastLine[] {
  // A missing forecast is treated as an empty one, so the field reads below cannot throw and the
  // fixed lines still come out.
  const f = forecast ?? {};
  const lines: ForecastLine[] = [];
  // An empty warning text is skipped like a missing one, which avoids a blank red line. Of the
  // three optional lines only this one is styled; the next two look like ordinary text.
  if (f.warningMessage) lines.push({ key: 'warningMessage', text: f.warningMessage, style: 'warning' });
  lines.push({ key: 'generalSituation', text: shown(f.generalSituation) });
  if (f.tcInfo) lines.push({ key: 'tcInfo', text: f.tcInfo });
  if (f.fireDangerWarning) lines.push({ key: 'fireDangerWarning', text: f.fireDangerWarning });
  lines.push({ key: 'forecastPeriod', text: shown(f.forecastPeriod), style: 'bold' });
  lines.push({ key: 'forecastDesc', text: shown(f.forecastDesc) });
  // The heading is added even when no outlook text follows it.
  lines.push({ key: 'outlookTitle', text: L?.MOB_WEA_OUTLOOK || 'Outlook', style: 'bold' });
  lines.push({ key: 'outlook', text: shown(f.outlook) });
  return lines;
}

/**
 * Reads the record through the hook and hands the remaining results of the hook to the reading
 * page, which frames the card. The record itself is read without a null check, so the hook has to
 * supply an object even after a failed load. The fields inside it may be missing: the card then
 * shows "°" and "%", no picture and no warnings.
 */
export default function WeatherDetails(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color, mode } = useKitTheme();
  const { width } = useWindowDimensions();
  const L = transformTranslation(languageState);
  const { record: weather, ...page } = useServerRecord<WeatherInfo>('/public/weather', undefined, props);
  // Sizes follow the window width, so they change when the device is turned: at a width of 400 the
  // picture is 120 on each side and the icons are 36.
  const picture = width * 0.3;
  const small = width * 0.09;
  // The icons get their colour as a property, so it has to be picked here to stay visible against
  // the card in either mode.
  const ink = mode === 'dark' ? 'white' : 'black';

  return (
    <ReadingPage
      testID="weather-details"
      title="MOB_TTL_WEATHER"
      navigation={navigation}
      page={page}
      contentStyle={styles.page}
    >
      <View style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.100' }) }]}>
        <View style={styles.halves}>
          <View style={styles.half}>
            {weather.WeatherIcon ? (
              <Image
                testID="weather-icon"
                source={{ uri: weather.WeatherIcon }}
                style={{ width: picture, height: picture }}
                resizeMode="contain"
              />
            ) : null}
          </View>
          <Divider orientation="vertical" />
          <View style={[styles.half, styles.readings]}>
            <View style={styles.reading}>
              <Icon name="thermometer-outline" size={small} color={ink} />
              <Text testID="weather-temperature" bold fontSize="3xl" style={styles.value}>
                {`${shown(weather.Temperature?.value)}°${shown(weather.Temperature?.unit)}`}
              </Text>
            </View>
            <View style={styles.reading}>
              <Icon name="water-outline" size={small} color={ink} />
              <Text testID="weather-humidity" bold fontSize="3xl" style={styles.value}>
                {`${shown(weather.Humidity?.value)}%`}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.forecast}>
          {forecastLines(weather.Forecast, L).map((line) => (
            <Text
              key={line.key}
              testID={`weather-${line.key}`}
              bold={line.style !== undefined}
              color={line.style === 'warning' ? 'red.500' : undefined}
              style={styles.line}
            >
              {line.text}
            </Text>
          ))}
        </View>
      </View>
      <Text testID="weather-provider" fontSize="xs" style={styles.small}>
        {`(${providedBy(weather, L)})`}
      </Text>
      <Text testID="weather-updated" fontSize="xs" style={styles.small}>
        {formatDate(weather.Weather?.updateTime, 'dtFormat', languageState.CulCode, L)}
      </Text>
    </ReadingPage>
  );
}

/**
 * Both halves have flex 1 and so share the row equally. The right half lists "readings" after
 * "half", and the later entry wins, so its rows start at the left instead of being centred.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 30 },
  card: { borderRadius: 10, padding: 14 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  readings: { alignItems: 'flex-start', paddingLeft: 14 },
  reading: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  value: { marginLeft: 8 },
  forecast: { marginTop: 14 },
  line: { marginTop: 8 },
  small: { marginTop: 8, marginHorizontal: 4 },
});
