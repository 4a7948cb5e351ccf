// The requests of the payment screen, in one place: loading what is paid and its methods, starting
// a payment and asking its status URL. They go through the app's request layer with the screen's props.
import { get, post, type ApiResponse, type PostOptions, type QueryParams } from '../../core/apiClient';
import type { ScreenProps } from '../../core/screenProps';

export type ApiAnswer = ApiResponse & { Message?: string };

export interface PaymentRequests {
  get(path: string, query?: QueryParams): Promise<ApiAnswer>;
  /** With `IsFullApiUrl` in the body the path is the whole URL. */
  post(
    path: string,
    body: Record<string, unknown>,
    query?: QueryParams,
    options?: PostOptions,
  ): Promise<ApiAnswer>;
}

export function paymentRequests(props: ScreenProps): PaymentRequests {
  return {
    get: (path, query) => props.dispatch(get(path, props, query)) as Promise<ApiAnswer>,
    post: (path, body, query, options) =>
      props.dispatch(post(path, props, body, query, undefined, options)) as Promise<ApiAnswer>,
  };
}
