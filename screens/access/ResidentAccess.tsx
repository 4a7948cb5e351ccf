import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { ScreenProps } from '../../core/screenProps';
import { showFlash } from '../../core/flash';
import {
  checkOpenBle,
  defaultUnit,
  formattedErr,
  formatUserUnit,
  getShownName,
  requestBeaconPermission,
  storedPictureUrl,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { Divider, Icon, Text } from '../../components/uiKit';
import DelayTouchable from '../../components/DelayTouchable';
import { resolveColor, useAppTheme } from '../../app/theme';
import { beacon } from '../../platform/beacon';
import { os } from '../../platform/os';
import builtInLogo from '../../assets/images/logo_rect.png';
import { QrCodeView } from './QrCodeView';
import { buildChips, chipCode, createDoorSession, type DoorSession, type UnitChip } from './doorSession';

const SHEET_HEIGHT = 0.92;
const SQUARE_WIDTH = 0.62;
const QR_INSET = 32;

function textOr(map: Record<string, string> | undefined, key: string, english: string): string {
  const t = trans(map, key);
  return t && t !== key ? t : english;
}

/** The door key of a resident: the rolling QR code of one unit and the door or lift beacon for it. */
export function ResidentAccess(props: ScreenProps) {
  // The page lives only while its tab is shown; leaving the tab closes it and a return opens it afresh.
  const focused = useIsFocused();
  return focused ? <AccessSheet {...props} /> : null;
}

function AccessSheet({ generalState, languageState, navigation }: ScreenProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const user = generalState.User;

  const latest = useRef({ generalState, lang });
  latest.current = { generalState, lang };

  // Built once at opening; a later change of the stored user does not rebuild them.
  const [opening] = useState(() => {
    const units = generalState.User?.AddressList ?? [];
    const chips = buildChips(units, (u) => formatUserUnit(culCode, u, false, true, false));
    const chosenKey = defaultUnit(units)?.UserAddressKey;
    const chosen = chosenKey == null ? undefined : chips.find((c) => c.value === String(chosenKey));
    let code: string | undefined;
    let error: unknown;
    try {
      code = chosen ? chipCode(chosen.QrCode, generalState.User, generalState.Constants) : undefined;
    } catch (e) {
      error = e;
    }
    return { chips, chosen, code, error };
  });
  const [chosenKey, setChosenKey] = useState(opening.chosen?.value);
  const [code, setCode] = useState(opening.code);
  const session = useRef<DoorSession | null>(null);

  useEffect(() => {
    const fail = (e: unknown) => showFlash(formattedErr(e, latest.current.lang), 'danger');
    const s = createDoorSession({
      read: () => ({
        user: latest.current.generalState.User,
        constants: latest.current.generalState.Constants,
      }),
      beacon,
      isAndroid: () => os.OS === 'android',
      checkOpenBle,
      requestBeaconPermission: () => requestBeaconPermission(),
      fail,
      showCode: setCode,
      choose: setChosenKey,
    });
    session.current = s;
    if (opening.error !== undefined) fail(opening.error);
    void s.open(opening.chosen);
    return () => {
      s.close();
      session.current = null;
    };
  }, [opening]);

  const [room, setRoom] = useState(0);
  const onRoom = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height);
  const square = Math.max(0, Math.min(window.width * SQUARE_WIDTH, room || window.width * SQUARE_WIDTH));

  const other = theme.table.other;
  const color = (token: keyof typeof other, fallback: string) =>
    resolveColor(theme, other[token] ?? undefined) ?? fallback;
  const goHome = () => navigation.navigate('Home');
  const logoName = generalState.AppCustomData?.RectangularLogo;
  const logo = { uri: storedPictureUrl(logoName) ?? builtInLogo };
  const logoTint = other.accesspage_logo_tc ? resolveColor(theme, other.accesspage_logo_tc) : undefined;

  return (
    <View style={styles.backdrop} testID="resident-access">
      <View
        style={[
          styles.sheet,
          { height: window.height * SHEET_HEIGHT, backgroundColor: color('accesspage_bg', '#ffffff') },
        ]}
      >
        <DelayTouchable
          onPress={goHome}
          style={styles.handleArea}
          accessibilityRole="button"
          accessibilityLabel="Home"
          testID="access-handle"
        >
          <View style={styles.handle} />
        </DelayTouchable>
        <Image
          source={logo}
          resizeMode="contain"
          style={[styles.logo, logoTint ? { tintColor: logoTint } : null]}
          testID="access-logo"
        />
        <View style={styles.room} onLayout={onRoom}>
          <View style={[styles.square, { width: square, height: square }]} testID="access-qr-square">
            <QrCodeView value={code} size={Math.max(0, square - QR_INSET)} testID="access-qr" />
          </View>
        </View>
        <Text style={styles.name} color={color('accesspage_name', '#484676')} fontSize="md" bold>
          {getShownName(user, culCode)}
        </Text>
        <Divider style={styles.divider} />
        <View style={styles.chipRow}>
          <View style={styles.caption}>
            <Icon
              type="material-community"
              name="bluetooth"
              size={18}
              color={color('accesspage_text', '#000')}
            />
            <Text color={color('accesspage_text', '#000')} fontSize="xs">
              {textOr(lang, 'MOB_TAP_TO_OPEN', 'Tap to open')}
            </Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {opening.chips.map((chip: UnitChip) => {
              const active = chip.value === chosenKey;
              const tone = active ? 'active' : 'inactive';
              return (
                <DelayTouchable
                  key={chip.value}
                  onPress={() => void session.current?.tap(chip)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  testID={`access-chip-${chip.value}`}
                  style={[
                    styles.chip,
                    {
                      backgroundColor: color(`accesspage_box_${tone}_bg`, active ? '#484676' : 'transparent'),
                      borderColor: color(`accesspage_box_${tone}_bd`, active ? '#484676' : '#9ca3af'),
                    },
                  ]}
                >
                  <Text
                    style={styles.chipText}
                    color={color(`accesspage_box_${tone}_text`, active ? '#ffffff' : '#9ca3af')}
                    fontSize="2xs"
                    bold
                  >
                    {chip.label}
                  </Text>
                </DelayTouchable>
              );
            })}
          </ScrollView>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.closeArea}>
          <DelayTouchable
            onPress={goHome}
            accessibilityRole="button"
            testID="access-close"
            style={[styles.closeBox, { backgroundColor: resolveColor(theme, 'theme_bg.400') ?? '#484676' }]}
          >
            <View style={styles.closeInner}>
              <Icon type="ionicon" name="close" size={22} color={color('accesspage_close_text', '#ffffff')} />
              <Text
                style={styles.closeText}
                color={color('accesspage_close_text', '#ffffff')}
                fontSize="2xs"
                fontFamily="interstate"
                bold
              >
                {textOr(lang, 'MOB_BTN_CLOSE', 'Close').toUpperCase()}
              </Text>
            </View>
          </DelayTouchable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    paddingBottom: 24,
  },
  handleArea: { paddingVertical: 10, paddingHorizontal: 40 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#c4c4c4' },
  logo: { width: '60%', height: 48, marginTop: 8, marginBottom: 12 },
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  square: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  name: { marginTop: 14, marginBottom: 10, textAlign: 'center' },
  divider: { width: 'auto', alignSelf: 'stretch', marginHorizontal: 20 },
  chipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  caption: { alignItems: 'center', marginRight: 12, width: 64 },
  chips: { alignItems: 'center', gap: 10 },
  chip: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { textAlign: 'center' },
  closeArea: { alignItems: 'center', justifyContent: 'center', paddingTop: 28, paddingBottom: 8 },
  closeBox: {
    width: 62,
    height: 62,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  closeInner: { transform: [{ rotate: '-45deg' }], alignItems: 'center' },
  closeText: { marginTop: -2 },
});
