// The desk's label printers: the paired printers the bridge reports, and a parcel label printed on the one
// tapped. One label at a time; a printer that fails gets a red flash instead of the check mark.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { asRecord } from '../../core/commonUtils/values';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { EmptyBox } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Button, Icon, Text, useKitTheme } from '../../components/uiKit';
import { useDetailRecord } from '../../components/useDetailRecord';
import { RecordGone } from '../../components/RecordGone';
import { BLEPrinter } from '../../platform/bluetooth';
import { pullToRefresh } from '../../platform/pullToRefresh';
import {
  parcelLabelText,
  parcelQrPath,
  printerCaption,
  printerRows,
  type PrinterDevice,
} from './parcelRules';
import type { ParcelRecord } from './types';

/** Taps on any printer wait at least this long after a label was handed over. */
export const PRINT_LOCK_MS = 2000;

/** What the QR-data request answers; no `QrData` is a failure. */
function qrDataOf(answer: unknown): string {
  // The data sits one level down, as in { data: { QrData: '...' } }. An answer of { data: {} }
  // gives undefined here and ends in the throw.
  const data = asRecord(asRecord(answer)?.data)?.QrData;
  // Throws a message key rather than an Error; the catch in print passes it to formattedErr, which
  // turns it into the text the user sees.
  if (typeof data !== 'string' || data === '') throw 'ERR_UNKNOWN';
  return data;
}

/**
 * The printer list and the parcel load independently: scan fills the rows, useDetailRecord
 * supplies the parcel, and print needs both. Refs mirror the values that async steps must read
 * fresh, while the state beside them drives the drawing.
 */
export default function BleDevices(props: ScreenProps<{ ParcelKey?: string }>) {
  const { languageState, navigation, route } = props;
  const { width } = useWindowDimensions();
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  // scan is created once and keeps the fail of the first render, so current props have to be
  // reached through this ref; otherwise a later language change would not show in its messages.
  const latest = useRef(props);
  latest.current = props;

  const detail = useDetailRecord<ParcelRecord>('/parcel/info', 'ParcelKey', route?.params?.ParcelKey, props);
  const parcelNow = useRef(detail.record);
  parcelNow.current = detail.record;

  const [rows, setRows] = useState<PrinterDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  // The ref is the actual guard: state changes only with the next render, so two taps in quick
  // succession could both still read false from it.
  const scanningNow = useRef(false);
  const [printing, setPrintingState] = useState<string | null>(null);
  const printingNow = useRef<string | null>(null);
  // Sets the ref that blocks further taps and the state that shows the spinner in one place, so
  // the two cannot drift apart. Null means that no label is under way.
  const setPrinting = (address: string | null) => {
    printingNow.current = address;
    setPrintingState(address);
  };
  // Holds one address, not a set, so a successful print moves the check mark from the previous
  // printer to the new one.
  const [lastPrinted, setLastPrinted] = useState<string | null>(null);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const fail = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  // Init has to succeed before the devices are asked for. If either call throws, the rows stay as
  // they were and the error is flashed. The empty dependency list keeps the function stable, so
  // the effect below does not tear down and scan again on every render.
  const scan = useCallback(async () => {
    if (scanningNow.current) return;
    scanningNow.current = true;
    setScanning(true);
    try {
      await BLEPrinter.init();
      const devices = await BLEPrinter.getDeviceList();
      if (mounted.current) setRows(printerRows(devices));
    } catch (e) {
      if (mounted.current) fail(e);
    }
    // Reached after success and failure alike, because the catch swallows the error; without it
    // one failed scan would block all later ones.
    scanningNow.current = false;
    if (mounted.current) setScanning(false);
  }, []);

  useEffect(() => {
    // Set here and not just in useRef, because React may run an effect's cleanup and setup again
    // on the same instance, and the flag would then stay false.
    mounted.current = true;
    void scan();
    return () => {
      mounted.current = false;
      // Leaving during the lock drops the pending timer, so it cannot set state on a page that is
      // gone.
      clearTimeout(lockTimer.current);
      void BLEPrinter.closeConn();
    };
  }, [scan]);

  // Runs in three stages: fetch the QR data and build the text, hand it to the printer, then hold
  // the lock for the rest of its time. A failure in the first stage frees the page at once; after
  // the handover, success and failure both wait out the lock.
  const print = async (row: PrinterDevice) => {
    const parcel = parcelNow.current;
    // Only a loaded parcel with a label code prints; anything else would be an empty label.
    if (printingNow.current !== null || !parcel.QrKey) return;
    // Taken before the first await, so a second tap during the QR request already finds the page
    // busy.
    setPrinting(row.address);
    // One snapshot serves the whole label, so a language change during the request cannot mix two
    // languages in it.
    const p = latest.current;
    let text: string;
    try {
      const answer = await p.dispatch(get(parcelQrPath(parcel.QrKey), p, { IsData: 1 }));
      text = parcelLabelText(
        parcel,
        p.languageState.CulCode,
        p.generalState.Constants,
        transformTranslation(p.languageState),
        qrDataOf(answer),
      );
    } catch (e) {
      if (!mounted.current) return;
      // Nothing has reached a printer at this point, so the user may try again immediately.
      setPrinting(null);
      return fail(e);
    }
    // Read before connecting, so the time the printer takes counts towards the lock: after a print
    // of 500 ms another 1500 ms remain, after one of 3000 ms none.
    const handedOver = Date.now();
    let printed = false;
    try {
      await BLEPrinter.connectAndPrint(row.address, text);
      printed = true;
    } catch (e) {
      if (mounted.current) fail(e);
    }
    // The cleanup has already run if the page was left during printing, so a timer started now
    // would never be cleared.
    if (!mounted.current) return;
    lockTimer.current = setTimeout(
      () => {
        setPrinting(null);
        // With A marked, a success on B moves the mark to B, a failure on B leaves it on A, and a
        // failure on A itself removes it.
        setLastPrinted((last) => (printed ? row.address : last === row.address ? null : last));
      },
      Math.max(0, PRINT_LOCK_MS - (Date.now() - handedOver)),
    );
  };

  if (detail.gone)
    return <RecordGone testID="ble-devices" title="MOB_TTL_PRINT_DEVICES" navigation={navigation} />;
  // Greys out and disables the rows until the parcel has a label code; print checks the same
  // condition again through its ref.
  const printable = !!detail.record.QrKey;
  return (
    <View testID="ble-devices" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_PRINT_DEVICES"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <FlatList
        data={rows}
        extraData={[printable, printing, lastPrinted]}
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="ble-devices-refresh"
            refreshing={detail.refreshing}
            onRefresh={detail.refresh}
          />
        }
        keyExtractor={(row, i) => `${row.address}-${i}`}
        renderItem={({ item: row, index }) => (
          <DelayTouchable
            testID={`printer-row-${index}`}
            accessibilityRole="button"
            disabled={!printable}
            onPress={() => void print(row)}
            style={[styles.row, { borderColor: color('coolGray.300') }, !printable && styles.faded]}
          >
            <Text fontSize="sm" style={styles.name}>
              {printerCaption(row)}
            </Text>
            {printing === row.address ? (
              <ActivityIndicator testID={`printer-row-${index}-sending`} size="small" color="#B6B6B6" />
            ) : lastPrinted === row.address ? (
              <Icon testID={`printer-row-${index}-done`} name="checkmark" size={20} color="green.500" />
            ) : null}
          </DelayTouchable>
        )}
        ListEmptyComponent={detail.refreshing ? undefined : <EmptyBox LangData={lang} />}
      />
      <View style={styles.footer}>
        <Button
          testID="printer-scan"
          variant="rounded"
          isLoading={scanning}
          isLoadingText={trans(lang, 'MOB_LBL_SCANNING')}
          onPress={() => void scan()}
          style={{ width: width / 2 }}
        >
          {trans(lang, 'MOB_BTN_SCAN')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1 },
  faded: { opacity: 0.5 },
  footer: { alignItems: 'center', paddingVertical: 20 },
});
