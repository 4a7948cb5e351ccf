import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearAttempts } from '../demo-server/stores/attempts';
import { codeOutbox, lastCodeTo } from '../demo-server/stores/oneTimeCodes';
import { navigate, openApp, quietHome, screenshot, storeState, type Harness } from './support/harness';
import { toSignIn } from './support/signIn';

const UNSET = '94567890';
const NEW_PASSWORD = 'Tower3-Studio2';

describe('registration', () => {
  let h: Harness;
  const byId = (id: string) => h.page.getByTestId(id);
  const settled = () => h.page.waitForTimeout(400);
  const requested: string[] = [];
  const onStep = (n: number) => byId(`register-step-${n}`).waitFor();
  const focusedId = () => h.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  const nextDisabled = async () => (await byId('register-next').getAttribute('aria-disabled')) === 'true';
  /** Flash messages stay until the page clock moves on: let one go. */
  const dismissFlash = async () => {
    await h.page.clock.fastForward(2500);
    await settled();
  };

  beforeAll(async () => {
    h = await openApp();
    // The countdown, the rules sheet's lock and the flash messages run on a clock the test moves on.
    await h.page.clock.install();
    await h.page.reload();
    await quietHome(h);
    h.page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('from the sign-in screen to the tabs, and the new password signs in after logout', async () => {
    await toSignIn(h);
    await byId('login-mobile-number').fill(UNSET);
    await byId('login-continue').click();

    // 1: the code step, counting down, with the cursor in the code input a second later
    await onStep(1);
    await expect.poll(() => byId('resend-code').textContent()).toContain('(59s)');
    await h.page.getByText('A verification code was sent by SMS to +852 94567890.').waitFor();
    await h.page.clock.runFor(1100);
    await expect.poll(focusedId).toBe('code-input-field');
    await screenshot(h.page, 'register-step-1');

    // a letter is dropped, with a warning
    await h.page.keyboard.type('a');
    await byId('alert-dialog').waitFor();
    expect(await byId('alert-title').textContent()).toBe('Warning');
    expect(await byId('alert-message').textContent()).toBe('The value must be a number.');
    await settled();
    await screenshot(h.page, 'register-warning');
    await byId('alert-button-0').click();
    await expect.poll(() => byId('alert-dialog').count()).toBe(0);

    // a wrong code: the server's message, still at step 1
    const first = lastCodeTo(h.server.state, UNSET, 'register')!;
    await byId('code-input-field').pressSequentially(first === '000000' ? '111111' : '000000');
    await h.page.getByText('The verification code is incorrect.').waitFor();
    expect(await byId('register-step-1').count()).toBe(1);
    await dismissFlash();

    // resend does nothing during the countdown; after it, a new code and the sent-to flash
    const sent = codeOutbox(h.server.state).length;
    await byId('resend-code').click();
    await h.page.waitForTimeout(500);
    expect(codeOutbox(h.server.state)).toHaveLength(sent);
    await h.page.clock.fastForward(60_000);
    // The page's clock moved on a minute, the server's did not: it forgets the first send.
    clearAttempts(h.server.state);
    await expect.poll(() => byId('resend-code').textContent()).not.toContain('s)');
    await byId('resend-code').click();
    await h.page.getByText('A verification code was sent by SMS to +852 94567890.').first().waitFor();
    expect(codeOutbox(h.server.state)).toHaveLength(sent + 1);
    await expect.poll(() => byId('resend-code').textContent()).toContain('(59s)');
    await dismissFlash();

    // the new code, at its sixth digit, verifies
    await byId('code-input-field').fill('');
    await byId('code-input-field').pressSequentially(lastCodeTo(h.server.state, UNSET, 'register')!);

    // 2: the unit and the ticked rules box; its caption opens the rules, unticking disables Next
    await onStep(2);
    await h.page.getByText('Studio 2', { exact: false }).waitFor();
    await screenshot(h.page, 'register-step-2');
    await h.page.getByRole('checkbox').click();
    await expect.poll(nextDisabled).toBe(true);
    await h.page.getByText('I have read and agree to the registration rules').click();
    await byId('content-modal').waitFor();
    await h.page.getByText('Registration rules', { exact: true }).waitFor();
    await h.page.clock.fastForward(20_000);
    await settled();
    await screenshot(h.page, 'register-rules');
    await byId('content-modal-button').click();
    await expect.poll(() => byId('content-modal').count()).toBe(0);
    await expect.poll(nextDisabled).toBe(false);
    await byId('register-next').click();

    // 3: the names on file are read-only; a bad e-mail keeps Next disabled
    await onStep(3);
    expect(await byId('input-FirstName').inputValue()).toBe('Siu Ying');
    expect(await byId('input-FirstName').getAttribute('readonly')).not.toBeNull();
    expect(await byId('input-LastName').getAttribute('readonly')).not.toBeNull();
    await byId('input-Email').fill('siuying.ho@example');
    await expect.poll(nextDisabled).toBe(true);
    await byId('input-Email').fill('siuying.ho@example.com');
    await expect.poll(nextDisabled).toBe(false);
    await screenshot(h.page, 'register-step-3');
    await byId('register-next').click();

    // 4: different passwords are refused before any request
    await onStep(4);
    await h.page.getByText('Welcome, Siu Ying! Please set your password.').waitFor();
    await byId('input-Password').fill(NEW_PASSWORD);
    await byId('input-ConfirmPassword').fill(`${NEW_PASSWORD}x`);
    await byId('register-next').click();
    await h.page.getByText('The passwords do not match.').waitFor();
    expect(requested).not.toContain('/api/resident/setup');
    await screenshot(h.page, 'register-step-4');
    await dismissFlash();
    await byId('input-ConfirmPassword').fill(NEW_PASSWORD);
    await byId('register-next').click();

    // 5: Setup enrols through the biometric prompt
    await onStep(5);
    await expect.poll(() => h.page.getByText('The passwords do not match.').count()).toBe(0);
    expect(await h.page.locator('[data-testid^="step-box-"]').count()).toBe(6);
    await screenshot(h.page, 'register-step-5');
    await byId('bio-setup').click();
    await byId('biometric-prompt').waitFor();
    await byId('biometric-prompt-confirm').click();

    // 6: the summary; OK opens the tabs
    await onStep(6);
    expect(await byId('register-summary').textContent()).toBe(
      'Siu Ying Ho+852 94567890siuying.ho@example.com',
    );
    await settled();
    await screenshot(h.page, 'register-step-6');
    await byId('register-ok').click();
    await byId('tab-Home').waitFor();
    const { generalState } = await storeState(h.page);
    expect(generalState.User).toMatchObject({ UserKey: 'USR-RES-0004', AccessToken: expect.any(String) });
    expect(generalState.publicKeyData).toMatchObject({ UserKey: 'USR-RES-0004', Type: 'TOUCHID' });
    await screenshot(h.page, 'register-tabs');

    // signed out, the new password signs in
    await toSignIn(h);
    await byId('login-mobile-number').fill(UNSET);
    await byId('login-continue').click();
    await byId('login-password').fill(NEW_PASSWORD);
    await byId('login-submit').click();
    await byId('tab-Home').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('opened without params for a number that is set up: the activated message, back to sign-in', async () => {
    await toSignIn(h);
    await navigate(h.page, 'Register');
    await onStep(0);
    await screenshot(h.page, 'register-step-0');
    await byId('input-MobileNumber').fill('91234567');
    await byId('register-next').click();
    await h.page.getByText('This account has been activated already. Please sign in.').waitFor();
    await byId('login-screen').waitFor();
    expect(h.errors).toEqual([]);
  });
});
