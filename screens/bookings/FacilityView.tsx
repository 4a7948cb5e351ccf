// One facility: its pictures, lines, description and the way into booking.
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  bookingAllowed,
  fieldMap,
  formatPriceRange,
  imageHeight,
  onlinePayment,
  recordsOf,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { useAppTheme } from '../../app/theme';
import { FieldLine, Loader } from '../../components/commonCards';
import CopyText from '../../components/CopyText';
import { ImageGallery } from '../../components/ImageGallery';
import PageHeader from '../../components/PageHeader';
import { useDetailRecord } from '../../components/useDetailRecord';
import { RecordGone } from '../../components/RecordGone';
import { css } from '../../components/sharedStyles';
import { Button, Text } from '../../components/uiKit';
import { facItemOf } from './bookingRules';
import { storedPicture } from './pictures';
import type { FacilityRecord } from './records';

/**
 * Everything shown comes from the one record that useDetailRecord loads by key. The cost line and
 * the Book button share the bookingAllowed test, so a price does not appear without a way to book.
 * Book passes on facItemOf(record), which gives the booking screen the name, limits and payment
 * flag without loading the facility again.
 */
export default function FacilityView(props: ScreenProps<{ FacilityKey?: string }>) {
  const { generalState, languageState, navigation, route } = props;
  const facilityKey = route?.params?.FacilityKey;
  const { CulCode } = languageState;
  // Without a translation the labels are looked up in an empty map, so the page can still be
  // drawn.
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  // Follows the window, so the pictures are resized when it turns or changes. The gallery is two
  // thirds as high as it is wide: 390 wide gives 260 high. The banner's height comes from the
  // record through imageHeight.
  const { width } = useWindowDimensions();
  // The cast drops this screen's own params type, as the hook takes the plain ScreenProps. loading
  // swaps the whole page for the loader, while refreshing drives the pull indicator and leaves the
  // page in place.
  const { record, loading, refreshing, refresh, gone } = useDetailRecord<FacilityRecord>(
    '/facility/info',
    'FacilityKey',
    facilityKey,
    props as ScreenProps,
  );

  // Files without a usable picture address are dropped here, before the gallery's length is
  // tested. Three files with one unusable give a gallery of two. If none is usable the list is
  // empty and the banner is tried instead, so filtering later would leave an empty gallery in its
  // place.
  const gallery = recordsOf<{ File?: string }>(record.FileList)
    .map((f) => storedPicture(f.File))
    .filter((u): u is string => !!u);
  // Used when the gallery is empty. If this is missing too, no picture is drawn and the text moves
  // up.
  const banner = storedPicture(record.BannerImage);
  // Takes any truthy or falsy value, so a record without the flags reads as No and not as a blank
  // line.
  const yesNo = (flag: unknown) => trans(LangData, flag ? 'LBL_YES' : 'LBL_NO');
  // May be undefined when the theme lacks this shade. The name then falls back to the 'theme.400'
  // token.
  const accent = theme.table.theme['400'] ?? undefined;

  // Has to stay below the hooks: returning earlier would change how many hooks run between draws,
  // which React does not allow. It comes before the loading test, so a record that is gone shows
  // its own page and not an empty facility.
  if (gone) return <RecordGone testID="facility-view" title="TTL_FACILITY_BOOKING" navigation={navigation} />;
  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="facility-view"
    >
      <PageHeader
        navigation={navigation}
        title="TTL_FACILITY_BOOKING"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView
          testID="facility-details"
          refreshControl={<pullToRefresh.RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {gallery.length > 0 ? (
            <ImageGallery uris={gallery} width={width} height={(width * 2) / 3} testID="facility-gallery" />
          ) : banner ? (
            <Image
              testID="facility-banner"
              source={{ uri: banner }}
              style={{ width, height: imageHeight(record, 'BannerImage', width) }}
              resizeMode="contain"
            />
          ) : null}
          <View style={styles.body}>
            <Text bold fontSize="xl" color={accent ?? 'theme.400'} style={styles.name}>
              {fieldMap(CulCode, record, 'Name')}
            </Text>
            {record.CategoryName ? (
              <FieldLine
                label={trans(LangData, 'FRM_CATEGORY')}
                value={fieldMap(CulCode, record, 'CategoryName')}
                containStyle={styles.line}
              />
            ) : null}
            <FieldLine
              label={trans(LangData, 'FRM_ALLOW_BOOKING_FROM_APP')}
              value={yesNo(bookingAllowed(record))}
              containStyle={styles.line}
            />
            <FieldLine
              label={trans(LangData, 'FRM_ACCEPT_ONLINE_PAYMENT')}
              value={yesNo(onlinePayment(record))}
              containStyle={styles.line}
            />
            <FieldLine
              label={trans(LangData, 'FRM_MAX_ADVANCE_DAYS_BOOKING')}
              value={record.MaxAdvanceDays}
              containStyle={styles.line}
            />
            {bookingAllowed(record) ? (
              <FieldLine
                label={trans(LangData, 'FRM_BOOKING_COST')}
                value={formatPriceRange(record.PriceRange, generalState.User)}
                fColor="theme.400"
                containStyle={styles.line}
              />
            ) : null}
            <CopyText
              info={{ ContentText: fieldMap(CulCode, record, 'Description') }}
              props={props}
              mainStyle={styles.description}
              textStyle={{ fontSize: theme.fontSizes.xs, fontWeight: 'bold' }}
            />
            {bookingAllowed(record) ? (
              <View style={styles.book}>
                <Button
                  variant="rounded"
                  onPress={() =>
                    navigation.navigate('FacilityBook', {
                      FacilityKey: facilityKey,
                      FacItem: facItemOf(record),
                    })
                  }
                >
                  {trans(LangData, 'MOB_BTN_BOOK')}
                </Button>
              </View>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The Book button gets its width from the wrapper, half the body and centred. The side padding
 * sits on body and not on the scroll view, so the pictures above can use the full window width.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 32 },
  name: { marginBottom: 10 },
  line: { marginBottom: 8 },
  description: { marginTop: 8, marginBottom: 16 },
  book: { width: '50%', alignSelf: 'center' },
});
