// The sending of a create or a checkout whose answer may be lost on the way back. Each request carries an
// idempotency key: the same values keep their key through retries, so a server that keeps keys answers a
// retry with its first answer instead of making a second record. After an unknown outcome (no answer in
// time, an unreadable answer) the screen asks the server what happened before it offers the action again,
// which also covers a server that ignores the key.
import { useCallback, useRef, useState } from 'react';
import { StackActions } from '@react-navigation/native';
import {
  get,
  isUnknownOutcome,
  post,
  type ApiResponse,
  type QueryParams,
  type RequestProps,
} from '../core/apiClient';
import {
  formattedErr,
  randName,
  trans,
  transformTranslation,
  type TranslationMap,
} from '../core/commonUtils';
import { eventBus, type AppEventName } from '../core/eventBus';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';
import type { AnyRecord } from '../core/store/types';
import { useMountedRef } from './useMountedRef';

const KEY_LENGTH = 24;

/** How many of the newest rows a search for a lost record reads. */
export const LOST_SEARCH_SIZE = 20;

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** The values as JSON with every record's fields in name order, so equal values give equal texts. */
export function stableText(values: unknown): string {
  return (
    JSON.stringify(values, (_field, v: unknown) =>
      isPlainRecord(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, v[k]]),
          )
        : v,
    ) ?? ''
  );
}

export interface RequestKeys {
  /** The key of a request of these values: the one held while the values stay the same, else a new one. */
  keyFor(values: unknown): string;
  /** The outcome is known: the next request is a new one. */
  forget(): void;
}

export function requestKeys(newKey: () => string = () => randName(KEY_LENGTH)): RequestKeys {
  let held: { values: string; key: string } | undefined;
  return {
    keyFor(values) {
      const text = stableText(values);
      if (held?.values !== text) held = { values: text, key: newKey() };
      return held.key;
    },
    forget() {
      held = undefined;
    },
  };
}

/**
 * Sends with the key of these values. An answer, or a refusal, settles the request and ends its key; after
 * an unknown outcome the key stays for the retry of the same values.
 */
export async function sendKeyed<A>(
  keys: RequestKeys,
  values: unknown,
  send: (idempotencyKey: string) => Promise<A>,
): Promise<A> {
  const key = keys.keyFor(values);
  try {
    const answer = await send(key);
    keys.forget();
    return answer;
  } catch (e) {
    if (!isUnknownOutcome(e)) keys.forget();
    throw e;
  }
}

/** The keys of a screen's creates, for as long as the screen lives. */
export function useRequestKeys(): RequestKeys {
  const [keys] = useState(() => requestKeys());
  return keys;
}

/** POST of a create with the key of its path and body, by the rule of `sendKeyed`. */
export function postKeyed<T = unknown>(
  keys: RequestKeys,
  path: string,
  props: RequestProps & Pick<ScreenProps, 'dispatch'>,
  body: Record<string, unknown>,
): Promise<ApiResponse<T>> {
  return sendKeyed(keys, { path, body }, (idempotencyKey) =>
    props.dispatch(post<T>(path, props, body, undefined, undefined, { idempotencyKey })),
  );
}

/** After a failure whose outcome is unknown, what `find` says the server made; a failed question finds nothing. */
export async function askAfterUnknown<R>(
  error: unknown,
  find: () => Promise<R | undefined>,
): Promise<R | undefined> {
  if (!isUnknownOutcome(error)) return undefined;
  try {
    return await find();
  } catch {
    return undefined;
  }
}

export type SubmitOutcome<A, R> =
  /** Another submission of the form is running. */
  | { type: 'busy' }
  | { type: 'sent'; answer: A }
  /** The answer was lost, and the server had made this record of the values. */
  | { type: 'found'; record: R }
  | { type: 'failed'; error: unknown };

export interface Submission<A, R> {
  /** What is sent; a retry of the same values keeps the idempotency key. */
  values: unknown;
  send(idempotencyKey: string): Promise<A>;
  /** Asked after an unknown outcome: the record the server made of these values, if it made one. */
  findLost?: () => Promise<R | undefined>;
}

/** One submission at a time, with its idempotency key and the question after an unknown outcome. */
export function useSubmitOnce() {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const keys = useRequestKeys();
  const mounted = useMountedRef();

  const submit = useCallback(
    async <A, R>(s: Submission<A, R>): Promise<SubmitOutcome<A, R>> => {
      if (busyNow.current) return { type: 'busy' };
      busyNow.current = true;
      setBusy(true);
      try {
        return { type: 'sent', answer: await sendKeyed(keys, s.values, s.send) };
      } catch (error) {
        const record = mounted.current && s.findLost ? await askAfterUnknown(error, s.findLost) : undefined;
        if (record === undefined) return { type: 'failed', error };
        keys.forget();
        return { type: 'found', record };
      } finally {
        busyNow.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [keys, mounted],
  );

  return { busy, isBusy: () => busyNow.current, submit };
}

// ---- looking for a lost record ----

export interface LostSearch {
  /** A list of the user's own records, newest first or with `LastCreated`. */
  path: string;
  query?: QueryParams;
  /** Whether a row is what the values sent would have made. */
  matches(row: AnyRecord): boolean;
}

/** The rows of a list answer: `data.data` of a page, or `data` itself. */
function rowsOf(answer: unknown): AnyRecord[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  const rows = Array.isArray(data) ? data : (data as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(rows) ? (rows as AnyRecord[]).filter((r) => r && typeof r === 'object') : [];
}

const createdAt = (row: AnyRecord) => (typeof row.LastCreated === 'string' ? row.LastCreated : '');

/** The newest matching row: the latest `LastCreated`, the list's order among equals. */
export async function findNewest(props: ScreenProps, search: LostSearch): Promise<AnyRecord | undefined> {
  const answer = await props.dispatch(
    get(search.path, props, { page: 1, size: LOST_SEARCH_SIZE, ...search.query }),
  );
  let newest: AnyRecord | undefined;
  for (const row of rowsOf(answer).filter(search.matches))
    if (!newest || createdAt(row) > createdAt(newest)) newest = row;
  return newest;
}

/** Whether the row holds the values' texts in each of the fields (an absent value counts as empty text). */
export function sameTexts(row: AnyRecord, values: AnyRecord, fields: readonly string[]): boolean {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
  return fields.every((f) => text(row[f]) === text(values[f]));
}

/** The message over a record that was made although its answer was lost. */
export function wentThroughText(T: TranslationMap): string {
  return T?.MSG_SENT_ANSWER_LOST || 'Your request went through: here it is.';
}

export interface LostRecord {
  /** Where the record the values would make is looked for; none for a save that makes no record. */
  search(values: Record<string, unknown>): LostSearch | undefined;
  /** The page that shows a found record. */
  open(record: AnyRecord): { name: string; params?: object };
}

/** The question of a search, asked with the props of that moment; none without a search. */
export function lostFinder(
  props: () => ScreenProps,
  search: LostSearch | undefined,
): (() => Promise<AnyRecord | undefined>) | undefined {
  return search && (() => findNewest(props(), search));
}

/** A record made although its answer was lost replaces the form, with a message that it went through. */
export function openFound(props: ScreenProps, lost: LostRecord, record: AnyRecord): void {
  showFlash(wentThroughText(transformTranslation(props.languageState)), 'success');
  const to = lost.open(record);
  props.navigation.dispatch(StackActions.replace(to.name, to.params));
}

// ---- the form pages ----

/**
 * The save of a form page: one request at a time; on success the green flash, the lists told to reload and
 * back one page; a record found after a lost answer replaces the form; on failure the red flash and the
 * form kept as it was.
 */
export function useFormSubmit(
  props: ScreenProps,
  path: string,
  reloadEvent: AppEventName,
  lost?: LostRecord,
) {
  const latest = useRef(props);
  latest.current = props;
  const { busy, isBusy, submit: run } = useSubmitOnce();

  /** Sends the values, unless a save runs. */
  const submit = useCallback(
    async (values: Record<string, unknown>) => {
      const p = latest.current;
      const outcome = await run({
        values,
        send: (idempotencyKey) => p.dispatch(post(path, p, values, undefined, undefined, { idempotencyKey })),
        findLost: lostFinder(() => latest.current, lost?.search(values)),
      });
      const T = transformTranslation(latest.current.languageState);
      if (outcome.type === 'sent') {
        showFlash(trans(T, 'MOB_MSG_API_SUCCESS'), 'success');
        eventBus.emit(reloadEvent, null as never);
        p.navigation.goBack();
      } else if (outcome.type === 'found' && lost) {
        eventBus.emit(reloadEvent, null as never);
        openFound(latest.current, lost, outcome.record);
      } else if (outcome.type === 'failed') {
        showFlash(formattedErr(outcome.error, T), 'danger');
      }
    },
    [path, reloadEvent, lost, run],
  );

  return { saving: busy, isSaving: isBusy, submit };
}
