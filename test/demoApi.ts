import { vi } from 'vitest';
import { endpoint } from '../core/appConfig';
import { issueRequestToken, issueToken } from '../demo-server/auth';
import { demo } from './demo';

export const DEMO_RESIDENT = 'USR-RES-0001';

/** The headers the app sends: build headers, a request token, and a bearer token for `userKey` (none for null). */
export function demoHeaders(userKey: string | null = DEMO_RESIDENT): Record<string, string> {
  const ep = endpoint();
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (ep.headerMode) headers[ep.headerMode] = ep.appMode;
  if (ep.headerBuild) headers[ep.headerBuild] = ep.BuildKey;
  headers['x-app-token'] = issueRequestToken(demo().state);
  if (userKey) headers.authorization = `Bearer ${issueToken(demo().state, userKey)}`;
  return headers;
}

/** Calls the demo API as the app would; GET without a body, POST with one. */
export async function demoCall(path: string, body?: unknown, userKey: string | null = DEMO_RESIDENT) {
  const res = await fetch(`${demo().apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: demoHeaders(userKey),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/** Requests whose address contains `part` fail as a dropped connection would; all others reach the demo server. */
export function dropRequestsTo(part: string) {
  const real = globalThis.fetch;
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input).includes(part) ? Promise.reject(new TypeError('Failed to fetch')) : real(input, init),
    );
}
