import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser';
import type { Harness } from './harness';

/** The card gallery at the phone viewport, once its fonts and every picture of the demo records have loaded. */
export async function openGallery(h: Harness, query: string): Promise<Page> {
  const { page } = h;
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(`${h.server.url}/e2e/gallery/index.html?${query}`);
  await page.getByTestId('gallery-content').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  return page;
}
