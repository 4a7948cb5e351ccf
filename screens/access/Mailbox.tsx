import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import PageHeader from '../../components/PageHeader';
import { Text } from '../../components/uiKit';
import {
  defaultUnit,
  formatUserUnit,
  getShownName,
  mapLabel,
  trans,
  transformTranslation,
  type Culture,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { fetchMailStatus, MAIL_NOT_CONNECTED } from '../../core/serverFetch';
import type { UserAddress } from '../../core/store/types';
import { AccessLogo, AccessSquare, UnitChipRow, accessStyles, textOr, useAccessColor } from './AccessSheet';
import { QrCodeView } from './QrCodeView';
import type { UnitBeacons, UnitChip } from './doorSession';
import { useUnitPage } from './useUnitPage';

/** The status of a unit's mailbox; 5 (not connected) is also the value before the first answer. */
export const MAILBOX_STATUS = [
  { value: 0, label: 'MOB_LBL_HAVE_MAIL' },
  { value: 1, label: 'MOB_LBL_MAIL_EMPTY' },
];

const TALL_WINDOW = 812;

/** Every unit of the user, in list order, labelled unit and floor over block. */
const unitChips = (units: UserAddress[], culture: Culture | undefined): UnitChip[] =>
  units.map((u) => ({
    value: String(u.UserAddressKey ?? ''),
    label: formatUserUnit(culture, u, true),
    QrCode: typeof u.QrCode === 'string' && u.QrCode !== '' ? u.QrCode : undefined,
  }));

/**
 * The smart mailbox: whether mail waits for the chosen unit, its rolling code while its mailbox is
 * reachable, and after a tap on a unit that unit's mailbox beacon, all renewed every period.
 */
export function Mailbox(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const window = useWindowDimensions();
  const color = useAccessColor();
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);

  const [status, setStatus] = useState<unknown>(MAIL_NOT_CONNECTED);
  // Without a unit to read, or without the door scheme, no status ever comes: nothing to wait for.
  const [loading, setLoading] = useState(
    () =>
      defaultUnit(generalState.User?.AddressList) !== null && generalState.User?.AccessControl === 'TALVOR',
  );
  const latest = useRef(props);
  latest.current = props;
  // Status answers may arrive out of order: only the answer of the latest request sets the status.
  const asked = useRef(0);
  const [beacons] = useState<UnitBeacons>(() => ({
    atOpening: null,
    onTap: 'Mailbox',
    afterTap: 'Mailbox',
    unitRead(key) {
      const mine = ++asked.current;
      void fetchMailStatus(latest.current, key).then((answer) => {
        if (mine !== asked.current) return;
        setStatus(answer);
        setLoading(false);
      });
    },
  }));
  useEffect(
    () => () => {
      asked.current += 1;
    },
    [],
  );

  const { chips, chosenKey, code, tap } = useUnitPage(props, unitChips, beacons);

  const reachable = status !== MAIL_NOT_CONNECTED;
  const share = window.height >= TALL_WINDOW ? 0.61 : 0.54;
  const text = color('accesspage_text', '#000');

  return (
    <View style={[styles.page, { backgroundColor: color('accesspage_bg', '#ffffff') }]} testID="mailbox-page">
      <PageHeader navigation={navigation} title="MOB_TTL_MAILBOX" backIcon hideRight />
      <View style={styles.body}>
        <AccessLogo name={generalState.AppCustomData?.RectangularLogo} />
        <AccessSquare share={share}>
          {(side) =>
            reachable ? (
              <QrCodeView value={code} size={side} testID="access-qr" />
            ) : loading ? (
              <ActivityIndicator testID="mailbox-loading" />
            ) : (
              <Text style={styles.message} color={text} fontSize="sm" testID="mailbox-unconnected">
                {textOr(
                  lang,
                  'MOB_LBL_CANT_ACCESS_MAILBOX_UNCONNECTED',
                  'You cannot access the mailbox of this unit currently. The unit may have tenants.',
                )}
              </Text>
            )
          }
        </AccessSquare>
        <Text style={accessStyles.name} color={color('accesspage_name', '#484676')} fontSize="md" bold>
          {getShownName(generalState.User, culCode)}
        </Text>
        <Text style={styles.status} color={text} fontSize="sm" testID="mailbox-status">
          {reachable ? `${trans(lang, 'FRM_STATUS')}: ${mapLabel(status, MAILBOX_STATUS, lang)}` : ' '}
        </Text>
        <UnitChipRow lang={lang} chips={chips} chosenKey={chosenKey} onTap={tap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingBottom: 24 },
  message: { textAlign: 'center', paddingHorizontal: 16 },
  status: { marginBottom: 10, textAlign: 'center' },
});
