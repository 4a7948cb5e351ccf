/*
 * Drives the account page and the estate page in a browser and checks what they show against the
 * records of the demo server. Both tests share one harness, signing in again through it whenever
 * they need another account or estate. Steps follow one pattern: click, wait for the page to show
 * the result, then read the page, the app's store or the server's state. Because that state
 * outlives a test, a resident moved to another estate is put back on EST-AMBER afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentMembership, findUser } from '../demo-server/auth';
import { currentRoute, openApp, quietHome, screenshot, storeState, type Harness } from './support/harness';
import { signInAt } from './support/estateSignIn';

const RESIDENT = 'USR-RES-0001';
const NEW_RESIDENT = 'USR-RES-0004';
const STAFF = 'USR-STF-0002';

/**
 * Reads the live DOM property, so it tells what the browser enforces. A missing field times out
 * here rather than passing as editable.
 */
const readOnly = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((el) => (el as HTMLInputElement).readOnly);
/**
 * A row that can be opened carries the button role; one without a role yields null and so false.
 */
const opens = async (page: Page, id: string) =>
  (await page.getByTestId(id).getAttribute('role')) === 'button';

describe('account management and estates', () => {
  let h: Harness;
  beforeAll(async () => {
    // Hong Kong time, where a day's local midnight is the day before in UTC.
    h = await openApp({ timezoneId: 'Asia/Hong_Kong' });
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
  });
  afterAll(async () => {
    // If openApp failed, h is still undefined, and the optional call keeps the teardown from
    // adding an error of its own.
    await h?.close();
  });

  async function openAccount(userKey: string, estateKey = 'EST-AMBER') {
    await signInAt(h, userKey, estateKey);
    await h.page.getByTestId('tab-Setting').click();
    await h.page.getByTestId('setting-AccountSet').click();
    await h.page.getByTestId('field-Email').waitFor();
  }

  // Waits for the message to come and then to go. Without the second wait, a save right after this
  // one would find the old message and pass before it had finished.
  const save = async () => {
    await h.page.getByTestId('account-save').click();
    await h.page.getByText('Done', { exact: true }).waitFor();
    await h.page.getByText('Done', { exact: true }).waitFor({ state: 'detached' });
  };

  it('AccountSet: what may change, saves that keep the day of birth, a filled-in e-mail, staff, and an estate that forbids changes', async () => {
    const { page } = h;
    await openAccount(RESIDENT);
    expect(await readOnly(page, 'input-Email')).toBe(true);
    expect(await opens(page, 'image-Image')).toBe(true);
    expect(await readOnly(page, 'input-DisplayName')).toBe(false);
    // A count is read once, without waiting, so it relies on openAccount having waited for the
    // page's fields.
    expect(await page.getByTestId('field-Referrer').count()).toBe(0);
    expect(await page.getByTestId('field-DisplayName').textContent()).toContain('*');
    await expect.poll(() => page.getByTestId('account-role').textContent()).toBe('Role: Owner');
    await expect.poll(() => page.getByTestId('row-DateOfBirth').textContent()).toContain('12 Apr 1986');
    await screenshot(page, 'account-resident');

    await page.getByTestId('input-DisplayName').fill('Tai Man C.');
    // Saving twice shows a date that drifts with each save. Local midnight of 12 April in Hong
    // Kong is 16:00 on 11 April in UTC, so sending that instant would move the stored day back.
    await save();
    await save();
    const profile = currentMembership(findUser(h.server.state, RESIDENT)!)!.EstateProfile!;
    expect(profile).toMatchObject({ DisplayName: 'Tai Man C.', DateOfBirth: '1986-04-12T00:00:00.000Z' });
    expect(await page.getByTestId('row-DateOfBirth').textContent()).toContain('12 Apr 1986');

    // A resident without an e-mail fills one in; once saved it is on record.
    await openAccount(NEW_RESIDENT);
    expect(await readOnly(page, 'input-Email')).toBe(false);
    await page.getByTestId('input-Email').fill('siuying.ho@example.com');
    await save();
    expect(findUser(h.server.state, NEW_RESIDENT)!.Email).toBe('siuying.ho@example.com');
    // The field locks on the page already open, without a new visit, once the saved address has
    // come back.
    await expect.poll(() => readOnly(page, 'input-Email')).toBe(true);
    await screenshot(page, 'account-email-saved');

    await openAccount(STAFF);
    expect(await readOnly(page, 'input-MobileNumber')).toBe(true);
    // Staff get no estate line, yet keep the save button.
    expect(await page.getByTestId('account-estate').count()).toBe(0);
    expect(await page.getByTestId('account-save').count()).toBe(1);
    await screenshot(page, 'account-staff');

    await openAccount(RESIDENT, 'EST-BIRCH');
    // Polled first because the checks after it read only once and need the estate's rule to have
    // reached the page.
    await expect.poll(() => readOnly(page, 'input-DisplayName')).toBe(true);
    expect(await page.getByTestId('account-save').count()).toBe(0);
    expect(await opens(page, 'image-Image')).toBe(false);
    expect(await opens(page, 'row-Gender')).toBe(false);
    await screenshot(page, 'account-management-disabled');
    // The next test signs in without naming an estate and expects EST-AMBER to be the selected
    // one.
    findUser(h.server.state, RESIDENT)!.EstateKey = 'EST-AMBER';
  });

  it('Estates: the three captions, a default unit picked, a switch that leaves only the tabs; staff see no unit line', async () => {
    const { page } = h;
    await signInAt(h, RESIDENT);
    await page.getByTestId('tab-Me').click();
    await page.getByTestId('me-change-estate').click();
    await page.getByTestId('estate-EST-CEDAR').waitFor();
    const caption = (key: string) => page.getByTestId(`estate-button-${key}`).textContent();
    expect([await caption('EST-AMBER'), await caption('EST-BIRCH'), await caption('EST-CEDAR')]).toEqual([
      'Selected',
      'Change',
      'Pending',
    ]);
    await expect.poll(() => page.getByTestId('estate-unit').textContent()).toBe('Flat A, 12/F, Tower 1');

    await page.getByTestId('estate-unit-line').click();
    await page.getByTestId('wheel-picker').getByText('Shop 3, G/F, Tower 1', { exact: true }).click();
    // A function, so that each poll looks the list up again on the server.
    const units = () => currentMembership(findUser(h.server.state, RESIDENT)!)!.AddressList!;
    // Choosing an entry in the wheel already changes the default on the server: this is checked
    // before the confirm button is pressed.
    await expect.poll(() => units().find((u) => u.IsDefault === 1)?.UserAddressKey).toBe('UA-AMBER-T1-GF3');
    // The app's own copy of the user must follow the server, with the same unit marked.
    await expect
      .poll(async () => {
        const list = ((await storeState(page)).generalState.User as { AddressList?: unknown })
          .AddressList as {
          UserAddressKey: string;
          IsDefault: number;
        }[];
        return list.find((u) => u.IsDefault === 1)?.UserAddressKey;
      })
      .toBe('UA-AMBER-T1-GF3');
    await page.getByTestId('wheel-picker-confirm').click();
    await page.getByTestId('wheel-picker').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('estate-unit').textContent()).toBe('Shop 3, G/F, Tower 1');
    await screenshot(page, 'estates');

    await page.getByTestId('estate-button-EST-BIRCH').click();
    await page.getByTestId('home').waitFor();
    type Hook = { navigation: { getRootState(): { routes: { name: string }[] } } };
    // Runs inside the page and hands back only the route names, since the navigation object itself
    // cannot cross over to the test.
    const stack = () =>
      page.evaluate(() =>
        (window as unknown as { __veltrixTest: Hook }).__veltrixTest.navigation
          .getRootState()
          .routes.map((r) => r.name),
      );
    // Tabs alone on the stack means the estate page is gone and cannot be returned to.
    await expect.poll(stack).toEqual(['Tabs']);
    expect(findUser(h.server.state, RESIDENT)!.EstateKey).toBe('EST-BIRCH');
    await page.getByText('Birchwood Court').first().waitFor();
    await screenshot(page, 'estates-switched');
    findUser(h.server.state, RESIDENT)!.EstateKey = 'EST-AMBER';

    // Staff reach the page from the side menu.
    await signInAt(h, STAFF);
    await page.getByTestId('page-header-menu').first().click();
    await page.getByTestId('side-menu-change-estate').click();
    await page.getByTestId('estate-EST-AMBER').waitFor();
    await expect.poll(() => currentRoute(page)).toBe('Estates');
    // A zero count would pass at once, so a unit line that arrives late gets time to show first.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('estate-unit-line').count()).toBe(0);
  });
});
