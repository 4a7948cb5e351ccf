/*
 * Checks the resident's e-pass: the address of its picture, the request that loads it and the
 * release of pictures no longer shown. The address carries a time stamp in whole seconds, so the
 * tests fix the date and move it to decide whether a redraw asks again. Requests go through a
 * spied fetch that still calls the one beneath it, while object addresses are replaced by numbered
 * ones whose release is recorded. The page is opened over another one so that closing it has
 * somewhere to return to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { endpoint } from '../../core/appConfig';
import type { StoreAction } from '../../core/store';
import type { User } from '../../core/store/types';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { phoneWindow } from '../../test/accessPage';
import { makeStore, renderScreen } from '../../test/render';
import { ResidentQR, passPictureUrl } from './ResidentQR';

// 2023-11-14 22:13:23 UTC; the address uses the phone's local time.
const T0 = 1_700_000_003_000;

describe('pass picture address', () => {
  // The slash and the space show the encoding: USR/1 must become USR%2F1 and EST A must become
  // EST%20A.
  const user = { UserKey: 'USR/1', EstateKey: 'EST A' } as User;
  it('is the same within a second and another in the next, the keys one path segment each', () => {
    // Builds the stamp from the local date parts, so the test holds in any time zone; in UTC, T0
    // gives 20231114221323. getMonth counts from 0, hence the added 1.
    const local = (ms: number) => {
      const d = new Date(ms);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
    };
    expect(passPictureUrl(user, T0)).toBe(
      `${endpoint().apiHost}/resident/pass/USR%2F1/EST%20A?tmp_ts=${local(T0)}`,
    );
    // T0 falls on a whole second, so 999 ms later is still the same stamp and 1000 ms later is the
    // next.
    expect(passPictureUrl(user, T0 + 999)).toBe(passPictureUrl(user, T0));
    expect(passPictureUrl(user, T0 + 1000)).not.toBe(passPictureUrl(user, T0));
    // Without an EstateKey no address can be built.
    expect(passPictureUrl({ UserKey: 'u' } as User, T0)).toBeUndefined();
  });
});

/**
 * Relies on the spy set in beforeEach. Headers default to an empty object, so a request without
 * them fails the comparison and not this helper.
 */
const passCalls = () =>
  vi
    .mocked(globalThis.fetch)
    .mock.calls.filter(([url]) => String(url).includes('/resident/pass/'))
    .map(([url, init]) => ({ url: String(url), headers: (init?.headers ?? {}) as Record<string, string> }));

let made = 0;
const revoked: string[] = [];

beforeAll(phoneWindow);
beforeEach(() => {
  made = 0;
  // Emptied in place, because the revoke mock and the tests share this one array.
  revoked.length = 0;
  Object.assign(URL, {
    createObjectURL: vi.fn(() => `blob:pass-${++made}`),
    revokeObjectURL: vi.fn((u: string) => revoked.push(u)),
  });
  vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the e-pass over another page, as the Me page does, for the user with live tokens. */
async function open(fields: Partial<User> = {}, userKey = DEMO_RESIDENT) {
  // The tokens are issued by the demo server's own state, so it accepts them. fields is spread
  // last, which lets a test pair this token with another user's key.
  const state = demo().state;
  const user = {
    ...userView(state, findUser(state, userKey)!),
    AccessToken: issueToken(state, userKey),
    ...fields,
  };
  const { store } = await makeStore([
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    { type: 'SAVE_USER', User: user },
  ] as StoreAction[]);
  // Only the date is faked; timers stay real, so the waits in these tests work as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  const view = await renderScreen('Me', PlaceholderScreen as never, {
    store,
    routes: { ResidentQR: connectScreen(ResidentQR) as never },
  });
  await act(async () => view.navigationRef.current?.navigate('ResidentQR'));
  await screen.findByTestId('resident-qr');
  return { ...view, user: user as User };
}

describe('resident e-pass', () => {
  it('loads the pass with the access token, shows name and unit, and Close goes back', async () => {
    const { user, navigationRef } = await open();
    await screen.findByTestId('epass-picture');
    // Comparing the whole list also proves that opening the page makes exactly one request.
    expect(passCalls()).toEqual([
      {
        url: passPictureUrl(user, T0),
        headers: expect.objectContaining({ authorization: `Bearer ${user.AccessToken}` }),
      },
    ]);
    await waitFor(() => expect(screen.getByTestId('epass-picture').outerHTML).toContain('blob:pass-1'));
    expect(screen.getByTestId('epass-name').textContent).toBe('Tai Man Chan');
    expect(screen.getByTestId('epass-unit').textContent).toBe('Flat A, 12/F, Tower 1');
    await act(async () => fireEvent.click(screen.getByTestId('access-close')));
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Me');
    // An object address keeps its picture in memory until it is revoked, so closing the page has
    // to release it.
    await waitFor(() => expect(revoked).toEqual(['blob:pass-1']));
  });

  it('asks again only when a redraw falls in another second, and frees the picture it replaces', async () => {
    const { store } = await open();
    await screen.findByTestId('epass-picture');
    // The flag matters only because changing it redraws the page. The clock has not moved, so the
    // address is the same and nothing new is requested.
    await act(async () => store.dispatch({ type: 'SET_HAS_MONTHLY_PASS', hasMonthlyPass: true }));
    expect(passCalls()).toHaveLength(1);

    // One second later the redraw yields another stamp, and with it a second request and picture.
    vi.setSystemTime(T0 + 1000);
    await act(async () => store.dispatch({ type: 'SET_HAS_MONTHLY_PASS', hasMonthlyPass: false }));
    await waitFor(() => expect(screen.getByTestId('epass-picture').outerHTML).toContain('blob:pass-2'));
    expect(passCalls()).toHaveLength(2);
    // Just the replaced picture is released; the second is on screen and still needs its address.
    expect(revoked).toEqual(['blob:pass-1']);
  });

  it('leaves the square empty without a message when the picture cannot be had, and the unit line without a default unit', async () => {
    // The address of somebody else's pass: the server refuses it.
    await open({ UserKey: 'USR-RES-0004', AddressList: [] });
    await waitFor(() => expect(passCalls()).toHaveLength(1));
    // Something that must not appear cannot be waited for, so the refused answer gets 50 ms to be
    // handled before the square is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('epass-picture')).toBeNull();
    // The refusal must not be turned into a picture at all, not merely be left undrawn.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('epass-unit').textContent).toBe('');
    expect(screen.getByTestId('epass-name').textContent).toBe('Tai Man Chan');
  });
});
