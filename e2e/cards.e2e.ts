/*
 * Opens a gallery page with chosen settings in its query and checks how cards, slots and the side
 * menu are drawn for them. Each of the two suites has its own harness, shared by its tests, and
 * every test opens the gallery anew with the mode, font scale or role it needs. Values are checked
 * before the pictures are taken. The last test signs out, so the later state of its harness
 * differs from that of the tests before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './support/browser';
import { openGallery } from './support/gallery';
import { openApp, screenshot, storeState, type Harness } from './support/harness';

/** The whole gallery in one picture: the viewport is grown to the content first. */
async function shootWhole(page: Page, name: string) {
  // Rounded up, so that a height such as 2310.4 becomes 2311 and the last line of pixels is not
  // cut off.
  const height = await page
    .getByTestId('gallery-content')
    .evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height });
  await page.waitForTimeout(100);
  await screenshot(page, name);
  // The page serves the following tests too, so it gets its normal size back.
  await page.setViewportSize(PHONE_VIEWPORT);
}

describe('card gallery', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    await h?.close();
  });

  for (const mode of ['light', 'dark'] as const) {
    for (const scale of ['small', 'medium', 'large'] as const) {
      it(`draws every card in ${mode} mode at the ${scale} font scale`, async () => {
        // Emptied in place, because the harness holds this same array. Each of the six runs then
        // answers only for its own errors.
        h.errors.length = 0;
        const page = await openGallery(h, `mode=${mode}&scale=${scale}`);
        // Confirmed bookings still ahead carry the access badge (one of them over two days); the ended,
        // pending and slot-less ones do not.
        await expect.poll(() => page.getByTestId('access-badge').count()).toBe(2);
        // Read once and in page order; the poll above has already waited for the cards to be
        // drawn.
        expect(await page.getByTestId('pass-status').allTextContents()).toEqual([
          'Void',
          'Cancelled',
          'Expired',
          'Success',
          'Pending',
          'Active',
          'Confirmed',
          'On hold',
        ]);
        const cards = page.getByTestId('booking-card-booking');
        // The slots run past midnight, so each carries its own date, as in 22:00 - 23:00 (05 Mar),
        // 00:00 - 01:00 (06 Mar).
        await expect
          .poll(() => cards.nth(1).textContent())
          .toMatch(/22:00 - 23:00 \(\d\d \w{3}\), 00:00 - 01:00 \(\d\d \w{3}\)/);
        expect(await page.getByText('N/A', { exact: true }).count()).toBeGreaterThan(0);
        // Amounts get a thousands comma, and decimals only where there are cents. A price of zero
        // is still shown as an amount, while Holiday stands in place of one.
        expect(await page.getByTestId('slot-price').allTextContents()).toEqual([
          'HK$ 120',
          'HK$ 80',
          'HK$ 1,250.50',
          'HK$ 80',
          'Holiday',
          'HK$ 0',
        ]);
        // A thumbnail without a picture gives an empty string, so the search below can treat each
        // entry as text.
        const posters = await page
          .getByTestId('post-thumbnail')
          .evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''));
        expect(posters.some((src) => src.includes('sofa-video.mp4_poster.png?thumb=1'))).toBe(true);
        // The font scale reaches the tiles and the slot boxes.
        const side = { small: 78, medium: 81, large: 84 }[scale];
        const box = await page.getByRole('button', { name: /09:00/ }).first().boundingBox();
        // The width may be a fraction of a pixel, so it is rounded: 80.6 counts as 81. A box that
        // is not visible counts as 0 and fails.
        expect(Math.round(box?.width ?? 0)).toBe(side);
        expect(h.errors).toEqual([]);
        await shootWhole(page, `cards-${mode}-${scale}`);
      });
    }
  }

  it('chooses and clears slots by tap, and ignores a full slot', async () => {
    const page = await openGallery(h, 'mode=light&scale=small');
    // Tied to the start of the name, so 09:00 does not also find a slot that ends at that hour.
    const box = (time: string) => page.getByRole('button', { name: new RegExp(`^${time}`) });
    // A chosen slot is known by its border: 1px when chosen, 0px when not.
    const frame = (time: string) => box(time).evaluate((el) => getComputedStyle(el).borderTopWidth);
    expect(await frame('09:00')).toBe('0px');
    await box('09:00').click();
    await expect.poll(() => frame('09:00')).toBe('1px');
    await page.waitForTimeout(350);
    await box('09:00').click();
    await expect.poll(() => frame('09:00')).toBe('0px');
    await box('12:00').click();
    // The border is 0px before the tap as well, so a poll would pass at once. The pause gives a
    // wrong choice time to appear.
    await page.waitForTimeout(100);
    expect(await frame('12:00')).toBe('0px');
  });
});

describe('side menu and logout', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    await h?.close();
  });

  // The full set, so that entries a role must not see are checked for absence too; staff lack the
  // assistant and the faq.
  const entries = ['property', 'assistant', 'settings', 'faq', 'news'];

  for (const [role, shown] of [
    ['resident', ['property', 'assistant', 'settings', 'faq', 'news']],
    ['staff', ['property', 'settings', 'news']],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      it(`shows the ${role}'s entries (${mode})`, async () => {
        const page = await openGallery(h, `mode=${mode}&role=${role}`);
        await page.getByTestId('page-header-menu').first().click();
        await page.getByTestId('side-menu').waitFor();
        for (const id of entries) {
          // The id is passed as the message, so a failure names the entry concerned.
          expect(await page.getByTestId(`side-menu-${id}`).count(), id).toBe(
            (shown as readonly string[]).includes(id) ? 1 : 0,
          );
        }
        await page.waitForTimeout(300);
        await screenshot(page, `side-menu-${role}-${mode}`);
      });
    }
  }

  it('the assistant entry opens the assistant chat', async () => {
    const page = await openGallery(h, 'mode=light');
    await page.getByTestId('page-header-menu').first().click();
    await page.getByTestId('side-menu-assistant').click();
    await page.getByText('Message', { exact: true }).waitFor();
    // Opening the chat must also take the menu away.
    expect(await page.getByTestId('side-menu').count()).toBe(0);
  });

  it('the logout confirmation signs out and returns to Init', async () => {
    const page = await openGallery(h, 'mode=light');
    // Shows that a user is signed in to begin with; otherwise finding none at the end would prove
    // nothing.
    expect((await storeState(page)).generalState.User).toMatchObject({ UserKey: 'gallery-resident' });
    await page.getByTestId('page-header-menu').first().click();
    await page.getByTestId('side-menu-logout').click();
    await page.getByText('Are you sure to logout?').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'logout-confirmation');
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('Init', { exact: true }).waitFor();
    const state = await storeState(page);
    // Reaching the Init screen is not enough: the user must have left the store as well.
    expect(state.generalState.User).toBeUndefined();
    // The tests of this suite do not empty the list, so errors left by earlier ones would show
    // here too.
    expect(h.errors).toEqual([]);
    await screenshot(page, 'logout-init');
  });
});
