import { findUser } from '../../demo-server/auth';
import { dispatch, type Harness } from './harness';
import { restartOnTabs, storeSignIn, userRecord } from './signIn';

/**
 * Signs a demo user in at one of their estates and starts the app again on the tabs. The login terms then ask
 * for nothing, so no terms sheet covers the tabs (the start screen stores the server's terms afresh).
 */
export async function signInAt(h: Harness, userKey: string, estateKey = 'EST-AMBER'): Promise<void> {
  findUser(h.server.state, userKey)!.EstateKey = estateKey;
  await storeSignIn(h, userKey, userRecord(h.server, userKey));
  await restartWithoutTerms(h);
}

/** Starts the app again on the tabs, with login terms that ask for nothing. */
export async function restartWithoutTerms(h: Harness): Promise<void> {
  await restartOnTabs(h);
  await dispatch(h.page, { type: 'SET_LOGIN_TC_DATA', loginTCData: { IsAppShowCheckBox: 0 } });
}
