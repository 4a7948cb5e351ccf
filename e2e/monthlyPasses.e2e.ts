/*
 * Follows monthly passes from both sides: the resident's list and pass pages, then the desk's
 * check-in for the resident whose e-pass was read. The first test puts the user found through the
 * QR code into scannedUserKey, and the second opens the list with it, so they must run in this
 * order. Amounts and flashes are checked by text and computed colour, check-ins by the demo
 * server's own records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { codeOf } from '../demo-server/stores/codes';
import { passCheckIns } from '../demo-server/stores/passes';
import { navigate, screenshot, type Harness } from './support/harness';
import { readQr } from './support/qr';
import { openSignedIn, signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const STAFF = 'USR-STF-0002';
const WITHOUT_PASSES = 'USR-RES-0004';

let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);

/** The [r, g, b] of a text's colour, or of the first coloured background behind it. */
async function rgb(el: Locator, what: 'color' | 'background'): Promise<number[]> {
  // Runs in the page. A text colour is inherited, so the node's own computed style has it; a
  // background is not, so the loop climbs the parents past fully transparent ones. With none
  // coloured the result is empty, and the match below fails with an error.
  const css = await el.evaluate((node, kind) => {
    if (kind === 'color') return getComputedStyle(node).color;
    for (let e: Element | null = node; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  }, what);
  // Takes the first three numbers and leaves out any alpha: rgb(12, 34, 56) and rgba(12, 34, 56,
  // 0.5) both give [12, 34, 56].
  return css.match(/\d+/g)!.slice(0, 3).map(Number);
}
/**
 * Compares channels rather than one exact shade: [40, 160, 90] passes, as 160 is above 80 and
 * above 90, while [120, 150, 90] fails, as 150 is not above 160.
 */
const isGreen = ([r, g, b]: number[]) => g > r + 40 && g > b;
const isRed = ([r, g, b]: number[]) => r > g + 60 && r > b + 60;

async function openPass(key: string) {
  await byId(`monthly-pass-row-${key}`).click();
  await byId('invoice-balance').waitFor();
}
/**
 * Looks for the header inside the named screen, because screens beneath keep theirs, and waits
 * until the screen is gone so that later lookups cannot find it.
 */
const back = async (screenId: string) => {
  await byId(screenId).getByTestId('page-header-back').click();
  await byId(screenId).waitFor({ state: 'detached' });
};

describe('monthly passes in the browser', () => {
  let scannedUserKey = '';

  beforeAll(async () => {
    h = await openSignedIn(RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the resident: Me’s pass line lists the passes; a paid one has nothing due, an unpaid one its price in red; no check-in', async () => {
    await byId('tab-Me').click();
    await byId('me-line-MonthlyPassList').click();
    await byId('monthly-pass-row-PASS-FAC-0003').waitFor();
    await screenshot(h.page, 'monthly-pass-list');

    await openPass('PASS-FAC-0001');
    await byId('invoice-received').waitFor();
    expect(await byId('invoice-balance').textContent()).toBe('HKD$ 0.00');
    expect(isGreen(await rgb(byId('invoice-balance'), 'color'))).toBe(true);
    expect(await byId('monthly-pass-checkin').count()).toBe(0);
    await screenshot(h.page, 'monthly-pass-paid');
    await back('monthly-pass-view');

    await openPass('PASS-FAC-0002');
    expect(await byId('invoice-balance').textContent()).toBe('HKD$ 450.00');
    expect(isRed(await rgb(byId('invoice-balance'), 'color'))).toBe(true);
    expect(await byId('invoice-received').count()).toBe(0);
    expect(await byId('monthly-pass-checkin').count()).toBe(0);
    await screenshot(h.page, 'monthly-pass-unpaid');
    await back('monthly-pass-view');
    await back('monthly-pass-list');

    // The e-pass the desk scans.
    await byId('epass-card').click();
    await byId('epass-picture').waitFor();
    // complete is also true for a picture that failed to load, so the width is checked as well
    // before the QR code is read from the screen.
    await h.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    // The desk's check answers the user its code was issued to.
    const code = codeOf(h.server.state, (await readQr(h.page, byId('access-qr-square'), 16)) ?? '');
    // Kept for the desk test. A code that is not an e-pass yields no user, and the next check
    // fails.
    scannedUserKey = code?.kind === 'epass' ? code.UserKey : '';
    expect(scannedUserKey).toBe(RESIDENT);
    await byId('access-close').click();
    expect(h.errors).toEqual([]);
  });

  it('the desk: the scanned resident’s passes; Check-in twice gives two requests and two green flashes', async () => {
    await signInAs(h, STAFF);
    // The monthly-pass scanner opens the list with the scanned UserKey.
    await navigate(h.page, 'MonthlyPassList', { UserKey: scannedUserKey });
    await openPass('PASS-FAC-0001');
    // The store may already hold check-ins, so the test counts from here: before + 1 after the
    // first tap, before + 2 after the second.
    const before = passCheckIns(h.server.state).length;
    for (let i = 1; i <= 2; i++) {
      await byId('monthly-pass-checkin').click();
      await expect.poll(() => passCheckIns(h.server.state).length).toBe(before + i);
      const flash = h.page.getByText('Done', { exact: true }).first();
      await flash.waitFor();
      expect(isGreen(await rgb(flash, 'background'))).toBe(true);
      if (i === 1) await screenshot(h.page, 'monthly-pass-checked-in');
      // The first flash must be gone before the second tap, or it would pass for the second one.
      await flash.waitFor({ state: 'detached' });
      await h.page.waitForTimeout(350);
    }
    expect(
      passCheckIns(h.server.state)
        .slice(before)
        .map((c) => [c.UserKey, c.FacilityKey, c.CheckedInBy]),
    ).toEqual([
      [RESIDENT, 'FAC-GYM', STAFF],
      [RESIDENT, 'FAC-GYM', STAFF],
    ]);
    await back('monthly-pass-view');
    await back('monthly-pass-list');

    await navigate(h.page, 'MonthlyPassList', { UserKey: WITHOUT_PASSES });
    await byId('empty-box').getByText('User has no valid monthly pass').waitFor();
    await screenshot(h.page, 'monthly-pass-none');
    expect(h.errors).toEqual([]);
  });
});
