import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOsInterval, mainSocketState } from '../../core/apiClient';
import { appConfig } from '../../core/appConfig';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { AppNavigation } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { findUser, issueRequestToken, issueToken, userView, type SeedUser } from '../../demo-server/auth';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { raiseNotification } from '../../demo-server/stores/home';
import { permissions } from '../../platform/permissions';
import { pushSimulator } from '../../platform/push';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { makeStore } from '../../test/render';
import { HomeSession, NOTIF_PERMISSION_DELAY_MS, POPUP_GAP_MS } from './homeSession';

vi.mock('../../core/flash', async (original) => ({
  ...(await original<typeof import('../../core/flash')>()),
  showFlash: vi.fn(),
}));

const STAFF = 'USR-STF-0002';
const DRIVER = 'USR-DRV-0003';

// Each test starts from the seed: the server's users and home records are put back.
const seed = structuredClone({ users: demo().state.data.users, home: demo().state.data.home });
beforeEach(() => {
  demo().state.data.users = structuredClone(seed.users);
  demo().state.data.home = structuredClone(seed.home);
  clearRequestLog(demo().state);
  vi.mocked(showFlash).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  clearOsInterval();
});

const seedUser = (key: string) => findUser(demo().state, key) as SeedUser;

/** A store signed in as the user, holding the record the app would have after sign-in. */
async function signedIn(key: string, patch: Partial<User> = {}) {
  const { store } = await makeStore([
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
    {
      type: 'SAVE_USER',
      User: {
        ...userView(demo().state, seedUser(key)),
        AccessToken: issueToken(demo().state, key),
        ...patch,
      },
    },
  ]);
  return store;
}

function fakeNavigation() {
  return { navigate: vi.fn(), dispatch: vi.fn(), isFocused: () => true } as unknown as AppNavigation & {
    navigate: ReturnType<typeof vi.fn>;
  };
}

/** The logged requests as [path, query without the common fields]. */
const logged = () =>
  requestLog(demo().state).map((r) => {
    const { appVersion: _v, cc: _c, ...query } = r.query;
    return Object.keys(query).length ? [r.path, query] : [r.path];
  });

const LISTS = {
  bookings: [
    '/booking/list',
    {
      page: '1',
      size: '3',
      TimeSegment: 'UPCOMING',
      IsShared: '1',
      StatusCode: 'CONFIRMED',
      IncludeBookingVisitor: '1',
    },
  ],
  notices: ['/notice/list', { page: '1', size: '3' }],
  events: ['/activity/list', { page: '1', size: '3' }],
  posts: ['/post/list', { page: '1', size: '3', List: 'ACTIVE' }],
  promotions: ['/promotion/list', { page: '1', size: '3', List: 'ACTIVE' }],
};
const START = [['/user/profile'], ['/user/info', { UserKey: 'X' }]];
const WEATHER_AND_LINKS = [['/public/weather'], ['/general/deeplink/list']];
const translations = (estate: string) => ['/translation/public/all', { EstateKey: estate }];

describe('refresh chain', () => {
  it.each<[string, string, (u: SeedUser) => void, unknown[]]>([
    [
      'a resident: units and mailbox, pop-ups, the resident lists, no staff access',
      DEMO_RESIDENT,
      () => undefined,
      [
        ...START,
        ['/resident/list/address'],
        ['/resident/mailbox'],
        ...WEATHER_AND_LINKS,
        ['/notification/list', { page: '1', size: '99', IsPopUp: '1', List: 'NEW' }],
        ['/notice/info', { NoticeKey: 'NT-AMB-POP2' }],
        LISTS.bookings,
        LISTS.notices,
        LISTS.events,
        LISTS.posts,
        LISTS.promotions,
        translations('EST-AMBER'),
      ],
    ],
    [
      'a CLIENT: no units, no resident lists, the staff access record',
      STAFF,
      () => undefined,
      [...START, ...WEATHER_AND_LINKS, ['/access/estate'], LISTS.promotions, translations('EST-AMBER')],
    ],
    [
      'a DRIVER: the same as a CLIENT',
      DRIVER,
      () => undefined,
      [...START, ...WEATHER_AND_LINKS, ['/access/estate'], LISTS.promotions, translations('EST-AMBER')],
    ],
    [
      'role RESIDENT without RESIDENT in the role list: resident lists but no units',
      DEMO_RESIDENT,
      (u) => (u.UserRoleList = []),
      [
        ...START,
        ...WEATHER_AND_LINKS,
        ['/notification/list', { page: '1', size: '99', IsPopUp: '1', List: 'NEW' }],
        ['/notice/info', { NoticeKey: 'NT-AMB-POP2' }],
        LISTS.bookings,
        LISTS.notices,
        LISTS.events,
        LISTS.posts,
        LISTS.promotions,
        translations('EST-AMBER'),
      ],
    ],
    [
      'RESIDENT in the role list of a CLIENT: units but no resident lists',
      STAFF,
      (u) => (u.UserRoleList = ['CLIENT', 'RESIDENT']),
      [
        ...START,
        ['/resident/list/address'],
        ...WEATHER_AND_LINKS,
        ['/access/estate'],
        LISTS.promotions,
        translations('EST-AMBER'),
      ],
    ],
  ])('%s', async (_, key, change, expected) => {
    change(seedUser(key));
    const store = await signedIn(key);
    await new HomeSession(store, fakeNavigation()).reloadHome();
    const withKey = expected.map((e) =>
      (e as unknown[])[0] === '/user/info' ? ['/user/info', { UserKey: key }] : e,
    );
    expect(logged()).toEqual(withKey);
  });

  it('stores the user record, the lists, the staff record only for staff, and keeps the token', async () => {
    const store = await signedIn(DEMO_RESIDENT);
    const token = store.getState().generalState.User?.AccessToken;
    const session = new HomeSession(store, fakeNavigation());
    await session.reloadHome();
    const g = store.getState().generalState;
    expect(g.User).toMatchObject({
      AccessToken: token,
      AccessControl: 'TALVOR',
      ShowMailbox: 1,
      EstateKey: 'EST-AMBER',
    });
    expect(g.mailStat).toBe(0);
    expect(g.RecentBookings.map((b) => b.BookingKey)).toEqual(['BKG-R-NOW', 'BKG-R-LOCKERS', 'BKG-R-SINGLE']);
    expect([
      g.RecentNotices.length,
      g.RecentEvents.length,
      g.RecentPosts.length,
      g.RecentPromotions.length,
    ]).toEqual([3, 3, 3, 3]);
    // The newest approved posts: the home seed's two, then the board's newest.
    expect(g.RecentPosts.map((p) => p.PostKey)).toEqual(['PS-AMB-0001', 'PS-AMB-0002', 'PS-AMB-0101']);
    expect(g.StaffOfflineAccess).toEqual({});
    expect(session.getView().weather).toMatchObject({ Temperature: { value: 19, unit: 'C' } });
    expect(session.getView().residentTiles.map((t) => t.path ?? t.deepPath)).toEqual([
      'BusList',
      'Mailbox',
      'VisitorAdd',
      'FacilityView',
      'SKUList',
      'https://www.example.com/ambervale',
    ]);

    const staff = await signedIn(STAFF);
    await new HomeSession(staff, fakeNavigation()).reloadHome();
    expect(staff.getState().generalState.StaffOfflineAccess).toMatchObject({
      AccessCode: expect.any(String),
    });
  });
});

describe('a step whose answer never comes', () => {
  it('ends at the client timeout like a failed one, and the chain goes on to fill the other sections', async () => {
    const store = await signedIn(DEMO_RESIDENT);
    const realFetch = globalThis.fetch;
    // The profile hangs until the request is given up; every other request reaches the demo server.
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) =>
      String(url).includes('/user/profile')
        ? new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          )
        : realFetch(url, init),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const chain = new HomeSession(store, fakeNavigation()).reloadHome().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(appConfig.requestTimeoutMs);
    vi.useRealTimers();
    await chain;
    expect(done).toBe(true);
    expect(vi.mocked(showFlash)).toHaveBeenCalledWith(
      'No answer from the server. Please check your connection and try again.',
      'danger',
    );
    const paths = logged().map(([p]) => p);
    expect(paths).toEqual(
      expect.arrayContaining(['/public/weather', '/booking/list', '/translation/public/all']),
    );
    expect(store.getState().generalState.RecentNotices?.length).toBeGreaterThan(0);
    vi.mocked(globalThis.fetch).mockRestore();
  });
});

describe('refreshUserRecord', () => {
  it('with units but none marked default: posts the first as default, stores the list as answered, reads the first unit’s mailbox', async () => {
    const units = seedUser(DEMO_RESIDENT).Estates[0].AddressList!;
    for (const u of units) u.IsDefault = 0;
    demo().state.data.home = {
      ...(demo().state.data.home as object),
      mailbox: { [units[0].UserAddressKey]: 0, [units[1].UserAddressKey]: 1 },
    };
    const store = await signedIn(DEMO_RESIDENT, { AddressList: [] });
    await new HomeSession(store, fakeNavigation()).refreshUserRecord();

    expect(units.map((u) => u.IsDefault)).toEqual([1, 0]);
    const stored = store.getState().generalState;
    expect(stored.User?.AddressList?.map((u) => u.IsDefault)).toEqual([0, 0]);
    expect(stored.mailStat).toBe(0);
    expect(logged().map(([p]) => p)).toContain('/resident/address/default');
  });

  it('with no units: no default post, no mailbox, an empty list stored', async () => {
    seedUser(DEMO_RESIDENT).Estates[0].AddressList = [];
    const store = await signedIn(DEMO_RESIDENT);
    await new HomeSession(store, fakeNavigation()).refreshUserRecord();
    expect(store.getState().generalState.User?.AddressList).toEqual([]);
    expect(store.getState().generalState.mailStat).toBe(5);
    expect(logged().map(([p]) => p)).toEqual(['/user/profile', '/user/info', '/resident/list/address']);
  });

  it.each<[string, Partial<User>, string]>([
    ['a refused user info', { UserKey: STAFF, FirstName: 'kept' }, 'This user record cannot be shown.'],
    ['a refused token (auto logout)', { AccessToken: 'not-a-token' }, 'MOB_DEVICE_AUTO_LOGOUT'],
  ])('%s writes nothing and shows the error in red', async (_, patch, message) => {
    const store = await signedIn(DEMO_RESIDENT, patch);
    const before = store.getState().generalState.User;
    await new HomeSession(store, fakeNavigation()).refreshUserRecord();
    if (patch.FirstName) expect(store.getState().generalState.User).toBe(before);
    expect(vi.mocked(showFlash)).toHaveBeenCalledWith(message, 'danger');
  });
});

describe('pop-up notices', () => {
  it('show one after another, 800 ms apart, each marked seen when closed; a notice that cannot be had shows the row alone', async () => {
    raiseNotification(demo(), DEMO_RESIDENT, {
      EstateKey: 'EST-AMBER',
      Type: 'NOTICE',
      IsPopUp: 1,
      NoticeKey: 'NT-GONE',
      Title: 'Row title',
      LastCreated: '2000-01-01 00:00:00',
    });
    const store = await signedIn(DEMO_RESIDENT);
    const session = new HomeSession(store, fakeNavigation());
    const popUp = () => session.getView().popUp;
    await session.loadPopUpNotices();
    expect(popUp()).toMatchObject({
      visible: true,
      item: { NotificationKey: 'NF-0002', Banner: 'notice-lantern-festival.svg' },
    });

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen = (key: string) =>
      (
        demo().state.data.home as { notifications: { NotificationKey: string; IsSeen: number }[] }
      ).notifications.find((n) => n.NotificationKey === key)?.IsSeen;
    const shown: (string | null | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      const closing = popUp().item?.NotificationKey as string;
      await session.closePopUpNotice();
      expect(popUp()).toEqual({ item: null, visible: false });
      await vi.advanceTimersByTimeAsync(POPUP_GAP_MS - 1);
      expect(popUp().visible).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(popUp().visible).toBe(true);
      shown.push(popUp().item?.Title);
      await vi.waitFor(() => expect(seen(closing)).toBe(1));
    }
    expect(shown).toEqual(['Typhoon preparations', 'Row title']);
    expect([popUp().item?.NoticeKey, popUp().item?.PopUpType]).toEqual(['NT-GONE', undefined]);

    await session.closePopUpNotice();
    await vi.advanceTimersByTimeAsync(POPUP_GAP_MS * 2);
    expect(popUp().visible).toBe(false);
  });
});

describe('opened push notifications', () => {
  it.each<[string, Record<string, unknown>, [string, object?] | null]>([
    ['a notice', { Type: 'NOTICE', NoticeKey: 'N1' }, ['NoticeView', { NoticeKey: 'N1' }]],
    ['a pop-up notice', { Type: 'NOTICE', NoticeKey: 'N1', IsPopUp: '1' }, null],
    ['a bill, without any key', { Type: 'BILLING' }, ['EbillingList', undefined]],
    ['a parcel', { Type: 'PARCEL', ParcelKey: 'P1' }, ['Parcel', { ParcelKey: 'P1' }]],
    ['a parcel without its key', { Type: 'PARCEL' }, null],
    ['a feedback case', { Type: 'FEEDBACK', FeedbackKey: 'F1' }, ['FeedbackView', { FeedbackKey: 'F1' }]],
    ['an event enrolment', { Type: 'ACTIVITY', PassKey: 'A1' }, ['EventBookingView', { PassKey: 'A1' }]],
    ['an event without its pass', { Type: 'ACTIVITY', ActivityKey: 'A1' }, null],
    ['a booking', { Type: 'BOOKING', BookingKey: 'B1' }, ['BookingView', { BookingKey: 'B1' }]],
    ['a message', { Type: 'MESSAGE', ThreadKey: 'T1' }, ['Message', { ThreadKey: 'T1' }]],
    ['an unknown type', { Type: 'PROMOTION', PromotionKey: 'X' }, null],
    [
      'a key filled in by the notification info',
      { Type: 'BOOKING', NotificationKey: 'NF-0008' },
      ['BookingView', { BookingKey: 'BKG-R-LOCKERS' }],
    ],
  ])('%s', async (_, payload, target) => {
    const navigation = fakeNavigation();
    const session = new HomeSession(await signedIn(DEMO_RESIDENT), navigation);
    await session.openPushedNotification({ notification: { additionalData: payload } });
    expect(navigation.navigate.mock.calls).toEqual(target ? [target] : []);
  });

  it('of another estate switches the estate before asking for the notification, then opens its screen without waiting for the chain', async () => {
    const navigation = fakeNavigation();
    let atOpening: unknown[] = [];
    navigation.navigate.mockImplementation(() => (atOpening = logged().map(([p]) => p)));
    const store = await signedIn(DEMO_RESIDENT);
    const session = new HomeSession(store, navigation);
    await session.openPushedNotification({
      notification: {
        additionalData: {
          EstateKey: 'EST-BIRCH',
          NotificationKey: 'NF-0010',
          Type: 'NOTICE',
          NoticeKey: 'NT-BIR-0001',
        },
      },
    });
    expect(navigation.navigate.mock.calls).toEqual([['NoticeView', { NoticeKey: 'NT-BIR-0001' }]]);
    expect(atOpening.slice(0, 2)).toEqual(['/estate/switch', '/user/profile']);
    expect(atOpening.indexOf('/notification/info')).toBeGreaterThan(0);
    // The chain is still on its way when the screen opens.
    expect(atOpening).not.toContain('/translation/public/all');
    await vi.waitFor(() =>
      expect(store.getState().generalState.User?.AddressList?.[0]?.UserAddressKey).toBe('UA-BIRCH-T2-RF'),
    );
  });

  it.each<[string, Record<string, unknown>, string[], [string, object?] | null]>([
    ['an unknown type', { Type: 'PROMOTION', PromotionKey: 'X' }, [], null],
    ['a parcel without its key', { Type: 'PARCEL' }, [], null],
    [
      'a key only the notification record names: read first, then the switch',
      { Type: 'NOTICE', NotificationKey: 'NF-0010' },
      ['/notification/info', '/estate/switch'],
      ['NoticeView', { NoticeKey: 'NT-BIR-0001' }],
    ],
    [
      'a notification record that names no key either',
      { Type: 'PARCEL', NotificationKey: 'parcel without its key' },
      ['/notification/info'],
      null,
    ],
    [
      'a pop-up notice: the pop-up queue of that estate',
      { Type: 'NOTICE', IsPopUp: 1 },
      ['/estate/switch'],
      null,
    ],
  ])('of another estate, %s', async (_, fields, first, target) => {
    const navigation = fakeNavigation();
    const store = await signedIn(DEMO_RESIDENT);
    const session = new HomeSession(store, navigation);
    if (fields.NotificationKey === 'parcel without its key') {
      const row = raiseNotification(demo(), DEMO_RESIDENT, { EstateKey: 'EST-BIRCH', Type: 'PARCEL' });
      fields = { ...fields, NotificationKey: row.NotificationKey };
      clearRequestLog(demo().state);
    }
    await session.openPushedNotification({
      notification: { additionalData: { EstateKey: 'EST-BIRCH', ...fields } },
    });
    expect(navigation.navigate.mock.calls).toEqual(target ? [target] : []);
    // The user stays in the estate unless the switch was asked.
    const switched = first.includes('/estate/switch');
    // The chain a switch starts runs to its end before the next case.
    if (switched)
      await vi.waitFor(() => expect(logged().map(([p]) => p)).toContain('/translation/public/all'));
    // Read by their order alone: a chain of an earlier case may still log its requests.
    expect(
      logged()
        .map(([p]) => p)
        .filter((p) => p === '/notification/info' || p === '/estate/switch'),
    ).toEqual(first);
    expect(seedUser(DEMO_RESIDENT).EstateKey).toBe(switched ? 'EST-BIRCH' : 'EST-AMBER');
  });

  it('ends without opening anything when the switch or the notification info fails', async () => {
    const navigation = fakeNavigation();
    const session = new HomeSession(await signedIn(DEMO_RESIDENT), navigation);
    await session.openPushedNotification({
      notification: { additionalData: { EstateKey: 'EST-NOWHERE', Type: 'BILLING' } },
    });
    await session.openPushedNotification({
      notification: { additionalData: { NotificationKey: 'NF-NONE', Type: 'BILLING' } },
    });
    await session.openPushedNotification({ notification: {} });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

/** Page visibility and the browser's connection, as the platform layer reads them. */
function setPage(change: { visibilityState?: 'hidden' | 'visible'; onLine?: boolean }) {
  if (change.visibilityState) {
    Object.defineProperty(document, 'visibilityState', { value: change.visibilityState, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  if (change.onLine !== undefined) {
    Object.defineProperty(navigator, 'onLine', { value: change.onLine, configurable: true });
    window.dispatchEvent(new Event(change.onLine ? 'online' : 'offline'));
  }
}

describe('start-up and clean-up', () => {
  it('installs the socket, push handler and listeners, reacts to the app coming back, and releases everything', async () => {
    const asked = vi.spyOn(permissions, 'check').mockResolvedValue('granted');
    const store = await signedIn(DEMO_RESIDENT);
    store.dispatch({ type: 'SAVE_CONSTANTS', Constants: { socketServer: demo().url } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const session = new HomeSession(store, fakeNavigation());
    const cleanUp = session.homeStartUp();
    expect(mainSocketState().held).toBe(true);
    expect(pushSimulator.hasOpenedHandler()).toBe(true);
    expect([eventBus.count('check-network'), eventBus.count('update-lists')]).toEqual([1, 1]);

    await vi.advanceTimersByTimeAsync(NOTIF_PERMISSION_DELAY_MS - 1);
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveBeenCalledTimes(1);

    // Once the first run of the chain is through (its last step stores the estate's translations), only
    // "bookings" in update-lists reloads anything. The log alone could hold a request of an earlier test.
    await vi.waitFor(() => expect(store.getState().languageState.LangData).toHaveProperty('EN'));
    clearRequestLog(demo().state);
    eventBus.emit('update-lists', ['visitors']);
    eventBus.emit('update-lists', ['visitors', 'bookings']);
    await vi.waitFor(() => expect(logged()).toEqual([LISTS.bookings]));

    // Back from the background: version check, the chain, the customisation, and the push settings told.
    const pushStatus = vi.fn();
    const offPushStatus = eventBus.on('refresh-push-status', pushStatus);
    clearRequestLog(demo().state);
    setPage({ visibilityState: 'hidden' });
    expect([logged(), pushStatus.mock.calls]).toEqual([[], []]);
    setPage({ visibilityState: 'visible' });
    expect(pushStatus.mock.calls).toEqual([[null]]);
    await vi.waitFor(() =>
      expect(logged().map(([p]) => p)).toEqual(
        expect.arrayContaining(['/public/app/configuration', '/user/profile']),
      ),
    );
    offPushStatus();

    // The browser going offline and back writes the network flag.
    setPage({ onLine: false });
    expect(store.getState().generalState.NetConnected).toBe(false);
    setPage({ onLine: true });
    expect(store.getState().generalState.NetConnected).toBe(true);

    cleanUp();
    expect(mainSocketState().held).toBe(false);
    expect(pushSimulator.hasOpenedHandler()).toBe(false);
    expect([eventBus.count('check-network'), eventBus.count('update-lists')]).toEqual([0, 0]);
    asked.mockRestore();
  });

  it('lets no timer fire after unmount: neither the permission request nor a queued pop-up', async () => {
    const asked = vi.spyOn(permissions, 'check').mockResolvedValue('granted');
    const store = await signedIn(DEMO_RESIDENT);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const session = new HomeSession(store, fakeNavigation());
    const cleanUp = session.homeStartUp();
    // The first run of the chain shows the first pop-up; its close queues the next. Waited for in real time:
    // vi.waitFor would move the faked clock on at every check and could fire the permission timer early.
    const until = Date.now() + 10000;
    while (!session.getView().popUp.visible && Date.now() < until) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(session.getView().popUp.visible).toBe(true);
    await session.closePopUpNotice();
    cleanUp();
    await vi.advanceTimersByTimeAsync(NOTIF_PERMISSION_DELAY_MS * 2);
    expect(asked).not.toHaveBeenCalled();
    expect(session.getView().popUp.visible).toBe(false);
    asked.mockRestore();
  });

  it('a page taken down after a newer one started leaves the newer page’s socket and push handler alone', async () => {
    const store = await signedIn(DEMO_RESIDENT);
    store.dispatch({ type: 'SAVE_CONSTANTS', Constants: { socketServer: demo().url } });
    const older = new HomeSession(store, fakeNavigation()).homeStartUp();
    const newer = new HomeSession(store, fakeNavigation()).homeStartUp();
    older();
    expect([mainSocketState().held, pushSimulator.hasOpenedHandler()]).toEqual([true, true]);
    newer();
    expect([mainSocketState().held, pushSimulator.hasOpenedHandler()]).toEqual([false, false]);
  });
});
