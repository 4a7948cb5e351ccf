// The decisions of the bill, parcel and order cards, apart from their drawing.
import { appConfig } from '../../core/appConfig';
import { fieldMap, flagOn, isEmailValid, isWellFormedText } from '../../core/commonUtils';
import type { InvoiceRecord } from '../../screens/bookings/records';
import type { ParcelRecord } from '../../screens/services/types';
import type { OrderLine, OrderRecord } from '../../screens/shop/types';
import { looseEqual, statusColorToken, type CulCode } from './shared';

const set = (v: unknown): boolean => Boolean(v);

/** A money amount as a number; absent, empty or unreadable reads as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function billingCaptionKey(status: string | undefined): 'MOB_LBL_CURRENT' | 'MOB_LBL_PAST' {
  return status === 'PENDING' ? 'MOB_LBL_CURRENT' : 'MOB_LBL_PAST';
}

/** Colour token of a bill's amount: the SUCCESS colour when asked for, else that of its status. */
export function billingAmountColor(status: string | undefined, successAmount: boolean | undefined) {
  return statusColorToken(appConfig.amountStatus, successAmount ? 'SUCCESS' : status);
}

export interface InvoiceReduction {
  key: 'LBL_DISCOUNT_TOTAL' | 'LBL_VOUCHER_TOTAL' | 'LBL_DEBITED_AMOUNT';
  amount: number;
}

/** The reduction lines of an invoice, in order; an amount that reads as 0 has none. */
export function invoiceReductions(invoice: InvoiceRecord | undefined): InvoiceReduction[] {
  const lines: InvoiceReduction[] = [
    { key: 'LBL_DISCOUNT_TOTAL', amount: amountOf(invoice?.DiscountAmount) },
    { key: 'LBL_VOUCHER_TOTAL', amount: amountOf(invoice?.VoucherAmount) },
    { key: 'LBL_DEBITED_AMOUNT', amount: amountOf(invoice?.DebitedAmount) },
  ];
  return lines.filter((l) => l.amount !== 0);
}

/** An invoice counts as paid once it has a payment date; nothing is then left to pay. */
export function invoiceBalance(
  invoice: InvoiceRecord | undefined,
  TotalAmount: unknown,
): { paid: boolean; amount: number; color: 'green.700' | 'red.700' } {
  const paid = set(invoice?.PaymentDate);
  return paid
    ? { paid, amount: 0, color: 'green.700' }
    : { paid, amount: amountOf(TotalAmount), color: 'red.700' };
}

/** The button at the bottom right of a parcel row, if any. */
export function parcelAction(item: ParcelRecord | undefined, forStaff: boolean | undefined) {
  if (forStaff) return 'update' as const;
  if (item && item.StatusCode !== 'DELIVERED' && set(item.PickUpTypeId)) return 'access' as const;
  return null;
}

// Blanks and hyphens are how people write numbers; nothing else may reach the dialler.
const withoutSeparators = (text: string) => text.replace(/[\s-]/g, '');

/**
 * The dialler address of a calling code (optional) and a number, built only from a "+" code and digits;
 * anything else (a letter, a ";", a second scheme) gives no address.
 */
export function phoneHref(code: unknown, number: unknown): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  const digits = withoutSeparators(String(number));
  if (!/^\d+$/.test(digits)) return undefined;
  if (code === undefined || code === null || code === '') return `tel:${digits}`;
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  const prefix = withoutSeparators(String(code));
  if (!/^\+\d{1,6}$/.test(prefix)) return undefined;
  return `tel:${prefix}${digits}`;
}

/** The mail address link of a valid address, its local part and domain each encoded. */
export function mailHref(email: unknown): string | undefined {
  if (!isWellFormedText(email) || !isEmailValid(email)) return undefined;
  const at = email.lastIndexOf('@');
  return `mailto:${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
}

export interface OrderContact {
  /** The name and number line; empty when neither is set. */
  phoneText: string;
  phoneHref?: string;
  email: string;
  emailHref?: string;
}

/** The merchant's contact lines, shown outside lists for a merchant with any contact data. */
export function orderContact(
  item: OrderRecord | undefined,
  inList: boolean | undefined,
  CulCode: CulCode,
): OrderContact | null {
  const seller = item?.Estate;
  if (inList || !seller || !flagOn(seller.IsMerchant)) return null;
  const name = fieldMap(CulCode, seller, 'ContactName');
  const number = set(seller.ContactMobileNumber) ? String(seller.ContactMobileNumber) : '';
  const email = set(seller.ContactEmail) ? String(seller.ContactEmail) : '';
  if (!name && !number && !email) return null;
  const code = set(seller.ContactMobileCode) ? String(seller.ContactMobileCode) : '';
  const numberText = number ? (code ? `${code} ${number}` : number) : '';
  return {
    phoneText: [name, numberText].filter(Boolean).join(', '),
    phoneHref: number ? phoneHref(code, number) : undefined,
    email,
    emailHref: email ? mailHref(email) : undefined,
  };
}

/** The pick-up place (delivery type 1) or the delivery address; empty text shows "not applicable". */
export function orderPlace(item: OrderRecord | undefined, CulCode: CulCode) {
  return looseEqual(item?.DeliveryTypeId, 1)
    ? { labelKey: 'FRM_PICKUP_LOCATION' as const, value: fieldMap(CulCode, item, 'PickupName') }
    : { labelKey: 'FRM_DELIVERY_ADDRESS' as const, value: item?.RecipientAddress ?? '' };
}

export function lineQuantity(line: OrderLine | undefined): number {
  return amountOf(line?.QtyOrdered);
}

export function lineTotal(line: OrderLine | undefined): number {
  return amountOf(line?.Amount) * lineQuantity(line);
}

/** The list price is struck through only when it is set and above the price paid. */
export function showsListPrice(line: OrderLine | undefined): boolean {
  return set(line?.ListAmount) && amountOf(line?.ListAmount) > amountOf(line?.Amount);
}
