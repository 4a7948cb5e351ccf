/*
 * Tests the Setting tab and the notification and password pages behind it in a browser against the
 * demo server. openSetting signs a user in at an estate and lands on the tab; the tests then act
 * on the page and compare the DOM, the app's stored state and the server's own state. They share
 * one app and one server, so a test that changes something lasting either puts it back or has to
 * come late. The password test is the last one and leaves the resident with a new password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { endpoint } from '../core/appConfig';
import { findUser, issueRequestToken, issueToken, userKeyForToken } from '../demo-server/auth';
import {
  currentRoute,
  goBack,
  openApp,
  quietHome,
  screenshot,
  storeState,
  type Harness,
} from './support/harness';
import { restartWithoutTerms, signInAt } from './support/estateSignIn';

const RESIDENT = 'USR-RES-0001';
const STAFF = 'USR-STF-0002';
/**
 * The lines in page order, without terms, which is appended where an estate asks for it.
 */
const LINES = ['AccountSet', 'biometric', 'Password', 'NotifSetting', 'dark-mode', 'language', 'font-size'];

/**
 * Other elements share the prefix: setting-page and setting-dark-mode-switch become page and
 * dark-mode-switch and are filtered out. Only ids named here get through, so a new line must be
 * added to LINES before these checks can see it.
 */
const lineIds = (page: Page) =>
  page
    .locator('[data-testid^="setting-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('setting-'.length)))
    .then((ids) => ids.filter((id) => [...LINES, 'terms'].includes(id)));
/**
 * The test id sits on the element around the switch, while the state belongs to the input inside
 * it.
 */
const checked = (page: Page, id: string) => page.getByTestId(id).locator('input').isChecked();

describe('the Setting tab and its pages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Signs the user in at an estate and opens the Setting tab. */
  async function openSetting(userKey: string, estateKey = 'EST-AMBER') {
    await signInAt(h, userKey, estateKey);
    await h.page.getByTestId('tab-Setting').click();
    await h.page.getByTestId('setting-page').waitFor();
  }

  it('Setting: the lines as resident and staff, terms when asked, dark mode, language, font size, biometrics and deactivation', async () => {
    const { page } = h;
    await openSetting(RESIDENT);
    // lineIds reads whatever is there at once, so this heading is awaited first to be sure the
    // lines are drawn.
    await page.getByText('Account Management').waitFor();
    expect(await lineIds(page)).toEqual(LINES);

    // Dark mode, kept over a restart.
    await page.getByTestId('setting-dark-mode-switch').locator('input').click();
    // The restart must not come before the choice has reached the store, or there would be nothing
    // to keep.
    await expect.poll(async () => (await storeState(page)).generalState.DeviceColorMode).toBe('dark');
    await restartWithoutTerms(h);
    await page.getByTestId('tab-Setting').click();
    await page.getByTestId('setting-page').waitFor();
    expect(await checked(page, 'setting-dark-mode-switch')).toBe(true);
    const background = () =>
      page.getByTestId('setting-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Only the light background is ruled out; the exact dark colour is left open, so it can change
    // without breaking the test.
    expect(await background()).not.toBe('rgb(250, 250, 250)');
    await screenshot(page, 'setting-dark');
    // Back to light, so that the later screenshots and tests do not run in dark mode.
    await page.getByTestId('setting-dark-mode-switch').locator('input').click();
    await expect.poll(async () => (await storeState(page)).generalState.DeviceColorMode).toBe('light');

    // Language and font size apply at once.
    await page.getByTestId('setting-language-CHT').click();
    await page.getByText('帳戶管理').waitFor();
    // English has to return, because the steps that follow find their elements by English text.
    await page.getByTestId('setting-language-EN').click();
    await page.getByText('Account Management').waitFor();
    // The computed size is a string such as "16px"; parseFloat makes it 16, so that sizes compare
    // as numbers.
    const size = () =>
      page.getByText('Account Management').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Measured before the change, so the test asks only for growth and does not fix the scale.
    const small = await size();
    await page.getByTestId('setting-font-large').click();
    await expect.poll(size).toBeGreaterThan(small);
    await page.getByTestId('setting-font-small').click();

    // Biometrics on through the prompt, then off.
    await page.getByTestId('setting-biometric-switch').locator('input').click();
    // The switch turns on only after the prompt is confirmed, which is why its state is polled
    // next.
    await page.getByTestId('biometric-prompt-confirm').click();
    await expect.poll(() => checked(page, 'setting-biometric-switch')).toBe(true);
    expect((await storeState(page)).generalState.BioAuthEnabled).toBe(true);
    await page.getByTestId('setting-biometric-switch').locator('input').click();
    await expect.poll(() => checked(page, 'setting-biometric-switch')).toBe(false);
    expect((await storeState(page)).generalState.BioAuthEnabled).toBe(false);

    // The deactivation page of the site root, outside the app.
    const opened = h.context.waitForEvent('page');
    // The wait for a new page was started before this click without being awaited; begun
    // afterwards, it could miss the page opening.
    await page.getByTestId('setting-deactivate').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${h.server.url}/deactivate`);
    expect(await outside.textContent('h1')).toBe('Deactivate your account');
    await outside.close();
    await screenshot(page, 'setting-resident');

    // Birchwood Court asks users to accept its app terms.
    await openSetting(RESIDENT, 'EST-BIRCH');
    // Polled so that a terms line arriving after the page container is still met.
    await expect.poll(() => lineIds(page)).toEqual([...LINES, 'terms']);
    await page.getByTestId('setting-terms').click();
    await expect.poll(() => currentRoute(page)).toBe('PropertyInfo');
    await goBack(page);
    // The estate is kept on the server's user and outlives this sign-in, so it is put back by
    // hand.
    findUser(h.server.state, RESIDENT)!.EstateKey = 'EST-AMBER';

    // Staff have the same page, reached here from the side menu.
    await openSetting(STAFF);
    // openSetting already ended on the tab; going Home first makes the side menu the way that
    // really opens the page.
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('page-header-menu').click();
    await page.getByTestId('side-menu-settings').click();
    await page.getByTestId('setting-page').waitFor();
    expect(await lineIds(page)).toEqual(LINES);
    await screenshot(page, 'setting-staff');
  });

  it('NotifSetting: the push switch follows the settings sheet; switches flip on the server; a refused one stays', async () => {
    const { page } = h;
    await openSetting(RESIDENT);
    await page.getByTestId('setting-NotifSetting').click();
    await page.getByTestId('notif-line-2').waitFor();
    expect(await checked(page, 'notif-push-switch')).toBe(false);

    // The tap brings up the settings sheet. The permission is given there, and the switch is
    // expected on once the sheet is closed.
    await page.getByTestId('notif-push-switch').locator('input').click();
    await page.getByTestId('system-settings').waitFor();
    await page.getByTestId('system-settings-notifications').locator('input').click();
    await page.getByTestId('system-settings-close').click();
    await expect.poll(() => checked(page, 'notif-push-switch')).toBe(true);

    await page.getByTestId('notif-switch-1').locator('input').click();
    await expect.poll(() => checked(page, 'notif-switch-1')).toBe(true);
    const settings = (h.server.state.notificationSettings as Map<string, { Value?: number }[]>).get(
      RESIDENT,
    )!;
    // The third entry carries no Value. Switch 2 is checked against settings[3] further down, so a
    // switch number is not an index into this array.
    expect(settings.map((e) => e.Value)).toEqual([1, 1, undefined, 1]);

    await page.getByTestId('notif-switch-2').locator('input').click();
    // The refusal has to be on screen before the switch is read; an earlier look could find it on
    // simply because no answer had come yet.
    await page.getByText('The estate requires this notification; it cannot be switched off.').waitFor();
    expect(await checked(page, 'notif-switch-2')).toBe(true);
    expect(settings[3].Value).toBe(1);
    await screenshot(page, 'notif-setting');
  });

  it('Password: a mismatch and empty fields send nothing; a change keeps this session and refuses the others', async () => {
    const { page } = h;
    await openSetting(RESIDENT);
    const ownToken = ((await storeState(page)).generalState.User as { AccessToken: string }).AccessToken;
    // A second session of the same user, issued on the server before the password changes, plays
    // the part of another device.
    const otherSession = issueToken(h.server.state, RESIDENT);
    await page.getByTestId('setting-Password').click();
    await page.getByTestId('password-page').waitFor();
    // Fills in the form and saves without waiting for an outcome, so each caller waits for the
    // sign it expects.
    const fill = async (current: string, next: string, confirm: string) => {
      await page.getByTestId('input-CurrentPassword').fill(current);
      await page.getByTestId('input-NewPassword').fill(next);
      await page.getByTestId('input-ConfirmPassword').fill(confirm);
      await page.getByTestId('password-save').click();
    };
    const before = findUser(h.server.state, RESIDENT)!.PasswordHash;
    await fill('Amber-Resident-24', 'Amber-New-25', 'Amber-New-26');
    await page.getByText('The passwords do not match.').waitFor();
    await page.waitForTimeout(400);
    await fill('', 'Amber-New-25', 'Amber-New-25');
    await page.getByText('Please fill in all required fields', { exact: false }).waitFor();
    // An unchanged hash after both attempts shows that neither of them altered the password on the
    // server.
    expect(findUser(h.server.state, RESIDENT)!.PasswordHash).toBe(before);
    await screenshot(page, 'password-mismatch');

    await page.waitForTimeout(400);
    await fill('Amber-Resident-24', 'Amber-New-25', 'Amber-New-25');
    // A successful save leads back to the Setting page, so its appearance means the change is done
    // and the tokens can be compared.
    await page.getByTestId('setting-page').waitFor();
    const kept = ((await storeState(page)).generalState.User as { AccessToken: string }).AccessToken;
    expect(kept).toBe(ownToken);
    expect(userKeyForToken(h.server.state, ownToken)).toBe(RESIDENT);
    expect(userKeyForToken(h.server.state, otherSession)).toBeUndefined();
    const ep = endpoint();
    // Mode, build and a fresh app token are all sent as they should be, so the 401 can be put down
    // to the ended session alone.
    const refused = await fetch(`${h.server.apiUrl}/user/profile`, {
      headers: {
        [ep.headerMode]: ep.appMode,
        [ep.headerBuild]: ep.BuildKey,
        'x-app-token': issueRequestToken(h.server.state),
        authorization: `Bearer ${otherSession}`,
      },
    });
    expect(refused.status).toBe(401);
    // Still signed in: the next page loads with the kept token.
    await page.getByTestId('setting-AccountSet').click();
    await page.getByTestId('field-Email').waitFor();
    await screenshot(page, 'password-changed');
  });
});
