import { sameOrigin, siteRoot } from '../../core/appConfig';
import { flagOn, onlinePayment } from '../../core/commonUtils';
import { paymentKind, paymentMethods, type PaymentOption } from './paymentTables';

const STILL_PROCESSING = [
  'MSG_PAYMENT_STILL_PROCESSING',
  'Your payment is still being processed. Please check its status in {LIST} later.',
] as const;

/** What the screen says when the status polling runs out of tries: the payment may still go through, and where to look. */
export function stillProcessingText(symbol: unknown, map: Record<string, string | undefined>): string {
  const kind = paymentKind(symbol);
  const list = kind ? map[kind.listTitle[0]] || kind.listTitle[1] : '';
  return (map[STILL_PROCESSING[0]] || STILL_PROCESSING[1]).replace('{LIST}', list);
}

/** Invoice statuses that mean the invoice is paid. */
export function isPaidInvoice(invoice: unknown): boolean {
  const status = (invoice as PaymentRecord | null | undefined)?.StatusCode;
  return status === 'SUCCESS' || status === 'PAID';
}

export type PaymentRecord = Record<string, unknown>;

export interface OptionsChoice {
  options: PaymentOption[];
  selected: string | undefined;
  autoStart: boolean;
}

/** The enabled methods in the server's order, with their pictures, and the method to preselect. */
export function choosePaymentOptions(data: unknown, routeMethod: unknown): OptionsChoice {
  const rows = Array.isArray(data) ? (data as unknown[]) : [];
  const options: PaymentOption[] = rows
    .filter((r): r is PaymentOption => !!r && typeof r === 'object' && (r as PaymentOption).IsEnabled === 1)
    .map((r) => {
      const row = paymentMethods.find((m) => m.Type === r.Type);
      return { ...r, Image: row?.Image, ImageDarkMode: row?.ImageDarkMode };
    });
  let selected = options[0]?.Type;
  let autoStart = false;
  if (routeMethod != null && routeMethod !== '' && options.some((o) => o.Type === routeMethod)) {
    selected = routeMethod as string;
    autoStart = true;
  }
  return { options, selected, autoStart };
}

/** A record (or its activity) whose IsOnlinePayment reads as no is paid at the clubhouse; a missing one never refuses. */
export function refusesOnlinePayment(record: PaymentRecord): boolean {
  return onlinePayment(record) === false || onlinePayment(record.AdditionalInfo) === false;
}

/** Bookings, enrolments, bills and orders alike: "PENDING" is the only status that awaits payment. */
export function awaitsPayment(record: PaymentRecord): boolean {
  return record.StatusCode === 'PENDING';
}

export function isMerchantRecord(record: PaymentRecord): boolean {
  const estate = record.Estate as PaymentRecord | undefined;
  return !!estate && flagOn(estate.IsMerchant);
}

export interface PayState {
  loading: boolean;
  selected: string | undefined;
  symbol: unknown;
  record: PaymentRecord;
}

/** The rules of the Pay button; auto-start keeps to them too. */
export function payDisabled({ loading, selected, record }: PayState): boolean {
  if (loading || !selected) return true;
  // An invoice already paid (or void) is never offered Pay again, whatever its kind.
  if (!awaitsPayment(record)) return true;
  return refusesOnlinePayment(record);
}

/** Auto-start runs once loading has ended with a preselected method, an invoice and Pay allowed. */
export function shouldAutoStart(autoStart: boolean, state: PayState): boolean {
  return autoStart && !!state.record.InvoiceKey && !payDisabled(state);
}

export type ReturnLinkKind = 'ignore' | 'success' | 'failed';

/**
 * Tells whether a link that opened the app is a payment return: the app's own scheme with the host
 * "payment", or exactly the API server's origin. What its query claims is only read, never trusted:
 * any app or page can send such a link, so the caller asks the server either way.
 */
export function classifyReturnLink(link: string, appScheme: string, apiHost: string): ReturnLinkKind {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return 'ignore';
  }
  const ownScheme =
    !!appScheme && url.protocol === `${appScheme.toLowerCase()}:` && url.hostname === 'payment';
  const ownServer = /^https?:$/.test(url.protocol) && sameOrigin(link, siteRoot(apiHost));
  if (!ownScheme && !ownServer) return 'ignore';
  return returnClaimsSuccess(link) ? 'success' : 'failed';
}

/** The query, taken as it stands (no decoding): is_successful exactly "1" or Status exactly "success". */
export function returnClaimsSuccess(link: string): boolean {
  const at = link.indexOf('?');
  if (at < 0) return false;
  return link
    .slice(at + 1)
    .split('&')
    .some((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      return (name === 'is_successful' && value === '1') || (name === 'Status' && value === 'success');
    });
}

/** The appEnv query of the start request: "system=android^version=14" or "system=IOS^version=17.4". */
export function appEnvQuery(osName: 'android' | 'ios', version: string | number): string {
  return `system=${osName === 'ios' ? 'IOS' : 'android'}^version=${version}`;
}

export type AfterSuccess =
  | { type: 'back' }
  | { type: 'next'; params: { InvoiceKey: string; InvoiceList: string[]; Symbol: unknown } }
  | { type: 'reset'; routes: { name: string }[] };

/** Where the success sheet's OK leads: back to the order list, the next invoice of a batch, or the kind's list. */
export function afterSuccess(params: {
  symbol: unknown;
  directBack: unknown;
  invoiceList: unknown;
  invoiceKey: unknown;
}): AfterSuccess {
  if (params.symbol === 'cart' && params.directBack) return { type: 'back' };
  const list = Array.isArray(params.invoiceList) ? params.invoiceList : [];
  const rest = list.filter((k): k is string => typeof k === 'string' && k !== '' && k !== params.invoiceKey);
  if (rest.length > 0)
    return { type: 'next', params: { InvoiceKey: rest[0], InvoiceList: rest, Symbol: params.symbol } };
  const kind = paymentKind(params.symbol);
  return { type: 'reset', routes: kind ? [{ name: 'Tabs' }, { name: kind.routeName }] : [{ name: 'Tabs' }] };
}
