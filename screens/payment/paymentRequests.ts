// The requests of the payment screen, in one place: loading what is paid and its methods, starting
// a payment and asking its status URL. They go through the app's request layer with the screen's props.
import type { ScreenProps } from '../../core/screenProps';

export type ApiAnswer = { data?: unknown; Message?: string; [field: string]: unknown };
export type Query = Record<string, string | number | undefined>;

export interface PaymentRequests {
  get(path: string, query?: Query): Promise<ApiAnswer>;
  /** With `IsFullApiUrl` in the body the path is the whole URL. */
  post(path: string, body: Record<string, unknown>, query?: Query): Promise<ApiAnswer>;
}

export type PaymentRequestsFactory = (props: ScreenProps) => PaymentRequests;

const unavailable: PaymentRequestsFactory = () => {
  const fail = () => Promise.reject('ERR_INTERNET_CONN_NOT_AVAIL');
  return { get: fail, post: fail };
};

let factory: PaymentRequestsFactory = unavailable;

export function paymentRequests(props: ScreenProps): PaymentRequests {
  return factory(props);
}

/** Tests (and the request layer's wiring) choose how requests are sent. */
export function setPaymentRequests(next: PaymentRequestsFactory): void {
  factory = next;
}
