/*
 * Checks the staff page that draws an access QR code and puts a matching signal on the air: in
 * normal use, then started without the server, then opened by a resident who must get neither. The
 * codes change with time, so they are not fixed in the tests but computed from the record and the
 * refresh period of the demo server. What readQr reads goes through decode, and the signal is read
 * with onAir. The three tests share one session, and the offline one needs the staff sign-in and
 * the stored record that came before it.
 */
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeAt, onAir, readAccessQr as readQr, recentCodes } from './support/access';
import { navigate, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { signInAs } from './support/signIn';

type Rec = Record<string, unknown>;

const STAFF = 'USR-STF-0002';
const RESIDENT = 'USR-RES-0001';

/** Which of the recent codes the QR text carries, with the floor it names. */
function decode(text: string | null, record: Rec, period: number) {
  // The window is 2 longer than the refresh period, so a code read at the very end of its period
  // is still found.
  const recent = recentCodes(
    record.AccessCode as string,
    { qrCodeAutoRefresh: period },
    record.SecretCode as string,
    period + 2,
  );
  // The door's QR code is the bare code, the lift's a JSON text that starts with it. The closing
  // quote is part of the comparison, so a code that is merely the beginning of a longer one does
  // not match. A null text matches nothing and leaves found undefined.
  const found = recent.find((c) => text === c.code || text?.startsWith(`{"qrcode":"${c.code}"`));
  return { found, floor: text?.startsWith('{') ? (JSON.parse(text) as Rec).button : undefined };
}

describe('staff master access', () => {
  let h: Harness;
  let record: Rec;
  let period: number;

  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    // The codes are recomputed from the server's own record, so a match shows that the page used
    // the same AccessCode and SecretCode.
    record = (h.server.state.data.home as { staffAccess: Record<string, Rec> }).staffAccess['EST-AMBER'];
    const config = (h.server.state.data.startup as { config: Rec }).config;
    // A missing setting gives NaN and an empty one 0; both are falsy and fall back to 14.
    period = Number(config.qrStaffCodeAutoRefresh) || 14;
    await signInAs(h, STAFF);
  });
  afterAll(async () => {
    await h?.close();
  });

  /**
   * The door frame is on the air with the UUID of the code of the moment it went on the air. The page draws a
   * fresh code at every redraw, so the code drawn can be of a later 5-second step than the frame's.
   */
  async function expectDoorOnAir() {
    // Main with 0 and 0 stands for the door. A lift call goes out as Lift with major 1 and the
    // floor as minor, so floor 12 gives 1 and 12.
    await expect.poll(() => onAir(h.page)).toMatchObject({ identifier: 'Main', major: 0, minor: 0 });
    const ad = (await onAir(h.page))!;
    const settings = { qrCodeAutoRefresh: period };
    expect(ad.uuid).toBe(
      codeAt(record.AccessCode as string, settings, record.SecretCode as string, ad.since).uuid,
    );
  }

  async function openTab() {
    await h.page.getByTestId('tab-AccessMain').click();
    await h.page.getByTestId('access-qr').waitFor();
  }

  // The wait for the tick alone may last the period plus 6 seconds, 20 for a period of 14, so this
  // test has a longer limit of its own.
  it(
    'draws the staff code, calls the lift of a floor, returns to the door on the tick and changes blocks',
    { timeout: 90_000 },
    async () => {
      await openTab();
      const first = decode(await readQr(h.page), record, period);
      expect(first.found).toBeDefined();
      expect(first.floor).toBeUndefined();
      await expectDoorOnAir();

      await h.page.getByTestId('master-floor-12').click();
      await expect.poll(() => onAir(h.page).then((a) => a?.identifier)).toBe('Lift');
      expect(await onAir(h.page)).toMatchObject({ major: 1, minor: 12 });
      const lift = decode(await readQr(h.page), record, period);
      expect(lift.found).toBeDefined();
      // What the lift controller reads: the members in this order, no spaces, the button a number.
      expect(await readQr(h.page)).toBe(`{"qrcode":"${lift.found!.code}","button":12}`);
      expect(await h.page.getByTestId('master-access-caption').textContent()).toBe('QR Code for Lift');
      await screenshot(h.page, 'master-access-lift');

      // The tick puts the door back on the air; the QR code keeps the button.
      await expect
        .poll(() => onAir(h.page).then((a) => a?.identifier), { timeout: (period + 6) * 1000, interval: 500 })
        .toBe('Main');
      expect(decode(await readQr(h.page), record, period).floor).toBe(12);

      // A second tap on the chosen floor lets go of it: the caption names the door again and the
      // QR text is the bare code without a button.
      await h.page.getByTestId('master-floor-12').click();
      await expect
        .poll(() => h.page.getByTestId('master-access-caption').textContent())
        .toBe('QR Code for Door Access');
      const plain = decode(await readQr(h.page), record, period);
      expect([plain.found !== undefined, plain.floor]).toEqual([true, undefined]);

      await h.page.getByTestId('master-access-block').click();
      await h.page.getByTestId('wheel-picker').getByText('Clubhouse', { exact: true }).click();
      // The name already reads Clubhouse before the confirm, so it tells when the wheel has taken
      // the choice.
      await expect.poll(() => h.page.getByTestId('master-access-block-name').textContent()).toBe('Clubhouse');
      await h.page.getByTestId('wheel-picker-confirm').click();
      await expect.poll(() => h.page.getByTestId('wheel-picker-confirm').count()).toBe(0);
      await expect
        .poll(() =>
          h.page
            .locator('[data-testid^="master-floor-"]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
        )
        .toEqual(['master-floor-0', 'master-floor-2', 'master-floor-7']);
      await screenshot(h.page, 'master-access');

      await h.page.getByTestId('access-close').click();
      await h.page.getByTestId('tab-Home').waitFor();
      // Closing the page must also end the signal, not just hide the code.
      await expect.poll(() => onAir(h.page)).toBeNull();
      expect(h.errors).toEqual([]);
    },
  );

  it('starts offline from the record kept on the phone, without asking the server', async () => {
    const asked: string[] = [];
    const onRequest = (r: Request) => {
      if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
    };
    // Only API requests are cut off. The app's own files still load, which the reload below
    // depends on.
    await h.page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    try {
      await h.page.reload();
      await h.page.getByTestId('tab-AccessMain').waitFor();
      // The home page's own start-up requests (its refresh chain asks for the record too) fail first.
      await h.page.waitForLoadState('networkidle');
      h.page.on('request', onRequest);
      await openTab();
      const shown = decode(await readQr(h.page), record, period);
      expect(shown.found).toBeDefined();
      await expectDoorOnAir();
      // Other requests may still be tried; only a request for the access record would break the
      // rule tested here.
      expect(asked.filter((p) => p.endsWith('/access/estate'))).toEqual([]);
      await screenshot(h.page, 'master-access-offline');
    } finally {
      // The page is shared, so both must go even after a failed check, or the next test could not
      // sign in.
      h.page.off('request', onRequest);
      await h.page.unroute('**/api/**');
    }
  });

  it('shows a resident who follows a link to it no code and sends no request', async () => {
    await signInAs(h, RESIDENT);
    // The sign-in's own requests must be over before the listener starts, as this test accepts no
    // API request at all.
    await h.page.waitForLoadState('networkidle');
    const asked: string[] = [];
    const onRequest = (r: Request) => {
      if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
    };
    h.page.on('request', onRequest);
    try {
      await navigate(h.page, 'MasterAccess');
      await h.page.getByTestId('master-access-none').waitFor();
      // Nothing announces that a code or request will not come, so the pause leaves time for a
      // late one before the checks.
      await h.page.waitForTimeout(1500);
      expect(await h.page.getByTestId('access-qr').count()).toBe(0);
      expect(await onAir(h.page)).toBeNull();
      expect(asked).toEqual([]);
      await screenshot(h.page, 'master-access-resident');
      await h.page.getByTestId('access-close').click();
      await h.page.getByTestId('tab-Home').waitFor();
    } finally {
      h.page.off('request', onRequest);
    }
  });
});
