import { useIsFocused } from '@react-navigation/native';
import type { ScreenProps } from '../../core/screenProps';
import { formatUserUnit, getShownName, transformTranslation, type Culture } from '../../core/commonUtils';
import type { UserAddress } from '../../core/store/types';
import { Text } from '../../components/uiKit';
import {
  AccessLogo,
  AccessSheet,
  AccessSquare,
  CloseButton,
  UnitChipRow,
  accessStyles,
  useAccessColor,
} from './AccessSheet';
import { QrCodeView } from './QrCodeView';
import { buildChips } from './doorSession';
import { useUnitPage } from './useUnitPage';

const SQUARE_WIDTH = 0.62;

/** The door key of a resident: the rolling QR code of one unit and the door or lift beacon for it. */
export function ResidentAccess(props: ScreenProps) {
  // The page lives only while its tab is shown; leaving the tab closes it and a return opens it afresh.
  const focused = useIsFocused();
  return focused ? <DoorPage {...props} /> : null;
}

const floorChips = (units: UserAddress[], culture: Culture | undefined) =>
  buildChips(units, (u) => formatUserUnit(culture, u, false, true, false));

function DoorPage({ generalState, languageState, navigation }: ScreenProps) {
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const user = generalState.User;
  const { chips, chosenKey, code, tap } = useUnitPage({ generalState, languageState }, floorChips);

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
      <UnitChipRow lang={lang} chips={chips} chosenKey={chosenKey} onTap={tap} />
      <CloseButton lang={lang} onPress={goHome} />
    </AccessSheet>
  );
}
