// The one screen on which money is paid: what is paid, the methods the server offers for it, Pay, the
// hand-off to the payment app, following the server until the outcome is known, and the success sheet.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appConfig, endpoint } from '../../core/appConfig';
import { formattedErr, trans, transformTranslation, wait } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import ConfirmPopup from '../../components/ConfirmPopup';
import { SuccessSheet } from '../../components/SuccessSheet';
import { askAfterUnknown, requestKeys, sendKeyed } from '../../components/useFormSubmit';
import { Button, Text, useKitTheme } from '../../components/uiKit';
import { os } from '../../platform/os';
import { payments, type PaymentAppState } from '../../platform/payments';
import { PaymentSummaryCard } from './PaymentSummaryCard';
import { ItemsCard, Loader, PageHeader } from './sharedParts';
import { paymentRequests } from './paymentRequests';
import { paymentKind, type PaymentOption } from './paymentTables';
import {
  afterSuccess,
  appEnvQuery,
  choosePaymentOptions,
  classifyReturnLink,
  isMerchantRecord,
  isPaidInvoice,
  payDisabled,
  refusesOnlinePayment,
  shouldAutoStart,
  stillProcessingText,
  type PaymentRecord,
} from './paymentRules';
import { createStatusPoller, type StatusBody, type StatusPoller } from './statusPoller';
import { CANCELLED, startPaymentFlow, type HandoffAnswer } from './startPayment';

/**
 * Symbol decides which key loads the record: BookingKey for facility, PassKey for event,
 * InvoiceKey for billing and cart. InvoiceKey is also what the methods are asked for, whatever the
 * Symbol. PaymentMethod names the method to begin with and can lead to an automatic start;
 * InvoiceList holds a batch including the current invoice; DirectBack takes part in choosing where
 * to go after success.
 */
export interface DoPaymentParams {
  Symbol?: string;
  InvoiceKey?: string;
  BookingKey?: string;
  PassKey?: string;
  InvoiceList?: string[];
  PaymentMethod?: string;
  DirectBack?: number | boolean;
}

/** Tries of the status check when the app comes back to the foreground on its own. */
export const FOREGROUND_TRIES = 5;
/**
 * Milliseconds between closing the success sheet and the navigation reset. Going back or on to the
 * next invoice does not wait.
 */
const RESET_DELAY_MS = 200;

// English texts for keys a server may not translate.
const BUILT_IN: Record<string, string> = {
  MOB_BTN_PAY: 'Pay',
  MOB_BTN_OK: 'OK',
  MOB_LBL_SUBMITTING: 'Submitting...',
  MOB_LBL_PAY_WITH: 'Pay with',
  MSG_PLS_PAY_AT_CLUB_ANY: 'Please pay at the clubhouse.',
  BTN_CONFIRM: 'Confirm',
  BTN_CANCEL: 'Cancel',
};

/**
 * What a status check needs to know about the last start. Both parts are missing before a start;
 * after an iOS cancellation the url can stand alone.
 */
type Keep = { body?: StatusBody; url?: string };

/** Whether the server has the record's invoice paid. */
async function invoiceIsPaid(
  requests: ReturnType<typeof paymentRequests>,
  record: PaymentRecord,
): Promise<boolean> {
  // Without a key there is nothing to ask, and the record counts as unpaid. A failed request
  // rejects, which leaves it to the caller to decide what an unknown status means.
  if (!record.InvoiceKey) return false;
  return isPaidInvoice((await requests.get('/invoice/info', { InvoiceKey: record.InvoiceKey })).data);
}

/**
 * After mounting, the record and the methods are loaded. Pay, the remark popup and the auto-start
 * all end in startPayment, which hands off to the payment app. The result can come through that
 * flow, a return link or the return to the foreground, and the status checks of all three go
 * through the one poller. Success opens the sheet, whose OK runs finishPayment.
 */
export default function DoPayment(props: ScreenProps<DoPaymentParams>) {
  const { navigation, route, generalState, languageState } = props;
  const params: DoPaymentParams = route?.params ?? {};
  // Has no value for a Symbol the table does not know, which is why the titles below test it
  // first.
  const kind = paymentKind(params.Symbol);
  const T = useMemo(() => transformTranslation(languageState) ?? {}, [languageState]);
  // Looks in the loaded translations, then in the built-in English, and falls back to the key
  // itself. An empty translation falls through too, so an empty MOB_BTN_PAY still shows "Pay".
  const text = (key: string) => T[key] || BUILT_IN[key] || key;
  const { mode } = useKitTheme();
  const custom = generalState.AppCustomData?.ConfigurationParsed as Record<string, unknown> | undefined;

  const [loading, setLoading] = useState(true);
  // A wish to start without a press. Loading sets it and the auto-start effect uses it up once.
  const [autoStart, setAutoStart] = useState(false);
  // Stays an empty object while loading and after a failed load, so fields can be read without a
  // null check.
  const [record, setRecord] = useState<PaymentRecord>({});
  const [options, setOptions] = useState<PaymentOption[]>([]);
  const [selected, setSelected] = useState<string | undefined>();
  const [successOpen, setSuccessOpen] = useState(false);
  const [remarkOpen, setRemarkOpen] = useState(false);
  const [stillProcessing, setStillProcessing] = useState(false);
  const [busy, setBusyState] = useState(false);

  // Handlers outlive a draw: they read the current values here.
  const live = useRef({ props, record, selected, T });
  live.current = { props, record, selected, T };
  // The same fact as the busy state, but readable at once: a second press that comes before the
  // next draw already sees true.
  const busyRef = useRef(false);
  const kept = useRef<Keep>({});
  // True while the start flow still waits for the payment app to answer. The foreground handler
  // must not check the status during that time, or two paths would report one outcome.
  const awaitingAnswer = useRef(false);
  // Work that ends after the screen was left reads this before it changes state or shows a
  // message.
  const mounted = useRef(true);
  const finishing = useRef(false);
  // Made once per mount and kept across draws, because a repeated start has to find the key of the
  // one whose answer was lost.
  const [payKeys] = useState(() => requestKeys());

  const setBusy = useCallback((value: boolean) => {
    // The ref is set even after unmounting, since callbacks go by it; the state is for drawing and
    // needs a mounted screen.
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  }, []);

  // Created on the first draw and then reused. Links, foreground returns and the start flow must
  // share one poller, or isRunning and dispose would not cover the checks of the others.
  const pollerRef = useRef<StatusPoller | null>(null);
  if (!pollerRef.current) {
    pollerRef.current = createStatusPoller({
      // Built anew from the current props for each request, so a check that runs across several
      // draws does not keep the props of the first.
      request: (url, body) => paymentRequests(live.current.props as ScreenProps).post(url, body),
      wait,
      // A screen that lies under another one counts as unfocused even though it is still mounted.
      hasFocus: () => mounted.current && navigation.isFocused(),
      setBusy,
      showSuccess: () => setSuccessOpen(true),
      showError: (e) => showFlash(formattedErr(e, live.current.T), 'danger'),
      showStillProcessing: () => mounted.current && setStillProcessing(true),
      log:
        appConfig.mode === 'DEV'
          ? (attempt, answer) => {
              // Picks out two flags, so the rest of the payment answer stays out of the console.
              const d = (answer as { data?: Record<string, unknown> } | undefined)?.data;
              console.log('payment status', attempt, {
                IsProcessing: d?.IsProcessing,
                IsPaymentSuccess: d?.IsPaymentSuccess,
              });
            }
          : undefined,
    });
  }
  const poller = pollerRef.current;

  // Loading: the record, then the methods, each awaited; loading ends also after a failure.
  useEffect(() => {
    // Set here as well as at creation: the cleanup turns it off, and an effect that runs again on
    // the same component would otherwise treat the screen as gone.
    mounted.current = true;
    const requests = paymentRequests(props as ScreenProps);
    const flash = (e: unknown) => mounted.current && showFlash(formattedErr(e, live.current.T), 'danger');
    // Catches its own errors so that the methods are still asked for afterwards. A Symbol outside
    // the four cases sends no request and leaves the record empty.
    const loadPaymentRecord = async () => {
      try {
        let data: unknown;
        if (params.Symbol === 'facility')
          data = (await requests.get('/booking/info', { BookingKey: params.BookingKey })).data;
        else if (params.Symbol === 'event')
          data = (await requests.get('/pass/info', { PassKey: params.PassKey })).data;
        else if (params.Symbol === 'billing')
          data = (await requests.get('/invoice/info', { InvoiceKey: params.InvoiceKey })).data;
        else if (params.Symbol === 'cart') {
          // A cart takes two requests in this order, because the key of the order stands in the
          // invoice.
          const invoice = ((await requests.get('/invoice/info', { InvoiceKey: params.InvoiceKey })).data ??
            {}) as PaymentRecord;
          const order =
            (await requests.get('/order/info', { OrderKey: invoice.OrderKey as string })).data ?? {};
          // Order fields are spread last and win over invoice fields of the same name. If both
          // carry a StatusCode, the order's is the one the payment rules see.
          data = { ...invoice, ...(order as PaymentRecord) };
        }
        // Anything that is not an object, null included, becomes an empty record, so later reads
        // of its fields do not throw.
        if (mounted.current) setRecord(data && typeof data === 'object' ? (data as PaymentRecord) : {});
      } catch (e) {
        flash(e);
      }
    };
    const loadPaymentOptions = async () => {
      try {
        const answer = await requests.get('/settings/payment', { InvoiceKey: params.InvoiceKey });
        // The route's PaymentMethod goes in as a wish. The result holds the list to show, the
        // method selected at first and whether to start without a press.
        const chosen = choosePaymentOptions(answer.data, params.PaymentMethod);
        if (!mounted.current) return;
        setOptions(chosen.options);
        setSelected(chosen.selected);
        setAutoStart(chosen.autoStart);
      } catch (e) {
        flash(e);
      }
    };
    void (async () => {
      // One after the other, with loading ended last: the auto-start effect waits for that and
      // then finds both record and methods in place.
      await loadPaymentRecord();
      await loadPaymentOptions();
      if (mounted.current) setLoading(false);
    })();
    // Leaving the screen turns late answers away and disposes of the poller, so no check goes on
    // for a screen that is gone.
    return () => {
      mounted.current = false;
      poller.dispose();
    };
    // The loads run once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startPayment = useCallback(async () => {
    // Goes by the ref and not the state, so two quick presses cannot start two payments.
    if (busyRef.current) return;
    setBusy(true);
    // Method and record are taken once, so a tile pressed while the payment is under way does not
    // change what is being paid. Texts are read from live at the moment they are shown.
    const cur = live.current;
    const requests = paymentRequests(cur.props as ScreenProps);
    const outcome = await startPaymentFlow({
      method: cur.selected,
      invoiceKey: cur.record.InvoiceKey,
      osName: os.OS,
      appScheme: endpoint().appScheme,
      payments,
      // A start whose answer was lost is asked again with the same key: the server hands the same payment out.
      requestStart: (body) =>
        sendKeyed(
          payKeys,
          body,
          (idempotencyKey) =>
            requests.post(
              '/invoice/pay',
              body,
              { appEnv: appEnvQuery(os.OS, payments.osVersion()) },
              { idempotencyKey },
            ) as Promise<HandoffAnswer>,
        ),
      keep: (body, url) => {
        // Remembered outside the flow, so that a return link or a return to the foreground can ask
        // about the same payment.
        kept.current = { body, url };
      },
      awaitingAnswer: (waiting) => {
        awaitingAnswer.current = waiting;
      },
      poll: (body, url) => poller.poll(body, url),
      translate: (key) => live.current.T[key],
    });
    // Ignored and failed outcomes release Pay here. Other outcomes leave busy as it is, since the
    // poller has setBusy too and may still be following the payment.
    if (outcome.type === 'ignored') setBusy(false);
    else if (outcome.type === 'failed') {
      // The server may have taken a payment whose answer was lost: its invoice says, before Pay is offered
      // again; an invoice status that cannot be had counts as not paid.
      if (
        mounted.current &&
        (await askAfterUnknown(outcome.error, () => invoiceIsPaid(requests, cur.record)))
      ) {
        // The invoice turned out to be paid, so the user gets the success sheet and no error. The
        // screen may have been left during the question, hence the new look at mounted.
        setBusy(false);
        if (mounted.current) setSuccessOpen(true);
        return;
      }
      setBusy(false);
      // A payment app that answers after the screen was left has nobody to tell.
      if (mounted.current) showFlash(formattedErr(outcome.error, live.current.T), 'danger');
    }
  }, [payKeys, poller, setBusy]);

  // Auto-start from the route's method, under the same rules as the Pay button.
  useEffect(() => {
    // Waits until both loads are through; before that the record could still be empty.
    if (loading || !autoStart) return;
    // Taken back before the rules are asked. If they refuse, a later change of tile or record runs
    // this effect again but must not start a payment by surprise.
    setAutoStart(false);
    if (shouldAutoStart(true, { loading, selected, symbol: params.Symbol, record })) void startPayment();
  }, [loading, autoStart, selected, record, params.Symbol, startPayment]);

  // Return links, iOS FPS events and the app's foreground state, while the screen is mounted.
  useEffect(() => {
    const offLinks = payments.links.onUrl((link) => {
      // Other links to the app arrive here as well. One in the app's own scheme such as
      // payment/HKT_FPS?is_successful=0 counts as a return, while an https link to a foreign host
      // is dropped.
      if (classifyReturnLink(link, endpoint().appScheme, endpoint().apiHost) === 'ignore') return;
      // Whatever the link says, only the server's status settles the payment.
      void poller.poll(kept.current.body, kept.current.url);
    });
    // Elsewhere than on iOS an empty function takes its place, so the cleanup can call offFps
    // without asking for the system.
    const offFps =
      os.OS === 'ios'
        ? payments.iosFps.onFPSPay((event) => {
            if (event !== 'FPS_CANCEL') return;
            setBusy(false);
            // Drops the body and keeps the url. The foreground check below needs both, so it no
            // longer has a cancelled payment to ask about.
            kept.current = { url: kept.current.url };
            showFlash(formattedErr(CANCELLED, live.current.T), 'danger');
          })
        : () => {};
    let last: PaymentAppState = payments.appState.current();
    const offState = payments.appState.onChange((next) => {
      // Stores the new state before any early return. Going background, inactive, active, the
      // middle step is recorded and left, and the last one then counts as a return because it
      // follows inactive.
      const before = last;
      last = next;
      if (next !== 'active' || (before !== 'inactive' && before !== 'background')) return;
      // Back from the payment app without an answer: ask the server rather than offer Pay again.
      if (poller.isRunning() || !busyRef.current || awaitingAnswer.current) return;
      // Without a kept start there is no payment to follow, and Pay is released instead of staying
      // busy for good.
      if (kept.current.body && kept.current.url)
        void poller.poll(kept.current.body, kept.current.url, FOREGROUND_TRIES);
      else setBusy(false);
    });
    return () => {
      offLinks();
      offFps();
      offState();
    };
  }, [poller, setBusy]);

  const finishPayment = () => {
    // Lets the first OK through and no later one, which would navigate twice. It is not set back:
    // the screen is left afterwards, and the next invoice of a batch mounts with refs of its own.
    if (finishing.current) return;
    finishing.current = true;
    setSuccessOpen(false);
    const next = afterSuccess({
      symbol: params.Symbol,
      directBack: params.DirectBack,
      invoiceList: params.InvoiceList,
      invoiceKey: params.InvoiceKey,
    });
    if (next.type === 'back') {
      // Sent before going back, so the list beneath has been told to reload by the time it is seen
      // again.
      eventBus.emit('update-cart', null);
      navigation.goBack();
    } else if (next.type === 'next') {
      // Replacing instead of changing the params mounts a new screen, which loads its own record
      // and makes its own request keys.
      navigation.replace?.('DoPayment', next.params);
    } else {
      // The index names the route in front: for Tabs and Bookings it is 1, so Bookings is shown
      // with the tabs beneath it.
      setTimeout(
        () => navigation.reset({ index: next.routes.length - 1, routes: next.routes }),
        RESET_DELAY_MS,
      );
    }
  };

  const merchant = isMerchantRecord(record);
  // A record can refuse online payment although methods were offered; the clubhouse notice then
  // takes the place of the tiles.
  const refused = refusesOnlinePayment(record);
  const disabled = payDisabled({ loading, selected, symbol: params.Symbol, record });
  const onPay = () => {
    // Both conditions are needed for the popup: a merchant's record and the setting in the custom
    // data. Without custom data the payment starts at once.
    if (merchant && custom?.ShowAfterSalesRemarkAsPopup) setRemarkOpen(true);
    else void startPayment();
  };
  // Drawn twice from the same record: on the page as still to be paid, and inside the success
  // sheet as paid.
  const summary = (paid: boolean) => (
    <PaymentSummaryCard
      symbol={params.Symbol}
      record={record}
      paid={paid}
      LangData={T}
      CulCode={languageState.CulCode}
      User={generalState.User}
      dayChoices={generalState.Constants?.constants?.DAY_CHOICE_LIST}
    />
  );

  // The Pay bar stands outside the loading branch, so it is there from the first draw and
  // payDisabled decides whether it can be used. The popups and the sheet are also outside it and
  // open by their own state.
  return (
    <View
      style={[styles.page, { backgroundColor: mode === 'light' ? '#f4f4f5' : '#18181b' }]}
      testID="do-payment"
    >
      <PageHeader
        navigation={navigation}
        title={kind ? trans(T, kind.title) : ''}
        backIcon
        hideRight
        narrowHeaderBottom
      />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          {summary(false)}
          {merchant && custom?.ShowAfterSalesRemarkAsText ? (
            <Text fontSize="xs" style={styles.remark}>
              {trans(T, 'MOB_LBL_MERCHANT_AFTER_SALES_REMARK')}
            </Text>
          ) : null}
          {options.length === 0 || refused ? (
            <Text color="red.500" style={styles.clubhouse} testID="payment-at-clubhouse">
              {text('MSG_PLS_PAY_AT_CLUB_ANY')}
            </Text>
          ) : (
            <>
              <Text bold style={styles.payWith}>
                {text('MOB_LBL_PAY_WITH')}
              </Text>
              <View style={styles.tiles}>
                {options.map((o, i) => {
                  // The dark picture is used outside light mode if there is one, otherwise the
                  // normal one. With neither, the tile stays empty but can still be pressed.
                  const picture = mode !== 'light' && o.ImageDarkMode ? o.ImageDarkMode : o.Image;
                  const isSelected = o.Type === selected;
                  return (
                    <Pressable
                      key={`${o.Type}-${i}`}
                      accessibilityRole="button"
                      accessibilityLabel={String(o.Type ?? '')}
                      accessibilityState={{ selected: isSelected }}
                      testID={`payment-tile-${o.Type}`}
                      onPress={() => setSelected(o.Type)}
                      style={[
                        styles.tile,
                        isSelected
                          ? { borderWidth: 1, borderColor: mode === 'light' ? 'black' : 'white' }
                          : null,
                      ]}
                    >
                      {picture ? <Image source={{ uri: picture }} style={styles.tileImage} /> : null}
                    </Pressable>
                  );
                })}
              </View>
            </>
          )}
        </ScrollView>
      )}
      <View style={styles.payBar} pointerEvents="box-none">
        <Button
          variant="rounded"
          style={styles.payButton}
          isDisabled={disabled}
          isLoading={busy}
          isLoadingText={text('MOB_LBL_SUBMITTING')}
          onPress={onPay}
          testID="payment-pay"
        >
          {text('MOB_BTN_PAY')}
        </Button>
      </View>
      <ConfirmPopup
        visible={remarkOpen}
        message={trans(T, 'MOB_LBL_MERCHANT_AFTER_SALES_REMARK')}
        confirmText={text('BTN_CONFIRM')}
        cancelText={text('BTN_CANCEL')}
        confirmFunc={() => {
          // Closed first, so the popup is not left standing over the hand-off to the payment app.
          setRemarkOpen(false);
          void startPayment();
        }}
        dismissPop={() => setRemarkOpen(false)}
      />
      <ConfirmPopup
        visible={stillProcessing}
        message={stillProcessingText(params.Symbol, T)}
        confirmText={text('MOB_BTN_OK')}
        hideCancel
        confirmFunc={() => setStillProcessing(false)}
      />
      <SuccessSheet
        visible={successOpen}
        title={kind ? trans(T, kind.sucPopTitle) : ''}
        okText={text('MOB_BTN_OK')}
        onOk={finishPayment}
        testID="payment-success"
        okTestID="payment-ok"
      >
        {summary(true)}
        {params.Symbol === 'billing' ? (
          <ItemsCard
            list={record.BillingItemList}
            LangData={T}
            CulCode={languageState.CulCode}
            User={generalState.User}
          />
        ) : null}
      </SuccessSheet>
    </View>
  );
}

/**
 * The Pay bar floats over the page, 30 from the bottom, and the column's bottom padding of 120
 * lets the last content scroll clear of it. Changing the height or place of the bar means checking
 * that padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120 },
  remark: { marginBottom: 12 },
  clubhouse: { marginTop: 8 },
  payWith: { marginTop: 4, marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 79, height: 79, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  tileImage: { width: 56, height: 56 },
  payBar: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  payButton: { width: '50%' },
});
