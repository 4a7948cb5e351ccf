// The staff desk tools: the scanners' code check, iAM Smart verification, event registrations, and the visitor
// desk's pass reports and lift grants. Scanned codes show residents' numbers and birth dates and open lifts,
// so every endpoint takes only the estate's staff (`CLIENT`) with the tool's estate module switched on.
import type { Response } from 'express';
import { authedUserKey, findUser, isDeskStaff, requireAuth, sendError, type SeedUser } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { codeOf, issueCode, nameCode } from '../stores/codes';
import { addSeedVisits, findVisit, passText } from '../stores/visits';

type Rec = Record<string, unknown>;

/** The signed-in desk staff member with one of the modules, or undefined once the refusal is sent. */
export function deskCaller(
  state: DemoState,
  res: Response,
  modules: readonly string[],
): SeedUser | undefined {
  const me = findUser(state, authedUserKey(res));
  if (!me) {
    sendError(res, 401, 'ERR_AUTH', 'MOB_DEVICE_AUTO_LOGOUT');
    return undefined;
  }
  if (!isDeskStaff(me, modules)) {
    sendError(res, 403, 'ERR_FORBIDDEN', 'MSG_SCAN_NOT_ALLOWED');
    return undefined;
  }
  return me;
}

interface DeskStore {
  submissions: Rec[];
  /** Visit keys whose lift access is granted. */
  granted: Set<string>;
  /** Visit keys reported as presented at the desk, in order. */
  presented: string[];
  /** Milliseconds the lift check waits before answering (tests set it). */
  liftCheckDelayMs: number;
}

interface DeskSeed {
  visits: Rec[];
  submissions: Rec[];
  iam: Rec[];
  parcels: Rec[];
}

export function deskStore(state: DemoState): DeskStore {
  if (!state.desk) {
    const seed = state.data.desk as DeskSeed;
    const store: DeskStore = {
      submissions: seed.submissions.map((s) => structuredClone(s)),
      granted: new Set(),
      presented: [],
      liftCheckDelayMs: 0,
    };
    state.desk = store;
    const visits = addSeedVisits(
      state,
      seed.visits.map(({ Name: _name, ...v }) => v),
    );
    seed.visits.forEach((v, i) => {
      const visit = visits[i]!;
      nameCode(state, `visit:${String(v.Name)}`, passText(state, visit));
      if (visit.IsAutomaticallyGrantVisitor) store.granted.add(visit.VisitKey);
    });
    for (const s of seed.submissions)
      issueCode(
        state,
        {
          kind: 'submission',
          ActivitySubmissionKey: String(s.ActivitySubmissionKey),
          EstateKey: String(s.EstateKey),
        },
        `submission:${String(s.Name)}`,
      );
    for (const p of seed.iam)
      issueCode(
        state,
        {
          kind: 'iam',
          IsVerified: !!p.IsVerified,
          Name: p.HolderName as string | undefined,
          AgeGroup: p.AgeGroup as string | undefined,
        },
        `iam:${String(p.Name)}`,
      );
    for (const p of seed.parcels)
      issueCode(
        state,
        { kind: 'parcel', ParcelKey: String(p.ParcelKey), EstateKey: String(p.EstateKey) },
        `parcel:${String(p.Name)}`,
      );
  }
  return state.desk as DeskStore;
}

const refuse = (res: Response, code: string, message: string) => sendError(res, 400, code, message);
const INVALID_QR = ['ERR_INVALID_QR', 'MSG_INVALID_QR_CODE'] as const;

/** Estate modules under which a resident's e-pass may be looked up. */
const EPASS_MODULES = ['PARCEL', 'FACILITY_PASS', 'OWNER', 'ACTIVITY'];
const SCAN_MODULES = [...EPASS_MODULES, 'VISIT_ACCESS'];

/** Whether the user is still a member of the estate (a pass outlives no membership). */
function isMember(state: DemoState, userKey: string, estateKey: string): boolean {
  const user = findUser(state, userKey);
  return !!user?.Estates.some((e) => e.EstateKey === estateKey && !e.IsPending);
}

const hasModule = (me: SeedUser, modules: readonly string[]) => isDeskStaff(me, modules);

export const deskRoutes: RouteModule = ({ router, state }) => {
  deskStore(state);

  router.post('/auth/validate/qr', requireAuth, (req, res) => {
    const me = deskCaller(state, res, SCAN_MODULES);
    if (!me) return;
    const text = (req.body as Rec | undefined)?.Content;
    if (typeof text !== 'string' || text === '')
      return refuse(res, 'ERR_INVALID_REQUEST', 'Content is required.');
    // Only a code this server issued counts: a live e-pass code, a visitor pass, a label or a
    // registration, each of the staff member's estate.
    const code = codeOf(state, text);
    if (
      code?.kind === 'epass' &&
      code.EstateKey === me.EstateKey &&
      hasModule(me, EPASS_MODULES) &&
      isMember(state, code.UserKey, code.EstateKey)
    )
      return res.json({ data: { UserKey: code.UserKey } });
    if (code?.kind === 'visit' && code.EstateKey === me.EstateKey && hasModule(me, ['VISIT_ACCESS'])) {
      const v = findVisit(state, code.VisitKey);
      if (v && v.EstateKey === me.EstateKey) return res.json({ data: { VisitKey: v.VisitKey } });
    }
    if (code?.kind === 'parcel' && code.EstateKey === me.EstateKey && hasModule(me, ['PARCEL']))
      return res.json({ data: { ParcelKey: code.ParcelKey } });
    if (code?.kind === 'submission' && code.EstateKey === me.EstateKey && hasModule(me, ['ACTIVITY']))
      return res.json({
        data: { Type: 'ACTIVITY_SUBMISSION', ActivitySubmissionKey: code.ActivitySubmissionKey },
      });
    refuse(res, ...INVALID_QR);
  });

  // `QrData` is the JSON text of the code's text; anything else is refused.
  router.post('/iamsmart/verify', requireAuth, (req, res) => {
    if (!deskCaller(state, res, ['IAMSMART_SCAN'])) return;
    const raw = (req.body as Rec | undefined)?.QrData;
    let text: unknown;
    try {
      text = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      text = undefined;
    }
    if (typeof text !== 'string' || text === '')
      return refuse(res, 'ERR_INVALID_REQUEST', 'QrData must be the JSON text of the code.');
    const code = codeOf(state, text);
    if (code?.kind !== 'iam') return res.json({ data: { IsVerified: false } });
    res.json({ data: { IsVerified: code.IsVerified, Name: code.Name, AgeGroup: code.AgeGroup } });
  });

  router.get('/activity/registration/info', requireAuth, (req, res) => {
    const me = deskCaller(state, res, ['ACTIVITY']);
    if (!me) return;
    const key = req.query.ActivitySubmissionKey;
    if (typeof key !== 'string' || key === '')
      return refuse(res, 'ERR_INVALID_REQUEST', 'ActivitySubmissionKey is required.');
    const found = deskStore(state).submissions.find(
      (s) => s.ActivitySubmissionKey === key && s.EstateKey === me.EstateKey,
    );
    if (!found) return refuse(res, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
    const { EstateKey: _estate, Name: _name, ...shown } = found;
    res.json({ data: shown });
  });

  /** The visit of the staff member's estate named in the query or body, or undefined once refused. */
  const deskVisit = (res: Response, me: SeedUser, key: unknown) => {
    if (typeof key !== 'string' || key === '') {
      refuse(res, 'ERR_INVALID_REQUEST', 'VisitKey is required.');
      return undefined;
    }
    const v = findVisit(state, key);
    if (!v || v.EstateKey !== me.EstateKey) {
      refuse(res, 'ERR_RECORD_NOT_FOUND', 'MSG_RECORD_NOT_FOUND');
      return undefined;
    }
    return v;
  };

  router.post('/visit/access', requireAuth, (req, res) => {
    const me = deskCaller(state, res, ['VISIT_ACCESS']);
    if (!me) return;
    const v = deskVisit(res, me, (req.body as Rec | undefined)?.VisitKey);
    if (!v) return;
    deskStore(state).presented.push(v.VisitKey);
    res.json({ data: {} });
  });

  router.get('/visit/grant/lift/access', requireAuth, (req, res) => {
    const me = deskCaller(state, res, ['VISIT_ACCESS']);
    if (!me) return;
    const v = deskVisit(res, me, req.query.VisitKey);
    if (!v) return;
    const store = deskStore(state);
    // Read when asked, answered after the delay: a late answer tells what was true when it was asked.
    const answer = { data: { VisitKey: v.VisitKey, IsGranted: store.granted.has(v.VisitKey) } };
    if (store.liftCheckDelayMs > 0) setTimeout(() => res.json(answer), store.liftCheckDelayMs);
    else res.json(answer);
  });

  router.post('/visit/grant/lift/access', requireAuth, (req, res) => {
    const me = deskCaller(state, res, ['VISIT_ACCESS']);
    if (!me) return;
    const v = deskVisit(res, me, (req.body as Rec | undefined)?.VisitKey);
    if (!v) return;
    if (v.BookingKey || !v.IsAllowGrantVisitor || v.IsAutomaticallyGrantVisitor)
      return refuse(res, 'ERR_GRANT_NOT_ALLOWED', 'MSG_GRANT_NOT_ALLOWED');
    deskStore(state).granted.add(v.VisitKey);
    res.json({ data: {} });
  });
};
