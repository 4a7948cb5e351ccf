// The home seed (weather, pictures, quick links, notifications, mailbox and staff access records) and the
// notifications raised on it, with the main socket's notice of the new unread counts (notifications and
// chat messages).
import dayjs from 'dayjs';
import type { Server as IoServer } from 'socket.io';
import { findUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { unreadMessages } from './chat';

type Row = Record<string, unknown>;

const DT = 'YYYY-MM-DD HH:mm:ss';

export interface Picture {
  label: string;
  sub?: string;
  hue: number;
  width: number;
  height: number;
}

export interface HomeData {
  weather: Row & { WeatherIconFile?: string };
  pictures: Record<string, Picture>;
  deepLinks: Record<string, Row[]>;
  posts: Record<string, Row[]>;
  notifications: Row[];
  mailbox: Record<string, number>;
  staffAccess: Record<string, Row>;
}

export function homeData(state: DemoState): HomeData {
  if (!state.homeResolved) {
    // The notification rows of data/notifications.json join those of the home seed.
    const home = state.data.home as HomeData;
    const more = Array.isArray(state.data.notifications) ? (state.data.notifications as Row[]) : [];
    state.data.home = resolveDates({ ...home, notifications: [...home.notifications, ...more] }, dayjs());
    state.homeResolved = true;
  }
  return state.data.home as HomeData;
}

// ---- the main socket ----

export interface UnreadCount {
  EstateKey: string;
  Count: number;
  Total: number;
}

export interface SocketNotification {
  Type: string;
  Data?: unknown;
  UnreadCountGroup?: UnreadCount[];
}

export const userRoom = (userKey: string) => `user:${userKey}`;

/** Sends a "notification" to every main connection of the user. */
export function notifyUser(io: IoServer, userKey: string, notification: SocketNotification): void {
  io.to(userRoom(userKey)).emit('notification', notification);
}

// ---- notifications ----

export function notifications(state: DemoState): Row[] {
  return homeData(state).notifications;
}

/** Unseen notifications and unread chat messages per estate of the user, as the main socket reports them. */
export function unreadCounts(state: DemoState, userKey: string): UnreadCount[] {
  const user = findUser(state, userKey);
  return (user?.Estates ?? []).map((m) => ({
    EstateKey: m.EstateKey,
    Count: notifications(state).filter(
      (n) => n.UserKey === userKey && n.EstateKey === m.EstateKey && !n.IsSeen,
    ).length,
    Total: unreadMessages(state, userKey, m.EstateKey),
  }));
}

/** "NOTIFICATION" when the unseen notifications changed, "MESSAGES" when the unread messages did. */
export type UnreadType = 'NOTIFICATION' | 'MESSAGES';

export const unreadNotice = (state: DemoState, userKey: string, type: UnreadType): SocketNotification => ({
  Type: type,
  UnreadCountGroup: unreadCounts(state, userKey),
});

export function sendUnread(
  io: IoServer,
  state: DemoState,
  userKey: string,
  type: UnreadType = 'NOTIFICATION',
): void {
  notifyUser(io, userKey, unreadNotice(state, userKey, type));
}

let serial = 0;

/**
 * Test hook: adds a notification for the user (unseen, newest) and tells the user's main connections
 * the new unread counts. Gives the stored row.
 */
export function raiseNotification(
  ctx: { state: DemoState; io: IoServer },
  userKey: string,
  fields: Row & { EstateKey: string; Type: string },
): Row {
  serial += 1;
  const row: Row = {
    NotificationKey: `NF-T${Date.now().toString(36)}${serial}`,
    IsSeen: 0,
    LastCreated: dayjs().format(DT),
    ...fields,
    UserKey: userKey,
  };
  notifications(ctx.state).unshift(row);
  sendUnread(ctx.io, ctx.state, userKey);
  return row;
}

/** The fields a push of this notification carries: its estate, key, pop-up flag, type and target keys. */
export function pushPayloadOf(state: DemoState, notificationKey: string): Row | undefined {
  const n = notifications(state).find((x) => x.NotificationKey === notificationKey);
  if (!n) return undefined;
  const fields = [
    'EstateKey',
    'NotificationKey',
    'IsPopUp',
    'Type',
    'NoticeKey',
    'ParcelKey',
    'FeedbackKey',
    'PassKey',
    'BookingKey',
    'ThreadKey',
  ];
  return Object.fromEntries(fields.filter((f) => n[f] !== undefined && n[f] !== 0).map((f) => [f, n[f]]));
}
