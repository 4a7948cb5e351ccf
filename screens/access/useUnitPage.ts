import { useEffect, useRef, useState } from 'react';
import { showFlash } from '../../core/flash';
import {
  checkOpenBle,
  defaultUnit,
  formattedErr,
  requestBeaconPermission,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import type { Culture } from '../../core/commonUtils';
import type { UserAddress } from '../../core/store/types';
import { beacon } from '../../platform/beacon';
import { os } from '../../platform/os';
import {
  chipCode,
  createDoorSession,
  DOOR_BEACONS,
  type DoorSession,
  type UnitBeacons,
  type UnitChip,
} from './doorSession';

/** Shows an access page's failure in the red flash, in the language of the moment. */
export function flashFailure(languageState: ScreenProps['languageState']) {
  return (e: unknown) => showFlash(formattedErr(e, transformTranslation(languageState)), 'danger');
}

/**
 * A page of the resident's units (door access, mailbox): the chips and the first code taken once at
 * opening, the chosen unit and its renewed code, and the session that advertises for it until the page
 * closes. A later change of the stored user does not rebuild the chips.
 */
export function useUnitPage(
  props: Pick<ScreenProps, 'generalState' | 'languageState'>,
  makeChips: (units: UserAddress[], culture: Culture | undefined) => UnitChip[],
  beacons: UnitBeacons = DOOR_BEACONS,
) {
  const latest = useRef(props);
  latest.current = props;

  const [opening] = useState(() => {
    const { generalState, languageState } = props;
    const units = generalState.User?.AddressList ?? [];
    const chips = makeChips(units, languageState.CulCode);
    const chosenKey = defaultUnit(units)?.UserAddressKey;
    const chosen = chosenKey == null ? undefined : chips.find((c) => c.value === String(chosenKey));
    let code: string | undefined;
    let error: unknown;
    try {
      code = chosen ? chipCode(chosen.QrCode, generalState.User, generalState.Constants) : undefined;
    } catch (e) {
      error = e;
    }
    return { chips, chosen, code, error, beacons };
  });
  const [chosenKey, setChosenKey] = useState(opening.chosen?.value);
  const [code, setCode] = useState(opening.code);
  const session = useRef<DoorSession | null>(null);

  useEffect(() => {
    const fail = (e: unknown) => flashFailure(latest.current.languageState)(e);
    const s = createDoorSession(
      {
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
      },
      opening.beacons,
    );
    session.current = s;
    if (opening.error !== undefined) fail(opening.error);
    void s.open(opening.chosen);
    return () => {
      s.close();
      session.current = null;
    };
  }, [opening]);

  return {
    chips: opening.chips,
    chosen: opening.chosen,
    chosenKey,
    code,
    tap: (chip: UnitChip) => void session.current?.tap(chip),
  };
}
