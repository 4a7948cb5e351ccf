/*
 * Drives startPaymentFlow with fake dependencies that log to one shared list, so a case checks
 * both the outcome and the exact order of steps. The expected order is the start request, keeping
 * the status address, then the hand-off to the paying app. Alipay and Android FPS answer directly:
 * their call sits between "await" and "answered", and polling follows unless the answer means
 * cancelled or failed. iOS FPS and PayMe end as handed off, with no poll from the flow itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPaymentFlow, type HandoffAnswer, type StartDeps } from './startPayment';

/**
 * Spread into the answers that get as far as a hand-off; keep and poll must receive both values
 * unchanged.
 */
const status = { statusUrl: 'https://demo.test/api/payment/status', statusBody: { PaymentRef: 'r1' } };

/**
 * Optional fields left out stand for the good path: Android, Alipay code 9000, FPS_PAY_SUC and an
 * app that can be opened.
 */
interface Case {
  method: string;
  osName?: 'android' | 'ios';
  /**
   * An Error here is thrown by the start request instead of being returned.
   */
  answer: HandoffAnswer | Error;
  sdk?: string;
  fps?: string;
  canOpen?: boolean;
}

/**
 * The flow is started but not awaited, so a test must await `out` before it reads `calls`. `deps`
 * is handed back so that a test can swap one fake and run the flow again.
 */
function run(c: Case) {
  const calls: string[] = [];
  const deps: StartDeps = {
    method: c.method,
    invoiceKey: 'INV-1',
    osName: c.osName ?? 'android',
    appScheme: 'zororavezariduvu',
    payments: {
      alipay: {
        pay: vi.fn(
          async (s: string, scheme: string) => (
            calls.push(`alipay:${s}:${scheme}`),
            { resultStatus: c.sdk ?? '9000' }
          ),
        ),
      },
      androidFps: {
        doFPSPayment: vi.fn(async (u: string) => (calls.push(`fps-android:${u}`), c.fps ?? 'FPS_PAY_SUC')),
      },
      iosFps: {
        doFPSPayment: vi.fn((u: string, r: string) => void calls.push(`fps-ios:${u}:${r}`)),
        // Subscribing returns an unsubscribe function that does nothing, and no answer is ever
        // delivered.
        onFPSPay: () => () => {},
      },
      links: {
        canOpenURL: vi.fn(async () => c.canOpen ?? true),
        openURL: vi.fn(async (u: string) => void calls.push(`open:${u}`)),
        onUrl: () => () => {},
      },
    },
    requestStart: vi.fn(async (body) => {
      // Logged before the throw, so a refused request still leaves its start line.
      calls.push(`start:${body.InvoiceKey}:${body.PaymentMethod}`);
      if (c.answer instanceof Error) throw c.answer;
      return c.answer;
    }),
    keep: (b, u) => void calls.push(`keep:${JSON.stringify(b)}:${u}`),
    awaitingAnswer: (w) => void calls.push(w ? 'await' : 'answered'),
    poll: vi.fn(async (b, u) => void calls.push(`poll:${JSON.stringify(b)}:${u}`)),
    // With one key translated, the PayMe case proves that translation is used, while other
    // failures are expected as bare keys.
    translate: (k) => (k === 'ERR_CANNOT_OPEN_PAYME' ? 'PayMe missing' : undefined),
  };
  return { calls, deps, out: startPaymentFlow(deps) };
}

/**
 * Built with the same JSON.stringify as the fakes, since the log lines are compared as whole
 * strings.
 */
const keep = `keep:${JSON.stringify(status.statusBody)}:${status.statusUrl}`;
const poll = `poll:${JSON.stringify(status.statusBody)}:${status.statusUrl}`;

describe('hand-off per method', () => {
  // Alipay codes 9000 and 8000 both lead to polling; 6001 is a cancellation and 4000 a failure,
  // neither polled. For Alipay the server's Message is used when the payload is missing, but a
  // payload without sdkData gives the fixed error; FPS uses the Message even with an empty
  // payload. When the PayMe app is missing the status address has already been kept, but no "open"
  // line follows.
  it.each<[string, Case, unknown, string[]]>([
    [
      'AlipayHK paid',
      { method: 'HKT_ALIPAY_HK', answer: { data: { payload: { sdkData: 'ORDER' }, ...status } } },
      { type: 'polled' },
      ['start:INV-1:HKT_ALIPAY_HK', keep, 'await', 'alipay:ORDER:zororavezariduvu', 'answered', poll],
    ],
    [
      'Alipay China being processed',
      { method: 'HKT_ALIPAY_CN', sdk: '8000', answer: { data: { payload: { sdkData: 'O' }, ...status } } },
      { type: 'polled' },
      ['start:INV-1:HKT_ALIPAY_CN', keep, 'await', 'alipay:O:zororavezariduvu', 'answered', poll],
    ],
    [
      'Alipay cancelled',
      { method: 'HKT_ALIPAY_HK', sdk: '6001', answer: { data: { payload: { sdkData: 'O' }, ...status } } },
      { type: 'failed', error: 'ERR_PAYMENT_CANCELLED' },
      ['start:INV-1:HKT_ALIPAY_HK', keep, 'await', 'alipay:O:zororavezariduvu', 'answered'],
    ],
    [
      'Alipay other code',
      { method: 'HKT_ALIPAY_HK', sdk: '4000', answer: { data: { payload: { sdkData: 'O' }, ...status } } },
      { type: 'failed', error: 'ERR_PAYMENT_FAILED' },
      ['start:INV-1:HKT_ALIPAY_HK', keep, 'await', 'alipay:O:zororavezariduvu', 'answered'],
    ],
    [
      'Alipay without payload: the server reason',
      { method: 'HKT_ALIPAY_HK', answer: { data: {}, Message: 'Closed for today' } },
      { type: 'failed', error: 'Closed for today' },
      ['start:INV-1:HKT_ALIPAY_HK'],
    ],
    [
      'Alipay without payload or reason',
      { method: 'HKT_ALIPAY_HK', answer: {} },
      { type: 'failed', error: 'ERR_PAYMENT_NOT_STARTED' },
      ['start:INV-1:HKT_ALIPAY_HK'],
    ],
    [
      'Alipay payload without sdkData',
      { method: 'HKT_ALIPAY_CN', answer: { data: { payload: {} }, Message: 'x' } },
      { type: 'failed', error: 'ERR_PAYMENT_NOT_STARTED' },
      ['start:INV-1:HKT_ALIPAY_CN'],
    ],
    [
      'FPS on Android paid',
      { method: 'HKT_FPS', answer: { data: { payload: { url: 'fps://x' }, ...status } } },
      { type: 'polled' },
      ['start:INV-1:HKT_FPS', keep, 'await', 'fps-android:fps://x', 'answered', poll],
    ],
    [
      'FPS on Android cancelled',
      { method: 'HKT_FPS', fps: 'FPS_CANCEL', answer: { data: { payload: { url: 'fps://x' }, ...status } } },
      { type: 'failed', error: 'ERR_PAYMENT_CANCELLED' },
      ['start:INV-1:HKT_FPS', keep, 'await', 'fps-android:fps://x', 'answered'],
    ],
    [
      'FPS on Android other text',
      { method: 'HKT_FPS', fps: 'FPS_FAIL', answer: { data: { payload: { url: 'fps://x' }, ...status } } },
      { type: 'failed', error: 'ERR_PAYMENT_FAILED' },
      ['start:INV-1:HKT_FPS', keep, 'await', 'fps-android:fps://x', 'answered'],
    ],
    [
      'FPS on iOS hands off with the return link',
      { method: 'HKT_FPS', osName: 'ios', answer: { data: { payload: { url: 'fps://x' }, ...status } } },
      { type: 'handed-off' },
      ['start:INV-1:HKT_FPS', keep, 'fps-ios:fps://x:zororavezariduvu://payment/HKT_FPS'],
    ],
    [
      'FPS without url',
      { method: 'HKT_FPS', answer: { data: { payload: {} }, Message: 'No FPS today' } },
      { type: 'failed', error: 'No FPS today' },
      ['start:INV-1:HKT_FPS'],
    ],
    [
      'PayMe opens its app',
      { method: 'PAYME_PAY', answer: { data: { appLink: 'payme://go', ...status } } },
      { type: 'handed-off' },
      ['start:INV-1:PAYME_PAY', keep, 'open:payme://go'],
    ],
    [
      'PayMe app missing',
      { method: 'PAYME_PAY', canOpen: false, answer: { data: { appLink: 'payme://go', ...status } } },
      { type: 'failed', error: 'PayMe missing' },
      ['start:INV-1:PAYME_PAY', keep],
    ],
    [
      'PayMe without appLink',
      { method: 'PAYME_PAY', answer: { data: {} } },
      { type: 'failed', error: 'ERR_PAYMENT_NOT_STARTED' },
      ['start:INV-1:PAYME_PAY'],
    ],
    [
      'a refused request',
      { method: 'PAYME_PAY', answer: Object.assign(new Error('boom'), { Code: 'ERR_X' }) },
      { type: 'failed', error: expect.objectContaining({ Code: 'ERR_X' }) },
      ['start:INV-1:PAYME_PAY'],
    ],
    ['an unknown method sends nothing', { method: 'CASH', answer: {} }, { type: 'ignored' }, []],
  ])('%s', async (_name, c, outcome, calls) => {
    const r = run(c);
    expect(await r.out).toEqual(outcome);
    expect(r.calls).toEqual(calls);
  });

  it('PayMe falls back to the built-in text when the key has no translation', async () => {
    const r = run({
      method: 'PAYME_PAY',
      canOpen: false,
      answer: { data: { appLink: 'payme://go', ...status } },
    });
    await r.out;
    // Replaced after the first run, so the second run on the same dependencies finds no text for
    // the key.
    r.deps.translate = () => undefined;
    expect(await startPaymentFlow(r.deps)).toEqual({ type: 'failed', error: 'Can not open PayMe app' });
  });

  it('a native call that throws is a failure, not a crash', async () => {
    const r = run({ method: 'HKT_FPS', answer: { data: { payload: { url: 'fps://x' }, ...status } } });
    await r.out;
    // The array is emptied in place because the fakes hold on to this very array; a new one would
    // stay empty.
    r.calls.length = 0;
    r.deps.payments.androidFps.doFPSPayment = async () => {
      throw new Error('module missing');
    };
    const out = await startPaymentFlow(r.deps);
    expect(out).toEqual({ type: 'failed', error: expect.objectContaining({ message: 'module missing' }) });
    // "answered" must be logged even after the throw, or the screen would be left marked as
    // waiting for the app.
    expect(r.calls.at(-1)).toBe('answered');
  });

  it('on iOS without an invoice key the return link is empty', async () => {
    const r = run({
      method: 'HKT_FPS',
      osName: 'ios',
      answer: { data: { payload: { url: 'fps://x' }, ...status } },
    });
    await r.out;
    r.deps.invoiceKey = undefined;
    await startPaymentFlow(r.deps);
    // Nothing follows the last colon. The return link depends on having an invoice key, although
    // the link itself does not contain that key.
    expect(r.calls.at(-1)).toBe('fps-ios:fps://x:');
  });
});
