/*
 * Checks the start screen: its start-up requests, the stored agreement to the login terms, its
 * layout, and the two ways out of it, to Login or, for a stored user, to the tabs. All tests work
 * on one page and rely on what the app keeps across a reload. Their order matters, since the
 * fourth test leaves the start screen and the last one stores a signed-in user. Changes go in
 * through dispatched actions or the demo server's data, and a reload then shows what a new start
 * makes of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { issueToken } from '../demo-server/auth';
import { dispatch, openApp, screenshot, saved, storeState, type Harness } from './support/harness';

const START_UP = [
  '/public/app/configuration',
  '/public/config',
  '/public/app/terms',
  '/translation/public/all',
];
/**
 * Gives the listed path without its /api prefix, or undefined for other requests. Only the
 * pathname is compared, so a query string does not matter.
 */
const startUpPath = (r: Request) => START_UP.find((p) => new URL(r.url()).pathname === `/api${p}`);

describe('start screen', () => {
  let h: Harness;
  const loginButton = () => h.page.getByRole('button', { name: 'Login' });

  beforeAll(async () => {
    h = await openApp();
    await loginButton().waitFor();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('sends the four start-up requests side by side, with the request token of the last start', async () => {
    const before = (await storeState(h.page)).generalState.RequestToken as string;
    expect(before).toEqual(expect.any(String));
    // The reload wipes the page's memory: the token has to be in storage by then, or the next
    // start could not send it.
    await saved(h.page);
    // Starts and ends go into one list in the order they happen, which is what the check for
    // overlap below reads.
    const events: { path: string; kind: 'start' | 'end'; token?: string }[] = [];
    const onStart = (r: Request) => {
      const path = startUpPath(r);
      if (path) events.push({ path, kind: 'start', token: r.headers()['x-app-token'] });
    };
    const onEnd = (r: Request) => {
      const path = startUpPath(r);
      if (path) events.push({ path, kind: 'end' });
    };
    // Attached before the reload, because the first requests may go out before the reload call
    // returns.
    h.page.on('request', onStart);
    h.page.on('requestfinished', onEnd);
    await h.page.reload();
    await loginButton().waitFor();
    await expect.poll(() => events.filter((e) => e.kind === 'end').length).toBe(4);
    h.page.off('request', onStart);
    h.page.off('requestfinished', onEnd);

    const starts = events.filter((e) => e.kind === 'start');
    expect(starts.map((e) => e.path).sort()).toEqual([...START_UP].sort());
    const firstEnd = events.findIndex((e) => e.kind === 'end');
    // Four starts must come before the first end. Requests sent one after another would give
    // start, end, start and so on, and the slice would hold a single start.
    expect(events.slice(0, firstEnd).map((e) => e.kind)).toEqual(['start', 'start', 'start', 'start']);
    // The path is compared along with the token so that a failure names the request concerned.
    for (const s of starts) expect([s.path, s.token]).toEqual([s.path, before]);
    const after = (await storeState(h.page)).generalState.RequestToken;
    expect(after).toEqual(expect.any(String));
    expect(after).not.toBe(before);
  });

  it('clears the stored agreement when the login terms are republished, and only then', async () => {
    const reloadSettled = async () => {
      // The wait is set up before the reload so that a quick answer is not missed. The short pause
      // after it lets the store take the answer in.
      const terms = h.page.waitForResponse((r) => r.url().includes('/api/public/app/terms'));
      await h.page.reload();
      await terms;
      await loginButton().waitFor();
      await h.page.waitForTimeout(100);
      return (await storeState(h.page)).generalState;
    };
    await dispatch(h.page, { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true });
    await h.page.waitForTimeout(200);
    // First a reload with unchanged terms, which must keep the agreement; only then is the publish
    // date changed, so the clearing can be put down to that.
    expect((await reloadSettled()).loginTCAgreed).toBe(true);

    const terms = (h.server.state.data.startup as { loginTerms: Record<string, unknown> }).loginTerms;
    terms.PublishDateTime = '2026-02-01 09:00:00';
    const g = await reloadSettled();
    expect(g.loginTCAgreed).toBe(false);
    expect((g.loginTCData as Record<string, unknown>).PublishDateTime).toBe('2026-02-01 09:00:00');
  });

  it('draws the cover, logo, taglines and login button in both colour modes and all font scales', async () => {
    for (const mode of ['light', 'dark']) {
      for (const scale of ['small', 'medium', 'large']) {
        await dispatch(h.page, { type: 'SAVE_COLOR_MODE', DeviceColorMode: mode });
        await dispatch(h.page, { type: 'SET_FONT_SCALE', fontScale: scale });
        const size = { small: '16px', medium: '18px', large: '20px' }[scale];
        const label = h.page.getByText('Login', { exact: true });
        // Polled until the new scale has taken effect, because the button's box measured next
        // depends on the font size.
        await expect.poll(() => label.evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
        const box = await loginButton().boundingBox();
        // The whole button must lie within 390 by 844 pixels. With no box the expression is null,
        // not true, so a missing button fails too.
        expect(box && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390).toBe(true);
        await h.page.getByTestId('init-cover').waitFor();
        await h.page.getByTestId('init-logo').waitFor();
        await h.page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await screenshot(h.page, `init-${mode}-${scale}`);
      }
    }
    expect(h.errors).toEqual([]);
  });

  it('the login button replaces the start screen by Login', async () => {
    await loginButton().click();
    await h.page.getByTestId('login-screen').waitFor();
    // Replaced, not pushed: there is no way back to the start screen.
    expect(await h.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await h.page.getByTestId('init-screen').count()).toBe(0);
  });

  it('forwards a stored signed-in user to the tabs, also when the translations request fails', async () => {
    const token = issueToken(h.server.state, 'USR-RES-0001');
    await dispatch(h.page, {
      type: 'SAVE_USER',
      User: { UserKey: 'USR-RES-0001', AccessToken: token, EstateKey: 'EST-AMBER' },
    });
    await h.page.waitForTimeout(200);
    // Listens before reloading; the request could otherwise be gone before anyone waits for it.
    const translations = h.page.waitForRequest((r) => r.url().includes('/api/translation/public/all'));
    await h.page.reload();
    expect(new URL((await translations).url()).searchParams.get('EstateKey')).toBe('EST-AMBER');
    await h.page.getByTestId('tab-Home').waitFor();

    // The trailing wildcard also covers the query string with the estate key. Aborting makes the
    // request fail as it would offline, and the tabs must still appear.
    await h.page.route('**/api/translation/public/all**', (route) => route.abort());
    await h.page.reload();
    await h.page.getByTestId('tab-Home').waitFor();
    await screenshot(h.page, 'init-forwarded-offline');
    expect(h.errors).toEqual([]);
  });
});
