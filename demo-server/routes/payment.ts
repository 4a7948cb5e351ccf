// Invoices and their online payment: enabled methods, starting a payment, its status URL, and the
// endpoint through which the browser's payment simulator (standing for the payment provider) settles it.
import { randomUUID } from 'node:crypto';
import express, { type Request, type Response } from 'express';
import { authedUserKey } from '../auth';
import type { DemoState } from '../state';
import type { RouteContext } from './index';
import { deskMayReadPassInvoice, passStore } from './passes';

type Rec = Record<string, unknown>;

export type AttemptStatus = 'PROCESSING' | 'PAID' | 'FAILED' | 'CANCELLED';

export interface PaymentAttempt {
  Ref: string;
  UserKey: string;
  InvoiceKey: string;
  Method: string;
  Status: AttemptStatus;
}

interface PaymentSeed {
  methods: Rec[];
  methodsByInvoice: Record<string, Rec[]>;
  invoices: Rec[];
  bookings: Rec[];
  orders: Rec[];
}

interface PaymentArea {
  attempts: Map<string, PaymentAttempt>;
  paidHandlers: ((invoice: Rec) => void)[];
}

const METHOD_NAMES: Record<string, string> = {
  HKT_FPS: 'FPS',
  HKT_ALIPAY_HK: 'AlipayHK',
  HKT_ALIPAY_CN: 'Alipay China',
  PAYME_PAY: 'PayMe',
};

// Invoices and bookings are shared with the facility endpoints (a booking made there brings its
// invoice); orders sit beside them under the same naming. Passes are the pass store's (passes.ts).
const list = (state: DemoState, name: 'invoices' | 'bookings' | 'orders') => (state[name] ??= []) as Rec[];

function seed(state: DemoState): PaymentSeed {
  return state.data.payment as PaymentSeed;
}

function area(state: DemoState): PaymentArea {
  let a = state.payment as PaymentArea | undefined;
  if (!a) {
    a = { attempts: new Map(), paidHandlers: [] };
    state.payment = a;
    const s = seed(state);
    for (const name of ['invoices', 'bookings', 'orders'] as const) list(state, name).push(...s[name]);
  }
  return a;
}

/** The payment records of this server, seeded from data/payment.json on first use. */
export function paymentStore(state: DemoState) {
  const a = area(state);
  return {
    attempts: a.attempts,
    invoices: list(state, 'invoices'),
    bookings: list(state, 'bookings'),
    passes: passStore(state) as Rec[],
    orders: list(state, 'orders'),
  };
}

export function findInvoice(state: DemoState, key: unknown): Rec | undefined {
  return typeof key === 'string' ? paymentStore(state).invoices.find((i) => i.InvoiceKey === key) : undefined;
}

/** Lets the owner of another kind of record follow its invoice being paid. */
export function onInvoicePaid(state: DemoState, handler: (invoice: Rec) => void): void {
  area(state).paidHandlers.push(handler);
}

export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The invoice of a new order, awaiting payment and due a day after `now`. */
export function pendingOrderInvoice(
  order: { InvoiceKey: string; OrderKey: string; UserKey: string; Amount: unknown; Estate: unknown },
  invoiceType: unknown,
  now: Date,
): Rec {
  return {
    ...order,
    StatusCode: 'PENDING',
    PaymentDueDate: stamp(new Date(now.getTime() + 24 * 3600 * 1000)),
    PaymentDate: '',
    DiscountAmount: 0,
    VoucherAmount: 0,
    DebitedAmount: 0,
    InvoiceType: invoiceType,
  };
}

/** A record as the app reads it: the server's own owner field left out. */
export function shown(record: Rec): Rec {
  const { UserKey: _owner, ...rest } = record;
  return rest;
}

function fail(res: Response, status: number, Code: string, Message: string) {
  res.status(status).json({ Code, Message });
}

// The envelope has checked the bearer token; every endpoint here but the provider's needs one.
function userKeyOf(res: Response): string | undefined {
  const userKey = authedUserKey(res);
  if (!userKey) fail(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  return userKey;
}

/** Seeded demo records belong to every demo user; records made by a user belong to that user. */
export function visibleTo(record: Rec | undefined, userKey: string): record is Rec {
  return !!record && (record.UserKey === undefined || record.UserKey === userKey);
}

function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

function methodsOf(state: DemoState, invoiceKey: string): Rec[] {
  const s = seed(state);
  return s.methodsByInvoice[invoiceKey] ?? s.methods;
}

function money(amount: unknown): string {
  return (Number(amount) || 0).toFixed(2);
}

/** Marks an invoice paid and moves the record that owns it on. */
export function settleInvoice(state: DemoState, invoice: Rec, method: string): void {
  const store = paymentStore(state);
  invoice.StatusCode = 'SUCCESS';
  invoice.PaymentDate = stamp();
  invoice.PaymentMethod = { Name: METHOD_NAMES[method] ?? method };
  const booking = store.bookings.find((b) => b.InvoiceKey === invoice.InvoiceKey);
  if (booking) {
    booking.StatusCode = 'CONFIRMED';
    // A confirmed booking gets its check-in code.
    booking.QrKey ??= randomUUID();
  }
  const pass = store.passes.find((p) => p.InvoiceKey === invoice.InvoiceKey);
  if (pass) pass.StatusCode = 'ACTIVE';
  const order = store.orders.find((o) => o.OrderKey === invoice.OrderKey);
  if (order) order.StatusCode = 'CONFIRMED';
  for (const h of area(state).paidHandlers) h(invoice);
}

export function paymentRoutes({ router, state }: RouteContext): void {
  const store = () => paymentStore(state);

  /** `alsoFor`: who else may read a record that is not the caller's own. */
  const info = (
    path: string,
    keyName: string,
    records: () => Rec[],
    alsoFor?: (record: Rec, userKey: string) => boolean,
  ) => {
    router.get(path, (req, res) => {
      const userKey = userKeyOf(res);
      if (!userKey) return;
      const key = req.query[keyName];
      const found = typeof key === 'string' ? records().find((r) => r[keyName] === key) : undefined;
      if (!visibleTo(found, userKey) && !(found && alsoFor?.(found, userKey)))
        return fail(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
      res.json({ data: shown(found) });
    });
  };
  info('/booking/info', 'BookingKey', () => store().bookings);
  info('/order/info', 'OrderKey', () => store().orders);
  // The desk reads the invoice of a pass it may look up (a scanned resident's monthly pass).
  info(
    '/invoice/info',
    'InvoiceKey',
    () => store().invoices,
    (invoice, userKey) => deskMayReadPassInvoice(state, userKey, invoice),
  );

  router.get('/settings/payment', (req, res) => {
    const userKey = userKeyOf(res);
    if (!userKey) return;
    const invoice = findInvoice(state, req.query.InvoiceKey);
    if (!visibleTo(invoice, userKey)) return fail(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    res.json({ data: methodsOf(state, invoice.InvoiceKey as string) });
  });

  router.post('/invoice/pay', (req, res) => {
    const userKey = userKeyOf(res);
    if (!userKey) return;
    const body = (req.body ?? {}) as Rec;
    const appEnv = req.query.appEnv;
    if (typeof appEnv !== 'string' || !/^system=(android|IOS)\^version=[^&]+$/.test(appEnv)) {
      return fail(res, 400, 'ERR_BAD_REQUEST', 'appEnv is missing or malformed');
    }
    const method = body.PaymentMethod;
    if (typeof body.InvoiceKey !== 'string' || typeof method !== 'string') {
      return fail(res, 400, 'ERR_BAD_REQUEST', 'InvoiceKey and PaymentMethod are required');
    }
    const invoice = findInvoice(state, body.InvoiceKey);
    if (!visibleTo(invoice, userKey)) return fail(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    if (invoice.StatusCode !== 'PENDING') {
      return fail(res, 409, 'ERR_INVOICE_NOT_PENDING', 'This invoice is not awaiting payment');
    }
    const offered = methodsOf(state, invoice.InvoiceKey as string).some(
      (m) => m.Type === method && m.IsEnabled === 1,
    );
    if (!offered || !METHOD_NAMES[method]) {
      return fail(
        res,
        400,
        'ERR_PAYMENT_METHOD_UNAVAILABLE',
        'This payment method is not available for the invoice',
      );
    }

    const Ref = randomUUID();
    store().attempts.set(Ref, {
      Ref,
      UserKey: userKey,
      InvoiceKey: invoice.InvoiceKey as string,
      Method: method,
      Status: 'PROCESSING',
    });
    const amount = money(invoice.Amount);
    const common = `ref=${Ref}&method=${method}&amount=${amount}&currency=HKD`;
    const data: Rec = { statusUrl: `${origin(req)}/api/payment/status`, statusBody: { PaymentRef: Ref } };
    if (method === 'HKT_FPS') data.payload = { url: `fpssim://pay?${common}` };
    else if (method === 'PAYME_PAY') {
      data.appLink = `paymesim://pay?${common}&return=${encodeURIComponent(`${origin(req)}/payment/return`)}`;
    } else {
      data.payload = {
        sdkData: `app_id=veltrix-demo&method=${method}&out_trade_no=${Ref}&total_amount=${amount}&currency=HKD`,
      };
    }
    res.json({ data });
  });

  // The status URL: processing until the provider has settled the payment.
  router.post('/payment/status', (req, res) => {
    const userKey = userKeyOf(res);
    if (!userKey) return;
    const body = (req.body ?? {}) as Rec;
    const attempt = typeof body.PaymentRef === 'string' ? store().attempts.get(body.PaymentRef) : undefined;
    if (!attempt || attempt.UserKey !== userKey)
      return fail(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    res.json({
      data: {
        InvoiceKey: attempt.InvoiceKey,
        IsProcessing: attempt.Status === 'PROCESSING' ? 1 : 0,
        IsPaymentSuccess: attempt.Status === 'PAID' ? 1 : 0,
      },
    });
  });

  // The payment provider's side, which the browser's payment simulator speaks: not the app, so not under
  // the app's headers and tokens. Knowing the unguessable reference of a started payment is what
  // entitles a caller to settle it, as with a real provider.
  const provider = express.Router();
  router.use(provider);
  provider.post('/payment/simulator', (req, res) => {
    const body = (req.body ?? {}) as Rec;
    const results: Record<string, AttemptStatus> = { paid: 'PAID', failed: 'FAILED', cancelled: 'CANCELLED' };
    const next = typeof body.Result === 'string' ? results[body.Result] : undefined;
    const attempt = typeof body.Ref === 'string' ? store().attempts.get(body.Ref) : undefined;
    if (!next) return fail(res, 400, 'ERR_BAD_REQUEST', 'Result must be paid, failed or cancelled');
    if (!attempt) return fail(res, 404, 'ERR_NOT_FOUND', 'No such payment');
    if (attempt.Status !== 'PROCESSING')
      return fail(res, 409, 'ERR_PAYMENT_SETTLED', 'This payment has already ended');
    const invoice = findInvoice(state, attempt.InvoiceKey);
    if (next === 'PAID') {
      if (!invoice || invoice.StatusCode !== 'PENDING') {
        attempt.Status = 'FAILED';
        return fail(res, 409, 'ERR_INVOICE_NOT_PENDING', 'This invoice is not awaiting payment');
      }
      settleInvoice(state, invoice, attempt.Method);
    }
    attempt.Status = next;
    res.json({ data: { Status: next } });
  });
}
