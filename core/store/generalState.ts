import equal from 'fast-deep-equal';
import type { GeneralState } from './types';

export const generalDefaults = (): GeneralState => ({
  RequestToken: undefined,
  User: undefined,
  Constants: undefined,
  onesignal_reg: undefined,
  notifBadges: 0,
  msgBadges: 0,
  FeedbackTypes: [],
  NotifList: [],
  NotifTotalSize: 0,
  NetConnected: true,
  uniqueID: undefined,
  DeviceColorMode: 'light',
  tcVisible: false,
  RecentBookings: [],
  RecentNotices: [],
  RecentEvents: [],
  RecentPosts: [],
  RecentPromotions: [],
  BioAuthEnabled: false,
  publicKeyData: undefined,
  hasMonthlyPass: false,
  postTCTime: undefined,
  rentalTCTime: undefined,
  visitorTCTime: undefined,
  parcelTCTime: undefined,
  fontScale: 'small',
  AppCustomData: {},
  loginTCAgreed: false,
  loginTCData: undefined,
  mailStat: 5,
  StaffOfflineAccess: {},
});

/** Fields that belong to the device rather than the user: LOG_OUT leaves them as they are. */
export const LOGOUT_KEPT_FIELDS = [
  'Constants',
  'RequestToken',
  'uniqueID',
  'DeviceColorMode',
  'BioAuthEnabled',
  'publicKeyData',
  'postTCTime',
  'rentalTCTime',
  'visitorTCTime',
  'parcelTCTime',
  'fontScale',
  'AppCustomData',
  'loginTCAgreed',
  'loginTCData',
] as const satisfies readonly (keyof GeneralState)[];

/** Action type -> the store fields its payload writes. */
export const GENERAL_SETTERS = {
  SAVE_CONSTANTS: ['Constants'],
  SAVE_TOKEN: ['RequestToken'],
  SAVE_USER: ['User'],
  UPDATE_ONESIGNAL_REG_STATUS: ['onesignal_reg'],
  UPDATE_NOTIF_BADGES: ['notifBadges'],
  UPDATE_MSG_BADGES: ['msgBadges'],
  UPDATE_FEEDBACK_TYPES: ['FeedbackTypes'],
  SAVE_NOTIF_LIST: ['NotifList', 'NotifTotalSize'],
  SAVE_NET_STATE: ['NetConnected'],
  SET_UNIQ_ID: ['uniqueID'],
  SAVE_COLOR_MODE: ['DeviceColorMode'],
  SAVE_TC_VISIBLE: ['tcVisible'],
  SET_RECENT_BOOKINGS: ['RecentBookings'],
  SET_RECENT_NOTICES: ['RecentNotices'],
  SET_RECENT_EVENTS: ['RecentEvents'],
  SET_RECENT_POSTS: ['RecentPosts'],
  SET_RECENT_PROMOTIONS: ['RecentPromotions'],
  SET_BIO_AUTH: ['BioAuthEnabled', 'publicKeyData'],
  SET_HAS_MONTHLY_PASS: ['hasMonthlyPass'],
  SET_POST_TC_TIME: ['postTCTime'],
  SET_RENTAL_TC_TIME: ['rentalTCTime'],
  SET_VISITOR_TC_TIME: ['visitorTCTime'],
  SET_PARCEL_TC_TIME: ['parcelTCTime'],
  SET_FONT_SCALE: ['fontScale'],
  SET_APP_CUSTOM_DATA: ['AppCustomData'],
  SET_LOGIN_TC_AGREED: ['loginTCAgreed'],
  SET_LOGIN_TC_DATA: ['loginTCData'],
  SET_MAIL_STAT: ['mailStat'],
  SET_STAFF_OFFLINE_ACCESS: ['StaffOfflineAccess'],
} as const satisfies Record<string, readonly (keyof GeneralState)[]>;

export type GeneralSetterType = keyof typeof GENERAL_SETTERS;
export type GeneralActionType = GeneralSetterType | 'LOG_OUT' | 'UPDATE_USER';

export interface StoreAction {
  type: string;
  [field: string]: unknown;
}

function hasOwn<T extends object>(obj: T, key: PropertyKey): key is keyof T {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/**
 * `patch` laid over `record`, keeping `record` itself when no field changes: a write of what is already
 * stored (a refresh whose answer is the same) leaves the state as it was, so nothing that reads it redraws
 * and nothing is written to the device.
 */
export function withFields<T extends object>(record: T, patch: Record<string, unknown>): T {
  let next: T | null = null;
  for (const [field, value] of Object.entries(patch)) {
    const current = (record as Record<string, unknown>)[field];
    if (value === current || equal(value, current)) continue;
    next ??= { ...record };
    (next as Record<string, unknown>)[field] = value;
  }
  return next ?? record;
}

export function generalReducer(state: GeneralState = generalDefaults(), action: StoreAction): GeneralState {
  if (action.type === 'LOG_OUT') {
    const next = generalDefaults();
    for (const field of LOGOUT_KEPT_FIELDS)
      (next as unknown as Record<string, unknown>)[field] = state[field];
    return next;
  }
  if (action.type === 'UPDATE_USER') {
    const given = (action.User ?? {}) as Record<string, unknown>;
    const user = withFields<Record<string, unknown>>(state.User ?? {}, given);
    return user === state.User ? state : { ...state, User: user };
  }
  if (hasOwn(GENERAL_SETTERS, action.type)) {
    // A payload field missing from the action is written as absent.
    const patch = Object.fromEntries(GENERAL_SETTERS[action.type].map((f) => [f, action[f]]));
    return withFields(state, patch);
  }
  return state;
}
