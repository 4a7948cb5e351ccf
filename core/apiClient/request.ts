import { appConfig, endpoint, isSecureApiAddress } from '../appConfig';
import type { ScreenProps } from '../screenProps';
import type { AppThunk } from '../store/createAppStore';
import type { GeneralState } from '../store/types';
import { NETWORK_FAILED_MESSAGE, noAnswer, recordGone, unreadableAnswer } from './failures';
import { logoutNow } from './logout';

/** The answer body; its payload is under `data`. */
export interface ApiResponse<T = unknown> {
  data?: T;
  [field: string]: unknown;
}

/** The server's error envelope as the layer fails with it. */
export interface ApiErrorRecord {
  Code?: string;
  code?: string;
  Message: string;
  [field: string]: unknown;
}

/**
 * A request fails with an envelope, a bare translation key, the layer's own `RequestFailure` (no answer
 * in time, an unreadable answer) or the HTTP client's own error.
 */
export type ApiError = ApiErrorRecord | string | Error;

export interface AuthOverride {
  AccessToken?: string;
}

export type QueryParams = Record<string, unknown>;

export interface PostOptions {
  /**
   * Sent as the `Idempotency-Key` header: a server that keeps it answers a repeat of the key with its
   * first answer, without acting again. One key per request, the same for its retries.
   */
  idempotencyKey?: string;
}

/** The inputs a request reads: the calling screen's props. */
export type RequestProps = Pick<ScreenProps, 'generalState' | 'languageState'> & {
  navigation?: ScreenProps['navigation'] | null;
};

export const AUTO_LOGOUT_KEY = 'MOB_DEVICE_AUTO_LOGOUT';
export const NO_NETWORK_KEY = 'ERR_INTERNET_CONN_NOT_AVAIL';
export { NETWORK_FAILED_MESSAGE };
/** A 401 for a request made without a stored access token: nobody was signed in to sign out. */
export const REFUSED_KEY = 'MSG_SERVER_REFUSED_REQUEST';

const authEnvelope = (): ApiErrorRecord => ({ Code: 'ERR_AUTH', Message: AUTO_LOGOUT_KEY });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function mergeQuery(base: QueryParams, extra: QueryParams | undefined): QueryParams {
  const out: QueryParams = { ...base };
  for (const [k, v] of Object.entries(extra ?? {})) {
    out[k] = isRecord(v) && isRecord(out[k]) ? mergeQuery(out[k] as QueryParams, v) : v;
  }
  return out;
}

/** "?k=v&k2=v2" of the record in key order; absent values are left out, null is sent as "null". */
export function objToQueryString(obj: QueryParams | undefined | null): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(obj ?? {})) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function queryOf(props: RequestProps, params: QueryParams | undefined): string {
  return objToQueryString(
    mergeQuery({ appVersion: appConfig.appVersion, cc: props.languageState?.CulCode }, params),
  );
}

/** The authentication, language and build headers, in the order the server expects them. */
export function getAuthHeader(
  generalState: Pick<GeneralState, 'RequestToken' | 'User'> | undefined,
  authOverride?: AuthOverride | null,
  culCode?: string,
): Record<string, string> {
  const ep = endpoint();
  const headers: Record<string, string> = {};
  if (generalState?.RequestToken) headers['x-app-token'] = generalState.RequestToken;
  const accessToken = authOverride?.AccessToken || generalState?.User?.AccessToken;
  if (accessToken) headers.authorization = `Bearer ${accessToken}`;
  if (culCode) headers.AppLanguage = culCode;
  // A build without header names (the DEV record) sends neither build header rather than failing.
  if (ep.headerMode) headers[ep.headerMode] = ep.appMode ?? '';
  if (ep.headerBuild) headers[ep.headerBuild] = ep.BuildKey ?? '';
  return headers;
}

/** Server images and media: the API host followed by the path, without query or headers. */
export function formulateUrl(path: string): string {
  return endpoint().apiHost + path;
}

function withoutCredentials(headers: Record<string, string>): Record<string, string> {
  const { authorization: _a, 'x-app-token': _t, ...rest } = headers;
  return rest;
}

// Browsers report an unreachable server as a TypeError ("Failed to fetch", "Load failed", ...);
// the rest of the app expects the phone's "Network request failed".
const NETWORK_FAILURE =
  /failed to fetch|fetch failed|networkerror|network error|load failed|network request failed|terminated/i;

function messageOf(e: unknown): string {
  return typeof (e as Error | null)?.message === 'string' ? (e as Error).message : '';
}

// Compared by name: the error may come from another realm (a test's fetch, a worker).
function asClientError(e: unknown): unknown {
  if ((e as Error | null)?.name === 'TypeError' && NETWORK_FAILURE.test(messageOf(e))) {
    return new TypeError(NETWORK_FAILED_MESSAGE);
  }
  return e;
}

async function send(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  // The time covers the whole answer: a server that sends its headers and then stalls times out too.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, appConfig.requestTimeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (timedOut) throw noAnswer();
    throw asClientError(e);
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON of an answer; anything else fails with the layer's own clear failure, never the parser's text. */
function readJson(url: string, status: number, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    if (appConfig.mode === 'DEV') {
      // The path only: the query is the caller's and the body may hold anything.
      console.warn('unreadable answer', status, url.split('?')[0], (e as Error)?.message);
    }
    throw unreadableAnswer();
  }
}

function errorCode(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  for (const c of [answer.code, answer.Code]) if (typeof c === 'string' && c.includes('ERR_')) return c;
  return undefined;
}

/** The answer as an error value: the record itself, with a Message to show. */
function toApiError(answer: unknown): ApiErrorRecord {
  const record: Record<string, unknown> = isRecord(answer) ? answer : { data: answer };
  const own = record.Message;
  const message = typeof own === 'string' ? own : own == null ? '' : String(own);
  return { ...record, Message: message !== '' ? message : JSON.stringify(answer) };
}

/**
 * A GET answered 404 reads as the empty record (callers take it for "no rows"); a write answered 404
 * changed nothing and reads as an error answer, so it never passes for a success.
 */
function statusAnswer(url: string, status: number, text: string, signedIn: boolean, write: boolean): unknown {
  if (status === 200) return readJson(url, status, text);
  if (status === 404) return write ? recordGone() : {};
  if (status === 401) return signedIn ? authEnvelope() : { Code: 'ERR_AUTH', Message: REFUSED_KEY };
  // 201 and 204 included: the server answers 200 for everything it accepts.
  throw toApiError(readJson(url, status, text));
}

type Thunk<T> = AppThunk<Promise<ApiResponse<T>>>;

function isAuthRejection(answer: unknown): boolean {
  return isRecord(answer) && answer.Code === 'ERR_AUTH';
}

/** Only a stored access token can be rejected into a logout; sign-in and start-up requests have none. */
function hasStoredToken(props: RequestProps): boolean {
  return !!props.generalState?.User?.AccessToken;
}

function isFocused(props: RequestProps): boolean {
  const nav = props.navigation;
  return !!nav && typeof nav.isFocused === 'function' && nav.isFocused();
}

/** GET with the query in the URL; resolves with the answer body. */
export function get<T = unknown>(
  path: string,
  props: RequestProps,
  params?: QueryParams,
  authOverride?: AuthOverride | null,
): Thunk<T> {
  const culCode = props.languageState?.CulCode;
  const url = endpoint().apiHost + path + queryOf(props, params);
  const headers = { ...getAuthHeader(props.generalState, authOverride, culCode), Accept: 'application/json' };
  const checkAuth = !params?.notCheckAuth;
  const signedIn = hasStoredToken(props);
  const wasConnected = props.generalState?.NetConnected;
  return async (dispatch) => {
    let reply: { status: number; text: string };
    try {
      reply = await send(url, { method: 'GET', headers });
    } catch (e) {
      if (messageOf(e).includes(NETWORK_FAILED_MESSAGE)) {
        dispatch({ type: 'SAVE_NET_STATE', NetConnected: false });
        throw NO_NETWORK_KEY;
      }
      throw e;
    }
    const answer = statusAnswer(url, reply.status, reply.text, signedIn, false);
    if (isAuthRejection(answer) && checkAuth && signedIn && isFocused(props)) {
      await dispatch(logoutNow(props));
      throw AUTO_LOGOUT_KEY;
    }
    if (errorCode(answer)) throw toApiError(answer);
    if (wasConnected === false) dispatch({ type: 'SAVE_NET_STATE', NetConnected: true });
    return answer as ApiResponse<T>;
  };
}

/** POST of a JSON body; resolves with the answer body. */
export function post<T = unknown>(
  path: string,
  props: RequestProps,
  body?: Record<string, unknown>,
  params?: QueryParams,
  authOverride?: AuthOverride | null,
  options?: PostOptions,
): Thunk<T> {
  const culCode = props.languageState?.CulCode;
  const fullUrl = !!body?.IsFullApiUrl;
  const url = (fullUrl ? path : endpoint().apiHost + path) + queryOf(props, params);
  let headers: Record<string, string> = {
    ...getAuthHeader(props.generalState, authOverride, culCode),
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (options?.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  // Credentials go only to the API host itself, over https (or to the loopback demo server).
  if (fullUrl && !isSecureApiAddress(url)) headers = withoutCredentials(headers);
  const checkAuth = !body?.notCheckAuth;
  const signedIn = hasStoredToken(props);
  const noThrow = !!body?.noThrow;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return async (dispatch) => {
    const { status, text } = await send(url, { method: 'POST', headers, body: payload });
    const answer = statusAnswer(url, status, text, signedIn, true);
    if (isAuthRejection(answer) && checkAuth && signedIn && isFocused(props)) {
      await dispatch(logoutNow(props));
      throw AUTO_LOGOUT_KEY;
    }
    if (noThrow) return answer as ApiResponse<T>;
    if (errorCode(answer)) throw toApiError(answer);
    return answer as ApiResponse<T>;
  };
}

/** Multipart upload; the answer is parsed whatever the status, but a 404 fails as for `post`. */
export function postFile<T = unknown>(
  path: string,
  props: RequestProps,
  form: FormData,
  params?: QueryParams,
  authOverride?: AuthOverride | null,
): Thunk<T> {
  const url = endpoint().apiHost + path + queryOf(props, params);
  // No Content-Type of our own: fetch writes "multipart/form-data" with the boundary of this form.
  const headers = getAuthHeader(props.generalState, authOverride, props.languageState?.CulCode);
  return async () => {
    const { status, text } = await send(url, { method: 'POST', headers, body: form });
    const answer = status === 404 ? recordGone() : readJson(url, status, text);
    if (errorCode(answer)) throw toApiError(answer);
    return answer as ApiResponse<T>;
  };
}
