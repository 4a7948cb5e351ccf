// Pieces that the booking and enrolment screens draw alike: the date caption with its month button,
// day strip and date picker; the total box; the status line; the heading of a list.
import { useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import { formatDate, formatPrice, trans, type TranslationMap } from '../../core/commonUtils';
import type { Constants, CulCode, FontScale, User } from '../../core/store/types';
import { useAppTheme } from '../../app/theme';
import { ListEmpty } from '../../components/ListEmpty';
import {
  DateBox,
  EmptyBox,
  UpcBookingCard,
  statusCaption,
  statusColorToken,
} from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import { StatusBadge } from '../../components/commonCards/StatusBadge';
import { status as badgeColors } from '../../components/statusBadgeColors';
import { Button, Divider, Icon, Text } from '../../components/uiKit';
import { datePicker } from '../../platform/datePicker';
import type { PagedList } from '../../components/usePagedList';
import type { DayItem } from './bookingRules';
import type { BookingRecord, PassRecord } from './records';

/** The panel colour of the booking forms' boxes. */
export function usePanelColor(): string {
  return useAppTheme().colorMode === 'dark' ? '#3f3f46' : '#ffffff';
}

export interface DaySectionProps {
  /** Test ids: `<prefix>-book-month` and `<prefix>-day-strip`. */
  testIDPrefix: string;
  selected: Dayjs;
  strip: DayItem[];
  /** A day box was tapped, or a day picked in the date picker. */
  onDay: (day: Dayjs) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  LangData: TranslationMap;
  CulCode: CulCode;
  fontScale?: FontScale;
}

/** Caption `MOB_FRM_DATE`, the month button that opens the date picker, and the day strip below. */
export function DaySection(p: DaySectionProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  return (
    <>
      <View style={styles.captionRow}>
        <Text bold fontSize="sm">
          {trans(p.LangData, 'MOB_FRM_DATE')}
        </Text>
        <Button
          variant="rounded"
          small
          onPress={() => setPickerOpen(true)}
          testID={`${p.testIDPrefix}-book-month`}
        >
          <View style={styles.monthButton}>
            <Text fontSize="xs" bold color={{ light: 'white', dark: 'black' }}>
              {formatDate(p.selected, 'commonMY', p.CulCode, p.LangData)}
            </Text>
            <Icon name="chevron-down" size={14} reversed style={styles.chevron} />
          </View>
        </Button>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID={`${p.testIDPrefix}-day-strip`}
      >
        {p.strip.map((d) => (
          <DateBox
            key={d.date.format('YYYY-MM-DD')}
            item={d}
            fontScale={p.fontScale}
            onPress={() => p.onDay(d.date)}
            containStyle={styles.cell}
          />
        ))}
      </ScrollView>
      <datePicker.Modal
        open={pickerOpen}
        mode="date"
        date={p.selected.toDate()}
        minimumDate={p.minimumDate}
        maximumDate={p.maximumDate}
        locale={p.CulCode === 'EN' ? 'en' : 'zh_HK'}
        title={null}
        confirmText={trans(p.LangData, 'MOB_BTN_CONFIRM')}
        cancelText={trans(p.LangData, 'MOB_BTN_CANCEL')}
        onConfirm={(date) => {
          setPickerOpen(false);
          p.onDay(dayjs(date));
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </>
  );
}

/** Caption `MOB_FRM_TOTAL` and the amount in red, both decimals kept. */
export function TotalBox({
  total,
  User,
  LangData,
  testID,
}: {
  total: number;
  User: User | null | undefined;
  LangData: TranslationMap;
  testID: string;
}) {
  return (
    <View style={[styles.box, styles.totalBox, { backgroundColor: usePanelColor() }]}>
      <Text bold fontSize="sm">
        {trans(LangData, 'MOB_FRM_TOTAL')}
      </Text>
      <Text bold fontSize="lg" color="red.600" testID={testID}>
        {formatPrice(total, User, true)}
      </Text>
    </View>
  );
}

/** `FRM_STATUS` and the status badge of a booking or a pass. */
export function StatusLine({
  code,
  lang,
  testID,
}: {
  code: string | undefined;
  lang: TranslationMap;
  testID: string;
}) {
  return (
    <View style={styles.statusRow}>
      <Text bold fontSize="xs">
        {trans(lang, 'FRM_STATUS')}
      </Text>
      <StatusBadge
        testID={testID}
        scheme={statusColorToken(badgeColors as Record<string, string | undefined>, code)}
        label={statusCaption(lang ?? undefined, code)}
      />
    </View>
  );
}

/** The head of a list of facilities or events: its text, a small button, a heading and a divider. */
export function ListIntro({ text, button, heading }: { text: string; button: ReactNode; heading: string }) {
  return (
    <View style={styles.intro}>
      <Text bold fontSize="sm">
        {text}
      </Text>
      <View style={styles.introButton}>{button}</View>
      <Text bold fontSize="lg" style={styles.heading}>
        {heading}
      </Text>
      <Divider />
    </View>
  );
}

/** A row of a list of facilities or events: a 60 x 60 picture, the name (and a grey line), a chevron. */
export function PictureRow(p: {
  uri: string | undefined;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <DelayTouchable onPress={p.onPress} testID={p.testID}>
      <View style={styles.pictureRow}>
        <Image source={{ uri: p.uri }} style={styles.picture} resizeMode="cover" />
        <View style={styles.rowText}>
          <Text bold fontSize="lg" numberOfLines={2}>
            {p.title}
          </Text>
          {p.subtitle !== undefined ? (
            <Text fontSize="xs" color="gray.500" numberOfLines={1}>
              {p.subtitle}
            </Text>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={22} />
      </View>
      <Divider />
    </DelayTouchable>
  );
}

/** A list of facilities or events under its heading; a spinner while the first page loads, else the empty box. */
export function PictureList<T>(p: {
  list: PagedList<T>;
  header: ReactElement;
  keyOf: (item: T) => string | undefined;
  renderRow: (item: T) => ReactElement;
  LangData: TranslationMap;
  loadingTestID?: string;
}) {
  return (
    <FlatList
      {...p.list.listProps}
      keyExtractor={(row, i) => p.keyOf(row) ?? String(i)}
      ListHeaderComponent={p.header}
      ListEmptyComponent={
        p.list.loading ? (
          <ActivityIndicator size="large" style={styles.listSpinner} testID={p.loadingTestID} />
        ) : (
          <EmptyBox LangData={p.LangData ?? undefined} />
        )
      }
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item }) => p.renderRow(item)}
    />
  );
}

/** The resident's bookings or enrolments as cards, with the spinner or the empty box when there are none. */
export function BookingCardList<T extends BookingRecord | PassRecord>(p: {
  list: PagedList<T>;
  keyOf: (item: T) => string | undefined;
  onOpen: (item: T) => void;
  /** Test ids: `<prefix>-row-<key>` and `<prefix>s-loading`. */
  testIDPrefix: string;
  isEvent?: boolean;
  isMonthlyPass?: boolean;
  /** The empty box's text instead of "no data". */
  emptyMsg?: string;
  lang: TranslationMap;
  CulCode: CulCode;
  Constants: Constants | undefined;
  initialNumToRender?: number;
}) {
  return (
    <FlatList
      {...p.list.listProps}
      style={styles.cardList}
      contentContainerStyle={styles.cardListContent}
      initialNumToRender={p.initialNumToRender}
      keyExtractor={(item, i) => p.keyOf(item) ?? `row-${i}`}
      renderItem={({ item }) => (
        <DelayTouchable
          testID={`${p.testIDPrefix}-row-${p.keyOf(item)}`}
          onPress={() => p.onOpen(item)}
          style={styles.cardRow}
        >
          <UpcBookingCard
            item={item}
            isEvent={p.isEvent}
            isMonthlyPass={p.isMonthlyPass}
            LangData={p.lang ?? undefined}
            CulCode={p.CulCode}
            Constants={p.Constants}
          />
        </DelayTouchable>
      )}
      ListEmptyComponent={
        <ListEmpty
          loading={p.list.loading}
          LangData={p.lang ?? undefined}
          testID={`${p.testIDPrefix}s-loading`}
          emptyMsg={p.emptyMsg}
        />
      }
    />
  );
}

export const formStyles = StyleSheet.create({
  box: { padding: 12, borderRadius: 4, marginTop: 12 },
  caption: { marginTop: 16, marginBottom: 8 },
  strip: { paddingVertical: 4 },
  cell: { marginRight: 8 },
});

const styles = StyleSheet.create({
  ...formStyles,
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 8,
  },
  monthButton: { flexDirection: 'row', alignItems: 'center' },
  chevron: { marginLeft: 6 },
  totalBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  statusRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 6,
  },
  intro: { paddingHorizontal: 16, paddingTop: 8 },
  introButton: { alignSelf: 'flex-start', marginVertical: 10 },
  heading: { marginTop: 6, marginBottom: 8 },
  pictureRow: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  picture: { width: 60, height: 60, borderRadius: 2 },
  rowText: { flex: 1, marginHorizontal: 12 },
  listSpinner: { marginTop: 60 },
  cardList: { flex: 1 },
  cardListContent: { paddingHorizontal: '3%', paddingTop: 10, paddingBottom: 30 },
  cardRow: { marginBottom: 10 },
});
