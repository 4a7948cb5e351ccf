/*
 * Drives the password reset screen against the demo server. openForgot mounts the screen above a
 * placeholder Login route, the tests type and press by test id, and the one-time codes are read
 * straight from the demo server's state, since no message is delivered. The fetch spy passes calls
 * through and only records them, so request bodies can be checked beside the server's own answers.
 * The flash mock is shared by the whole file, so it is cleared after each test, together with the
 * spies and the clock.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { issueRequestToken } from '../../demo-server/auth';
import { SENDS_PER_NUMBER, lastCodeTo } from '../../demo-server/stores/oneTimeCodes';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import { makeStore, renderScreen } from '../../test/render';
import Forgot from './Forgot';
import { forgotWording, registerWording } from './otpRules';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early; a plain const would not exist yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const RESIDENT = { RoleCode: 'RESIDENT', MobileCode: '+852', MobileNumber: '91234567' };
const TEXTS = {
  MOB_LBL_WHATSAPP_OTP_WAS_SENT_TO: 'Sent on WhatsApp to {MOBILE_NUMBER}',
  MSG_TOO_MANY_CODES_WAIT: 'Too many codes. Try again in {WAIT}.',
};

/**
 * Opens the screen with a request token, the texts and the constants already in the store. The
 * given constants are spread last, so a test can add otpMode; without an argument it is missing.
 */
async function openForgot(constants: Record<string, unknown> = {}) {
  const { store } = await makeStore([
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
    { type: 'SET_SYS_LANGUAGE', LangData: { EN: TEXTS } },
    { type: 'SAVE_CONSTANTS', Constants: { mobileCodeList: [{ label: 'HK', code: '+852' }], ...constants } },
  ] as StoreAction[]);
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  // The placeholder Login lies at the bottom of the stack, so a finished reset can be seen as a
  // return to it.
  const view = await renderScreen('Login', PlaceholderScreen as never, {
    store,
    routes: { Forgot: connectScreen(Forgot) as never },
  });
  await act(async () => view.navigationRef.navigate('Forgot'));
  await screen.findByTestId('forgot-screen');
  // Compares the exact path without its query, and reads the spy on each call, so calling it again
  // later also sees the newer requests.
  const bodies = (path: string) =>
    fetchSpy.mock.calls
      .filter(([url]) => new URL(String(url)).pathname === `/api${path}`)
      .map(([, init]) => JSON.parse(String(init?.body)));
  return { ...view, store, bodies };
}

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
/**
 * The async act lets promise work started by the press run before the test goes on.
 */
const press = (id: string) => act(async () => void fireEvent.click(byId(id)));
const disabled = (id: string) => byId(id).getAttribute('aria-disabled') === 'true';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockClear();
});

describe('wording by otpMode', () => {
  const SMS = { willSend: 'MOB_LBL_WILL_SEND_OTP', wasSentTo: 'MOB_LBL_OTP_WAS_SENT_TO' };
  const WHATSAPP = {
    willSend: 'MOB_LBL_WILL_SEND_WHATSAPP_OTP',
    wasSentTo: 'MOB_LBL_WHATSAPP_OTP_WAS_SENT_TO',
  };
  // Only an explicit mode makes the two agree. With a missing or empty mode the wizard speaks of
  // SMS and the reset of WhatsApp.
  it.each([
    ['sms', SMS, SMS],
    [undefined, SMS, WHATSAPP],
    ['', SMS, WHATSAPP],
    ['whatsapp', WHATSAPP, WHATSAPP],
  ])('%j: the wizard speaks of %o, the reset of %o', (mode, wizard, reset) => {
    expect(registerWording(mode)).toEqual(wizard);
    expect(forgotWording(mode)).toEqual(reset);
  });
});

describe('the number step', () => {
  it('enables Next for digits only', async () => {
    await openForgot();
    for (const [number, enabled] of [
      ['', false],
      ['12 3', false],
      ['+852', false],
      ['a1', false],
      ['123', true],
    ] as const) {
      type('input-MobileNumber', number);
      // The number is compared along with the state, so a failure tells which row broke.
      expect([number, disabled('forgot-next')]).toEqual([number, !enabled]);
    }
  });
});

describe('resetting', () => {
  it('speaks of WhatsApp without otpMode, sends only the newest token, and the new password signs in', async () => {
    const { bodies, navigationRef } = await openForgot();
    expect(byId('step-subtitle').textContent).toBe('MOB_LBL_WILL_SEND_WHATSAPP_OTP');
    type('input-MobileNumber', RESIDENT.MobileNumber);
    await press('forgot-next');
    await screen.findByTestId('forgot-code-step');
    expect(byId('step-title').textContent).toBe('Sent on WhatsApp to +852 91234567');
    const firstCode = lastCodeTo(demo().state, RESIDENT.MobileNumber, 'reset');

    // a while later (a number takes one code in a while), resend replaces the token silently
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so waitFor still polls on real timers. Moving on by the window of the
    // first send limit makes the demo server accept a second code instead of answering with a
    // wait.
    vi.setSystemTime(Date.now() + SENDS_PER_NUMBER[0]!.ms);
    await press('resend-code');
    await waitFor(() => expect(bodies('/auth/forgot/otp')).toHaveLength(2));
    expect(bodies('/auth/forgot/otp')).toEqual([RESIDENT, RESIDENT]);
    // The spy records the request before the server has answered it, so the new code is waited for
    // separately.
    await waitFor(() => expect(lastCodeTo(demo().state, RESIDENT.MobileNumber, 'reset')).not.toBe(firstCode));
    expect(flash).not.toHaveBeenCalled();

    // the sixth digit only keeps the code; Submit waits for both passwords
    const code = lastCodeTo(demo().state, RESIDENT.MobileNumber, 'reset')!;
    type('code-input-field', code);
    expect(bodies('/auth/reset/password/otp')).toHaveLength(0);
    expect(disabled('forgot-submit')).toBe(true);
    type('input-NewPassword', 'Amber-Reset-25');
    expect(disabled('forgot-submit')).toBe(true);
    // Both passwords are filled in, which enables Submit; the one differing digit is only noticed
    // on the press, and then nothing is sent.
    type('input-ConfirmPassword', 'Amber-Reset-26');
    await press('forgot-submit');
    expect(flash).toHaveBeenCalledWith('MSG_PASSWORDS_DO_NOT_MATCH', 'danger');
    expect(bodies('/auth/reset/password/otp')).toHaveLength(0);

    type('input-ConfirmPassword', 'Amber-Reset-25');
    await press('forgot-submit');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_RESET_PASSWORD_SUCCESS', 'success'));
    const [sent] = bodies('/auth/reset/password/otp');
    // The exact key list shows that the mobile number is not sent again: Token and OTP tie the new
    // password to the request.
    expect(Object.keys(sent).sort()).toEqual(['ConfirmPassword', 'NewPassword', 'OTP', 'RoleCode', 'Token']);
    expect(sent).toMatchObject({ RoleCode: 'RESIDENT', OTP: code, NewPassword: 'Amber-Reset-25' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));

    // Signs in past the screen: the old password must now fail and the new one work, which proves
    // the change on the server and not just its message.
    const signIn = (Password: string) => demoCall('/auth/login/mobile', { ...RESIDENT, Password }, null);
    expect((await signIn('Amber-Resident-24')).status).toBe(400);
    expect((await signIn('Amber-Reset-25')).status).toBe(200);
  });

  it('shows a wrong code’s message and keeps everything typed', async () => {
    const { navigationRef } = await openForgot({ otpMode: 'sms' });
    expect(byId('step-subtitle').textContent).toBe('MOB_LBL_WILL_SEND_OTP');
    type('input-MobileNumber', '62345678');
    await press('role-CLIENT');
    await press('forgot-next');
    await screen.findByTestId('forgot-code-step');
    const code = lastCodeTo(demo().state, '62345678', 'reset')!;
    // Picks a code that is sure to be wrong: 000000, or 111111 should the real one happen to be
    // 000000.
    type('code-input-field', code === '000000' ? '111111' : '000000');
    type('input-NewPassword', 'Desk-Reset-25');
    type('input-ConfirmPassword', 'Desk-Reset-25');
    await press('forgot-submit');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_OTP_INVALID', 'danger'));
    expect(byId('input-NewPassword').getAttribute('value')).toBe('Desk-Reset-25');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Forgot');
  });

  it('a resend too soon shows the server’s wait and keeps the step, the number and the code sent', async () => {
    const { navigationRef } = await openForgot();
    type('input-MobileNumber', RESIDENT.MobileNumber);
    await press('forgot-next');
    await screen.findByTestId('forgot-code-step');
    const code = lastCodeTo(demo().state, RESIDENT.MobileNumber, 'reset')!;
    // The clock has not moved since the first code, so this send falls within the limit's window
    // and is refused.
    await press('resend-code');
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('Too many codes. Try again in 1 minute.', 'danger'),
    );
    expect(byId('step-title').textContent).toBe('Sent on WhatsApp to +852 91234567');
    // The first code still resets the password, because a refused resend leaves the token that
    // belongs to it in place.
    type('code-input-field', code);
    type('input-NewPassword', 'Amber-Reset-27');
    type('input-ConfirmPassword', 'Amber-Reset-27');
    await press('forgot-submit');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('MSG_RESET_PASSWORD_SUCCESS', 'success'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
  });
});
