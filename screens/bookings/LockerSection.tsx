/*
 * Draws the locker part of a booking in one of three forms: a single locker with its code, a row
 * of tabs for lockers held by several persons, or a button to reserve. lockerState picks the form
 * from the booking, and the over flag takes the buttons away. The section keeps no state:
 * selection and busy flags come in as props, and taps go out through the callbacks. The owner must
 * therefore pass a changed booking or selection back in before anything looks different.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { lockerGenderRequired, type TranslationMap } from '../../core/commonUtils';
import DelayTouchable from '../../components/DelayTouchable';
import { Button, Divider, Text, useKitTheme } from '../../components/uiKit';
import { QrCodeView } from '../access/QrCodeView';
import { lockerState, personCaption } from './bookingDetail';
import type { BookingRecord, LockerEntry } from './records';
import { recordsOf } from '../../core/commonUtils';

/**
 * The owner holds the selected entry and runs the requests, and the section reports taps.
 */
export interface LockerSectionProps {
  booking: BookingRecord;
  /**
   * When true, the locker codes stay visible but reserving and cancelling are no longer offered.
   */
  over: boolean;
  /**
   * Matters for lockers held by persons. While undefined, the tabs are drawn without a code above
   * them and none is marked.
   */
  selected: LockerEntry | undefined;
  onSelect: (entry: LockerEntry) => void;
  /** The booking's busy flag (reserve, cancel all). */
  busy: boolean;
  /** One person's locker is being cancelled. */
  oneBusy: boolean;
  onReserve: () => void;
  /**
   * Carries no entry, so the owner has to cancel the one it passed as selected.
   */
  onCancelOne: () => void;
  /**
   * Also called in the single form, where one button cancels the only locker.
   */
  onCancelAll: () => void;
  lang: TranslationMap;
  /** Side of the check-in codes; the locker codes are drawn 4 points narrower. */
  size: number;
}

/**
 * The English text is used for an empty translation as well as a missing one, because || skips
 * both. Without an English text the result is an empty string and not undefined.
 */
const text = (lang: TranslationMap, key: string, english = '') => lang?.[key] || english;

/**
 * The frame is 2 points larger than size and the code 4 smaller, so the white edge is 3 points on
 * each side: a size of 120 gives a frame of 122 around a code of 116.
 */
function LockerCode({
  number,
  code,
  size,
  lang,
}: {
  number?: string;
  code?: string;
  size: number;
  lang: TranslationMap;
}) {
  return (
    <View style={styles.code}>
      <Text
        testID="locker-number"
        bold
        fontSize="sm"
      >{`${text(lang, 'FRM_LOCKER_NO')}: ${number ?? ''}`}</Text>
      <View style={[styles.qrFrame, { width: size + 2, height: size + 2 }]}>
        <QrCodeView testID="locker-qr" value={code ?? ''} size={size - 4} />
      </View>
    </View>
  );
}

/** The lockers reserved with a confirmed booking, with reserving and cancelling while it is not over. */
export function LockerSection(props: LockerSectionProps) {
  const {
    booking,
    over,
    selected,
    onSelect,
    busy,
    oneBusy,
    onReserve,
    onCancelOne,
    onCancelAll,
    lang,
    size,
  } = props;
  const { color } = useKitTheme();
  const kind = lockerState(booking);
  const submitting = text(lang, 'MOB_LBL_SUBMITTING');
  const cancelCaption = text(lang, 'MOB_BTN_CANCEL_LOCKER_RESERVATION', 'Cancel Locker Reservation');

  // Nothing reserved and nothing left to reserve: the whole section goes, divider included. An
  // ended booking that has lockers passes this test and still shows them.
  if (kind === 'none' && over) return null;

  let body;
  if (kind === 'single') {
    body = (
      <>
        <LockerCode number={booking.Locker} code={booking.LockerQrCode} size={size} lang={lang} />
        {!over ? (
          <Button
            testID="locker-cancel-all"
            variant="outline"
            small
            isLoading={busy}
            isLoadingText={submitting}
            onPress={onCancelAll}
            style={styles.button}
          >
            {cancelCaption}
          </Button>
        ) : null}
      </>
    );
  } else if (kind === 'persons') {
    // Persons without a locker get no tab, so the row can be shorter than LockerList.
    const holders = recordsOf<LockerEntry>(booking.LockerList).filter((p) => !!p.Locker);
    // After a reload the entries are new objects, so the same person is recognised by
    // LockerBookingId. An undefined id is ruled out first, since two entries without one would
    // otherwise count as equal and both be marked.
    const isSelected = (p: LockerEntry) =>
      !!selected &&
      (p === selected || (p.LockerBookingId !== undefined && p.LockerBookingId === selected.LockerBookingId));
    body = (
      <>
        {selected?.Locker ? (
          <LockerCode number={selected.Locker} code={selected.LockerQrCode} size={size} lang={lang} />
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {holders.map((p, i) => {
            // One result drives the accessibility state, the underline and the text colour, so
            // they cannot disagree.
            const on = isSelected(p);
            return (
              <DelayTouchable
                key={String(p.LockerBookingId ?? i)}
                testID={`locker-tab-${p.LockerBookingId ?? i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                onPress={() => onSelect(p)}
                style={[styles.tab, on && { borderBottomWidth: 2, borderBottomColor: color('theme.400') }]}
              >
                <Text bold fontSize="xs" color={on ? 'theme.400' : 'gray.400'}>
                  {personCaption(p, lang, lockerGenderRequired(booking))}
                </Text>
              </DelayTouchable>
            );
          })}
        </ScrollView>
        {!over ? (
          <View style={styles.pair}>
            <Button
              testID="locker-cancel-one"
              variant="outline"
              small
              isLoading={oneBusy}
              isLoadingText={submitting}
              onPress={onCancelOne}
              style={styles.half}
            >
              {cancelCaption}
            </Button>
            <Button
              testID="locker-cancel-all"
              variant="outline"
              small
              isLoading={busy}
              isLoadingText={submitting}
              onPress={onCancelAll}
              style={styles.half}
            >
              {text(lang, 'BTN_CANCEL_ALL', 'Cancel All')}
            </Button>
          </View>
        ) : null}
      </>
    );
  } else {
    // Reached with nothing reserved and the booking not yet over, because the early return has
    // handled the other case. That is why over is not tested again here.
    body = (
      <Button
        testID="locker-reserve"
        variant="rounded"
        isLoading={busy}
        isLoadingText={submitting}
        onPress={onReserve}
        style={styles.button}
      >
        {text(lang, 'MOB_BTN_RESERVE_LOCKER', 'Reserve Locker')}
      </Button>
    );
  }

  return (
    <View testID="locker-section" style={styles.section}>
      {body}
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * The code's frame is white whatever the theme, because a QR code needs a light surround to scan.
 * In the pair, flex gives both cancel buttons the same width however long their captions are.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10 },
  code: { alignItems: 'center' },
  qrFrame: { marginTop: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  tabs: { paddingVertical: 8 },
  tab: { paddingHorizontal: 10, paddingVertical: 6, marginRight: 6 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  half: { flex: 1, marginHorizontal: 4 },
  button: { marginTop: 8 },
  divider: { marginTop: 12 },
});
