/*
 * Follows the mailbox page through one long visit: the code it shows, the beacon it broadcasts and
 * the status line, as the unit and its mailbox change. Expected codes are worked out here from the
 * same user record and startup settings the server holds. They are compared by membership in a
 * recent window, since codes renew with time. Each step starts from the state the last one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setMailboxStatus } from '../demo-server/routes/access';
import { onAir, readAccessQr as readQr, recentCodes } from './support/access';
import { currentRoute, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { restartOnTabs, storeSignIn, userRecord } from './support/signIn';

type Rec = Record<string, unknown>;

const RESIDENT = 'USR-RES-0001';
const HOME_UNIT = 'UA-AMBER-T1-12A';
const OTHER_UNIT = 'UA-AMBER-T1-GF3';

describe('smart mailbox', () => {
  let h: Harness;
  let user: Rec;
  let constants: Rec;

  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    user = userRecord(h.server, RESIDENT);
    constants = (h.server.state.data.startup as { config: Rec }).config;
    // The sign-in is stored directly, and the restart then makes the app load it, which skips the
    // login form.
    await storeSignIn(h, RESIDENT, user);
    await restartOnTabs(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** The unit's codes of the last renewal period, the drawn one among them, with their beacon UUIDs. */
  function recent(unitKey: string) {
    const unit = (user.AddressList as Rec[]).find((u) => u.UserAddressKey === unitKey) as Rec;
    // A missing, non-numeric or zero setting falls back to 14 seconds.
    const period = Number(constants.qrCodeAutoRefresh) || 14;
    // Two seconds beyond the period allow for a code read just before its renewal: 14 gives a
    // window of 16.
    return recentCodes(unit.QrCode as string, constants, user.SecretCode as string, period + 2);
  }

  it(
    'shows the default unit’s code with its mail, advertises a tapped unit’s mailbox and hides the code once it cannot be reached',
    { timeout: 90_000 },
    async () => {
      await h.page.getByTestId('tab-Service').click();
      await h.page.getByTestId('service-tile-Mailbox').click();
      await h.page.getByTestId('mailbox-page').waitFor();
      await expect
        .poll(() => h.page.getByTestId('mailbox-status').textContent())
        .toBe('Status: You have mail');
      const shown = await readQr(h.page);
      expect(recent(HOME_UNIT).map((c) => c.code)).toContain(shown);
      await h.page.waitForTimeout(500);
      // The default unit is shown without broadcasting; that starts once a unit is tapped. The
      // pause above gives an unwanted broadcast time to show up.
      expect(await onAir(h.page)).toBeNull();
      await screenshot(h.page, 'mailbox');

      await h.page.getByTestId(`access-chip-${OTHER_UNIT}`).click();
      await expect.poll(() => onAir(h.page)).toMatchObject({ identifier: 'Mailbox', major: 2, minor: 0 });
      expect(recent(OTHER_UNIT).map((c) => c.uuid)).toContain((await onAir(h.page))?.uuid);
      await expect.poll(() => h.page.getByTestId('mailbox-status').textContent()).toBe('Status: No mail');
      expect(recent(OTHER_UNIT).map((c) => c.code)).toContain(await readQr(h.page));

      // The unit's mailbox can no longer be reached: the next renewal hides its code.
      setMailboxStatus(h.server.state, OTHER_UNIT, 5);
      const period = Number(constants.qrCodeAutoRefresh) || 14;
      // A full period may still lie ahead, so the wait is that plus six seconds: 14 gives 20,000
      // ms. The test's own 90-second limit leaves room for it.
      await h.page.getByTestId('mailbox-unconnected').waitFor({ timeout: (period + 6) * 1000 });
      expect(await h.page.getByTestId('access-qr').count()).toBe(0);
      // Hiding the code does not end the broadcast; leaving the page does, as checked below.
      expect(await onAir(h.page)).toMatchObject({ identifier: 'Mailbox' });
      await screenshot(h.page, 'mailbox-unconnected');

      await h.page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => currentRoute(h.page)).toBe('Service');
      await expect.poll(() => onAir(h.page)).toBeNull();
      expect(h.errors).toEqual([]);
    },
  );
});
