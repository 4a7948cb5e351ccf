// The payment apps and what brings the app back from them: the Alipay SDK, the FPS native modules
// (Android answers the call; iOS reports through "FPSPay" events and the return link), the opener for
// the PayMe app link, incoming links ("url" events) and the app's foreground state. In the browser the
// payment simulator stands in for every payment app.
import { appState as deviceAppState } from './appState';
import { paymentSimulator, readPaymentRequest, type SimChoice } from './paymentSimulator';

export interface AlipayResult {
  /** "9000" paid, "8000" being processed, "6001" cancelled by the user; other codes are failures. */
  resultStatus: string;
  memo?: string;
}

export type PaymentAppState = 'active' | 'inactive' | 'background';

export interface PaymentsApi {
  alipay: {
    pay(orderString: string, appScheme: string): Promise<AlipayResult>;
  };
  /** Android's own native module: resolves with "FPS_PAY_SUC" when the payment went through. */
  androidFps: {
    doFPSPayment(url: string): Promise<string>;
  };
  /** iOS's own native module: returns at once; the outcome comes as a return link or an "FPSPay" event. */
  iosFps: {
    doFPSPayment(url: string, returnLink: string): void;
    /** "FPSPay" events: "FPS_CANCEL" or "FPS_FINISH_HANDLE". */
    onFPSPay(listener: (text: string) => void): () => void;
  };
  links: {
    canOpenURL(url: string): Promise<boolean>;
    openURL(url: string): Promise<void>;
    /** Links that open the running app. */
    onUrl(listener: (url: string) => void): () => void;
  };
  appState: {
    current(): PaymentAppState;
    onChange(listener: (state: PaymentAppState) => void): () => void;
  };
  /** The phone's OS version, which the server is told when a payment starts. */
  osVersion(): string;
}

const urlListeners = new Set<(url: string) => void>();
const fpsListeners = new Set<(text: string) => void>();

function deliverLink(url: string): void {
  for (const l of [...urlListeners]) l(url);
}

function emitFps(text: string): void {
  for (const l of [...fpsListeners]) l(text);
}

function withQuery(link: string, query: string): string {
  return link + (link.includes('?') ? '&' : '?') + query;
}

const ALIPAY_CODES: Record<SimChoice, string> = { pay: '9000', cancel: '6001', fail: '4000', back: '6004' };
const ANDROID_FPS_TEXTS: Record<SimChoice, string> = {
  pay: 'FPS_PAY_SUC',
  cancel: 'FPS_CANCEL',
  fail: 'FPS_FAIL',
  back: 'FPS_UNKNOWN',
};
const PAYME_STATUS: Record<SimChoice, string | null> = {
  pay: 'success',
  cancel: 'cancelled',
  fail: 'failed',
  back: null,
};

const PAYME_SCHEME = 'paymesim:';

export const payments = {
  alipay: {
    pay(orderString, _appScheme) {
      const request = readPaymentRequest(orderString, 'alipay');
      // An order string the payment app cannot read fails at once, as the SDK does.
      if (!request) return Promise.resolve({ resultStatus: '4000', memo: 'order string not readable' });
      return new Promise((resolve) => {
        paymentSimulator.present(request, (choice) => resolve({ resultStatus: ALIPAY_CODES[choice] }));
      });
    },
  },
  androidFps: {
    doFPSPayment(url) {
      const request = readPaymentRequest(url, 'fps-android');
      if (!request) return Promise.resolve('FPS_FAIL');
      return new Promise((resolve) => {
        paymentSimulator.present(request, (choice) => resolve(ANDROID_FPS_TEXTS[choice]));
      });
    },
  },
  iosFps: {
    doFPSPayment(url, returnLink) {
      const request = readPaymentRequest(url, 'fps-ios');
      if (!request) {
        emitFps('FPS_CANCEL');
        return;
      }
      paymentSimulator.present(request, (choice) => {
        if (choice === 'cancel') emitFps('FPS_CANCEL');
        else if (choice !== 'back' && returnLink) {
          deliverLink(withQuery(returnLink, `is_successful=${choice === 'pay' ? 1 : 0}`));
        }
      });
      // The person has picked a bank app.
      emitFps('FPS_FINISH_HANDLE');
    },
    onFPSPay(listener) {
      fpsListeners.add(listener);
      return () => fpsListeners.delete(listener);
    },
  },
  links: {
    async canOpenURL(url) {
      try {
        return new URL(url).protocol === PAYME_SCHEME;
      } catch {
        return false;
      }
    },
    async openURL(url) {
      const request = (await payments.links.canOpenURL(url)) ? readPaymentRequest(url, 'payme') : null;
      if (!request) throw new Error('No app can open this link');
      const returnLink = new URL(url).searchParams.get('return') ?? '';
      paymentSimulator.present(request, (choice) => {
        const status = PAYME_STATUS[choice];
        if (status && returnLink) deliverLink(withQuery(returnLink, `Status=${status}`));
      });
    },
    onUrl(listener) {
      urlListeners.add(listener);
      return () => urlListeners.delete(listener);
    },
  },
  appState: {
    current() {
      return paymentSimulator.isAway() ? 'background' : deviceAppState.current();
    },
    onChange(listener) {
      let last = payments.appState.current();
      const check = () => {
        const now = payments.appState.current();
        if (now === last) return;
        last = now;
        listener(now);
      };
      const offDevice = deviceAppState.onChange(check);
      const offSim = paymentSimulator.onAwayChange(check);
      return () => {
        offDevice();
        offSim();
      };
    },
  },
  osVersion() {
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const android = /Android (\d+(?:\.\d+)*)/.exec(agent);
    if (android) return android[1];
    const ios = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(agent);
    if (ios) return ios[1].replace(/_/g, '.');
    // A desktop browser has no phone OS version.
    return '0';
  },
} satisfies PaymentsApi;

// Browser tests play another app that sends the running app a link; only their build carries this.
if (
  typeof window !== 'undefined' &&
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_E2E === '1'
) {
  (window as unknown as Record<string, unknown>).__veltrixLinks = { open: deliverLink };
}

/** Tests only: a link that opens the app, as another app or page would send it. */
export function openAppLinkForTests(url: string): void {
  deliverLink(url);
}
