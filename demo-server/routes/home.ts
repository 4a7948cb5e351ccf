// The signed-in home: the user record and units, weather, quick links, the dashboard lists (bookings
// are the booking module's; notices, promotions and events have modules of their own), the notifications with
// their pop-up notices, estate switching and the staff offline access record.
// Also the request log that tests and the benchmark read (notifications are raised in the home store).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Response } from 'express';
import type { Server as IoServer } from 'socket.io';
import {
  byNewest,
  currentMembership,
  estateOf,
  estateRows,
  estates,
  findUser,
  isResident,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
  userView,
  type SeedMembership,
  type SeedUser,
  type SeedUnit,
} from '../auth';
import type { DemoState } from '../state';
import { FILES_DIR, storedFiles } from '../stores/files';
import { homeData, notifications, sendUnread, type Picture } from '../stores/home';
import type { RouteModule } from '../routeModule';

type Row = Record<string, unknown>;

/**
 * Roles that may fetch the offline access record. Looking up other people is narrower: /user/info
 * asks for CLIENT alone.
 */
const STAFF_ROLES = ['CLIENT', 'DRIVER'];

// ---- pictures ----

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds the SVG as text, which is why label and sub pass through escapeXml. The second gradient
 * hue wraps at 360: hue 340 gives 380, so 20.
 */
function drawPicture({ label, sub, hue, width, height }: Picture): string {
  // The size is bound by the height or by the label's length. On 400 by 200, a 4-letter label gets
  // min(52, 150) = 52, and a 20-letter one min(52, 30) = 30. Counting at least 3 letters avoids
  // dividing by zero for an empty label.
  const big = Math.round(Math.min(height * 0.26, (width / Math.max(label.length, 3)) * 1.5));
  const small = Math.round(big * 0.42);
  // This is the text baseline. On height 200 with size 52, a lone label sits at 118.2 so that it
  // looks centred; with a sub line it moves up to 100 and the sub line, at size 22, goes to 141.8.
  const mid = sub ? height * 0.5 : height * 0.5 + big * 0.35;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 60% 58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 55% 38%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.32}" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.4}" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="${width / 2}" y="${mid}" text-anchor="middle" font-family="sans-serif" font-size="${big}" font-weight="700" fill="#fff">${escapeXml(label)}</text>` +
    (sub
      ? `<text x="${width / 2}" y="${mid + small * 1.9}" text-anchor="middle" font-family="sans-serif" font-size="${small}" fill="#fff" fill-opacity="0.9">${escapeXml(sub)}</text>`
      : '') +
    `</svg>`
  );
}

const HOME_FILES = join(FILES_DIR, 'home');

/** The drawn pictures and the icon files of the home records, served like any stored picture. */
function storeHomePictures(state: DemoState): void {
  // Names already stored are kept, and the icon files go in before the drawn pictures, so a file
  // wins over a drawing of the same name.
  const files = storedFiles(state);
  for (const name of readdirSync(HOME_FILES)) {
    if (name.endsWith('.svg') && !files.has(name)) {
      files.set(name, { name, type: 'image/svg+xml', body: readFileSync(join(HOME_FILES, name)) });
    }
  }
  for (const [name, picture] of Object.entries(homeData(state).pictures)) {
    if (!files.has(name))
      files.set(name, { name, type: 'image/svg+xml', body: Buffer.from(drawPicture(picture)) });
  }
}

// ---- request log ----

export interface LoggedRequest {
  method: string;
  /** Path below "/api", without the query. */
  path: string;
  /**
   * A name given twice keeps its last value: a=1&a=2 is logged as a: "2".
   */
  query: Record<string, string>;
  /**
   * Stays 0 until the answer has finished, and for good if the connection ends before that.
   */
  status: number;
  /** Milliseconds from the arrival of the request to the end of the answer, measured here (0 until then). */
  ms: number;
  /** Arrival time (ms since the epoch). */
  at: number;
}

const LOG_LIMIT = 2000;

/** Every API request this server answered, oldest first (the last 2000). */
export function requestLog(state: DemoState): LoggedRequest[] {
  // Creates the list on first use and keeps it on the state, so every caller shares one array.
  return (state.requestLog ??= []) as LoggedRequest[];
}

export function clearRequestLog(state: DemoState): void {
  // Empties the shared array in place, so callers already holding it see it empty. A request still
  // running completes its own entry, but that entry is no longer listed.
  requestLog(state).length = 0;
}

/**
 * Listens on the HTTP server itself, ahead of the listeners already there, so the time covers the
 * whole handling and the path still has its "/api". Without an HTTP server nothing is logged.
 */
function attachRequestLog(io: IoServer, state: DemoState): void {
  const http = io.httpServer as unknown as {
    prependListener?: (e: 'request', l: (req: Request, res: Response) => void) => void;
  };
  http?.prependListener?.('request', (req, res) => {
    // req.url is only a path, and URL needs a base to parse it; the host given here is never used.
    const url = new URL(req.url ?? '/', 'http://demo');
    // Preflight requests are left out, so a browser's calls are not logged twice.
    if (!url.pathname.startsWith('/api/') || req.method === 'OPTIONS') return;
    // A monotonic clock in nanoseconds, so changes to the system time do not distort ms: 2500000
    // becomes 2.5.
    const started = process.hrtime.bigint();
    // Logged in the order of arrival; the status and time are filled in when the answer is sent.
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname.slice(4),
      query: Object.fromEntries(url.searchParams),
      status: 0,
      ms: 0,
      at: Date.now(),
    };
    const log = requestLog(state);
    log.push(entry);
    // Drops from the front, the oldest entries: at 2001 entries one goes.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    // Fills in the entry object itself, so its position in the log does not matter by then.
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.ms = Number(process.hrtime.bigint() - started) / 1e6;
    });
  });
}

/**
 * Missing, empty and non-text values all become undefined, which leaves callers a single check.
 */
function bodyText(req: Request, name: string): string | undefined {
  const body = req.body as Row | undefined;
  const v = body && typeof body === 'object' ? body[name] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * Searches only the current estate, so a user's unit in another estate counts as not theirs until
 * they switch.
 */
function ownUnit(user: SeedUser, key: string | undefined): SeedUnit | undefined {
  return key ? (currentMembership(user)?.AddressList ?? []).find((u) => u.UserAddressKey === key) : undefined;
}

/** A unit as another person may see it: without its door key. */
function withoutDoorKey(unit: SeedUnit): Row {
  // Copies the unit; the stored one keeps its key for the owner's own view.
  const { QrCode: _key, ...rest } = unit;
  return rest;
}

/** Tests switch the weather report off (and on again) to see how the app takes the failure. */
export function setWeatherFailing(state: DemoState, failing: boolean): void {
  state.weatherFailing = failing;
}

// ---- routes ----

export const homeRoutes: RouteModule = ({ router, state, io }) => {
  // Done at registration, so the home records and their pictures are in place before the first
  // request.
  homeData(state);
  storeHomePictures(state);
  attachRequestLog(io, state);

  router.get('/public/weather', (req, res) => {
    if (state.weatherFailing)
      return sendError(res, 503, 'ERR_SERVICE_UNAVAILABLE', 'The weather report is not available right now.');
    // The stored file name is taken out and replaced by a full address, built from the protocol
    // and host of this request so that it suits the address the app used. Without a file
    // WeatherIcon is undefined and drops out of the JSON.
    const { WeatherIconFile, ...weather } = homeData(state).weather;
    const icon = WeatherIconFile
      ? `${req.protocol}://${req.get('host')}/api/image/view/tmp/${encodeURIComponent(WeatherIconFile)}`
      : undefined;
    res.json({ data: { ...weather, WeatherIcon: icon } });
  });

  router.get('/user/info', requireAuth, (req, res) => {
    const me = signedIn(state, res);
    if (!me) return;
    // Without a UserKey the caller asks for their own record.
    const wanted = queryText(req, 'UserKey') ?? me.UserKey;
    const user = findUser(state, wanted);
    const self = user?.UserKey === me.UserKey;
    // Besides oneself, only estate staff look people up, and only people of their own estate.
    const allowed =
      self ||
      (!!user &&
        me.UserRole === 'CLIENT' &&
        user.Estates.some((m) => m.EstateKey === estateOf(me) && !m.IsPending));
    // An unknown key and a person the caller may not see give the same answer, so it does not tell
    // which keys exist.
    if (!user || !allowed) return sendError(res, 403, 'ERR_FORBIDDEN', 'This user record cannot be shown.');
    const view = userView(state, user);
    // For somebody else the caller's estate counts, not the one that person is in now: staff of
    // EST-AMBER see the Amber units even while the resident has switched to EST-BIRCH.
    const membership = self
      ? currentMembership(user)
      : user.Estates.find((m) => m.EstateKey === estateOf(me));
    const units = membership?.AddressList ?? [];
    // One's own record goes out whole, with the door keys of the units.
    if (self) return res.json({ data: { ...view, AddressList: units } });
    // From here on the record is another person's. SecretCode is removed, and the estate fields
    // follow the spread so that they replace those of the person's current estate.
    const { SecretCode: _secret, ...shown } = view;
    res.json({
      data: {
        ...shown,
        EstateKey: membership?.EstateKey,
        EstateProfile: membership?.EstateProfile,
        EstateInfo: { EstateKey: membership?.EstateKey, EstateUser: membership?.EstateProfile },
        AddressList: units.map(withoutDoorKey),
      },
    });
  });

  router.get('/resident/list/address', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const membership = currentMembership(user);
    // If no estate is found, AccessControl and ShowMailbox are undefined and left out of the JSON.
    const estate = estates(state).find((e) => e.EstateKey === membership?.EstateKey);
    // Staff have no units of their own: an empty list (the registration wizard asks every role).
    res.json({
      data: {
        AddressList: isResident(user) ? (membership?.AddressList ?? []) : [],
        AccessControl: estate?.AccessControl,
        ShowMailbox: estate?.ShowMailbox,
      },
    });
  });

  router.post('/resident/address/default', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const key = bodyText(req, 'UserAddressKey');
    if (!key) return sendError(res, 400, 'ERR_INVALID_BODY', 'UserAddressKey is required.');
    const unit = ownUnit(user, key);
    if (!unit) return sendError(res, 400, 'ERR_UNIT_NOT_FOUND', 'This unit is not yours.');
    // The unit came from this same list, so comparing objects marks exactly that one and clears
    // the others. Units in other estates keep their mark.
    for (const u of currentMembership(user)?.AddressList ?? []) u.IsDefault = u === unit ? 1 : 0;
    res.json({ data: {} });
  });

  router.post('/resident/mailbox', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const key = bodyText(req, 'UserAddressKey');
    // A missing key ends in this refusal too, as ownUnit finds nothing for it; past this line the
    // key is known to be text.
    if (!ownUnit(user, key)) return sendError(res, 400, 'ERR_UNIT_NOT_FOUND', 'This unit is not yours.');
    // A unit without a mailbox entry reports 1, while a stored 0 is kept because ?? replaces only
    // null and undefined.
    res.json({ data: [{ UserAddressKey: key, status: homeData(state).mailbox[key as string] ?? 1 }] });
  });

  router.get('/general/deeplink/list', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    sendPage(res, estateRows(homeData(state).deepLinks, estateOf(user)), req.query);
  });

  router.get('/notification/list', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const list = queryText(req, 'List');
    const popUp = queryText(req, 'IsPopUp');
    const estate = estateOf(user);
    // NEW keeps the unseen, HISTORY the seen, and any other List value both. IsPopUp narrows only
    // when it is "1"; otherwise pop-ups stay among the rest. Sorting works on the filtered copy.
    const rows = notifications(state)
      .filter(
        (n) =>
          n.UserKey === user.UserKey &&
          n.EstateKey === estate &&
          (list === 'NEW' ? !n.IsSeen : list === 'HISTORY' ? !!n.IsSeen : true) &&
          (popUp === '1' ? !!n.IsPopUp : true),
      )
      .sort(byNewest);
    sendPage(res, rows, req.query);
  });

  router.get('/notification/info', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    // Matched by user but not by estate, so a notification from another of the user's estates
    // opens without a switch.
    const row = notifications(state).find(
      (n) => n.NotificationKey === queryText(req, 'NotificationKey') && n.UserKey === user.UserKey,
    );
    if (!row) return sendError(res, 400, 'ERR_NOTIFICATION_NOT_FOUND', 'This notification is not available.');
    // Must be read before the row is marked. Only the first opening changes the unread counts, so
    // only then are they sent.
    const wasUnseen = !row.IsSeen;
    row.IsSeen = 1;
    res.json({ data: row });
    if (wasUnseen) sendUnread(io, state, user.UserKey);
  });

  router.post('/estate/switch', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const key = bodyText(req, 'EstateKey');
    if (!key) return sendError(res, 400, 'ERR_INVALID_BODY', 'EstateKey is required.');
    const membership: SeedMembership | undefined = user.Estates.find((m) => m.EstateKey === key);
    if (!membership) return sendError(res, 403, 'ERR_ESTATE_NOT_JOINED', 'You do not belong to this estate.');
    // Tested after the membership is found, so the app can tell a pending membership from none at
    // all.
    if (membership.IsPending)
      return sendError(res, 403, 'ERR_ESTATE_PENDING', 'Your membership of this estate is still pending.');
    // Kept on the user record, so later requests that ask estateOf answer for the new estate.
    user.EstateKey = key;
    res.json({ data: {} });
  });

  router.get('/access/estate', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    // Staff door keys go to staff phones only.
    if (!STAFF_ROLES.includes(user.UserRole))
      return sendError(res, 403, 'ERR_FORBIDDEN', 'Only estate staff hold the offline access record.');
    const record = homeData(state).staffAccess[estateOf(user)];
    // An estate without a record gives an empty object and no error, so the app must cope with a
    // missing data field.
    res.json(record ? { data: record } : {});
  });
};
