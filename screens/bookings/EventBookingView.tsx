// One event enrolment: the event, its status and bill, and while it is unpaid Cancel and Pay.
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { post } from '../../core/apiClient';
import {
  fieldMap,
  flagOn,
  formatDate,
  formatDayOfWeek,
  formatPrice,
  formatRefNumber,
  formateRangeTime,
  formattedErr,
  getShownName,
  imageHeight,
  mapLocations,
  trans,
  transformTranslation,
  onlinePayment,
} from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { OptionItem } from '../../core/store/types';
import PageHeader from '../../components/PageHeader';
import { FieldLine, Loader } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Text, useKitTheme } from '../../components/uiKit';
import { RecordGone } from '../../components/RecordGone';
import { isEmptyRecord, useDetailRecord } from '../../components/useDetailRecord';
import { useMountedRef } from '../../components/useMountedRef';
import { costPersonLine } from './bookingDetail';
import { StatusLine } from './bookingParts';
import { enrolmentActions } from './eventRules';
import { storedPicture } from './pictures';
import { pushRoute } from './pushRoute';
import type { EnrolmentPass } from './types';

/**
 * Shown when the language table has no text for the notice. The notice picks it with ||, so an
 * empty translation falls back to it as well as a missing one.
 */
const NOT_AVAILABLE = 'Online payment is not available yet.';

/**
 * The PassKey route parameter drives the whole page: it loads the pass, is posted by Cancel and is
 * handed on by Pay. The pass carries status, invoice and amounts, while the event's own fields are
 * read from its AdditionalInfo. What is drawn depends on three checks in order: gone, then
 * loading, then whether a record really arrived.
 */
export function EventBookingView(props: ScreenProps<{ PassKey?: string }>) {
  const { generalState, languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const { width } = useWindowDimensions();
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const user = generalState.User;
  const constants = generalState.Constants?.constants;
  const titles = constants?.PERSONAL_TITLE as OptionItem[] | undefined;
  const passKey = route?.params?.PassKey;

  // A failed first load leaves the page below the header empty.
  const {
    record: pass,
    loading,
    reload,
    gone,
  } = useDetailRecord<EnrolmentPass>('/pass/info', 'PassKey', passKey, props as ScreenProps);
  // Loading can end without a record, so the end of loading alone does not prove there is
  // something to draw. The scroll view is tied to this flag; without it a failed load would show
  // rows of blank labels and prices.
  const loaded = !isEmptyRecord(pass);
  const [cancelling, setCancelling] = useState(false);
  // cancel and fail run across an await, and their closures keep the props of the render in which
  // the button was pressed. Reassigning the ref on each render lets them read the current props
  // instead, for example the new language if it changed while the request was under way.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMountedRef();
  // The lock lives in a ref because a state change becomes visible only at the next render. Two
  // quick presses in the same render would both still read cancelling as false, whereas the ref is
  // already true for the second. The state exists beside it to make the button show its progress.
  const cancellingRef = useRef(false);

  // The language is looked up when the error is shown, not when the function was created, so the
  // message follows the language then in use.
  const fail = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  // No confirmation: the enrolment is cancelled at once, the page reloads and the list is told.
  const cancel = async () => {
    // A second press during a running request ends here and posts nothing.
    if (cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    try {
      // One snapshot is taken so that dispatch and post work with the same props, even if a render
      // replaces the ref in the meantime.
      const p = latest.current;
      await p.dispatch(post('/resident/pass/cancel', p, { PassKey: passKey }));
      // Reached only when the post resolved. A rejected post jumps to the catch, so the page keeps
      // its present record and no list is told of a cancellation that failed.
      reload();
      // EventBookings listens for this name through useQuietReloadOn, so the two strings must stay
      // equal. The event carries no data: the listener fetches its list again instead of patching
      // one row.
      eventBus.emit('refresh-events', undefined);
    } catch (e) {
      // The error ends here and is not thrown again, which is why the two lines after the block
      // run after a failure too and the user can try once more.
      fail(e);
    }
    // The ref is released without a check because writing it causes no render. The state below is
    // touched only while the page is mounted, since the user may have gone back during the
    // request.
    cancellingRef.current = false;
    if (mounted.current) setCancelling(false);
  };

  // Sends no request itself. The invoice comes from the loaded pass and the key from the route, so
  // this must be reachable only once a record is there; the button sits inside the loaded part of
  // the page.
  const pay = () =>
    pushRoute(navigation, 'DoPayment', { InvoiceKey: pass.InvoiceKey, PassKey: passKey, Symbol: 'event' });

  const page = [css.common_cont, { backgroundColor: color('other.common_bg') }];
  const header = (
    <PageHeader navigation={navigation} title="MOB_TTL_MY_EVENT" backIcon hideRight narrowHeaderBottom />
  );
  // This return and the next must stay below all the hooks, because React needs the same hooks in
  // the same order on each render.
  if (gone)
    return <RecordGone testID="event-booking-view" title="MOB_TTL_MY_EVENT" navigation={navigation} />;
  if (loading) {
    return (
      <View testID="event-booking-view" style={page}>
        {header}
        <Loader />
      </View>
    );
  }

  // A pass without AdditionalInfo gets an empty object, so the reads below yield undefined instead
  // of throwing.
  const event = pass.AdditionalInfo ?? {};
  // Decides separately on the cancel button, the pay button and the notice. The notice is drawn
  // from this alone, without the pending check.
  const offers = enrolmentActions(pass);
  // A button needs both this flag and its own offer. With StatusCode 'ACTIVE' the whole action row
  // is left out, whatever the offers say.
  const pending = pass.StatusCode === 'PENDING';
  const costs = pass.AdditionalCost ?? [];
  // A falsy result leaves the image out. When drawn, it sits outside the padded body, because its
  // width is that of the full window.
  const banner = storedPicture(event.BannerImage);
  const date = (d: string | undefined) => formatDate(d, 'dFormat', culCode, lang);
  const line = (label: string, value: string) => (
    <FieldLine label={trans(lang, label)} value={value} containStyle={styles.line} />
  );
  // Without a translation the bill line becomes empty text instead of failing. A text "Bill
  // {BILL_NO}" with a formatted number "0012" gives "Bill 0012"; a string pattern replaces only
  // the first occurrence.
  const billText = (lang?.MOB_LBL_BILL_NO ?? '').replace('{BILL_NO}', formatRefNumber(pass.InvoiceNo));

  return (
    <View testID="event-booking-view" style={page}>
      {header}
      {!loaded ? null : (
        <ScrollView contentContainerStyle={styles.scroll}>
          {banner ? (
            <Image
              testID="event-booking-banner"
              source={{ uri: banner }}
              resizeMode="contain"
              style={{ width, height: imageHeight(event, 'BannerImage', width) }}
            />
          ) : null}
          <View style={styles.body}>
            <Text testID="event-booking-title" fontSize="xl" bold color="theme.400" style={styles.title}>
              {fieldMap(culCode, event, 'Title')}
            </Text>
            {line('FRM_PERIOD', `${date(event.StartDate)} - ${date(event.EndDate)}`)}
            {line('MOB_FRM_TIME', formateRangeTime(event.StartTime, event.EndTime))}
            {line(
              'FRM_DAY_OF_WEEK',
              formatDayOfWeek(event.DayOfWeek, constants?.DAY_CHOICE_LIST ?? [], lang),
            )}
            {line('MOB_FRM_LOCATION', fieldMap(culCode, event, 'Location') || '---')}
            {flagOn(event.IsHold)
              ? line('FRM_HOLD_FACILITY', mapLocations(event.FacilityList, culCode))
              : null}
            {line('FRM_ACCEPT_ONLINE_ENROLLMENT', trans(lang, flagOn(event.IsOnline) ? 'LBL_YES' : 'LBL_NO'))}
            {line('FRM_ACCEPT_ONLINE_PAYMENT', trans(lang, onlinePayment(event) ? 'LBL_YES' : 'LBL_NO'))}
            {line('FRM_CONTACT_NAME', fieldMap(culCode, event, 'ContactName'))}
            {line('FRM_CONTACT_NUMBER', fieldMap(culCode, event, 'ContactNumber'))}
            <StatusLine code={pass.StatusCode} lang={lang} testID="event-booking-status" />

            <Divider style={styles.divider} />
            <Text bold fontSize="sm" style={styles.heading}>
              {trans(lang, 'MOB_LBL_PAYMENT_DETIALS')}
            </Text>
            <View style={styles.costLine}>
              <Text testID="event-booking-bill" bold fontSize="xs" style={styles.costName}>
                {billText}
              </Text>
              <Text
                testID="event-booking-amount"
                bold
                fontSize="md"
                color={pass.StatusCode === 'ACTIVE' ? 'green.700' : 'red.700'}
              >
                {formatPrice(pass.Amount, user)}
              </Text>
            </View>
            {costs.length > 0 ? (
              <View testID="event-booking-costs">
                <View style={styles.costLine}>
                  <Text bold fontSize="xs" style={styles.costName}>
                    {getShownName(pass, culCode)}
                  </Text>
                  <Text bold fontSize="xs">
                    {formatPrice(event.Amount, user)}
                  </Text>
                </View>
                {costs.map((c, i) => (
                  <View key={i} testID="event-booking-cost" style={styles.costLine}>
                    <Text bold fontSize="xs" style={styles.costName}>
                      {costPersonLine(c, titles, lang, culCode)}
                    </Text>
                    <Text bold fontSize="xs">
                      {formatPrice(c.Amount, user)}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            {pass.SpecialRequest ? line('MOB_FRM_SPECIAL_REQ_OPT', pass.SpecialRequest) : null}

            {offers.notice ? (
              <Text testID="event-booking-notice" fontSize="xs" color="red.600" style={styles.notice}>
                {lang?.MOB_MSG_ONLINTE_PAYMENT_NOT_AVAILABLE || NOT_AVAILABLE}
              </Text>
            ) : null}
            {pending ? (
              <View style={styles.actions} testID="event-booking-actions">
                {offers.cancel ? (
                  <Button
                    testID="event-booking-cancel"
                    variant="outline"
                    isLoading={cancelling}
                    isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
                    onPress={() => void cancel()}
                    style={styles.action}
                  >
                    {trans(lang, 'MOB_BTN_CANCEL')}
                  </Button>
                ) : null}
                {offers.pay ? (
                  <Button testID="event-booking-pay" variant="rounded" onPress={pay} style={styles.action}>
                    {trans(lang, 'MOB_BTN_PAY')}
                  </Button>
                ) : null}
              </View>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The two action buttons must fit side by side. In a 375 wide window the 4% padding on both sides
 * leaves 345; each button takes 46% of that, 158.7, and with four margins of 4 the row needs
 * 333.4. In costLine the name is capped at 55% and its automatic right margin pushes the amount to
 * the far edge.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  body: { paddingHorizontal: '4%' },
  title: { marginTop: 12, marginBottom: 6 },
  line: { marginVertical: 3 },
  divider: { marginVertical: 10 },
  heading: { marginBottom: 6 },
  costLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  costName: { flex: 1, maxWidth: '55%', marginRight: 'auto' },
  notice: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  action: { width: '46%', marginHorizontal: 4 },
});
