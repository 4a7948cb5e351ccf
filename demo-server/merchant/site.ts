// The merchant site of the marketplace, standing for an outside merchant: its own listener on another
// port (so another origin than the app's) and a small shop signed in by the token that the estate server
// hands to the app, whose order is paid through the app. Beside it, a check page that only the browser
// tests open: a button for every message the app must carry out or drop, a probe of the app's page, and a
// partner's frame on yet another origin.
import express, { type Request, type Response } from 'express';
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentMembership, findUser, type SeedUser } from '../auth';
import type { DemoState } from '../state';
import { paymentStore, pendingOrderInvoice, stamp } from '../stores/payment';

type Rec = Record<string, unknown>;

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public');

interface Product extends Rec {
  Key: string;
  Name: string;
  /** The `EstateKey` of the merchant that sells it. */
  Merchant: string;
  Price: number;
  /** The colour of its picture. */
  Hue: number;
}

/** The shop's own words, by culture. */
type ShopTexts = Record<
  | 'title'
  | 'welcome'
  | 'back'
  | 'products'
  | 'inOrder'
  | 'order'
  | 'pickup'
  | 'delivery'
  | 'total'
  | 'pay'
  | 'payNote'
  | 'orders'
  | 'help'
  | 'empty',
  string
>;

export interface MarketplaceSeed {
  /** Where the shop lives on its origin ("/shop/"). */
  path: string;
  /** Where the check page of the browser tests lives, below the shop. */
  checksPath: string;
  orderViewKey: string;
  paymentMethod: string;
  helpUrl: string;
  texts: Record<string, ShopTexts>;
  products: Product[];
  invoiceType: Rec;
  /** The orders of one purchase, one per merchant, each paid by its own invoice. */
  purchase: Rec[];
}

interface MarketplaceArea {
  /** Merchant token to user, and the user's token. */
  users: Map<string, string>;
  tokens: Map<string, string>;
  /** The invoice keys of each user's purchase awaiting payment. */
  purchases: Map<string, string[]>;
  counter: number;
}

export interface MerchantSite {
  /** The site's origin. */
  url: string;
  /** The shop's address, which the estate server names (`Host`). */
  host: string;
  /** The check page's address, named instead once a browser test asks for it. */
  checksHost: string;
  /** The origin of the partner frame inside the page. */
  partnerUrl: string;
  close(): Promise<void>;
}

export function marketplaceSeed(state: DemoState): MarketplaceSeed {
  return state.data.marketplace as MarketplaceSeed;
}

function area(state: DemoState): MarketplaceArea {
  let a = state.marketplace as MarketplaceArea | undefined;
  if (!a) state.marketplace = a = { users: new Map(), tokens: new Map(), purchases: new Map(), counter: 0 };
  return a;
}

/** The user's token for the merchant site, the same for every opening. */
export function merchantToken(state: DemoState, userKey: string): string {
  const a = area(state);
  let token = a.tokens.get(userKey);
  if (!token) {
    token = randomBytes(18).toString('base64url');
    a.tokens.set(userKey, token);
    a.users.set(token, userKey);
  }
  return token;
}

interface SiteAddresses {
  host: string;
  shop: string;
  checks: string;
}

/** The page address the estate server hands out, once the site listens. */
export function merchantHost(state: DemoState): string | undefined {
  return (state.merchantSite as SiteAddresses | undefined)?.host;
}

/** Which page the estate server names from now on: the shop, or the check page of the browser tests. */
export function nameMerchantPage(state: DemoState, page: 'shop' | 'checks'): void {
  const site = state.merchantSite as SiteAddresses | undefined;
  if (site) site.host = site[page];
}

const key = (n: number) => `MKT-${String(n).padStart(4, '0')}`;

/**
 * The invoices of the user's purchase awaiting payment: the same ones while any of them is unpaid, a new
 * purchase (an order and an invoice per merchant) once all are settled.
 */
export function openPurchase(state: DemoState, userKey: string): string[] {
  const a = area(state);
  const store = paymentStore(state);
  const held = a.purchases.get(userKey);
  const pending = (k: string) => store.invoices.some((i) => i.InvoiceKey === k && i.StatusCode === 'PENDING');
  if (held && held.some(pending)) return held.filter(pending);
  const seed = marketplaceSeed(state);
  const now = new Date();
  const keys = seed.purchase.map((template) => {
    const n = ++a.counter;
    const OrderKey = `ORD-${key(n)}`;
    const InvoiceKey = `INV-${key(n)}`;
    const order = structuredClone(template);
    store.orders.push({
      ...order,
      OrderKey,
      UserKey: userKey,
      OrderNumber: String(700000 + n),
      InvoiceKey,
      StatusCode: 'PENDING',
      LastCreated: stamp(now),
      IsAbleToRate: 0,
    });
    store.invoices.push(
      pendingOrderInvoice(
        { InvoiceKey, OrderKey, UserKey: userKey, Amount: order.Amount, Estate: order.Estate },
        seed.invoiceType,
        now,
      ),
    );
    return InvoiceKey;
  });
  a.purchases.set(userKey, keys);
  return keys;
}

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
const CULTURES = ['EN', 'CHS', 'CHT'];
const HTML_LANG: Record<string, string> = { EN: 'en', CHS: 'zh-Hans', CHT: 'zh-Hant' };

function byCulture(record: Rec | undefined, field: string, lang: string): string {
  const own = lang === 'EN' ? undefined : record?.[`${field}${lang}`];
  return String((typeof own === 'string' && own) || record?.[field] || '');
}

function shownName(user: SeedUser, lang: string): string {
  const profile = currentMembership(user)?.EstateProfile;
  return byCulture(profile, 'DisplayName', lang) || `${user.FirstName ?? ''} ${user.LastName ?? ''}`.trim();
}

const money = (amount: unknown) => `HK$${(Number(amount) || 0).toFixed(2)}`;
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

function page(title: string, body: string, script?: string, lang = 'EN'): string {
  return (
    `<!doctype html><html lang="${HTML_LANG[lang] ?? 'en'}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="assets/site.css"></head>` +
    `<body>${body}${script ? `<script src="assets/${script}"></script>` : ''}</body></html>`
  );
}

function button(label: string, message: string, id: string, className?: string): string {
  const cls = className ? ` class="${className}"` : '';
  return (
    `<button type="button" id="${id}" data-message="${escapeHtml(message)}"${cls}>` +
    `${escapeHtml(label)}</button>`
  );
}

const msg = (navigate: string, data?: Rec) => JSON.stringify(data ? { navigate, data } : { navigate });

/** The user's purchase awaiting payment: its invoices, and the order each of them pays. */
function purchaseOf(state: DemoState, userKey: string): { invoices: string[]; orders: Rec[] } {
  const invoices = openPurchase(state, userKey);
  const orders = paymentStore(state).orders;
  return {
    invoices,
    orders: invoices.flatMap((k) => orders.filter((o) => o.InvoiceKey === k)),
  };
}

const payMessage = (seed: MarketplaceSeed, invoices: string[], InvoiceList: unknown = invoices) =>
  msg('payment', { InvoiceKey: invoices[0], InvoiceList, PaymentMethod: seed.paymentMethod });

// A product's picture: a plain tile in its colour with its initial (the page loads nothing from elsewhere).
function picture(p: Product, name: string): string {
  const initial = escapeHtml(Array.from(name)[0] ?? '');
  return (
    `<svg class="pic" viewBox="0 0 160 100" aria-hidden="true">` +
    `<rect width="160" height="100" rx="10" fill="hsl(${Number(p.Hue) || 0} 55% 88%)"/>` +
    `<circle cx="80" cy="50" r="30" fill="hsl(${Number(p.Hue) || 0} 45% 55%)"/>` +
    `<text x="80" y="61" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#fff">` +
    `${initial}</text></svg>`
  );
}

function shopPage(state: DemoState, user: SeedUser, lang: string): string {
  const seed = marketplaceSeed(state);
  const culture = CULTURES.includes(lang) ? lang : 'EN';
  const t = seed.texts[culture] ?? seed.texts.EN;
  const { invoices, orders } = purchaseOf(state, user.UserKey);
  const merchants = new Map(
    seed.purchase.map((o) => [String((o.Estate as Rec).EstateKey), o.Estate as Rec] as const),
  );
  const linesOf = (o: Rec) => (o.OrderItemList as Rec[] | undefined) ?? [];
  const products = seed.products
    .map((p) => {
      const name = byCulture(p, 'Name', culture);
      const qty = orders
        .flatMap(linesOf)
        .filter((line) => line.Name === p.Name)
        .reduce((sum, line) => sum + (Number(line.QtyOrdered) || 0), 0);
      return (
        `<article class="product" id="product-${escapeHtml(p.Key)}">${picture(p, name)}` +
        `<h3>${escapeHtml(name)}</h3>` +
        `<p class="merchant">${escapeHtml(byCulture(merchants.get(p.Merchant), 'Name', culture))}</p>` +
        `<p class="price">${money(p.Price)}</p>` +
        (qty ? `<p class="in-order">${escapeHtml(fill(t.inOrder, { QTY: String(qty) }))}</p>` : '') +
        `</article>`
      );
    })
    .join('');

  const total = orders.reduce((sum, o) => sum + (Number(o.Amount) || 0), 0);
  const orderParts = orders
    .map((o) => {
      const lines = linesOf(o)
        .map(
          (line) =>
            `<li><span>${escapeHtml(byCulture(line, 'Name', culture))} × ${Number(line.QtyOrdered) || 0}</span>` +
            `<span>${money((Number(line.Amount) || 0) * (Number(line.QtyOrdered) || 0))}</span></li>`,
        )
        .join('');
      const place =
        Number(o.DeliveryTypeId) === 1
          ? fill(t.pickup, { PLACE: byCulture(o, 'PickupName', culture) })
          : t.delivery;
      return (
        `<div class="merchant-order"><h3>${escapeHtml(byCulture(o.Estate as Rec, 'Name', culture))}</h3>` +
        `<ul>${lines}</ul><p class="place">${escapeHtml(place)}</p></div>`
      );
    })
    .join('');
  const order = orders.length
    ? orderParts +
      `<p class="total"><span>${escapeHtml(t.total)}</span><b id="order-total">${money(total)}</b></p>` +
      button(fill(t.pay, { AMOUNT: money(total) }), payMessage(seed, invoices), 'pay', 'primary') +
      `<p class="note">${escapeHtml(t.payNote)}</p>`
    : `<p class="note">${escapeHtml(t.empty)}</p>`;

  const body =
    `<header>${button(`‹ ${t.back}`, msg('back'), 'back', 'plain')}<h1>${escapeHtml(t.title)}</h1>` +
    `<p id="greeting">${escapeHtml(t.welcome)}<b id="user-name">${escapeHtml(shownName(user, culture))}</b></p>` +
    `</header>` +
    `<section><h2>${escapeHtml(t.products)}</h2><div class="products">${products}</div></section>` +
    `<section class="order" id="order"><h2>${escapeHtml(t.order)}</h2>${order}</section>` +
    `<footer>${button(t.orders, msg('orders'), 'orders', 'plain')}` +
    `${button(t.help, msg('linking', { Url: seed.helpUrl }), 'help', 'plain')}</footer>`;
  return page(t.title, body, 'shop.js', culture);
}

/** The page of the browser tests: every message the app must carry out or drop, and what the page can reach. */
function checksPage(state: DemoState, user: SeedUser, lang: string, partnerUrl: string): string {
  const seed = marketplaceSeed(state);
  const culture = CULTURES.includes(lang) ? lang : 'EN';
  const { invoices } = purchaseOf(state, user.UserKey);
  const messages: [string, string, string][] = [
    ['msg-back', 'Back to the app', msg('back')],
    ['msg-orders', 'My orders', msg('orders')],
    ['msg-order-view', `Order ${seed.orderViewKey}`, msg('order_view', { OrderKey: seed.orderViewKey })],
    ['msg-payment', `Pay ${invoices.length} invoices`, payMessage(seed, invoices)],
    ['msg-link', 'Help page', msg('linking', { Url: seed.helpUrl })],
    ['msg-in-app', 'Open the app tabs', msg('linking', { Url: 'InAppPath://Tabs' })],
    ['msg-unknown', 'Unknown action', msg('checkout')],
    ['msg-not-json', 'Plain text', 'hello, app'],
    ['msg-wrong-type', 'Pay with a wrong list', payMessage(seed, invoices, invoices.join(','))],
  ];
  const products = seed.products
    .map(
      (p) =>
        `<button type="button" class="choice" data-product="${escapeHtml(byCulture(p, 'Name', culture))}" ` +
        `id="product-${escapeHtml(p.Key)}">${escapeHtml(byCulture(p, 'Name', culture))}</button>`,
    )
    .join('');
  const body =
    `<header><h1>Marketplace checks</h1>` +
    `<p>Signed in: <b id="user-name">${escapeHtml(shownName(user, culture))}</b></p>` +
    `<p>Language: <b id="lang">${escapeHtml(lang)}</b></p></header>` +
    `<section><h2>Page state</h2>${products}<p>Chosen: <b id="chosen">none</b></p></section>` +
    `<section id="messages"><h2>Messages to the app</h2>` +
    messages.map(([id, label, text]) => button(label, text, id)).join('') +
    `</section>` +
    `<p>App page readable: <b id="app-page">checking</b></p>` +
    `<iframe id="partner" title="Partner offers" src="${escapeHtml(`${partnerUrl}/partner/`)}"></iframe>` +
    `<p><a id="partner-link" href="${escapeHtml(`${partnerUrl}/partner/`)}">All partner offers</a></p>`;
  return page('Marketplace checks', body, 'checks.js');
}

const partnerPage = () =>
  page(
    'Partner offers',
    `<p>A partner's offer, from another site.</p>` +
      button('Partner: back', JSON.stringify({ navigate: 'back' }), 'partner-back'),
    'partner.js',
  );

function listen(app: express.Express, hostname: string): Promise<{ server: Server; url: string }> {
  const server = createServer(app);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, hostname, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://${hostname}:${port}` });
    });
  });
}

function closeAll(servers: Server[]): Promise<void> {
  return Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((resolve) => {
          s.closeAllConnections?.();
          s.close(() => resolve());
        }),
    ),
  ).then(() => undefined);
}

const noReferrer = (_req: Request, res: Response, next: () => void) => {
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  next();
};

/** Starts the partner's listener and the site's, each on a free port of `hostname`. */
export async function startMerchantSite(state: DemoState, hostname: string): Promise<MerchantSite> {
  const seed = marketplaceSeed(state);
  const assets = express.static(PUBLIC_DIR, { index: false });

  const partnerApp = express();
  partnerApp.disable('x-powered-by');
  partnerApp.use(noReferrer);
  partnerApp.use('/partner/assets', assets);
  partnerApp.get('/partner/', (_req, res) => {
    res.setHeader('Content-Security-Policy', "default-src 'self'");
    res.type('html').send(partnerPage());
  });
  const partner = await listen(partnerApp, hostname);

  const siteApp = express();
  siteApp.disable('x-powered-by');
  siteApp.use(noReferrer);
  // The site's pages, each signed in by the token handed to the app; the check page lives below the shop,
  // so the app counts its messages as the site's.
  const signedInPage =
    (draw: (user: SeedUser, lang: string) => string, frameSrc = '') =>
    (req: Request, res: Response) => {
      res.setHeader(
        'Content-Security-Policy',
        `default-src 'self'${frameSrc ? `; frame-src ${frameSrc}` : ''}`,
      );
      res.setHeader('Cache-Control', 'no-store');
      const token = typeof req.query.Token === 'string' ? req.query.Token : '';
      const userKey = area(state).users.get(token);
      const user = userKey ? findUser(state, userKey) : undefined;
      const lang = typeof req.query.Lang === 'string' ? req.query.Lang : '';
      res.type('html');
      if (!user || req.query.Linking !== '1') {
        res
          .status(401)
          .send(
            page('Ambervale Marketplace', '<p id="signed-out">Please open the marketplace from the app.</p>'),
          );
        return;
      }
      res.send(draw(user, lang));
    };
  for (const path of [seed.path, seed.checksPath]) siteApp.use(`${path}assets`, assets);
  siteApp.get(
    seed.checksPath,
    signedInPage((user, lang) => checksPage(state, user, lang, partner.url), partner.url),
  );
  siteApp.get(
    seed.path,
    signedInPage((user, lang) => shopPage(state, user, lang)),
  );
  let site: { server: Server; url: string };
  try {
    site = await listen(siteApp, hostname);
  } catch (e) {
    await closeAll([partner.server]);
    throw e;
  }

  const host = `${site.url}${seed.path}`;
  const checksHost = `${site.url}${seed.checksPath}`;
  state.merchantSite = { host, shop: host, checks: checksHost } satisfies SiteAddresses;
  return {
    url: site.url,
    host,
    checksHost,
    partnerUrl: partner.url,
    close: () => closeAll([site.server, partner.server]),
  };
}
