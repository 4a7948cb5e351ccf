// The request envelope of the estate server: build headers, request token, bearer tokens, error
// answers and paging. Route modules of every area use these helpers.
import type { NextFunction, Request, RequestHandler, Response, Router } from 'express';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoState } from './state';

export interface SeedUnit {
  UserAddressKey: string;
  IsDefault?: number;
  [field: string]: unknown;
}

export interface SeedMembership {
  EstateKey: string;
  IsPending?: number;
  SecretCode?: string;
  EstateModules?: string[];
  EstateProfile?: Record<string, unknown>;
  AddressList?: SeedUnit[];
  [field: string]: unknown;
}

export interface SeedUser {
  UserKey: string;
  UserRole: string;
  MobileCode: string;
  MobileNumber: string;
  /** "scrypt$<salt hex>$<hash hex>"; absent for an account that is not set up yet. */
  PasswordHash?: string;
  IsSetuped?: number;
  EstateKey: string;
  Estates: SeedMembership[];
  [field: string]: unknown;
}

export interface SeedEstate {
  EstateKey: string;
  Name: string;
  AccessControl?: string;
  ShowMailbox?: number;
  [field: string]: unknown;
}

export interface PagedList<T> {
  data: T[];
  totalData: number;
}

interface AuthState {
  accessTokens: Map<string, string>;
  requestTokens: Set<string>;
  openPrefixes: string[];
  /** Told of bearer tokens that stopped working (the sockets they opened are closed). */
  onRevoked: ((tokens: string[]) => void)[];
}

const AUTH_KEY = 'auth';

/** The envelope's own state inside the server state. */
export function authState(state: DemoState): AuthState {
  let auth = state[AUTH_KEY] as AuthState | undefined;
  if (!auth) {
    // Request tokens live under their own name: the translations endpoint hands them out.
    state.requestTokens ??= new Set<string>();
    auth = {
      accessTokens: new Map(),
      requestTokens: state.requestTokens as Set<string>,
      openPrefixes: ['/image/view/'],
      onRevoked: [],
    };
    state[AUTH_KEY] = auth;
  }
  return auth;
}

const newToken = () => randomBytes(24).toString('hex');

/** A fresh bearer token for the user (sign-in, registration). */
export function issueToken(state: DemoState, userKey: string): string {
  const token = newToken();
  authState(state).accessTokens.set(token, userKey);
  return token;
}

/** The request token handed out with the translations. */
export function issueRequestToken(state: DemoState): string {
  const token = newToken();
  authState(state).requestTokens.add(token);
  return token;
}

function revoked(state: DemoState, tokens: string[]): void {
  const auth = authState(state);
  for (const token of tokens) auth.accessTokens.delete(token);
  if (tokens.length) for (const listener of auth.onRevoked) listener(tokens);
}

/** Every bearer token of the user stops working but `keep` (a new password signs every other session out). */
export function revokeTokensOf(state: DemoState, userKey: string, keep?: string): void {
  const mine = [...authState(state).accessTokens].filter(([t, owner]) => owner === userKey && t !== keep);
  revoked(
    state,
    mine.map(([token]) => token),
  );
}

/** `listener` hears of every bearer token that stops working. */
export function onTokensRevoked(state: DemoState, listener: (tokens: string[]) => void): void {
  authState(state).onRevoked.push(listener);
}

export function userKeyForToken(state: DemoState, token: string | undefined): string | undefined {
  return token ? authState(state).accessTokens.get(token) : undefined;
}

/** GET paths under this prefix are served without any header (pictures loaded by the image view). */
export function allowWithoutHeaders(state: DemoState, prefix: string): void {
  const open = authState(state).openPrefixes;
  if (!open.includes(prefix)) open.push(prefix);
}

// ---- seed records ----

export function users(state: DemoState): SeedUser[] {
  const list = state.data.users;
  return Array.isArray(list) ? (list as SeedUser[]) : [];
}

export function estates(state: DemoState): SeedEstate[] {
  const list = state.data.estates;
  return Array.isArray(list) ? (list as SeedEstate[]) : [];
}

export function findUser(state: DemoState, userKey: string | undefined): SeedUser | undefined {
  return userKey ? users(state).find((u) => u.UserKey === userKey) : undefined;
}

export function findUserByMobile(
  state: DemoState,
  mobileCode: string,
  mobileNumber: string,
): SeedUser | undefined {
  return users(state).find((u) => u.MobileCode === mobileCode && u.MobileNumber === mobileNumber);
}

const STAFF_ROLES = ['CLIENT', 'DRIVER'];

/** A sign-in as "CLIENT" (the staff tile) serves every staff role; "RESIDENT" only residents. */
export function roleServes(roleCode: string, userRole: string): boolean {
  if (STAFF_ROLES.includes(roleCode)) return STAFF_ROLES.includes(userRole);
  return roleCode === userRole;
}

/** The account a number and role code name, set up or not. */
export function findAccount(
  state: DemoState,
  body: { RoleCode: string; MobileCode: string; MobileNumber: string },
): SeedUser | undefined {
  return users(state).find(
    (u) =>
      u.MobileCode === body.MobileCode &&
      u.MobileNumber === body.MobileNumber &&
      roleServes(body.RoleCode, u.UserRole),
  );
}

/** The user's membership of its current estate. */
export function currentMembership(user: SeedUser): SeedMembership | undefined {
  return user.Estates.find((m) => m.EstateKey === user.EstateKey) ?? user.Estates[0];
}

/** The user as the app keeps it: person fields with those of the current estate; no server-only fields. */
export function userView(state: DemoState, user: SeedUser): Record<string, unknown> {
  const { PasswordHash: _hash, Estates: _estates, ...person } = user;
  const membership = currentMembership(user);
  const estate = estates(state).find((e) => e.EstateKey === membership?.EstateKey);
  const { IsPending: _pending, ...perEstate } = membership ?? ({} as SeedMembership);
  return {
    ...person,
    ...perEstate,
    EstateKey: membership?.EstateKey ?? user.EstateKey,
    EstateName: estate?.Name,
    EstateNameCHS: estate?.NameCHS,
    EstateNameCHT: estate?.NameCHT,
    AccessControl: estate?.AccessControl,
    ShowMailbox: estate?.ShowMailbox,
    EstateInfo: {
      EstateKey: estate?.EstateKey,
      EstateId: estate?.EstateId,
      EstateUser: membership?.EstateProfile,
    },
  };
}

// ---- passwords ----

/** The rule MOB_LBL_PASSWORD_REQUIREMENT states: 8 characters or more, with an upper-case and a lower-case letter, a digit and a symbol. */
export function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /\d/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

export function hashPassword(plain: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(plain, salt, 64).toString('hex')}`;
}

export function verifyPassword(plain: string, stored: string | undefined): boolean {
  const [kind, salt, hash] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(plain, salt, want.length);
  return got.length === want.length && timingSafeEqual(got, want);
}

// ---- answers ----

/** An error answer {Code: "ERR_...", Message}. */
export function sendError(res: Response, status: number, code: string, message: string): void {
  res.status(status).json({ Code: code.startsWith('ERR_') ? code : `ERR_${code}`, Message: message });
}

/**
 * A 429 in the error envelope; `RetryAfter` (also the header) tells the app the seconds to wait, and the
 * message's "{WAIT}" is where it shows them.
 */
export function sendTooMany(res: Response, code: string, message: string, waitMs?: number): void {
  const body: Record<string, unknown> = { Code: code, Message: message };
  if (waitMs !== undefined) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    res.setHeader('Retry-After', String(seconds));
    body.RetryAfter = seconds;
  }
  res.status(429).json(body);
}

/** The client a request comes from, for the limits on what one client may ask: its address. */
export function clientOf(req: Request): string {
  return req.ip ?? req.socket.remoteAddress ?? '';
}

function positiveInt(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** One page of rows by the query's `page` (from 1) and `size`; undefined for a bad page or size. */
export function pageList<T>(rows: T[], query: Record<string, unknown>): PagedList<T> | undefined {
  const page = positiveInt(query.page, 1);
  const size = positiveInt(query.size, 20);
  if (page === undefined || size === undefined) return undefined;
  return { data: rows.slice((page - 1) * size, page * size), totalData: rows.length };
}

/** Answers `{data: {data, totalData}}`, or an error for a bad page or size. */
export function sendPage<T>(res: Response, rows: T[], query: Record<string, unknown>): void {
  const paged = pageList(rows, query);
  if (!paged) return sendError(res, 400, 'ERR_INVALID_PAGING', 'page and size must be whole numbers from 1');
  res.json({ data: paged });
}

// ---- checks ----

/** The named body fields as texts, or undefined when one is missing, empty or not a text. */
export function bodyTexts<F extends string>(
  body: unknown,
  fields: readonly F[],
): Record<F, string> | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const out = {} as Record<F, string>;
  for (const f of fields) {
    const v = (body as Record<string, unknown>)[f];
    if (typeof v !== 'string' || v === '') return undefined;
    out[f] = v;
  }
  return out;
}

export function sendBadBody(res: Response, fields: readonly string[]): void {
  sendError(res, 400, 'ERR_INVALID_BODY', `These fields are required: ${fields.join(', ')}`);
}

/** The bearer's user key, once the envelope has checked it. */
export function authedUserKey(res: Response): string | undefined {
  return res.locals.userKey as string | undefined;
}

/** Route guard: 401 unless the request carries a valid bearer token. */
export const requireAuth: RequestHandler = (_req, res, next) => {
  if (!authedUserKey(res)) return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  next();
};

// ---- callers ----

type Row = Record<string, unknown>;

/** The bearer's user, or undefined once the 401 is sent. */
export function signedIn(state: DemoState, res: Response): SeedUser | undefined {
  const user = findUser(state, authedUserKey(res));
  if (!user) sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  return user;
}

export function estateOf(user: SeedUser): string {
  return currentMembership(user)?.EstateKey ?? user.EstateKey;
}

export const isResident = (user: SeedUser) =>
  Array.isArray(user.UserRoleList) && (user.UserRoleList as string[]).includes('RESIDENT');

/** The user's estate modules in the current estate. */
export function estateModules(user: SeedUser): string[] {
  return currentMembership(user)?.EstateModules ?? [];
}

/** Whether the user is desk staff of the current estate with one of the modules. */
export function isDeskStaff(user: SeedUser | undefined, modules: readonly string[]): user is SeedUser {
  return !!user && user.UserRole === 'CLIENT' && estateModules(user).some((m) => modules.includes(m));
}

export const byNewest = (a: Row, b: Row) =>
  String(b.LastCreated ?? '').localeCompare(String(a.LastCreated ?? ''));

export function queryText(req: Request, name: string): string | undefined {
  const v = req.query[name];
  return typeof v === 'string' ? v : undefined;
}

export function estateRows(map: Record<string, Row[]>, estateKey: string): Row[] {
  return map[estateKey] ?? [];
}

/** Paths the app calls before it holds a request token (start-up data). */
export function isPublicPath(path: string): boolean {
  return path.split('/').includes('public');
}

interface BuildHeaders {
  names: [string, string][];
}

let expected: Promise<BuildHeaders> | undefined;

// Read when the first request arrives: the build settings are final by then (tests set the API
// host after the server has started, and the configuration reads it once).
function buildHeaders(): Promise<BuildHeaders> {
  expected ??= import('../core/appConfig').then(({ endpoint }) => {
    const ep = endpoint();
    const names: [string, string][] = [];
    if (ep.headerMode) names.push([ep.headerMode, ep.appMode]);
    if (ep.headerBuild) names.push([ep.headerBuild, ep.BuildKey]);
    return { names };
  });
  return expected;
}

/** The request's bearer token: undefined without the header, null when it is not a bearer token. */
export function bearerOf(req: Request): string | null | undefined {
  const header = req.get('authorization');
  if (header === undefined) return undefined;
  const m = /^Bearer (\S+)$/.exec(header);
  return m ? m[1] : null;
}

interface RouteLayer {
  route?: { _handlesMethod?(method: string): boolean };
  match?(path: string): boolean;
}

// Whether any endpoint answers this method and path; unknown paths fall through to the 404 answer.
function hasEndpoint(router: Router, req: Request): boolean {
  const stack = (router as unknown as { stack?: RouteLayer[] }).stack ?? [];
  return stack.some((l) => !!l.route && !!l.match?.(req.path) && !!l.route._handlesMethod?.(req.method));
}

/**
 * Every API endpoint: the build headers must name this build; outside the start-up paths the
 * request token must be one we issued; a bearer token, when sent, must be one we issued (401).
 */
export function envelope(state: DemoState, router: Router): RequestHandler {
  return async (req: Request, res: Response, next: NextFunction) => {
    const auth = authState(state);
    if (req.method === 'GET' && auth.openPrefixes.some((p) => req.path.startsWith(p))) return next();
    if (!hasEndpoint(router, req)) return next();
    const { names } = await buildHeaders();
    for (const [name, value] of names) {
      if (req.get(name) !== value) return sendError(res, 403, 'ERR_INVALID_APP_BUILD', 'Unknown app build');
    }
    if (!isPublicPath(req.path)) {
      const requestToken = req.get('x-app-token');
      if (!requestToken || !auth.requestTokens.has(requestToken)) {
        return sendError(res, 403, 'ERR_INVALID_REQUEST_TOKEN', 'Request token missing or unknown');
      }
    }
    const bearer = bearerOf(req);
    if (bearer !== undefined) {
      const userKey = bearer ? userKeyForToken(state, bearer) : undefined;
      if (!userKey || !findUser(state, userKey))
        return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
      res.locals.userKey = userKey;
    }
    next();
  };
}
