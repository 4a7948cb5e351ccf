import type { Page } from 'playwright-core';
import { accessCode, type CodeSettings } from '../../screens/access/accessCode';
import type { BeaconAdvertisement } from '../../platform/beacon';
import { readQr } from './qr';

/** The text of the code drawn in an access page's square. */
export const readAccessQr = (page: Page) => readQr(page, page.getByTestId('access-qr-square'));

/** The frame the page's beacon simulator has on the air. */
export const onAir = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __beaconSim: { current(): BeaconAdvertisement | null } }).__beaconSim.current(),
  );

/** The key's code at a moment (epoch milliseconds), with its beacon UUID: what a page computes then. */
export function codeAt(
  key: string,
  settings: CodeSettings,
  mixIn: string | undefined,
  at: number,
): { code: string; uuid: string } {
  const realNow = Date.now;
  try {
    Date.now = () => at;
    const code = accessCode.calcQRCode(key, settings, mixIn);
    return { code, uuid: accessCode.convertToUUID(code + '00000000') };
  } finally {
    Date.now = realNow;
  }
}

/**
 * The key's codes of the last `seconds` seconds, newest first, with their beacon UUIDs. A page renews its
 * code on its own timer, so the one drawn is that of its last renewal: one of these (the browser runs on
 * this machine's clock).
 */
export function recentCodes(
  key: string,
  settings: CodeSettings,
  mixIn: string | undefined,
  seconds: number,
): { code: string; uuid: string }[] {
  const now = Date.now();
  return Array.from({ length: seconds + 1 }, (_, back) => codeAt(key, settings, mixIn, now - back * 1000));
}
