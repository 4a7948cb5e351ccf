import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { StackActions, useIsFocused } from '@react-navigation/native';
import DelayTouchable from '../../components/DelayTouchable';
import WheelPickerModal from '../../components/WheelPickerModal';
import { Divider, Icon, Text } from '../../components/uiKit';
import {
  checkOpenBle,
  fieldMap,
  mapLabel,
  requestBeaconPermission,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { getStaffAccess } from '../../core/serverFetch';
import { beacon } from '../../platform/beacon';
import { os } from '../../platform/os';
import {
  AccessChip,
  AccessLogo,
  AccessSheet,
  AccessSquare,
  CloseButton,
  TapToOpen,
  accessStyles,
  textOr,
  useAccessColor,
} from './AccessSheet';
import { QrCodeView } from './QrCodeView';
import {
  blockOptions,
  createMasterSession,
  holdsMasterAccess,
  staffCode,
  staffQrPayload,
  uniqueFloors,
  type BlockOption,
  type MasterSession,
  type StaffFloor,
  type StaffOfflineAccess,
} from './staffAccess';
import { flashFailure } from './useUnitPage';

export { staffQrPayload } from './staffAccess';

const SQUARE_WIDTH = 0.62;

/**
 * The staff door key: the estate's master access from the record kept on the phone, for the main door
 * or the lift to a chosen floor. Shown by the staff access tab and by its stack route.
 */
export function MasterAccess(props: ScreenProps) {
  // As a tab it lives only while the tab is shown; leaving it closes the page.
  const focused = useIsFocused();
  return focused ? <MasterPage {...props} /> : null;
}

function MasterPage(props: ScreenProps) {
  const { generalState, languageState, navigation, route } = props;
  const color = useAccessColor();
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const latest = useRef(props);
  latest.current = props;

  // Any in-app link can open this page: the key is drawn, advertised and fetched for its holders only.
  const [allowed] = useState(() => holdsMasterAccess(generalState.User));
  const [options, setOptions] = useState<BlockOption[]>([]);
  const [block, setBlock] = useState<unknown>();
  const [floors, setFloors] = useState<StaffFloor[]>([]);
  const floorsNow = useRef<StaffFloor[]>([]);
  const [floor, setFloor] = useState<unknown>();
  const [picker, setPicker] = useState(false);
  const [ready, setReady] = useState(false);
  const [, setStamp] = useState(() => Date.now());
  const session = useRef<MasterSession | null>(null);

  const chooseBlock = useCallback((key: unknown, list: BlockOption[]) => {
    const chosen = list.find((o) => o.value === key);
    if (!chosen) return;
    setBlock(key);
    // The chosen floor stays chosen: its chip lights up again when this block has that number too.
    floorsNow.current = uniqueFloors(chosen.floorList);
    setFloors(floorsNow.current);
  }, []);

  useEffect(() => {
    if (!allowed) return;
    const s = createMasterSession({
      read: () => ({
        record: latest.current.generalState.StaffOfflineAccess as StaffOfflineAccess | undefined,
        constants: latest.current.generalState.Constants,
        floors: floorsNow.current,
      }),
      fetchRecord: () => getStaffAccess(latest.current),
      beacon,
      isAndroid: () => os.OS === 'android',
      checkOpenBle,
      requestBeaconPermission: () => requestBeaconPermission(),
      fail: (e) => flashFailure(latest.current.languageState)(e),
      redraw: () => setStamp(Date.now()),
      ready: () => {
        const { generalState: g, languageState: l } = latest.current;
        const list = blockOptions(g.StaffOfflineAccess as StaffOfflineAccess, l.CulCode);
        setOptions(list);
        if (list.length > 0) chooseBlock(list[0].value, list);
        setReady(true);
      },
    });
    session.current = s;
    void s.open();
    return () => {
      s.close();
      session.current = null;
    };
  }, [allowed, chooseBlock]);

  const onTabs = route?.name !== 'MasterAccess';
  const goHome = () =>
    onTabs
      ? navigation.navigate('Home')
      : navigation.dispatch(StackActions.popTo('Tabs', { screen: 'Home' }));

  const record = generalState.StaffOfflineAccess as StaffOfflineAccess | undefined;
  const code = allowed && ready ? staffCode(record, generalState.Constants) : undefined;
  const tapFloor = (floorNo: unknown) => {
    if (floorNo === floor) {
      // The lift call stays on the air until the next tick brings the door back.
      setFloor(undefined);
      return;
    }
    setFloor(floorNo);
    void session.current?.advertise(floorNo);
  };
  const openNow = () => void session.current?.advertise(floor);
  const chosen = floor !== undefined;

  return (
    <AccessSheet testID="master-access" onClose={goHome}>
      <AccessLogo name={generalState.AppCustomData?.RectangularLogo} />
      {allowed && !ready ? (
        <View style={styles.waiting}>
          <ActivityIndicator testID="master-access-loading" />
        </View>
      ) : null}
      {allowed && ready ? (
        <>
          <DelayTouchable onPress={openNow} style={styles.squareArea} accessibilityRole="button">
            <AccessSquare share={SQUARE_WIDTH}>
              {(side) => (
                <QrCodeView
                  value={code === undefined ? undefined : staffQrPayload(code, floor)}
                  size={side}
                  testID="access-qr"
                />
              )}
            </AccessSquare>
          </DelayTouchable>
          <TapToOpen lang={lang} onPress={openNow} style={styles.tapRow} />
          <Text
            style={accessStyles.name}
            color={color('accesspage_name', '#484676')}
            fontSize="md"
            bold
            testID="master-access-caption"
          >
            {chosen
              ? textOr(lang, 'MOB_LBL_LIFT_QR_CODE', 'QR Code for Lift')
              : textOr(lang, 'MOB_LBL_DOOR_QR_CODE', 'QR Code for Door Access')}
          </Text>
          <DelayTouchable
            onPress={() => setPicker(true)}
            style={styles.blockRow}
            accessibilityRole="button"
            testID="master-access-block"
          >
            <Text
              color={color('accesspage_text', '#000')}
              fontSize="sm"
              bold
              testID="master-access-block-name"
            >
              {mapLabel(block, options, lang)}
            </Text>
            <Icon type="ionicon" name="chevron-down" size={16} color={color('accesspage_text', '#000')} />
          </DelayTouchable>
          <Divider style={accessStyles.divider} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.floorRow}
            contentContainerStyle={accessStyles.chips}
          >
            {floors.map((f) => (
              <AccessChip
                key={String(f.FloorNo)}
                label={fieldMap(culCode, f, 'Name')}
                active={chosen && f.FloorNo === floor}
                onPress={() => tapFloor(f.FloorNo)}
                testID={`master-floor-${String(f.FloorNo)}`}
              />
            ))}
          </ScrollView>
          <Divider style={accessStyles.divider} />
          <WheelPickerModal
            showPicker={picker}
            selectedItem={block}
            dismissPicker={() => setPicker(false)}
            LangData={lang}
            ItemsList={options}
            onPickerSelect={(value) => chooseBlock(value, options)}
          />
        </>
      ) : null}
      {allowed ? null : <View style={styles.waiting} testID="master-access-none" />}
      <CloseButton lang={lang} onPress={goHome} />
    </AccessSheet>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  squareArea: { flex: 1, alignSelf: 'stretch', minHeight: 0 },
  tapRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  blockRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  floorRow: { flexGrow: 0, alignSelf: 'stretch', paddingHorizontal: 20, paddingVertical: 12 },
});
