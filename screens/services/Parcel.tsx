// One parcel. The resident chooses how to receive it and then opens the e-pass; the desk sees the label
// code, prints it, reminds the resident and hands the parcel over after scanning its label.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { formulateUrl, post } from '../../core/apiClient';
import {
  checkOpenBle,
  formatDate,
  formattedErr,
  requestBeaconPermission,
  trans,
  transformTranslation,
  type FileItem,
} from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import ConfirmPopup from '../../components/ConfirmPopup';
import AttachmentList from '../../components/AttachmentList';
import { ServerCode } from '../../components/ServerCode';
import { FieldLine } from '../../components/commonCards';
import { StatusDot } from '../../components/commonCards/StatusDot';
import { Button, Divider, Icon, Text } from '../../components/uiKit';
import { useDetailRecord } from '../../components/useDetailRecord';
import { DetailPage } from '../community/DetailPage';
import { status as parcelStatus } from './parcelFields';
import {
  DELIVER_TO_UNIT,
  SELF_PICKUP,
  isParcelStaff,
  parcelButtons,
  parcelMobile,
  parcelPersonName,
  parcelQrPath,
  parcelUnit,
  pickUpTypeId,
  pickupLabel,
} from './parcelRules';
import type { ParcelRecord } from './types';

/**
 * `ParcelKey` picks the parcel to load and goes with each request. `showQR` only matters at mount.
 * `UserKey` helps decide the buttons and is sent with a delivery. The open record type lets the
 * whole set travel on to the printer page unchanged.
 */
type Params = { ParcelKey?: string; showQR?: boolean; UserKey?: string } & Record<string, unknown>;

/**
 * The caller passes the props, so the message language follows the snapshot it hands over: the
 * newest props, or those held since a request began.
 */
const failed = (p: ScreenProps, e: unknown) =>
  showFlash(formattedErr(e, transformTranslation(p.languageState)), 'danger');
const succeeded = (p: ScreenProps) =>
  showFlash(trans(transformTranslation(p.languageState), 'MOB_MSG_API_SUCCESS'), 'success');

/** With `showQR` the e-pass opens this long after the page. */
export const SHOW_QR_DELAY_MS = 300;

/**
 * The record comes from useDetailRecord and parcelButtons decides which actions appear. A delivery
 * takes several steps: the second desk button opens the scanner, the scanner answers over the
 * event bus, a match opens the popup, and only confirming there posts anything.
 */
export default function Parcel(props: ScreenProps<Params>) {
  const { generalState, languageState, navigation, route } = props;
  const { width } = useWindowDimensions();
  const lang = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const params = (route?.params ?? {}) as Params;
  const parcelKey = params.ParcelKey;
  const staff = isParcelStaff(generalState.User);
  const constants = generalState.Constants;
  // Rewritten on each render, so that callbacks created once (the mount effect, the memoised
  // acknowledge) read the current props and not those of the render that made them.
  const latest = useRef(props);
  latest.current = props;

  const detail = useDetailRecord<ParcelRecord>('/parcel/info', 'ParcelKey', parcelKey, props);
  const parcel = detail.record;
  // The same device for the record: the focus listener is registered once but has to call the
  // refresh of the latest render.
  const detailNow = useRef(detail);
  detailNow.current = detail;

  // Busy flags: the first for self pick-up, the second for every other request.
  const [busy, setBusy] = useState<[boolean, boolean]>([false, false]);
  // State changes only show after the next render, so a quick second tap would still see the old
  // flags. The guards read this ref, which changes at once.
  const busyNow = useRef<[boolean, boolean]>([false, false]);
  // Set the flags only through here. The ref stops repeated requests and the state drives the
  // button spinners, so changing one alone would let the two disagree.
  const setBusyFlags = (flags: [boolean, boolean]) => {
    busyNow.current = flags;
    setBusy(flags);
  };
  const [popup, setPopup] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // A request can end after the page has closed. The handlers check this before they touch the
      // busy flags.
      mounted.current = false;
    },
    [],
  );

  // Reads the props when the request fails, so a language switched in the meantime is respected.
  const fail = (e: unknown) => failed(latest.current, e);
  const succeed = () => succeeded(latest.current);

  // 'receive' sends nothing and just opens the e-pass page. The other choices are the caption keys
  // SELF_PICKUP and DELIVER_TO_UNIT, which serve both as button text and as the lookup key for the
  // type id.
  const acknowledge = useCallback(
    async (choice: 'receive' | string) => {
      // Either flag blocks a choice, so the two pick-up buttons cannot both have a request under
      // way. The desk actions below test the second flag alone.
      if (busyNow.current[0] || busyNow.current[1]) return;
      const p = latest.current;
      if (choice === 'receive') return p.navigation.navigate('ResidentQR');
      const id = pickUpTypeId(p.generalState.Constants, choice);
      // Id 1 gives [true, false] and spins the self pick-up button. Another id gives [false, true]
      // and spins the deliver-to-unit button.
      setBusyFlags(id === 1 ? [true, false] : [false, true]);
      try {
        await p.dispatch(post('/parcel/acknowledge', p, { ParcelKey: parcelKey, PickUpTypeId: id }));
        if (mounted.current) setBusyFlags([false, false]);
        succeeded(p);
        // Sent only after the server accepted the choice, and before leaving, so a listening list
        // can bring itself up to date while this page closes.
        eventBus.emit('refresh-parcels', null);
        p.navigation.goBack();
      } catch (e) {
        // A failure keeps the page open and frees the buttons, so the resident can choose again.
        failed(latest.current, e);
        if (mounted.current) setBusyFlags([false, false]);
      }
    },
    [parcelKey],
  );

  // Mount: the e-pass by itself, the scanning permission for the desk, the label scan's answer, and a
  // quiet reload whenever the page comes back into view.
  useEffect(() => {
    const p = latest.current;
    // Without `showQR` the timer stays undefined, which clearTimeout accepts in the cleanup.
    const timer = params.showQR ? setTimeout(() => void acknowledge('receive'), SHOW_QR_DELAY_MS) : undefined;
    // A rejected permission request is swallowed here; the page goes on working and no message
    // comes from this line.
    if (isParcelStaff(p.generalState.User)) requestBeaconPermission(true).catch(() => undefined);
    // The undefined test matters when this page has no key of its own: an answer without a key
    // would otherwise compare undefined with undefined and count as a match.
    const offScan = eventBus.on('parcel-scan-res', (data) => {
      // A match only asks for confirmation. The parcel is not marked delivered until
      // confirmDelivery runs.
      if (data?.ParcelKey !== undefined && data.ParcelKey === parcelKey) setPopup(true);
      else
        showFlash(
          trans(transformTranslation(latest.current.languageState), 'MOB_LBL_PARCEL_NOT_MATCH'),
          'danger',
        );
    });
    // The first focus event is skipped, since the record is already being loaded for the opening
    // page. Later ones, such as a return from the scanner, refresh it.
    let first = true;
    const offFocus = p.navigation.addListener('focus', () => {
      if (first) return void (first = false);
      detailNow.current.refresh();
    });
    // Without this the e-pass could still open after a quick exit within the 300 ms, and a closed
    // page would keep answering scans.
    return () => {
      clearTimeout(timer);
      offScan();
      offFocus();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the reminder and leaves the page as it is: no list refresh, no reload and no navigation.
  const notifyAgain = async () => {
    if (busyNow.current[1]) return;
    // Only the second flag changes; the first is copied from the ref, so a self pick-up request in
    // progress keeps its own state.
    setBusyFlags([busyNow.current[0], true]);
    const p = latest.current;
    try {
      await p.dispatch(post('/parcel/notify', p, { ParcelKey: parcelKey }));
      succeed();
    } catch (e) {
      fail(e);
    }
    // Placed after the try block so that success and failure both release the button.
    if (mounted.current) setBusyFlags([busyNow.current[0], false]);
  };

  // Runs from the popup's confirm button. Success keeps the page open and reloads it, unlike
  // acknowledge, which goes back.
  const confirmDelivery = async () => {
    if (busyNow.current[1]) return;
    // The popup closes before the request starts, so progress shows on the desk button behind it.
    // After a failure it stays closed, and another matching scan is needed to reopen it.
    setPopup(false);
    setBusyFlags([busyNow.current[0], true]);
    const p = latest.current;
    try {
      // The parcel goes to the resident whose e-pass opened this page.
      await p.dispatch(post('/parcel/delivered', p, { ParcelKey: parcelKey, UserKey: params.UserKey }));
      if (mounted.current) setBusyFlags([busyNow.current[0], false]);
      succeed();
      // Both refreshes wait for the server's success: the event is for listening lists, the call
      // below for this page's status and buttons.
      eventBus.emit('refresh-parcels', null);
      detailNow.current.refresh();
    } catch (e) {
      fail(e);
      if (mounted.current) setBusyFlags([busyNow.current[0], false]);
    }
  };

  // Stops without navigating when the Bluetooth check gives a falsy answer. The navigation is read
  // after the wait, so it belongs to the current render.
  const print = async () => {
    if (!(await checkOpenBle())) return;
    latest.current.navigation.navigate('BleDevices', params);
  };

  // The markup below follows this result and does not repeat the rules. The staff block also needs
  // a `QrKey`, because the label code is built from it.
  const buttons = parcelButtons(parcel, staff, params.UserKey, constants);
  const pickup = pickupLabel(parcel, constants, lang);
  const secondCaption = buttons.staffSecond === 'notify' ? 'MOB_BTN_NOTIFY_AGAIN' : 'MOB_BTN_DELIVERY';
  // Three outcomes: 'notify' posts a reminder, 'delivery' opens the scanner with symbol 'parcel',
  // and anything else opens it with symbol 'user'. The last two share the delivery caption.
  const second = () => {
    if (buttons.staffSecond === 'notify') return void notifyAgain();
    // Delivery scans the label; from the general list the resident's e-pass is scanned first.
    navigation.navigate('ParcelScanner', { symbol: buttons.staffSecond === 'delivery' ? 'parcel' : 'user' });
  };
  const mobile = parcelMobile(parcel);
  // Follows the window, so rotation resizes the code: a width of 400 gives a side of 180, and the
  // attachments further down get 360.
  const codeSide = width * 0.45;

  return (
    <DetailPage testID="parcel" title="MOB_TTL_PARCEL" navigation={navigation} detail={detail}>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text testID="parcel-no" bold fontSize="lg" color="theme.400" style={styles.grow}>
            {`${trans(lang, 'MOB_FRM_NO')}${parcel.ParcelNo ?? ''}`}
          </Text>
          <StatusDot testID="parcel-status" table={parcelStatus} code={parcel.StatusCode} LangData={lang} />
        </View>
        <View style={styles.lines}>
          {staff ? (
            <FieldLine label={trans(lang, 'FRM_REFERENCE_NUMBER')} value={parcel.ParcelReference} />
          ) : null}
          <FieldLine
            label={trans(lang, 'MOB_FRM_DATE')}
            value={formatDate(parcel.LastCreated, 'dFormat', culCode, lang)}
          />
          <FieldLine
            label={trans(lang, 'MOB_FRM_TIME')}
            value={formatDate(parcel.LastCreated, 'tFormat', culCode, lang)}
          />
          <FieldLine label={trans(lang, 'MOB_FRM_LOCATION')} value={parcel.Location || '-'} />
          {parcel.Remark ? <FieldLine label={trans(lang, 'FRM_REMARK')} value={parcel.Remark} /> : null}
          {pickup ? <FieldLine label={trans(lang, 'TH_PICK_UP_TYPE')} value={pickup} /> : null}
        </View>
        {buttons.staffBlock && parcel.QrKey ? (
          <View testID="parcel-staff-block" style={styles.staff}>
            <Divider />
            <View style={styles.code}>
              <ServerCode
                testID="parcel-label-code"
                uri={formulateUrl(parcelQrPath(parcel.QrKey))}
                size={codeSide}
              />
            </View>
            <Text testID="parcel-resident-name" bold fontSize="sm" textAlign="center">
              {parcelPersonName(parcel, constants, lang, culCode)}
            </Text>
            <Text testID="parcel-resident-unit" fontSize="xs" textAlign="center">
              {parcelUnit(parcel, culCode)}
            </Text>
            {mobile ? (
              <Text testID="parcel-resident-mobile" fontSize="xs" textAlign="center">
                {mobile}
              </Text>
            ) : null}
            <View style={styles.pair}>
              <Button
                testID="parcel-print"
                variant="rounded"
                style={styles.grow}
                onPress={() => void print()}
              >
                <View style={styles.caption}>
                  <Icon name="print-outline" size={18} color="white" />
                  <Text bold fontSize="sm" color="white" style={styles.captionText}>
                    {trans(lang, 'BTN_PRINT').toUpperCase()}
                  </Text>
                </View>
              </Button>
              <Button
                testID={`parcel-${buttons.staffSecond}`}
                variant="outline"
                style={styles.grow}
                isLoading={busy[1]}
                isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
                onPress={second}
              >
                {trans(lang, secondCaption)}
              </Button>
            </View>
          </View>
        ) : null}
        <AttachmentList
          list={(parcel.FileList ?? []) as FileItem[]}
          navigation={navigation}
          allImages
          verticalList
          imageSize={width * 0.9}
        />
        {buttons.receive ? (
          <View style={styles.centre}>
            <Button
              testID="parcel-receive"
              variant="rounded"
              style={{ width: width / 2 }}
              onPress={() => void acknowledge('receive')}
            >
              <View style={styles.caption}>
                <Icon name="qr-code-outline" size={18} color="white" />
                <Text bold fontSize="sm" color="white" style={styles.captionText}>
                  {trans(lang, 'MOB_BTN_RECEIVE').toUpperCase()}
                </Text>
              </View>
            </Button>
          </View>
        ) : null}
        {buttons.selfPickup ? (
          <View style={styles.pair}>
            <Button
              testID="parcel-self-pickup"
              variant="rounded"
              style={styles.grow}
              isLoading={busy[0]}
              isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
              onPress={() => void acknowledge(SELF_PICKUP)}
            >
              {trans(lang, SELF_PICKUP)}
            </Button>
            {buttons.deliverToUnit ? (
              <Button
                testID="parcel-deliver-to-unit"
                variant="outline"
                style={styles.grow}
                isLoading={busy[1]}
                isLoadingText={trans(lang, 'MOB_LBL_SUBMITTING')}
                onPress={() => void acknowledge(DELIVER_TO_UNIT)}
              >
                {trans(lang, DELIVER_TO_UNIT)}
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
      <ConfirmPopup
        visible={popup}
        message={trans(lang, 'MOB_LBL_PARCEL_SUC_MATCH')}
        confirmText={trans(lang, 'MOB_BTN_CONFIRM_DELIVER')}
        cancelText={trans(lang, 'BTN_CANCEL')}
        hideClose
        confirmFunc={() => void confirmDelivery()}
        dismissPop={() => setPopup(false)}
      />
    </DetailPage>
  );
}

/**
 * `grow` does double duty: it stretches the parcel number beside the status, and it shares a
 * `pair` row between its buttons. When deliver-to-unit is absent, self pick-up therefore fills the
 * whole row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  grow: { flex: 1 },
  lines: { gap: 8 },
  staff: { marginTop: 14, gap: 6 },
  code: { alignItems: 'center', marginVertical: 10 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 14 },
  centre: { alignItems: 'center', marginTop: 14 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { marginLeft: 6 },
});
