// One-time codes: activating an account (the number check sends a code, "/auth/otp" trades it for a
// token, "/resident/setup" sets the account up) and the forgotten password. The codes and their outbox
// are the one-time code store's.
import type { Request, Response } from 'express';
import {
  authedUserKey,
  bodyTexts,
  clientOf,
  findAccount,
  findUser,
  hashPassword,
  issueToken,
  meetsPasswordRule,
  requireAuth,
  revokeTokensOf,
  sendBadBody,
  sendError,
} from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { clearSignInFailures } from '../stores/attempts';
import { sendCode, sendCodeTriesRefused, sendCodesRefused, useCode } from '../stores/oneTimeCodes';

function sendCodeError(res: Response, used: ReturnType<typeof useCode> | { error: 'expired' }): void {
  if (!('error' in used)) return;
  if (used.error === 'locked') sendCodeTriesRefused(res, used.waitMs);
  else if (used.error === 'expired') sendError(res, 400, 'ERR_OTP_EXPIRED', 'MSG_OTP_EXPIRED');
  else sendError(res, 400, 'ERR_OTP_INVALID', 'MSG_OTP_INVALID');
}

const EXPIRED = { error: 'expired' } as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/** A new password and its confirmation; answers the request and gives false when they cannot be taken. */
function passwordsTaken(res: Response, password: string, confirmation: string): boolean {
  if (password !== confirmation) {
    sendError(res, 400, 'ERR_PASSWORD_MISMATCH', 'MSG_PASSWORDS_DO_NOT_MATCH');
    return false;
  }
  if (!meetsPasswordRule(password)) {
    sendError(res, 400, 'ERR_PASSWORD_REQUIREMENT', 'MOB_LBL_PASSWORD_REQUIREMENT');
    return false;
  }
  return true;
}

const OTP_FIELDS = ['RoleCode', 'Token', 'OTP'] as const;
const SETUP_FIELDS = ['Email', 'FirstName', 'LastName', 'Password', 'ConfirmPassword'] as const;
const NUMBER_FIELDS = ['RoleCode', 'MobileCode', 'MobileNumber'] as const;
const RESET_FIELDS = ['RoleCode', 'NewPassword', 'ConfirmPassword', 'OTP', 'Token'] as const;

function verifyCode(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = bodyTexts(req.body, OTP_FIELDS);
    if (!body) return sendBadBody(res, OTP_FIELDS);
    const used = useCode(state, 'register', body);
    if ('error' in used) return sendCodeError(res, used);
    const user = findUser(state, used.userKey);
    if (!user) return sendCodeError(res, EXPIRED);
    if (user.IsSetuped) return sendError(res, 400, 'ERR_ACCOUNT_ACTIVATED', 'MSG_ACCOUNT_ACTIVATED');
    res.json({ data: { Token: issueToken(state, user.UserKey) } });
  };
}

function setUpAccount(state: DemoState) {
  return (req: Request, res: Response) => {
    const user = findUser(state, authedUserKey(res));
    if (!user) return sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    const body = bodyTexts(req.body, SETUP_FIELDS);
    if (!body) return sendBadBody(res, SETUP_FIELDS);
    if (user.IsSetuped) return sendError(res, 400, 'ERR_ACCOUNT_ACTIVATED', 'MSG_ACCOUNT_ACTIVATED');
    if (!EMAIL.test(body.Email)) return sendError(res, 400, 'ERR_INVALID_EMAIL', 'MSG_EMAIL_NOT_VALID');
    if (!passwordsTaken(res, body.Password, body.ConfirmPassword)) return;
    user.FirstName = body.FirstName;
    user.LastName = body.LastName;
    user.Email = body.Email;
    user.PasswordHash = hashPassword(body.Password);
    user.IsSetuped = 1;
    // The token of the code step served the set-up only; with the password set, no earlier token counts.
    revokeTokensOf(state, user.UserKey);
    res.json({ data: { Token: issueToken(state, user.UserKey) } });
  };
}

function forgotCode(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = bodyTexts(req.body, NUMBER_FIELDS);
    if (!body) return sendBadBody(res, NUMBER_FIELDS);
    // The same answer whether or not the number has an account; only a set-up account gets a code.
    const user = findAccount(state, body);
    const sent = sendCode(state, 'reset', body, user?.IsSetuped ? user : undefined, clientOf(req));
    if ('waitMs' in sent) return sendCodesRefused(res, sent.waitMs);
    res.json({ data: { Token: sent.token } });
  };
}

function resetPassword(state: DemoState) {
  return (req: Request, res: Response) => {
    const body = bodyTexts(req.body, RESET_FIELDS);
    if (!body) return sendBadBody(res, RESET_FIELDS);
    if (!passwordsTaken(res, body.NewPassword, body.ConfirmPassword)) return;
    const used = useCode(state, 'reset', body);
    if ('error' in used) return sendCodeError(res, used);
    const user = findUser(state, used.userKey);
    if (!user) return sendCodeError(res, EXPIRED);
    user.PasswordHash = hashPassword(body.NewPassword);
    // Whoever knew the old password is signed out everywhere; the user signs in anew.
    revokeTokensOf(state, user.UserKey);
    clearSignInFailures(state, user.UserKey);
    res.json({ data: {} });
  };
}

export const registrationRoutes: RouteModule = ({ router, state }) => {
  router.post('/auth/otp', verifyCode(state));
  router.post('/resident/setup', requireAuth, setUpAccount(state));
  router.post('/auth/forgot/otp', forgotCode(state));
  router.post('/auth/reset/password/otp', resetPassword(state));
};
