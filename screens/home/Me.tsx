/*
 * Draws the resident's page from the store: the e-pass card, the place line and the menu of
 * records. On mount it also asks the server about monthly passes and writes the answer to the
 * store as hasMonthlyPass. That flag comes back through the props and decides, together with the
 * user's modules, whether the pass line is in the menu. The page draws at once with the stored
 * flag and does not wait for the request.
 */
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { resolveColor, useAppTheme } from '../../app/theme';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { GeneralMenuLine } from '../../components/commonCards';
import { Divider, Text } from '../../components/uiKit';
import { get } from '../../core/apiClient';
import {
  defaultUnit,
  fieldMap,
  formatFullName,
  formatUnitPlace,
  storedPictureUrl,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import cardBanner from '../../assets/images/card_banner.png';
import vectorPicture from '../../assets/images/vector.png';
import { meLineTitle, meLines } from './meLines';

/**
 * A share of the window width; the height then follows from the ratio below.
 */
const CARD_WIDTH = 0.74;
const CARD_RATIO = 18 / 31;

/** Asks the server whether the user holds a monthly facility pass; a failure keeps the stored answer. */
export async function checkMonthlyPass(props: ScreenProps): Promise<void> {
  const userKey = props.generalState.User?.UserKey;
  // Without a key nothing is asked and the stored flag stays as it is.
  if (!userKey) return;
  try {
    // Only totalData is read from the answer, never the passes themselves, so a page of two
    // entries is enough.
    const answer = await props.dispatch(
      get<{ totalData?: number | string }>('/pass/list', props, {
        page: 1,
        size: 2,
        PassType: 'FACILITY',
        UserKey: userKey,
      }),
    );
    // The count may arrive as a string, so '3' becomes 3 and sets the flag. An answer without a
    // count becomes NaN, which is not above 0, and clears it; only a thrown failure leaves the
    // flag alone.
    props.dispatch({ type: 'SET_HAS_MONTHLY_PASS', hasMonthlyPass: Number(answer?.data?.totalData) > 0 });
  } catch {
    // nothing is shown; the stored flag stays
  }
}

/** The resident's own page: the e-pass card, the default unit and estate, and the resident's records. */
export function Me(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const map = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const user = generalState.User;
  // Refreshed on every render, so the mount effect can read the props without listing them as a
  // dependency and running again at each change.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // Runs once per mount. The promise can be left unawaited because checkMonthlyPass catches a
    // failed request itself.
    void checkMonthlyPass(latest.current);
  }, []);

  const banner = generalState.AppCustomData?.EPassAccessBanner;
  // When no address comes back for the estate's own picture, the built-in card takes its place.
  const cardSource = { uri: storedPictureUrl(banner) ?? cardBanner };
  const cardWidth = CARD_WIDTH * window.width;
  // In a window 400 wide the card is 296 wide and 296 * 18 / 31, or about 172, high.
  const cardHeight = cardWidth * CARD_RATIO;
  const dark = theme.colorMode === 'dark';
  // Joins the default unit and the estate name, as in 'Flat A, 12/F, Tower 1, Ambervale'; with no
  // default unit only the estate name is left.
  const place = formatUnitPlace(
    culCode,
    defaultUnit(user?.AddressList),
    fieldMap(culCode, user, 'EstateName'),
  );

  // The header and the card stand outside the ScrollView, so they stay in place while the records
  // scroll. The card and its picture get the same computed size, and the name is laid over the
  // picture.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.table.other.common_bg ?? '#FAFAFA' }]}
      testID="me-page"
    >
      <PageHeader navigation={navigation} logoTitle mainLeftHeader mainRightHeader />
      <DelayTouchable
        testID="epass-card"
        accessibilityRole="button"
        onPress={() => navigation.navigate('ResidentQR')}
        style={[styles.card, { width: cardWidth, height: cardHeight }]}
      >
        <Image
          source={cardSource}
          resizeMode="contain"
          style={[styles.cardImage, { width: cardWidth, height: cardHeight }]}
          testID="epass-picture"
        />
        <View style={styles.cardText}>
          <Text bold fontSize="md" color="white" testID="epass-name">
            {formatFullName(user, culCode)}
          </Text>
          <Text fontSize="xs" color="white">
            {trans(map, 'MOB_LBL_E_PASS')}
          </Text>
        </View>
      </DelayTouchable>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.placeRow}>
          <Image
            source={{ uri: vectorPicture }}
            style={[styles.pin, dark ? { tintColor: '#FFFFFF' } : null]}
          />
          <DelayTouchable
            testID="me-change-estate"
            accessibilityRole="button"
            onPress={() => navigation.navigate('Estates')}
            style={[styles.changeButton, { backgroundColor: resolveColor(theme, 'theme_bg.200') }]}
          >
            <Text bold fontSize="2xs" color="theme.400" style={styles.upper}>
              {trans(map, 'MOB_BTN_CHANGE')}
            </Text>
          </DelayTouchable>
        </View>
        <Text bold fontFamily="interstate" fontSize="xs" style={styles.place} testID="me-place">
          {place}
        </Text>
        <Divider />
        {meLines(user, generalState.hasMonthlyPass).map((line) => (
          <GeneralMenuLine
            key={line.titleKey}
            testID={`me-line-${line.route}`}
            Title={meLineTitle(line, map)}
            titleColor="theme.400"
            onPress={() => navigation.navigate(line.route, line.params)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The radius of 16 is given to both card and cardImage, so that the picture's corners follow the
 * shadowed card. cardText is absolute and therefore takes no room from the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 16,
    borderRadius: 16,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  cardImage: { borderRadius: 16 },
  cardText: { position: 'absolute', left: 18, bottom: 14 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  placeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  pin: { width: 13, height: 13 },
  changeButton: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  upper: { textTransform: 'uppercase' },
  place: { marginTop: 8, marginBottom: 12 },
});
