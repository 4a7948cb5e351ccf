// The facility list with 999 facilities: time to the first rows drawn, and how many rows the page holds
// while paging through all of them (the list renders through a virtualised list).
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { startDemoServer } from '../demo-server/index';
import { issueRequestToken, issueToken } from '../demo-server/auth';
import { demoFacilities } from '../demo-server/routes/facilities';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { dispatch, navigate } from '../e2e/support/harness';

const ROOT = join(import.meta.dirname, '..');
const COUNT = 999;
const RESIDENT = 'USR-RES-0001';

export async function facilityListBench(runs = 5): Promise<void> {
  execSync('npx vite build --mode e2e --outDir dist-e2e', { cwd: ROOT, stdio: 'ignore' });
  const server = await startDemoServer({ port: 0, staticDir: join(ROOT, 'dist-e2e') });
  const list = demoFacilities(server.state);
  const template = list[0];
  list.splice(0, list.length, ...Array.from({ length: COUNT }, (_, i) => ({
    ...template,
    FacilityKey: `FAC-${i + 1}`,
    Name: `Facility ${String(i + 1).padStart(3, '0')}`,
  })));
  const browser = await launchBrowser();
  const firstRows: number[] = [];
  let peakRows = 0;
  let finalRows = 0;
  let pagingMs = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await newPhonePage(browser);
      await page.goto(server.url);
      await dispatch(page, { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(server.state) });
      await dispatch(page, { type: 'SAVE_USER', User: { UserKey: RESIDENT, AccessToken: issueToken(server.state, RESIDENT) } });
      const t0 = Date.now();
      await navigate(page, 'Facilities');
      await page.getByTestId('facility-row').first().waitFor();
      firstRows.push(Date.now() - t0);

      if (run === 0) {
        // Scroll to the end until the last facility is there, noting how many rows the page holds.
        const t1 = Date.now();
        const last = page.getByText(`Facility ${COUNT}`, { exact: true });
        while (!(await last.count())) {
          await page.evaluate(() => {
            const rows = document.querySelectorAll('[data-testid="facility-row"]');
            rows[rows.length - 1]?.scrollIntoView();
          });
          peakRows = Math.max(peakRows, await page.getByTestId('facility-row').count());
          await page.waitForTimeout(30);
          if (Date.now() - t1 > 120_000) throw new Error('paging did not reach the last facility');
        }
        pagingMs = Date.now() - t1;
        finalRows = await page.getByTestId('facility-row').count();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  firstRows.sort((a, b) => a - b);
  console.log(
    `facility list (${COUNT} facilities, 20 a page): first rows drawn in median ${firstRows[Math.floor(firstRows.length / 2)]} ms over ${runs} runs; ` +
      `paged to the end in ${pagingMs} ms with at most ${peakRows} rows rendered (${finalRows} at the end)`,
  );
}
