/*
 * Drives payments over HTTP as the app would: start with pay, poll the status with the returned
 * reference, and let settle play the provider's part. Between calls the tests read the demo
 * server's state directly to see how invoices, bookings and passes moved. The state is shared and
 * payments are not rolled back, so an invoice paid in one test is no longer payable in those after
 * it. INV-BILL-0002 has to stay pending, since several tests start payments on it.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demo } from '../../test/demo';
import { getAuthHeader } from '../../core/apiClient';
import { issueRequestToken, issueToken } from '../auth';
import { findInvoice, paymentStore } from '../stores/payment';

/** The headers the app sends for a signed-in user. */
function signedIn(userKey = 'USR-RES-0001'): Record<string, string> {
  // Tokens are issued straight from the server's state, without a login request, and fresh ones on
  // each call, so several users can be signed in side by side.
  const s = demo().state;
  const headers = getAuthHeader(
    { RequestToken: issueRequestToken(s), User: { AccessToken: issueToken(s, userKey) } },
    null,
    'EN',
  );
  return { ...headers, 'Content-Type': 'application/json' };
}

/**
 * Made while the file loads, so the demo server must already be up by then. It is the default
 * caller of call().
 */
const AUTH = signedIn();
/**
 * The value contains = and ^, so it is encoded to stay one query parameter.
 */
const APP_ENV = `appEnv=${encodeURIComponent('system=android^version=14')}`;

/**
 * Returns the status next to the parsed body, because refusals are told apart by the Code in the
 * body.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = AUTH,
) {
  const res = await fetch(`${demo().apiUrl}${path}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown> & { data?: Record<string, unknown> },
  };
}

/**
 * The default query carries a valid appEnv; passing '' sends the request without one.
 */
const pay = (InvoiceKey: string, PaymentMethod: string, query = APP_ENV) =>
  call('POST', `/invoice/pay?${query}`, { InvoiceKey, PaymentMethod });

/**
 * Sends no user headers: the result comes from the provider's side, not from the signed-in app.
 */
async function settle(Ref: string, Result: string) {
  return call('POST', '/payment/simulator', { Ref, Result }, { 'Content-Type': 'application/json' });
}

describe('payment endpoints', () => {
  // One row per endpoint. The 401 has to come before any look at the record or body, so the POST
  // rows can send an empty object.
  it.each([
    ['GET', '/booking/info?BookingKey=BKG-0001'],
    ['GET', '/pass/info?PassKey=PASS-0001'],
    ['GET', '/invoice/info?InvoiceKey=INV-BILL-0001'],
    ['GET', '/order/info?OrderKey=ORD-0001'],
    ['GET', '/settings/payment?InvoiceKey=INV-BILL-0001'],
    ['POST', `/invoice/pay?${APP_ENV}`],
    ['POST', '/payment/status'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    // Only the user's token is removed and the other headers stay, so the missing user is the sole
    // reason for the refusal.
    const { authorization: _bearer, ...noUser } = signedIn();
    const r = await call(method, path, method === 'POST' ? {} : undefined, noUser);
    expect(r.status).toBe(401);
  });

  it('serves each kind of record, the invoice with its type', async () => {
    expect((await call('GET', '/booking/info?BookingKey=BKG-0001')).body.data).toMatchObject({
      InvoiceKey: 'INV-FAC-0001',
      IsOnlinePayment: 1,
    });
    expect((await call('GET', '/pass/info?PassKey=PASS-0001')).body.data).toMatchObject({
      InvoiceKey: 'INV-EVT-0001',
    });
    expect((await call('GET', '/order/info?OrderKey=ORD-0002')).body.data).toMatchObject({
      Estate: { IsMerchant: 1 },
    });
    const invoice = (await call('GET', '/invoice/info?InvoiceKey=INV-CART-0001')).body.data!;
    expect(invoice).toMatchObject({
      OrderKey: 'ORD-0001',
      InvoiceType: { Description: { Name: 'Order Summary' } },
    });
    // Kind must not show in the answer; the app gets InvoiceType instead.
    expect(invoice).not.toHaveProperty('Kind');
    expect((await call('GET', '/invoice/info?InvoiceKey=NOPE')).body.Code).toBe('ERR_RECORD_NOT_FOUND');
  });

  it('serves a record to its owner only: one that names no owner is nobody’s', async () => {
    // The stored order itself, so removing its owner below takes effect on the server at once.
    const order = paymentStore(demo().state).orders.find((o) => o.OrderKey === 'ORD-0001')!;
    const owner = order.UserKey;
    const refused = async (headers: Record<string, string>) =>
      (await call('GET', '/order/info?OrderKey=ORD-0001', undefined, headers)).body.Code;
    try {
      expect(await refused(signedIn('USR-RES-0004'))).toBe('ERR_RECORD_NOT_FOUND');
      // Without an owner the order must be refused to its former owner as well. A check that let a
      // missing UserKey pass would open it to everybody.
      delete order.UserKey;
      expect([await refused(AUTH), await refused(signedIn('USR-RES-0004'))]).toEqual([
        'ERR_RECORD_NOT_FOUND',
        'ERR_RECORD_NOT_FOUND',
      ]);
    } finally {
      // Other tests need the order to have its owner again, so this runs even after a failed
      // expectation.
      order.UserKey = owner;
    }
  });

  it('lists the methods per invoice, some disabled', async () => {
    // call() types data as a record, but this endpoint answers with an array, hence the double
    // cast.
    const all = (await call('GET', '/settings/payment?InvoiceKey=INV-BILL-0001')).body.data as unknown as {
      Type: string;
      IsEnabled: number;
    }[];
    // toEqual fixes the order of the enabled methods as well as the set.
    expect(all.filter((m) => m.IsEnabled === 1).map((m) => m.Type)).toEqual([
      'HKT_FPS',
      'HKT_ALIPAY_HK',
      'HKT_ALIPAY_CN',
      'PAYME_PAY',
    ]);
    // Methods that cannot be used are still listed, with IsEnabled 0, rather than left out.
    expect(all.some((m) => m.IsEnabled === 0)).toBe(true);
    // The same question for another invoice gives a shorter list, which shows that the methods
    // depend on the invoice.
    const some = (await call('GET', '/settings/payment?InvoiceKey=INV-BILL-0003')).body.data as unknown as {
      Type: string;
      IsEnabled: number;
    }[];
    expect(some.filter((m) => m.IsEnabled === 1).map((m) => m.Type)).toEqual(['HKT_FPS', 'PAYME_PAY']);
  });

  // Each row holds the arguments for pay. Where the third is left out the valid appEnv applies, so
  // only the invoice or the method is at fault.
  it.each([
    ['a missing appEnv', ['INV-BILL-0002', 'HKT_FPS', ''], 'ERR_BAD_REQUEST'],
    ['a malformed appEnv', ['INV-BILL-0002', 'HKT_FPS', 'appEnv=windows'], 'ERR_BAD_REQUEST'],
    ['an unknown invoice', ['NOPE', 'HKT_FPS'], 'ERR_RECORD_NOT_FOUND'],
    [
      'a method disabled for the invoice',
      ['INV-BILL-0003', 'HKT_ALIPAY_HK'],
      'ERR_PAYMENT_METHOD_UNAVAILABLE',
    ],
    ['a method it does not know', ['INV-BILL-0002', 'HKT_CREDIT_CARD'], 'ERR_PAYMENT_METHOD_UNAVAILABLE'],
  ] as const)('refuses to start with %s', async (_name, args, code) => {
    const r = await pay(...(args as unknown as [string, string, string?]));
    expect(r.body.Code).toBe(code);
  });

  it('gives each method its hand-off, with a status URL on its own origin', async () => {
    // Three payments are started on one invoice. That works because starting leaves it pending;
    // only a paid result closes it.
    const alipay = (await pay('INV-BILL-0002', 'HKT_ALIPAY_CN')).body.data as Record<
      string,
      Record<string, string>
    >;
    // The amount is written with two decimals, 1650.50 and not 1650.5.
    expect(alipay.payload.sdkData).toMatch(/out_trade_no=[\w-]+&total_amount=1650\.50/);
    const fps = (await pay('INV-BILL-0002', 'HKT_FPS')).body.data as Record<string, Record<string, string>>;
    expect(fps.payload.url).toMatch(/^fpssim:\/\/pay\?ref=/);
    const payme = (await pay('INV-BILL-0002', 'PAYME_PAY')).body.data as Record<string, string>;
    // The return address is a URL inside another URL's query, so it must appear encoded.
    expect(payme.appLink).toContain(`return=${encodeURIComponent(`${demo().url}/payment/return`)}`);
    for (const d of [alipay, fps, payme] as unknown as {
      statusUrl: string;
      statusBody: { PaymentRef: string };
    }[]) {
      expect(d.statusUrl).toBe(`${demo().apiUrl}/payment/status`);
      // Matches the length and characters of a UUID, 36 with the hyphens.
      expect(d.statusBody.PaymentRef).toMatch(/^[0-9a-f-]{36}$/);
    }
  });

  it('reports processing until the provider settles, then moves the invoice and its booking on', async () => {
    const start = (await pay('INV-FAC-0001', 'HKT_FPS')).body.data as { statusBody: { PaymentRef: string } };
    const ref = start.statusBody.PaymentRef;
    // Asks again on each call, so the same reference can be checked before and after the provider
    // settles.
    const status = async () =>
      (await call('POST', '/payment/status', { ...start.statusBody, IsFullApiUrl: 1 })).body.data;
    expect(await status()).toMatchObject({ IsProcessing: 1, IsPaymentSuccess: 0 });

    expect((await settle(ref, 'paid')).status).toBe(200);
    expect(await status()).toMatchObject({ IsProcessing: 0, IsPaymentSuccess: 1 });
    // The payment is carried over to the invoice, with the method's display name, and from there
    // to the booking the invoice belongs to.
    expect(findInvoice(demo().state, 'INV-FAC-0001')).toMatchObject({
      StatusCode: 'SUCCESS',
      PaymentMethod: { Name: 'FPS' },
    });
    expect(paymentStore(demo().state).bookings.find((b) => b.BookingKey === 'BKG-0001')!.StatusCode).toBe(
      'CONFIRMED',
    );

    // A reference takes one result only, so a late "failed" cannot undo a paid one. The invoice in
    // turn refuses a new payment.
    expect((await settle(ref, 'failed')).body.Code).toBe('ERR_PAYMENT_SETTLED');
    expect((await pay('INV-FAC-0001', 'HKT_FPS')).body.Code).toBe('ERR_INVOICE_NOT_PENDING');
  });

  it.each([
    ['failed', { IsProcessing: 0, IsPaymentSuccess: 0 }],
    ['cancelled', { IsProcessing: 0, IsPaymentSuccess: 0 }],
  ])('a %s payment leaves the invoice pending', async (result, answer) => {
    // Both rows use the same invoice, so the second can start only because the first left it
    // pending.
    const start = (await pay('INV-BILL-0002', 'PAYME_PAY')).body.data as {
      statusBody: { PaymentRef: string };
    };
    await settle(start.statusBody.PaymentRef, result);
    expect((await call('POST', '/payment/status', start.statusBody)).body.data).toMatchObject(answer);
    expect(findInvoice(demo().state, 'INV-BILL-0002')!.StatusCode).toBe('PENDING');
  });

  // In the second row the reference is unknown too, yet the answer is ERR_BAD_REQUEST: the result
  // is checked before the reference is looked up.
  it.each([
    ['an unknown reference', { Ref: 'made-up', Result: 'paid' }, 'ERR_NOT_FOUND'],
    ['an unknown result', { Ref: 'made-up', Result: 'maybe' }, 'ERR_BAD_REQUEST'],
  ])('the simulator endpoint refuses %s', async (_name, body, code) => {
    expect((await settle(body.Ref, body.Result)).body.Code).toBe(code);
  });

  it('a second payment of an invoice paid meanwhile fails at the provider', async () => {
    // Both payments are started before either settles, as when a user opens two payment apps for
    // one invoice.
    const a = (await pay('INV-EVT-0001', 'HKT_ALIPAY_HK')).body.data as {
      statusBody: { PaymentRef: string };
    };
    const b = (await pay('INV-EVT-0001', 'HKT_FPS')).body.data as { statusBody: { PaymentRef: string } };
    expect((await settle(a.statusBody.PaymentRef, 'paid')).status).toBe(200);
    // The second reference is unsettled itself; it is refused because the invoice has been paid
    // through the first.
    expect((await settle(b.statusBody.PaymentRef, 'paid')).body.Code).toBe('ERR_INVOICE_NOT_PENDING');
    // The refused payment must end as failed and not stay in processing, or an app polling it
    // would wait on.
    expect((await call('POST', '/payment/status', b.statusBody)).body.data).toMatchObject({
      IsProcessing: 0,
      IsPaymentSuccess: 0,
    });
    expect(paymentStore(demo().state).passes.find((p) => p.PassKey === 'PASS-0001')!.StatusCode).toBe(
      'ACTIVE',
    );
  });

  it('pays a booking just made at the facility endpoints, and keeps it from other users', async () => {
    // Tomorrow, so the slot lies ahead whenever the tests run.
    const day = dayjs().add(1, 'day').format('YYYY-MM-DD');
    const made = await call('POST', '/booking/submit', {
      FacilityKey: 'FAC-BBQ',
      SlotList: [{ StartDateTime: `${day} 11:00:00`, EndDateTime: `${day} 14:00:00` }],
    });
    const { BookingKey, InvoiceKey } = made.body.data as { BookingKey: string; InvoiceKey: string };
    // A second user, for whom the booking, the payment methods and the payment status must all
    // look like records that do not exist.
    const other = signedIn('USR-RES-0004');
    expect((await call('GET', `/booking/info?BookingKey=${BookingKey}`, undefined, other)).body.Code).toBe(
      'ERR_RECORD_NOT_FOUND',
    );
    expect(
      (await call('GET', `/settings/payment?InvoiceKey=${InvoiceKey}`, undefined, other)).body.Code,
    ).toBe('ERR_RECORD_NOT_FOUND');

    const booking = (await call('GET', `/booking/info?BookingKey=${BookingKey}`)).body.data!;
    // The new booking is served by the same endpoint as the seeded ones and starts as PENDING,
    // already tied to its invoice.
    expect(booking).toMatchObject({ InvoiceKey, StatusCode: 'PENDING', IsOnlinePayment: 1 });
    expect(booking).not.toHaveProperty('UserKey');
    const start = (await pay(InvoiceKey, 'PAYME_PAY')).body.data as { statusBody: { PaymentRef: string } };
    // Knowing the payment reference is not enough: the status is given only to the invoice's
    // owner.
    expect((await call('POST', '/payment/status', start.statusBody, other)).body.Code).toBe(
      'ERR_RECORD_NOT_FOUND',
    );
    await settle(start.statusBody.PaymentRef, 'paid');
    const after = (await call('GET', `/booking/info?BookingKey=${BookingKey}`)).body.data!;
    // The QrKey is generated, so only its being a string is checked.
    expect(after).toMatchObject({ StatusCode: 'CONFIRMED', QrKey: expect.any(String) });
  });
});
