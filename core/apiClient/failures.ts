// The request layer's own failures: an answer that never came and an answer that cannot be read. Their
// texts are translation keys; a server that lacks them still gets a clear English text.

/** The failure of a `post` or `postFile` whose connection broke: the request may have reached the server. */
export const NETWORK_FAILED_MESSAGE = 'Network request failed';

/** English for the keys the app itself fails with, for servers whose translations lack them. */
export const BUILT_IN_TEXTS: Readonly<Record<string, string>> = {
  MSG_NO_SERVER_ANSWER: 'No answer from the server. Please check your connection and try again.',
  MSG_SERVER_ANSWER_UNREADABLE: "The server's answer could not be read. Please try again.",
  MSG_SERVER_REFUSED_REQUEST: 'The server did not accept this request. Please try again.',
  MSG_RECORD_GONE: 'This record no longer exists.',
  ERR_PAYMENT_CANCELLED: 'The payment was cancelled.',
  ERR_PAYMENT_FAILED: 'The payment did not go through. Please try again.',
  ERR_PAYMENT_NOT_STARTED: 'The payment could not be started. Please try again.',
  [NETWORK_FAILED_MESSAGE]:
    'The connection to the server broke off. Please check your connection and try again.',
};

export type FailureCode = 'ERR_NO_ANSWER' | 'ERR_UNREADABLE_ANSWER';

const KEYS: Record<FailureCode, string> = {
  ERR_NO_ANSWER: 'MSG_NO_SERVER_ANSWER',
  ERR_UNREADABLE_ANSWER: 'MSG_SERVER_ANSWER_UNREADABLE',
};

/**
 * A request whose outcome the app cannot know: the server did not answer in time, or answered with
 * something that is not the JSON envelope. Its `message` is the translation key to show.
 */
export class RequestFailure extends Error {
  readonly Code: FailureCode;

  constructor(code: FailureCode) {
    super(KEYS[code]);
    this.name = 'RequestFailure';
    this.Code = code;
  }
}

/** Thrown by the layer for a request that ran out of time. */
export const noAnswer = (): RequestFailure => new RequestFailure('ERR_NO_ANSWER');

/** Thrown by the layer for an answer that is not JSON (an HTML error page, a cut or empty body). */
export const unreadableAnswer = (): RequestFailure => new RequestFailure('ERR_UNREADABLE_ANSWER');

/**
 * Whether the server may have acted on a request that failed like this: no answer in time, an unreadable
 * answer, or a connection that broke. Screens ask the server what happened before offering the action
 * again.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof RequestFailure) return true;
  const e = error as { name?: unknown; message?: unknown } | null;
  return !!e && e.name === 'TypeError' && e.message === NETWORK_FAILED_MESSAGE;
}

/** The code of a write answered 404: the record it was about is not on the server, and nothing was done. */
export const RECORD_GONE_CODE = 'ERR_RECORD_GONE';

/**
 * The failure of a write answered 404, shaped like the server's own error envelope: the outcome is known
 * (nothing changed), so it is no `RequestFailure`.
 */
export const recordGone = (): { Code: string; Message: string } => ({
  Code: RECORD_GONE_CODE,
  Message: 'MSG_RECORD_GONE',
});
