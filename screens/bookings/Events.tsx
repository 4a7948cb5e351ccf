// The estate's activities and courses, 20 a page, and the way to the resident's own enrolments.
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { fieldMap, formatPrice, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { useAppTheme } from '../../app/theme';
import { EmptyBox } from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Icon, Text } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { rowPicture } from './pictures';
import type { ActivityRecord } from './records';

/** The grey line of a row: the price per person and the capacity (0 without one). */
export function eventPriceLine(
  row: ActivityRecord,
  LangData: Record<string, string | undefined> | undefined,
  user: User | null | undefined,
): string {
  const perPerson = (LangData?.MOB_LBL_NUM_OF_PPL ?? '').replace('{PEOPLE}', '/ ');
  const capacity = (LangData?.MOB_LBL_MAX_CAPACITY ?? '').replace('{PEOPLE}', String(row.Maximum ?? 0));
  return `${formatPrice(row.Amount, user)} ${perPerson} | ${capacity}`;
}

export function Events(props: ScreenProps) {
  const { dispatch, generalState, languageState, navigation } = props;
  const { CulCode } = languageState;
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  const latest = useRef(props);
  latest.current = props;

  const load = useCallback(
    async (page: number, size: number) =>
      pageOf<ActivityRecord>(await dispatch(get('/activity/list', latest.current, { page, size }))),
    [dispatch],
  );
  const list = usePagedList<ActivityRecord>({
    load,
    onError: (e) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
  });

  const header = (
    <View style={styles.intro}>
      <Text bold fontSize="sm">
        {trans(LangData, 'MOB_LBL_EVENTS_DESC')}
      </Text>
      <View style={styles.introButton}>
        <Button
          variant="rounded"
          small
          onPress={() => navigation.navigate('EventBookings')}
          testID="events-my-events"
        >
          {trans(LangData, 'MOB_BTN_VIEW_MY_EVENTS')}
        </Button>
      </View>
      <Text bold fontSize="lg" style={styles.heading}>
        {trans(LangData, 'MOB_LBL_CLUB_ACTIVITIES')}
      </Text>
      <Divider />
    </View>
  );

  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="events-screen"
    >
      <PageHeader navigation={navigation} title="MOB_TTL_EVENTS" backIcon hideRight narrowHeaderBottom />
      <FlatList
        {...list.listProps}
        keyExtractor={(row, i) => row.ActivityKey ?? String(i)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          list.loading ? (
            <ActivityIndicator size="large" style={styles.spinner} testID="events-loading" />
          ) : (
            <EmptyBox LangData={LangData} />
          )
        }
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item }) => (
          <DelayTouchable
            onPress={() => navigation.navigate('EventView', { ActivityKey: item.ActivityKey })}
            testID={`event-row-${item.ActivityKey}`}
          >
            <View style={styles.row}>
              <Image
                testID="event-row-picture"
                source={{ uri: rowPicture(item.BannerImage) }}
                style={styles.picture}
                resizeMode="cover"
              />
              <View style={styles.text}>
                <Text bold fontSize="lg" numberOfLines={2}>
                  {fieldMap(CulCode, item, 'Title')}
                </Text>
                <Text fontSize="xs" color="gray.500" numberOfLines={1} testID="event-row-price">
                  {eventPriceLine(item, LangData, generalState.User)}
                </Text>
              </View>
              <Icon name="chevron-forward" size={22} />
            </View>
            <Divider />
          </DelayTouchable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: 16, paddingTop: 8 },
  introButton: { alignSelf: 'flex-start', marginVertical: 10 },
  heading: { marginTop: 6, marginBottom: 8 },
  spinner: { marginTop: 60 },
  row: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  picture: { width: 60, height: 60, borderRadius: 2 },
  text: { flex: 1, marginHorizontal: 12 },
});
