/*
 * Checks that the store-loading fetches resolve even when the request fails, and which actions
 * they dispatch. Most cases use the fake dispatch from answering, which settles the request with a
 * prepared outcome and records the plain actions that follow. The last test runs against a real
 * store and the demo server's answer instead.
 */
import { describe, expect, it } from 'vitest';
import type { AppDispatch, StoreAction } from './store';
import { generalDefaults, languageDefaults } from './store';
import { makeStore } from '../test/render';
import { getAppInfo, getStaffAccess, getStatus } from './serverFetch';

// The request's outcome stands in for the server; what is checked is what gets stored.
function answering(outcome: unknown) {
  const actions: StoreAction[] = [];
  const dispatch = ((a: unknown) => {
    // A function is the request thunk: its body does not run, and the caller gets the outcome, as
    // a rejection when it is an Error. Plain objects fall through and are recorded.
    if (typeof a === 'function')
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    actions.push(a as StoreAction);
    return a;
  }) as AppDispatch;
  const props = {
    generalState: generalDefaults(),
    languageState: languageDefaults(),
    dispatch,
    navigation: null,
  };
  return { props, actions };
}

const down = new Error('Network request failed');

describe('server fetches never fail', () => {
  // 5 is the not-connected status. Only a missing status or a failure leads to it, so 0 and null
  // are stored as they came.
  it.each<[string, unknown, unknown]>([
    ['status 0 (mail waiting)', { data: [{ status: 0 }] }, 0],
    ['status 1', { data: [{ status: 1 }, { status: 0 }] }, 1],
    ['a null status is kept', { data: [{ status: null }] }, null],
    ['an empty list', { data: [] }, 5],
    ['an entry without status', { data: [{}] }, 5],
    ['no data (404)', {}, 5],
    ['a failure', down, 5],
  ])('getStatus: %s', async (_what, outcome, stored) => {
    const { props, actions } = answering(outcome);
    await expect(getStatus(props, 'UA1')).resolves.toBeUndefined();
    expect(actions).toEqual([{ type: 'SET_MAIL_STAT', mailStat: stored }]);
  });

  // An answer without data dispatches nothing, so the earlier access record stays in use.
  it.each<[string, unknown, StoreAction[]]>([
    [
      'answer with data',
      { data: { Doors: [1] } },
      [{ type: 'SET_STAFF_OFFLINE_ACCESS', StaffOfflineAccess: { Doors: [1] } }],
    ],
    ['answer without data', {}, []],
    ['a failure', down, []],
  ])('getStaffAccess: %s', async (_what, outcome, expected) => {
    const { props, actions } = answering(outcome);
    await expect(getStaffAccess(props)).resolves.toBeUndefined();
    expect(actions).toEqual(expected);
  });

  // Unlike the staff record, an answer without data overwrites the customisation with {}; only a
  // failure leaves it alone.
  it.each<[string, unknown, StoreAction[]]>([
    ['a 404 stores the empty record', {}, [{ type: 'SET_APP_CUSTOM_DATA', AppCustomData: {} }]],
    ['a failure keeps the stored record', down, []],
  ])('getAppInfo: %s', async (_what, outcome, expected) => {
    const { props, actions } = answering(outcome);
    await expect(getAppInfo(props)).resolves.toBeUndefined();
    expect(actions).toEqual(expected);
  });

  it('getAppInfo stores the demo server’s customisation', async () => {
    const { store } = await makeStore();
    const s = store.getState();
    await getAppInfo({
      generalState: s.generalState,
      languageState: s.languageState,
      dispatch: store.dispatch,
      navigation: null,
    });
    // The state is read again because s is a snapshot from before the fetch.
    const custom = store.getState().generalState.AppCustomData;
    expect(custom.SquareLogo).toEqual(expect.any(String));
    expect(custom.ConfigurationParsed?.dark?.theme).toBeDefined();
  });
});
