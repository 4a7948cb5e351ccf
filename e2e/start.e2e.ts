/*
 * Runs the built app in a real browser and checks that settings and sign-in data survive a reload.
 * Both tests share one page and demo server, so the second starts on the start screen the first
 * only reads, and leaves the app signed in on the tabs with the API blocked. State goes in through
 * store actions and is checked in computed styles, localStorage and the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dispatch, openApp, screenshot, storeState, type Harness } from './support/harness';

describe('start, reload and persistence', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    // When openApp throws, h is still undefined and there is nothing to close.
    await h?.close();
  });

  it('shows the start screen under the app name', async () => {
    await expect(h.page.title()).resolves.toBe('VeltrixResident');
    await h.page.getByText('Login', { exact: true }).waitFor();
  });

  it('applies font scale and colour mode at once, keeps them over a reload, and stores no secret in the clear', async () => {
    const title = h.page.getByText('Login', { exact: true });
    // The locator is resolved again on each call, so this reads the current size, not a remembered
    // one.
    const fontSize = () => title.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize()).toBe('16px');

    await dispatch(h.page, { type: 'SET_FONT_SCALE', fontScale: 'large' });
    await dispatch(h.page, { type: 'SAVE_COLOR_MODE', DeviceColorMode: 'dark' });
    await expect.poll(fontSize).toBe('20px');

    const secrets = ['request-token-e2e-31337', 'access-token-e2e-4242', 'secret-code-e2e-777'];
    await dispatch(h.page, { type: 'SAVE_TOKEN', RequestToken: secrets[0] });
    await dispatch(h.page, {
      type: 'SAVE_USER',
      User: { AccessToken: secrets[1], SecretCode: secrets[2], UserKey: 'u1' },
    });
    await h.page.waitForTimeout(300);

    const raw = await h.page.evaluate(() =>
      Object.keys(localStorage)
        .map((k) => k + '=' + localStorage.getItem(k))
        .join('\n'),
    );
    // An empty dump would let the checks below pass without proving anything.
    expect(raw.length).toBeGreaterThan(0);
    for (const s of secrets) expect(raw).not.toContain(s);

    // Offline, so the start-up requests change nothing: the stored user is forwarded to the tabs.
    await h.page.route('**/api/**', (route) => route.abort());
    await h.page.reload();
    const tabs = h.page.getByTestId('main-tab-bar').getByText('Home', { exact: true });
    await tabs.waitFor();
    await expect.poll(() => tabs.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
    const bg = await h.page.getByTestId('home').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(39, 39, 42)');
    const state = await storeState(h.page);
    // Equal to the dispatched token, so what storage holds in unreadable form can still be
    // restored.
    expect(state.generalState.RequestToken).toBe(secrets[0]);
    expect(h.errors).toEqual([]);
    await screenshot(h.page, 'start-persisted');
  });
});
