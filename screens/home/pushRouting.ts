import { isRouteName } from '../../app/routes';
import { isPopUpNotice } from '../../core/commonUtils';
import type { AnyRecord } from '../../core/store/types';
import type { NotificationTarget, NotificationType } from '../community/types';

/** The additional data of an opened push notification (the server's notification info may add to it). */
export interface PushPayload extends AnyRecord, NotificationTarget {
  EstateKey?: string;
  NotificationKey?: string;
  IsPopUp?: number | string | boolean;
  Type?: NotificationType | (string & {});
}

export interface PushTarget {
  name: string;
  params?: Record<string, unknown>;
}

const present = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

// Type -> the key it needs (none for bills) and the screen it opens with that key.
const ROUTES: Record<string, { route: string; key?: keyof PushPayload }> = {
  NOTICE: { route: 'NoticeView', key: 'NoticeKey' },
  BILLING: { route: 'EbillingList' },
  PARCEL: { route: 'Parcel', key: 'ParcelKey' },
  FEEDBACK: { route: 'FeedbackView', key: 'FeedbackKey' },
  ACTIVITY: { route: 'EventBookingView', key: 'PassKey' },
  BOOKING: { route: 'BookingView', key: 'BookingKey' },
  MESSAGE: { route: 'Message', key: 'ThreadKey' },
};

/**
 * The screen an opened push or a row of the notification centre leads to, or null (unknown type, missing
 * key, a pop-up notice: its callers handle those before).
 */
export function pushTarget(payload: PushPayload | null | undefined): PushTarget | null {
  const type = payload?.Type;
  if (!payload || typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(ROUTES, type))
    return null;
  // Pop-up notices reach the user through the home page's pop-up queue instead.
  if (type === 'NOTICE' && isPopUpNotice(payload)) return null;
  const { route, key } = ROUTES[type];
  // A screen this build does not have leads nowhere.
  if (!isRouteName(route)) return null;
  if (!key) return { name: route };
  if (!present(payload[key])) return null;
  return { name: route, params: { [key]: payload[key] } };
}

/** A pushed notification leads somewhere: to a screen, or (a pop-up notice) to the home page's pop-up queue. */
export function leadsSomewhere(payload: PushPayload | null | undefined): boolean {
  if (pushTarget(payload)) return true;
  return payload?.Type === 'NOTICE' && isPopUpNotice(payload);
}
