import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import DelayTouchable from '../../components/DelayTouchable';
import { EmptyBox, FilterRow, UpcBookingCard, type FilterOption } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { pushRoute } from './pushRoute';
import type { BookingRecord } from './records';

export type TimeSegment = 'UPCOMING' | 'PAST';

export const BOOKING_FILTERS: FilterOption[] = [
  { value: 'UPCOMING', label: 'LBL_FILTER_UPCOMING' },
  { value: 'PAST', label: 'LBL_FILTER_PAST' },
];

/** The resident's facility bookings, upcoming or past, a page at a time. */
export function Bookings(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const [filter, setFilter] = useState<TimeSegment>('UPCOMING');
  const [options] = useState(BOOKING_FILTERS);
  const latest = useRef({ props, lang });
  latest.current = { props, lang };

  const load = useCallback(async (page: number, size: number, segment: TimeSegment) => {
    const p = latest.current.props;
    const answer = await p.dispatch(
      get('/booking/list', p, { page, size, TimeSegment: segment, IncludeBookingVisitor: 1 }),
    );
    return pageOf<BookingRecord>(answer);
  }, []);

  const list = usePagedList<BookingRecord, TimeSegment>({
    filter,
    load,
    onError: (e) => showFlash(formattedErr(e, latest.current.lang), 'danger'),
  });

  // A new tab empties the list and loads its first page; the selected tab again is a refresh.
  const changeFilter = (value: string | number) => {
    if (value === filter) list.refresh();
    else setFilter(value as TimeSegment);
  };

  const open = (item: BookingRecord) => pushRoute(navigation, 'BookingView', { BookingKey: item.BookingKey });

  return (
    <View testID="bookings" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_MY_BOOKING" backIcon hideRight narrowHeaderBottom />
      <FilterRow LangData={lang} options={options} selected={filter} changeFilter={changeFilter} />
      <FlatList
        {...list.listProps}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.BookingKey ?? `row-${i}`}
        renderItem={({ item }) => (
          <DelayTouchable
            testID={`booking-row-${item.BookingKey}`}
            onPress={() => open(item)}
            style={styles.row}
          >
            <UpcBookingCard
              item={item}
              LangData={lang}
              CulCode={languageState.CulCode}
              Constants={props.generalState.Constants}
            />
          </DelayTouchable>
        )}
        ListEmptyComponent={
          list.loading ? (
            <ActivityIndicator
              testID="bookings-loading"
              size="large"
              color="#B6B6B6"
              style={styles.spinner}
            />
          ) : (
            <EmptyBox LangData={lang} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: '3%', paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 10 },
  spinner: { marginTop: 150 },
});
