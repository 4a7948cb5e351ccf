// Rules of the event screens at a moment: whether an activity takes an enrolment, and what an enrolment's
// detail offers. Each takes `now` so that callers (and tests) can pin the clock.
import { flagOn, onlinePayment } from '../../core/commonUtils';
import dayjs, { type ConfigType } from 'dayjs';
import type { ActivityRecord } from './records';
import type { EnrolmentPass } from './types';

const after = (text: string | undefined, now: ConfigType) => !!text && dayjs(text).isAfter(dayjs(now));

/**
 * Join is enabled while the activity takes enrolment in the app and now is before its deadline (a deadline
 * equal to now has passed). Without a deadline the flag alone decides; the server has the last word.
 */
export function canJoin(activity: ActivityRecord, now: ConfigType = dayjs()): boolean {
  if (!flagOn(activity.IsOnline)) return false;
  return !activity.Deadline || after(activity.Deadline, now);
}

export interface EnrolmentActions {
  /** The red "online payment not available" text. */
  notice: boolean;
  cancel: boolean;
  pay: boolean;
}

/**
 * An unpaid ("PENDING") enrolment may be cancelled until its `ValidTo` and paid online, when its event takes
 * online payment, until the event's `LastPayment` (no date: no limit); without online payment it shows
 * the notice instead. Any other status offers nothing.
 */
export function enrolmentActions(pass: EnrolmentPass, now: ConfigType = dayjs()): EnrolmentActions {
  if (pass.StatusCode !== 'PENDING') return { notice: false, cancel: false, pay: false };
  const event = pass.AdditionalInfo ?? {};
  const online = onlinePayment(event) === true;
  return {
    notice: !online,
    cancel: after(pass.ValidTo, now),
    pay: online && (!event.LastPayment || after(event.LastPayment, now)),
  };
}
