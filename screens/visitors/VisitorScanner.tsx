// The desk's visitor-pass scanner: checks a scanned pass, shows its visit, reports that it was presented,
// and lets the staff member grant its visitors lift access where the visit allows it.
import { useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { get, post } from '../../core/apiClient';
import { flagOn, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { CardTile, Loader } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Button, Icon, Text, useKitTheme } from '../../components/uiKit';
import { QrCameraView } from '../../platform/camera';
import { useScanPage, waitingText } from '../access/scanText';
import type { QrValidation } from '../access/scanOutcome';
import type { VisitRecord } from './types';
import {
  SHOWN_VISITORS,
  grantLine,
  residentLines,
  visitLines,
  visitVisitors,
  visitorLine,
} from './visitScan';

/**
 * Null means no verdict: nothing has been checked yet, or the last check failed on a request.
 * "invalid" is kept for an answer that came back without a visit key.
 */
type Validity = 'valid' | 'invalid' | null;

/**
 * A camera read runs validateVisitorPass, which fills the visit state; grantLiftAccess and
 * checkLiftGrant then work on the pass named by shownKey, and everything drawn is derived from
 * that state on each render. The async functions take props from latest.current when they start,
 * and touch state after an await only if mounted.current still holds.
 */
export function VisitorScanner(props: ScreenProps) {
  const { navigation, languageState, generalState } = props;
  const { color } = useKitTheme();
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const lists = generalState.Constants?.constants;
  const focused = useIsFocused();
  // Measured once, in the lazy initialiser, so turning the device while the screen is open keeps
  // the first layout. A square window counts as portrait.
  const [portrait] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return height >= width;
  });
  const [validity, setValidity] = useState<Validity>(null);
  const [loading, setLoading] = useState(false);
  const [visit, setVisit] = useState<VisitRecord | null>(null);
  // Null is "not known": no check was made for this visit, or the check failed. It is passed on to
  // grantLine as a case of its own, apart from false.
  const [liftGranted, setLiftGranted] = useState<boolean | null>(null);
  const [granting, setGranting] = useState(false);
  const { status, setStatus, lastText, busy, mounted, latest } = useScanPage(props, lang);
  // A ref beside the granting state, because state changes show only after a render: two quick
  // taps in one render would both see granting as false, while the ref stops the second at once.
  const grantBusy = useRef(false);
  // The key of the visit on show: a lift check of another pass answering late is dropped.
  const shownKey = useRef<string | null>(null);

  // Catches its own failures, so callers can start it with void and no rejection escapes. A failed
  // check shows no message; it just puts the grant back to unknown.
  const checkLiftGrant = async (visitKey: string) => {
    const p = latest.current;
    try {
      const answer = await p.dispatch(
        get<{ IsGranted?: boolean | number }>('/visit/grant/lift/access', p, { VisitKey: visitKey }),
      );
      // Example: the check for pass A is running when pass B is scanned. shownKey goes to null and
      // then to B, so A's answer matches neither and cannot mark B's visit as granted. The catch
      // below makes the same comparison for the same reason.
      if (mounted.current && shownKey.current === visitKey) setLiftGranted(flagOn(answer?.data?.IsGranted));
    } catch {
      if (mounted.current && shownKey.current === visitKey) setLiftGranted(null);
    }
  };

  // Runs up to three requests in order: validate the text, fetch the visit, report the access.
  // Both guards are refs, so a second read arriving before the next render is already turned away,
  // and a code held in front of the camera is checked once, not on each read.
  const validateVisitorPass = async (text: string) => {
    if (busy.current || text === lastText.current) return;
    const p = latest.current;
    const map = transformTranslation(p.languageState);
    lastText.current = text;
    // Cleared before the first await: from here a running lift check no longer matches, and
    // grantLiftAccess returns early because it finds no key.
    shownKey.current = null;
    setVisit(null);
    setLiftGranted(null);
    setStatus(waitingText(map));
    busy.current = true;
    setLoading(true);
    try {
      const checked = await p.dispatch(post<QrValidation>('/auth/validate/qr', p, { Content: text }));
      const key = checked?.data?.VisitKey;
      if (!mounted.current) return;
      // An answer without a key is a normal outcome, not an error: the banner turns invalid, no
      // flash appears and the status keeps the waiting text set above.
      setValidity(key ? 'valid' : 'invalid');
      if (key) {
        const info = await p.dispatch(get<VisitRecord>('/visit/info', p, { VisitKey: key }));
        // An answer without data becomes an empty record, which is still truthy, so the visit
        // blocks are drawn rather than the waiting line.
        const shown = info?.data ?? {};
        if (!mounted.current) return;
        // Has to be set before checkLiftGrant starts, since that function discards answers whose
        // key differs from this one.
        shownKey.current = key;
        setVisit(shown);
        // Awaited while loading is still true, so the visit appears only once this has been
        // answered. If it rejects, the catch flashes the message and resets the verdict, the lift
        // check is skipped, and the visit already set stays in state.
        await p.dispatch(post('/visit/access', p, { VisitKey: key }));
        // Visits of a booking are not asked about, so their liftGranted stays null. The check is
        // not awaited: the loader goes away first and the lift line follows when the answer comes.
        if (!shown.BookingKey) void checkLiftGrant(key);
      }
    } catch (e) {
      if (!mounted.current) return;
      const message = formattedErr(e, map);
      showFlash(message, 'danger');
      setValidity(null);
      setStatus(message);
    } finally {
      // Runs after the early returns too, so busy is released on each path; a guard left set would
      // block further scans.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Takes the key from the ref at the moment of the tap. Success is not written into state
  // directly: checkLiftGrant asks the server again and its answer decides what the lift line
  // shows.
  const grantLiftAccess = async () => {
    const key = shownKey.current;
    if (grantBusy.current || !key) return;
    const p = latest.current;
    grantBusy.current = true;
    setGranting(true);
    try {
      await p.dispatch(post('/visit/grant/lift/access', p, { VisitKey: key }));
      void checkLiftGrant(key);
    } catch (e) {
      if (mounted.current) showFlash(formattedErr(e, transformTranslation(p.languageState)), 'danger');
    } finally {
      grantBusy.current = false;
      if (mounted.current) setGranting(false);
    }
  };

  const visitors = visitVisitors(visit);
  const bold = (text: string, testID?: string) => (
    <Text bold fontSize="sm" testID={testID}>
      {text}
    </Text>
  );
  const plain = (lines: string[], testID: string) =>
    lines.map((line, i) => (
      <Text key={i} fontSize="xs" testID={`${testID}-${i}`}>
        {line}
      </Text>
    ));

  const banner = (
    <CardTile type="visitor" isValid={validity === null ? null : validity === 'valid'} LangData={lang} />
  );
  // Reading pauses when another screen has focus. During a check the loader replaces the whole
  // body, so the camera is unmounted and mounted again afterwards; lastText lives outside it and
  // still holds the code that may be in view.
  const camera = (
    <QrCameraView
      active={focused && !loading}
      onRead={(text) => void validateVisitorPass(text)}
      deniedText={trans(lang, 'MSG_CAMERA_PERMISSION_DENIED')}
    />
  );
  const waiting = (
    <View style={styles.waiting}>
      <Icon type="material-community" name="qrcode-scan" size={22} />
      <Text fontSize="sm" style={styles.statusText} testID="scan-status">
        {status}
      </Text>
    </View>
  );

  // Results other than "granted" and "button" draw nothing.
  const line = visit ? grantLine(visit, liftGranted) : null;
  const liftLine =
    line === 'granted' ? (
      <Text bold fontSize="sm" color="green.600" style={styles.block} testID="lift-granted">
        {trans(lang, 'LBL_ACCESS_GRANTED')}
      </Text>
    ) : line === 'button' ? (
      <Button
        testID="grant-access"
        variant="rounded"
        small
        style={styles.grant}
        onPress={() => void grantLiftAccess()}
        isDisabled={granting}
      >
        {trans(lang, granting ? 'MOB_LBL_SUBMITTING' : 'BTN_GRANT_ACCESS')}
      </Button>
    ) : null;

  const visitBlock = visit ? (
    <View style={styles.block} testID="visit-block">
      {bold(trans(lang, 'MOB_FRM_VISIT_DATE'))}
      {plain(visitLines(visit, lists, lang, culCode), 'visit-line')}
    </View>
  ) : null;
  const residentBlock = visit ? (
    <View style={styles.block} testID="resident-block">
      {bold(trans(lang, 'FRM_RESIDENT'))}
      {plain(residentLines(visit, lists, lang, culCode), 'resident-line')}
    </View>
  ) : null;

  // Portrait shows the first SHOWN_VISITORS names, with a link that hands the full list to
  // VisitorList; landscape has room for a row per visitor and needs no link.
  const body = portrait ? (
    <View style={styles.fill}>
      {banner}
      <View style={styles.portraitCamera}>{camera}</View>
      {visit ? (
        <ScrollView contentContainerStyle={styles.details}>
          <View style={styles.column}>
            {visitBlock}
            <View style={styles.block}>
              {bold(trans(lang, 'MOB_FRM_VISITOR_INFO'))}
              <Text fontSize="xs" testID="visitor-names">
                {visitors
                  .slice(0, SHOWN_VISITORS)
                  .map((v) => visitorLine(v, lists, lang, culCode))
                  .join(', ')}
              </Text>
              {visitors.length > SHOWN_VISITORS ? (
                <DelayTouchable
                  testID="see-more"
                  accessibilityRole="link"
                  onPress={() => (navigation.push ?? navigation.navigate)('VisitorList', { List: visitors })}
                >
                  <Text fontSize="xs" color="theme.400" style={styles.link}>
                    {trans(lang, 'MOB_BTN_SEE_MORE')}
                  </Text>
                </DelayTouchable>
              ) : null}
            </View>
            {liftLine}
          </View>
          <View style={styles.column}>{residentBlock}</View>
        </ScrollView>
      ) : (
        waiting
      )}
    </View>
  ) : (
    <View style={[styles.fill, styles.row]}>
      <ScrollView style={styles.side} contentContainerStyle={styles.sideContent} testID="visitor-panel">
        {bold(trans(lang, 'MOB_FRM_VISITOR_INFO'))}
        {visitors.length ? (
          visitors.map((v, i) => (
            <Text key={i} fontSize="xs" testID={`visitor-row-${i}`}>
              {visitorLine(v, lists, lang, culCode)}
            </Text>
          ))
        ) : (
          <Text fontSize="xs">{waitingText(lang)}</Text>
        )}
      </ScrollView>
      <View style={styles.fill}>{camera}</View>
      <ScrollView style={styles.side} contentContainerStyle={styles.sideContent} testID="visit-panel">
        {banner}
        {visit ? (
          <>
            {visitBlock}
            {liftLine}
            {residentBlock}
          </>
        ) : (
          waiting
        )}
      </ScrollView>
    </View>
  );

  return (
    <View testID="visitor-scanner" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="TH_VISITOR_PASS" backIcon hideRight />
      {loading ? <Loader /> : body}
    </View>
  );
}

export default VisitorScanner;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  portraitCamera: { height: '45%' },
  details: { flexDirection: 'row', padding: 12 },
  column: { flex: 1, paddingHorizontal: 4 },
  block: { marginBottom: 12 },
  link: { textDecorationLine: 'underline', marginTop: 4 },
  grant: { width: '100%', marginTop: 4, marginBottom: 12 },
  waiting: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  statusText: { marginLeft: 10, flexShrink: 1 },
  side: { width: '26%', flexGrow: 0 },
  sideContent: { padding: 10 },
});
