// The resident's month at a glance: a dot a kind on each day with an effective notice, a confirmed booking or
// an enrolled activity, and under the calendar the month's items or, once a marked day is tapped, that day's.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import dayjs from 'dayjs';
import {
  bookingSlots,
  fieldMap,
  formatDate,
  formattedErr,
  haveMultiDates,
  transformTranslation,
  type TranslationMap,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { EmptyBox } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { CLEAR_DELAY_MS, PAGE_SIZE } from '../../components/usePagedList';
import { calendarView } from '../../platform/calendarView';
import { pullToRefresh } from '../../platform/pullToRefresh';
import {
  calendarMarkStyles,
  itemKind,
  loadCalendarItems,
  selectDay,
  type ActivityPass,
  type CalendarItem,
  type CalendarNotice,
  type DayMarks,
} from './calendarMarks';
import { pushRoute } from './pushRoute';
import type { BookingRecord } from './records';

/**
 * Written with leading zeros, the way the marks are keyed, so a tapped day can be looked up
 * directly.
 */
const DAY = 'YYYY-MM-DD';

/** The key, the screen and the route params that a row opens. */
function target(item: CalendarItem): { key: string; route: string; params: Record<string, unknown> } {
  // The kind is put in front of each key, so a booking and a notice with the same key value still
  // get different rows.
  switch (itemKind(item)) {
    case 'booking': {
      const BookingKey = (item as BookingRecord).BookingKey;
      return { key: `booking-${BookingKey}`, route: 'BookingView', params: { BookingKey } };
    }
    case 'activity': {
      const PassKey = (item as ActivityPass).PassKey;
      return { key: `activity-${PassKey}`, route: 'EventBookingView', params: { PassKey } };
    }
    // Whatever is neither a booking nor an activity is treated as a notice, here and in rowTexts,
    // so a new kind needs a case in both.
    default: {
      const NoticeKey = (item as CalendarNotice).NoticeKey;
      return { key: `notice-${NoticeKey}`, route: 'NoticeView', params: { NoticeKey } };
    }
  }
}

/** The row's title and its grey line. */
function rowTexts(
  item: CalendarItem,
  culCode: string,
  lang: TranslationMap,
): { title: string; line: string } {
  // The records are loosely typed, so the cast is made once here for all the dates below.
  const date = (d: unknown) => formatDate(d as string | undefined, 'dFormat', culCode, lang);
  switch (itemKind(item)) {
    case 'booking': {
      const b = item as BookingRecord;
      // A booking over several dates leaves the whole line to bookingSlots; one on a single date
      // gets the date of its first slot in front of its times.
      const line = haveMultiDates(b)
        ? bookingSlots(b, culCode, true, lang)
        : `${date(b.BookingSlot?.[0]?.StartDateTime)} ${bookingSlots(b, culCode, true, lang)}`;
      return { title: fieldMap(culCode, b, 'FacilityName'), line };
    }
    case 'activity': {
      // An activity without details falls back to an empty record. With no end date, just the
      // start is shown instead of a range with an open end.
      const a = (item as ActivityPass).AdditionalInfo ?? {};
      return {
        title: fieldMap(culCode, a, 'Title'),
        line: a.EndDate ? `${date(a.StartDate)} - ${date(a.EndDate)}` : date(a.StartDate),
      };
    }
    default: {
      const n = item as CalendarNotice;
      return {
        title: fieldMap(culCode, n, 'Title'),
        line: n.End ? `${date(n.Begin)} - ${date(n.End)}` : date(n.Begin),
      };
    }
  }
}

export function MyCalendar(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color, mode } = useKitTheme();
  const { width } = useWindowDimensions();
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  // The theme lookup may give undefined, while the marks need a string.
  const selectedColor = color('theme_bg.350') ?? '';

  // Starts true because the first load begins on mount; with false, the empty box would flash
  // before any answer.
  const [busy, setBusy] = useState(true);
  const [items, setItems] = useState<CalendarItem[]>([]);
  // Holds a day standing for its month: today at first, later the day reported by the calendar.
  const [month, setMonth] = useState(() => dayjs().format(DAY));
  const [marks, setMarks] = useState<DayMarks>({});
  const [selectedDay, setSelectedDay] = useState<string | undefined>(undefined);

  const latest = useRef(props);
  latest.current = props;
  // A second copy of the state for code that runs between renders or was created on the first one.
  // A change must be written here as well as to the state, or taps and loads would work with old
  // values.
  const live = useRef({ busy: true, month, marks, selectedDay, selectedColor });
  // Set while drawing, so a load started after a theme change marks the day in the new colour.
  live.current.selectedColor = selectedColor;
  // Numbers the loads. If load 1 is waiting when a month change starts load 2, answer 1 finds 1
  // against 2 and is dropped.
  const loadId = useRef(0);
  const mounted = useRef(true);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setBusyFlag = (value: boolean) => {
    live.current.busy = value;
    setBusy(value);
  };
  const putMarks = (value: DayMarks) => {
    live.current.marks = value;
    setMarks(value);
  };

  // Only the latest load sets the items, the marks and the busy flag: an answer for a month that was left,
  // or for a day since tapped away, is dropped.
  const load = useCallback(async (forMonth: string, day?: string) => {
    // Raised before anything is awaited, so every earlier load is out of date from this moment.
    const id = ++loadId.current;
    // A finished load may still have its timer waiting, which belongs to the busy state that this
    // load takes over.
    clearTimeout(clearTimer.current);
    setBusyFlag(true);
    try {
      const answer = await loadCalendarItems(latest.current, forMonth, day, live.current.selectedColor);
      // Compared after the wait, since the page may have closed or a newer load started in the
      // meantime.
      if (!mounted.current || id !== loadId.current) return;
      setItems(answer.items);
      // A day tapped while the month loaded stays the selected one.
      if (answer.marks) putMarks(selectDay(answer.marks, live.current.selectedDay));
    } catch (e) {
      // An overtaken load also keeps its error to itself, and leaves the busy flag to the newer
      // load.
      if (!mounted.current || id !== loadId.current) return;
      // The old items and marks stay on screen, and the timer below still runs, so a failed load
      // does not block the next pull.
      showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
    }
    // Busy lasts CLEAR_DELAY_MS beyond the answer, and a refresh within that time is ignored too.
    clearTimer.current = setTimeout(() => {
      if (mounted.current && id === loadId.current) setBusyFlag(false);
    }, CLEAR_DELAY_MS);
  }, []);

  // The flag is set again here and not only at creation, because React may run an effect, its
  // cleanup and the effect again on the same component. As load never changes, ordinary redraws do
  // not start a new load.
  useEffect(() => {
    mounted.current = true;
    void load(live.current.month);
    return () => {
      mounted.current = false;
      clearTimeout(clearTimer.current);
    };
  }, [load]);

  /** For the shown month with a day, or the month itself; ignored while a load runs. */
  const refresh = useCallback(
    (day?: string) => {
      // Reads the ref because this callback is kept between renders, and a busy value from the
      // state would be frozen in it.
      if (live.current.busy) return;
      void load(live.current.month, day);
    },
    [load],
  );

  // The ref is written first, so a load that answers before the next render already keeps the
  // right day selected.
  const chooseDay = (day: string | undefined) => {
    live.current.selectedDay = day;
    setSelectedDay(day);
  };

  // Taps switch between two views: a marked day narrows the list to that day, and the same day
  // again brings the month back. Another marked day moves the selection directly.
  const tapDay = (day: string) => {
    const now = live.current;
    // A day without an entry has no items to list, so neither the selection nor the list changes.
    if (!now.marks[day]) return;
    if (now.selectedDay === day) {
      chooseDay(undefined);
      putMarks(selectDay(now.marks, undefined));
      refresh();
      return;
    }
    // The highlight is drawn from the marks already held, so it shows at once and does not wait
    // for the answer.
    putMarks(selectDay(now.marks, day));
    chooseDay(day);
    refresh(day);
  };

  const changeMonth = (day: string) => {
    // The calendar may report another day of the month already shown: the 1st when the page holds
    // the 17th is no change and must not load again.
    if (dayjs(day).isSame(live.current.month, 'month')) return;
    // Written outside the transition, so a refresh or a repeated report from the calendar sees the
    // new month before the page has redrawn.
    live.current.month = day;
    // The calendar draws its new month at once; this page's own redraw follows as a transition.
    startTransition(() => {
      // The transition runs this function at once. The day is cleared before the load starts, so
      // an answer for the new month is not marked with a day of the old one. The load is called
      // directly and not through refresh, which would ignore it while the old month is still
      // loading.
      setMonth(day);
      chooseDay(undefined);
      void load(day);
    });
  };

  // Shared by the calendar and the divider so that their edges line up; it follows the window, so
  // turning the device resizes both.
  const calendarWidth = width * 0.96;
  // The tile takes its colour and icon from the same table of styles that describes the calendar's
  // marks, so a change there reaches the rows too.
  const renderRow = ({ item }: { item: CalendarItem }) => {
    const kind = itemKind(item);
    const look = calendarMarkStyles[kind];
    const { key, route, params } = target(item);
    const texts = rowTexts(item, culCode, lang);
    return (
      <DelayTouchable testID={`calendar-row-${key}`} onPress={() => pushRoute(navigation, route, params)}>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: look.color }]}>
            <Icon type={look.icon.type} name={look.icon.name} size={look.icon.size} color="white" />
          </View>
          <View style={styles.rowText}>
            <Text bold fontSize="sm" numberOfLines={2}>
              {texts.title}
            </Text>
            <Text fontSize="xs" color="gray.400" numberOfLines={2}>
              {texts.line}
            </Text>
          </View>
        </View>
      </DelayTouchable>
    );
  };

  // While a load runs, an empty list shows only the spinner, since it is not yet known whether
  // there is anything to list. A pull repeats the request for the selected day, or for the month
  // when none is selected.
  return (
    <View testID="my-calendar" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_CALENDAR" backIcon hideRight narrowHeaderBottom />
      <calendarView.View
        testID="calendar"
        month={month}
        marks={marks}
        onDayPress={tapDay}
        onMonthChange={changeMonth}
        locale={culCode === 'EN' ? 'en' : 'zh'}
        colorMode={mode === 'dark' ? 'dark' : 'light'}
        width={calendarWidth}
      />
      <View style={[styles.divider, { width: calendarWidth, backgroundColor: color('gray.300') }]} />
      <FlatList
        testID="calendar-items"
        data={items}
        keyExtractor={(item, i) => `${target(item).key}-${i}`}
        renderItem={renderRow}
        initialNumToRender={PAGE_SIZE}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="calendar-refresh"
            refreshing={busy}
            onRefresh={() => refresh(live.current.selectedDay)}
          />
        }
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={busy ? undefined : <EmptyBox LangData={lang ?? undefined} />}
      />
    </View>
  );
}

/**
 * The list takes the height left under the calendar and scrolls within it, so the calendar stays
 * in view. In a row the tile keeps its 60 by 60 and the text takes the remaining width, which
 * makes long titles wrap.
 */
const styles = StyleSheet.create({
  divider: { height: 1, alignSelf: 'center', marginTop: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: '4%', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tile: { width: 60, height: 60, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
});
