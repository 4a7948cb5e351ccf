// Booking one facility: a day of the advance window, free slots of that day within the slot limit, the
// total of their resident prices, and the booking request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import { get, post } from '../../core/apiClient';
import { fieldMap, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { useAppTheme } from '../../app/theme';
import { EmptyBox, TimeBox } from '../../components/commonCards';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Text } from '../../components/uiKit';
import { useSubmitOnce } from '../../components/useFormSubmit';
import {
  bookingWindow,
  buildDayStrip,
  lostBookingQuery,
  maxSlotMessage,
  offeredSlots,
  ownBookingOf,
  residentTotal,
  routeAfterBooking,
  submitBody,
  toggleSlot,
  type DayItem,
} from './bookingRules';
import { DaySection, TotalBox, formStyles, usePanelColor } from './bookingParts';
import type { BookingRecord, FacItem, TimeSlot } from './records';

/**
 * Both are optional because the route may carry no params. The screen then works with an undefined
 * key and an empty item.
 */
type Params = { FacilityKey?: string; FacItem?: FacItem };

/**
 * Slots come in through loadSlots, taps pass through toggle and setChoice, and book sends the
 * result. Refs run alongside some of the state because handlers can be called again before React
 * has redrawn, when the state in their closure is still the old one.
 */
export default function FacilityBook(props: ScreenProps<Params>) {
  const { dispatch, generalState, languageState, navigation, route } = props;
  const facilityKey = route?.params?.FacilityKey;
  // The fallback is a new object on each draw, so the loading effect depends on the number
  // maxAdvanceDays and not on this object. Otherwise it could rerun at every draw.
  const facItem: FacItem = route?.params?.FacItem ?? {};
  const { CulCode } = languageState;
  const { User, fontScale } = generalState;
  const LangData = transformTranslation(languageState) ?? {};
  const theme = useAppTheme();
  // Lets loadSlots and the request helpers read current props without listing them as
  // dependencies. If loadSlots changed with the props, the effect below would run again and load
  // today's slots over the day being viewed.
  const latest = useRef(props);
  latest.current = props;

  const [selected, setSelected] = useState<Dayjs>(() => dayjs());
  const [strip, setStrip] = useState<DayItem[]>([]);
  const [slots, setSlots] = useState<TimeSlot[]>([]);
  const [slotsLoading, setSlotsLoading] = useState(true);
  const [chosen, setChosen] = useState<TimeSlot[]>([]);
  const [total, setTotal] = useState(0);
  const { busy: submitting, isBusy: isSubmitting, submit: run } = useSubmitOnce();
  // Live values for handlers that run before the next draw.
  const slotsLoadingRef = useRef(true);
  // Two quick taps may both come before a redraw. The second must build on the first one's result,
  // which the chosen state does not show yet.
  const chosenRef = useRef<TimeSlot[]>([]);
  // Checked after awaiting the slots, so an answer that arrives once the screen has closed sets no
  // state and shows no message.
  const mounted = useRef(true);

  // Fetches one day's slots. The ref is raised together with the state, so that changeDay is
  // blocked at once and not from the next draw on.
  const loadSlots = useCallback(
    async (day: Dayjs) => {
      slotsLoadingRef.current = true;
      setSlotsLoading(true);
      try {
        const answer = (await dispatch(
          get('/booking/slot', latest.current, {
            FacilityKey: facilityKey,
            BookingDate: day.format('YYYY-MM-DD'),
          }),
        )) as { data?: TimeSlot[] };
        // An answer without a list counts as no slots. The clock is read when the answer arrives,
        // so offeredSlots judges by that moment and not by the time of the request.
        if (mounted.current) setSlots(offeredSlots(Array.isArray(answer?.data) ? answer.data : [], dayjs()));
      } catch (e) {
        // A failed load leaves the slots as they were. After a day change they have already been
        // emptied, so the message comes with the empty box and not with another day's slots.
        if (mounted.current)
          showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
      } finally {
        // Runs on success and failure alike. Were the ref left true after an error, no other day
        // could be opened.
        slotsLoadingRef.current = false;
        if (mounted.current) setSlotsLoading(false);
      }
    },
    [dispatch, facilityKey],
  );

  const maxAdvanceDays = facItem.MaxAdvanceDays;
  // Starts with today, and again when the facility or its window changes. The cleanup of the
  // earlier run has set mounted to false by then, so it must be set to true here or the new answer
  // would be dropped.
  useEffect(() => {
    mounted.current = true;
    const today = dayjs();
    setStrip(buildDayStrip(today, maxAdvanceDays, latest.current.languageState.CulCode, today));
    loadSlots(today);
    return () => {
      mounted.current = false;
    };
  }, [loadSlots, maxAdvanceDays]);

  // The one place where the choice changes, keeping ref, state and total in step. Setting one of
  // them elsewhere could show a total that does not fit the slots being sent.
  const setChoice = (next: TimeSlot[]) => {
    chosenRef.current = next;
    setChosen(next);
    setTotal(residentTotal(next));
  };

  const changeDay = (day: Dayjs) => {
    // One load at a time: with two running, the answer for the earlier day could arrive last and
    // fill the strip under the later day.
    if (slotsLoadingRef.current) return;
    // The choice goes first, since the slots carry their own dates and would otherwise be sent for
    // a day no longer shown.
    setChoice([]);
    setSlots([]);
    setSelected(day);
    setStrip(buildDayStrip(day, maxAdvanceDays, CulCode, dayjs()));
    loadSlots(day);
  };

  // With a MaxSlot of 2 and two slots chosen, a third tap sets limitReached: the warning is shown
  // and the function returns before setChoice, so choice and total stay as they are. A slot that
  // is not ACTIVE is ignored without a message.
  const toggle = (slot: TimeSlot) => {
    if (slot.StatusCode !== 'ACTIVE') return;
    const r = toggleSlot(chosenRef.current, slot, facItem.MaxSlot);
    if (r.limitReached) {
      showFlash(maxSlotMessage(LangData.MSG_MAX_SLOT_PER_DAY_LIMIT, facItem.MaxSlot), 'warning');
      return;
    }
    setChoice(r.chosen);
  };

  // Shared by a normal answer and a booking found afterwards. The form is replaced and not pushed
  // over, so going back does not lead to a form whose slots are already booked.
  const booked = (made: { BookingKey?: string; InvoiceKey?: string } | undefined, message: string) => {
    eventBus.emit('update-lists', ['bookings']);
    showFlash(message, 'success');
    const next = routeAfterBooking(facItem, made);
    navigation.dispatch(StackActions.replace(next.name, next.params));
  };

  // The server may have made the booking although its answer never arrived: a second Next would then
  // be told the slot is taken, by the resident's own booking. Its own bookings are asked first.
  const findLostBooking = async (chosen: TimeSlot[]): Promise<BookingRecord | undefined> => {
    const answer = (await dispatch(get('/booking/list', latest.current, lostBookingQuery(chosen)))) as {
      data?: { data?: BookingRecord[] };
    };
    // The rows sit one level deeper than in the slot answer. Anything that is not a list is
    // treated as no rows.
    const rows = Array.isArray(answer?.data?.data) ? answer.data.data : [];
    return ownBookingOf(rows, facilityKey, facItem, chosen);
  };

  const book = async () => {
    // isSubmitting is asked directly because the button's loading state appears only after a
    // redraw, and a second press could come before that.
    if (isSubmitting() || chosenRef.current.length === 0) return;
    // Taken once, so the request and the search for a lost booking work from the same slots even
    // if the choice is replaced while the request runs.
    const chosen = chosenRef.current;
    const body = { ...submitBody(facilityKey, chosen) };
    const outcome = await run({
      values: body,
      // The key comes from run and goes out with the request as an option, apart from the body.
      send: (idempotencyKey) =>
        dispatch(
          post('/booking/submit', latest.current, body, undefined, undefined, { idempotencyKey }),
        ) as Promise<{ data?: { BookingKey?: string; InvoiceKey?: string } }>,
      findLost: () => findLostBooking(chosen),
    });
    const map = transformTranslation(latest.current.languageState);
    // A sent booking and a found one both end in booked. A failure shows its message and leaves
    // the choice alone, so the resident can press Next again.
    if (outcome.type === 'sent') booked(outcome.answer?.data, trans(map, 'MOB_MSG_API_SUCCESS'));
    else if (outcome.type === 'found')
      booked(outcome.record, map?.MSG_BOOKING_MADE_ANSWER_LOST || 'Your booking went through: here it is.');
    else if (outcome.type === 'failed') showFlash(formattedErr(outcome.error, map), 'danger');
  };

  // Worked out at each draw, so the limits follow the clock. The last day is stretched to its end
  // below, so that a time during that day still lies within the maximum.
  const bookable = bookingWindow(maxAdvanceDays, dayjs());
  const panel = usePanelColor();

  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="facility-book"
    >
      <PageHeader
        navigation={navigation}
        title="TTL_FACILITY_BOOKING"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.box, { backgroundColor: panel }]}>
          <Text bold fontSize="xs">
            {trans(LangData, 'MOB_FRM_LOCATION')}
          </Text>
          <Text bold fontSize="md">
            {fieldMap(CulCode, facItem, 'Name')}
          </Text>
        </View>

        <DaySection
          testIDPrefix="facility"
          selected={selected}
          strip={strip}
          onDay={changeDay}
          minimumDate={bookable.first.toDate()}
          maximumDate={bookable.last.endOf('day').toDate()}
          LangData={LangData}
          CulCode={CulCode}
          fontScale={fontScale}
        />

        <Text bold fontSize="sm" style={styles.caption}>
          {trans(LangData, 'MOB_FRM_TIME')}
        </Text>
        {slotsLoading ? (
          <ActivityIndicator size="small" style={styles.slotSpinner} testID="facility-slots-loading" />
        ) : slots.length === 0 ? (
          <EmptyBox LangData={LangData} horizontal />
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            testID="facility-slot-strip"
          >
            {slots.map((s, i) => (
              <TimeBox
                key={`${s.From ?? ''}-${i}`}
                item={s}
                selectedSlots={chosen}
                onPress={() => toggle(s)}
                showPrice
                fontScale={fontScale}
                LangData={LangData}
                CulCode={CulCode}
                User={User}
                containStyle={styles.cell}
              />
            ))}
          </ScrollView>
        )}

        <TotalBox total={total} User={User} LangData={LangData} testID="facility-book-total" />

        <View style={styles.next}>
          <Button
            variant="rounded"
            isDisabled={chosen.length === 0}
            isLoading={submitting}
            isLoadingText={trans(LangData, 'MOB_LBL_SUBMITTING')}
            onPress={book}
            testID="facility-book-next"
          >
            {trans(LangData, 'MOB_BTN_NEXT')}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * formStyles supplies box, caption, strip and cell. It is spread first, so an entry of the same
 * name below would win over the shared one.
 */
const styles = StyleSheet.create({
  ...formStyles,
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  slotSpinner: { marginVertical: 24 },
  next: { width: '50%', alignSelf: 'center', marginTop: 24 },
});
