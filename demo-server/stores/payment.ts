// Invoices, bookings, orders and passes as the payment endpoints see them, the payment attempts, and the
// settling of a paid invoice (the merchant site, the shop and billing read them too).
import { randomUUID } from 'node:crypto';
import type { DemoState } from '../state';
import { passStore } from './passes';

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

export const METHOD_NAMES: Record<string, string> = {
  HKT_FPS: 'FPS',
  HKT_ALIPAY_HK: 'AlipayHK',
  HKT_ALIPAY_CN: 'Alipay China',
  PAYME_PAY: 'PayMe',
};

// Invoices and bookings are shared with the facility endpoints (a booking made there brings its
// invoice); orders sit beside them under the same naming. Passes are the pass store's (passes.ts).
const list = (state: DemoState, name: 'invoices' | 'bookings' | 'orders') => (state[name] ??= []) as Rec[];

export function paymentSeed(state: DemoState): PaymentSeed {
  return state.data.payment as PaymentSeed;
}

function area(state: DemoState): PaymentArea {
  let a = state.payment as PaymentArea | undefined;
  if (!a) {
    a = { attempts: new Map(), paidHandlers: [] };
    state.payment = a;
    const s = paymentSeed(state);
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

/** A record is its owner's alone: one that names no owner is nobody's. */
export function visibleTo(record: Rec | undefined, userKey: string): record is Rec {
  return !!record && record.UserKey === userKey;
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
