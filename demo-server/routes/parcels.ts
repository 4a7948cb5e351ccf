// Parcels at the front desk: the parcel terms, the lists (a resident's own, the estate's for the desk), the
// resident's pick-up choice, the desk's reminder, hand-over and intake, and the label code. A label's code
// text is an opaque desk code (`labelText`), which the scanners' QR check answers with the parcel's key.
// The label picture is fetched without headers, so its random key is its only guard.
import type { Request, Response } from 'express';
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import {
  allowWithoutHeaders,
  authedUserKey,
  currentMembership,
  findUser,
  requireAuth,
  sendError,
  sendPage,
  type SeedUser,
} from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { sendQrPicture } from '../qrPicture';
import type { RouteModule } from '../routeModule';
import { issueCode } from '../stores/codes';
import { everyone } from '../stores/people';

type Rec = Record<string, unknown>;

/**
 * A parcel as the store keeps it. StatusCode moves forward only: intake sets PENDING, the
 * resident's choice sets ACKNOWLEDGED and the desk's hand-over sets DELIVERED. It extends Rec, so
 * further fields of a seeded record are kept and reach the app through parcelView.
 */
export interface DemoParcel extends Rec {
  ParcelKey: string;
  ParcelNo: string;
  ParcelReference: string;
  StatusCode: 'PENDING' | 'ACKNOWLEDGED' | 'DELIVERED';
  /**
   * Absent until the resident acknowledges; intake never sets it.
   */
  PickUpTypeId?: number;
  /**
   * Held as 1 or 0; with 0 the resident may choose pick-up type 1 only.
   */
  IsDeliverToUnit: number;
  /**
   * Names the label in the picture's path, apart from ParcelKey. A parcel without one has no
   * label: the picture route answers 404 and labelTextOf throws.
   */
  QrKey?: string;
  Location: string;
  Remark?: string;
  FileList?: Rec[];
  CategoryKey?: string;
  UserKey: string;
  UserAddressKey: string;
  EstateKey: string;
  /**
   * Written in the DT format, whose text order is also time order; the list sorts on the plain
   * strings and needs every value in that form.
   */
  LastCreated: string;
}

interface ParcelStore {
  parcels: DemoParcel[];
  /**
   * The terms by estate key.
   */
  terms: Record<string, Rec>;
  /** Requests as they arrived, oldest first (for tests). */
  received: { path: string; body: unknown }[];
  /** The next reference number per estate. */
  nextReference: number;
  /** Label code text by `QrKey`, issued when first asked for. */
  labels: Map<string, string>;
}

const DT = 'YYYY-MM-DD HH:mm:ss';
const STATUSES = ['PENDING', 'ACKNOWLEDGED', 'DELIVERED'];
const RECEIVED_LIMIT = 200;

/**
 * Builds the store on the first call and keeps it on the state, so later calls get the same object
 * and changes made by one route are seen by the others. A new state starts again from its own
 * seed.
 */
export function parcelStore(state: DemoState): ParcelStore {
  let store = state.parcelStore as ParcelStore | undefined;
  if (!store) {
    // The seed is read once, here; a list put into state.data.parcels after the first call is not
    // picked up.
    const seed = resolveDates((state.data.parcels ?? {}) as { terms?: Record<string, Rec>; parcels?: Rec[] });
    store = {
      parcels: (seed.parcels ?? []).map((p) => ({ ...p }) as DemoParcel),
      terms: seed.terms ?? {},
      received: [],
      nextReference: 9001,
      labels: new Map(),
    };
    state.parcelStore = store;
  }
  return store;
}

/** The parcel terms of an estate published anew (at `at`, now by default), so the app shows them again. */
export function publishParcelTerms(state: DemoState, estateKey: string, at = dayjs()): string {
  // An estate without seeded terms gets an entry here, so publishing works for it too. The entry
  // is changed in place, and the terms route serves the new PublishDateTime on its next request.
  const terms = (parcelStore(state).terms[estateKey] ??= { IsAppShowCheckBox: 1 });
  terms.PublishDateTime = at.format(DT);
  return terms.PublishDateTime as string;
}

/** What a parcel's label code holds: a desk code the scanners' check answers with the parcel's key. */
export function labelText(state: DemoState, parcel: DemoParcel & { QrKey: string }): string {
  // The code is issued once per QrKey and then remembered, so the picture and the IsData answer of
  // one label hold the same text however often they are asked for.
  const labels = parcelStore(state).labels;
  let text = labels.get(parcel.QrKey);
  if (text === undefined) {
    text = issueCode(state, { kind: 'parcel', ParcelKey: parcel.ParcelKey, EstateKey: parcel.EstateKey });
    labels.set(parcel.QrKey, text);
  }
  return text;
}

/** The label code text of a parcel by its key (tests). */
export function labelTextOf(state: DemoState, parcelKey: string): string {
  const parcel = parcelStore(state).parcels.find((p) => p.ParcelKey === parcelKey);
  // Covers both an unknown parcel key and a parcel without a QrKey.
  if (!parcel?.QrKey) throw new Error(`parcel ${parcelKey} has no label`);
  return labelText(state, parcel as DemoParcel & { QrKey: string });
}

const isDesk = (user: SeedUser) => user.UserRole === 'CLIENT';
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Twelve random bytes become 24 hex digits, so newKey('PCL') gives "PCL-" and 24 digits, 28
 * characters in all.
 */
const newKey = (prefix: string) => `${prefix}-${randomBytes(12).toString('hex')}`;

/** A parcel as the app gets it: the record with its resident's names, contact, profile and unit. */
function parcelView(state: DemoState, p: DemoParcel): Rec {
  // The resident is looked up on each read rather than copied into the parcel, so the view follows
  // changes to the person. If nobody matches, the names are undefined and drop out of the JSON,
  // and UserAddress is null.
  const person = everyone(state).find((u) => u.UserKey === p.UserKey);
  const membership = person?.Estates.find((m) => m.EstateKey === p.EstateKey);
  const unit = membership?.AddressList?.find((a) => a.UserAddressKey === p.UserAddressKey);
  // The unit's own QrCode is taken out here, so it does not travel with a parcel.
  const { QrCode: _code, ...unitShown } = (unit ?? {}) as Rec;
  return {
    ...p,
    FirstName: person?.FirstName,
    LastName: person?.LastName,
    FirstNameCHS: person?.FirstNameCHS,
    LastNameCHS: person?.LastNameCHS,
    Email: person?.Email,
    MobileCode: person?.MobileCode,
    MobileNumber: person?.MobileNumber,
    EstateProfile: membership?.EstateProfile ?? {},
    UserAddress: unit ? unitShown : null,
  };
}

/**
 * Sends the 401 itself when the token's user is not found. A handler that gets undefined must
 * return without answering, or the response would be sent twice.
 */
function caller(state: DemoState, res: Response): SeedUser | undefined {
  const me = findUser(state, authedUserKey(res));
  if (!me) sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
  return me;
}

/**
 * The current membership decides the estate; the user's own EstateKey serves only when there is
 * none.
 */
function estateOf(me: SeedUser): string {
  return currentMembership(me)?.EstateKey ?? me.EstateKey;
}

/** The parcel the caller may see: the desk any of its estate, a resident only their own. */
function visibleParcel(state: DemoState, me: SeedUser, key: unknown): DemoParcel | undefined {
  const estate = estateOf(me);
  // A parcel that does not exist and one the caller may not see both give undefined, so the routes
  // answer the same 404 for either. The key is compared strictly, so a missing or repeated query
  // value matches nothing.
  return parcelStore(state).parcels.find(
    (p) => p.ParcelKey === key && p.EstateKey === estate && (isDesk(me) || p.UserKey === me.UserKey),
  );
}

/**
 * Handlers call this after the caller and role checks but before looking at the parcel, so
 * requests refused for their content are recorded as well.
 */
function note(state: DemoState, path: string, body: unknown): void {
  const received = parcelStore(state).received;
  received.push({ path, body });
  // One entry comes in per call, so dropping one is enough: the 201st request pushes out the first
  // and the list stays at 200.
  if (received.length > RECEIVED_LIMIT) received.shift();
}

/**
 * Anything but an object becomes an empty record, so handlers can read fields without a guard and
 * refuse them as missing.
 */
const body = (req: Request) => (req.body && typeof req.body === 'object' ? (req.body as Rec) : {});

/**
 * The allowed pick-up values come from the startup constants. Without that list the result is
 * empty and every acknowledgement is refused.
 */
function pickupValues(state: DemoState): unknown[] {
  const lists = (state.data.startup as { config?: { constants?: Record<string, Rec[]> } } | undefined)?.config
    ?.constants;
  return (lists?.PICKUP_TYPE ?? []).map((o) => o.value);
}

const REQUIRED = ['ParcelNo', 'UserKey', 'UserAddressKey', 'Location'] as const;

/**
 * Records a new parcel or edits an existing one, and sends the answer itself. All checks come
 * before the first change, so a refused request leaves the store as it was.
 */
function submit(state: DemoState, me: SeedUser, b: Rec, res: Response): void {
  // Blank text and values that are not strings count as missing too, since text() turns the latter
  // into ''.
  const missing = REQUIRED.filter((f) => text(b[f]).trim() === '');
  if (missing.length)
    return sendError(res, 400, 'ERR_INVALID_BODY', `These fields are required: ${missing.join(', ')}`);
  const estate = estateOf(me);
  const store = parcelStore(state);
  // The addressee must be a RESIDENT whose membership of the desk's own estate is no longer
  // pending, and the unit must be one of that membership's. A real unit of another estate is
  // therefore refused.
  const resident = everyone(state).find((u) => u.UserKey === b.UserKey && u.UserRole === 'RESIDENT');
  const membership = resident?.Estates.find((m) => m.EstateKey === estate && !m.IsPending);
  if (!membership?.AddressList?.some((a) => a.UserAddressKey === b.UserAddressKey))
    return sendError(res, 400, 'ERR_INVALID_RESIDENT_UNIT', 'The resident does not live in this unit.');
  // Files marked DELETED and entries without a File string are dropped; anything but an array
  // counts as no files.
  const files = Array.isArray(b.FileList)
    ? (b.FileList as Rec[]).filter((f) => f && typeof f.File === 'string' && f.StatusCode !== 'DELETED')
    : [];
  // Only these fields are taken from the body, so a request cannot set the status, QrKey or
  // estate. The remark is cut at 300 characters, and IsDeliverToUnit accepts 1 or "1" while
  // anything that does not convert to 1 becomes 0.
  const fields = {
    ParcelNo: text(b.ParcelNo).trim(),
    Location: text(b.Location).trim(),
    Remark: text(b.Remark).slice(0, 300),
    IsDeliverToUnit: Number(b.IsDeliverToUnit) === 1 ? 1 : 0,
    FileList: files.map(({ File, FileName, IsImage, Dimensions }) => ({
      File,
      FileName,
      IsImage,
      Dimensions,
    })),
    CategoryKey: text(b.CategoryKey),
  };
  const key = text(b.ParcelKey);
  // An empty or absent ParcelKey means a new parcel; any other value must name one the desk can
  // see.
  if (key === '') {
    // The reference drops a leading "EST-" from the estate key and takes three characters of the
    // rest: the first parcel recorded for a key EST-ABCDE gets ABC-P-9001.
    const parcel: DemoParcel = {
      ...fields,
      ParcelKey: newKey('PCL'),
      ParcelReference: `${estate.replace(/^EST-/, '').slice(0, 3)}-P-${store.nextReference++}`,
      StatusCode: 'PENDING',
      QrKey: newKey('QK'),
      UserKey: text(b.UserKey),
      UserAddressKey: text(b.UserAddressKey),
      EstateKey: estate,
      LastCreated: dayjs().format(DT),
    };
    // New parcels go to the front. The list's sort is stable, so of two recorded within the same
    // second the later one still comes first.
    store.parcels.unshift(parcel);
    return void res.json({ data: { ParcelKey: parcel.ParcelKey } });
  }
  const parcel = visibleParcel(state, me, key);
  if (!parcel) return sendError(res, 404, 'ERR_NOT_FOUND', 'There is no such parcel.');
  // An edit leaves ParcelKey, ParcelReference, StatusCode, QrKey and LastCreated alone, so a label
  // already printed stays valid and the parcel keeps its place in the list.
  Object.assign(parcel, fields, { UserKey: text(b.UserKey), UserAddressKey: text(b.UserAddressKey) });
  res.json({ data: { ParcelKey: parcel.ParcelKey } });
}

export const parcelRoutes: RouteModule = ({ router, state }) => {
  // The label picture is drawn for an image view without headers; the data request comes with them.
  allowWithoutHeaders(state, '/parcel/qr/');

  router.get('/estate/terms/parcel', requireAuth, (_req, res) => {
    const me = caller(state, res);
    // An estate without terms gets an empty object, not an error.
    if (me) res.json({ data: parcelStore(state).terms[estateOf(me)] ?? {} });
  });

  router.get('/parcel/list', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    const q = req.query as Rec;
    const status = text(q.StatusCode);
    if (status !== '' && !STATUSES.includes(status))
      return sendError(res, 400, 'ERR_INVALID_STATUS', 'Unknown parcel status.');
    const estate = estateOf(me);
    // A resident only ever gets their own parcels; the desk may narrow the estate's to one resident.
    const owner = isDesk(me) ? text(q.UserKey) : me.UserKey;
    // filter makes a new array, so sorting it newest first does not reorder the store.
    const rows = parcelStore(state)
      .parcels.filter(
        (p) =>
          p.EstateKey === estate &&
          (owner === '' || p.UserKey === owner) &&
          (!status || p.StatusCode === status),
      )
      .sort((a, b) => b.LastCreated.localeCompare(a.LastCreated))
      .map((p) => parcelView(state, p));
    sendPage(res, rows, q);
  });

  router.get('/parcel/info', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    const parcel = visibleParcel(state, me, req.query.ParcelKey);
    if (!parcel) return sendError(res, 404, 'ERR_NOT_FOUND', 'There is no such parcel.');
    res.json({ data: parcelView(state, parcel) });
  });

  router.get('/parcel/qr/:key', async (req, res) => {
    const parcel = parcelStore(state).parcels.find(
      (p) => p.QrKey !== undefined && p.QrKey === req.params.key,
    );
    // A label ends with the hand-over: once the parcel is DELIVERED its key answers like an
    // unknown one.
    if (!parcel?.QrKey || parcel.StatusCode === 'DELIVERED')
      return sendError(res, 404, 'ERR_NOT_FOUND', 'There is no such label.');
    const text = labelText(state, parcel as DemoParcel & { QrKey: string });
    // With IsData=1 the code text itself is returned as JSON instead of the picture.
    if (req.query.IsData === '1') return void res.json({ data: { QrData: text } });
    await sendQrPicture(res, text, 2);
  });

  router.post('/parcel/acknowledge', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    const b = body(req);
    note(state, '/parcel/acknowledge', b);
    // Stricter than visibleParcel: the parcel must be the caller's own, so the desk cannot choose
    // on a resident's behalf.
    const parcel = parcelStore(state).parcels.find(
      (p) => p.ParcelKey === b.ParcelKey && p.UserKey === me.UserKey && p.EstateKey === estateOf(me),
    );
    if (!parcel) return sendError(res, 404, 'ERR_NOT_FOUND', 'There is no such parcel of yours.');
    if (parcel.StatusCode === 'DELIVERED')
      return sendError(res, 400, 'ERR_PARCEL_DELIVERED', 'This parcel has been handed over.');
    // A numeric string is accepted. A missing id becomes NaN, which is not among the values and is
    // refused just below.
    const id = Number(b.PickUpTypeId);
    if (!pickupValues(state).includes(id))
      return sendError(res, 400, 'ERR_INVALID_PICKUP_TYPE', 'Unknown pick-up type.');
    if (id !== 1 && !parcel.IsDeliverToUnit)
      return sendError(res, 400, 'ERR_INVALID_PICKUP_TYPE', 'This parcel cannot be delivered to the unit.');
    // Acknowledging again before the hand-over is allowed and replaces the earlier choice.
    Object.assign(parcel, { PickUpTypeId: id, StatusCode: 'ACKNOWLEDGED' });
    res.json({ data: {} });
  });

  router.post('/parcel/notify', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    if (!isDesk(me)) return sendError(res, 403, 'ERR_FORBIDDEN', 'Only the front desk may send reminders.');
    const b = body(req);
    note(state, '/parcel/notify', b);
    const parcel = visibleParcel(state, me, b.ParcelKey);
    if (!parcel) return sendError(res, 404, 'ERR_NOT_FOUND', 'There is no such parcel.');
    if (parcel.StatusCode === 'DELIVERED')
      return sendError(res, 400, 'ERR_PARCEL_DELIVERED', 'This parcel has been handed over.');
    // A reminder changes nothing on the parcel; its only trace is the noted request.
    res.json({ data: {} });
  });

  router.post('/parcel/delivered', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    if (!isDesk(me))
      return sendError(res, 403, 'ERR_FORBIDDEN', 'Only the front desk may hand parcels over.');
    const b = body(req);
    note(state, '/parcel/delivered', b);
    const parcel = visibleParcel(state, me, b.ParcelKey);
    if (!parcel) return sendError(res, 404, 'ERR_NOT_FOUND', 'There is no such parcel.');
    // This also stops a second hand-over, as a DELIVERED parcel is no longer ACKNOWLEDGED.
    if (parcel.StatusCode !== 'ACKNOWLEDGED')
      return sendError(
        res,
        400,
        'ERR_PARCEL_NOT_ACKNOWLEDGED',
        'The resident has not chosen how to receive it.',
      );
    // The hand-over goes to the resident whose e-pass was scanned.
    if (text(b.UserKey) === '' || b.UserKey !== parcel.UserKey)
      return sendError(res, 400, 'ERR_PARCEL_NOT_MATCH', 'This parcel belongs to somebody else.');
    // The last step: from here acknowledge and notify refuse the parcel and its label stops
    // answering.
    parcel.StatusCode = 'DELIVERED';
    res.json({ data: {} });
  });

  router.post('/parcel/submit', requireAuth, (req, res) => {
    const me = caller(state, res);
    if (!me) return;
    if (!isDesk(me)) return sendError(res, 403, 'ERR_FORBIDDEN', 'Only the front desk may record parcels.');
    const b = body(req);
    note(state, '/parcel/submit', b);
    submit(state, me, b, res);
  });
};
