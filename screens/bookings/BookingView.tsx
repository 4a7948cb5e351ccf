/*
 * Loads one booking by the key in the route and draws the sections that its status and times call
 * for. Each load replaces the booking in state, and detailSections derives from it which parts to
 * show on every render. Cancel and the locker actions post to the server and then load again
 * instead of editing the booking locally; other screens can ask for the same reload through the
 * 'refresh-booking-info' event. Busy refs block repeated presses at once, while the matching
 * states drive the captions. Paying, visitor pages and, for some bookings, the locker reservation
 * are handed to other screens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formulateUrl, post } from '../../core/apiClient';
import {
  fieldMap,
  fileUri,
  formatDate,
  formatPrice,
  formatRefNumber,
  formattedErr,
  getShownName,
  imageHeight,
  mapLabel,
  transformTranslation,
  type TranslationMap,
} from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { OptionItem } from '../../core/store/types';
import PageHeader from '../../components/PageHeader';
import DelayTouchable from '../../components/DelayTouchable';
import { FieldLine, Loader } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { ServerCode } from '../../components/ServerCode';
import { Button, Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { RecordGone } from '../../components/RecordGone';
import { GONE, fetchRecord, usePageLoad, type LoadOutcome } from '../../components/useDetailRecord';
import { postKeyed, useRequestKeys } from '../../components/useFormSubmit';
import { useMountedRef } from '../../components/useMountedRef';
import { isOver, paymentDeadlineReached } from './bookingRules';
import {
  checkInSize,
  costPersonLine,
  deadlineExceededText,
  detailSections,
  firstLockerHolder,
  paymentNotice,
  reserveRequest,
  visitorPassFileName,
} from './bookingDetail';
import { StatusLine } from './bookingParts';
import { LockerSection } from './LockerSection';
import { pushRoute } from './pushRoute';
import type { AdditionalCostEntry, BookingRecord, LockerEntry } from './records';

type Params = { BookingKey?: string };

/**
 * Falls back to the English text for an empty translation too, since || treats '' like undefined.
 */
const text = (lang: TranslationMap, key: string, english = '') => lang?.[key] || english;

/** The server-drawn check-in code of a booking, or of one of its visitors. */
export function checkInUrl(qrKey: string, visitorKey?: string): string {
  // Both keys are encoded, so a slash or an ampersand inside them can't change the shape of the
  // URL. 'QR/T 1' with visitor 'B&K=1' gives /booking/pass/QR%2FT%201?BookingVisitorKey=B%26K%3D1.
  // Without a visitor key the query is left out and the code is the booking's own.
  const query = visitorKey ? `?BookingVisitorKey=${encodeURIComponent(visitorKey)}` : '';
  return formulateUrl(`/booking/pass/${encodeURIComponent(qrKey)}${query}`);
}

/** What a check-in code is for, under the code. */
function CheckInCaption({ lang }: { lang: TranslationMap }) {
  return (
    <>
      <Text fontSize="xs" textAlign="center" style={styles.caption}>
        {text(lang, 'MOB_LBL_SCAN_CODE_TO_CHECKIN')}
      </Text>
      <Text fontSize="2xs" textAlign="center">
        {text(lang, 'MOB_LBL_VALID_DURING_PERIOD')}
      </Text>
    </>
  );
}

/** One facility booking: slots, status, check-in code, visitors, lockers, payment, Cancel and Pay. */
export function BookingView(props: ScreenProps<Params>) {
  const { generalState, languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const user = generalState.User;
  // Undefined until the constants are in the store, so the label helpers below are handed a list
  // that may not be there.
  const titles = generalState.Constants?.constants?.PERSONAL_TITLE as OptionItem[] | undefined;
  const bookingKey = route?.params?.BookingKey;

  // Starts as an empty record and stays that way when the first load fails. The page is then still
  // drawn, so everything below has to cope with absent fields.
  const [booking, setBooking] = useState<BookingRecord>({});
  const [busy, setBusy] = useState(false);
  // Separate from `busy` so that cancelling one person's locker can show its own progress. `busy`
  // covers cancelling the booking, reserving lockers and cancelling all of them.
  const [oneBusy, setOneBusy] = useState(false);
  // The locker holder that the 'one' cancel applies to. Each successful load sets it again to the
  // first holder, dropping the user's pick, because the earlier entry may no longer exist.
  const [selected, setSelected] = useState<LockerEntry | undefined>(undefined);
  const [shownVisitor, setShownVisitor] = useState<AdditionalCostEntry | null>(null);
  // Measured once: the codes keep their size for the screen's life.
  const [size] = useState(() => checkInSize(Dimensions.get('window').width));
  const [windowWidth] = useState(() => Dimensions.get('window').width);

  // Lets callbacks read the newest props and translations without depending on them. loadBooking
  // can then change only with the booking key; with props as a dependency it would get a new
  // identity on every render.
  const latest = useRef({ props, lang });
  // Assigned on every render, so a request that finishes late still reports its error in the
  // language shown at that time.
  latest.current = { props, lang };
  const mounted = useMountedRef();
  // Set at once, so a second press before the redraw is ignored too.
  const busyRef = useRef(false);
  const oneBusyRef = useRef(false);
  const keys = useRequestKeys();

  const fail = (e: unknown) => showFlash(formattedErr(e, latest.current.lang), 'danger');

  // Only the answer of the latest request is shown: an event during a load starts a second one, and
  // the first answer, whenever it comes, is dropped.
  const loadBooking = useCallback(
    async (isCurrent: () => boolean): Promise<LoadOutcome> => {
      // Read when the load starts rather than when the callback was made, since the callback is
      // kept across renders.
      const p = latest.current.props;
      try {
        const record = await fetchRecord<BookingRecord>(p, '/booking/info', { BookingKey: bookingKey });
        // Returned before the isCurrent check, so the hook that runs this loader is told about a
        // deleted booking and decides what to do with it.
        if (record === GONE) return GONE;
        // Has to come after the await: a newer load may have started while this one was waiting,
        // and applying the older answer would put outdated data back on the page.
        if (!isCurrent()) return;
        setBooking(record);
        setSelected(firstLockerHolder(record));
      } catch (e) {
        // A failed load that has been overtaken stays silent, as the newer one reports for itself.
        // The booking in state isn't cleared, so a failed reload leaves the last good data on the
        // page.
        if (isCurrent()) showFlash(formattedErr(e, latest.current.lang), 'danger');
      }
    },
    [bookingKey],
  );
  const { loading, reload: load, gone } = usePageLoad(loadBooking);

  // eventBus.on returns the function that removes the listener, and the effect returns it as its
  // cleanup. The listener therefore goes when the page unmounts or when `load` changes, and no
  // second one piles up.
  useEffect(() => eventBus.on('refresh-booking-info', () => load()), [load]);

  // Prefers the key from the loaded record and uses the route's key while there is none, so the
  // actions have a key even before a successful load.
  const key = booking.BookingKey ?? bookingKey;

  // Cancels the booking on the server and shows the result by loading it again. The flag goes up
  // before the first await, so two presses in the same frame send one request. It comes down after
  // success and failure alike, which lets a refused cancel be pressed again.
  const cancel = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const p = latest.current.props;
      await p.dispatch(post('/resident/booking/cancel', p, { BookingKey: key }));
      // Reached only when the post succeeded. The reload isn't awaited, so the list screens hear
      // about the change without waiting for this page.
      load();
      eventBus.emit('update-lists', ['bookings']);
    } catch (e) {
      fail(e);
    }
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  // Checks the deadline again at the press. The button's disabled state dates from the last
  // render, and nothing redraws the page when the deadline passes, so a page left open would
  // otherwise lead to a late payment.
  const pay = () => {
    if (paymentDeadlineReached(booking)) {
      showFlash(deadlineExceededText(lang), 'danger');
      return;
    }
    pushRoute(navigation, 'DoPayment', {
      InvoiceKey: booking.InvoiceKey,
      BookingKey: key,
      Symbol: 'facility',
    });
  };

  // Runs the three locker actions along one path: choose a request, raise a flag, post, reload,
  // lower the flags. It does nothing while either flag is up, so a reservation and a cancel
  // started here can't overlap.
  const lockerAction = async (action: 'reserve' | 'one' | 'all') => {
    if (busyRef.current || oneBusyRef.current) return;
    let request: { path: string; body: Record<string, unknown> };
    if (action === 'reserve') {
      const r = reserveRequest(booking);
      // reserveRequest answers with either a screen to open or a request to send. In the first
      // case nothing is posted here and no flag is raised; BookLockers makes its own request and
      // emits the event that reloads this page.
      if ('screen' in r) {
        pushRoute(navigation, r.screen, r.params);
        return;
      }
      request = r;
    } else if (action === 'one') {
      // Both cancels use the same path and differ in the body: this one carries the
      // LockerBookingId of the selected person, while 'all' sends only the booking key.
      request = {
        path: '/booking/cancel/locker',
        body: { BookingKey: key, LockerBookingId: selected?.LockerBookingId },
      };
    } else {
      request = { path: '/booking/cancel/locker', body: { BookingKey: key } };
    }
    // The ref and the state setter must be chosen by the same test, so that the button that shows
    // progress belongs to the flag that blocks further presses.
    const flag = action === 'one' ? oneBusyRef : busyRef;
    flag.current = true;
    (action === 'one' ? setOneBusy : setBusy)(true);
    try {
      const p = latest.current.props;
      // A reservation makes lockers; a cancel may simply be sent again.
      if (action === 'reserve') await postKeyed(keys, request.path, p, request.body);
      else await p.dispatch(post(request.path, p, request.body));
      // The lockers are never edited locally; the page shows what the server answers after the
      // change, and the load also picks a new selected holder.
      load();
    } catch (e) {
      fail(e);
    }
    busyRef.current = false;
    oneBusyRef.current = false;
    // The request may end after the user has left, and state is set only while the page is
    // mounted. The refs are reset either way.
    if (mounted.current) {
      setBusy(false);
      setOneBusy(false);
    }
  };

  const header = (
    <PageHeader navigation={navigation} title="MOB_TTL_MY_BOOKING" backIcon hideRight narrowHeaderBottom />
  );
  const page = [css.common_cont, { backgroundColor: color('other.common_bg') }];
  // This return and the one for loading come after all the hooks, because React needs the same
  // hooks in the same order on every render. A gone booking is tested first, so it shows its own
  // page whatever the loading flag says.
  if (gone) return <RecordGone testID="booking-view" title="MOB_TTL_MY_BOOKING" navigation={navigation} />;
  if (loading) {
    return (
      <View testID="booking-view" style={page}>
        {header}
        <Loader />
      </View>
    );
  }

  // Worked out anew on each render from the booking, not kept in state, so the sections can't
  // drift from the record that was loaded last.
  const show = detailSections(booking);
  const over = isOver(booking);
  // Empty after a failed first load. The page then draws no slot rows, and slots[0]?.Amount
  // further down gives undefined instead of throwing.
  const slots = booking.BookingSlot ?? [];
  const facilityName = fieldMap(culCode, booking, 'FacilityName');
  const costs = booking.AdditionalCost ?? [];
  // Stays undefined without a banner image, and the Image element is then left out altogether
  // rather than drawn with an empty source.
  const banner = booking.BannerImage ? fileUri('file', { IsImage: 1, File: booking.BannerImage }) : undefined;
  const submitting = text(lang, 'MOB_LBL_SUBMITTING');
  // The bill number is put in place of the {BILL_NO} marker, so each language can place it where
  // its sentence needs it.
  const billText = text(lang, 'MOB_LBL_BILL_NO').replace('{BILL_NO}', formatRefNumber(booking.InvoiceNo));

  // Slots are numbered only when there are several: one slot gets no number, three get #1 to #3.
  // The booker's line takes its price from the first slot, while the bill row shows the booking's
  // total Amount. A visitor's code button needs both a BookingVisitorKey and show.visitorIcons.
  // Pressing it stores that cost line in shownVisitor, which opens the modal; a tap on the sheet
  // or the system's back request sets it to null and closes it.
  return (
    <View testID="booking-view" style={page}>
      {header}
      <ScrollView contentContainerStyle={styles.scroll}>
        {banner ? (
          <Image
            testID="booking-banner"
            source={{ uri: banner }}
            resizeMode="contain"
            style={{ width: windowWidth, height: imageHeight(booking, 'BannerImage', windowWidth) }}
          />
        ) : null}
        <View style={styles.body}>
          <Text testID="booking-facility" fontSize="xl" bold color="theme.400" style={styles.title}>
            {facilityName}
          </Text>

          {slots.map((s, i) => (
            <View key={i} testID="booking-slot" style={styles.slot}>
              {slots.length > 1 ? (
                <>
                  <Text testID="booking-slot-number" bold fontSize="xs">{`#${i + 1}`}</Text>
                  <Divider style={styles.slotDivider} />
                </>
              ) : null}
              <FieldLine
                label={text(lang, 'MOB_FRM_DATE')}
                value={formatDate(s.StartDateTime, 'dFormat', culCode, lang)}
                containStyle={styles.line}
              />
              <FieldLine
                label={text(lang, 'MOB_FRM_TIME')}
                value={`${formatDate(s.StartDateTime, 'tFormat', culCode, lang)} - ${formatDate(s.EndDateTime, 'tFormat', culCode, lang)}`}
                containStyle={styles.line}
              />
            </View>
          ))}

          <FieldLine label={text(lang, 'MOB_FRM_LOCATION')} value={facilityName} containStyle={styles.line} />
          <FieldLine
            label={text(lang, 'FRM_BOOKING_REF')}
            value={fieldMap(culCode, booking, 'TransactionReference')}
            containStyle={styles.line}
          />
          {booking.PaymentDueDate ? (
            <FieldLine
              label={text(lang, 'FRM_PAYMENT_DUE')}
              value={formatDate(booking.PaymentDueDate, 'dtsFormat', culCode, lang)}
              containStyle={styles.line}
            />
          ) : null}

          <StatusLine code={booking.StatusCode} lang={lang} testID="booking-status" />
          <Divider style={styles.divider} />

          {show.checkIn && booking.QrKey ? (
            <View testID="checkin-section" style={styles.centered}>
              <ServerCode testID="checkin-code" uri={checkInUrl(booking.QrKey)} size={size} />
              <CheckInCaption lang={lang} />
              <Divider style={styles.divider} />
            </View>
          ) : null}

          {show.visitor ? (
            <View style={styles.section}>
              {show.visitor === 'pass' ? (
                <Button
                  testID="visitor-pass"
                  variant="rounded"
                  onPress={() =>
                    pushRoute(navigation, 'VisitorView', {
                      VisitKey: booking.VisitList?.[0],
                      fileName: visitorPassFileName(booking, culCode),
                    })
                  }
                >
                  {text(lang, 'MOB_BTN_FAC_VISITOR_PASS', 'Facility Visitor Pass')}
                </Button>
              ) : (
                <Button
                  testID="visitor-register"
                  variant="rounded"
                  onPress={() => pushRoute(navigation, 'BookingVisitorAdd', { BookingKey: key })}
                >
                  {text(lang, 'MOB_BTN_REGIS_FAC_VISITOR', 'Register Visitor for the Facility')}
                </Button>
              )}
              <Divider style={styles.divider} />
            </View>
          ) : null}

          {show.lockers ? (
            <LockerSection
              booking={booking}
              over={over}
              selected={selected}
              onSelect={setSelected}
              busy={busy}
              oneBusy={oneBusy}
              onReserve={() => void lockerAction('reserve')}
              onCancelOne={() => void lockerAction('one')}
              onCancelAll={() => void lockerAction('all')}
              lang={lang}
              size={size}
            />
          ) : null}

          <Text bold fontSize="sm" style={styles.heading}>
            {text(lang, 'MOB_LBL_PAYMENT_DETIALS')}
          </Text>
          {costs.length > 0 ? (
            <View testID="cost-lines">
              <View style={[styles.bookerBox, { borderColor: color('gray.300') }]}>
                <FieldLine
                  label={[
                    mapLabel(booking.EstateProfile?.TitleId, titles, lang),
                    getShownName(booking, culCode),
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  value={formatPrice(slots[0]?.Amount, user)}
                />
              </View>
              {costs.map((c, i) => (
                <View key={i} testID="cost-line" style={styles.costLine}>
                  <Text bold fontSize="xs" style={styles.costName}>
                    {costPersonLine(c, titles, lang, culCode)}
                  </Text>
                  {c.BookingVisitorKey && show.visitorIcons ? (
                    <DelayTouchable
                      testID={`visitor-code-${c.BookingVisitorKey}`}
                      onPress={() => setShownVisitor(c)}
                      style={styles.icon}
                    >
                      <Icon type="material-community" name="qrcode-scan" size={18} color="theme.400" />
                    </DelayTouchable>
                  ) : null}
                  <Text bold fontSize="xs">
                    {formatPrice(c.Amount, user)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}

          <View style={styles.billRow}>
            <Text testID="bill-no" bold fontSize="xs">
              {billText}
            </Text>
            <Text
              testID="bill-amount"
              bold
              fontSize="md"
              color={booking.StatusCode === 'CONFIRMED' ? 'green.600' : 'red.600'}
            >
              {formatPrice(booking.Amount, user)}
            </Text>
          </View>

          {show.notice ? (
            <Text testID="payment-notice" fontSize="xs" color="red.600" style={styles.notice}>
              {paymentNotice(booking, lang, culCode)}
            </Text>
          ) : null}

          {show.actions ? (
            <View testID="booking-actions">
              <View style={styles.actions}>
                <Button
                  testID="booking-cancel"
                  variant="outline"
                  isLoading={busy}
                  isLoadingText={submitting}
                  onPress={() => void cancel()}
                  style={styles.action}
                >
                  {text(lang, 'MOB_BTN_CANCEL', 'Cancel')}
                </Button>
                <Button
                  testID="booking-pay"
                  variant="rounded"
                  isDisabled={show.payDisabled}
                  onPress={pay}
                  style={styles.action}
                >
                  {text(lang, 'MOB_BTN_PAY', 'Pay')}
                </Button>
              </View>
              {show.deadlineExceeded ? (
                <Text
                  testID="deadline-exceeded"
                  fontSize="xs"
                  color="red.600"
                  textAlign="center"
                  style={styles.notice}
                >
                  {deadlineExceededText(lang)}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>

      <Modal
        visible={!!shownVisitor}
        animationType="slide"
        transparent
        onRequestClose={() => setShownVisitor(null)}
      >
        <Pressable
          testID="visitor-sheet"
          onPress={() => setShownVisitor(null)}
          style={[styles.sheet, { backgroundColor: color('other.common_bg') }]}
        >
          {shownVisitor ? (
            <>
              {booking.QrKey ? (
                <ServerCode
                  testID="visitor-checkin-code"
                  uri={checkInUrl(booking.QrKey, shownVisitor.BookingVisitorKey)}
                  size={size}
                />
              ) : (
                <View style={[styles.codeSquare, { width: size + 6, height: size + 6 }]} />
              )}
              <CheckInCaption lang={lang} />
              <Text bold fontSize="sm" textAlign="center" style={styles.caption}>
                {costPersonLine(shownVisitor, titles, lang, culCode)}
              </Text>
            </>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * codeSquare is the white square drawn in the visitor sheet when the booking has no QrKey. Its
 * width and height are set inline to size + 6, so a size of 200 gives 206, and the caption and
 * name below it still have a block above them.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  body: { paddingHorizontal: '4%' },
  title: { marginTop: 12, marginBottom: 6 },
  slot: { marginTop: 6 },
  slotDivider: { marginVertical: 4 },
  line: { marginVertical: 3 },
  divider: { marginVertical: 10 },
  centered: { alignItems: 'center' },
  codeSquare: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 8 },
  section: { marginTop: 4 },
  heading: { marginTop: 10, marginBottom: 6 },
  bookerBox: { borderWidth: 1, borderRadius: 2, padding: 8, marginBottom: 6 },
  costLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  costName: { flex: 1 },
  icon: { paddingHorizontal: 8 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  notice: { marginTop: 10 },
  actions: { flexDirection: 'row', marginTop: 16 },
  action: { flex: 1, marginHorizontal: 4 },
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
