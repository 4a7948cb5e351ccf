// The merchant site of the marketplace, standing for an outside merchant: its own listener on another
// port (so another origin than the app's), a page signed in by the token that the estate server hands to
// the app, and a partner's frame on yet another origin. Its buttons post the messages the app listens for.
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

interface Product {
  Key: string;
  Name: string;
  [field: string]: string;
}

export interface MarketplaceSeed {
  /** Where the site's page lives on its origin ("/shop/"). */
  path: string;
  orderViewKey: string;
  paymentMethod: string;
  helpUrl: string;
  greetings: Record<string, string>;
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
  /** The page address the estate server names (`Host`). */
  host: string;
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

/** The page address the estate server hands out, once the site listens. */
export function merchantHost(state: DemoState): string | undefined {
  return (state.merchantSite as { host?: string } | undefined)?.host;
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

function byCulture(record: Rec | undefined, field: string, lang: string): string {
  const own = lang === 'EN' ? undefined : record?.[`${field}${lang}`];
  return String((typeof own === 'string' && own) || record?.[field] || '');
}

function shownName(user: SeedUser, lang: string): string {
  const profile = currentMembership(user)?.EstateProfile;
  return byCulture(profile, 'DisplayName', lang) || `${user.FirstName ?? ''} ${user.LastName ?? ''}`.trim();
}

function page(title: string, body: string, script?: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="assets/site.css"></head>` +
    `<body>${body}${script ? `<script src="assets/${script}"></script>` : ''}</body></html>`
  );
}

function button(label: string, message: string, id: string): string {
  return `<button type="button" id="${id}" data-message="${escapeHtml(message)}">${escapeHtml(label)}</button>`;
}

function shopPage(state: DemoState, user: SeedUser, lang: string, partnerUrl: string): string {
  const seed = marketplaceSeed(state);
  const culture = CULTURES.includes(lang) ? lang : 'EN';
  const invoices = openPurchase(state, user.UserKey);
  const msg = (navigate: string, data?: Rec) => JSON.stringify(data ? { navigate, data } : { navigate });
  const messages: [string, string, string][] = [
    ['msg-back', 'Back to the app', msg('back')],
    ['msg-orders', 'My orders', msg('orders')],
    ['msg-order-view', `Order ${seed.orderViewKey}`, msg('order_view', { OrderKey: seed.orderViewKey })],
    [
      'msg-payment',
      `Pay ${invoices.length} invoices`,
      msg('payment', { InvoiceKey: invoices[0], InvoiceList: invoices, PaymentMethod: seed.paymentMethod }),
    ],
    ['msg-link', 'Help page', msg('linking', { Url: seed.helpUrl })],
    ['msg-in-app', 'Open the app tabs', msg('linking', { Url: 'InAppPath://Tabs' })],
    ['msg-unknown', 'Unknown action', msg('checkout')],
    ['msg-not-json', 'Plain text', 'hello, app'],
    [
      'msg-wrong-type',
      'Pay with a wrong list',
      msg('payment', {
        InvoiceKey: invoices[0],
        InvoiceList: invoices.join(','),
        PaymentMethod: seed.paymentMethod,
      }),
    ],
  ];
  const products = seed.products
    .map(
      (p) =>
        `<button type="button" class="product" data-product="${escapeHtml(byCulture(p, 'Name', culture))}" ` +
        `id="product-${escapeHtml(p.Key)}">${escapeHtml(byCulture(p, 'Name', culture))}</button>`,
    )
    .join('');
  const body =
    `<header><h1>Ambervale Marketplace</h1>` +
    `<p id="greeting">${escapeHtml(seed.greetings[culture] ?? seed.greetings.EN)}, ` +
    `<b id="user-name">${escapeHtml(shownName(user, culture))}</b></p>` +
    `<p>Language: <b id="lang">${escapeHtml(lang)}</b></p></header>` +
    `<section><h2>Products</h2>${products}<p>Chosen: <b id="chosen">none</b></p></section>` +
    `<section id="messages"><h2>Messages to the app</h2>` +
    messages.map(([id, label, text]) => button(label, text, id)).join('') +
    `</section>` +
    `<p>App page readable: <b id="app-page">checking</b></p>` +
    `<iframe id="partner" title="Partner offers" src="${escapeHtml(`${partnerUrl}/partner/`)}"></iframe>` +
    `<p><a id="partner-link" href="${escapeHtml(`${partnerUrl}/partner/`)}">All partner offers</a></p>`;
  return page('Ambervale Marketplace', body, 'shop.js');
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
  siteApp.use(`${seed.path}assets`, assets);
  siteApp.get(seed.path, (req, res) => {
    res.setHeader('Content-Security-Policy', `default-src 'self'; frame-src ${partner.url}`);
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
    res.send(shopPage(state, user, lang, partner.url));
  });
  let site: { server: Server; url: string };
  try {
    site = await listen(siteApp, hostname);
  } catch (e) {
    await closeAll([partner.server]);
    throw e;
  }

  const host = `${site.url}${seed.path}`;
  state.merchantSite = { host };
  return {
    url: site.url,
    host,
    partnerUrl: partner.url,
    close: () => closeAll([site.server, partner.server]),
  };
}
