// Sign-in with number and password, from the tap on Login to the tab frame drawn, in headless Chromium
// against the demo server. Uses the web build made by run.ts.
import { join } from 'node:path';
import { msSummary, onFreshPages, withServerAndBrowser } from './support';

const DIST = join(import.meta.dirname, '..', 'dist');
const RUNS = 7;

const times = await withServerAndBrowser(DIST, (server, browser) => {
  // Neither the terms sheet nor an upgrade reminder stands in front of the form.
  const data = server.state.data as {
    startup: { loginTerms: Record<string, unknown> };
    appUpdate?: { EstateApk?: Record<string, unknown> };
  };
  data.startup.loginTerms.IsAppShowCheckBox = 0;
  if (data.appUpdate?.EstateApk) data.appUpdate.EstateApk.Version = '1.0.0';

  return onFreshPages(browser, RUNS, async (page) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('login-mobile-number').fill('91234567');
    await page.getByTestId('login-continue').click();
    await page.getByTestId('login-password').fill('Amber-Resident-24');
    const t0 = Date.now();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('main-tab-bar').waitFor();
    return Date.now() - t0;
  });
});
console.log(`sign-in to the tab frame drawn (from the Login tap, the 300 ms hand-over included): ${msSummary(times)}`);
