// The one store of passes, event enrolments ("ACTIVITY") and monthly facility passes ("FACILITY"): the
// pass endpoints read it, enrolment adds to it and paying a pass's invoice settles it. It is seeded from
// data/passes/ (one file per kind, each {"<kind>": [passes]}, dates may be relative; a seeded pass's
// `Invoice` becomes its invoice in the invoice store); other areas add their own records with `addPass`.
import dayjs from 'dayjs';
import { findUser, type SeedUser } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import { demoInvoices, type DemoInvoice } from './facilities';

export interface DemoPass {
  PassKey: string;
  PassType: string;
  /** The pass holder. */
  UserKey: string;
  EstateKey?: string;
  StatusCode?: string;
  InvoiceKey?: string;
  ValidFrom?: string;
  ValidTo?: string;
  [field: string]: unknown;
}

/** Fields the server keeps on a pass that the app is not sent. */
export const SERVER_ONLY_PASS_FIELDS = new Set(['UnitKey']);

/** Statuses of a pass that no longer stands. */
export const ENDED_PASS_STATUSES = ['CANCELLED', 'VOID', 'EXPIRED'];

export const STAFF_ROLES = ['CLIENT', 'DRIVER'];

const MONTHLY_PASS_INVOICE_TYPE = {
  Description: { Name: 'Monthly Pass', NameCHS: '月票', NameCHT: '月票' },
};

/** The seeded passes; each `Invoice` of the seed goes to the invoice store under the pass's `InvoiceKey`. */
function seededPasses(state: DemoState): DemoPass[] {
  const seed = state.data.passes;
  const groups = seed && typeof seed === 'object' && !Array.isArray(seed) ? Object.values(seed) : [];
  const passes = resolveDates(groups.filter(Array.isArray).flat() as DemoPass[]);
  for (const pass of passes) {
    const invoice = pass.Invoice as Record<string, unknown> | undefined;
    delete pass.Invoice;
    if (!invoice || !pass.InvoiceKey) continue;
    demoInvoices(state).push({
      InvoiceType: MONTHLY_PASS_INVOICE_TYPE,
      Estate: { EstateKey: pass.EstateKey, IsMerchant: 0 },
      DiscountAmount: 0,
      VoucherAmount: 0,
      DebitedAmount: 0,
      ...invoice,
      InvoiceKey: pass.InvoiceKey,
      PassKey: pass.PassKey,
      UserKey: pass.UserKey,
      EstateKey: pass.EstateKey,
    } as unknown as DemoInvoice);
  }
  return passes;
}

/** Every pass of this server. */
export function passStore(state: DemoState): DemoPass[] {
  let list = state.passes as DemoPass[] | undefined;
  if (!list) state.passes = list = seededPasses(state);
  return list;
}

/** One check-in at the desk with a monthly pass. */
export interface PassCheckIn {
  CheckInKey: string;
  PassKey: string;
  UserKey: string;
  FacilityKey: string;
  /** The staff member who checked the holder in. */
  CheckedInBy: string;
  CheckInDateTime: string;
}

/** The check-ins recorded so far, oldest first. */
export function passCheckIns(state: DemoState): PassCheckIn[] {
  return (state.passCheckIns ??= []) as PassCheckIn[];
}

export function findPass(state: DemoState, passKey: unknown): DemoPass | undefined {
  return typeof passKey === 'string' ? passStore(state).find((p) => p.PassKey === passKey) : undefined;
}

export function addPass(state: DemoState, pass: DemoPass): DemoPass {
  passStore(state).push(pass);
  return pass;
}

/** A pass as the app reads it. */
export function shownPass(pass: DemoPass): Record<string, unknown> {
  return Object.fromEntries(Object.entries(pass).filter(([k]) => !SERVER_ONLY_PASS_FIELDS.has(k)));
}

/** Upcoming: still standing, and valid until today or later. */
export function isUpcomingPass(pass: DemoPass, now = dayjs()): boolean {
  if (ENDED_PASS_STATUSES.includes(String(pass.StatusCode))) return false;
  return !!pass.ValidTo && !dayjs(pass.ValidTo).isBefore(now.startOf('day'));
}

/** Residents see their own passes; the desk may look up the passes of its estate's residents. */
export function mayReadPass(me: SeedUser, pass: DemoPass): boolean {
  if (pass.EstateKey && pass.EstateKey !== me.EstateKey) return false;
  return pass.UserKey === me.UserKey || STAFF_ROLES.includes(me.UserRole);
}

/** Another user's pass invoice is shown only to the staff of the pass's estate. */
export function deskMayReadPassInvoice(
  state: DemoState,
  userKey: string,
  invoice: Record<string, unknown>,
): boolean {
  const pass = findPass(state, invoice.PassKey);
  const me = findUser(state, userKey);
  return !!pass && !!me && pass.InvoiceKey === invoice.InvoiceKey && mayReadPass(me, pass);
}
