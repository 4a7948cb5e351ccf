// The merchant site's side of the marketplace: the address it is opened at, whose messages count as its
// own, and what each message asks the app to do. Everything the page sends is outside input: a message is
// carried out only when it comes from the site and its values have the types the action needs.
import { isSecureTransport } from '../../core/appConfig';
import type { WebViewMessage } from '../../platform/webView';

/** The `data` of GET /resident/list/merchant. */
export interface MerchantAccess {
  Host?: string;
  Token?: string;
}

/** A message of the page, once read: what the app is to do, with its values. */
export interface MarketplaceMessage {
  navigate: string;
  data?: Record<string, unknown>;
}

export type MarketplaceAction =
  | { navigate: 'back' }
  | { navigate: 'orders' }
  | { navigate: 'order_view'; OrderKey: string }
  | { navigate: 'payment'; InvoiceKey: string; InvoiceList?: string[]; PaymentMethod?: string }
  | { navigate: 'linking'; Url: string };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const isWebUrl = (url: URL | null): url is URL => url?.protocol === 'https:' || url?.protocol === 'http:';

/**
 * The page address: `Host` with `Linking` 1, `Lang` and `Token` added to its query, in that order, each
 * value encoded (a token holding "&" or "#" stays one value; a query of `Host` is kept). Null unless a
 * token is given and `Host` passes the API host's own rule (https, plain http only to this machine): the
 * token in the address must not cross the network in the clear.
 */
export function merchantPageAddress(access: unknown, CulCode: string | undefined): string | null {
  const { Host, Token } = (access ?? {}) as MerchantAccess;
  if (typeof Host !== 'string' || typeof Token !== 'string' || Token === '') return null;
  const url = parse(Host);
  if (!url || !isSecureTransport(url)) return null;
  const values: [string, string][] = [
    ['Linking', '1'],
    ['Lang', CulCode || 'EN'],
    ['Token', Token],
  ];
  for (const [name] of values) url.searchParams.delete(name);
  for (const [name, value] of values) url.searchParams.append(name, value);
  return url.href;
}

/** Whether `path` is `base` itself or lies below it (at a segment boundary). */
function pathUnder(path: string, base: string): boolean {
  if (path === base || base === '/') return true;
  return path.startsWith(base.endsWith('/') ? base : `${base}/`);
}

/**
 * Whether a message comes from the merchant site: the sender's origin is `Host`'s origin (scheme, host
 * and port compared as parsed, never as text), and where the page address is known its path lies under
 * `Host`'s path.
 */
export function isMerchantSender(sender: Pick<WebViewMessage, 'origin' | 'url'>, host: string): boolean {
  const site = parse(host);
  if (!isWebUrl(site) || sender.origin !== site.origin) return false;
  if (sender.url === undefined) return true;
  const page = parse(sender.url);
  return !!page && page.origin === site.origin && pathUnder(page.pathname, site.pathname);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isText = (v: unknown): v is string => typeof v === 'string';
const isKey = (v: unknown): v is string => isText(v) && v !== '';

/** The message as the page wrote it: a JSON text of an object with a text `navigate`; else null. */
export function readMessage(data: unknown): MarketplaceMessage | null {
  if (!isText(data)) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isText(value.navigate)) return null;
  return { navigate: value.navigate, data: isRecord(value.data) ? value.data : undefined };
}

/** What the app does for a message; null for a message that is not read or lacks a value of the right type. */
export function marketplaceAction(data: unknown): MarketplaceAction | null {
  const message = readMessage(data);
  if (!message) return null;
  const values = message.data ?? {};
  switch (message.navigate) {
    case 'back':
      return { navigate: 'back' };
    case 'orders':
      return { navigate: 'orders' };
    case 'order_view':
      return isKey(values.OrderKey) ? { navigate: 'order_view', OrderKey: values.OrderKey } : null;
    case 'payment': {
      const { InvoiceKey, InvoiceList, PaymentMethod } = values;
      if (!isKey(InvoiceKey)) return null;
      if (InvoiceList !== undefined && !(Array.isArray(InvoiceList) && InvoiceList.every(isText)))
        return null;
      if (PaymentMethod !== undefined && !isText(PaymentMethod)) return null;
      return {
        navigate: 'payment',
        InvoiceKey,
        ...(InvoiceList !== undefined ? { InvoiceList: InvoiceList as string[] } : {}),
        ...(PaymentMethod !== undefined ? { PaymentMethod } : {}),
      };
    }
    case 'linking':
      return isText(values.Url) ? { navigate: 'linking', Url: values.Url } : null;
    default:
      return null;
  }
}

/** Link messages closer together than this are one burst; it is also the least time between two links opened. */
export const LINK_QUIET_MS = 1000;

/**
 * Paces the page's outside links, which it may post without any tap: a link opens only when no other link
 * message came in the last `quietMs`, so at most one opens a second and only the first of a burst. Every
 * link message, opened or not, extends the burst. Returns whether the link of this message may open.
 */
export function linkPacer(quietMs: number = LINK_QUIET_MS): (now?: number) => boolean {
  let last: number | undefined;
  return (now = performance.now()) => {
    const open = last === undefined || now - last >= quietMs;
    last = now;
    return open;
  };
}

/** What became of a message, for browser tests: refused (not the site's), dropped (unreadable) or done. */
export type BridgeOutcome = 'refused' | 'dropped' | MarketplaceAction['navigate'];

type Watcher = (entry: { outcome: BridgeOutcome; origin: string }) => void;
const watchers = new Set<Watcher>();

/** Lets a browser test follow the messages; returns the function that stops it. */
export function watchBridgeForTests(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function reportOutcome(outcome: BridgeOutcome, origin: string): void {
  for (const w of watchers) w({ outcome, origin });
}
