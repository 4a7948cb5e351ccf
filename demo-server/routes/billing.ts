// The resident's e-bills: invoices that belong to no booking, enrolment or order, listed as upcoming (unpaid)
// or past; they are paid through the payment endpoints like any other invoice.
import type { Request, Response } from 'express';
import { authedUserKey, requireAuth, sendError, sendPage } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { paymentStore, shown } from '../stores/payment';

type Rec = Record<string, unknown>;

const RANGES = ['NEW', 'HISTORY'] as const;

export function isBill(invoice: Rec): boolean {
  return !invoice.BookingKey && !invoice.PassKey && !invoice.OrderKey;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The caller's bills: upcoming are the unpaid ones, the nearest due first; past the others, the latest paid
 * first. A bill belongs to the resident it names; one that names nobody is listed to nobody.
 */
function bills(state: DemoState, userKey: string, range: (typeof RANGES)[number]): Rec[] {
  const mine = paymentStore(state).invoices.filter((i) => isBill(i) && i.UserKey === userKey);
  return range === 'NEW'
    ? mine
        .filter((i) => i.StatusCode === 'PENDING')
        .sort((a, b) => text(a.PaymentDueDate).localeCompare(text(b.PaymentDueDate)))
    : mine
        .filter((i) => i.StatusCode !== 'PENDING')
        .sort((a, b) => text(b.PaymentDate).localeCompare(text(a.PaymentDate)));
}

function list(state: DemoState) {
  return (req: Request, res: Response) => {
    const { List, Range } = req.query;
    if (List !== 'BILLING' || !RANGES.includes(Range as never))
      return sendError(res, 400, 'ERR_BAD_REQUEST', 'List must be BILLING and Range NEW or HISTORY');
    const rows = bills(state, authedUserKey(res) as string, Range as (typeof RANGES)[number]).map(shown);
    sendPage(res, rows, req.query as Record<string, unknown>);
  };
}

export const billingRoutes: RouteModule = ({ router, state }) => {
  const seed = (state.data.billing as { bills?: Rec[] } | undefined)?.bills ?? [];
  paymentStore(state).invoices.push(...structuredClone(seed));
  router.get('/invoice/list', requireAuth, list(state));
};
