/*
 * Signs a resident in, restarts the app and follows the e-pass from the page back to the demo
 * server: the text read from the page is resolved in the server's state, and the request that
 * fetched it is checked for path, timestamp and token. The token returned by storeSignIn is kept
 * for that last comparison.
 */
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeOf } from '../demo-server/stores/codes';
import { currentRoute, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { readEPass } from './support/ePass';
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
    // Attached before the page is opened, so that the very first request for the pass is recorded.
    h.page.on('request', (r) => {
      if (r.url().includes('/api/resident/pass/')) asked.push(r);
    });
    const text = await readEPass(h.page);
    // An issued code of this resident in this estate, which names neither.
    expect(text).not.toContain(RESIDENT);
    expect(codeOf(h.server.state, text ?? '')).toMatchObject({
      kind: 'epass',
      UserKey: RESIDENT,
      EstateKey: 'EST-AMBER',
    });
    // Checked before asked[0] is used, so a pass drawn without a request fails here with a clear
    // message.
    expect(asked.length).toBeGreaterThan(0);
    const url = new URL(asked[0].url());
    expect(url.pathname).toBe(`/api/resident/pass/${RESIDENT}/EST-AMBER`);
    expect(url.searchParams.get('tmp_ts')).toMatch(/^\d{14}$/);
    expect(asked[0].headers().authorization).toBe(`Bearer ${accessToken}`);
    expect(await h.page.getByTestId('epass-name').textContent()).toBe('Tai Man Chan');
    expect(await h.page.getByTestId('epass-unit').textContent()).toBe('Flat A, 12/F, Tower 1');
    await screenshot(h.page, 'e-pass');

    await h.page.getByTestId('access-close').click();
    // Polled, because the route changes some time after the click.
    await expect.poll(() => currentRoute(h.page)).toBe('Me');
    expect(h.errors).toEqual([]);
  });
});
