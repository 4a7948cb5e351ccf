// Invoices and their online payment: enabled methods, starting a payment, its status URL, and the
// endpoint through which the browser's payment simulator (standing for the payment provider) settles it.
import { randomUUID } from 'node:crypto';
import type { Request, Response } from 'express';
import type { DemoState } from '../state';
import type { RouteContext } from './index';

type Rec = Record<string, unknown>;

export type AttemptStatus = 'PROCESSING' | 'PAID' | 'FAILED' | 'CANCELLED';

export interface PaymentAttempt {
  Ref: string;
  InvoiceKey: string;
  Method: string;
  Status: AttemptStatus;
}

interface PaymentData {
  methods: Rec[];
  methodsByInvoice: Record<string, Rec[]>;
  invoiceTypes: Record<string, Rec>;
  invoices: Rec[];
  bookings: Rec[];
  passes: Rec[];
  orders: Rec[];
}

export interface PaymentStore extends PaymentData {
  attempts: Map<string, PaymentAttempt>;
  /** Called when an invoice has been paid, so the owners of other records can follow. */
  paidHandlers: ((invoice: Rec) => void)[];
}

const METHOD_NAMES: Record<string, string> = {
  HKT_FPS: 'FPS',
  HKT_ALIPAY_HK: 'AlipayHK',
  HKT_ALIPAY_CN: 'Alipay China',
  PAYME_PAY: 'PayMe',
};

/** This server's payment records (seeded from data/payment.json on first use). */
export function paymentStore(state: DemoState): PaymentStore {
  let store = state.payment as PaymentStore | undefined;
  if (!store) {
    const seed = state.data.payment as PaymentData;
    store = { ...seed, attempts: new Map(), paidHandlers: [] };
    state.payment = store;
  }
  return store;
}

export function findInvoice(state: DemoState, key: unknown): Rec | undefined {
  return typeof key === 'string' ? paymentStore(state).invoices.find((i) => i.InvoiceKey === key) : undefined;
}

/** Adds (or replaces) an invoice, e.g. the invoice of a booking just made. */
export function addInvoice(state: DemoState, invoice: Rec): Rec {
  const store = paymentStore(state);
  store.invoices = store.invoices.filter((i) => i.InvoiceKey !== invoice.InvoiceKey);
  const full = { StatusCode: 'PENDING', PaymentDate: '', DiscountAmount: 0, VoucherAmount: 0, DebitedAmount: 0, ...invoice };
  store.invoices.push(full);
  return full;
}

export function onInvoicePaid(state: DemoState, handler: (invoice: Rec) => void): void {
  paymentStore(state).paidHandlers.push(handler);
}

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The invoice as the app reads it: its kind's InvoiceType added, the server's own fields left out. */
function shownInvoice(store: PaymentStore, invoice: Rec): Rec {
  const { Kind, ...rest } = invoice;
  return { ...rest, InvoiceType: store.invoiceTypes[Kind as string] ?? {} };
}

function fail(res: Response, status: number, Code: string, Message: string) {
  res.status(status).json({ Code, Message });
}

// The signed-in user's token, as every authenticated endpoint requires it.
function signedIn(req: Request, res: Response): boolean {
  const auth = req.headers.authorization ?? '';
  if (!/^Bearer \S+$/.test(auth)) {
    fail(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    return false;
  }
  return true;
}

function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

function methodsOf(store: PaymentStore, invoiceKey: string): Rec[] {
  return store.methodsByInvoice[invoiceKey] ?? store.methods;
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
  if (booking) booking.StatusCode = 'CONFIRMED';
  const pass = store.passes.find((p) => p.InvoiceKey === invoice.InvoiceKey);
  if (pass) pass.StatusCode = 'ACTIVE';
  const order = store.orders.find((o) => o.OrderKey === invoice.OrderKey);
  if (order) order.StatusCode = 'CONFIRMED';
  for (const h of store.paidHandlers) h(invoice);
}

export function paymentRoutes({ router, state }: RouteContext): void {
  const store = () => paymentStore(state);

  const info = (path: string, keyName: string, list: () => Rec[], shape: (r: Rec) => Rec = (r) => r) => {
    router.get(path, (req, res) => {
      if (!signedIn(req, res)) return;
      const key = req.query[keyName];
      const found = typeof key === 'string' ? list().find((r) => r[keyName] === key) : undefined;
      if (!found) return fail(res, 404, 'ERR_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
      res.json({ data: shape(found) });
    });
  };
  info('/booking/info', 'BookingKey', () => store().bookings);
  info('/pass/info', 'PassKey', () => store().passes);
  info('/order/info', 'OrderKey', () => store().orders);
  info('/invoice/info', 'InvoiceKey', () => store().invoices, (i) => shownInvoice(store(), i));

  router.get('/settings/payment', (req, res) => {
    if (!signedIn(req, res)) return;
    const invoice = findInvoice(state, req.query.InvoiceKey);
    if (!invoice) return fail(res, 404, 'ERR_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    res.json({ data: methodsOf(store(), invoice.InvoiceKey as string) });
  });

  router.post('/invoice/pay', (req, res) => {
    if (!signedIn(req, res)) return;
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
    if (!invoice) return fail(res, 404, 'ERR_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    if (invoice.StatusCode !== 'PENDING') {
      return fail(res, 409, 'ERR_INVOICE_NOT_PENDING', 'This invoice is not awaiting payment');
    }
    const offered = methodsOf(store(), invoice.InvoiceKey as string).some((m) => m.Type === method && m.IsEnabled === 1);
    if (!offered || !METHOD_NAMES[method]) {
      return fail(res, 400, 'ERR_PAYMENT_METHOD_UNAVAILABLE', 'This payment method is not available for the invoice');
    }

    const Ref = randomUUID();
    store().attempts.set(Ref, { Ref, InvoiceKey: invoice.InvoiceKey as string, Method: method, Status: 'PROCESSING' });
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
    if (!signedIn(req, res)) return;
    const body = (req.body ?? {}) as Rec;
    const attempt = typeof body.PaymentRef === 'string' ? store().attempts.get(body.PaymentRef) : undefined;
    if (!attempt) return fail(res, 404, 'ERR_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    res.json({
      data: {
        InvoiceKey: attempt.InvoiceKey,
        IsProcessing: attempt.Status === 'PROCESSING' ? 1 : 0,
        IsPaymentSuccess: attempt.Status === 'PAID' ? 1 : 0,
      },
    });
  });

  // The payment provider's side, which the browser's payment simulator speaks. Knowing the unguessable
  // reference of a started payment is what entitles a caller to settle it, as with a real provider.
  router.post('/payment/simulator', (req, res) => {
    const body = (req.body ?? {}) as Rec;
    const results: Record<string, AttemptStatus> = { paid: 'PAID', failed: 'FAILED', cancelled: 'CANCELLED' };
    const next = typeof body.Result === 'string' ? results[body.Result] : undefined;
    const attempt = typeof body.Ref === 'string' ? store().attempts.get(body.Ref) : undefined;
    if (!next) return fail(res, 400, 'ERR_BAD_REQUEST', 'Result must be paid, failed or cancelled');
    if (!attempt) return fail(res, 404, 'ERR_NOT_FOUND', 'No such payment');
    if (attempt.Status !== 'PROCESSING') return fail(res, 409, 'ERR_PAYMENT_SETTLED', 'This payment has already ended');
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
