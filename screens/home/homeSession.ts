import {
  connectMainSocket,
  disconnectSocket,
  get,
  post,
  regisOnesignal,
  type ApiResponse,
  type QueryParams,
} from '../../core/apiClient';
import {
  checkAppVer,
  defaultUnit,
  formattedErr,
  hasRoles,
  isPopUpNotice,
  mailboxShown,
  recordsOf,
  requestNotifPermission,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import equal from 'fast-deep-equal';
import { asRecord, looseEquals } from '../../core/commonUtils/values';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { getAppInfo, getStaffAccess, getStatus } from '../../core/serverFetch';
import type { AppDispatch } from '../../core/store/createAppStore';
import type { AnyRecord, RootState, User, UserAddress } from '../../core/store/types';
import { appState, type AppStateStatus } from '../../platform/appState';
import { netInfo } from '../../platform/netInfo';
import { push, type OpenedNotification } from '../../platform/push';
import type { NoticePopupItem, NotificationRecord } from '../community/types';
import { netStateChange } from './netState';
import { leadsSomewhere, pushTarget, type PushPayload } from './pushRouting';
import { deepLinkTiles } from './quickActions';
import type { ServiceTile } from './serviceTiles';

export const NOTIF_PERMISSION_DELAY_MS = 3000;
export const POPUP_GAP_MS = 800;

const STAFF_ROLES = ['CLIENT', 'DRIVER'];

/** What the home page draws from its own state (the rest comes from the store). */
export interface HomeView {
  /** The banner's weather record. */
  weather: AnyRecord;
  /** The resident quick actions from the server's links; the last non-empty answer stays. */
  residentTiles: ServiceTile[];
  /** A newer version exists: the upgrade popup stays up for the life of the page. */
  upgrade: boolean;
  /** The pop-up notice on show (or none) and whether it is visible. */
  popUp: { item: NoticePopupItem | null; visible: boolean };
}

export interface HomeStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

type Navigation = ScreenProps['navigation'];

// The home page mounted last. A page taken down after a newer one started (a stack reset that keeps
// the old page for its animation) must not close the newer page's socket or push handler.
let activeSession: symbol | null = null;

const rowsOf = (answer: ApiResponse | undefined): AnyRecord[] => {
  const rows = asRecord(answer?.data)?.data;
  return recordsOf(rows);
};

/**
 * The work of one mounted home page: its start-up and clean-up, the refresh chain, the pop-up queue
 * and the routing of opened push notifications. Every step reads the store when it runs.
 */
export class HomeSession {
  private view: HomeView = {
    weather: {},
    residentTiles: [],
    upgrade: false,
    popUp: { item: null, visible: false },
  };
  private queue: NotificationRecord[] = [];
  private listeners = new Set<() => void>();
  private runEnds = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly id = Symbol('home');
  private lastAppState: AppStateStatus | 'inactive';

  constructor(
    private readonly store: HomeStore,
    private navigation: Navigation,
  ) {
    this.lastAppState = appState.current();
  }

  // ---- view state for the screen ----

  getView = (): HomeView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setNavigation(navigation: Navigation): void {
    this.navigation = navigation;
  }

  /** Changes what the page shows; an answer equal to what it shows already redraws nothing. */
  private update(patch: Partial<HomeView>): void {
    const keys = Object.keys(patch) as (keyof HomeView)[];
    if (keys.every((k) => equal(patch[k], this.view[k]))) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Settles when the run of the chain started at mount has ended (at once when none was started). */
  firstRun: Promise<void> = Promise.resolve();

  /** The page's inputs as they are now. */
  private props(): ScreenProps {
    const { generalState, languageState } = this.store.getState();
    return { generalState, languageState, dispatch: this.store.dispatch, navigation: this.navigation };
  }

  private user(): User | undefined {
    return this.store.getState().generalState.User;
  }

  private get<T = unknown>(path: string, params?: QueryParams): Promise<ApiResponse<T>> {
    return this.store.dispatch(get<T>(path, this.props(), params));
  }

  private later(fn: () => void, ms: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  // ---- start-up ----

  private checkVersion(): void {
    checkAppVer(this.props(), this.view.upgrade, () => {
      if (!this.disposed) this.update({ upgrade: true });
    });
  }

  /** The mount step; gives the clean-up that releases everything it installed. */
  homeStartUp(): () => void {
    activeSession = this.id;
    this.disposed = false;
    this.lastAppState = appState.current();
    this.checkVersion();

    const { User, Constants, onesignal_reg } = this.store.getState().generalState;
    if (User) {
      connectMainSocket(this.props(), Constants?.socketServer, User.UserKey);
      if (User.UserKey != null) void this.store.dispatch(regisOnesignal(User.UserKey, onesignal_reg ?? null));
      this.firstRun = this.reloadHome();
      push.setNotificationOpenedHandler(this.openPushedNotification);
    }

    const offNetwork = eventBus.on('check-network', () => {
      showFlash(
        trans(transformTranslation(this.store.getState().languageState), 'MOB_MSG_INTERNET_CONN_RESTORED'),
        'danger',
      );
      void this.reloadHome();
    });
    const offLists = eventBus.on('update-lists', (names) => {
      if (Array.isArray(names) && names.includes('bookings')) void this.loadRecentBookings();
    });
    const offAppState = appState.onChange((next) => {
      const last = this.lastAppState;
      this.lastAppState = next;
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        this.checkVersion();
        void this.reloadHome();
        void getAppInfo(this.props());
        eventBus.emit('refresh-push-status', null);
      }
    });
    const offNet = netInfo.addEventListener((change) => {
      const next = netStateChange(this.store.getState().generalState.NetConnected, change);
      if (next !== null) this.store.dispatch({ type: 'SAVE_NET_STATE', NetConnected: next });
    });
    this.later(() => void requestNotifPermission(), NOTIF_PERMISSION_DELAY_MS);

    return () => {
      this.disposed = true;
      offNetwork();
      offLists();
      offAppState();
      offNet();
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      if (activeSession === this.id) {
        activeSession = null;
        disconnectSocket();
        push.setNotificationOpenedHandler(null);
      }
    };
  }

  // ---- the refresh chain ----

  /** Runs every step in order, one request at a time; never fails. */
  reloadHome = async (): Promise<void> => {
    await this.refreshUserRecord();
    await this.loadWeatherAndQuickLinks();
    if (this.user()?.UserRole === 'RESIDENT') {
      await this.loadPopUpNotices();
      await this.loadRecentBookings();
      await this.loadRecentNotices();
      await this.loadRecentEvents();
      await this.loadRecentPosts();
    }
    // Staff door keys are fetched for staff phones only.
    if (STAFF_ROLES.includes(this.user()?.UserRole as string)) await getStaffAccess(this.props());
    await this.loadRecentPromotions();
    await this.loadEstateTranslations();
    for (const l of [...this.runEnds]) l();
  };

  /** Calls `listener` whenever a run of the chain ends; gives the release. */
  afterEachRun = (listener: () => void): (() => void) => {
    this.runEnds.add(listener);
    return () => this.runEnds.delete(listener);
  };

  /** Rebuilds the stored user from the profile, the user info and (residents) the unit list. */
  refreshUserRecord = async (): Promise<void> => {
    try {
      const profile = await this.get('/user/profile');
      const info = await this.get('/user/info', { UserKey: this.user()?.UserKey });
      let units: AnyRecord | undefined;
      if (hasRoles(this.user(), ['RESIDENT'])) {
        const answer = await this.get('/resident/list/address');
        units = asRecord(answer?.data) ?? {};
        const list = recordsOf<UserAddress>(units.AddressList);
        const marked = defaultUnit(list);
        if (list.length > 0 && !marked) {
          await this.store.dispatch(
            post('/resident/address/default', this.props(), { UserAddressKey: list[0].UserAddressKey }),
          );
        }
        const mailUnit = (marked ?? list[0])?.UserAddressKey;
        if (units.AccessControl === 'TALVOR' && mailboxShown(units) && mailUnit)
          await getStatus(this.props(), mailUnit);
      }
      const record: AnyRecord = { ...(asRecord(profile?.data) ?? {}) };
      const infoData = asRecord(info?.data) ?? {};
      for (const field of ['AddressList', 'EstateInfo', 'EstateProfile']) {
        if (infoData[field] !== undefined) record[field] = infoData[field];
      }
      if (units) Object.assign(record, units);
      this.store.dispatch({ type: 'UPDATE_USER', User: record });
    } catch (e) {
      showFlash(formattedErr(e, transformTranslation(this.store.getState().languageState)), 'danger');
    }
  };

  /** The banner's weather and the resident quick actions. */
  loadWeatherAndQuickLinks = async (): Promise<void> => {
    try {
      const weather = await this.get('/public/weather');
      if (!this.disposed) this.update({ weather: asRecord(weather?.data) ?? {} });
      const links = await this.get('/general/deeplink/list');
      const tiles = deepLinkTiles(rowsOf(links));
      if (tiles && !this.disposed) this.update({ residentTiles: tiles });
    } catch {
      // the banner and the tiles keep what they show
    }
  };

  private async recentList(path: string, params: QueryParams, type: string, field: string): Promise<void> {
    try {
      const answer = await this.get(path, { page: 1, size: 3, ...params });
      this.store.dispatch({ type, [field]: rowsOf(answer) });
    } catch {
      // the stored list stays
    }
  }

  loadRecentBookings = () =>
    this.recentList(
      '/booking/list',
      { TimeSegment: 'UPCOMING', IsShared: 1, StatusCode: 'CONFIRMED', IncludeBookingVisitor: 1 },
      'SET_RECENT_BOOKINGS',
      'RecentBookings',
    );
  loadRecentNotices = () => this.recentList('/notice/list', {}, 'SET_RECENT_NOTICES', 'RecentNotices');
  loadRecentEvents = () => this.recentList('/activity/list', {}, 'SET_RECENT_EVENTS', 'RecentEvents');
  loadRecentPosts = () =>
    this.recentList('/post/list', { List: 'ACTIVE' }, 'SET_RECENT_POSTS', 'RecentPosts');
  loadRecentPromotions = () =>
    this.recentList('/promotion/list', { List: 'ACTIVE' }, 'SET_RECENT_PROMOTIONS', 'RecentPromotions');

  /** The estate's own translations, all cultures at once, when the answer has an English table. */
  loadEstateTranslations = async (): Promise<void> => {
    try {
      const answer = await this.get('/translation/public/all', { EstateKey: this.user()?.EstateKey });
      const data = asRecord(answer?.data);
      if (data && asRecord(data.EN)) this.store.dispatch({ type: 'SET_SYS_LANGUAGE', LangData: data });
    } catch {
      // the translations stay
    }
  };

  // ---- pop-up notices ----

  /** The waiting pop-up notices: the first is shown at once, the rest queue behind it. */
  loadPopUpNotices = async (): Promise<void> => {
    try {
      const answer = await this.get('/notification/list', { page: 1, size: 99, IsPopUp: 1, List: 'NEW' });
      const rows = rowsOf(answer) as NotificationRecord[];
      if (rows.length === 0) return;
      const first = await this.completePopUpNotice(rows[0]);
      if (this.disposed) return;
      this.queue = rows.slice(1);
      this.update({ popUp: { item: first, visible: true } });
    } catch {
      // nothing changes
    }
  };

  /** The row with its notice's fields laid over it; the row alone when the notice cannot be had. */
  completePopUpNotice = async (row: NotificationRecord): Promise<NoticePopupItem> => {
    try {
      const answer = await this.get('/notice/info', { NoticeKey: row.NoticeKey });
      return { ...row, ...(asRecord(answer?.data) ?? {}) };
    } catch {
      return row;
    }
  };

  /** Closes the shown notice (marking it seen) and brings the next one 800 ms later. */
  closePopUpNotice = async (): Promise<void> => {
    const shown = this.view.popUp.item;
    if (shown?.NotificationKey && looseEquals(shown.IsSeen, 0)) {
      this.get('/notification/info', { NotificationKey: shown.NotificationKey }).catch(() => undefined);
    }
    this.update({ popUp: { item: null, visible: false } });
    const queue = this.queue;
    if (queue.length === 0) return;
    const next = await this.completePopUpNotice(queue[0]);
    this.later(() => {
      this.queue = queue.slice(1);
      this.update({ popUp: { item: next, visible: true } });
    }, POPUP_GAP_MS);
  };

  // ---- opened push notifications ----

  /**
   * Switches to the notification's estate when it names another, then opens its screen. The switch
   * happens only for a notification that leads somewhere: a payload that opens nothing leaves the user
   * in the estate they are in.
   */
  openPushedNotification = async (event: OpenedNotification): Promise<void> => {
    const given = asRecord(event?.notification?.additionalData);
    if (!given) return;
    let payload: PushPayload = { ...given };
    let infoWanted = !!payload.NotificationKey && !isPopUpNotice(payload);
    const readInfo = async (): Promise<void> => {
      if (!infoWanted) return;
      infoWanted = false;
      const answer = await this.get('/notification/info', { NotificationKey: payload.NotificationKey });
      payload = { ...payload, ...(asRecord(answer?.data) ?? {}) };
    };
    try {
      const estateKey = payload.EstateKey;
      if (estateKey && estateKey !== this.user()?.EstateKey) {
        // Only the notification's own record can say where a payload without its key leads.
        if (!leadsSomewhere(payload)) await readInfo();
        if (!leadsSomewhere(payload)) return;
        await this.store.dispatch(post('/estate/switch', this.props(), { EstateKey: estateKey }));
        void this.reloadHome();
      }
      await readInfo();
    } catch {
      return;
    }
    if (this.disposed) return;
    const target = pushTarget(payload);
    if (target) this.navigation.navigate(target.name, target.params);
  };
}
