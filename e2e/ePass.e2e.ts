import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ePassText } from '../demo-server/routes/access';
import { currentRoute, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { readQr } from './support/qr';
import { restartOnTabs, storeSignIn, userRecord } from './support/signIn';

const RESIDENT = 'USR-RES-0001';

describe('resident e-pass', () => {
  let h: Harness;
  let accessToken: string;

  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    ({ accessToken } = await storeSignIn(h, RESIDENT, userRecord(h.server, RESIDENT)));
    await restartOnTabs(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens from the Me page with the server’s pass, the name and the unit; Close goes back', async () => {
    const asked: Request[] = [];
    h.page.on('request', (r) => {
      if (r.url().includes('/api/resident/pass/')) asked.push(r);
    });
    await h.page.getByTestId('tab-Me').click();
    await h.page.getByTestId('epass-card').click();
    await h.page.getByTestId('resident-qr').waitFor();
    const picture = h.page.getByTestId('epass-picture');
    await picture.waitFor();
    await h.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );

    expect(await readQr(h.page, h.page.getByTestId('access-qr-square'), 16)).toBe(
      ePassText(RESIDENT, 'EST-AMBER'),
    );
    expect(asked.length).toBeGreaterThan(0);
    const url = new URL(asked[0].url());
    expect(url.pathname).toBe(`/api/resident/pass/${RESIDENT}/EST-AMBER`);
    expect(url.searchParams.get('tmp_ts')).toMatch(/^\d{14}$/);
    expect(asked[0].headers().authorization).toBe(`Bearer ${accessToken}`);
    expect(await h.page.getByTestId('epass-name').textContent()).toBe('Tai Man Chan');
    expect(await h.page.getByTestId('epass-unit').textContent()).toBe('Flat A, 12/F, Tower 1');
    await screenshot(h.page, 'e-pass');

    await h.page.getByTestId('access-close').click();
    await expect.poll(() => currentRoute(h.page)).toBe('Me');
    expect(h.errors).toEqual([]);
  });
});
