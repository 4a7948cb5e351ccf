// Stands in for the payment apps in the browser: a sheet over the app names the method and amount and
// offers Pay, Cancel and Fail (and a way back to the app without an answer, as the phone's app switcher
// would). Pay, Cancel and Fail are reported to the demo server's own simulator endpoint, as the payment
// provider would learn them; the app itself only hears what the real payment app would tell it.
import { endpoint } from '../core/appConfig';

export type SimFlow = 'alipay' | 'fps-android' | 'fps-ios' | 'payme';
export type SimChoice = 'pay' | 'cancel' | 'fail' | 'back';

export interface SimRequest {
  flow: SimFlow;
  /** The payment method's name as the sheet shows it. */
  method: string;
  /** Money text, e.g. "HKD 120.00". */
  amount: string;
  /** The payment's reference at the provider (the demo server). */
  ref: string;
}

export interface SimSheet extends SimRequest {
  busy: boolean;
  error: string;
}

type Listener = () => void;

const METHOD_NAMES: Record<string, string> = {
  HKT_FPS: 'FPS',
  HKT_ALIPAY_HK: 'AlipayHK',
  HKT_ALIPAY_CN: 'Alipay China',
  PAYME_PAY: 'PayMe',
};

let sheet: SimSheet | null = null;
let settle: ((choice: SimChoice) => void) | null = null;
const sheetListeners = new Set<Listener>();
const awayListeners = new Set<(away: boolean) => void>();

function changed(): void {
  for (const l of [...sheetListeners]) l();
}

function setAway(away: boolean): void {
  for (const l of [...awayListeners]) l(away);
}

/** Reads the simulated provider's fields out of an order string, a payment link or an app link. */
export function readPaymentRequest(text: string, flow: SimFlow): SimRequest | null {
  let params: URLSearchParams;
  try {
    params = flow === 'alipay' ? new URLSearchParams(text) : new URL(text).searchParams;
  } catch {
    return null;
  }
  const ref = params.get('ref') ?? params.get('out_trade_no') ?? '';
  if (!ref) return null;
  const code = params.get('method') ?? '';
  const amount = params.get('amount') ?? params.get('total_amount') ?? '';
  const currency = params.get('currency') ?? '';
  return {
    flow,
    method: METHOD_NAMES[code] ?? (code || 'Payment'),
    amount: [currency, amount].filter(Boolean).join(' '),
    ref,
  };
}

export const paymentSimulator = {
  /** The sheet being shown, or null. */
  current(): SimSheet | null {
    return sheet;
  },
  subscribe(listener: Listener): () => void {
    sheetListeners.add(listener);
    return () => sheetListeners.delete(listener);
  },
  /** True while the sheet stands in front of the app (the app counts as in the background). */
  isAway(): boolean {
    return sheet !== null;
  },
  onAwayChange(listener: (away: boolean) => void): () => void {
    awayListeners.add(listener);
    return () => awayListeners.delete(listener);
  },

  /**
   * Opens the sheet. `onChoice` runs with the person's choice once the provider has been told of it,
   * before the app comes back to the foreground (a return link reaches the app as it wakes).
   */
  present(request: SimRequest, onChoice: (choice: SimChoice) => void): void {
    // A second payment app opening replaces the first, which returns without an answer.
    if (settle) finish('back');
    sheet = { ...request, busy: false, error: '' };
    settle = onChoice;
    changed();
    setAway(true);
  },

  /** A button of the sheet. */
  async choose(choice: SimChoice): Promise<void> {
    if (!sheet || sheet.busy) return;
    if (choice === 'back') {
      finish('back');
      return;
    }
    const result = choice === 'pay' ? 'paid' : choice === 'cancel' ? 'cancelled' : 'failed';
    sheet = { ...sheet, busy: true, error: '' };
    changed();
    const failure = await tellProvider(sheet.ref, result);
    if (!sheet) return;
    if (failure) {
      sheet = { ...sheet, busy: false, error: failure };
      changed();
      return;
    }
    finish(choice);
  },
};

function finish(choice: SimChoice): void {
  const done = settle;
  settle = null;
  sheet = null;
  changed();
  done?.(choice);
  setAway(false);
}

async function tellProvider(ref: string, result: string): Promise<string> {
  try {
    const res = await fetch(`${endpoint().apiHost}/payment/simulator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ Ref: ref, Result: result }),
    });
    const body = (await res.json().catch(() => ({}))) as { Message?: string };
    if (!res.ok) return body.Message || `The payment server answered ${res.status}`;
    return '';
  } catch {
    return 'The payment server cannot be reached';
  }
}

/** Tests only: close any sheet without an answer. */
export function resetPaymentSimulatorForTests(): void {
  if (settle || sheet) finish('back');
}

export { METHOD_NAMES as simulatedMethodNames };
