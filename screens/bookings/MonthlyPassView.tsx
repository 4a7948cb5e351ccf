// One monthly pass: its plan and facility, validity, status and invoice; the desk checks its holder in.
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import {
  fieldMap,
  formatDate,
  formattedErr,
  hasModule,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import PageHeader from '../../components/PageHeader';
import { FieldLine, InvoiceDetails, Loader } from '../../components/commonCards';
import { passSettled } from '../../components/commonCards/rules';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Text, useKitTheme } from '../../components/uiKit';
import { RecordGone } from '../../components/RecordGone';
import {
  GONE,
  fetchRecord,
  isEmptyRecord,
  usePageLoad,
  type LoadOutcome,
} from '../../components/useDetailRecord';
import { postKeyed, useRequestKeys } from '../../components/useFormSubmit';
import { useMountedRef } from '../../components/useMountedRef';
import { StatusLine } from './bookingParts';
import type { InvoiceRecord } from './records';
import type { MonthlyPass } from './types';

/** The desk: a `CLIENT` user with the estate module `BOOKING`. */
export function isPassDesk(user: User | null | undefined): boolean {
  // A missing user fails the role comparison, so hasModule is only reached with a real user.
  return user?.UserRole === 'CLIENT' && hasModule(user, 'BOOKING');
}

/** The desk may check a holder in with an active pass. */
export function offersCheckIn(user: User | null | undefined, pass: MonthlyPass): boolean {
  // A pass that has not loaded has no StatusCode and so offers nothing.
  return isPassDesk(user) && pass.StatusCode === 'ACTIVE';
}

export function MonthlyPassView(props: ScreenProps<{ PassKey?: string }>) {
  const { generalState, languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const user = generalState.User;
  const passKey = route?.params?.PassKey;

  // An empty record stands for "not loaded yet"; the page draws its body only once this holds a
  // real pass.
  const [pass, setPass] = useState<MonthlyPass>({});
  const [invoice, setInvoice] = useState<InvoiceRecord>({});
  const [checkingIn, setCheckingIn] = useState(false);
  // Kept beside the state because a state change shows only after the next render: two quick taps
  // could both read checkingIn as false, while the ref changes at once.
  const checkingInNow = useRef(false);
  const keys = useRequestKeys();
  // Refreshed on every render, so that load, which is rebuilt only for another pass key, and a
  // check-in still under way can read the current props.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMountedRef();

  // The texts are looked up when the failure happens, so a language changed during the request is
  // respected.
  const fail = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  // The pass, then its invoice; a pass that came before a failed invoice request stays, with no invoice.
  const load = useCallback(
    async (isCurrent: () => boolean): Promise<LoadOutcome> => {
      // Taken once, so the pass and its invoice are requested with the same props even if the page
      // redraws in between.
      const p = latest.current;
      try {
        const record = await fetchRecord<MonthlyPass>(p, '/pass/info', { PassKey: passKey });
        // Handed back to usePageLoad, whose gone flag then replaces the whole page with
        // RecordGone.
        if (record === GONE) return GONE;
        // Checked after each wait: a load that has been overtaken must not write its pass over the
        // newer one, nor go on to ask for an invoice.
        if (!isCurrent()) return;
        setPass(record);
        // A pass without an invoice (not billed yet) has none to ask for.
        if (record.InvoiceKey) {
          const bill = (await p.dispatch(get('/invoice/info', p, { InvoiceKey: record.InvoiceKey }))) as {
            data?: InvoiceRecord;
          };
          // An answer without data counts as an empty invoice, so InvoiceDetails is given a record
          // in either case.
          if (isCurrent()) setInvoice(bill?.data ?? {});
        }
      } catch (e) {
        // A failure in an overtaken load stays silent, since its message would concern a pass no
        // longer wanted.
        if (isCurrent()) fail(e);
      }
    },
    [passKey],
  );
  // The load function keeps its identity until passKey changes, so ordinary redraws do not hand
  // the hook a new one.
  const { loading, gone } = usePageLoad(load);
  // Differs from "not loading": after a failed pass request loading ends but the record is still
  // empty, and the page shows its header alone.
  const loaded = !isEmptyRecord(pass);

  // The page stays as it is and the button stays for the next check-in.
  const checkIn = async () => {
    // Drops a tap made while a check-in is running, so one press cannot send two bookings.
    if (checkingInNow.current) return;
    checkingInNow.current = true;
    setCheckingIn(true);
    const p = latest.current;
    const info = pass.AdditionalInfo ?? {};
    try {
      // A check-in is sent as a booking marked IsPass. UserKey comes from the pass, so the booking
      // is for the holder and not for the desk user who is signed in.
      await postKeyed(keys, '/booking/single', p, {
        UserKey: pass.UserKey,
        FacilityKey: (info.Facility as { FacilityKey?: string } | undefined)?.FacilityKey,
        IsPass: 1,
        CostType: 'RESIDENT',
      });
      showFlash(trans(transformTranslation(latest.current.languageState), 'MOB_MSG_API_SUCCESS'), 'success');
    } catch (e) {
      // The error ends here, so the two lines after the block run on success and failure alike and
      // the desk can try again.
      fail(e);
    }
    // Released only after the answer; if this were skipped, every later tap would be dropped until
    // the page is opened anew.
    checkingInNow.current = false;
    // The desk may have left the page during the request. The ref above needs no such check
    // because it draws nothing.
    if (mounted.current) setCheckingIn(false);
  };

  // AdditionalInfo may be absent, as it is before the first answer, and the fallback lets the
  // fields below be read without a check on each.
  const info = pass.AdditionalInfo ?? {};
  // Takes the translation key of the label and a raw date, so the validity and settlement lines
  // share one format and spacing.
  const line = (label: string, date: string | undefined, fColor?: string) => (
    <FieldLine
      label={trans(lang, label)}
      value={formatDate(date, 'dtFormat', culCode, lang)}
      fColor={fColor}
      containStyle={styles.line}
    />
  );
  // Comes before the loading and empty checks, since a record that is gone leaves the pass empty
  // and would otherwise show a blank page.
  if (gone) return <RecordGone testID="monthly-pass-view" title="LBL_MONTHLY_PASS" navigation={navigation} />;
  return (
    <View testID="monthly-pass-view" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="LBL_MONTHLY_PASS" backIcon hideRight narrowHeaderBottom />
      {loading ? (
        <Loader />
      ) : !loaded ? null : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text testID="monthly-pass-title" fontSize="lg" bold color="theme.400" style={styles.title}>
            {`${fieldMap(culCode, info, 'Name')} (${fieldMap(culCode, info, 'FacilityName')})`}
          </Text>
          {line('FRM_VALID_FROM', pass.ValidFrom)}
          {line('FRM_VALID_TO', pass.ValidTo)}
          {passSettled(pass) ? line('TTL_SETTLED_ON', pass.LastCreated, 'gray.400') : null}
          <StatusLine code={pass.StatusCode} lang={lang} testID="monthly-pass-status" />
          <Divider style={styles.divider} />
          <Text bold fontSize="sm" style={styles.heading}>
            {trans(lang, 'MOB_LBL_PAYMENT_DETIALS')}
          </Text>
          <InvoiceDetails
            InvoiceData={invoice}
            SubTotal={info.Amount as number | undefined}
            TotalAmount={info.Amount as number | undefined}
            User={user}
            LangData={lang ?? undefined}
            CulCode={culCode}
          />
          {offersCheckIn(user, pass) ? (
            <Button
              testID="monthly-pass-checkin"
              variant="rounded"
              isLoading={checkingIn}
              isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
              onPress={() => void checkIn()}
              style={styles.checkIn}
            >
              {trans(lang, 'BTN_CHECKIN')}
            </Button>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The side padding sits on the scrolled content and not on the page, so the header keeps its full
 * width.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: '4%', paddingBottom: 40 },
  title: { marginTop: 12, marginBottom: 8 },
  line: { marginVertical: 3 },
  divider: { marginVertical: 10 },
  heading: { marginBottom: 6 },
  checkIn: { width: '50%', alignSelf: 'center', marginTop: 24 },
});
