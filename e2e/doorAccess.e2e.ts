/*
 * Drives the door-access page in a browser against a demo server and compares what it draws and
 * advertises with values worked out in the test from the same constants and secret. One app
 * instance serves the flows; the setup stores the constants and the resident in the app, and each
 * flow then reloads the page before opening the tab. The drawn code is read with readQr and the
 * advertisement with onAir, mostly by polling, because the page changes both on its own time.
 */
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { accessCode } from '../screens/access/accessCode';
import { issueToken } from '../demo-server/auth';
import { SIMULATED_STATE_KEY } from '../platform/bluetooth';
import { onAir, readAccessQr as readQr, recentCodes } from './support/access';
import { dispatch, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { userRecord } from './support/signIn';

type Rec = Record<string, unknown>;

const RESIDENT = 'USR-RES-0001';

describe('door access with the phone', () => {
  let h: Harness;
  let user: Rec;
  let constants: Rec;

  beforeAll(async () => {
    h = await openApp();
    // The resident as a sign-in answers it, with a live token.
    user = { ...userRecord(h.server, RESIDENT), AccessToken: issueToken(h.server.state, RESIDENT) };
    // The same constants go to the app and, later, into recentCodes, so the page and the expected
    // values start from one set.
    constants = { ...((h.server.state.data.startup as Rec).config as Rec) };
    await dispatch(h.page, { type: 'SAVE_CONSTANTS', Constants: constants });
    await dispatch(h.page, { type: 'SAVE_USER', User: user });
    await quietHome(h);
    await h.page.waitForTimeout(300);
  });
  afterAll(async () => {
    // If openApp failed, h is still undefined; the optional call keeps the teardown from adding a
    // second error.
    await h?.close();
  });

  /** Starts the app as the signed-in resident and opens the door-access tab. */
  async function openAccessTab(ctx: TestContext) {
    await h.page.reload();
    const name = /\baccess\b/i;
    const tab = h.page.getByRole('button', { name }).or(h.page.getByRole('tab', { name })).first();
    const placeholder = h.page.getByTestId('placeholder-screen');
    // Waits until either one is drawn; first() is needed because a locator that matches both would
    // be rejected.
    await tab.or(placeholder).first().waitFor();
    try {
      await tab.waitFor({ timeout: 3000 });
    } catch {
      // This build has no start screen and tab frame yet: there is nothing to open the page from.
      ctx.skip();
    }
    await tab.click();
    await h.page.getByTestId('resident-access').waitFor();
  }

  // The time limit has to hold two waits of up to period + 6 seconds each, about 40 s with a
  // period of 14, on top of the other steps.
  it(
    'shows the rolling code of the default unit, advertises the door and switches to a tapped floor’s lift',
    { timeout: 90_000 },
    async (ctx) => {
      await openAccessTab(ctx);
      const units = user.AddressList as Rec[];
      const home = units.find((u) => u.IsDefault === 1) as Rec;
      const other = units.find((u) => u.IsDefault !== 1) as Rec;
      const secret = user.SecretCode as string;
      // A missing, non-numeric or zero setting falls back to 14 seconds.
      const period = Number(constants.qrCodeAutoRefresh) || 14;

      // The code changes every 5 s but the page renews it on its own timer, so the code drawn is the one of the
      // moment of the last renewal: any moment of the last renewal period.
      const drawnNow = (drawn: string | null, key = home.QrCode as string) => {
        const candidates = recentCodes(key, constants, secret, period + 1);
        // With no match the first candidate is returned, so the caller's expect fails showing two
        // codes instead of breaking on undefined.
        return candidates.find((c) => c.code === drawn) ?? candidates[0];
      };
      const shown = await readQr(h.page);
      let want = drawnNow(shown);
      expect(shown).toBe(want.code);
      expect(shown).toMatch(/^[0-9a-f]{24}$/);
      await expect
        .poll(() => onAir(h.page))
        .toMatchObject({ uuid: want.uuid, identifier: 'Main', major: 0, minor: 0 });
      await screenshot(h.page, 'door-access');

      const first = shown;
      // A renewal can be almost a full period away; with 14 the limit is 20 000 ms, which leaves 6
      // s to spare.
      await expect
        .poll(() => readQr(h.page), { timeout: (period + 6) * 1000, interval: 1000 })
        .not.toBe(first);
      const renewed = await readQr(h.page);
      want = drawnNow(renewed);
      expect(renewed).toBe(want.code);
      // onAir can give null, hence the optional access: the poll goes on instead of throwing.
      await expect.poll(() => onAir(h.page).then((a) => a?.uuid)).toBe(want.uuid);

      await h.page.getByTestId(`access-chip-${other.UserAddressKey}`).click();
      const lift = await accessCode.beaconLift(other as { FloorName: string });
      // The code is read only once the lift is on air; read earlier, it could still belong to the
      // default unit and match none of the other unit's candidates.
      await expect.poll(() => onAir(h.page).then((a) => a?.identifier)).toBe('Lift');
      const liftCode = await readQr(h.page);
      const liftWant = drawnNow(liftCode, other.QrCode as string);
      expect(liftCode).toBe(liftWant.code);
      await expect
        .poll(() => onAir(h.page))
        .toMatchObject({ uuid: liftWant.uuid, identifier: 'Lift', major: 1, minor: lift.Minor });

      // Nothing is tapped here: the page has to go back to the default door by itself.
      await expect
        .poll(() => onAir(h.page).then((a) => a?.identifier), { timeout: (period + 6) * 1000, interval: 500 })
        .toBe('Main');
      expect(h.errors).toEqual([]);
    },
  );

  it('stops the advertisement when the page is left', async (ctx) => {
    await openAccessTab(ctx);
    // Seeing the advertisement first gives the null below its meaning: it was stopped, not merely
    // never started.
    await expect.poll(() => onAir(h.page)).toMatchObject({ identifier: 'Main' });
    await h.page.getByTestId('access-close').click();
    await expect.poll(() => onAir(h.page)).toBeNull();
  });

  it('with Bluetooth off asks to switch it on, advertises nothing and keeps renewing the code', async (ctx) => {
    // Set before openAccessTab, whose reload starts the app with this state already in storage.
    await h.page.evaluate((key) => localStorage.setItem(key, 'PoweredOff'), SIMULATED_STATE_KEY);
    const asked: string[] = [];
    const onDialog = (d: import('playwright-core').Dialog) => {
      asked.push(d.message());
      // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
      // until it is dismissed or accepted.
      void d.dismiss();
    };
    h.page.on('dialog', onDialog);
    try {
      await openAccessTab(ctx);
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      const first = await readQr(h.page);
      expect(first).toMatch(/^[0-9a-f]{24}$/);
      const period = Number(constants.qrCodeAutoRefresh) || 14;
      await expect
        .poll(() => readQr(h.page), { timeout: (period + 6) * 1000, interval: 1000 })
        .not.toBe(first);
      expect(await onAir(h.page)).toBeNull();
      await screenshot(h.page, 'door-access-bluetooth-off');
    } finally {
      // Page and storage are shared with the other flows, so both changes are undone even when the
      // flow fails or skips.
      h.page.off('dialog', onDialog);
      await h.page.evaluate((key) => localStorage.removeItem(key), SIMULATED_STATE_KEY);
    }
  });
});
