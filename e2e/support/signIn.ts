import type { Page } from 'playwright-core';
import type { DemoServer } from '../../demo-server/index';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { dispatch, openApp, quietHome, saved, type Harness } from './harness';

type Rec = Record<string, unknown>;

/** A demo user's record as the server answers a sign-in (without its token). */
export function userRecord(server: DemoServer, userKey: string): Rec {
  const person = findUser(server.state, userKey);
  if (!person) throw new Error(`the demo user ${userKey} is missing from the demo data`);
  return userView(server.state, person);
}

/**
 * Stores what a sign-in stores, without going through the form: a request token, and the user (its key,
 * the given fields) with a live access token. Returns both tokens.
 */
export async function storeSignIn(
  app: { page: Page; server: DemoServer },
  userKey: string,
  fields: Rec = {},
): Promise<{ requestToken: string; accessToken: string }> {
  const requestToken = issueRequestToken(app.server.state);
  const accessToken = issueToken(app.server.state, userKey);
  await dispatch(app.page, { type: 'SAVE_TOKEN', RequestToken: requestToken });
  await dispatch(app.page, {
    type: 'SAVE_USER',
    User: { UserKey: userKey, ...fields, AccessToken: accessToken },
  });
  return { requestToken, accessToken };
}

/** Lets the store be saved, then starts the app again on the tabs. */
export async function restartOnTabs(h: Pick<Harness, 'page'>): Promise<void> {
  await saved(h.page);
  await h.page.reload();
  await h.page.getByTestId('tab-Home').waitFor();
}

/** Signed out, on the sign-in screen (through the start screen's button). */
export async function toSignIn(h: Harness): Promise<void> {
  await dispatch(h.page, { type: 'LOG_OUT' });
  await h.page.reload();
  await h.page.getByRole('button', { name: 'Login' }).click();
  await h.page.getByTestId('login-screen').waitFor();
}

/** The demo user signed in as the server would answer, and the app started again on the tabs. */
export async function signInAs(h: Pick<Harness, 'page' | 'server'>, userKey: string): Promise<void> {
  await storeSignIn(h, userKey, userRecord(h.server, userKey));
  await restartOnTabs(h);
}

/** A fresh app with the demo user signed in, reopened on the tabs with nothing over the home page. */
export async function openSignedIn(userKey: string): Promise<Harness> {
  const h = await openApp();
  await h.page.getByRole('button', { name: 'Login' }).waitFor();
  await quietHome(h);
  await signInAs(h, userKey);
  return h;
}
