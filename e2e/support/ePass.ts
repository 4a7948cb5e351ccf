// The resident's e-pass as the app draws it: the server's picture, read back from the page.
import type { Page } from 'playwright-core';
import type { DemoServer } from '../../demo-server/index';
import { launchBrowser, newPhonePage } from './browser';
import { quietHome } from './harness';
import { readQr } from './qr';
import { signInAs } from './signIn';

/** Opens the e-pass from the Me page and gives the text of the picture the app shows. */
export async function readEPass(page: Page): Promise<string | null> {
  await page.getByTestId('tab-Me').click();
  await page.getByTestId('epass-card').click();
  await page.getByTestId('resident-qr').waitFor();
  await page.getByTestId('epass-picture').waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return readQr(page, page.getByTestId('access-qr-square'), 16);
}

/** The live e-pass of the resident, drawn by the app in a browser of its own on the server. */
export async function drawnEPass(server: DemoServer, userKey: string): Promise<string> {
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome({ page, server });
    await signInAs({ page, server }, userKey);
    const text = await readEPass(page);
    if (!text) throw new Error('the e-pass picture could not be read');
    return text;
  } finally {
    await browser.close();
  }
}
