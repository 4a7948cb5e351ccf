/*
 * Checks the resident's door page as a whole: the code it draws, the beacon it advertises and the
 * chips that switch between units. Each test fills a store, opens the page through open on a faked
 * clock, and compares the decoded picture and the simulated radio with values worked out by
 * accessCode at the same moment. Because those values depend on the clock, the order of advancing
 * time and computing an expectation matters. Bluetooth, the beacon and the operating system are
 * simulated, so failures can be arranged before the page opens or while it is shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { endpoint } from '../../core/appConfig';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import type { User, UserAddress } from '../../core/store/types';
import { beaconSim } from '../../platform/beacon';
import { bluetooth } from '../../platform/bluetooth';
import { setOsForTests } from '../../platform/os';
import { advance, freshRadio, phoneWindow, settle } from '../../test/accessPage';
import { makeStore, renderScreen } from '../../test/render';
import { accessCode } from './accessCode';
import { readDrawnQr } from './readDrawnQr';
import { ResidentAccess } from './index';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const T0 = 1_700_000_003_000;
const SECRET = 'resident-secret';
const TALVOR = 'estate-mix';

/**
 * The last two characters of the key end the QrCode, so units get different codes: key 12 gives
 * 0011223344556612, and a key 5 would give an ending of 05. extra is spread last and can therefore
 * also blank a field, as the case without a floor name does.
 */
const unit = (
  key: string,
  floorId: number,
  floor: string,
  extra: Partial<UserAddress> = {},
): UserAddress => ({
  UserAddressKey: key,
  FloorId: floorId,
  FloorName: floor,
  BlockName: 'Block A',
  UnitName: 'Flat ' + key,
  QrCode: `00112233445566${key.padStart(2, '0').slice(-2)}`,
  IsDefault: 0,
  ...extra,
});

/**
 * Units 11 and 12 share floor 12 and so compete for one chip, which the default unit 12 wins. Unit
 * 21 is the usual target of a tap, and unit 31 has no key to draw a code from.
 */
const UNITS: UserAddress[] = [
  unit('11', 12, '12/F'),
  unit('12', 12, '12/F', { IsDefault: 1 }),
  unit('21', 3, 'B1/F'),
  unit('31', 4, 'R/F', { QrCode: '' }),
];

/**
 * The door scheme TALVOR together with a default unit is what puts a beacon on the air; tests
 * override one or the other to keep the radio silent.
 */
function user(extra: Partial<User> = {}): User {
  return {
    UserKey: 'u1',
    FirstName: 'Ada',
    LastName: 'Chan',
    AccessControl: 'TALVOR',
    SecretCode: SECRET,
    AddressList: UNITS,
    ...extra,
  };
}

const settings = (period?: number) => ({ qrCodeAutoRefresh: period, talvor: TALVOR });
/**
 * The result depends on the current faked time, so the same call before and after advance gives
 * different codes. Call it at the moment whose code is expected.
 */
const codeOf = (qr: string, period?: number) => accessCode.calcQRCode(qr, settings(period), SECRET);
/**
 * The beacon's identity is built from the same code that is drawn, so the two have to change
 * together.
 */
const uuidOf = (qr: string, period?: number) => accessCode.convertToUUID(codeOf(qr, period) + '00000000');

/**
 * Leaving out the period gives 14 seconds, and null saves no constants at all. The store is filled
 * before the page is drawn, because the page keeps the units it finds on opening.
 */
async function open(u: User = user(), period: number | undefined | null = 14) {
  const { store } = await makeStore([
    { type: 'SAVE_USER', User: u },
    ...(period === null ? [] : [{ type: 'SAVE_CONSTANTS', Constants: settings(period) }]),
  ] as StoreAction[]);
  // Only the renewal timer and the clock are faked; everything else runs for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Faking comes before the render, so the page's interval is created on the fake clock and
  // advance can drive it.
  vi.setSystemTime(T0);
  const Home = () => <div data-testid="home-tab" />;
  const view = await renderScreen('AccessMain', connectScreen(ResidentAccess) as never, {
    store,
    routes: { Home },
  });
  await screen.findByTestId('resident-access');
  await settle();
  return view;
}

/**
 * Decodes the picture itself, so a test sees what a door reader would, not a value held by the
 * page.
 */
const shownCode = () => readDrawnQr(screen.getByTestId('access-qr'));
const chip = (key: string) => screen.getByTestId(`access-chip-${key}`);
const on = () => beaconSim.current();

beforeAll(phoneWindow);
beforeEach(() => {
  freshRadio();
  flash.mockReset();
});
// The real clock returns even after a failed test, so later tests do not start on a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

describe('resident door access', () => {
  it('shows the default unit’s code, advertises the door beacon at once and renews both every period', async () => {
    await open();
    // Kept from before the clock moves; after 14 seconds the same call yields the next code, and
    // comparing with both shows that the picture really changed.
    const first = codeOf('0011223344556612');
    expect(shownCode()).toBe(first);
    expect(on()).toMatchObject({ uuid: uuidOf('0011223344556612'), identifier: 'Main', major: 0, minor: 0 });

    await advance(14_000);
    expect(shownCode()).toBe(codeOf('0011223344556612'));
    expect(shownCode()).not.toBe(first);
    expect(on()).toMatchObject({ uuid: uuidOf('0011223344556612'), identifier: 'Main', minor: 0 });
    // The history also holds advertisements that have been replaced. Two different identities over
    // the opening and one tick mean one for each period.
    expect(new Set(beaconSim.history().map((a) => a.uuid)).size).toBe(2);
    expect(flash).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 14_000],
    [30, 30_000],
  ])('with qrCodeAutoRefresh %s renews every %i ms', async (period, ms) => {
    await open(user(), period);
    const first = shownCode();
    // One millisecond short of the period the old code must still stand; the next millisecond
    // brings the renewal.
    await advance(ms - 1);
    expect(shownCode()).toBe(first);
    await advance(1);
    expect(shownCode()).toBe(codeOf('0011223344556612', period));
    expect(shownCode()).not.toBe(first);
  });

  it('makes one chip per floor, owned by the default unit, labelled floor over block', async () => {
    await open();
    // Unit 11 comes first in the list on floor 12, but the default unit 12 takes the chip, so 11
    // gets none.
    expect(screen.queryByTestId('access-chip-11')).toBeNull();
    expect(chip('12').textContent).toBe('12/F\nBlock A');
    expect(chip('21').textContent).toBe('B1/F\nBlock A');
    expect(chip('12').getAttribute('aria-selected')).toBe('true');
    expect(chip('21').getAttribute('aria-selected')).toBe('false');
  });

  it('keeps the first unit of a floor when none of its units is the default', async () => {
    // The default lies on another floor here, so nothing on floor 12 outranks list order and unit
    // 11 keeps the chip.
    await open(
      user({
        AddressList: [
          unit('11', 12, '12/F'),
          unit('12', 12, '12/F'),
          unit('21', 3, 'B1/F', { IsDefault: 1 }),
        ],
      }),
    );
    expect(chip('11')).toBeTruthy();
    expect(screen.queryByTestId('access-chip-12')).toBeNull();
  });

  it('on a chip tap advertises that floor’s lift beacon until the next tick, then its door beacon', async () => {
    await open();
    await act(async () => fireEvent.click(chip('21')));
    await settle();
    expect(chip('21').getAttribute('aria-selected')).toBe('true');
    expect(shownCode()).toBe(codeOf('0011223344556621'));
    // The lift beacon is told apart by identifier and major, and its minor varies with the unit:
    // 1001 for the B1/F unit here, 1100 for the R/F unit in the next test.
    expect(on()).toMatchObject({
      uuid: uuidOf('0011223344556621'),
      identifier: 'Lift',
      major: 1,
      minor: 1001,
    });

    // The lift signal lasts until the running timer next fires. The tick goes back to the door
    // beacon but stays with the tapped unit, as both the identity and the code show.
    await advance(14_000);
    expect(on()).toMatchObject({ uuid: uuidOf('0011223344556621'), identifier: 'Main', major: 0, minor: 0 });
    expect(shownCode()).toBe(codeOf('0011223344556621'));
  });

  it('draws no code for a unit without a key but advertises its identity from the empty key', async () => {
    await open();
    await act(async () => fireEvent.click(chip('31')));
    await settle();
    expect(screen.getByTestId('access-qr').children).toHaveLength(0);
    expect(on()).toMatchObject({ uuid: uuidOf(''), identifier: 'Lift', major: 1, minor: 1100 });
  });

  it('with Bluetooth off asks to switch it on, advertises nothing and keeps renewing the code', async () => {
    // Switched off before opening, since the page checks Bluetooth as it opens.
    bluetooth.simulate('PoweredOff');
    await open();
    expect(window.confirm).toHaveBeenCalledTimes(1);
    expect(on()).toBeNull();
    expect(flash).not.toHaveBeenCalled();
    // Renewing the code does not depend on the radio: the picture changes after 14 seconds while
    // the air stays empty.
    await advance(14_000);
    expect(shownCode()).toBe(codeOf('0011223344556612'));
    expect(on()).toBeNull();
  });

  it.each([
    ['declined', () => false],
    [
      'failing',
      () => {
        throw new Error('switch-on failed');
      },
    ],
  ])('ignores a chip tap while Bluetooth is off and the switch-on is %s', async (_name, answer) => {
    await open();
    // Bluetooth goes off only after opening, so the door beacon is already running and the tap is
    // what meets the switched-off radio.
    bluetooth.simulate('PoweredOff');
    window.confirm = vi.fn(answer);
    const before = shownCode();
    await act(async () => fireEvent.click(chip('21')));
    await settle();
    expect(window.confirm).toHaveBeenCalledTimes(1);
    // A refused tap leaves the chosen chip, the code and the running advertisement as they were.
    expect(chip('12').getAttribute('aria-selected')).toBe('true');
    expect(chip('21').getAttribute('aria-selected')).toBe('false');
    expect(shownCode()).toBe(before);
    expect(on()).toMatchObject({ identifier: 'Main' });
    // A switch-on that throws is silent on a tap, whereas the same failure during opening is
    // flashed, as a case further down shows.
    expect(flash).not.toHaveBeenCalled();
  });

  it('shows the estate logo from the server as one path segment, else the built-in one', async () => {
    const { store } = await open();
    const logoHtml = () => screen.getByTestId('access-logo').outerHTML;
    expect(logoHtml()).toContain('logo_rect');
    // The first page is taken down but its store is kept, so the second render starts with the
    // logo name already in place.
    cleanup();
    await act(async () => {
      store.dispatch({
        type: 'SET_APP_CUSTOM_DATA',
        AppCustomData: { RectangularLogo: '../x/logo 1.png?y=1' },
      });
    });
    await renderScreen('AccessMain', connectScreen(ResidentAccess) as never, { store });
    await screen.findByTestId('resident-access');
    // Slashes, the space, the question mark and the equals sign are all encoded, so the name can
    // neither add path levels nor start a query; the dots stay as they are.
    expect(logoHtml()).toContain(`${endpoint().apiHost}/image/view/tmp/..%2Fx%2Flogo%201.png%3Fy%3D1`);
  });

  it('keeps the chips and the code of the opening when the stored user changes', async () => {
    const { store } = await open();
    const before = shownCode();
    // Unit 99 is the new user's only and default unit, so a page that followed the store would
    // have to drop chip 12 and change its code.
    await act(async () => {
      store.dispatch({
        type: 'UPDATE_USER',
        User: { AddressList: [unit('99', 9, '9/F', { IsDefault: 1 })] },
      });
    });
    expect(screen.queryByTestId('access-chip-99')).toBeNull();
    expect(chip('12').getAttribute('aria-selected')).toBe('true');
    expect(shownCode()).toBe(before);
  });

  // The two rows remove one condition each: the first user has the door scheme but no default
  // unit, the second has a default unit but another scheme.
  it.each([
    ['no default unit', user({ AddressList: UNITS.map((u) => ({ ...u, IsDefault: 0 })) })],
    ['an estate without the door scheme', user({ AccessControl: 'OTHER' })],
  ])('with %s advertises nothing, and a tap only shows and renews the chip’s code', async (_name, u) => {
    await open(u);
    expect(on()).toBeNull();
    await act(async () => fireEvent.click(chip('21')));
    await settle();
    expect(shownCode()).toBe(codeOf('0011223344556621'));
    await advance(14_000);
    expect(shownCode()).toBe(codeOf('0011223344556621'));
    // The history is checked as well as the current state, because an advertisement that started
    // and stopped again would leave the current state empty.
    expect(beaconSim.history()).toEqual([]);
    expect(window.confirm).not.toHaveBeenCalled();
  });

  // In each row the arrange step runs before the page opens, and the message is what must be
  // flashed; null means that the page must open normally with its door beacon. The last two
  // transmission rows differ by platform: the same failing check stops Android but is not asked on
  // iOS.
  it.each([
    [
      'a unit without a floor name',
      () => undefined,
      user({ AddressList: [unit('12', 12, '12/F', { IsDefault: 1, FloorName: undefined })] }),
      'android' as const,
      'The unit has no floor name',
    ],
    [
      'a failing transmission check on Android',
      () => beaconSim.fail('check', 'Transmission not supported'),
      user(),
      'android' as const,
      'Transmission not supported',
    ],
    [
      'a failing start',
      () => beaconSim.fail('start', 'Advertiser busy'),
      user(),
      'ios' as const,
      'Advertiser busy',
    ],
    [
      'a failing Bluetooth check',
      () => {
        bluetooth.simulate('PoweredOff');
        window.confirm = () => {
          throw new Error('switch-on failed');
        };
      },
      user(),
      'android' as const,
      'switch-on failed',
    ],
    [
      'a failing transmission check on iOS, where it is not asked',
      () => beaconSim.fail('check', 'Transmission not supported'),
      user(),
      'ios' as const,
      null,
    ],
  ])('shows %s in the red flash and stays usable', async (_name, arrange, u, osName, message) => {
    setOsForTests(osName);
    arrange();
    await open(u);
    if (message) {
      expect(flash).toHaveBeenCalledWith(message, 'danger');
      expect(on()).toBeNull();
    } else {
      expect(flash).not.toHaveBeenCalled();
      expect(on()).toMatchObject({ identifier: 'Main' });
    }
    // Holds for failures and the normal opening alike: a beacon that cannot start must not take
    // the QR code from the resident.
    expect(shownCode()).toBe(codeOf('0011223344556612'));
  });

  it('without the constants shows the failure instead of a code, and does not break', async () => {
    await open(user(), null);
    expect(screen.getByTestId('access-qr').children).toHaveLength(0);
    expect(flash).toHaveBeenCalledWith('Access code settings are required', 'danger');
    expect(on()).toBeNull();
    // The chips come from the user's units and need no settings, so they remain when no code can
    // be worked out.
    expect(chip('21')).toBeTruthy();
  });

  it('stops the advertisement and the timer when closed, and starts afresh on return', async () => {
    const { navigationRef } = await open();
    await act(async () => fireEvent.click(chip('21')));
    await settle();
    expect(on()).toMatchObject({ identifier: 'Lift' });
    await act(async () => fireEvent.click(screen.getByTestId('access-close')));
    await settle();
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Home');
    expect(on()).toBeNull();
    // Sixty seconds would cover four periods of 14 seconds, so a timer left running would add to
    // the history. The timer count then confirms that no faked interval remains.
    const count = beaconSim.history().length;
    await advance(60_000);
    expect(beaconSim.history()).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);

    // Leaving unmounted the inner page and returning mounts a new one, so the tap on chip 21 is
    // forgotten and the default unit is back with its door beacon.
    await act(async () => navigationRef.current?.navigate('AccessMain'));
    await settle();
    expect(chip('12').getAttribute('aria-selected')).toBe('true');
    expect(on()).toMatchObject({ identifier: 'Main', uuid: uuidOf('0011223344556612') });
  });

  it('takes off the air an advertisement whose start was still under way when the page closed', async () => {
    // Long enough that a loaded machine still opens the page while the start is under way.
    beaconSim.setStartDelay(500);
    await open();
    expect(on()).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('access-handle')));
    // setTimeout is not faked, so this is a real wait; 600 ms outlasts the start delay of 500 ms.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    // One entry proves that the late start did go through, so the empty air checked next is the
    // result of a stop and not of a start that never happened.
    expect(beaconSim.history()).toHaveLength(1);
    expect(on()).toBeNull();
    expect(flash).not.toHaveBeenCalled();
  });
});
