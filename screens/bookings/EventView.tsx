// One activity or course: its lines, prices, description and attachments, and the way into enrolment.
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  fieldMap,
  flagOn,
  formatDate,
  formatDayOfWeek,
  formatPrice,
  formateRangeTime,
  imageHeight,
  mapLocations,
  trans,
  transformTranslation,
  onlinePayment,
  type FileItem,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { useAppTheme } from '../../app/theme';
import { AttachmentList } from '../../components/AttachmentList';
import { FieldLine, Loader } from '../../components/commonCards';
import CopyText from '../../components/CopyText';
import PageHeader from '../../components/PageHeader';
import { useDetailRecord } from '../../components/useDetailRecord';
import { RecordGone } from '../../components/RecordGone';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Text } from '../../components/uiKit';
import { canJoin } from './eventRules';
import { storedPicture } from './pictures';
import type { ActivityRecord } from './records';

/**
 * Shows a single activity, found by the ActivityKey in the route. The record is only read here;
 * the Join button passes the same key on to EventBook, which makes the route parameter the one
 * value both screens depend on.
 */
export function EventView(props: ScreenProps<{ ActivityKey?: string }>) {
  const { generalState, languageState, navigation, route } = props;
  const activityKey = route?.params?.ActivityKey;
  const { CulCode } = languageState;
  const { User } = generalState;
  // Falls back to an empty table, so that the helpers below always receive an object to look texts
  // up in.
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Two separate flags come back: loading replaces the content with the loader, while refreshing
  // drives the pull-down spinner and leaves the content in place. Mixing them up would make the
  // page vanish on each pull.
  const { record, loading, refreshing, refresh, gone } = useDetailRecord<ActivityRecord>(
    '/activity/info',
    'ActivityKey',
    activityKey,
    props as ScreenProps,
  );

  // Runs on every render, before the checks for gone and loading, so the record has to be an
  // object even while nothing has arrived. A falsy result leaves the banner out.
  const banner = storedPicture(record.BannerImage);
  // Tests plain truthiness, so callers must turn a stored flag into a real boolean first. A flag
  // held as the string '0' would count as true here, which is why IsOnline goes through flagOn.
  const yesNo = (flag: unknown) => trans(LangData, flag ? 'LBL_YES' : 'LBL_NO');
  // Binds the format, culture and texts once, so the period, the registration deadline and the
  // last payment date are all written alike.
  const date = (d: string | undefined) => formatDate(d, 'dFormat', CulCode, LangData);
  // Missing constants give an empty list of days, so the page can still be drawn before or without
  // them.
  const dayOptions = generalState.Constants?.constants?.DAY_CHOICE_LIST ?? [];
  // The price panel chooses its own background by colour mode, dark grey in 'dark' and white in
  // any other.
  const panel = theme.colorMode === 'dark' ? '#3f3f46' : '#ffffff';
  // Takes a text key as label and a value that is already formatted. The wrapping View exists to
  // carry the optional testID, which the line for held facilities uses; that line appears only
  // when IsHold is on.
  const line = (label: string, value: string | number | undefined, testID?: string) => (
    <View testID={testID}>
      <FieldLine label={trans(LangData, label)} value={value} containStyle={styles.line} />
    </View>
  );
  // Same layout as line but in the accent colour, used for the two prices and the quota. A quota
  // of null or undefined is passed in as 0, so the row stays visible with a number.
  const priceLine = (label: string, value: string | number) => (
    <FieldLine label={trans(LangData, label)} value={value} fColor="theme.400" containStyle={styles.line} />
  );

  // Stands after the last hook, since React requires the same hooks on each render. It also comes
  // before the loading check, so a record that is gone replaces the entire page, header included.
  if (gone) return <RecordGone testID="event-view" title="MOB_TTL_EVENT" navigation={navigation} />;
  // The header stays outside the loading switch, so the user can go back while the record is still
  // being fetched. Join is always drawn once loading ends and is merely disabled when canJoin
  // refuses the record, unlike the banner, category and held facilities, which drop out when they
  // have nothing to show. A missing location is written as '---' instead of an empty value.
  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="event-view"
    >
      <PageHeader navigation={navigation} title="MOB_TTL_EVENT" backIcon hideRight narrowHeaderBottom />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView
          refreshControl={<pullToRefresh.RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {banner ? (
            <Image
              testID="event-banner"
              source={{ uri: banner }}
              style={{ width, height: imageHeight(record, 'BannerImage', width) }}
              resizeMode="contain"
            />
          ) : null}
          <View style={styles.body}>
            <Text bold fontSize="xl" color="theme.400" style={styles.title} testID="event-title">
              {fieldMap(CulCode, record, 'Title')}
            </Text>
            {record.CategoryName ? line('FRM_CATEGORY', fieldMap(CulCode, record, 'CategoryName')) : null}
            {line('FRM_PERIOD', `${date(record.StartDate)} - ${date(record.EndDate)}`)}
            {line('MOB_FRM_TIME', formateRangeTime(record.StartTime, record.EndTime))}
            {line('FRM_DAY_OF_WEEK', formatDayOfWeek(record.DayOfWeek, dayOptions, LangData))}
            {line('MOB_FRM_LOCATION', fieldMap(CulCode, record, 'Location') || '---')}
            {flagOn(record.IsHold)
              ? line('FRM_HOLD_FACILITY', mapLocations(record.FacilityList, CulCode), 'event-held')
              : null}
            <Divider style={styles.divider} />
            {line('FRM_DEADLINE_OF_REGISTRATION', date(record.Deadline))}
            {line('FRM_LAST_PAYMENT_DATE', date(record.LastPayment))}
            {line('FRM_ACCEPT_ONLINE_ENROLLMENT', yesNo(flagOn(record.IsOnline)))}
            {line('FRM_ACCEPT_ONLINE_PAYMENT', yesNo(onlinePayment(record)))}
            {line('FRM_CONTACT_NAME', fieldMap(CulCode, record, 'ContactName'))}
            {line('FRM_CONTACT_NUMBER', fieldMap(CulCode, record, 'ContactNumber'))}

            <View style={[styles.panel, { backgroundColor: panel }]} testID="event-prices">
              {priceLine('MOB_FRM_RESIDENTS', formatPrice(record.Amount, User))}
              {priceLine('MOB_FRM_NOT_RESIDENTS', formatPrice(record.GuestAmount, User))}
              {priceLine('FRM_MAXIMUM_QUOTA', record.Maximum ?? 0)}
            </View>

            <CopyText
              info={{ ContentText: fieldMap(CulCode, record, 'Content') }}
              props={props}
              mainStyle={styles.content}
              textStyle={{ fontSize: theme.fontSizes.xs, fontWeight: 'bold' }}
            />
            <AttachmentList
              list={record.FileList as FileItem[] | undefined}
              navigation={navigation}
              containerStyle={styles.attachments}
            />
            <View style={styles.join}>
              <Button
                variant="rounded"
                isDisabled={!canJoin(record)}
                onPress={() => navigation.navigate('EventBook', { ActivityKey: activityKey })}
                testID="event-join"
              >
                {trans(LangData, 'MOB_BTN_JOIN')}
              </Button>
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The body has horizontal padding of 16 and the banner lies outside it, so the image can span the
 * window while the text keeps its margin. The join button fills a centred box of half the body's
 * inner width.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 32 },
  title: { marginBottom: 10 },
  line: { marginBottom: 8 },
  divider: { marginVertical: 8 },
  panel: { padding: 12, borderRadius: 4, marginTop: 8 },
  content: { marginTop: 14, marginBottom: 14 },
  attachments: { marginBottom: 16 },
  join: { width: '50%', alignSelf: 'center', marginTop: 8 },
});
