// Feedback cases: the types per estate, the resident's own cases, filing and updating a case, withdrawing
// and rating one. The reporter is always the token's user, never a key in the body. Also the test hook
// with which the management moves a case on and the resident is notified.
import type { Request, Response } from 'express';
import dayjs from 'dayjs';
import type { Server as IoServer } from 'socket.io';
import { isEmailValid } from '../../core/commonUtils/forms';
import {
  byNewest,
  estateOf,
  findUser,
  queryText,
  requireAuth,
  sendBadBody,
  sendError,
  sendPage,
  signedIn,
  type SeedUser,
} from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { keptFiles } from '../stores/files';
import { raiseNotification } from '../stores/home';
import type { RouteModule } from '../routeModule';

type Row = Record<string, unknown>;

/**
 * A stored case, changed in place by the handlers below. The Row base admits the free form fields
 * such as TitleId or Feedback, which have no typed member. UserKey and EstateKey together decide
 * who may open it.
 */
export interface DemoFeedbackCase extends Row {
  FeedbackKey: string;
  ReferenceNumber: string;
  EstateKey: string;
  UserKey: string;
  StatusCode: string;
  /**
   * Kept as the app sent it, number or text, so compare it through sameValue and not with ===.
   */
  FeedbackTypeId: number | string;
  UserAddressKey?: string;
  FileList: Row[];
  LastCreated: string;
  /**
   * Goes with Rating: 0 and null until the resident rates, then 1 and the stars, set together.
   */
  IsRated: number;
  Rating: { Rating: number; Comment: string } | null;
  FeedbackHistory: Row[];
}

/**
 * Types are grouped by estate key, but cases are one flat list across all estates and residents,
 * so readers must filter by both keys.
 */
interface FeedbackData {
  types: Record<string, Row[]>;
  cases: DemoFeedbackCase[];
}

const DT = 'YYYY-MM-DD HH:mm:ss';
const MAX_STARS = 5;
/** What a filed case must carry (the text and the pictures may be left out). */
const REQUIRED = ['FeedbackTypeId', 'TitleId', 'DisplayName', 'MobileCode', 'MobileNumber', 'Email'] as const;
/** What the resident may change by a save; the key, reporter, status, times and history are the server's. */
const EDITABLE = [
  'FeedbackTypeId',
  'TitleId',
  'DisplayName',
  'MobileCode',
  'MobileNumber',
  'Email',
  'Feedback',
];

/**
 * Counts filed cases for the whole process, not per state or per day; the case key and the
 * reference both draw on it.
 */
let serial = 0;

/** The feedback seed with its relative dates resolved (once per server). */
export function feedbackData(state: DemoState): FeedbackData {
  // The flag keeps resolveDates from running again over rows already resolved. Later calls return
  // the same object, which is why pushes and splices on its cases last.
  if (!state.feedbackResolved) {
    state.data.feedback = resolveDates(state.data.feedback);
    state.feedbackResolved = true;
  }
  return state.data.feedback as FeedbackData;
}

/**
 * Looks through all estates and users without checking ownership; handlers go through ownCase
 * instead. A missing, empty or non-text key finds nothing.
 */
export function findFeedbackCase(state: DemoState, key: unknown): DemoFeedbackCase | undefined {
  return typeof key === 'string' && key !== ''
    ? feedbackData(state).cases.find((c) => c.FeedbackKey === key)
    : undefined;
}

/**
 * Compares as text, so 3 and "3" match. Null and undefined never match, not even each other;
 * otherwise a type without a Value would fit a case without a type.
 */
const sameValue = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * An estate without types gives an empty list, and then submit refuses every type for it.
 */
function typesOf(state: DemoState, estateKey: string): Row[] {
  return feedbackData(state).types[estateKey] ?? [];
}

/**
 * Searches the membership of the estate passed in, not the user's current one, so a case finds its
 * unit by its own estate.
 */
function unitOf(user: SeedUser | undefined, estateKey: string, key: unknown) {
  if (typeof key !== 'string' || key === '') return undefined;
  const membership = user?.Estates.find((m) => m.EstateKey === estateKey);
  return (membership?.AddressList ?? []).find((u) => u.UserAddressKey === key);
}

/** A case as the app gets it: with its type record and its unit (without the unit's door key). */
function caseView(state: DemoState, c: DemoFeedbackCase): Row {
  // The unit is looked up afresh for each view. A case filed without one, or whose unit the
  // reporter no longer has, shows UserAddress as null.
  const unit = unitOf(findUser(state, c.UserKey), c.EstateKey, c.UserAddressKey);
  let shownUnit: Row | null = null;
  if (unit) {
    // The rest pattern copies the unit, so the stored one keeps its QrCode.
    const { QrCode: _doorKey, ...rest } = unit;
    shownUnit = rest;
  }
  // A shallow copy: the two added fields never reach the stored case, but FileList and
  // FeedbackHistory are still the stored arrays.
  return {
    ...c,
    FeedbackType: typesOf(state, c.EstateKey).find((t) => sameValue(t.Value, c.FeedbackTypeId)) ?? null,
    UserAddress: shownUnit,
  };
}

/** The signed-in user's own case in the estate they are in; answers the refusal itself. */
function ownCase(
  state: DemoState,
  user: SeedUser,
  key: unknown,
  res: Response,
): DemoFeedbackCase | undefined {
  const c = findFeedbackCase(state, key);
  // An unknown key, somebody else's case and a case from another estate get the same refusal. The
  // answer has then been sent, so callers must return on undefined without writing another.
  if (!c || c.UserKey !== user.UserKey || c.EstateKey !== estateOf(user)) {
    sendError(res, 400, 'ERR_FEEDBACK_NOT_FOUND', 'This feedback case is not available.');
    return undefined;
  }
  return c;
}

/**
 * Arrays are objects to typeof as well, hence the extra test; anything but a plain record counts
 * as no body.
 */
const bodyOf = (req: Request): Row | undefined =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Row) : undefined;

/**
 * Blank text and the number 0 count as not filled, while the text "0" does.
 */
const isFilled = (v: unknown) =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && v !== 0);

/**
 * Serial 7 is written as 0007. Past 9999 the reference only grows longer, as padStart never cuts.
 */
function newReference(): string {
  serial += 1;
  return `FB-${dayjs().format('YYMMDD')}${String(serial).padStart(4, '0')}`;
}

/**
 * Test hook: the management moves a case to a status with a remark; the resident gets a FEEDBACK
 * notification for it. Gives the notification row.
 */
export function moveFeedbackCase(
  ctx: { state: DemoState; io: IoServer },
  feedbackKey: string,
  statusCode: string,
  remark: string,
): Row {
  const c = findFeedbackCase(ctx.state, feedbackKey);
  // There is no request to answer here, so an unknown key throws and fails the calling test.
  if (!c) throw new Error(`no feedback case ${feedbackKey}`);
  c.StatusCode = statusCode;
  c.FeedbackHistory.push({ LastCreated: dayjs().format(DT), StatusCode: statusCode, Remark: remark });
  // Sent after the case has changed, and under the case's own estate, which need not be the one
  // the resident is in now.
  return raiseNotification(ctx, c.UserKey, {
    EstateKey: c.EstateKey,
    Type: 'FEEDBACK',
    FeedbackKey: c.FeedbackKey,
    Title: `Your feedback ${c.ReferenceNumber} has an update`,
    MessageInvariant: 'MOB_MSG_FEEDBACK_REPLIED',
  });
}

export const feedbackRoutes: RouteModule = ({ router, state }) => {
  // Settles the relative dates at registration instead of at the first request.
  feedbackData(state);

  router.get('/general/selection/type/feedback', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    res.json({ data: { List: typesOf(state, estateOf(user)) } });
  });

  router.get('/feedback/list', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const estate = estateOf(user);
    // filter gives a new array, so sorting leaves the stored order alone.
    const rows = feedbackData(state)
      .cases.filter((c) => c.UserKey === user.UserKey && c.EstateKey === estate)
      .sort(byNewest)
      .map((c) => caseView(state, c));
    sendPage(res, rows, req.query);
  });

  router.get('/feedback/info', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const c = ownCase(state, user, queryText(req, 'FeedbackKey'), res);
    if (c) res.json({ data: caseView(state, c) });
  });

  router.post('/feedback/submit', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req);
    // Without a usable body each lookup is undefined, so all six required fields are reported.
    const missing = REQUIRED.filter((f) => !isFilled(body?.[f]));
    if (!body || missing.length > 0) return sendBadBody(res, missing.length ? missing : REQUIRED);
    // isFilled lets numbers through, so the text check must come before isEmailValid.
    if (typeof body.Email !== 'string' || !isEmailValid(body.Email))
      return sendError(res, 400, 'ERR_EMAIL_INVALID', 'The e-mail address is not valid.');
    if (body.FileList != null && !Array.isArray(body.FileList))
      return sendError(res, 400, 'ERR_INVALID_BODY', 'FileList must be a list.');
    if (body.Feedback != null && typeof body.Feedback !== 'string')
      return sendError(res, 400, 'ERR_INVALID_BODY', 'Feedback must be a text.');
    const estate = estateOf(user);
    // Checked against the current estate's list only.
    if (!typesOf(state, estate).some((t) => sameValue(t.Value, body.FeedbackTypeId)))
      return sendError(res, 400, 'ERR_INVALID_FEEDBACK_TYPE', 'This feedback type is not offered.');
    // A missing or non-text key means no unit. On an update this also clears the unit chosen
    // before.
    const unitKey = typeof body.UserAddressKey === 'string' ? body.UserAddressKey : '';
    if (unitKey && !unitOf(user, estate, unitKey))
      return sendError(res, 400, 'ERR_UNIT_NOT_FOUND', 'This unit is not yours.');
    // Copies only the listed fields, so a StatusCode or UserKey in the body is dropped. A field
    // left out becomes empty text: an update without Feedback erases the old text.
    const fields: Row = Object.fromEntries(EDITABLE.map((f) => [f, body[f] ?? '']));

    // A key means update, no key means a new case; the checks above hold for both.
    const key = typeof body.FeedbackKey === 'string' ? body.FeedbackKey : '';
    if (key) {
      const c = ownCase(state, user, key, res);
      if (!c) return;
      if (c.StatusCode !== 'SUBMITTED')
        return sendError(
          res,
          400,
          'ERR_FEEDBACK_NOT_EDITABLE',
          'Only a case not yet acknowledged can be changed.',
        );
      // Changes the stored case in place, so its reference, status, creation time and history
      // stay.
      Object.assign(c, fields, { UserAddressKey: unitKey, FileList: keptFiles(state, body.FileList) });
      return res.json({ data: { FeedbackKey: c.FeedbackKey } });
    }

    // The spread comes first so that the server's values win. FeedbackKey uses serial + 1 before
    // newReference raises the counter, so both carry one number: with serial at 4, the key ends in
    // 5 and the reference in 0005.
    const created: DemoFeedbackCase = {
      ...fields,
      FeedbackKey: `FB-N${Date.now().toString(36)}${(serial + 1).toString(36)}`.toUpperCase(),
      ReferenceNumber: newReference(),
      EstateKey: estate,
      UserKey: user.UserKey,
      UserAddressKey: unitKey,
      StatusCode: 'SUBMITTED',
      FeedbackTypeId: body.FeedbackTypeId as number | string,
      FileList: keptFiles(state, body.FileList),
      LastCreated: dayjs().format(DT),
      IsRated: 0,
      Rating: null,
      FeedbackHistory: [],
    };
    feedbackData(state).cases.push(created);
    res.json({ data: { FeedbackKey: created.FeedbackKey } });
  });

  router.post('/feedback/remove', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const c = ownCase(state, user, bodyOf(req)?.FeedbackKey, res);
    if (!c) return;
    if (c.StatusCode === 'CLOSED')
      return sendError(res, 400, 'ERR_FEEDBACK_CLOSED', 'A closed case cannot be deleted.');
    const cases = feedbackData(state).cases;
    // ownCase returned the stored object itself, so indexOf finds it. Splicing in place matters
    // because the state holds this very array.
    cases.splice(cases.indexOf(c), 1);
    res.json({ data: {} });
  });

  router.post('/feedback/rate', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req);
    const c = ownCase(state, user, body?.FeedbackKey, res);
    if (!c) return;
    // CLOSED is the one status that can be rated and the one that cannot be removed.
    if (c.StatusCode !== 'CLOSED' || c.IsRated)
      return sendError(res, 400, 'ERR_FEEDBACK_NOT_RATABLE', 'Only a closed case can be rated, once.');
    const stars = body?.Rating;
    // Refuses 0, 6, 4.5 and the text "4" alike.
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > MAX_STARS)
      return sendError(res, 400, 'ERR_INVALID_RATING', 'The rating must be 1 to 5 whole stars.');
    const comment = body?.Comment;
    if (comment != null && typeof comment !== 'string')
      return sendError(res, 400, 'ERR_INVALID_BODY', 'Comment must be a text.');
    // Written only after every check has passed, so a refused rating leaves the case open for
    // another try.
    c.IsRated = 1;
    c.Rating = { Rating: stars, Comment: comment ?? '' };
    res.json({ data: {} });
  });
};
