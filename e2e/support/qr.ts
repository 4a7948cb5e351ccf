import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/**
 * Photographs a drawn or loaded QR code and decodes the picture in the page. `quietZone` pixels of white
 * go round it first, for a code drawn without the margin a reader needs.
 */
export async function readQr(page: Page, code: Locator, quietZone = 0): Promise<string | null> {
  const png = (await code.screenshot()).toString('base64');
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR });
  return page.evaluate(
    async ([b64, margin]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width + 2 * margin;
      canvas.height = img.height + 2 * margin;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (margin) {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
      ctx.drawImage(img, margin, margin);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
      type Decoder = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      return (
        (window as unknown as { jsQR: Decoder }).jsQR(pixels.data, canvas.width, canvas.height)?.data ?? null
      );
    },
    [png, quietZone] as const,
  );
}
