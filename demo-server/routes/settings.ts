// The settings pages: the estate's account rules, the profile and estate profile, the password change,
// the notification switches, the user's estates, the app terms, and the account-deactivation page at the
// site root. The server, not the phone, holds the account rules: the user comes from the token, a value on
// record is not changed (a resident's picture and person fields excepted) and nothing is saved while the
// estate has account management switched off.
import type { Request, Response } from 'express';
import { isEmailValid, isValidPhoneNumber } from '../../core/commonUtils/forms';
import {
  bearerOf,
  estateOf,
  estates,
  hashPassword,
  isResident,
  issueToken,
  meetsPasswordRule,
  requireAuth,
  revokeTokensOf,
  sendError,
  signedIn,
  verifyPassword,
  type SeedUser,
} from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { clearSignInFailures } from '../stores/attempts';

/**
 * Values stay unknown, so a handler must test what it reads from a request or a record before
 * using it.
 */
type Row = Record<string, unknown>;

interface SettingsData {
  estateDetails: Record<string, Row>;
  appTerms: Record<string, Row>;
  notificationSettings: Row[];
}

/**
 * The cast checks nothing and makes no copy: callers read the seed objects themselves, so whoever
 * means to change a row has to copy it first, as notificationSettings does.
 */
function seed(state: DemoState): SettingsData {
  return state.data.settings as SettingsData;
}

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Zero and false count as empty here, so a form's 0 for "nothing chosen" is treated like a missing
 * value. An empty array or record does not.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false;

/**
 * An estate without details gives an empty record. IsDisableAccountManagement is then undefined,
 * so changes are allowed for it.
 */
function details(state: DemoState, user: SeedUser): Row {
  return seed(state).estateDetails[estateOf(user)] ?? {};
}

/** Answers the refusal and gives true while the estate has account management switched off. */
function managementDisabled(state: DemoState, user: SeedUser, res: Response): boolean {
  if (!details(state, user).IsDisableAccountManagement) return false;
  sendError(res, 403, 'ERR_ACCOUNT_MANAGEMENT_DISABLED', 'This estate does not allow changes to accounts.');
  return true;
}

/**
 * Gives undefined after it has already sent the 400, so a caller must return without answering
 * again. Arrays are refused too, because the handlers look fields up by name.
 */
function bodyOf(req: Request, res: Response): Row | undefined {
  if (isRecord(req.body)) return req.body;
  sendError(res, 400, 'ERR_INVALID_BODY', 'A JSON record is required.');
  return undefined;
}

const onRecordRefusal = (res: Response, field: string) =>
  sendError(res, 400, 'ERR_VALUE_ON_RECORD', `${field} is on record and cannot be changed here.`);

// ---- the profile ----

const PROFILE_FIELDS = ['Image', 'Email', 'MobileCode', 'MobileNumber', 'FirstName', 'LastName'] as const;
/**
 * For a user who is not a resident these two are locked even while empty. The other fields lock
 * for such a user once they hold a value.
 */
const STAFF_LOCKED = ['MobileCode', 'MobileNumber'];

/** A sent value as the record keeps it: texts as they are, nothing else. */
function sentText(v: unknown): string | undefined {
  // A missing or null value reads as the empty text. The undefined result is kept for values of
  // another type, such as a number, which the callers turn into a 400.
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : undefined;
}

/**
 * Works in two phases: accepted values gather in next, and the user record is written after the
 * last check. A refusal halfway through the fields therefore leaves the record as it was.
 */
function saveProfile(state: DemoState) {
  return (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req, res);
    // Both helpers have answered by the time this returns. The body is looked at first, so a
    // malformed one gets its 400 even while account management is switched off.
    if (!body || managementDisabled(state, user, res)) return;
    const resident = isResident(user);
    // The body's UserKey is ignored: the token says whose profile this is.
    const next: Row = {};
    // Walking the fixed list, not the body, keeps a request from writing other fields of the user,
    // such as PasswordHash or Estates.
    for (const field of PROFILE_FIELDS) {
      // A field left out is not touched, whereas one sent as null goes on as the empty text and
      // counts as an attempt to clear it.
      if (!(field in body)) continue;
      const sent = sentText(body[field]);
      if (sent === undefined) return sendError(res, 400, 'ERR_INVALID_BODY', `${field} must be a text.`);
      const stored = sentText(user[field]) ?? '';
      // A resident may always replace the picture, while the other fields lock once filled. For
      // anyone else a stored picture is locked as well.
      const locked = resident
        ? field !== 'Image' && stored !== ''
        : STAFF_LOCKED.includes(field) || stored !== '';
      // Sending back the stored value passes, so a form can post the whole profile with one new
      // field. With an e-mail on record, the same e-mail is accepted, but another one or an empty
      // text is refused.
      if (locked && sent !== stored) return onRecordRefusal(res, field);
      next[field] = sent;
    }
    // The checks below run on the record as it would be after the save. A request that sends just
    // Image is thus still judged by the stored e-mail and mobile number.
    const after = { ...user, ...next };
    if (!isEmailValid(sentText(after.Email)))
      return sendError(res, 400, 'ERR_EMAIL_INVALID', 'ERR_EMAIL_INVALID');
    if (!sentText(after.MobileCode) || !isValidPhoneNumber(sentText(after.MobileNumber))) {
      return sendError(res, 400, 'ERR_INVALID_BODY', 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS');
    }
    // A cleared picture is stored as null, not as an empty text. The other accepted fields are
    // stored as sent.
    for (const [field, value] of Object.entries(next))
      user[field] = field === 'Image' && value === '' ? null : value;
    res.json({ data: {} });
  };
}

// ---- the estate profile ----

const DAY = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z)?$/;

/**
 * A list that is not in the constants gives an empty array, so any non-empty value checked against
 * it is refused.
 */
function optionValues(state: DemoState, list: string): unknown[] {
  const constants = (state.data.startup as { config?: { constants?: Record<string, Row[]> } }).config
    ?.constants;
  return (constants?.[list] ?? []).map((o) => o.value);
}

/**
 * Saves into the membership of the user's current estate, so the same person can have a different
 * profile in another estate. As in saveProfile, the sent values wait in next until the checks are
 * done.
 */
function saveEstateProfile(state: DemoState) {
  return (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    if (!isResident(user))
      return sendError(res, 403, 'ERR_FORBIDDEN', 'Only residents have an estate profile.');
    const body = bodyOf(req, res);
    if (!body || managementDisabled(state, user, res)) return;
    const membership = user.Estates.find((m) => m.EstateKey === estateOf(user));
    if (!membership) return sendError(res, 403, 'ERR_ESTATE_NOT_JOINED', 'You do not belong to this estate.');
    // A first profile is attached to the membership here, so the Object.assign below writes into
    // the stored record and not into a loose object.
    const profile = (membership.EstateProfile ??= {});
    const next: Row = {};
    // Gives false just for a value that was sent and is not in its list; a missing field passes
    // without entering next. The comparison is strict, so the text '1' does not match a listed
    // number 1.
    const option = (field: string, list: string) => {
      const v = body[field];
      if (!(field in body)) return true;
      // An empty value skips the list and is stored as null, which is how a choice is taken back.
      // That covers 0 as well, whether or not the list has it.
      if (isEmpty(v) || optionValues(state, list).includes(v)) {
        next[field] = isEmpty(v) ? null : v;
        return true;
      }
      return false;
    };
    if (!option('TitleId', 'PERSONAL_TITLE') || !option('Gender', 'GENDER')) {
      return sendError(res, 400, 'ERR_INVALID_BODY', 'TitleId and Gender must be values of their lists.');
    }
    for (const field of ['DisplayName', 'Referrer']) {
      if (!(field in body)) continue;
      const sent = sentText(body[field]);
      if (sent === undefined) return sendError(res, 400, 'ERR_INVALID_BODY', `${field} must be a text.`);
      next[field] = sent;
    }
    // Accepts a plain day such as 1990-05-01, or one with a UTC time such as 1990-05-01T00:00:00Z,
    // and keeps the text as sent. A time with an offset such as +08:00 does not match. An empty
    // value clears the date.
    if ('DateOfBirth' in body) {
      const v = body.DateOfBirth;
      if (!isEmpty(v) && !(typeof v === 'string' && DAY.test(v))) {
        return sendError(res, 400, 'ERR_INVALID_BODY', 'DateOfBirth must be an ISO 8601 date.');
      }
      next.DateOfBirth = isEmpty(v) ? null : v;
    }
    // The referrer is told once; the person fields stay the resident's to change.
    const storedReferrer = sentText(profile.Referrer) ?? '';
    // Repeating the stored referrer is accepted, so the whole form can be sent again; clearing it
    // counts as a change and is refused.
    if ('Referrer' in next && storedReferrer !== '' && next.Referrer !== storedReferrer) {
      return onRecordRefusal(res, 'Referrer');
    }
    // Merges, so profile fields that were not sent keep their values.
    Object.assign(profile, next);
    res.json({ data: {} });
  };
}

// ---- the password ----

const PASSWORD_FIELDS = ['CurrentPassword', 'NewPassword', 'ConfirmPassword'] as const;

/**
 * The current password is verified before the new one is looked at, so a caller who does not know
 * it learns nothing about the other two checks.
 */
function changePassword(state: DemoState) {
  return (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req, res);
    if (!body) return;
    // The values come out in the order of PASSWORD_FIELDS, and the destructuring below depends on
    // that order.
    const sent = PASSWORD_FIELDS.map((f) => body[f]);
    // Once this has passed, the three values are non-empty strings, which is what makes the cast
    // below hold.
    if (sent.some((v) => typeof v !== 'string' || v === '')) {
      return sendError(res, 400, 'ERR_INVALID_BODY', 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS');
    }
    const [current, next, confirm] = sent as string[];
    if (!verifyPassword(current, user.PasswordHash)) {
      return sendError(res, 400, 'ERR_CURRENT_PASSWORD_INCORRECT', 'ERR_CURRENT_PASSWORD_INCORRECT');
    }
    if (next !== confirm)
      return sendError(res, 400, 'ERR_PASSWORDS_DO_NOT_MATCH', 'MSG_PASSWORDS_DO_NOT_MATCH');
    if (!meetsPasswordRule(next))
      return sendError(res, 400, 'ERR_PASSWORD_TOO_WEAK', 'ERR_PASSWORD_TOO_WEAK');
    user.PasswordHash = hashPassword(next);
    // Every other session is signed out; this one carries on with its token, answered as the new one.
    const session = bearerOf(req) ?? undefined;
    revokeTokensOf(state, user.UserKey, session);
    clearSignInFailures(state, user.UserKey);
    // A new token is issued just when the request carried no bearer token, and after the
    // revocation above has run.
    res.json({ data: { Token: session ?? issueToken(state, user.UserKey) } });
  };
}

// ---- notification switches ----

function notificationSettings(state: DemoState, userKey: string): Row[] {
  let byUser = state.notificationSettings as Map<string, Row[]> | undefined;
  if (!byUser) state.notificationSettings = byUser = new Map();
  let mine = byUser.get(userKey);
  // Rows are copied one by one; sharing them would let one user's switch change the setting for
  // everybody and alter the seed.
  if (!mine) byUser.set(userKey, (mine = seed(state).notificationSettings.map((row) => ({ ...row }))));
  return mine;
}

function switchNotification(state: DemoState) {
  return (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req, res);
    if (!body) return;
    const entry = notificationSettings(state, user.UserKey).find((row) => row.Code === body.Code);
    // Rows of another type are part of the GET list but cannot be switched, so they get the same
    // answer as an unknown Code.
    if (!entry || entry.type !== 'switch') {
      return sendError(res, 400, 'ERR_SETTING_NOT_FOUND', 'This notification setting does not exist.');
    }
    // The comparison is strict: true and the text '1' are refused.
    if (body.Value !== 0 && body.Value !== 1) {
      return sendError(res, 400, 'ERR_INVALID_BODY', 'Value must be 0 or 1.');
    }
    // Checked after the value, so a locked switch sent with a bad Value answers ERR_INVALID_BODY.
    if (entry.IsLocked) {
      return sendError(res, 400, 'ERR_SETTING_LOCKED', 'ERR_SETTING_LOCKED');
    }
    entry.Value = body.Value;
    res.json({ data: {} });
  };
}

// ---- estates ----

function estateList(state: DemoState, user: SeedUser): Row[] {
  // Follows the user's memberships, so pending ones are listed too. If an estate is not found, its
  // names are undefined and drop out of the JSON.
  return user.Estates.map((m) => {
    const estate = estates(state).find((e) => e.EstateKey === m.EstateKey);
    return {
      EstateKey: m.EstateKey,
      Name: estate?.Name,
      NameCHS: estate?.NameCHS,
      NameCHT: estate?.NameCHT,
      IsPending: m.IsPending ? 1 : 0,
    };
  });
}

const DEACTIVATE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Deactivate your account</title>
<style>body{font-family:sans-serif;margin:24px;color:#1e1e1e;line-height:1.5}h1{font-size:22px}</style></head>
<body><h1>Deactivate your account</h1>
<p>To deactivate your resident account, sign in here with your mobile number and confirm the request.
The management office closes the account within five working days and tells you by e-mail.</p>
</body></html>`;

/**
 * The handlers send nothing when signedIn gives no user, so they rely on it to have answered the
 * request.
 */
export const settingsRoutes: RouteModule = ({ router, site, state }) => {
  router.get('/estate/details', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (user) res.json({ data: details(state, user) });
  });
  router.post('/user/profile', requireAuth, saveProfile(state));
  router.post('/resident/estate/profile', requireAuth, saveEstateProfile(state));
  router.post('/auth/change/password', requireAuth, changePassword(state));
  router.get('/notification/settings', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (user) res.json({ data: notificationSettings(state, user.UserKey) });
  });
  router.post('/notification/settings', requireAuth, switchNotification(state));
  router.get('/estate/list', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (user) res.json({ data: estateList(state, user) });
  });
  // An estate without terms answers an empty record, not an error.
  router.get('/estate/terms/app', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (user) res.json({ data: seed(state).appTerms[estateOf(user)] ?? {} });
  });
  // Registered on site, not on router, and without requireAuth, so the page opens without a
  // sign-in.
  site.get('/deactivate', (_req, res) => {
    res.type('html').send(DEACTIVATE_PAGE);
  });
};
