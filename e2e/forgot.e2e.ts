import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearAttempts } from '../demo-server/stores/attempts';
import { lastCodeTo } from '../demo-server/stores/oneTimeCodes';
import { openApp, quietHome, screenshot, type Harness } from './support/harness';
import { toSignIn } from './support/signIn';

const RESIDENT = { number: '91234567', password: 'Amber-Resident-24' };
const NEW_PASSWORD = 'Amber-Reset-25';

describe('forgotten password', () => {
  let h: Harness;
  const byId = (id: string) => h.page.getByTestId(id);
  const settled = () => h.page.waitForTimeout(400);

  beforeAll(async () => {
    h = await openApp();
    // The estate names no way of sending codes: this screen then speaks of WhatsApp.
    const startup = h.server.state.data.startup as { config: Record<string, unknown> };
    delete startup.config.otpMode;
    await h.page.reload();
    await quietHome(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  async function passwordStep() {
    await byId('login-mobile-number').fill(RESIDENT.number);
    await byId('login-continue').click();
    await byId('login-password').waitFor();
  }

  it('from the password step: a WhatsApp code, the newest token only, and only the new password signs in', async () => {
    await toSignIn(h);
    await passwordStep();
    await byId('login-forgot').click();
    await byId('forgot-number-step').waitFor();
    await h.page.getByText('We will send a verification code to this number by WhatsApp.').waitFor();
    await byId('input-MobileNumber').fill(RESIDENT.number);
    await settled();
    await screenshot(h.page, 'forgot-number');

    const answers: { Token: string }[] = [];
    let appHeaders: Record<string, string> = {};
    h.page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== '/api/auth/forgot/otp' || r.status() !== 200) return;
      // what the app sends, less what belongs to that one request
      const { host: _h, 'content-length': _l, connection: _c, ...kept } = await r.request().allHeaders();
      appHeaders = kept;
      answers.push((await r.json()).data);
    });
    await byId('forgot-next').click();
    await byId('forgot-code-step').waitFor();
    await h.page.getByText('A verification code was sent by WhatsApp to +852 91234567.').waitFor();
    await expect.poll(() => answers.length).toBe(1);
    const olderCode = lastCodeTo(h.server.state, RESIDENT.number, 'reset')!;

    // resend at once: the number takes one code in a while, so the server says how long to wait
    await byId('resend-code').click();
    const tooSoon = h.page.getByText(
      'Too many verification codes were asked for. Please try again in 1 minute.',
    );
    await tooSoon.waitFor();
    await settled();
    await screenshot(h.page, 'forgot-resend-too-soon');
    // (its flash gone first, so that it takes no later flash with it)
    await tooSoon.waitFor({ state: 'detached' });
    // a while later (the server forgets the first send): a new code, and the older token is refused from
    // now on (asked as the app asks)
    clearAttempts(h.server.state);
    await byId('resend-code').click();
    await expect.poll(() => answers.length).toBe(2);
    expect(answers[1].Token).not.toBe(answers[0].Token);
    const older = await fetch(`${h.server.apiUrl}/auth/reset/password/otp`, {
      method: 'POST',
      headers: { ...appHeaders, 'content-type': 'application/json' },
      body: JSON.stringify({
        RoleCode: 'RESIDENT',
        NewPassword: 'Amber-Older-25',
        ConfirmPassword: 'Amber-Older-25',
        OTP: olderCode,
        Token: answers[0].Token,
      }),
    });
    expect((await older.json()).Code).toBe('ERR_OTP_EXPIRED');

    // the sixth digit sends nothing
    const resets: string[] = [];
    h.page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/auth/reset/password/otp') resets.push(r.url());
    });
    await byId('code-input-field').pressSequentially(lastCodeTo(h.server.state, RESIDENT.number, 'reset')!);
    await h.page.waitForTimeout(500);
    expect(resets).toHaveLength(0);
    await byId('input-NewPassword').fill(NEW_PASSWORD);
    await byId('input-ConfirmPassword').fill(NEW_PASSWORD);
    await settled();
    await screenshot(h.page, 'forgot-code');
    await byId('forgot-submit').click();
    await h.page.getByText('Your password has been reset. Please sign in with the new password.').waitFor();
    await byId('login-screen').waitFor();
    expect(resets).toHaveLength(1);
    await settled();
    await screenshot(h.page, 'forgot-done');

    // the old password is refused, the new one signs in
    await toSignIn(h);
    await passwordStep();
    await byId('login-password').fill(RESIDENT.password);
    await byId('login-submit').click();
    await h.page.getByText('The mobile number or password is incorrect.').waitFor();
    await byId('login-password').fill(NEW_PASSWORD);
    await byId('login-submit').click();
    await byId('tab-Home').waitFor();
    expect(h.errors).toEqual([]);
  });
});
