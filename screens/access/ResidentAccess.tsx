import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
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
  transformTranslation,
} from '../../core/commonUtils';
import { Divider, Text } from '../../components/uiKit';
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
  useAccessColor,
} from './AccessSheet';
import { QrCodeView } from './QrCodeView';
import { buildChips, chipCode, createDoorSession, type DoorSession, type UnitChip } from './doorSession';

const SQUARE_WIDTH = 0.62;

/** The door key of a resident: the rolling QR code of one unit and the door or lift beacon for it. */
export function ResidentAccess(props: ScreenProps) {
  // The page lives only while its tab is shown; leaving the tab closes it and a return opens it afresh.
  const focused = useIsFocused();
  return focused ? <DoorPage {...props} /> : null;
}

function DoorPage({ generalState, languageState, navigation }: ScreenProps) {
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

  const color = useAccessColor();
  const goHome = () => navigation.navigate('Home');

  return (
    <AccessSheet testID="resident-access" onClose={goHome}>
      <AccessLogo name={generalState.AppCustomData?.RectangularLogo} />
      <AccessSquare share={SQUARE_WIDTH}>
        {(side) => <QrCodeView value={code} size={side} testID="access-qr" />}
      </AccessSquare>
      <Text style={accessStyles.name} color={color('accesspage_name', '#484676')} fontSize="md" bold>
        {getShownName(user, culCode)}
      </Text>
      <Divider style={accessStyles.divider} />
      <View style={accessStyles.chipRow}>
        <TapToOpen lang={lang} style={accessStyles.caption} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={accessStyles.chips}
        >
          {opening.chips.map((chip: UnitChip) => (
            <AccessChip
              key={chip.value}
              label={chip.label}
              active={chip.value === chosenKey}
              onPress={() => void session.current?.tap(chip)}
              testID={`access-chip-${chip.value}`}
            />
          ))}
        </ScrollView>
      </View>
      <Divider style={accessStyles.divider} />
      <CloseButton lang={lang} onPress={goHome} />
    </AccessSheet>
  );
}
