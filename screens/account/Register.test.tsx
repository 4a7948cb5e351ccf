/*
 * Renders the registration wizard above a sign-in placeholder and plays it against the demo
 * server, checking the screen, the requests and the store. `checked` first runs the number check a
 * sign-in screen would have done, `openRegister` mounts the wizard with its answer, and small
 * helpers type, press and wait for a step. Codes are read back from the demo server's state, so
 * they must be fetched after the check that sent them. The flash spy, the alert list and the
 * biometrics simulator outlive a single test, which is why `afterEach` empties them.
 */
import 'fake-indexeddb/auto';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useStore } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import type { RootState } from '../../core/store/types';
import { issueRequestToken, userKeyForToken } from '../../demo-server/auth';
import { lastCodeTo } from '../../demo-server/stores/oneTimeCodes';
import { alertDialogs } from '../../platform/alert';
import { biometrics, biometricsSim } from '../../platform/biometrics';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import { makeStore, renderScreen } from '../../test/render';
import { CODE_FOCUS_DELAY_MS, RESEND_COUNTDOWN_S, wizardNextEnabled, type WizardInput } from './otpRules';
import Register, { type RegisterParams } from './Register';

/**
 * `vi.mock` is moved above the imports, so its factory could not reach an ordinary constant yet.
 * `vi.hoisted` creates the spy early enough, and the tests read the same spy.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

/**
 * Taken before a test spies on `fetch`. The mock in the last test forwards through this reference;
 * calling `globalThis.fetch` from inside that mock would call the mock again without end.
 */
const realFetch = globalThis.fetch;
/**
 * The check reports this number as set up, which sends the wizard back to sign-in instead of on to
 * the code step.
 */
const SET_UP = '91234567';
/**
 * A resident with one unit and both names on file but no e-mail address, so step 3 has exactly one
 * input left to fill.
 */
const UNSET = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '94567890' };
/**
 * Names and e-mail are on file here, so step 3 has nothing to type and Next is enabled at once.
 */
const UNSET_COMPLETE = { ...UNSET, MobileNumber: '95678901' };
/**
 * Another role, with names on file but neither a unit nor an e-mail address: step 2 shows no cards
 * and still lets the user go on.
 */
const UNSET_STAFF = { RoleCode: 'CLIENT', MobileCode: '+852', MobileNumber: '66789012' };
const NO_ACCOUNT = { ...UNSET, MobileNumber: '11112222' };
/**
 * Just the texts whose wording the tests compare. Other keys have no translation and come out as
 * the key itself, which is why expectations name keys such as MSG_ACCOUNT_ACTIVATED.
 */
const TEXTS = {
  MOB_LBL_OTP_WAS_SENT_TO: 'Sent by SMS to {MOBILE_NUMBER}',
  MOB_LBL_WELCOME_SET_PASSWORD: 'Welcome, {NAME}!',
  LBL_ENABLED: 'Enabled',
};

/** What the sign-in screen hands over after its number check. */
async function checked(number: typeof UNSET): Promise<RegisterParams> {
  // This call also makes the demo server send the code, so a test can read it with `lastCodeTo`
  // although the wizard itself has not asked for one. The answer's `Token` must stay with that
  // code, as /auth/otp takes the two together.
  const { json } = await demoCall('/auth/check/mobile', number, null);
  return { ...number, IsProceed: 1, Data: json.data };
}

/** Waits while timers are faked (the library's waitFor needs real ones). */
async function settle(condition: () => boolean = () => false, rounds = 2000): Promise<void> {
  // `setImmediate` is not among the faked timers, so each round lets pending promises and renders
  // finish while the clock stands still. Running out of rounds raises no error; the expectation
  // after it fails instead. Without a condition the full number of rounds is run.
  for (let i = 0; i < rounds && !condition(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/** The wizard over the sign-in screen; `fake` fakes the timers before it mounts. */
async function openRegister(params?: RegisterParams, actions: StoreAction[] = [], fake = false) {
  // The extra actions come last, so a test can add to the state prepared here, for instance a
  // biometric key already on the phone.
  const { store } = await makeStore([
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
    { type: 'SET_SYS_LANGUAGE', LangData: { EN: TEXTS } },
    {
      type: 'SAVE_CONSTANTS',
      Constants: { otpMode: 'sms', mobileCodeList: [{ label: 'HK', code: '+852' }] },
    },
    ...actions,
  ] as StoreAction[]);
  const tabsSaw: (string | undefined)[] = [];
  function TabsProbe() {
    const s = useStore<RootState>();
    // The initializer of `useState` runs once per mount, so the list holds the access token
    // exactly as the tabs found it on their first render. A token stored after the navigation
    // would show up as undefined.
    useState(() => tabsSaw.push(s.getState().generalState.User?.AccessToken));
    return <PlaceholderScreen />;
  }
  // Spied after the caller has awaited `checked`, so the counts start with the wizard's own
  // requests. The expectation that no number check is sent during the countdown relies on this.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  // Must come before the render: the countdown and the focus delay start when the wizard mounts,
  // and timers created earlier would stay real. `Date` is faked with them because the countdown
  // computes the time left from the clock.
  if (fake)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const view = await renderScreen('Login', PlaceholderScreen as never, {
    store,
    routes: { Register: connectScreen(Register) as never, Tabs: TabsProbe as never },
  });
  // Navigating from Login rather than starting on Register leaves the sign-in screen beneath,
  // which the tests for returning to it and for the final routes need.
  await act(async () => view.navigationRef.navigate('Register', params));
  await settle(() => screen.queryByTestId('register-screen') !== null);
  // Compares the path alone, so a query such as `IsAll=1` does not hide a call.
  const calls = (path: string) =>
    fetchSpy.mock.calls.filter(([url]) => new URL(String(url)).pathname === `/api${path}`);
  const bodies = (path: string) => calls(path).map(([, init]) => JSON.parse(String(init?.body)));
  // Gives the token the call numbered `i` was sent with, the first by default, or undefined if
  // there was no such call or no authorization header.
  const bearer = (path: string, i = 0) =>
    ((calls(path)[i]?.[1]?.headers ?? {}) as Record<string, string>).authorization?.replace('Bearer ', '');
  return { ...view, store, fetchSpy, calls, bodies, bearer, tabsSaw };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Sets the whole value in one change event, as a paste would, not digit by digit. Six digits given
 * this way still trigger the verification.
 */
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
/**
 * The async `act` also lets the promises started by the handler move on before the test looks at
 * the screen; longer requests still need `waitFor` or `onStep`.
 */
const press = (id: string) => act(async () => void fireEvent.click(byId(id)));
const disabled = (id: string) => byId(id).getAttribute('aria-disabled') === 'true';
const onStep = (n: number) => screen.findByTestId(`register-step-${n}`);
const next = () => press('register-next');
/** The progress bar: its segments, and how many of them are lit (coloured like the first, always lit). */
const bar = () => {
  const boxes = screen.getAllByTestId(/^step-box-/);
  // Segment n is lit while the step is at least n, so the first is lit at any step with a bar and
  // its colour can serve as the reference. At step 1 segments 0 and 1 match it, which gives [6,
  // 2].
  const lit = boxes[0].style.backgroundColor;
  return [boxes.length, boxes.filter((b) => b.style.backgroundColor === lit).length];
};
/** DelayTouchable takes no second press this soon. */
const pressPause = () => act(() => new Promise<void>((r) => setTimeout(r, 350)));

afterEach(async () => {
  // Back to real timers first, so that the awaited clean-up below and the next test do not depend
  // on a clock that no longer moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Messages left over from one test would satisfy the `waitFor` of the next, as several tests
  // wait for a flash.
  flash.mockClear();
  alertDialogs.reset();
  biometricsSim.reset();
  await biometrics.deleteKeys();
});

describe('the Next rule of each step', () => {
  // Complete input for each step, so a row that turns Next off does so through the one value it
  // changes. The two passwords differ on purpose: the unchanged row for step 4 shows that the rule
  // asks for both but does not compare them.
  const ready: WizardInput = {
    mobileCode: '+852',
    mobileNumber: '94567890',
    code: '123456',
    rulesAgreed: true,
    firstName: 'Siu Ying',
    lastName: 'Ho',
    email: 'siuying@example.com',
    password: 'a',
    confirmation: 'b',
  };
  it.each<[number, Partial<WizardInput>, boolean]>([
    [0, {}, true],
    [0, { mobileCode: '' }, false],
    [0, { mobileNumber: '9456 7890' }, false],
    [0, { mobileNumber: '+85294567890' }, false],
    [1, { code: '12345' }, false],
    [2, { rulesAgreed: false }, false],
    [3, { email: 'siuying@example' }, false],
    [3, { lastName: '' }, false],
    [4, { confirmation: '' }, false],
    // different passwords still enable Next: the press says they differ
    [4, {}, true],
    [5, {}, false],
  ])('step %i with %o: %s', (step, change, enabled) => {
    expect(wizardNextEnabled(step, { ...ready, ...change })).toBe(enabled);
  });
});

describe('the code step', () => {
  it('opened from the sign-in screen: step 1, the countdown at 59 and the cursor in the code input a second later', async () => {
    // Fake timers, because the test needs to stop one millisecond before the focus and one second
    // before the countdown ends.
    const { bodies } = await openRegister(await checked(NO_ACCOUNT), [], true);
    expect(byId('register-step-1')).toBeTruthy();
    expect(byId('resend-code').textContent).toContain('(59s)');
    expect(byId('step-subtitle').textContent).toBe('Sent by SMS to +852 11112222');
    const field = byId('code-input-field');
    // One millisecond short of the delay the input must not have the focus yet; the single
    // millisecond added next makes the difference.
    await act(async () => vi.advanceTimersByTime(CODE_FOCUS_DELAY_MS - 1));
    expect(document.activeElement).not.toBe(field);
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field);

    // resend does nothing while the countdown runs (a second of it has gone already)
    await act(async () => vi.advanceTimersByTime((RESEND_COUNTDOWN_S - 2) * 1000));
    // The countdown began at 59. One second went by for the focus and 57 more were added here, 58
    // in total, so one second is left and is shown with two digits.
    expect(byId('resend-code').textContent).toContain('(01s)');
    await press('resend-code');
    expect(bodies('/auth/check/mobile')).toHaveLength(0);

    // once it is over, resend asks again, says where the code went and counts down afresh
    await act(async () => vi.advanceTimersByTime(1000));
    expect(byId('resend-code').textContent).not.toContain('s)');
    await press('resend-code');
    // `settle` stands in for `waitFor`, as the clock is still faked. The flash is the last thing a
    // resend does, so the request and the new countdown are complete by then.
    await settle(() => flash.mock.calls.length > 0);
    expect(bodies('/auth/check/mobile')).toEqual([
      { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '11112222' },
    ]);
    expect(flash).toHaveBeenCalledWith('Sent by SMS to +852 11112222', 'success');
    expect(byId('resend-code').textContent).toContain('(59s)');
  });

  it('verifies at the sixth digit; a wrong code shows the server’s message and stays', async () => {
    const params = await checked(UNSET);
    const { bodies, store } = await openRegister(params);
    const code = lastCodeTo(demo().state, UNSET.MobileNumber, 'register')!;
    // The sent code could by chance be 000000, so the wrong one switches to 111111 in that case
    // and is certain to differ.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five digits do not fill the input, so nothing may be sent; the sixth digit, not a press,
    // starts the request.
    type('code-input-field', wrong.slice(0, 5));
    expect(bodies('/auth/otp')).toHaveLength(0);
    type('code-input-field', wrong);
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_OTP_INVALID', 'danger'));
    // The token is the one the sign-in screen handed over, which proves that the opening params
    // reach the verification. The single entry also shows that the five digits sent nothing.
    expect(bodies('/auth/otp')).toEqual([{ RoleCode: 'RESIDENT', Token: params.Data?.Token, OTP: wrong }]);
    expect(byId('register-step-1')).toBeTruthy();
    expect(store.getState().generalState.User).toBeUndefined();
  });

  it('drops a letter from the code and warns about it', async () => {
    await openRegister(await checked(NO_ACCOUNT));
    type('code-input-field', '12a');
    expect(alertDialogs.current()).toMatchObject({
      title: 'MOB_TTL_WARNING',
      message: 'MOB_FRM_VALUE_MUST_BE_A_NUMBER',
      buttons: [{ text: 'MOB_BTN_OK' }],
    });
    expect(byId('code-input-field').getAttribute('value')).toBe('12');
  });

  it('opened without params: "+852" and resident; a number that is set up (IsSetuped 1) returns to sign-in', async () => {
    // Without params the wizard has no code token and no number, so it starts at step 0 with its
    // own defaults.
    const { bodies, navigationRef } = await openRegister();
    expect(byId('register-step-0')).toBeTruthy();
    expect(byId('code-MobileNumber').textContent).toContain('+852');
    expect(byId('role-RESIDENT').getAttribute('aria-checked')).toBe('true');
    expect(disabled('register-next')).toBe(true);
    type('input-MobileNumber', SET_UP);
    await next();
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_ACCOUNT_ACTIVATED', 'success'));
    expect(bodies('/auth/check/mobile')).toEqual([
      { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: SET_UP },
    ]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
  });
});

describe('the whole wizard', () => {
  it('a resident with names on file: code, units and rules, e-mail, passwords, biometrics, summary, tabs', async () => {
    // Enrolling asks for the user's biometrics; the simulator has to be told beforehand to
    // confirm, as no test step answers the prompt.
    biometricsSim.setAutoAnswer('confirm');
    // The key of a different user than the one registering, USR-RES-0001 against USR-RES-0004. The
    // wizard must remove it after the code step, otherwise biometrics would count as enabled and
    // step 5 would offer no set-up.
    const otherKey = { Type: 'TOUCHID', UserKey: 'USR-RES-0001', RoleCode: 'RESIDENT', PublicKey: 'cGs=' };
    const params = await checked(UNSET);
    const { store, bodies, bearer, calls, navigationRef, tabsSaw } = await openRegister(params, [
      { type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: otherKey },
    ]);

    // 1: the code, then the units and the profile with the token it earned
    expect(bar()).toEqual([6, 2]);
    type('code-input-field', lastCodeTo(demo().state, UNSET.MobileNumber, 'register')!);
    await onStep(2);
    // Kept to compare with later requests: this token comes from the code step, and the set-up
    // must still use it, while the enrolment must not.
    const wizardToken = bearer('/user/profile')!;
    expect(userKeyForToken(demo().state, wizardToken)).toBe('USR-RES-0004');
    expect(bearer('/resident/list/address')).toBe(wizardToken);
    expect(new URL(String(calls('/resident/list/address')[0][0])).searchParams.get('IsAll')).toBe('1');
    expect(store.getState().generalState.User).toMatchObject({
      UserKey: 'USR-RES-0004',
      FirstName: 'Siu Ying',
    });
    // The profile is stored without the access token until the final OK; the app must not look
    // signed in while the wizard is unfinished.
    expect(store.getState().generalState.User?.AccessToken).toBeUndefined();
    // another user's key leaves the phone
    await waitFor(() => expect(store.getState().generalState.publicKeyData).toBeNull());

    // 2: one unit, the rules ticked; unticking disables Next
    expect(bar()).toEqual([6, 3]);
    expect(screen.getAllByTestId('unit-card')).toHaveLength(1);
    expect(disabled('register-next')).toBe(false);
    // A function, so each use finds the checkbox as last rendered instead of holding on to an
    // element from before a press.
    const box = () => screen.getByRole('checkbox');
    await act(async () => void fireEvent.click(box()));
    expect(disabled('register-next')).toBe(true);
    await pressPause();
    await act(async () => void fireEvent.click(box()));
    expect(disabled('register-next')).toBe(false);
    await next();

    // 3: names from the profile are fixed, the missing e-mail must be valid
    await onStep(3);
    expect(bar()).toEqual([6, 4]);
    expect(byId('input-FirstName').getAttribute('readonly')).not.toBeNull();
    expect(byId('input-LastName').getAttribute('readonly')).not.toBeNull();
    expect(byId('input-Email').getAttribute('readonly')).toBeNull();
    // Has an @ but no ending after the domain, so Next has to stay disabled until a full address
    // replaces it.
    type('input-Email', 'siuying@example');
    expect(disabled('register-next')).toBe(true);
    type('input-Email', 'siuying.ho@example.com');
    await next();

    // 4: different passwords are refused without a request; Back keeps what was typed
    await onStep(4);
    expect(bar()).toEqual([6, 5]);
    expect(byId('step-title').textContent).toContain('Siu Ying');
    // Labelled fields under the rule the password must meet.
    const step4 = within(byId('register-step-4'));
    expect(step4.getByText('MOB_FRM_PASSWORD')).toBeTruthy();
    expect(step4.getByText('MOB_FRM_CONFIRM_PASSWORD')).toBeTruthy();
    expect(step4.getByTestId('password-note').textContent).toMatch(/^Password must be at least 8 characters/);
    type('input-Password', 'Tower3-Studio2');
    // Differs from the password in its last digit only. Next is enabled all the same, and the
    // press must answer with a message and without a request.
    type('input-ConfirmPassword', 'Tower3-Studio3');
    await next();
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_PASSWORDS_DO_NOT_MATCH', 'danger'));
    expect(bodies('/resident/setup')).toHaveLength(0);
    await press('password-back');
    await onStep(3);
    // The typed address is still there because the form lives in the wizard, not in the step that
    // was unmounted.
    expect(byId('input-Email').getAttribute('value')).toBe('siuying.ho@example.com');
    await next();
    await onStep(4);
    // The confirmation alone is typed again. That the set-up then succeeds shows the password also
    // survived the way back and forth.
    type('input-ConfirmPassword', 'Tower3-Studio2');
    await next();

    // 5: the set-up sent exactly its fields, with the code step's token; enrolment uses the new one
    await onStep(5);
    expect(bar()).toEqual([6, 6]);
    // `toEqual` on the full list proves two things: one request went out although Next was pressed
    // twice on this step, and it carried no field beyond these five.
    expect(bodies('/resident/setup')).toEqual([
      {
        Email: 'siuying.ho@example.com',
        FirstName: 'Siu Ying',
        LastName: 'Ho',
        Password: 'Tower3-Studio2',
        ConfirmPassword: 'Tower3-Studio2',
      },
    ]);
    expect(bearer('/resident/setup')).toBe(wizardToken);
    expect(disabled('bio-setup')).toBe(false);
    await press('bio-setup');
    await onStep(6);
    expect(flash).toHaveBeenCalledWith('MOB_MSG_API_SUCCESS', 'success');
    const setupToken = bearer('/auth/biometric/add')!;
    // The set-up answers with a new token, and from then on the wizard has to use that one.
    expect(setupToken).not.toBe(wizardToken);
    expect(userKeyForToken(demo().state, setupToken)).toBe('USR-RES-0004');
    expect(store.getState().generalState.publicKeyData).toMatchObject({ UserKey: 'USR-RES-0004' });

    // 6: the summary, and OK stores the token before the tabs replace the wizard
    expect(byId('register-summary').textContent).toBe('Siu Ying Ho+852 94567890siuying.ho@example.com');
    expect(screen.queryByTestId('page-header-back')).toBeNull();
    await press('register-ok');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs'));
    // One entry means that the tabs mounted once, and its value that the token was already in the
    // store at that moment.
    expect(tabsSaw).toEqual([setupToken]);
    expect(store.getState().generalState.User).toMatchObject({
      UserKey: 'USR-RES-0004',
      AccessToken: setupToken,
      Email: 'siuying.ho@example.com',
    });
    // Tabs took the wizard's place in the stack; with a push, Register would still be listed
    // between the two.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login', 'Tabs']);
  });

  it('a resident with everything on file and biometrics already set up: all read-only, "Enabled", Next skips', async () => {
    // Belongs to the user who registers, so the wizard has to leave it alone and treat biometrics
    // as set up.
    const ownKey = { Type: 'TOUCHID', UserKey: 'USR-RES-0005', RoleCode: 'RESIDENT', PublicKey: 'cGs=' };
    const { store, bodies } = await openRegister(undefined, [
      { type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: ownKey },
    ]);
    type('input-MobileNumber', UNSET_COMPLETE.MobileNumber);
    await next();
    await onStep(1);
    expect(bodies('/auth/check/mobile')).toEqual([
      { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '95678901' },
    ]);
    expect(byId('resend-code').textContent).toContain('(59s)');
    // Here the wizard itself moved from step 0 to 1, so the focus comes from the step change, not
    // from the delay used when it opens on the code step.
    await waitFor(() => expect(document.activeElement).toBe(byId('code-input-field')));
    type('code-input-field', lastCodeTo(demo().state, UNSET_COMPLETE.MobileNumber, 'register')!);
    await onStep(2);
    expect(byId('unit-card').textContent).toContain('Flat C');
    await next();
    await onStep(3);
    for (const id of ['input-FirstName', 'input-LastName', 'input-Email'])
      expect(byId(id).getAttribute('readonly')).not.toBeNull();
    await next();
    await onStep(4);
    type('input-Password', 'Block-A-3C');
    type('input-ConfirmPassword', 'Block-A-3C');
    await next();
    await onStep(5);
    expect(byId('bio-setup').textContent).toBe('Enabled');
    expect(disabled('bio-setup')).toBe(true);
    expect(store.getState().generalState.publicKeyData).toEqual(ownKey);
    await press('bio-skip');
    await onStep(6);
    expect(bodies('/auth/biometric/add')).toHaveLength(0);
  });
});

describe('answers without a token', () => {
  it('fails a verification whose answer has none, and keeps the code step’s token when the set-up gives none', async () => {
    // The paths whose answers lose their token. The verification is taken out after its first
    // answer, so the second attempt succeeds; the set-up stays in for the whole test.
    const stripped = new Set(['/api/auth/otp', '/api/resident/setup']);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const path = new URL(String(input)).pathname;
      if (path === '/api/auth/otp' && stripped.has(path)) {
        // the first verification answers without a token (and never reaches the server)
        stripped.delete(path);
        return new Response(JSON.stringify({ data: {} }), {
          headers: { 'content-type': 'application/json' },
        });
      }
      // Other requests go through to the demo server. The first verification did not, so the code
      // is still unused when Next sends it again.
      const res = await realFetch(input, init);
      if (path !== '/api/resident/setup') return res;
      const { data } = await res.json();
      // The body of a response can be read once, so a new response must be built from the data.
      // `JSON.stringify` leaves out a key whose value is undefined, so the answer really has no
      // `Token`.
      return new Response(JSON.stringify({ data: { ...data, Token: undefined } }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    const { store, bearer, navigationRef } = await openRegister(await checked(UNSET_STAFF));
    type('code-input-field', lastCodeTo(demo().state, UNSET_STAFF.MobileNumber, 'register')!);
    await waitFor(() => expect(flash).toHaveBeenCalledWith('ERR_UNKNOWN', 'danger'));
    expect(byId('register-step-1')).toBeTruthy();
    expect(store.getState().generalState.User).toBeUndefined();

    // the code kept from the sixth digit is sent again by Next
    await next();
    await onStep(2);
    expect(screen.queryAllByTestId('unit-card')).toHaveLength(0);
    // The failed attempt stopped before the profile was requested, so the first profile call
    // already belongs to the second attempt and carries a real token.
    const wizardToken = bearer('/user/profile')!;
    await next();
    await onStep(3);
    type('input-Email', 'wl.tsang@example.com');
    await next();
    await onStep(4);
    type('input-Password', 'Desk-Night-26');
    type('input-ConfirmPassword', 'Desk-Night-26');
    await next();
    await onStep(5);
    await press('bio-skip');
    await onStep(6);
    await press('register-ok');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs'));
    // The set-up gave no replacement, so the token stored at the end is still the one of the code
    // step.
    expect(store.getState().generalState.User?.AccessToken).toBe(wizardToken);
  });
});
