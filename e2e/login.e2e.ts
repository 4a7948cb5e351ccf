/*
 * Drives the sign-in screen in a real page against a demo server whose state the tests change
 * directly, so a case such as a newer release or a throttled account needs no setup through the
 * app. The tests share one page, one store and one server and run in order. The terms stay open
 * through the first test and are accepted in the second, and the later sign-ins rely on that. Each
 * test begins by going through toLogin, which signs out whoever the previous test left signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountState } from '../demo-server/routes/account';
import { SIGN_IN_THROTTLE, clearSignInFailures, noteSignInFailure } from '../demo-server/stores/attempts';
import { dispatch, openApp, quietDemo, screenshot, storeState, type Harness } from './support/harness';

/**
 * The last entry has no password because its flow ends at the number check, which leads to
 * registration instead of a password step.
 */
const ACCOUNTS = {
  resident: { number: '91234567', password: 'Amber-Resident-24' },
  staff: { number: '62345678', password: 'Amber-Desk-24' },
  driver: { number: '53456789', password: 'Amber-Shuttle-24' },
  notSetUp: { number: '94567890' },
};

describe('sign-in', () => {
  let h: Harness;
  // Reads h at call time, so the helpers can be defined here although h is assigned later, in
  // beforeAll.
  const byId = (id: string) => h.page.getByTestId(id);
  // Returns the ids in DOM order, so comparing them with toEqual checks the order of the tabs as
  // well as which ones exist. The bar's own id, main-tab-bar, does not start with the prefix and
  // stays out.
  const tabIds = () =>
    h.page
      .locator('[data-testid^="tab-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

  // Sheets and messages fade in before they are photographed.
  const settled = () => h.page.waitForTimeout(400);

  /** Signed out, on the sign-in screen (through the start screen's button). */
  async function toLogin() {
    // The store outlives a reload, which the restart check below depends on, so the sign-out must
    // be saved before the page goes away. The short pause leaves time for that; reloading at once
    // could bring the old user back.
    await dispatch(h.page, { type: 'LOG_OUT' });
    await h.page.waitForTimeout(200);
    await h.page.reload();
    await h.page.getByRole('button', { name: 'Login' }).click();
    await byId('login-screen').waitFor();
  }

  // Stops after Continue without waiting for a result, because the next step depends on the
  // number: a password field for an account that is set up, the registration wizard for one that
  // is not. Callers wait for the one they expect.
  async function checkNumber(number: string, role: 'RESIDENT' | 'CLIENT' = 'RESIDENT') {
    await byId(`login-role-${role}`).click();
    await byId('login-mobile-number').fill(number);
    await byId('login-continue').click();
  }

  // Needs the terms to have been accepted already, since nothing here closes their sheet. It waits
  // for the Home tab because residents, staff and drivers all have it, so one signal serves every
  // role.
  async function signIn(number: string, password: string, role: 'RESIDENT' | 'CLIENT') {
    await toLogin();
    await checkNumber(number, role);
    await byId('login-password').fill(password);
    await byId('login-submit').click();
    await byId('tab-Home').waitFor();
  }

  beforeAll(async () => {
    h = await openApp();
    quietDemo(h);
    // A clock the test can move on: the terms sheet unlocks its button after 20 seconds.
    await h.page.clock.install();
    // Starts the app again under the installed clock, so that its timers follow the clock the test
    // can move.
    await h.page.reload();
  });
  afterAll(async () => {
    // h is still undefined if openApp failed; the optional call keeps this hook from adding a
    // second error on top of the real one.
    await h?.close();
  });

  it('a newer release blocks the screen with the upgrade reminder, and the terms wait behind it', async () => {
    // This is the server's live object, not a copy: changing Version changes what the app is
    // offered at its next start, and it has to be put back before the other tests sign in.
    const apk = (h.server.state.data.appUpdate as { EstateApk: { Version: string } }).EstateApk;
    apk.Version = '1.0.1-demo';
    await toLogin();
    await h.page.getByText('A new version of the app is available. Please update to continue.').waitFor();
    // Checked after the upgrade text has appeared, since a count of zero would also hold on a page
    // that has drawn nothing yet.
    await expect.poll(() => h.page.getByText('Terms of Use').count()).toBe(0);
    await settled();
    await screenshot(h.page, 'login-upgrade');
    // From here on the server offers the installed version again.
    apk.Version = '1.0.0';
  });

  it('a resident: terms until accepted, wrong then right password, the resident tabs, and still signed in after a restart', async () => {
    await toLogin();
    await h.page.getByText('Terms of Use').waitFor();
    await settled();
    await screenshot(h.page, 'login-terms');
    // Moves the page's clock on by 20,000 ms, the whole lock time of the button, without a real
    // wait.
    await h.page.clock.fastForward(20_000);
    await byId('content-modal-button').click();
    // Looks in the store as well as at the sheet, because the stored flag is what keeps the terms
    // away at later sign-ins.
    await expect.poll(async () => (await storeState(h.page)).generalState.loginTCAgreed).toBe(true);
    await expect.poll(() => h.page.getByText('Terms of Use').count()).toBe(0);

    await byId('login-mobile-number').fill(ACCOUNTS.resident.number);
    await screenshot(h.page, 'login-number');
    await byId('login-continue').click();
    await byId('login-password').waitFor();
    // a pick in the calling-code wheel sets the code and hides the password step
    const pickCode = async (row: string, code: string) => {
      await byId('login-calling-code').click();
      await h.page.getByText(row, { exact: true }).click();
      // The field shows the new code while the wheel is still open, so polling it holds back the
      // confirm until the pick has registered.
      await expect.poll(() => byId('login-calling-code').textContent()).toContain(code);
      await byId('wheel-picker-confirm').click();
      await expect.poll(() => byId('wheel-picker-confirm').count()).toBe(0);
    };
    await pickCode('Macau +853', '+853');
    // The password field was waited for before the first pick, so finding none here means the new
    // code hid it, not that it had yet to appear.
    expect(await byId('login-password').count()).toBe(0);
    await pickCode('Hong Kong +852', '+852');
    // Going back to the first code does not bring the password step back; the number has to be
    // checked again.
    await byId('login-continue').click();
    await byId('login-password').fill('not-my-password');
    await screenshot(h.page, 'login-password');
    await byId('login-submit').click();
    const message = h.page.getByText('The mobile number or password is incorrect.');
    await message.waitFor();
    await settled();
    await screenshot(h.page, 'login-wrong-password');
    // The text element itself may have a transparent background, so this climbs through its
    // parents to the first painted one, which is the colour the user sees behind the message.
    const flashColour = await message.evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return '';
    });
    // Takes the channels out of the CSS text: 'rgb(200, 40, 30)' gives 200, 40 and 30, which
    // passes as red below. Any alpha part comes after these and is dropped. If no parent was
    // painted, match returns null and the test fails on this line.
    const [r, g, b] = flashColour.match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(120);
    expect(b).toBeLessThan(120);
    expect(await byId('login-password').isVisible()).toBe(true);

    await byId('login-password').fill(ACCOUNTS.resident.password);
    await byId('login-submit').click();
    await byId('tab-Home').waitFor();
    expect(await tabIds()).toEqual(['tab-Home', 'tab-Service', 'tab-AccessMain', 'tab-Me', 'tab-Setting']);
    // the raised key stands out above the bar
    const key = await byId('tab-AccessMain').boundingBox();
    const bar = await byId('main-tab-bar').boundingBox();
    // y grows downwards from the top of the page, so a key at 700 over a bar at 720 counts as
    // raised.
    expect(key!.y).toBeLessThan(bar!.y);
    // Keeps half-loaded pictures out of the screenshot. An image that failed also counts as
    // complete, so this waits for loading to end, not to succeed.
    await h.page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await screenshot(h.page, 'tabs-resident');
    // the door page hides the bar; leaving it shows the bar again
    await byId('tab-AccessMain').click();
    await byId('resident-access').waitFor();
    expect(await byId('main-tab-bar').count()).toBe(0);
    await byId('access-close').click();
    await byId('main-tab-bar').waitFor();

    // A reload stands for restarting the app: the page's memory is lost and the user has to come
    // back from storage.
    await h.page.reload();
    await byId('tab-Home').waitFor();
    expect((await storeState(h.page)).generalState.User).toMatchObject({
      UserKey: 'USR-RES-0001',
      AccessToken: expect.any(String),
    });

    // the terms stay accepted after signing out
    await toLogin();
    expect(await h.page.getByText('Terms of Use').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('a number not set up yet opens the registration wizard', async () => {
    await toLogin();
    await checkNumber(ACCOUNTS.notSetUp.number);
    await byId('register-step-1').waitFor();
    await screenshot(h.page, 'login-register');
  });

  it('a staff member of role CLIENT gets the staff tabs with the master access key', async () => {
    await signIn(ACCOUNTS.staff.number, ACCOUNTS.staff.password, 'CLIENT');
    expect(await tabIds()).toEqual(['tab-Home', 'tab-AccessMain', 'tab-Setting']);
    await screenshot(h.page, 'tabs-staff');
  });

  // The form offers no driver role, so a driver signs in under CLIENT; the DRIVER role checked
  // below is the one in the user record stored after sign-in.
  it('a staff member of role DRIVER gets the staff tabs', async () => {
    await signIn(ACCOUNTS.driver.number, ACCOUNTS.driver.password, 'CLIENT');
    expect(await tabIds()).toEqual(['tab-Home', 'tab-Setting']);
    expect((await storeState(h.page)).generalState.User).toMatchObject({ UserRole: 'DRIVER' });
    await screenshot(h.page, 'tabs-driver');
  });

  it('a resident enrols a biometric key and signs in with it; a cancelled prompt is silent; an unknown key says so', async () => {
    await signIn(ACCOUNTS.resident.number, ACCOUNTS.resident.password, 'RESIDENT');
    await h.page.waitForFunction(() => '__veltrixBiometricKey' in window);
    // Deliberately not awaited: the promise settles after the prompt is answered, and the prompt
    // is answered further down. Awaiting it here would block the test for good.
    const enrolled = h.page.evaluate(async () => {
      type Hooks = {
        getState(): Record<string, { User: { UserKey: string; UserRole: string } }>;
        dispatch: unknown;
      };
      type Enrol = (props: object, user: object) => Promise<Record<string, string>>;
      // This callback runs in the browser, where the test's own variables do not exist, so it
      // reaches the app through hooks on window. The casts only describe them to TypeScript.
      const w = window as unknown as {
        __veltrixTest: Hooks;
        __veltrixBiometricKey: { enrolBiometricKey: Enrol };
      };
      const state = w.__veltrixTest.getState();
      // Passes the store's slices and dispatch together as one props object, then the signed-in
      // user as the second argument.
      return w.__veltrixBiometricKey.enrolBiometricKey(
        { ...state, dispatch: w.__veltrixTest.dispatch },
        state.generalState.User,
      );
    });
    await byId('biometric-prompt').waitFor();
    await h.page.getByText('Allow fingerprint to access the app').waitFor();
    await settled();
    await screenshot(h.page, 'biometric-enrol-prompt');
    await byId('biometric-prompt-confirm').click();
    const record = await enrolled;
    expect(record).toMatchObject({ Type: 'TOUCHID', UserKey: 'USR-RES-0001', RoleCode: 'RESIDENT' });

    await toLogin();
    await byId('login-biometric-fingerprint').waitFor();
    await screenshot(h.page, 'login-biometric');
    await byId('login-biometric').click();
    await byId('biometric-prompt-cancel').click();
    // Gives a message time to appear; without the pause, finding none would prove little.
    await h.page.waitForTimeout(500);
    expect(await h.page.locator('text=/try again|cancel/i').count()).toBe(0);
    expect(await byId('login-screen').isVisible()).toBe(true);

    // Starts listening before the click, so a quick answer cannot slip past. The response also
    // leads back to its request, which lets the test check the body that was really sent.
    const bioAnswer = h.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/biometric');
    await byId('login-biometric').click();
    await byId('biometric-prompt-confirm').click();
    const answer = await bioAnswer;
    const sent = answer.request().postDataJSON() as Record<string, string>;
    expect(sent.Payload).toMatch(/^\d{10}$/);
    expect(sent.PublicKey).toBe(record.PublicKey);
    await byId('tab-Home').waitFor();

    // The server forgets the key: the phone's record stays, the sign-in says the key is not known.
    accountState(h.server.state).biometricKeys.clear();
    await toLogin();
    await byId('login-biometric').click();
    await byId('biometric-prompt-confirm').click();
    await h.page.getByText('Biometrics information is not matched, please try again.').waitFor();
    expect((await storeState(h.page)).generalState.publicKeyData).toEqual(record);
    expect(h.errors).toEqual([]);
  });

  it('after too many failed sign-ins the form shows the server’s wait, translated, keeps the number and signs nobody in', async () => {
    const resident = 'USR-RES-0001';
    // Writes the failures straight into the server's state, exactly as many as the limit allows,
    // so the very next attempt is refused. Using the exported limit keeps the test right if that
    // number changes.
    for (let i = 0; i < SIGN_IN_THROTTLE.max; i++) noteSignInFailure(h.server.state, resident);
    await toLogin();
    await checkNumber(ACCOUNTS.resident.number);
    await byId('login-password').fill(ACCOUNTS.resident.password);
    const refused = h.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/login/mobile');
    await byId('login-submit').click();
    // The password typed above is the correct one, so this status comes from the throttle and not
    // from a failed check.
    expect((await refused).status()).toBe(429);
    await h.page.getByText('Too many failed attempts. Please try again in 15 minutes.').waitFor();
    await settled();
    await screenshot(h.page, 'login-too-many-tries');
    expect(await byId('login-mobile-number').inputValue()).toBe(ACCOUNTS.resident.number);
    expect(await byId('login-password').inputValue()).toBe(ACCOUNTS.resident.password);

    // The same refusal in Traditional Chinese.
    await byId('login-language').click();
    // Waits for the switch to take effect before sending again, so the second refusal is shown in
    // the new language.
    await expect.poll(() => byId('login-language').textContent()).toContain('繁中');
    await byId('login-submit').click();
    await h.page.getByText('失敗次數過多，請於15 分鐘後再試。').waitFor();
    expect(await byId('login-mobile-number').inputValue()).toBe(ACCOUNTS.resident.number);
    expect(await byId('login-screen').isVisible()).toBe(true);
    const user = (await storeState(h.page)).generalState.User as { AccessToken?: string } | null;
    // Accepts a null user, a missing token and an empty one alike: each means nobody is signed in.
    expect(user?.AccessToken).toBeFalsy();
    // Removes the failures added above, so the resident's account is not left locked on this
    // server.
    clearSignInFailures(h.server.state, resident);
    expect(h.errors).toEqual([]);
  });
});
