// Invoices and their online payment: enabled methods, starting a payment, its status URL, and the
// endpoint through which the browser's payment simulator (standing for the payment provider) settles it.
import { randomUUID } from 'node:crypto';
import express, { type Request, type Response } from 'express';
import { authedUserKey } from '../auth';
import type { DemoState } from '../state';
import type { RouteContext } from '../routeModule';
import { deskMayReadPassInvoice } from '../stores/passes';
import {
  METHOD_NAMES,
  findInvoice,
  paymentSeed,
  paymentStore,
  settleInvoice,
  type AttemptStatus,
  shown,
  visibleTo,
} from '../stores/payment';

type Rec = Record<string, unknown>;

function fail(res: Response, status: number, Code: string, Message: string) {
  res.status(status).json({ Code, Message });
}

// The envelope has checked the bearer token; every endpoint here but the provider's needs one.
function userKeyOf(res: Response): string | undefined {
  // The 401 has gone out by the time this returns undefined, so a caller must stop at once;
  // carrying on would send a second response for the same request.
  const userKey = authedUserKey(res);
  if (!userKey) fail(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  return userKey;
}

function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/**
 * A list kept for one invoice replaces the general list as a whole; the two are not merged. An
 * empty list counts as a list, since ?? falls back on null or undefined only, so such an invoice
 * has no method to offer.
 */
function methodsOf(state: DemoState, invoiceKey: string): Rec[] {
  const s = paymentSeed(state);
  return s.methodsByInvoice[invoiceKey] ?? s.methods;
}

/**
 * A missing or non-numeric amount becomes NaN, then 0, and reads "0.00"; 1280 and "1280" both read
 * "1280.00".
 */
function money(amount: unknown): string {
  return (Number(amount) || 0).toFixed(2);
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
      // A missing parameter is undefined and a repeated one arrives as an array. Neither is a
      // string, so both end as an unknown key does.
      const found = typeof key === 'string' ? records().find((r) => r[keyName] === key) : undefined;
      // The caller's own standing is asked first and alsoFor second, and alsoFor runs only with a
      // record in hand. An absent record and one the caller may not read get the same answer, so
      // the reply does not tell them apart. It goes out with HTTP status 200, so a client has to
      // look at Code.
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
    // The pattern is anchored and case-sensitive: "system=android^version=1.2" passes, while
    // "system=ios^version=1.2" or an empty version gets the 400.
    if (typeof appEnv !== 'string' || !/^system=(android|IOS)\^version=[^&]+$/.test(appEnv)) {
      return fail(res, 400, 'ERR_BAD_REQUEST', 'appEnv is missing or malformed');
    }
    const method = body.PaymentMethod;
    if (typeof body.InvoiceKey !== 'string' || typeof method !== 'string') {
      return fail(res, 400, 'ERR_BAD_REQUEST', 'InvoiceKey and PaymentMethod are required');
    }
    const invoice = findInvoice(state, body.InvoiceKey);
    if (!visibleTo(invoice, userKey)) return fail(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    // This holds at the start only. The invoice may leave PENDING while the payment runs, so the
    // settling endpoint asks again.
    if (invoice.StatusCode !== 'PENDING') {
      return fail(res, 409, 'ERR_INVOICE_NOT_PENDING', 'This invoice is not awaiting payment');
    }
    // The flag must be the number 1; true or "1" would not count as enabled. The method also needs
    // an entry in METHOD_NAMES, even when the invoice's list offers it.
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

    // Each start makes a new attempt and leaves earlier ones alone, so one invoice can have
    // several in PROCESSING. The invoice itself is not touched here.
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
    // The client posts statusBody back to statusUrl unchanged, so its PaymentRef must keep the
    // name that the status handler reads. The simulator's endpoint reads the same value as Ref.
    const data: Rec = { statusUrl: `${origin(req)}/api/payment/status`, statusBody: { PaymentRef: Ref } };
    // The method decides where the client finds its way to pay: payload.url, appLink or
    // payload.sdkData. For HKT_FPS and an amount of 1280, the url ends in
    // "&method=HKT_FPS&amount=1280.00&currency=HKD".
    if (method === 'HKT_FPS') data.payload = { url: `fpssim://pay?${common}` };
    else if (method === 'PAYME_PAY') {
      // The return address is a URL inside a query value, so it is encoded; "://" becomes
      // "%3A%2F%2F".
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
    // An attempt answers to the user who started it, and someone else's reference reads the same
    // as an unknown one.
    if (!attempt || attempt.UserKey !== userKey)
      return fail(res, 200, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    // The two flags give three outcomes: 1 and 0 while processing, 0 and 1 once paid, 0 and 0 when
    // it ended unpaid. FAILED and CANCELLED look alike here.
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
    // Results are spelled in lower case: "paid" becomes PAID, while "PAID" finds no entry and gets
    // the 400.
    const next = typeof body.Result === 'string' ? results[body.Result] : undefined;
    const attempt = typeof body.Ref === 'string' ? store().attempts.get(body.Ref) : undefined;
    if (!next) return fail(res, 400, 'ERR_BAD_REQUEST', 'Result must be paid, failed or cancelled');
    if (!attempt) return fail(res, 404, 'ERR_NOT_FOUND', 'No such payment');
    // An attempt ends once. A repeated report changes nothing, so a payment cannot be settled
    // twice or go from FAILED to PAID.
    if (attempt.Status !== 'PROCESSING')
      return fail(res, 409, 'ERR_PAYMENT_SETTLED', 'This payment has already ended');
    const invoice = findInvoice(state, attempt.InvoiceKey);
    if (next === 'PAID') {
      // With two attempts open on one invoice, the second may report success after the invoice has
      // left PENDING. It is marked FAILED before the 409 goes out, so the app's polling comes to
      // an end.
      if (!invoice || invoice.StatusCode !== 'PENDING') {
        attempt.Status = 'FAILED';
        return fail(res, 409, 'ERR_INVOICE_NOT_PENDING', 'This invoice is not awaiting payment');
      }
      // The invoice is settled before the attempt turns PAID, so an exception here leaves the
      // attempt in PROCESSING. A failed or cancelled result skips this step and leaves the invoice
      // open to a new attempt.
      settleInvoice(state, invoice, attempt.Method);
    }
    attempt.Status = next;
    res.json({ data: { Status: next } });
  });
}
