/*
 * Walks a signed-in resident through the tenancy agreements, the weather report, the FAQ and the
 * estate information, and checks the drawn texts against the demo server's data. The flows share
 * one app and one server, so each starts with toTab, which throws away the screens left open. Some
 * checks look behind the page: the server's request log shows what was asked for, recorded shares
 * show the file handed over, and a switch in the server's state makes the weather fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearRequestLog, requestLog, setWeatherFailing } from '../demo-server/routes/home';
import { navigate, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { recordShares, sharedFiles } from './support/recorders';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';

describe('tenancy agreements, weather, FAQ and estate information for a resident', () => {
  let h: Harness;
  const byId = (id: string) => h.page.getByTestId(id);
  const asked = (path: string) => requestLog(h.server.state).filter((r) => r.path === path);

  /** Each flow starts from the tab frame, whatever the last one ended on. */
  async function toTab(tab: 'Home' | 'Me') {
    // Resets the navigation through an object the app puts on window, which leaves a single Tabs
    // route and nothing to go back to.
    await h.page.evaluate(() =>
      (
        window as unknown as { __veltrixTest: { navigation: { reset(s: object): void } } }
      ).__veltrixTest.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] }),
    );
    // Home is tapped in both cases, so the frame is known to be up before the Me tab is tried.
    await byId('tab-Home').click();
    if (tab === 'Me') await byId('tab-Me').click();
    await byId(tab === 'Me' ? 'me-page' : 'home').waitFor();
  }

  beforeAll(async () => {
    h = await openApp();
    // The share sheet takes the file where the browser has one: recorded here.
    await recordShares(h.context);
    // The FAQ flow reads the clipboard back from the page, which the browser refuses without this
    // permission.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    // Repeated here because the weather flow may stop between switching the failure on and
    // switching it off.
    setWeatherFailing(h.server.state, false);
    await h?.close();
  });

  it('lists the agreements and opens one as a drawn PDF, shared under its name without blanks', async () => {
    const { page } = h;
    await toTab('Me');
    await byId('me-line-TenancyList').click();
    await byId('tenancy-list').waitFor();
    // Counts the rows whose id ends in 7: "TA 2024 0117" and "A-17" fit, "TA-2025-0302" does not,
    // and neither do inner ids such as agreement-title.
    await expect.poll(() => page.locator('[data-testid^="agreement-"][data-testid$="7"]').count()).toBe(2);
    expect(await page.getByTestId('agreement-title').allTextContents()).toEqual([
      'Agreement - TA 2024 0117',
      'Agreement - A-17',
      'Agreement - TA-2025-0302',
    ]);
    expect(await byId('agreement-TA-2025-0302').getByTestId('agreement-period').textContent()).toBe(
      'Rental Period: 01 Mar 2025 - N/A',
    );
    await screenshot(page, 'tenancy-list');

    await byId('agreement-TA 2024 0117').getByTestId('agreement-open').click();
    await byId('url-file-view').waitFor();
    // The header opened last is the one wanted; textContent() rejects a locator with several
    // matches.
    expect(await byId('page-header-title').last().textContent()).toBe('Agreement - TA 2024 0117');
    await byId('url-file-pdf').locator('canvas[data-page="1"]').waitFor();
    await screenshot(page, 'tenancy-agreement-pdf');
    await byId('share-button').click();
    // "Agreement - TA 2024 0117" loses its blanks and becomes "Agreement-TA20240117.pdf". The list
    // is compared whole, so a second share would fail too.
    await expect
      .poll(() => sharedFiles(page))
      .toEqual([expect.objectContaining({ name: 'Agreement-TA20240117.pdf', type: 'application/pdf' })]);
    expect(h.errors).toEqual([]);
  });

  it('opens the weather report from the home banner, and shows the red flash and "N/A" when it fails', async () => {
    const { page } = h;
    await toTab('Home');
    await byId('banner-weather').click();
    await byId('weather-details').waitFor();
    await expect.poll(() => byId('weather-temperature').textContent()).toBe('19°C');
    expect(await byId('weather-humidity').textContent()).toBe('72%');
    expect(await byId('weather-forecastDesc').textContent()).toContain('Mainly cloudy');
    expect(await byId('weather-warningMessage').textContent()).toBe('The Strong Monsoon Signal is in force.');
    expect(await byId('weather-provider').textContent()).toBe('(Provided by Hong Kong Observatory)');
    // A broken image also counts as complete, but its natural width is 0; both conditions together
    // mean that the pictures are really there for the screenshot.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'weather-details');

    // Switched on before the page is left, so that opening it again meets the failure.
    setWeatherFailing(h.server.state, true);
    await page.getByRole('button', { name: 'Back' }).click();
    await byId('banner-weather').click();
    await page.getByText('The weather report is not available right now.').first().waitFor();
    await expect.poll(() => byId('weather-updated').textContent()).toBe('N/A');
    // Without a report the number is missing and only the degree sign remains.
    expect(await byId('weather-temperature').textContent()).toBe('°');
    await screenshot(page, 'weather-details-failed');
    setWeatherFailing(h.server.state, false);
  });

  it('opens the FAQ from the side menu: an answer is asked for once, shows its files and copies itself', async () => {
    const { page } = h;
    await toTab('Home');
    await byId('page-header-menu').first().click();
    await byId('side-menu-faq').click();
    await byId('faq').waitFor();
    // Emptied here so that the count below covers only the requests made from this point on.
    clearRequestLog(h.server.state);
    const header = byId('faq-header-FAQ-RULES');
    await header.click();
    const answer = byId('faq-answer-FAQ-RULES');
    await answer.getByText('House rules.pdf').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'faq-open');
    await page.waitForTimeout(350);
    await header.click();
    // A closed answer leaves the document altogether, so finding its file again further down
    // proves that it was reopened.
    await answer.waitFor({ state: 'detached' });
    await page.waitForTimeout(350);
    await header.click();
    await answer.getByText('House rules.pdf').waitFor();
    // The answer was opened twice, yet the log holds one request: the second opening used what was
    // already loaded.
    expect(asked('/general/faq/info').map((r) => r.query.GeneralKey)).toEqual(['FAQ-RULES']);

    await answer.getByText(/The house rules are attached below/).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^The house rules are attached/,
    );
    await screenshot(page, 'faq-copied');
    // Waits for the notice to go, so that it does not hang over the next flow.
    await page.getByText('Copied', { exact: true }).waitFor({ state: 'detached', timeout: 8000 });
  });

  it('opens the estate information from the side menu, and the app terms by route', async () => {
    const { page } = h;
    await toTab('Home');
    await byId('page-header-menu').first().click();
    await byId('side-menu-property').click();
    await byId('property-info').waitFor();
    await expect.poll(() => byId('property-info-title').textContent()).toBe('About Ambervale');
    const table = byId('property-info-html').locator('table');
    await table.waitFor();
    // Reads the computed style, so 14px is what really applies to the cell, whatever the delivered
    // markup says.
    expect(
      await table
        .locator('td')
        .first()
        .evaluate((td) => getComputedStyle(td).fontSize),
    ).toBe('14px');
    await screenshot(page, 'property-info');

    await navigate(page, 'PropertyInfo', { type: 'terms' });
    // last() finds the right title whether the navigation added a second screen or reused the
    // first.
    await expect
      .poll(() => byId('property-info-title').last().textContent())
      .toBe('Terms of use of the Ambervale app');
    expect(await byId('page-header-title').last().textContent()).toBe('Terms and Conditions');
    await screenshot(page, 'property-info-terms');
    expect(h.errors).toEqual([]);
  });
});
