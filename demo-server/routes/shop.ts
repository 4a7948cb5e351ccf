// The estate's e-shop: its products with their variants and stock, one server cart per user, and the
// checkout that turns a cart into an order with an invoice, paid through the payment endpoints.
import { randomUUID } from 'node:crypto';
import type { Request, Response } from 'express';
import { authedUserKey, requireAuth, sendError, sendPage } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { paymentStore, pendingOrderInvoice, stamp } from '../stores/payment';

type Rec = Record<string, unknown>;

/**
 * SKUs form a tree: a product may hold variants, and these may hold variants of their own, such as
 * a colour with its sizes.
 */
export interface SeedSku extends Rec {
  SkuKey: string;
  SkuId: number;
  /** Stock of a sellable SKU (one without variants). */
  Qty?: number;
  /**
   * This flag, not the presence of VariantList, decides whether a SKU can be bought itself.
   */
  IsEnableVariant?: number;
  VariantList?: SeedSku[];
}

export interface CartLine {
  SkuKey: string;
  Qty: number;
}

export interface DemoCart {
  /** Changes with every change of the cart, so a checkout is of the cart the resident last saw. */
  Token: string;
  lines: CartLine[];
}

interface ShopSeed {
  skus: SeedSku[];
  carts: Record<string, CartLine[]>;
  shop: Rec;
  pickup: Rec;
  fulfilment: Rec;
  invoiceType: Rec;
}

/**
 * The shop's changing state. Its skus are the same objects as seed.skus, so a stock change shows
 * in both; orderNumber is the number the next order gets.
 */
interface ShopArea {
  seed: ShopSeed;
  skus: SeedSku[];
  carts: Map<string, DemoCart>;
  orderNumber: number;
}

/** Where a SKU stands: the product it belongs to and the SKUs above it, the product first. */
interface Placed {
  sku: SeedSku;
  ancestors: SeedSku[];
}

const FIRST_ORDER_NUMBER = 200001;
/**
 * Limits the Qty of one request, not the total of a cart line, which the stock limits.
 */
const MAX_QTY = 999;

/**
 * Builds the area at first use and keeps it on the state. Deleting state.shop is therefore a full
 * reset of carts, stock and order numbers.
 */
export function shopArea(state: DemoState): ShopArea {
  let a = state.shop as ShopArea | undefined;
  if (!a) {
    // Checkout lowers stock and the cart routes edit lines in place, so they work on a clone;
    // otherwise a rebuilt area would start from used-up data.
    const seed = structuredClone(state.data.shop) as ShopSeed;
    a = { seed, skus: seed.skus, carts: new Map(), orderNumber: FIRST_ORDER_NUMBER };
    for (const [userKey, lines] of Object.entries(seed.carts))
      a.carts.set(userKey, { Token: randomUUID(), lines });
    state.shop = a;
  }
  return a;
}

/** The user's cart, an empty one the first time. */
export function cartOf(state: DemoState, userKey: string): DemoCart {
  const carts = shopArea(state).carts;
  let cart = carts.get(userKey);
  // The new cart is stored before it is returned, so lines a caller adds to it are kept.
  if (!cart) carts.set(userKey, (cart = { Token: randomUUID(), lines: [] }));
  return cart;
}

/**
 * Searches the tree depth first and remembers the way down. For SKU-TEE-NAVY-M the ancestors are
 * SKU-TEE and then SKU-TEE-NAVY; for a product they are empty.
 */
function place(state: DemoState, key: unknown): Placed | undefined {
  if (typeof key !== 'string') return undefined;
  const walk = (list: SeedSku[], ancestors: SeedSku[]): Placed | undefined => {
    for (const sku of list) {
      if (sku.SkuKey === key) return { sku, ancestors };
      const below = sku.VariantList ? walk(sku.VariantList, [...ancestors, sku]) : undefined;
      if (below) return below;
    }
    return undefined;
  };
  return walk(shopArea(state).skus, []);
}

/**
 * Gives the stored record, not a copy: checkout takes the ordered quantity off through it.
 */
export function findSku(state: DemoState, key: string): SeedSku | undefined {
  return place(state, key)?.sku;
}

const sellable = (sku: SeedSku) => !sku.IsEnableVariant;
/**
 * Without a cart nothing counts as held, so available then gives the plain stock.
 */
const inCart = (cart: DemoCart | undefined, key: string) =>
  cart?.lines.find((l) => l.SkuKey === key)?.Qty ?? 0;

/** What can still be bought: a sellable SKU's stock less what the cart holds; a product its variants' sum. */
function available(sku: SeedSku, cart: DemoCart | undefined): number {
  // Held at 0 because a cart reserves nothing: another user's checkout can bring the stock below
  // what this cart holds. With 12 in stock and 1 in the cart the result is 11.
  if (sellable(sku)) return Math.max(0, (Number(sku.Qty) || 0) - inCart(cart, sku.SkuKey));
  // The same cart goes down to the variants, so a held size lowers its colour and its product too.
  // Colours with 5, 4 and 0 left give the product 9.
  return (sku.VariantList ?? []).reduce((sum, v) => sum + available(v, cart), 0);
}

/** A SKU as the app reads it; `Qty` counts the cart in when asked to (`IsCheckCart`). */
function skuView(sku: SeedSku, cart: DemoCart | undefined, deep: boolean): Rec {
  // SkuId and the raw stock are taken out here, and VariantList returns just for a deep view, so
  // the list stays short.
  const { SkuId: _id, VariantList, Qty: _stock, ...rest } = sku;
  const out: Rec = { ...rest, Qty: available(sku, cart) };
  if (deep && VariantList) out.VariantList = VariantList.map((v) => skuView(v, cart, true));
  return out;
}

/** A cart line as the app reads it: the product's names, the choices that made the variant, what is left. */
function lineView(state: DemoState, line: CartLine, cart: DemoCart): Rec | undefined {
  // A line whose SKU is no longer found gives undefined, which cartView and checkout filter out.
  const placed = place(state, line.SkuKey);
  if (!placed) return undefined;
  const { sku, ancestors } = placed;
  const product = ancestors[0] ?? sku;
  // One longer than ancestors, so path[i + 1] is the choice made at level i. For the navy M tee,
  // level 0 pairs Colour with Navy and level 1 pairs Size with M.
  const path = [...ancestors, sku];
  const names = (r: Rec, field: string) => ({
    [field]: r[field],
    [`${field}CHS`]: r[`${field}CHS`],
    [`${field}CHT`]: r[`${field}CHT`],
  });
  // Takes the picture nearest to the SKU: its own, then its parent's, up to the product's. The
  // path is copied before reversing because VariantNameList still needs it in order.
  const image = [...path].reverse().find((s) => (s.PrimaryImage as Rec | undefined)?.File)?.PrimaryImage;
  return {
    SkuKey: sku.SkuKey,
    SkuCode: sku.SkuCode,
    ...names(product, 'Name'),
    ParentSkuId: ancestors.length > 0 ? product.SkuId : null,
    VariantNameList: ancestors.map((level, i) => ({
      ...names(level, 'VariantName'),
      ...names(path[i + 1], 'Name'),
    })),
    ListAmount: sku.ListAmount,
    Amount: sku.Amount,
    QtyOrdered: line.Qty,
    SellableQty: available(sku, cart),
    PrimaryImage: image ?? { File: '' },
  };
}

function cartView(state: DemoState, cart: DemoCart): Rec {
  return {
    Token: cart.Token,
    OrderItemList: cart.lines.map((l) => lineView(state, l, cart)).filter(Boolean),
  };
}

/**
 * Has to follow each change to a cart's lines; without it a checkout with an older Token would
 * pass for a cart the resident has not seen.
 */
const changed = (cart: DemoCart) => {
  cart.Token = randomUUID();
};

/**
 * The cast holds only behind requireAuth, so a route that uses this must have that guard.
 */
function userOf(res: Response): string {
  return authedUserKey(res) as string;
}

/**
 * Adds to what the cart holds and does not replace it. The Token changes just when the line did,
 * so a refusal leaves the resident's Token valid.
 */
function increase(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Rec;
    // Only a missing Qty means one; null is not an integer and is refused below.
    const qty = body.Qty === undefined ? 1 : body.Qty;
    if (
      typeof body.SkuKey !== 'string' ||
      !Number.isInteger(qty) ||
      (qty as number) < 1 ||
      (qty as number) > MAX_QTY
    )
      return sendError(res, 400, 'ERR_BAD_REQUEST', 'A SkuKey and a whole Qty from 1 are required');
    const sku = findSku(state, body.SkuKey);
    if (!sku) return sendError(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    if (!sellable(sku)) return sendError(res, 400, 'ERR_BAD_REQUEST', 'Choose one of the variants');
    const cart = cartOf(state, userOf(res));
    // What is available is already net of the cart, so the request is compared with the rest: with
    // 12 in stock and 1 held, 11 more pass and 12 do not.
    if ((qty as number) > available(sku, cart))
      return sendError(res, 200, 'ERR_INSUFFICIENT_STOCK', 'MSG_INSUFFICIENT_STOCK');
    const line = cart.lines.find((l) => l.SkuKey === sku.SkuKey);
    if (line) line.Qty += qty as number;
    else cart.lines.push({ SkuKey: sku.SkuKey, Qty: qty as number });
    changed(cart);
    res.json({ data: {} });
  };
}

function decrease(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Rec;
    if (typeof body.SkuKey !== 'string')
      return sendError(res, 400, 'ERR_BAD_REQUEST', 'A SkuKey is required');
    const cart = cartOf(state, userOf(res));
    const line = cart.lines.find((l) => l.SkuKey === body.SkuKey);
    if (!line) return sendError(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    // Takes off one per request, whatever Qty the body has. A line that reaches 0 is removed, so
    // stored lines keep at least one.
    line.Qty -= 1;
    if (line.Qty <= 0) cart.lines = cart.lines.filter((l) => l !== line);
    changed(cart);
    res.json({ data: {} });
  };
}

/**
 * Checks first, then writes order, invoice, stock and cart in one go. There is no await in
 * between, so another request cannot take the same stock halfway through.
 */
function checkout(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Rec;
    if (typeof body.Token !== 'string' || body.Token === '')
      return sendError(res, 400, 'ERR_BAD_REQUEST', 'The cart Token is required');
    const userKey = userOf(res);
    const cart = cartOf(state, userKey);
    // Comes before the Token check, so an empty cart is reported as empty even with an old Token.
    if (cart.lines.length === 0) return sendError(res, 200, 'ERR_CART_EMPTY', 'MSG_CART_EMPTY');
    if (body.Token !== cart.Token) return sendError(res, 200, 'ERR_CART_CHANGED', 'MSG_CART_CHANGED');
    const placed = cart.lines.map((l) => ({ line: l, sku: findSku(state, l.SkuKey) }));
    // Compares with the raw stock. The available figure already has this line taken off, so a cart
    // holding the entire stock would be refused. The check is needed again because others may have
    // bought since the line was added.
    if (placed.some(({ line, sku }) => !sku || line.Qty > (Number(sku.Qty) || 0)))
      return sendError(res, 200, 'ERR_INSUFFICIENT_STOCK', 'MSG_INSUFFICIENT_STOCK');

    const area = shopArea(state);
    // The order keeps finished line views, so its names and prices stay as they were at checkout.
    // The blank cart merely satisfies lineView, as SellableQty is dropped again.
    const lines = cart.lines
      .map((l) => lineView(state, l, { Token: '', lines: [] }))
      .filter((l): l is Rec => !!l)
      .map(({ SellableQty: _left, ...l }) => l);
    // Adds in whole cents to avoid fractions building up rounding errors: 48 and 120, one of each,
    // give 4800 + 12000 = 16800, which is 168.
    const cents = lines.reduce(
      (sum, l) => sum + Math.round(Number(l.Amount) * 100) * Number(l.QtyOrdered),
      0,
    );
    const amount = cents / 100;
    const now = new Date();
    // Both keys are made up front because the order and the invoice refer to each other.
    const OrderKey = `ORD-${randomUUID()}`;
    const InvoiceKey = `INV-${randomUUID()}`;
    const store = paymentStore(state);
    store.orders.push({
      OrderKey,
      UserKey: userKey,
      OrderNumber: String(area.orderNumber++),
      InvoiceKey,
      StatusCode: 'PENDING',
      LastCreated: stamp(now),
      Amount: amount,
      SubAmount: amount,
      IsAbleToRate: 0,
      Estate: area.seed.shop,
      ...area.seed.pickup,
      FulfillmentStatus: area.seed.fulfilment,
      OrderItemList: lines,
    });
    store.invoices.push(
      pendingOrderInvoice(
        { InvoiceKey, OrderKey, UserKey: userKey, Amount: amount, Estate: area.seed.shop },
        area.seed.invoiceType,
        now,
      ),
    );
    // What was ordered leaves the stock; the cart starts again.
    for (const { line, sku } of placed) if (sku) sku.Qty = (Number(sku.Qty) || 0) - line.Qty;
    // The new Token also keeps a repeated request with the old one from checking out whatever is
    // put in the cart next.
    cart.lines = [];
    changed(cart);
    res.json({ data: { InvoiceKey, OrderKey } });
  };
}

export const shopRoutes: RouteModule = ({ router, state }) => {
  // Builds the area at registration, but the handlers call shopArea again on each request, so a
  // dropped state.shop is rebuilt.
  shopArea(state);
  router.get('/sku/list/lite', requireAuth, (req, res) => {
    // Without IsCheckCart=1 no cart is passed, and the quantities are the full stock.
    const cart = req.query.IsCheckCart === '1' ? cartOf(state, userOf(res)) : undefined;
    const rows = shopArea(state).skus.map((sku) => {
      const view = skuView(sku, cart, false);
      return { ...view, TotalQty: view.Qty };
    });
    sendPage(res, rows, req.query as Record<string, unknown>);
  });
  router.get('/sku/info', requireAuth, (req, res) => {
    // A repeated SkuKey arrives as an array, not a string, and is answered like an unknown SKU.
    const sku = typeof req.query.SkuKey === 'string' ? findSku(state, req.query.SkuKey) : undefined;
    if (!sku) return sendError(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    const cart = req.query.IsCheckCart === '1' ? cartOf(state, userOf(res)) : undefined;
    const view = skuView(sku, cart, true);
    res.json({ data: { ...view, TotalQty: view.Qty } });
  });
  router.get('/cart/info', requireAuth, (_req, res) => {
    res.json({ data: cartView(state, cartOf(state, userOf(res))) });
  });
  router.post('/cart/increase/item', requireAuth, increase(state));
  router.post('/cart/decrease/item', requireAuth, decrease(state));
  router.post('/cart/checkout', requireAuth, checkout(state));
};
