/*
 * Tests the sign-in screen against the demo server, from the number check through password and
 * biometric sign-in to the tabs. openLogin prepares a store with a request token and the given
 * actions, mounts the screen and records the requests, so each test can compare what was sent,
 * what was stored and which route is shown. The flash, the biometric simulator and its keys live
 * outside that store and are put back after each test. Where timing matters only setTimeout is
 * faked, and untilSettled then takes the place of waitFor.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { clearOsInterval } from '../../core/apiClient';
import type { StoreAction } from '../../core/store';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import { biometrics, biometricsSim } from '../../platform/biometrics';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { makeStore, renderScreen } from '../../test/render';
import { enrolBiometricKey } from './biometricKey';
import Login from './Login';
import { TABS_DELAY_MS, loginInput } from './loginFlow';

/**
 * Created through vi.hoisted because the mock factory below runs before the file's ordinary
 * constants exist.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

/**
 * Taken before any spy is set, so that a mocked fetch can pass calls on without calling itself.
 */
const realFetch = globalThis.fetch;
const RESIDENT_NUMBER = '91234567';
const RESIDENT_PASSWORD = 'Amber-Resident-24';
const STAFF_NUMBER = '62345678';
const NEW_NUMBER = '94567890';

/**
 * The given actions run after the token is saved, so a test can lay a user, a key, terms or a
 * language on top. Register and Forgot are placeholders: only the move to them and its parameters
 * matter here.
 */
async function openLogin(actions: StoreAction[] = []) {
  const { store } = await makeStore([
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
    ...actions,
  ]);
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  const view = await renderScreen('Login', connectScreen(Login) as never, {
    store,
    routes: { Register: PlaceholderScreen as never, Forgot: PlaceholderScreen as never },
  });
  await screen.findByTestId('login-screen');
  // The question mark ends the path, so a longer path with the same beginning does not count. Each
  // entry is a whole fetch call, with the url first and the init, including the body, second.
  const requests = (path: string) => fetchSpy.mock.calls.filter(([url]) => String(url).includes(path + '?'));
  return { ...view, store, requests };
}

const typeNumber = (text: string) =>
  fireEvent.change(screen.getByTestId('login-mobile-number'), { target: { value: text } });
const typePassword = (text: string) =>
  fireEvent.change(screen.getByTestId('login-password'), { target: { value: text } });
const press = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

/**
 * Waits for the condition in act steps, so that when it holds the redraws it came with and their effects have
 * run (a pressable reads a new disabled state in an effect after the redraw). It also works while setTimeout
 * is faked, which the library's waitFor needs real.
 */
async function untilSettled(condition: () => boolean): Promise<void> {
  // Gives up quietly after 2000 turns, so the expectation after it must report what is missing.
  // setImmediate is left out of the faked timers and keeps running.
  for (let i = 0; i < 2000 && !condition(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

// The keys are kept by the platform and not by the test's store, so a key enrolled in one test
// would still be there in the next.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockClear();
  clearOsInterval();
  biometricsSim.reset();
  await biometrics.deleteKeys();
});

describe('checking the number', () => {
  // The rows are an empty number, a space, a plus sign, a letter and 16 digits, one more than the
  // 15 allowed. fireEvent sets the value directly, so the field's maxlength does not hold the last
  // one back.
  it.each(['', '9123 4567', '+85291234567', '9123a567', '1'.repeat(16)])(
    'refuses %j without asking the server',
    async (number) => {
      const { requests } = await openLogin();
      typeNumber(number);
      await press('login-continue');
      expect(flash).toHaveBeenCalledWith('MSG_MOBILE_NUMBER_NOT_VALID', 'danger');
      expect(requests('/auth/check/mobile')).toHaveLength(0);
    },
  );

  it('the fields take no more than a phone number and a password can hold', async () => {
    await openLogin();
    expect(screen.getByTestId('login-mobile-number').getAttribute('maxlength')).toBe('15');
    typeNumber(RESIDENT_NUMBER);
    await press('login-continue');
    expect((await screen.findByTestId('login-password')).getAttribute('maxlength')).toBe('128');
  });

  it('asks for the password of a number that is set up, and hides it again on any change', async () => {
    const { requests } = await openLogin();
    typeNumber(RESIDENT_NUMBER);
    await press('login-continue');
    await screen.findByTestId('login-password');
    typePassword('typed');
    // One more digit makes it a number the server has not been asked about, so the password field
    // must go.
    typeNumber(RESIDENT_NUMBER + '0');
    expect(screen.queryByTestId('login-password')).toBeNull();
    typeNumber(STAFF_NUMBER);

    // the staff tile checks again with the staff role
    await press('login-role-CLIENT');
    await press('login-continue');
    await screen.findByTestId('login-password');
    await press('login-role-RESIDENT');
    expect(screen.queryByTestId('login-password')).toBeNull();
    // Two bodies in this order show that only Continue asks the server; typing and choosing a role
    // do not.
    const roles = requests('/auth/check/mobile').map(([, init]) => JSON.parse(String(init?.body)));
    expect(roles).toEqual([
      { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: RESIDENT_NUMBER },
      { RoleCode: 'CLIENT', MobileCode: '+852', MobileNumber: STAFF_NUMBER },
    ]);
  });

  it('keeps the typed password while the field is hidden', async () => {
    await openLogin();
    typeNumber(RESIDENT_NUMBER);
    await press('login-continue');
    // The field is awaited only so that it exists before typing; the value of the whole expression
    // is the text 'kept'.
    typePassword((await screen.findByTestId('login-password')) && 'kept');
    // Resident is already chosen, yet the press still closes the password step. The field is
    // removed, while its text lives on in the screen's state.
    await press('login-role-RESIDENT');
    await press('login-continue');
    expect((await screen.findByTestId('login-password')).getAttribute('value')).toBe('kept');
  });

  it('opens the registration wizard for a number that is not set up, staying underneath', async () => {
    const { navigationRef } = await openLogin();
    typeNumber(NEW_NUMBER);
    await press('login-continue');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Register'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      MobileCode: '+852',
      MobileNumber: NEW_NUMBER,
      RoleCode: 'RESIDENT',
      IsProceed: 1,
      Data: { IsSetuped: 0, Token: expect.any(String) },
    });
    // Login must remain below Register, so that going back from the wizard returns to it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login', 'Register']);
  });
});

describe('password sign-in', () => {
  // The last column is the expected message key, and null means the form is accepted. In the first
  // row the number is wrong too, but the empty password is reported first.
  it.each([
    ['an empty password, before the number', '+852', '12 34', '', 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['an empty calling code', '', RESIDENT_NUMBER, 'pw', 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'],
    ['a number with a letter', '+852', '9123a567', 'pw', 'MSG_MOBILE_NUMBER_NOT_VALID'],
    ['a complete form', '+852', RESIDENT_NUMBER, 'pw', null],
  ])('%s', (_, code, number, password, key) => {
    if (key === null) expect(() => loginInput(code, number, password)).not.toThrow();
    else expect(() => loginInput(code, number, password)).toThrow(key);
  });

  it('shows the server message of a wrong password and stays on the password step', async () => {
    const { store } = await openLogin();
    typeNumber(RESIDENT_NUMBER);
    await press('login-continue');
    await screen.findByTestId('login-password');
    // The step's button ignores presses for a moment after the step changed; press until it answers.
    await waitFor(async () => {
      // The password is still empty, so an accepted press is refused before any request. That
      // makes repeating it harmless, and its message is the sign that the button answers.
      await press('login-submit');
      expect(flash).toHaveBeenCalledWith('MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS', 'danger');
    });
    typePassword('not-the-password');
    await press('login-submit');
    // Checks the last call, because the presses above have already left messages of their own.
    await waitFor(() =>
      expect(flash).toHaveBeenLastCalledWith('The mobile number or password is incorrect.', 'danger'),
    );
    expect(screen.getByTestId('login-password')).toBeTruthy();
    // A failed sign-in must free the button again, or the user could not correct the password.
    expect(screen.getByTestId('login-submit').getAttribute('aria-busy')).not.toBe('true');
    expect(store.getState().generalState.User).toBeUndefined();
  });

  it('signs in with the new token as override, stores the user, stays busy, and shows the tabs 300 ms after the message', async () => {
    // The phone still holds another user's token: the new one must fetch the profile.
    const { store, navigationRef, requests } = await openLogin([
      {
        type: 'SAVE_USER',
        User: { UserKey: 'USR-STF-0002', AccessToken: issueToken(demo().state, 'USR-STF-0002') },
      },
    ]);
    typeNumber(RESIDENT_NUMBER);
    await press('login-continue');
    await screen.findByTestId('login-password');
    typePassword(RESIDENT_PASSWORD);
    // Faked only now, because the findBy queries above wait on real timers. From here the delay
    // before the tabs passes only when the test moves it on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('login-submit');
    await untilSettled(() => flash.mock.calls.some(([text]) => text === 'MOB_MSG_SUC_LOGIN'));
    expect(flash).toHaveBeenCalledWith('MOB_MSG_SUC_LOGIN', 'success');

    // Takes the init of the first profile request to see which token it carried.
    const [[, profileInit]] = requests('/user/profile');
    const token = (profileInit?.headers as Record<string, string>).authorization.replace('Bearer ', '');
    // The token that fetched the profile must be the one stored, for the resident and not for the
    // staff user who was in the store before.
    expect(store.getState().generalState.User).toMatchObject({
      AccessToken: token,
      UserKey: DEMO_RESIDENT,
      UserRole: 'RESIDENT',
    });

    // A second tap while the tabs are coming starts nothing.
    await press('login-submit');
    expect(requests('/auth/login/mobile')).toHaveLength(1);
    // With the delay at 300 ms, Login is still shown after 299 and Tabs after one more.
    await act(async () => vi.advanceTimersByTime(TABS_DELAY_MS - 1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
    // Tabs is the only route left, so going back cannot return to the sign-in form.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  // The third column is the key's owner expected after the sign-in, with null for a dropped
  // record.
  it.each([
    ['another user', 'USR-STF-0002', null],
    ['the same user', DEMO_RESIDENT, DEMO_RESIDENT],
  ])(
    'a stored key of %s is dropped on the phone only when it is not the new user’s',
    async (_, keyOwner, kept) => {
      const record = { Type: 'TOUCHID', UserKey: keyOwner, RoleCode: 'RESIDENT', PublicKey: 'cGs=' };
      const { store, navigationRef, requests } = await openLogin([
        { type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: record },
      ]);
      typeNumber(RESIDENT_NUMBER);
      await press('login-continue');
      await screen.findByTestId('login-password');
      typePassword(RESIDENT_PASSWORD);
      await press('login-submit');
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs'));
      // A dropped record reads as undefined, which is turned into null to match the table.
      expect(store.getState().generalState.publicKeyData?.UserKey ?? null).toBe(kept);
      // In both rows the server is not asked to remove anything: the record is dropped on the
      // phone alone.
      expect(requests('/auth/biometric/remove')).toHaveLength(0);
    },
  );

  it('a profile that fails stores nothing and lets the user try again', async () => {
    const { store, requests } = await openLogin();
    typeNumber(RESIDENT_NUMBER);
    await press('login-continue');
    await screen.findByTestId('login-password');
    typePassword(RESIDENT_PASSWORD);
    // Only the profile request fails. The login request before it succeeds, which shows that a
    // correct password alone does not store a user.
    vi.mocked(globalThis.fetch).mockImplementation((url, init) =>
      String(url).includes('/user/profile?')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : realFetch(url, init),
    );
    await press('login-submit');
    // The flash comes before the button is drawn idle again; the retry is pressed once that has settled.
    await untilSettled(() => flash.mock.calls.some(([text]) => text === 'ERR_INTERNET_CONN_NOT_AVAIL'));
    expect(flash).toHaveBeenCalledWith('ERR_INTERNET_CONN_NOT_AVAIL', 'danger');
    expect(store.getState().generalState.User).toBeUndefined();
    vi.mocked(globalThis.fetch).mockImplementation(realFetch);
    await press('login-submit');
    // The second try starts from the beginning with a new login request and does not pick up at
    // the failed profile.
    await waitFor(() => expect(requests('/auth/login/mobile')).toHaveLength(2));
    await waitFor(() => expect(store.getState().generalState.User?.UserKey).toBe(DEMO_RESIDENT));
  });
});

describe('the screen', () => {
  // The three rows close a circle: EN goes to CHT, CHT to CHS and CHS back to EN.
  it.each([
    ['CHS', '简中', 'EN'],
    ['CHT', '繁中', 'CHS'],
    ['EN', 'English', 'CHT'],
  ] as const)('the language chip in %s reads %s and switches to %s', async (culture, text, next) => {
    const { store } = await openLogin([{ type: 'SET_LANGUAGE', CulCode: culture }]);
    expect(screen.getByTestId('login-language').textContent).toContain(text);
    await press('login-language');
    expect(store.getState().languageState.CulCode).toBe(next);
  });

  const terms = {
    Title: 'Rules',
    Content: '<p>Be kind</p>',
    PublishDateTime: '2024-05-01T10:00:00',
    IsAppShowCheckBox: true,
  };
  // The sheet opens only when terms exist, ask for the check box and have not been agreed to; each
  // of the other rows takes away one of these.
  it.each<[string, StoreAction[], boolean]>([
    ['terms to agree to', [{ type: 'SET_LOGIN_TC_DATA', loginTCData: terms }], true],
    [
      'terms without the check box',
      [{ type: 'SET_LOGIN_TC_DATA', loginTCData: { ...terms, IsAppShowCheckBox: false } }],
      false,
    ],
    [
      'terms agreed before',
      [
        { type: 'SET_LOGIN_TC_DATA', loginTCData: terms },
        { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true },
      ],
      false,
    ],
    ['no terms', [], false],
  ])('with %s the terms sheet is open: %s', async (_, actions, open) => {
    await openLogin(actions);
    expect(screen.queryByText('Rules') !== null).toBe(open);
  });

  it('preselects the stored key’s role, even one without a tile, and offers the biometric tile by its type', async () => {
    // BioAuthEnabled is false here and the tile still appears, since the stored record alone
    // decides it. DRIVER has no tile, so neither role is marked as selected, but the number check
    // must still send it.
    const record = { Type: 'FACEID', UserKey: 'USR-DRV-0003', RoleCode: 'DRIVER', PublicKey: 'cGs=' };
    const { requests } = await openLogin([
      { type: 'SET_BIO_AUTH', BioAuthEnabled: false, publicKeyData: record },
    ]);
    expect(screen.getByTestId('login-biometric-face')).toBeTruthy();
    expect(screen.getByTestId('login-role-RESIDENT').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByTestId('login-role-CLIENT').getAttribute('aria-selected')).toBe('false');
    typeNumber('53456789');
    await press('login-continue');
    await screen.findByTestId('login-password');
    expect(JSON.parse(String(requests('/auth/check/mobile')[0][1]?.body)).RoleCode).toBe('DRIVER');
  });

  it('signs in with an enrolled biometric key and reaches the tabs', async () => {
    biometricsSim.setAutoAnswer('confirm');
    // Enrolling needs a signed-in user, so it happens in a store of its own. The screen's store
    // later receives just the record, like a phone that was signed out but kept its key.
    const { store: enrolStore } = await makeStore([
      { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
      {
        type: 'SAVE_USER',
        User: {
          UserKey: DEMO_RESIDENT,
          UserRole: 'RESIDENT',
          AccessToken: issueToken(demo().state, DEMO_RESIDENT),
        },
      },
    ]);
    // The function takes screen props, which the state and dispatch of the store stand in for.
    const record = await enrolBiometricKey(
      { ...enrolStore.getState(), dispatch: enrolStore.dispatch },
      { UserKey: DEMO_RESIDENT, UserRole: 'RESIDENT' },
    );

    const { store, navigationRef } = await openLogin([
      { type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: record },
    ]);
    expect(screen.getByTestId('login-biometric-fingerprint')).toBeTruthy();
    await press('login-biometric');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs'));
    expect(store.getState().generalState.User).toMatchObject({
      UserKey: DEMO_RESIDENT,
      AccessToken: expect.any(String),
    });
    // The key belongs to the user who signed in, so the sign-in must leave its record untouched.
    expect(store.getState().generalState.publicKeyData).toEqual(record);
  });
});
