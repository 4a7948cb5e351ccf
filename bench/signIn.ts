// Sign-in with number and password, from the tap on Login to the tab frame drawn, in headless Chromium
// against the demo server. Uses the web build made by run.ts.
import { join } from 'node:path';
import {
  fillResidentSignIn,
  msSummary,
  onFreshPages,
  withServerAndBrowser,
  withoutSignInInterruptions,
} from './support';

const DIST = join(import.meta.dirname, '..', 'dist');
const RUNS = 7;

const times = await withServerAndBrowser(DIST, (server, browser) => {
  withoutSignInInterruptions(server);
  return onFreshPages(browser, RUNS, async (page) => {
    await fillResidentSignIn(page, server.url);
    const t0 = Date.now();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('main-tab-bar').waitFor();
    return Date.now() - t0;
  });
});
console.log(
  `sign-in to the tab frame drawn (from the Login tap, the 300 ms hand-over included): ${msSummary(times)}`,
);
