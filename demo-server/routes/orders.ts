// Shop orders of the demo residents: their list, their invoices, their rating, and the stored documents
// offered for download by token ("/media/download?Token=").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Response } from 'express';
import { allowWithoutHeaders, authedUserKey, requireAuth, sendError, sendPage } from '../auth';
import type { DemoState } from '../state';
import { FILES_DIR, sendStoredFile, storedFiles } from '../stores/files';
import type { RouteModule } from '../routeModule';
import { paymentStore, shown, visibleTo } from '../stores/payment';

type Rec = Record<string, unknown>;

export interface ShopOrdersSeed {
  orders: Rec[];
  /** The orders' invoices; each names the seller of its order. */
  invoices: Rec[];
  documents: { File: string; type: string; name: string }[];
  downloads: Record<string, string>;
  attachments: Rec[];
}

export function shopSeed(state: DemoState): ShopOrdersSeed {
  return state.data.shopOrders as ShopOrdersSeed;
}

/** The order's rating as the demo server keeps it. */
export function orderRating(state: DemoState, orderKey: string): Rec | undefined {
  const order = paymentStore(state).orders.find((o) => o.OrderKey === orderKey);
  return order
    ? { IsAbleToRate: order.IsAbleToRate, Rating: order.Rating, Comment: order.Comment }
    : undefined;
}

function rate(state: DemoState) {
  return (req: Request, res: Response) => {
    const userKey = authedUserKey(res);
    const body = (req.body ?? {}) as Rec;
    const { OrderKey, Rating, Comment } = body;
    if (
      typeof OrderKey !== 'string' ||
      !Number.isInteger(Rating) ||
      (Rating as number) < 1 ||
      (Rating as number) > 5 ||
      (Comment !== undefined && typeof Comment !== 'string')
    ) {
      return sendError(
        res,
        400,
        'ERR_BAD_REQUEST',
        'OrderKey, a Rating of 1 to 5 and a text Comment are required',
      );
    }
    const order = paymentStore(state).orders.find((o) => o.OrderKey === OrderKey);
    // Seeded orders without an owner belong to nobody's rating: only the user's own order is rated.
    if (!order || order.UserKey !== userKey) {
      return sendError(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    }
    if (order.IsAbleToRate !== 1)
      return sendError(res, 200, 'ERR_ORDER_NOT_RATABLE', 'MSG_ORDER_NOT_RATABLE');
    order.IsAbleToRate = 0;
    order.Rating = Rating;
    order.Comment = Comment ?? '';
    res.json({ data: {} });
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The user's orders, newest first; with `IsToRate` 1 only those still to rate. */
function list(state: DemoState) {
  return (req: Request, res: Response) => {
    const userKey = authedUserKey(res) as string;
    const toRate = req.query.IsToRate === '1';
    const rows = paymentStore(state)
      .orders.filter((o) => visibleTo(o, userKey) && (!toRate || o.IsAbleToRate === 1))
      .sort((a, b) => text(b.LastCreated).localeCompare(text(a.LastCreated)))
      .map(shown);
    sendPage(res, rows, req.query as Record<string, unknown>);
  };
}

/** Every order knows its invoice, and every order invoice names the order's seller. */
function linkInvoices(state: DemoState, invoices: Rec[]): void {
  const store = paymentStore(state);
  for (const invoice of invoices) {
    const order = store.orders.find((o) => o.OrderKey === invoice.OrderKey);
    store.invoices.push({ ...invoice, Estate: invoice.Estate ?? order?.Estate });
  }
  for (const order of store.orders) {
    order.InvoiceKey ??= store.invoices.find((i) => i.OrderKey === order.OrderKey)?.InvoiceKey;
  }
}

function download(state: DemoState) {
  return (req: Request, res: Response) => {
    const token = req.query.Token;
    const tokens = shopSeed(state).downloads;
    const name = typeof token === 'string' && Object.hasOwn(tokens, token) ? tokens[token] : undefined;
    const file = name ? storedFiles(state).get(name) : undefined;
    if (!file) return sendError(res, 404, 'ERR_NOT_FOUND', 'No such file');
    res.setHeader('Content-Disposition', `inline; filename="${encodeURIComponent(file.name)}"`);
    sendStoredFile(res, file);
  };
}

export const orderRoutes: RouteModule = ({ router, state }) => {
  const seed = shopSeed(state);
  paymentStore(state).orders.push(...structuredClone(seed.orders));
  linkInvoices(state, structuredClone(seed.invoices ?? []));
  const stored = storedFiles(state);
  for (const doc of seed.documents) {
    if (!stored.has(doc.File))
      stored.set(doc.File, { body: readFileSync(join(FILES_DIR, doc.File)), type: doc.type, name: doc.name });
  }
  router.get('/order/list', requireAuth, list(state));
  router.post('/order/rate', requireAuth, rate(state));
  // Fetched by address, like the other stored documents; the token names the file.
  allowWithoutHeaders(state, '/media/download');
  router.get('/media/download', download(state));
};
