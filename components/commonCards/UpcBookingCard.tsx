/*
 * Shows three kinds of record in one card layout: dates on the left, title and lines in the
 * middle, then an access badge or a pass status. bookingCardForm picks the form from the two
 * flags, and that one value steers the text, the date column, the right-hand side and the testID.
 * The text is gathered into title and lines before the JSX, so the middle column is drawn the same
 * way for each form.
 */
import { Image, StyleSheet, View } from 'react-native';
import {
  bookingSlots,
  fieldMap,
  formateRangeTime,
  formatDate,
  formatDayOfWeek,
} from '../../core/commonUtils';
import type { Constants } from '../../core/store/types';
import type { BookingRecord, EnrolmentPass, MonthlyPass, PassRecord } from '../../screens/bookings/types';
import { status as badgeColors } from '../statusBadgeColors';
import { Text, readableInk, useKitTheme } from '../uiKit';
import doorAccess from '../../assets/images/door-access.svg?raw';
import { tintedPicture } from '../../platform/tintedPicture';
import { StatusBadge } from './StatusBadge';
import { bookingCardForm, passSettled, shortWeekday, showsAccessBadge } from './rules';
import {
  MUTED_TEXT,
  langText,
  panelColor,
  statusCaption,
  statusColorToken,
  type ContainStyle,
  type CulCode,
  type LangData,
} from './shared';

export interface UpcBookingCardProps {
  /**
   * Nothing in the record is checked to tell its kind. The flags decide how it is read, so the
   * caller must set the flag that fits the record.
   */
  item: BookingRecord | PassRecord;
  /** An event enrolment. */
  isEvent?: boolean;
  /** A monthly pass. */
  isMonthlyPass?: boolean;
  /** The server constants; the event form reads its weekday list. */
  Constants?: Constants;
  LangData: LangData;
  CulCode: CulCode;
  containStyle?: ContainStyle;
}

/** One facility booking, event enrolment or monthly pass; callers wrap it in a touchable. */
export function UpcBookingCard({
  item,
  isEvent,
  isMonthlyPass,
  Constants,
  LangData,
  CulCode,
  containStyle,
}: UpcBookingCardProps) {
  const { theme, color, mode } = useKitTheme();
  // Kept as a resolved colour because readableInk works out the matching ink from it.
  const accessBg = color('theme_bg.500');
  const accessInk = readableInk(accessBg);
  const form = bookingCardForm(isEvent, isMonthlyPass);
  // These casts only inform TypeScript; both names point to the same object. Fields of pass are
  // meaningful only in the event and pass forms, and fields of booking only in the booking form.
  const booking = item as BookingRecord;
  const pass = item as PassRecord;
  // A booking without slots has no first slot: its date column stays as formatDate shows nothing.
  const first = Array.isArray(booking.BookingSlot) ? booking.BookingSlot[0] : undefined;
  // In light mode the card is white at 80% opacity, so what lies behind it shines through a
  // little; in dark mode it takes the panel colour.
  const bg = mode === 'light' ? 'rgba(255, 255, 255, 0.8)' : panelColor(theme);

  // Exactly one branch below fills title and lines, and the order of the pushes is the order on
  // screen.
  let title = '';
  const lines: { text: string; grey?: boolean }[] = [];
  if (form === 'event') {
    // A missing AdditionalInfo becomes an empty object, so the reads below give undefined instead
    // of throwing.
    const info = (item as EnrolmentPass).AdditionalInfo ?? {};
    title = fieldMap(CulCode, info, 'Title');
    // The weekday names come from the server constants; until those are there, formatDayOfWeek
    // gets an empty list.
    lines.push({
      text: formatDayOfWeek(info.DayOfWeek, Constants?.constants?.DAY_CHOICE_LIST ?? [], LangData),
    });
    // An enrolment therefore has two lines, the weekday first and the time range under it.
    lines.push({ text: formateRangeTime(info.StartTime, info.EndTime) });
  } else if (form === 'pass') {
    // Same fallback as for an event, but here the title is the facility, and the pass's own name
    // moves into the first line.
    const info = (item as MonthlyPass).AdditionalInfo ?? {};
    title = fieldMap(CulCode, info, 'FacilityName');
    lines.push({ text: `${langText(LangData, 'FRM_PASS')}: ${fieldMap(CulCode, info, 'Name')}` });
    // Only a settled pass gets a second line. It shows LastCreated as the settling date, and the
    // grey flag gives it the muted colour.
    if (passSettled(pass))
      lines.push({
        text: `${langText(LangData, 'TTL_SETTLED_ON')}: ${formatDate(pass.LastCreated, 'dtFormat', CulCode, LangData)}`,
        grey: true,
      });
  } else {
    // A facility booking puts its slots into a single text, so it has one line however many slots
    // it holds.
    title = fieldMap(CulCode, booking, 'FacilityName');
    lines.push({ text: bookingSlots(booking, CulCode, false, LangData) });
  }

  return (
    <View testID={`booking-card-${form}`} style={[styles.card, { backgroundColor: bg }, containStyle]}>
      <View style={styles.dates}>
        {form === 'booking' ? (
          <>
            <Text bold fontSize="sm" color="theme.400" textAlign="center">
              {first ? formatDate(first.StartDateTime, 'commonDM', CulCode) : ''}
            </Text>
            <Text bold fontSize="xs" color="theme.400" textAlign="center">
              {shortWeekday(first?.StartDateTime, CulCode)}
            </Text>
          </>
        ) : (
          <>
            <Text bold fontSize="sm" color="theme.400" textAlign="center">
              {formatDate(pass.ValidFrom, 'commonDM', CulCode, LangData)}
            </Text>
            <Text bold fontSize="2xs" color="theme.400" textAlign="center">
              |
            </Text>
            <Text bold fontSize="sm" color="theme.400" textAlign="center">
              {formatDate(pass.ValidTo, 'commonDM', CulCode, LangData)}
            </Text>
          </>
        )}
      </View>
      <View
        style={[styles.divider, { backgroundColor: color(mode === 'light' ? 'gray.300' : 'dark.300') }]}
      />
      <View style={styles.middle}>
        <Text bold fontSize="sm" numberOfLines={2}>
          {title}
        </Text>
        {lines.map((l, i) => (
          <Text key={i} fontSize="2xs" color={l.grey ? MUTED_TEXT : undefined} style={styles.line}>
            {l.text}
          </Text>
        ))}
      </View>
      {showsAccessBadge(item, form) ? (
        <View testID="access-badge" style={[styles.access, { backgroundColor: accessBg }]}>
          <Image
            source={{ uri: tintedPicture.svg(doorAccess, mode === 'light' ? accessInk : null) }}
            style={styles.accessIcon}
          />
          {/* The background is the estate's colour; the label takes the ink that reads on it. */}
          <Text fontSize="2xs" bold color={accessInk} textAlign="center">
            {langText(LangData, 'MOB_LBL_ACCESS')}
          </Text>
        </View>
      ) : null}
      {form === 'pass' ? (
        <View style={styles.status}>
          <StatusBadge
            testID="pass-status"
            scheme={statusColorToken(badgeColors as Record<string, string | undefined>, pass.StatusCode)}
            label={statusCaption(LangData, pass.StatusCode)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dates column has a minimum width of 90, so the dividers of stacked cards line up as long as
 * the dates fit. middle takes the remaining width, and the access badge keeps its 64.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'stretch', borderRadius: 2, paddingVertical: 10, minHeight: 70 },
  dates: { minWidth: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  divider: { width: 1, alignSelf: 'stretch' },
  middle: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  line: { marginTop: 2 },
  access: {
    width: 64,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    borderRadius: 2,
    paddingVertical: 6,
  },
  accessIcon: { width: 14, height: 14, marginBottom: 4 },
  status: { justifyContent: 'center', paddingRight: 10 },
});
