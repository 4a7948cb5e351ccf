// A month calendar with several coloured dots a day (react-native-calendars, whose views render under
// react-native-web). Weeks start on Monday, days of the neighbouring months are left out, the arrows page
// the month and swiping does not. Each day is drawn here, so its cell (`<testID>-day-<date>`) and its dots
// (`<testID>-dot-<date>-<key>`, in order) can be read by a test.
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import XDate from 'xdate';
import Ionicons from 'react-native-vector-icons/Ionicons';

export interface CalendarDot {
  key: string;
  color: string;
}

/** What one day shows. */
export interface CalendarMark {
  dots?: CalendarDot[];
  marked?: boolean;
  selected?: boolean;
  selectedColor?: string;
}

export type CalendarLocale = 'en' | 'zh';

export interface CalendarViewProps {
  /** A day of the month shown, "YYYY-MM-DD"; a new month here shows that month. */
  month: string;
  /** Marks by day, "YYYY-MM-DD". */
  marks: Record<string, CalendarMark>;
  /** A day was tapped ("YYYY-MM-DD"), marked or not. */
  onDayPress: (day: string) => void;
  /** An arrow moved to another month: a day of it ("YYYY-MM-DD"). */
  onMonthChange: (day: string) => void;
  locale: CalendarLocale;
  colorMode: 'light' | 'dark';
  width: number;
  testID: string;
}

export interface CalendarViewApi {
  View: (props: CalendarViewProps) => ReactElement;
}

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const EN_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ZH_MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

export const CALENDAR_LOCALES = {
  en: {
    monthNames: EN_MONTHS,
    monthNamesShort: EN_MONTHS.map((m) => m.slice(0, 3)),
    dayNames: EN_DAYS,
    dayNamesShort: EN_DAYS.map((d) => d.slice(0, 3)),
    today: 'Today',
  },
  zh: {
    monthNames: ZH_MONTHS,
    monthNamesShort: ZH_MONTHS,
    dayNames: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
    today: '今天',
  },
} satisfies Record<CalendarLocale, unknown>;

Object.assign(XDate.locales, CALENDAR_LOCALES);

interface ModeColors {
  background: string;
  today: string;
  day: string;
  disabled: string;
  title: string;
}

const COLORS: Record<'light' | 'dark', ModeColors> = {
  light: { background: 'transparent', today: '#000', day: '#2d4150', disabled: '#d9e1e8', title: '#2d4150' },
  dark: { background: '#18181b', today: '#fff', day: '#f3f2f2', disabled: 'gray', title: '#f3f2f2' },
};
const ARROW = 'gray';

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: { dots?: { key?: string; color: string }[]; selected?: boolean; selectedColor?: string };
  onPress?: (date?: DateData) => void;
}

interface DayCellProps extends DayProps {
  colors: ModeColors;
  prefix: string;
}

function DayCell({ date, state, marking, onPress, colors, prefix }: DayCellProps) {
  if (!date) return <View style={styles.cell} />;
  const selected = !!marking?.selected;
  const color = selected
    ? '#fff'
    : state === 'today'
      ? colors.today
      : state === 'disabled'
        ? colors.disabled
        : colors.day;
  return (
    <Pressable
      testID={`${prefix}-day-${date.dateString}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress?.(date)}
      style={[styles.cell, selected ? { backgroundColor: marking?.selectedColor } : null]}
    >
      <Text style={[styles.dayText, { color }, state === 'today' ? styles.today : null]}>{date.day}</Text>
      <View style={styles.dots}>
        {(marking?.dots ?? []).map((dot, i) => (
          <View
            key={dot.key ?? i}
            testID={`${prefix}-dot-${date.dateString}-${dot.key ?? i}`}
            style={[styles.dot, { backgroundColor: selected ? '#fff' : dot.color }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

function CalendarMonth({
  month,
  marks,
  onDayPress,
  onMonthChange,
  locale,
  colorMode,
  width,
  testID,
}: CalendarViewProps) {
  XDate.defaultLocale = locale;
  const colors = COLORS[colorMode];
  // One day component per colour mode and test id: a new one each draw would draw every day afresh.
  const Day = useMemo(() => {
    const Cell = (p: DayProps) => <DayCell {...p} colors={colors} prefix={testID} />;
    return Cell;
  }, [colors, testID]);
  return (
    <View testID={testID} style={{ width, alignSelf: 'center' }}>
      <Calendar
        // A new locale draws the month afresh in it.
        key={locale}
        testID={`${testID}-month`}
        initialDate={month}
        markedDates={marks}
        markingType="multi-dot"
        firstDay={1}
        hideExtraDays
        enableSwipeMonths={false}
        disableArrowLeft={false}
        disableArrowRight={false}
        // Chinese writes the year first, with its own words: 2026年12月.
        monthFormat={locale === 'zh' ? 'yyyy年M月' : 'MMM yyyy'}
        onDayPress={(d: DateData) => onDayPress(d.dateString)}
        onMonthChange={(d: DateData) => onMonthChange(d.dateString)}
        renderArrow={(direction: 'left' | 'right') => (
          <Ionicons
            testID={`${testID}-${direction === 'left' ? 'previous' : 'next'}`}
            name={direction === 'left' ? 'chevron-back' : 'chevron-forward'}
            size={18}
            color={ARROW}
          />
        )}
        dayComponent={Day}
        theme={{
          calendarBackground: colors.background,
          backgroundColor: colors.background,
          monthTextColor: colors.title,
          textSectionTitleColor: colors.title,
          todayTextColor: colors.today,
          dayTextColor: colors.day,
          textDisabledColor: colors.disabled,
          arrowColor: ARROW,
          disabledArrowColor: '#dfdddd',
        }}
      />
    </View>
  );
}

export const calendarView = { View: CalendarMonth } satisfies CalendarViewApi;

const styles = StyleSheet.create({
  cell: {
    width: 36,
    height: 40,
    alignItems: 'center',
    justifyContent: 'flex-start',
    borderRadius: 18,
    paddingTop: 4,
  },
  dayText: { fontSize: 15 },
  today: { fontWeight: '700' },
  dots: { flexDirection: 'row', marginTop: 2, height: 6 },
  dot: { width: 5, height: 5, borderRadius: 3, marginHorizontal: 1 },
});
