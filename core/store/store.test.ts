/*
 * Tests the store as callers use it: actions go in through dispatch, and results are read from
 * getState or from the raw storage below the encryption. Tests get their store from freshStore,
 * which builds it over in-memory storage and hands it out only after the saved state has been read
 * back. The reducer tests start from empty storage, while the persistence tests prepare or share
 * the storage so that a second store reads what is already there. A reused storage map is
 * therefore the only link between two stores.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, createEncryptedStorage, generalDefaults, LOGOUT_KEPT_FIELDS } from './index';
import { memoryStorage } from '../../test/render';
import type { GeneralState } from './types';

/**
 * Looks at the current state before subscribing, because a persistor that is already bootstrapped
 * may send no further change and the promise would then hang. It never rejects, so a restore that
 * gets stuck shows up as a test timeout.
 */
function waitRehydrated(persistor: {
  getState(): { bootstrapped: boolean };
  subscribe(cb: () => void): () => void;
}) {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const un = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        // Unsubscribes first, so later persistor changes no longer run this callback.
        un();
        resolve();
      }
    });
  });
}

/**
 * The default storage is created anew on each call, so tests that pass nothing share no data.
 * Passing the same `base` twice acts as an app restart: the second store reads what the first one
 * wrote.
 */
async function freshStore(base = memoryStorage()) {
  // The key 'k' is also written to directly by the tests that plant a stored record, so both
  // places must change together.
  const { store, persistor } = createAppStore({
    storage: createEncryptedStorage(base, undefined, () => {}),
    key: 'k',
    throttle: 0,
  });
  // Without this wait a test could read the defaults before the restored record has been merged
  // in.
  await waitRehydrated(persistor);
  return { store, persistor, base };
}

// A value for every field that differs from its default.
const filled: GeneralState = {
  RequestToken: 'req-token',
  User: { UserKey: 'u1', AccessToken: 'acc' },
  Constants: { socketServer: 'http://x' },
  onesignal_reg: { UserKey: 'u1', AppMode: 'PLUS' },
  notifBadges: 3,
  msgBadges: 4,
  FeedbackTypes: [{ value: 1 }],
  NotifList: [{ a: 1 }],
  NotifTotalSize: 9,
  NetConnected: false,
  uniqueID: 'dev-1',
  DeviceColorMode: 'dark',
  tcVisible: true,
  RecentBookings: [{ b: 1 }],
  RecentNotices: [{ n: 1 }],
  RecentEvents: [{ e: 1 }],
  RecentPosts: [{ p: 1 }],
  RecentPromotions: [{ pr: 1 }],
  BioAuthEnabled: true,
  publicKeyData: { UserKey: 'u1', publicKey: 'pk' },
  hasMonthlyPass: true,
  postTCTime: 't1',
  rentalTCTime: 't2',
  visitorTCTime: 't3',
  parcelTCTime: 't4',
  fontScale: 'large',
  AppCustomData: { Logo: 'l.png' },
  loginTCAgreed: true,
  loginTCData: { Title: 'T' },
  mailStat: 0,
  StaffOfflineAccess: { Doors: [1] },
};

describe('generalState reducer', () => {
  it('LOG_OUT keeps exactly the 14 device fields and resets the other 17', async () => {
    const { store } = await freshStore();
    // Turns each field into a payload named after itself, so notifBadges becomes { notifBadges: 3
    // }. This works because these actions carry their value under the state field's own name.
    const setters: [string, Partial<GeneralState>][] = Object.entries(filled).map(([k, v]) => [
      k,
      { [k]: v },
    ]);
    // Fill every field through the store's own actions.
    const typeOf: Record<string, string> = {
      RequestToken: 'SAVE_TOKEN',
      User: 'SAVE_USER',
      Constants: 'SAVE_CONSTANTS',
      onesignal_reg: 'UPDATE_ONESIGNAL_REG_STATUS',
      notifBadges: 'UPDATE_NOTIF_BADGES',
      msgBadges: 'UPDATE_MSG_BADGES',
      FeedbackTypes: 'UPDATE_FEEDBACK_TYPES',
      NetConnected: 'SAVE_NET_STATE',
      uniqueID: 'SET_UNIQ_ID',
      DeviceColorMode: 'SAVE_COLOR_MODE',
      tcVisible: 'SAVE_TC_VISIBLE',
      RecentBookings: 'SET_RECENT_BOOKINGS',
      RecentNotices: 'SET_RECENT_NOTICES',
      RecentEvents: 'SET_RECENT_EVENTS',
      RecentPosts: 'SET_RECENT_POSTS',
      RecentPromotions: 'SET_RECENT_PROMOTIONS',
      hasMonthlyPass: 'SET_HAS_MONTHLY_PASS',
      postTCTime: 'SET_POST_TC_TIME',
      rentalTCTime: 'SET_RENTAL_TC_TIME',
      visitorTCTime: 'SET_VISITOR_TC_TIME',
      parcelTCTime: 'SET_PARCEL_TC_TIME',
      fontScale: 'SET_FONT_SCALE',
      AppCustomData: 'SET_APP_CUSTOM_DATA',
      loginTCAgreed: 'SET_LOGIN_TC_AGREED',
      loginTCData: 'SET_LOGIN_TC_DATA',
      mailStat: 'SET_MAIL_STAT',
      StaffOfflineAccess: 'SET_STAFF_OFFLINE_ACCESS',
    };
    // Four of the 31 fields have no entry in `typeOf` and are skipped here: BioAuthEnabled,
    // publicKeyData, NotifList and NotifTotalSize. The next two dispatches set them in pairs,
    // since each pair shares one action.
    for (const [k, payload] of setters) if (typeOf[k]) store.dispatch({ type: typeOf[k], ...payload });
    store.dispatch({ type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: filled.publicKeyData });
    store.dispatch({ type: 'SAVE_NOTIF_LIST', NotifList: filled.NotifList, NotifTotalSize: 9 });
    store.dispatch({ type: 'SET_LANGUAGE', CulCode: 'CHT' });
    // Proves that every field really left its default. Otherwise a setter that did nothing would
    // go unnoticed, because the reset check below would find the default it expects.
    expect(store.getState().generalState).toEqual(filled);

    store.dispatch({ type: 'LOG_OUT' });
    const after = store.getState().generalState;
    const defaults = generalDefaults();
    const kept = new Set<string>(LOGOUT_KEPT_FIELDS);
    // Counts keys separately because toEqual treats a missing key and an undefined value alike. A
    // new state field has to raise this number and be added to `filled`.
    expect(Object.keys(after)).toHaveLength(31);
    for (const field of Object.keys(defaults) as (keyof GeneralState)[]) {
      // The field name is compared along with the value only so that a failure says which field is
      // wrong.
      expect([field, after[field]]).toEqual([field, kept.has(field) ? filled[field] : defaults[field]]);
    }
    // The size is taken from a Set, so a name listed twice would make it fall below 14.
    expect(kept.size).toBe(14);
    // The language sits in its own slice, which signing out must leave alone.
    expect(store.getState().languageState.CulCode).toBe('CHT');
  });

  it('UPDATE_USER merges shallowly and replaces a given list whole', async () => {
    const { store } = await freshStore();
    const AddressList = [{ UserAddressKey: 'a1', IsDefault: 1 }, { UserAddressKey: 'a2' }];
    store.dispatch({
      type: 'SAVE_USER',
      User: { UserKey: 'u1', AccessToken: 't', EstateKey: 'e1', AddressList },
    });
    // Only EstateKey is sent; the token and the address list must survive the merge.
    store.dispatch({ type: 'UPDATE_USER', User: { EstateKey: 'e2' } });
    expect(store.getState().generalState.User).toEqual({
      UserKey: 'u1',
      AccessToken: 't',
      EstateKey: 'e2',
      AddressList,
    });
    // Lists are not joined by key: a1 and a2 are gone and only a3 remains.
    store.dispatch({ type: 'UPDATE_USER', User: { AddressList: [{ UserAddressKey: 'a3' }] } });
    expect(store.getState().generalState.User?.AddressList).toEqual([{ UserAddressKey: 'a3' }]);
  });

  it('writes a payload field missing from the action as absent, and ignores unknown actions', async () => {
    const { store } = await freshStore();
    store.dispatch({ type: 'SAVE_TOKEN', RequestToken: 'x' });
    // The missing payload overwrites 'x' with undefined, so dispatching a bare type is a way to
    // clear a field.
    store.dispatch({ type: 'SAVE_TOKEN' });
    expect(store.getState().generalState.RequestToken).toBeUndefined();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', RequestToken: 'y' });
    // Checks identity, not just equality: an unknown action must return the same root object, so
    // that code comparing references sees no change.
    expect(store.getState()).toBe(before);
  });

  it('a thunk’s return value is what dispatch returns', async () => {
    const { store } = await freshStore();
    // The inner dispatch shows that the thunk receives a working one, and the 42 shows that its
    // promise comes back to the caller.
    const result = store.dispatch(async (dispatch: (a: { type: string }) => void) => {
      dispatch({ type: 'SAVE_TOKEN' });
      return 42;
    });
    await expect(result).resolves.toBe(42);
  });
});

describe('persistence', () => {
  it('stores only ciphertext and restores it in a new store', async () => {
    const base = memoryStorage();
    const { store, persistor } = await freshStore(base);
    store.dispatch({ type: 'SAVE_TOKEN', RequestToken: 'request-token-123' });
    store.dispatch({
      type: 'SAVE_USER',
      User: { AccessToken: 'access-token-456', SecretCode: 'secret-789' },
    });
    store.dispatch({ type: 'SET_FONT_SCALE', fontScale: 'large' });
    // Forces pending writes out, otherwise the raw storage could still be empty and the negative
    // match below would pass without proving anything.
    await persistor.flush();
    const raw = [...base.data.values()].join('');
    // The font size is no secret; it is included to show that the whole record is encrypted and
    // not just the tokens.
    expect(raw).not.toMatch(/request-token-123|access-token-456|secret-789|large/);

    const again = await freshStore(base);
    const g = again.store.getState().generalState;
    expect(g.RequestToken).toBe('request-token-123');
    expect(g.User?.SecretCode).toBe('secret-789');
    expect(g.fontScale).toBe('large');
  });

  it('an older record without newer fields gets their defaults', async () => {
    const base = memoryStorage();
    const { cipher } = await import('../../platform/cipher');
    // Each slice is a JSON string inside an outer JSON object, so the record is encoded twice. The
    // planted data must keep this shape to be restored.
    const old = {
      generalState: JSON.stringify({ fontScale: 'medium', RequestToken: 'r' }),
      languageState: JSON.stringify({ CulCode: 'CHS' }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    };
    base.data.set('k', await cipher.encrypt(JSON.stringify(old)));
    const { store } = await freshStore(base);
    const g = store.getState().generalState;
    expect(g.fontScale).toBe('medium');
    // mailStat is not in the planted record, so 5 can only come from the defaults.
    expect(g.mailStat).toBe(5);
    expect(g.StaffOfflineAccess).toEqual({});
    // Defaults are filled in per field inside a slice: CulCode is restored while its two missing
    // neighbours keep their default values.
    expect(store.getState().languageState).toEqual({ LangData: {}, CulCodeList: [], CulCode: 'CHS' });
  });

  it.each([
    ['not encrypted', 'plain text'],
    ['tampered', 'v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=='],
  ])('a %s record starts from the defaults without crashing', async (_what, stored) => {
    const base = memoryStorage();
    base.data.set('k', stored);
    // A record that cannot be decrypted must still let the restore finish; if it did not, this
    // line would wait until the test times out.
    const { store } = await freshStore(base);
    expect(store.getState().generalState).toEqual(generalDefaults());
  });
});
