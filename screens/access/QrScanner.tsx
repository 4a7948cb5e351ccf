// The staff camera scanner in its six modes: it sends each new code it reads to the server and acts on the
// answer. One page serves the five scanner routes; the mode comes in the route param `symbol`.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { post } from '../../core/apiClient';
import { flagOn, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { Loader } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { QrCameraView } from '../../platform/camera';
import {
  SCAN_TITLES,
  isScanMode,
  scanOutcome,
  type IamSmartVerifyResult,
  type QrValidation,
  type ScanMode,
} from './scanOutcome';
import { useScanPage, waitingText } from './scanText';

type Params = { symbol?: ScanMode };

/** The request of a read: the personal-code check in mode "iAM", the code check in every other. */
function scanRequest(mode: string | undefined, text: string, props: ScreenProps) {
  // QrData is the text already encoded as a JSON string, with quotes and escapes, before it is
  // placed in the request; Content carries the text as read.
  return mode === 'iAM'
    ? post<{ data?: IamSmartVerifyResult | QrValidation }>('/iamsmart/verify', props, {
        QrData: JSON.stringify(text),
      })
    : post<{ data?: IamSmartVerifyResult | QrValidation }>('/auth/validate/qr', props, { Content: text });
}

export function QrScanner(props: ScreenProps<Params>) {
  const { navigation, route, languageState } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const mode = route?.params?.symbol;
  const focused = useIsFocused();
  const [busy, setBusy] = useState(false);
  // The refs change at once, the busy state only with the next render. onRead therefore checks
  // busyRef, since two reads could arrive before the loader replaces the camera.
  const { status, setStatus, lastText, busy: busyRef, mounted, latest } = useScanPage(props, lang);

  // Sends one read and acts on the answer. What scanOutcome recognises is handled first; the
  // personal-code result is looked at only when none of those kinds applies.
  const onRead = async (text: string) => {
    if (busyRef.current || text === lastText.current) return;
    // Taken once before the wait, so the request, the messages and the navigation after the answer
    // use the same props.
    const p = latest.current;
    const map = transformTranslation(p.languageState);
    // Recorded before sending and kept after a failure, or a code held in front of the camera
    // would be sent over and over. Reading A, A, B, A sends three requests.
    lastText.current = text;
    // Removes the previous result. The branch for a refused personal code relies on this, as it
    // sets no status.
    setStatus(waitingText(map));
    busyRef.current = true;
    setBusy(true);
    let answer: { data?: unknown };
    try {
      // An empty answer becomes {}, so reading data from it below gives undefined instead of
      // throwing.
      answer = (await p.dispatch(scanRequest(mode, text, p))) ?? {};
    } catch (e) {
      busyRef.current = false;
      if (!mounted.current) return;
      const message = formattedErr(e, map);
      showFlash(message, 'danger');
      setStatus(message);
      setBusy(false);
      return;
    }
    busyRef.current = false;
    // The page may have been closed during the wait; going on would navigate away from wherever
    // the user is now.
    if (!mounted.current) return;
    setBusy(false);
    const nav = p.navigation;
    const outcome = scanOutcome(mode, answer.data);
    if (outcome?.kind === 'parcel') {
      eventBus.emit('parcel-scan-res', outcome.data);
      nav.goBack();
    } else if (outcome?.kind === 'push') {
      // The scanner stays underneath without focus, which switches its camera off through the
      // active prop until the user returns.
      (nav.push ?? nav.navigate)(outcome.route, outcome.params);
    } else if (outcome?.kind === 'replace') {
      // The new page takes the scanner's place, so going back from it leads to the page before the
      // scanner.
      nav.replace?.(outcome.route, outcome.params);
    } else if (outcome?.kind === 'event') {
      showFlash(trans(map, 'MSG_EVENT_QR_VALID'), 'success');
      nav.replace?.('EventWebFormInfo', outcome.params);
    } else if (mode === 'iAM') {
      const result = (answer.data ?? {}) as IamSmartVerifyResult;
      if (flagOn(result.IsVerified)) {
        showFlash(trans(map, 'MSG_IAM_QR_VALID'), 'success');
        // Missing parts become empty text. The name CHAN, Tai Man with age group 18+ gives "Name:
        // CHAN, Tai Man (18+)".
        setStatus(`${trans(map, 'FRM_NAME')}: ${result.Name ?? ''} (${result.AgeGroup ?? ''})`);
      } else {
        showFlash(trans(map, 'MSG_IAM_QR_INVALID'), 'danger');
      }
    }
  };

  return (
    <View testID="qr-scanner" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title={isScanMode(mode) ? SCAN_TITLES[mode] : undefined}
        backIcon
        hideRight
      />
      {busy ? (
        <Loader />
      ) : (
        <View style={styles.body}>
          <QrCameraView
            active={focused && !busy}
            onRead={(text) => void onRead(text)}
            deniedText={trans(lang, 'MSG_CAMERA_PERMISSION_DENIED')}
          />
          <View style={styles.statusRow}>
            <Icon type="material-community" name="qrcode-scan" size={22} />
            <Text fontSize="sm" style={styles.status} testID="scan-status">
              {status}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

export default QrScanner;

const styles = StyleSheet.create({
  body: { flex: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  status: { marginLeft: 10, flexShrink: 1 },
});
