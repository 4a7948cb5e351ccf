// Paying in browser tests: the simulated payment app's sheet, the success sheet, and where the stack ends.
import type { Page } from 'playwright-core';
import { screenshot } from './harness';

type Nav = { getRootState(): { routes: { name: string }[] } };

/** The route names of the whole stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __veltrixTest: { navigation: Nav } }).__veltrixTest.navigation
      .getRootState()
      .routes.map((r) => r.name),
  );
}

/** Answers the simulated payment app with one of its buttons. */
export async function simulator(page: Page, button: 'Pay' | 'Cancel' | 'Fail' | 'Switch back to the app') {
  const sheet = page.getByTestId('payment-simulator');
  await sheet.waitFor({ timeout: 5000 }).catch(async (e) => {
    await screenshot(page, 'debug-' + button);
    throw e;
  });
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Waits for the success sheet (saving a screenshot of it when named) and presses its OK. */
export async function payAndFinish(page: Page, shot?: string) {
  await page
    .getByTestId('payment-success')
    .waitFor({ timeout: 10000 })
    .catch(async (e) => {
      await screenshot(page, 'debug-success');
      throw e;
    });
  if (shot) {
    // Let the sheet finish sliding in.
    await page.waitForTimeout(500);
    await screenshot(page, shot);
  }
  await page.getByTestId('payment-ok').click();
}

/** On the payment screen: picks the method, presses Pay, pays on the simulated payment page and closes the success sheet. */
export async function payWithSimulator(page: Page, method = 'HKT_ALIPAY_HK'): Promise<void> {
  await page.getByTestId(`payment-tile-${method}`).click();
  await page.getByTestId('payment-pay').click();
  await simulator(page, 'Pay');
  await payAndFinish(page);
}
