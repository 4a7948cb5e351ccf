// The facility list with 999 facilities: time to the first rows drawn, and how many rows the page holds
// while paging through all of them (the list renders through a virtualised list).
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { demoFacilities } from '../demo-server/stores/facilities';
import { navigate } from '../e2e/support/harness';
import { storeSignIn } from '../e2e/support/signIn';
import { onFreshPages, spread, withServerAndBrowser } from './support';

const ROOT = join(import.meta.dirname, '..');
const COUNT = 999;
const RESIDENT = 'USR-RES-0001';

export async function facilityListBench(runs = 5): Promise<void> {
  // Builds into dist-e2e, so the dist folder the other steps measure stays as it is; a failed
  // build throws here, before a server starts.
  execSync('npx vite build --mode e2e --outDir dist-e2e', { cwd: ROOT, stdio: 'ignore' });
  let peakRows = 0;
  let finalRows = 0;
  let pagingMs = 0;
  const firstRows = await withServerAndBrowser(join(ROOT, 'dist-e2e'), (server, browser) => {
    const list = demoFacilities(server.state);
    const template = list[0];
    // Replaces the contents in place, since assigning a new array to the local name would leave
    // the one demoFacilities returned unchanged. The template is read first because splice empties
    // the list.
    list.splice(
      0,
      list.length,
      ...Array.from({ length: COUNT }, (_, i) => ({
        ...template,
        FacilityKey: `FAC-${i + 1}`,
        Name: `Facility ${String(i + 1).padStart(3, '0')}`,
      })),
    );
    return onFreshPages(browser, runs, async (page, run) => {
      await page.goto(server.url);
      await storeSignIn({ page, server }, RESIDENT);
      // The clock starts after sign-in, so only the navigation and the first row's appearance
      // count.
      const t0 = Date.now();
      await navigate(page, 'Facilities');
      await page.getByTestId('facility-row').first().waitFor();
      const firstRowsMs = Date.now() - t0;

      // One run is enough for the paging figures; the later runs only time the first rows.
      if (run === 0) {
        // Scroll to the end until the last facility is there, noting how many rows the page holds.
        const t1 = Date.now();
        // Matches the padded name only while COUNT has at least three digits: 50 would create
        // "Facility 050" but look for "Facility 50", and the loop would run into its time limit.
        const last = page.getByText(`Facility ${COUNT}`, { exact: true });
        while (!(await last.count())) {
          await page.evaluate(() => {
            const rows = document.querySelectorAll('[data-testid="facility-row"]');
            rows[rows.length - 1]?.scrollIntoView();
          });
          // Sampled once per pass, so a higher count between two samples goes unseen.
          peakRows = Math.max(peakRows, await page.getByTestId('facility-row').count());
          await page.waitForTimeout(30);
          if (Date.now() - t1 > 120_000) throw new Error('paging did not reach the last facility');
        }
        // Includes the 30 ms pauses between scrolls.
        pagingMs = Date.now() - t1;
        finalRows = await page.getByTestId('facility-row').count();
      }
      return firstRowsMs;
    });
  });
  console.log(
    `facility list (${COUNT} facilities, 20 a page): first rows drawn in median ${spread(firstRows).median} ms over ${runs} runs; ` +
      `paged to the end in ${pagingMs} ms with at most ${peakRows} rows rendered (${finalRows} at the end)`,
  );
}
