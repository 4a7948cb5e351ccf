// The pure pieces of the event enrolment form: the day strip, the party (household members and guests),
// the request bodies of the price and the enrolment, the total of a price answer and where the form goes
// after an enrolment.
import { flagOn, onlinePayment, recordsOf, valuesOf } from '../../core/commonUtils';
import type { LostSearch } from '../../components/useFormSubmit';
import dayjs, { type ConfigType } from 'dayjs';
import { looseEquals } from '../../core/commonUtils/values';
import type { AnyRecord, CulCode, EstateProfile, OptionItem } from '../../core/store/types';
import { monthStrip, type DayItem } from './bookingRules';
import type { ActivityRecord, TimeSlot } from './records';

/** One household member of the resident's unit, as the server sends it; the form changes only `IsInclude`. */
export interface HouseholdMember extends AnyRecord {
  UserAddressKey?: string;
  IsInclude?: number | string;
  EstateProfile?: EstateProfile;
  FirstName?: string;
  LastName?: string;
  FirstNameCHS?: string;
  LastNameCHS?: string;
  CostType?: string;
}

/** One guest row; a removed guest stays in the list as "DELETED" and is neither shown nor sent. */
export interface EventGuest {
  StatusCode: 'ACTIVE' | 'DELETED';
  TitleId: unknown;
  DisplayName?: string;
  /** The guest's title picker is open. */
  pickerOpen?: boolean;
}

export interface PartyInput {
  ActivityKey: string | undefined;
  guests: readonly EventGuest[];
  members: readonly HouseholdMember[];
  /** The `UserAddressKey` of the resident's default unit, if any. */
  unitKey: string | undefined;
}

export interface VisitorEntry {
  StatusCode: 'ACTIVE';
  TitleId: unknown;
  DisplayName: string | undefined;
}

export interface CostBody {
  TypeKey: string | undefined;
  Visitor: VisitorEntry[];
  UserAddressKey?: string;
  FamilyMember?: { IsInclude: number | string | undefined; UserAddressKey: string | undefined }[];
}

export interface PurchaseBody extends CostBody {
  Type: 'ACTIVITY';
  SpecialRequest: string | null;
}

// ---- day strip ----

const isoWeekday = (d: dayjs.Dayjs) => d.day() || 7;

/**
 * The days of `date`'s month that lie in the activity's period (both ends included), each with its day of
 * the month, its short weekday name in the culture's locale, and a border when it falls on one of the
 * activity's weekdays that the option list knows. Empty when the period misses the month or is unknown.
 */
export function eventDayStrip(
  date: ConfigType,
  activity: ActivityRecord,
  dayOptions: readonly OptionItem[] | null | undefined,
  culCode: CulCode | string | undefined,
): DayItem[] {
  const start = activity.StartDate ? dayjs(activity.StartDate) : undefined;
  const end = activity.EndDate ? dayjs(activity.EndDate) : undefined;
  if (!start?.isValid() || !end?.isValid()) return [];
  const options = recordsOf<OptionItem>(dayOptions);
  const weekdays = new Set(
    valuesOf(activity.DayOfWeek)
      .filter((v) => options.some((o) => looseEquals(o.value, v)))
      .map((v) => Number(v)),
  );
  return monthStrip(date, start, end, culCode, (day) => weekdays.has(isoWeekday(day)));
}

/** The one slot of an enrolment: the whole period, from the first day's start to the last day's end. */
export function wholePeriodSlot(activity: ActivityRecord): TimeSlot {
  const at = (date?: string, time?: string) => [date, time].filter(Boolean).join(' ');
  return {
    From: activity.StartTime,
    FromDateTime: at(activity.StartDate, activity.StartTime),
    To: activity.EndTime,
    ToDateTime: at(activity.EndDate, activity.EndTime),
  };
}

// ---- the party ----

/** The member is ticked to join. */
export const isIncluded = (m: HouseholdMember) => flagOn(m.IsInclude);
const isActive = (g: EventGuest) => g.StatusCode === 'ACTIVE';
const hasName = (g: EventGuest) => !!g.DisplayName?.trim();

export function newGuest(): EventGuest {
  return { StatusCode: 'ACTIVE', TitleId: 1, DisplayName: undefined, pickerOpen: false };
}

/** The members with one toggled: 1 becomes 0, anything else 1. */
export function toggleMember(members: readonly HouseholdMember[], index: number): HouseholdMember[] {
  return members.map((m, i) => (i === index ? { ...m, IsInclude: isIncluded(m) ? 0 : 1 } : m));
}

export function updateGuest(
  guests: readonly EventGuest[],
  index: number,
  change: Partial<EventGuest>,
): EventGuest[] {
  return guests.map((g, i) => (i === index ? { ...g, ...change } : g));
}

export const removeGuest = (guests: readonly EventGuest[], index: number) =>
  updateGuest(guests, index, { StatusCode: 'DELETED', pickerOpen: false });

/** An active guest without a name stops the enrolment before anything is sent. */
export function hasNamelessGuest(guests: readonly EventGuest[]): boolean {
  return guests.some((g) => isActive(g) && !hasName(g));
}

/** The included members with the unit, only when a member is included and the resident has a unit. */
function familyPart({ members, unitKey }: PartyInput): Pick<CostBody, 'UserAddressKey' | 'FamilyMember'> {
  const included = members.filter(isIncluded);
  if (!unitKey || included.length === 0) return {};
  return {
    UserAddressKey: unitKey,
    FamilyMember: included.map((m) => ({ IsInclude: m.IsInclude, UserAddressKey: m.UserAddressKey })),
  };
}

const visitor = (g: EventGuest, name: string | undefined): VisitorEntry => ({
  StatusCode: 'ACTIVE',
  TitleId: g.TitleId,
  DisplayName: name,
});

/** The price request: active guests (a nameless one as "Temp") and the included members. */
export function costBody(input: PartyInput): CostBody {
  return {
    TypeKey: input.ActivityKey,
    Visitor: input.guests.filter(isActive).map((g) => visitor(g, hasName(g) ? g.DisplayName : 'Temp')),
    ...familyPart(input),
  };
}

/** The enrolment request: active guests as typed, the included members, the special request (null if never used). */
export function purchaseBody(input: PartyInput & { specialRequest: string | undefined }): PurchaseBody {
  return {
    Type: 'ACTIVITY',
    TypeKey: input.ActivityKey,
    SpecialRequest: input.specialRequest ?? null,
    Visitor: input.guests.filter(isActive).map((g) => visitor(g, g.DisplayName)),
    ...familyPart(input),
  };
}

/** The total of a price answer: the sum of `Amount` x `Qty` over its lines (0 without lines), to the cent. */
export function costTotal(answer: unknown): number {
  const lines = (answer as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(lines)) return 0;
  const cents = lines.reduce((sum: number, line: unknown) => {
    const l = (line ?? {}) as { Amount?: unknown; Qty?: unknown };
    const amount = Number(l.Amount ?? 0);
    const qty = Number(l.Qty ?? 0);
    return Number.isFinite(amount) && Number.isFinite(qty) ? sum + Math.round(amount * 100) * qty : sum;
  }, 0);
  return cents / 100;
}

/** The people caption's limit text; the built-in English when the translation is missing. */
export function perUnitText(template: string | undefined, limit: number | undefined | null): string {
  const text = template || 'Max. {PEOPLE}ppl per unit including the registrant';
  return text.replace('{PEOPLE}', limit === undefined || limit === null ? '' : String(limit));
}

/** Where the form goes after an enrolment: the payment screen when the event is paid online, else the enrolment. */
export function routeAfterEnrolment(
  activity: ActivityRecord,
  answer: { InvoiceKey?: string; PassKey?: string } | undefined,
): { name: 'DoPayment' | 'EventBookingView'; params: Record<string, string | undefined> } {
  if (onlinePayment(activity)) {
    return {
      name: 'DoPayment',
      params: { InvoiceKey: answer?.InvoiceKey, PassKey: answer?.PassKey, Symbol: 'event' },
    };
  }
  return { name: 'EventBookingView', params: { PassKey: answer?.PassKey } };
}

const periodBound = (date: string | undefined, time: string | undefined) => {
  const d = date ? dayjs(`${date} ${time ?? '00:00'}`) : undefined;
  return d?.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : undefined;
};

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/**
 * Where an enrolment made although its answer was lost is looked for: the resident's standing passes of
 * the activity's period, one of this activity with the same special request, party size and guests.
 */
export function lostEnrolmentSearch(activity: ActivityRecord, body: PurchaseBody): LostSearch {
  const from = periodBound(activity.StartDate, activity.StartTime);
  const to = periodBound(activity.EndDate, activity.EndTime);
  const guests = body.Visitor.map((v) => text(v.DisplayName)).join('\n');
  const people = body.Visitor.length + (body.FamilyMember?.length ?? 0);
  return {
    path: '/pass/list',
    query: { PassType: 'ACTIVITY', ...(from && to ? { StartRange: from, EndRange: to } : {}) },
    matches: (row) => {
      const costs = Array.isArray(row.AdditionalCost) ? (row.AdditionalCost as AnyRecord[]) : [];
      return (
        text((row.AdditionalInfo as AnyRecord | undefined)?.ActivityKey) === text(body.TypeKey) &&
        text(row.SpecialRequest) === text(body.SpecialRequest) &&
        costs.length === people &&
        costs
          .filter((c) => c.DisplayName !== undefined)
          .map((c) => text(c.DisplayName))
          .join('\n') === guests
      );
    },
  };
}
