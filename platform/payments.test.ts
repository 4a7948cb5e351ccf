/*
 * Runs payment hand-offs from start to answer: a payment is started on the demo server over HTTP,
 * the payload or app link it returns goes to the payments API, and the simulated sheet is then
 * answered as a person would. The outcome is checked on the app's side (result codes, events,
 * return links, foreground changes) and, for Alipay, also in the server's invoice and attempt
 * records. The sheet and the invoice are shared by the cases, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../test/demo';
import { findInvoice, paymentStore } from '../demo-server/stores/payment';
import { issueRequestToken, issueToken } from '../demo-server/auth';
import { getAuthHeader } from '../core/apiClient';
import { payments } from './payments';
import {
  paymentSimulator,
  readPaymentRequest,
  resetPaymentSimulatorForTests,
  type SimChoice,
} from './paymentSimulator';

/**
 * Which field of the answer is filled depends on the method: the cases read payload.sdkData for
 * Alipay, payload.url for FPS and appLink for PayMe. PaymentRef is the key of the attempt in the
 * server's payment store.
 */
async function startAt(invoiceKey: string, method: string, system = 'android') {
  const s = demo().state;
  const headers = getAuthHeader(
    { RequestToken: issueRequestToken(s), User: { AccessToken: issueToken(s, 'USR-RES-0001') } },
    null,
    'EN',
  );
  const res = await fetch(
    `${demo().apiUrl}/invoice/pay?appEnv=${encodeURIComponent(`system=${system}^version=14`)}`,
    {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ InvoiceKey: invoiceKey, PaymentMethod: method }),
    },
  );
  expect(res.status).toBe(200);
  return (await res.json()).data as {
    payload?: { sdkData?: string; url?: string };
    appLink?: string;
    statusBody: { PaymentRef: string };
  };
}

/**
 * Puts the invoice back to awaiting payment, because the provider refuses a "pay" choice for an
 * invoice that is already SUCCESS.
 */
function resetInvoice(key: string) {
  const inv = findInvoice(demo().state, key)!;
  inv.StatusCode = 'PENDING';
  inv.PaymentDate = '';
}

/**
 * Waits for the sheet first, since the simulator ignores a choice made while none is open and the
 * payment's promise would then stay pending. Once this resolves, the provider has answered and the
 * sheet has either closed or shows an error.
 */
async function choose(choice: SimChoice) {
  await vi.waitFor(() => expect(paymentSimulator.current()).not.toBeNull());
  await paymentSimulator.choose(choice);
}

afterEach(() => {
  resetPaymentSimulatorForTests();
  resetInvoice('INV-BILL-0001');
});

describe('payment simulator', () => {
  it('reads method, amount and reference from each hand-off form', () => {
    // Alipay text is parsed as a bare query string, the other flows as a URL. Here out_trade_no
    // stands in for ref and total_amount for amount, and currency and amount are joined to "HKD
    // 12.50".
    expect(
      readPaymentRequest('out_trade_no=r1&method=HKT_ALIPAY_CN&total_amount=12.50&currency=HKD', 'alipay'),
    ).toEqual({
      flow: 'alipay',
      method: 'Alipay China',
      amount: 'HKD 12.50',
      ref: 'r1',
    });
    expect(
      readPaymentRequest('fpssim://pay?ref=r2&method=HKT_FPS&amount=3.00&currency=HKD', 'fps-ios'),
    ).toMatchObject({ method: 'FPS', ref: 'r2' });
    // An amount without a reference is not enough: the provider could not tell which payment is
    // meant.
    expect(readPaymentRequest('fpssim://pay?amount=3', 'fps-ios')).toBeNull();
    expect(readPaymentRequest('::not a url', 'payme')).toBeNull();
  });

  // "back" is not reported to the provider, so its attempt stays PROCESSING while the other three
  // choices end theirs.
  it.each<[SimChoice, string, string]>([
    ['pay', '9000', 'SUCCESS'],
    ['cancel', '6001', 'PENDING'],
    ['fail', '4000', 'PENDING'],
    ['back', '6004', 'PENDING'],
  ])('Alipay: %s answers %s and leaves the invoice %s', async (choice, code, invoiceStatus) => {
    const data = await startAt('INV-BILL-0001', 'HKT_ALIPAY_HK');
    const states: string[] = [];
    const off = payments.appState.onChange((s) => states.push(s));
    // Not awaited here: the promise settles only once the sheet is answered.
    const result = payments.alipay.pay(data.payload!.sdkData!, 'zororavezariduvu');
    await choose(choice);
    await expect(result).resolves.toEqual({ resultStatus: code });
    off();
    expect(states).toEqual(['background', 'active']);
    expect(findInvoice(demo().state, 'INV-BILL-0001')!.StatusCode).toBe(invoiceStatus);
    const expected = { pay: 'PAID', cancel: 'CANCELLED', fail: 'FAILED', back: 'PROCESSING' }[choice];
    expect(paymentStore(demo().state).attempts.get(data.statusBody.PaymentRef)!.Status).toBe(expected);
  });

  it.each<[SimChoice, string]>([
    ['pay', 'FPS_PAY_SUC'],
    ['cancel', 'FPS_CANCEL'],
    ['fail', 'FPS_FAIL'],
  ])('FPS on Android: %s answers %s', async (choice, text) => {
    const data = await startAt('INV-BILL-0001', 'HKT_FPS');
    const result = payments.androidFps.doFPSPayment(data.payload!.url!);
    await choose(choice);
    await expect(result).resolves.toBe(text);
  });

  // The order matters. FPS_FINISH_HANDLE is sent as soon as the sheet opens, before any choice;
  // the link or FPS_CANCEL follows, and "active" comes last because the sheet's callback runs
  // before the app counts as foreground again.
  it.each<[SimChoice, string[]]>([
    [
      'pay',
      ['fps:FPS_FINISH_HANDLE', 'url:zororavezariduvu://payment/HKT_FPS?is_successful=1', 'state:active'],
    ],
    [
      'fail',
      ['fps:FPS_FINISH_HANDLE', 'url:zororavezariduvu://payment/HKT_FPS?is_successful=0', 'state:active'],
    ],
    ['cancel', ['fps:FPS_FINISH_HANDLE', 'fps:FPS_CANCEL', 'state:active']],
    ['back', ['fps:FPS_FINISH_HANDLE', 'state:active']],
  ])(
    'FPS on iOS: %s returns through events and the return link before the app wakes',
    async (choice, seen) => {
      const data = await startAt('INV-BILL-0001', 'HKT_FPS', 'IOS');
      const events: string[] = [];
      const offs = [
        payments.iosFps.onFPSPay((t) => events.push(`fps:${t}`)),
        payments.links.onUrl((u) => events.push(`url:${u}`)),
        payments.appState.onChange((s) => s === 'active' && events.push(`state:${s}`)),
      ];
      payments.iosFps.doFPSPayment(data.payload!.url!, 'zororavezariduvu://payment/HKT_FPS');
      expect(payments.appState.current()).toBe('background');
      await choose(choice);
      offs.forEach((off) => off());
      expect(events).toEqual(seen);
    },
  );

  // A null query means no link at all: after "back" the app returns without being told an outcome.
  it.each<[SimChoice, string | null]>([
    ['pay', 'Status=success'],
    ['fail', 'Status=failed'],
    ['cancel', 'Status=cancelled'],
    ['back', null],
  ])('PayMe: %s returns through the server-given link with %s', async (choice, query) => {
    const data = await startAt('INV-BILL-0001', 'PAYME_PAY');
    expect(await payments.links.canOpenURL(data.appLink!)).toBe(true);
    const links: string[] = [];
    const off = payments.links.onUrl((u) => links.push(u));
    await payments.links.openURL(data.appLink!);
    await choose(choice);
    off();
    expect(links).toEqual(query ? [`${demo().url}/payment/return?${query}`] : []);
  });

  it('opens no other link', async () => {
    expect(await payments.links.canOpenURL('https://example.com/')).toBe(false);
    await expect(payments.links.openURL('https://example.com/')).rejects.toThrow();
    expect(paymentSimulator.current()).toBeNull();
  });

  // The invoice is marked paid after the attempt has started, so the refusal comes when the choice
  // is reported. A refused choice leaves the sheet open and usable, and the payment's promise
  // pending. "back" skips the provider, so it still closes the sheet and gives 6004.
  it('keeps the sheet open with the reason when the provider refuses, e.g. an invoice paid meanwhile', async () => {
    const data = await startAt('INV-BILL-0001', 'HKT_ALIPAY_HK');
    findInvoice(demo().state, 'INV-BILL-0001')!.StatusCode = 'SUCCESS';
    const result = payments.alipay.pay(data.payload!.sdkData!, 's');
    await choose('pay');
    expect(paymentSimulator.current()?.error).toMatch(/not awaiting payment/);
    await paymentSimulator.choose('cancel');
    expect(paymentSimulator.current()?.error).toMatch(/already ended/);
    await paymentSimulator.choose('back');
    await expect(result).resolves.toEqual({ resultStatus: '6004' });
  });

  it('an order string it cannot read fails at once without a sheet', async () => {
    // The text parses as a query string but holds no reference, so the answer is a resolved
    // failure code rather than a rejection.
    await expect(payments.alipay.pay('garbage', 's')).resolves.toMatchObject({ resultStatus: '4000' });
    expect(paymentSimulator.current()).toBeNull();
  });
});
