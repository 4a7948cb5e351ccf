/*
 * Shows a resident's bookings under two tabs, with the selected tab serving as the filter of a
 * paged list. Page requests go through the store's dispatch, and `pageOf` turns the answer into
 * the form the list hook takes. Pressing a tab changes the filter or refreshes, and pressing a
 * card opens its detail screen with the booking key.
 */
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { FilterRow, type FilterOption } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { BookingCardList } from './bookingParts';
import { pushRoute } from './pushRoute';
import type { BookingRecord } from './records';

export type TimeSegment = 'UPCOMING' | 'PAST';

/**
 * The values double as the TimeSegment query parameter, and `changeFilter` casts them without a
 * check, so a new option also needs its value in the type above.
 */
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
  // Rewritten on each render, so the callbacks below read the current props and translations even
  // when they were created earlier.
  const latest = useRef({ props, lang });
  latest.current = { props, lang };

  // Keeps one identity for the life of the screen. The segment comes in as an argument, so a
  // request carries the tab the list asked for, whatever is selected by then.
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
      <BookingCardList
        list={list}
        keyOf={(item) => item.BookingKey}
        onOpen={open}
        testIDPrefix="booking"
        lang={lang}
        CulCode={languageState.CulCode}
        Constants={props.generalState.Constants}
      />
    </View>
  );
}
