// The server's yes/no fields, read one way wherever the app compares them. Servers send them as 1 and 0,
// as the texts "1" and "0", or as true and false; a screen that read "1" as yes while the next read it
// as no would offer an action one step and refuse it the next.

/** A server flag: yes for 1, "1", true or "true"; undefined when the field is missing; every other value (null and "" too) is no. */
export function serverFlag(value: unknown): boolean | undefined {
  if (value === undefined) return undefined;
  if (value === 1 || value === true) return true;
  return typeof value === 'string' && (value.trim() === '1' || value.trim().toLowerCase() === 'true');
}

const yes = (value: unknown): boolean => serverFlag(value) === true;

type Holder = Record<string, unknown> | null | undefined;
const field = (holder: unknown, name: string): unknown =>
  holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[name] : undefined;

/**
 * `IsOnlinePayment` of a facility, booking, activity or invoice record: true (paid online), false (paid at
 * the clubhouse) or undefined (the record does not say, which callers treat by their own rule).
 */
export function onlinePayment(record: unknown): boolean | undefined {
  return serverFlag(field(record, 'IsOnlinePayment'));
}

/** `ShowMailbox` of the user or of the unit answer: the estate shows the smart mailbox. */
export function mailboxShown(record: Holder | object): boolean {
  return yes(field(record, 'ShowMailbox'));
}

/** `IsAppShowCheckBox` of a terms record: the terms must be accepted in the app. */
export function termsAskedInApp(terms: Holder | object): boolean {
  return yes(field(terms, 'IsAppShowCheckBox'));
}

/** `IsDefault` of a unit: the user's default unit. */
export function isDefaultUnit(unit: Holder | object): boolean {
  return yes(field(unit, 'IsDefault'));
}

/** `IsPopUp` of a notification or a push payload: shown by the home page's pop-up queue. */
export function isPopUpNotice(record: Holder | object): boolean {
  return yes(field(record, 'IsPopUp'));
}

/** `IsAllowBooking` of a facility: it can be booked in the app. */
export function bookingAllowed(facility: Holder | object): boolean {
  return yes(field(facility, 'IsAllowBooking'));
}

/** Any other yes/no field of a server record, read the same way as the named readers above. */
export function flagOn(value: unknown): boolean {
  return yes(value);
}

/** `IsDisableAccountManagement` of the estate details: the estate forbids account changes. */
export function accountManagementDisabled(details: Holder | object): boolean {
  return yes(field(details, 'IsDisableAccountManagement'));
}

/** `IsPending` of one of the user's estates: still pending for the user, so it cannot be chosen. */
export function estatePending(estate: Holder | object): boolean {
  return yes(field(estate, 'IsPending'));
}

/** `IsCanMessage` of a post: the author accepts messages about it. */
export function canMessageAuthor(post: Holder | object): boolean {
  return yes(field(post, 'IsCanMessage'));
}

/** `IsGenderRequired` of a booking: its lockers are allotted by gender. */
export function lockerGenderRequired(booking: Holder | object): boolean {
  return yes(field(booking, 'IsGenderRequired'));
}

/** `IsSinglePerson` of a booking (or of the locker screen's params): one locker for the booker alone. */
export function lockerSinglePerson(booking: Holder | object): boolean {
  return yes(field(booking, 'IsSinglePerson'));
}
