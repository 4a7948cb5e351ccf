import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import type { User } from '../../core/store/types';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { beaconSim } from '../../platform/beacon';
import { bluetooth } from '../../platform/bluetooth';
import { demo } from '../../test/demo';
import { advance, freshRadio, phoneWindow, settle } from '../../test/accessPage';
import { makeStore, renderScreen } from '../../test/render';
import { WHEEL_ROW_HEIGHT } from '../../platform/WheelPicker';
import { stubScrollTo, wheelScroller } from '../../test/wheel';
import { accessCode } from './accessCode';
import { MasterAccess, staffQrPayload } from './MasterAccess';
import { readDrawnQr } from './readDrawnQr';
import type { StaffOfflineAccess } from './staffAccess';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const T0 = 1_700_000_003_000;
const STAFF = 'USR-STF-0002';

const RECORD: StaffOfflineAccess = {
  AccessCode: '0a1b2c3d4e5f6071',
  SecretCode: 'desk-secret',
  BlockList: [
    {
      BlockKey: 'T1',
      Name: 'Tower 1',
      FloorList: [
        { FloorNo: 0, Name: 'G/F' },
        { FloorNo: 12, Name: '12/F' },
      ],
    },
    {
      BlockKey: 'CH',
      Name: 'Clubhouse',
      FloorList: [
        { FloorNo: 2, Name: '2/F' },
        { FloorNo: 2, Name: '2/F Gym' },
        { FloorNo: '7', Name: '7/F' },
        { FloorNo: 12, Name: 'Roof 12/F' },
      ],
    },
  ],
};

const staff = (extra: Partial<User> = {}): User => ({
  UserKey: STAFF,
  UserRole: 'CLIENT',
  FirstName: 'Desk',
  EstateModules: ['ESTATE_ACCESS'],
  ...extra,
});

/** The code the page must draw now, for the record's key, the staff period and no estate mix-in. */
const codeNow = (record = RECORD, period?: number) =>
  accessCode.calcQRCode(record.AccessCode as string, { qrCodeAutoRefresh: period }, record.SecretCode);
const uuidNow = (record = RECORD) => accessCode.convertToUUID(codeNow(record) + '00000000');

async function open({
  user = staff() as User | null,
  record = RECORD as StaffOfflineAccess | null,
  constants = { qrStaffCodeAutoRefresh: undefined as number | undefined, talvor: 'ESTATE-MIX' },
  extra = [] as StoreAction[],
} = {}) {
  const { store } = await makeStore([
    ...(user ? [{ type: 'SAVE_USER', User: user }] : []),
    { type: 'SAVE_CONSTANTS', Constants: constants },
    ...(record ? [{ type: 'SET_STAFF_OFFLINE_ACCESS', StaffOfflineAccess: record }] : []),
    ...extra,
  ] as StoreAction[]);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
  const view = await renderScreen('AccessMain', connectScreen(MasterAccess) as never, {
    store,
    routes: { Home: () => <div data-testid="home-tab" /> },
  });
  await screen.findByTestId('master-access');
  await settle();
  return view;
}

/** A chip ignores presses for a moment after one (real time). */
const pressDelay = () => act(() => new Promise((r) => setTimeout(r, 320)));

const shown = () => readDrawnQr(screen.getByTestId('access-qr'));
const floor = (no: unknown) => screen.getByTestId(`master-floor-${String(no)}`);
const chips = () =>
  screen.queryAllByTestId(/^master-floor-/).map((el) => [el.textContent, el.getAttribute('aria-selected')]);
const caption = () => screen.getByTestId('master-access-caption').textContent;
const on = () => beaconSim.current();
const apiCalls = () => vi.mocked(globalThis.fetch).mock.calls.map(([url]) => String(url));

beforeAll(phoneWindow);
beforeEach(() => {
  freshRadio();
  flash.mockReset();
  vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('staffQrPayload', () => {
  it.each<[string, unknown, string]>([
    ['no floor', undefined, 'c0de'],
    ['floor 0 (the door)', 0, 'c0de'],
    ['an empty floor number', '', 'c0de'],
    ['floor 7', 7, '{"qrcode":"c0de","button":7}'],
    ['floor "7" as text', '7', '{"qrcode":"c0de","button":"7"}'],
    ['floor -1', -1, '{"qrcode":"c0de","button":-1}'],
  ])('%s', (_name, floorNo, text) => {
    expect(staffQrPayload('c0de', floorNo)).toBe(text);
  });
});

describe('staff master access', () => {
  it('with a stored record sends no request, draws the code and puts the door beacon on the air', async () => {
    await open();
    expect(apiCalls()).toEqual([]);
    expect(shown()).toBe(codeNow());
    expect(on()).toMatchObject({ uuid: uuidNow(), identifier: 'Main', major: 0, minor: 0 });
    expect(caption()).toBe('QR Code for Door Access');
    expect(screen.getByTestId('master-access-block-name').textContent).toBe('Tower 1');
    expect(chips()).toEqual([
      ['G/F', 'false'],
      ['12/F', 'false'],
    ]);
  });

  it('with an empty store waits for the record from the server, then shows its first block and advertises', async () => {
    const home = demo().state.data.home as { staffAccess: Record<string, StaffOfflineAccess> };
    const served = home.staffAccess['EST-AMBER'];
    const user = {
      ...userView(demo().state, findUser(demo().state, STAFF)!),
      AccessToken: issueToken(demo().state, STAFF),
    };
    await open({
      user: user as User,
      record: null,
      extra: [{ type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) }] as StoreAction[],
    });
    await screen.findByTestId('access-qr');
    await settle();
    expect(apiCalls().filter((u) => u.includes('/access/estate'))).toHaveLength(1);
    expect(shown()).toBe(codeNow(served));
    expect(on()).toMatchObject({ uuid: uuidNow(served), identifier: 'Main' });
    expect(chips().map(([name]) => name)).toEqual(['G/F', '12/F']);
  });

  it('a floor gives the lift code and beacon, the tick brings the door back, a second tap the plain code', async () => {
    await open();
    await act(async () => fireEvent.click(floor(12)));
    await settle();
    expect(shown()).toBe(staffQrPayload(codeNow(), 12));
    expect(caption()).toBe('QR Code for Lift');
    expect(floor(12).getAttribute('aria-selected')).toBe('true');
    expect(on()).toMatchObject({ uuid: uuidNow(), identifier: 'Lift', major: 1, minor: 12 });

    // Without qrStaffCodeAutoRefresh the page renews every 15 s, the code itself lags by 14 s.
    await advance(14_999);
    expect(on()).toMatchObject({ identifier: 'Lift' });
    await advance(1);
    expect(on()).toMatchObject({ uuid: uuidNow(), identifier: 'Main', minor: 0 });
    expect(shown()).toBe(staffQrPayload(codeNow(), 12));

    await pressDelay();
    await act(async () => fireEvent.click(floor(12)));
    await settle();
    const count = beaconSim.history().length;
    expect(shown()).toBe(codeNow());
    expect(caption()).toBe('QR Code for Door Access');
    expect(beaconSim.history()).toHaveLength(count);
  });

  it('treats floor 0 as chosen for caption and chip but as the door for the code and the beacon', async () => {
    await open();
    await act(async () => fireEvent.click(floor(0)));
    await settle();
    expect(caption()).toBe('QR Code for Lift');
    expect(floor(0).getAttribute('aria-selected')).toBe('true');
    expect(shown()).toBe(codeNow());
    expect(on()).toMatchObject({ identifier: 'Main', major: 0, minor: 0 });
  });

  it('the block picker changes the chips, one per floor number, and keeps the chosen floor', async () => {
    stubScrollTo();
    await open();
    await act(async () => fireEvent.click(floor(12)));
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('master-access-block')));
    // The wheel comes to rest on its own (real) timers.
    const wheel = wheelScroller(await screen.findByTestId('wheel-picker'));
    wheel.scrollTop = WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel);
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByTestId('master-access-block-name').textContent).toBe('Clubhouse');
    expect(chips()).toEqual([
      ['2/F', 'false'],
      ['7/F', 'false'],
      ['Roof 12/F', 'true'],
    ]);
    expect(caption()).toBe('QR Code for Lift');
    await act(async () => fireEvent.click(floor('7')));
    await settle();
    expect(shown()).toBe(staffQrPayload(codeNow(), '7'));
    expect(on()).toMatchObject({ identifier: 'Lift', major: 1, minor: 7 });
  });

  it('uses the server’s staff period for the code and the renewal', async () => {
    await open({ constants: { qrStaffCodeAutoRefresh: 30, talvor: 'ESTATE-MIX' } });
    expect(shown()).toBe(codeNow(RECORD, 30));
    await advance(29_999);
    expect(beaconSim.history()).toHaveLength(1);
    await advance(1);
    expect(beaconSim.history()).toHaveLength(2);
    expect(shown()).toBe(codeNow(RECORD, 30));
  });

  it('with Bluetooth off advertises nothing, not even on the ticks, until the square is tapped', async () => {
    bluetooth.simulate('PoweredOff');
    await open();
    expect(window.confirm).toHaveBeenCalled();
    expect(shown()).toBe(codeNow());
    await advance(15_000);
    expect(on()).toBeNull();
    bluetooth.simulate('PoweredOn');
    await act(async () => fireEvent.click(screen.getByTestId('access-tap-to-open')));
    await settle();
    expect(on()).toMatchObject({ identifier: 'Main' });
    expect(flash).not.toHaveBeenCalled();
  });

  it('takes off the air a start still under way when the page closes, and stops its timer', async () => {
    beaconSim.setStartDelay(40);
    const { navigationRef } = await open();
    await act(async () => fireEvent.click(screen.getByTestId('access-close')));
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Home');
    expect(beaconSim.history()).toHaveLength(1);
    expect(on()).toBeNull();
    // The store's own writer runs on the faked timers too: let it finish.
    await advance(60_000);
    expect(beaconSim.history()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, User | null]>([
    ['a resident', { UserKey: 'r1', UserRole: 'RESIDENT', EstateModules: ['ESTATE_ACCESS'] }],
    ['staff without the estate-access module', staff({ EstateModules: ['PARCEL'] })],
    ['nobody signed in', null],
  ])('gives %s an empty page: no code, no beacon, no request', async (_name, user) => {
    await open({ user, record: null });
    await advance(60_000);
    expect(screen.queryByTestId('access-qr')).toBeNull();
    expect(screen.getByTestId('master-access-none')).toBeTruthy();
    expect(apiCalls()).toEqual([]);
    expect(beaconSim.history()).toEqual([]);
  });
});
