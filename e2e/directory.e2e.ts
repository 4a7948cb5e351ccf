/*
 * Walks a signed-in staff member through the resident directory in one long test: paging, calling,
 * filtering by block and floor, and reopening the filter. The steps build on each other, since the
 * filtered list and the reopened filter depend on the choices made before. Results are checked
 * both on the screen and in the demo server's request log, which shows what the app really asked
 * for. WhatsApp links are recorded instead of followed, so a call can be checked by its address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearRequestLog, requestLog } from '../demo-server/routes/home';
import { ionGlyph } from '../test/glyphs';
import { openApp, quietHome, screenshot, type Harness } from './support/harness';
import { openedLinks, recordOpenedLinks } from './support/recorders';
import { signInAs } from './support/signIn';

const STAR = ionGlyph('star');

const STAFF = 'USR-STF-0002';

describe('resident directory for staff', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
    // Links handed to the system's opener are recorded instead of followed.
    await recordOpenedLinks(h.context, ['whatsapp:']);
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, STAFF);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('pages through the residents, narrows them by block and floor, and calls on WhatsApp', async () => {
    const { page } = h;
    // The prefix takes in USR- so that only the cards match; the resident-units, resident-phone
    // and resident-call parts inside them would otherwise be counted too.
    const cards = page.locator('[data-testid^="resident-USR-"]');
    const opened = () => openedLinks(page);
    const row = (field: string) => page.getByTestId(`row-${field}`);
    // Drops icon glyphs, which live in Unicode's private use areas, so a row showing Tower 1 and
    // an icon reads as Tower 1. The u flag is needed for the range above U+FFFF.
    const shown = async (field: string) =>
      (await row(field).textContent())?.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '');

    await page.locator('[data-testid^="quick-action-"]', { hasText: 'Contact Resident' }).click();
    await page.getByTestId('users-list').waitFor();
    await expect.poll(() => cards.count()).toBe(20);
    await screenshot(page, 'directory-first-page');
    // A finger's scroll to the end brings the next page.
    await page.waitForTimeout(200);
    const box = (await page.getByTestId('users-list-rows').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => cards.count()).toBe(40);
    await page.getByTestId('users-list-rows').evaluate((el) => el.scrollTo(0, 0));

    const taiMan = page.getByTestId('resident-USR-RES-0001');
    expect(await taiMan.getByTestId('resident-units').textContent()).toBe(
      `Tower 1 / 12/F / Flat A (Owner) ${STAR}, Tower 1 / G/F / Shop 3 (Tenant)`,
    );
    await taiMan.getByTestId('resident-call').click();
    const noNumber = page.getByTestId('resident-USR-RES-0101');
    expect(await noNumber.getByTestId('resident-phone').count()).toBe(0);
    // This card shows no phone number, so pressing its button must add nothing: the list below
    // still holds just the first resident's address.
    await noNumber.getByTestId('resident-call').click();
    await expect.poll(opened).toEqual(['whatsapp://send?phone=85291234567']);

    // Tower 1, 12/F.
    clearRequestLog(h.server.state);
    await page.getByTestId('users-filter').click();
    await page.getByTestId('address-selection').waitFor();
    await expect.poll(() => shown('BlockKey')).toBe('All');
    await row('BlockKey').click();
    await page.getByTestId('wheel-picker').getByText('Tower 1', { exact: true }).click();
    // The row follows the wheel before confirm is pressed, so this wait makes sure that confirm
    // acts on the new choice.
    await expect.poll(() => shown('BlockKey')).toBe('Tower 1');
    await page.getByTestId('wheel-picker-confirm').click();
    // The block wheel is gone before the floor wheel opens.
    await expect.poll(() => page.getByTestId('wheel-picker-confirm').count()).toBe(0);
    await expect.poll(() => shown('FloorKey')).toBe('All');
    await row('FloorKey').click();
    await page.getByTestId('wheel-picker').getByText('12/F', { exact: true }).click();
    await expect.poll(() => shown('FloorKey'), { timeout: 8000 }).toBe('12/F');
    await page.getByTestId('wheel-picker-confirm').click();
    await expect.poll(() => shown('UnitKey')).toBe('All');
    await screenshot(page, 'directory-filter');
    await page.getByTestId('address-search').click();

    await page.getByTestId('users-list').waitFor();
    expect(await page.getByTestId('users-filter-text').textContent()).toBe('Tower 1 / 12/F');
    await expect.poll(() => cards.count()).toBe(5);
    // Read only once the count has settled at 5, or cards of the unfiltered list could be picked
    // up. The check uses includes rather than equality because a resident may have several units,
    // like the flat and the shop of the first card above.
    const units = await page.getByTestId('resident-units').allTextContents();
    expect(units.every((u) => u.includes('Tower 1 / 12/F'))).toBe(true);
    const noPhone = page.getByTestId('resident-USR-RES-1203');
    expect(await noPhone.getByTestId('resident-phone').count()).toBe(0);
    await screenshot(page, 'directory-filtered');
    const log = requestLog(h.server.state);
    // The log was cleared before the filter opened, and at(-1) takes the latest list request, the
    // one made with both choices.
    const asked = log.filter((r) => r.path === '/user/list').at(-1)?.query;
    expect(asked).toMatchObject({ BlockKey: 'BLK-AMBER-T1', FloorKey: 'FLR-AMBER-T1-12' });
    // The unit was left at All. That choice must not go to the server as a key, so ALL may not
    // turn up in any logged query.
    expect(log.flatMap((r) => Object.values(r.query ?? {}))).not.toContain('ALL');

    // The filter opens again with its three choices and their lists.
    await page.getByTestId('users-filter').click();
    await page.getByTestId('address-selection').waitFor();
    await expect.poll(() => shown('BlockKey')).toBe('Tower 1');
    await expect.poll(() => shown('FloorKey')).toBe('12/F');
    await expect.poll(() => shown('UnitKey')).toBe('All');
    await row('UnitKey').click();
    await expect
      .poll(() => page.getByTestId('wheel-picker').getByRole('button').allTextContents())
      .toEqual(['All', 'Flat A', 'Flat B', 'Flat C', 'Flat D']);
    await screenshot(page, 'directory-filter-reopened');
    expect(h.errors).toEqual([]);
  });
});
