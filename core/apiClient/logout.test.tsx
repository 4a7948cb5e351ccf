/*
 * Sends requests with a revoked access token from connected screens and checks who gets signed out
 * and where the navigator ends up. signedInScreen seeds the store, renders Home and counts
 * sign-outs by watching the store, while Probe hands its props to the tests through the shared
 * captured variable. A test has to read captured before another screen renders, because each
 * render of Probe overwrites it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { issueRequestToken } from '../../demo-server/auth';
import { connectScreen } from '../../app/connectScreen';
import { demo } from '../../test/demo';
import { makeStore, renderScreen } from '../../test/render';
import type { ScreenProps } from '../screenProps';
import { clearDelInterval } from '../push/pushTags';
import { get, post } from './index';

let captured: ScreenProps | undefined;
function Probe(props: ScreenProps) {
  captured = props;
  return null;
}
const ConnectedProbe = connectScreen(Probe);

async function signedInScreen() {
  const { store } = await makeStore([
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
    // A token the server no longer knows.
    { type: 'SAVE_USER', User: { UserKey: 'USR-RES-0001', AccessToken: 'revoked-token' } },
  ]);
  const view = await renderScreen('Home', ConnectedProbe as never, {
    store,
    routes: { Other: Probe as never },
  });
  let logouts = 0;
  let last = store.getState().generalState;
  // Only LOG_OUT changes the slice in these flows.
  store.subscribe(() => {
    const now = store.getState().generalState;
    // A changed slice without a User counts as one sign-out; a dispatch that keeps the same object
    // is passed over.
    if (now !== last && now.User === undefined) logouts += 1;
    last = now;
  });
  return { ...view, store, logouts: () => logouts };
}

afterEach(() => {
  vi.useRealTimers();
  clearDelInterval();
});

describe('automatic logout on a rejected token', () => {
  it('signs out once for several rejected requests and resets to Init 300 ms later', async () => {
    const { store, navigationRef, logouts } = await signedInScreen();
    // Faked only after rendering, and only the timer functions, so promises and network answers
    // still arrive while the reset waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const props = captured!;
    const results = await Promise.allSettled([
      store.dispatch(get('/translation/public/all', props)),
      store.dispatch(get('/translation/public/all', props)),
      store.dispatch(post('/media/upload/tmp', props, { a: 1 })),
    ]);
    expect(results).toEqual(Array(3).fill({ status: 'rejected', reason: 'MOB_DEVICE_AUTO_LOGOUT' }));
    expect(logouts()).toBe(1);
    expect(store.getState().generalState.User).toBeUndefined();
    expect(store.getState().generalState.RequestToken).toBeTruthy();

    // 299 + 1 = 300: one millisecond short the screen is still Home, then the reset is due.
    await act(async () => vi.advanceTimersByTime(299));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Init');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Init']);
  });

  it('a screen in the background fails with the envelope and signs nobody out', async () => {
    const { store, navigationRef, logouts } = await signedInScreen();
    // Taken before navigating: Other renders Probe too, and the request needs the props of the
    // screen left behind.
    const homeProps = captured!;
    await act(async () => navigationRef.navigate('Other'));
    await expect(store.dispatch(get('/translation/public/all', homeProps))).rejects.toEqual({
      Code: 'ERR_AUTH',
      Message: 'MOB_DEVICE_AUTO_LOGOUT',
    });
    expect(logouts()).toBe(0);
    expect(store.getState().generalState.User?.UserKey).toBe('USR-RES-0001');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Other');
  });
});
