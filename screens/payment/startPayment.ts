// Starts the payment of one invoice with the chosen method and hands it to that method's payment app.
// The payment app's own answer never settles a payment: at best it starts the status polling.
import type { PaymentsApi } from '../../platform/payments';
import type { StatusBody } from './statusPoller';

export interface HandoffAnswer {
  data?: {
    payload?: { sdkData?: string; url?: string } & Record<string, unknown>;
    appLink?: string;
    statusUrl?: string;
    statusBody?: StatusBody;
  } & Record<string, unknown>;
  Message?: string;
  [field: string]: unknown;
}

export interface StartDeps {
  method: string | undefined;
  invoiceKey: unknown;
  osName: 'android' | 'ios';
  appScheme: string;
  payments: Pick<PaymentsApi, 'alipay' | 'androidFps' | 'iosFps' | 'links'>;
  /** POST /invoice/pay with the body; the request layer adds the appEnv query. */
  requestStart(body: { InvoiceKey: unknown; PaymentMethod: string }): Promise<HandoffAnswer>;
  /** Remembers the status body and URL of this hand-off for return links and the foreground. */
  keep(statusBody: StatusBody | undefined, statusUrl: string | undefined): void;
  /** Runs while the app waits for a payment app that answers the call itself. */
  awaitingAnswer(waiting: boolean): void;
  poll(statusBody: StatusBody | undefined, statusUrl: string | undefined): Promise<void>;
  /** The translation of a key, or undefined. */
  translate(key: string): string | undefined;
}

export type StartOutcome =
  { type: 'ignored' } | { type: 'handed-off' } | { type: 'polled' } | { type: 'failed'; error: unknown };

const ALIPAY = new Set(['HKT_ALIPAY_HK', 'HKT_ALIPAY_CN']);

/** The server handed out nothing a payment app can take. */
const NOT_STARTED = 'ERR_PAYMENT_NOT_STARTED';
/** The person left the payment app without paying. */
export const CANCELLED = 'ERR_PAYMENT_CANCELLED';
/** The payment app answered that the payment did not go through. */
const FAILED = 'ERR_PAYMENT_FAILED';

class StartFailure {
  constructor(readonly error: unknown) {}
}

function fail(error: unknown): never {
  throw new StartFailure(error);
}

async function awaitAnswer<T>(deps: StartDeps, call: () => Promise<T>): Promise<T> {
  deps.awaitingAnswer(true);
  try {
    return await call();
  } finally {
    deps.awaitingAnswer(false);
  }
}

/** What the screen does next: nothing (unknown method), keep busy (handed off), or show the failure. */
export async function startPaymentFlow(deps: StartDeps): Promise<StartOutcome> {
  const method = deps.method ?? '';
  const isAlipay = ALIPAY.has(method);
  if (!isAlipay && method !== 'HKT_FPS' && method !== 'PAYME_PAY') return { type: 'ignored' };
  try {
    const answer = await deps.requestStart({ InvoiceKey: deps.invoiceKey, PaymentMethod: method });
    const data = answer?.data;
    const refused = () => fail(answer?.Message || NOT_STARTED);

    if (isAlipay) {
      if (!data?.payload) refused();
      const sdkData = data?.payload?.sdkData;
      if (!sdkData) fail(NOT_STARTED);
      deps.keep(data?.statusBody, data?.statusUrl);
      const result = await awaitAnswer(deps, () =>
        deps.payments.alipay.pay(sdkData as string, deps.appScheme),
      );
      const code = result?.resultStatus;
      if (code === '9000' || code === '8000') {
        await deps.poll(data?.statusBody, data?.statusUrl);
        return { type: 'polled' };
      }
      fail(code === '6001' ? CANCELLED : FAILED);
    }

    if (method === 'HKT_FPS') {
      const url = data?.payload?.url;
      if (!url) refused();
      deps.keep(data?.statusBody, data?.statusUrl);
      if (deps.osName === 'ios') {
        const returnLink = deps.invoiceKey ? `${deps.appScheme}://payment/${method}` : '';
        deps.payments.iosFps.doFPSPayment(url as string, returnLink);
        return { type: 'handed-off' };
      }
      const text = await awaitAnswer(deps, () => deps.payments.androidFps.doFPSPayment(url as string));
      if (text !== 'FPS_PAY_SUC') fail(text === 'FPS_CANCEL' ? CANCELLED : FAILED);
      await deps.poll(data?.statusBody, data?.statusUrl);
      return { type: 'polled' };
    }

    // PayMe
    const appLink = data?.appLink;
    if (!appLink) refused();
    deps.keep(data?.statusBody, data?.statusUrl);
    if (!(await deps.payments.links.canOpenURL(appLink as string))) {
      fail(deps.translate('ERR_CANNOT_OPEN_PAYME') || 'Can not open PayMe app');
    }
    await deps.payments.links.openURL(appLink as string);
    return { type: 'handed-off' };
  } catch (e) {
    return { type: 'failed', error: e instanceof StartFailure ? e.error : e };
  }
}
