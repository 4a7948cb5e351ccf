import type { Page } from 'playwright-core';

/**
 * On the payment screen: picks the method, presses Pay, pays on the simulated payment page and closes
 * the success sheet.
 */
export async function payWithSimulator(page: Page, method = 'HKT_ALIPAY_HK'): Promise<void> {
  await page.getByTestId(`payment-tile-${method}`).click();
  await page.getByTestId('payment-pay').click();
  const sheet = page.getByTestId('payment-simulator');
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('payment-success').waitFor({ timeout: 10_000 });
  await page.getByTestId('payment-ok').click();
}
