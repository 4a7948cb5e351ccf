// Estate equipment that residents borrow: the rental terms, the items with what remains of each for a start
// time (stock less the requests whose period overlaps), asking for a rental, and the resident's requests.
// Seeded from data/equipment.json with dates relative to the server's start.
import type { Request, Response } from 'express';
import { randomUUID } from 'node:crypto';
import dayjs, { type Dayjs } from 'dayjs';
import {
  currentMembership,
  estateOf,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
  type SeedUser,
} from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';

type Row = Record<string, unknown>;

export interface DemoEquipment {
  EquipmentKey: string;
  Name: string;
  NameCHS?: string;
  NameCHT?: string;
  BannerImage?: string;
  /** Pieces the estate holds; null: the server reports no figure. */
  Stock: number | null;
}

export interface DemoRentalItem {
  EquipmentKey: string;
  Qty?: number;
}

export interface DemoRental {
  EquipmentRentalKey: string;
  UserKey: string;
  EstateKey: string;
  StatusCode: 'ACTIVE' | 'PICKED' | 'RETURNED';
  LastCreated: string;
  StartDateTime: string;
  EndDateTime?: string;
  PickDateTime?: string;
  ReturnDateTime?: string;
  EquipmentRentalItem: DemoRentalItem[];
}

interface EquipmentData {
  rentalHours: number;
  terms: Record<string, Row>;
  items: Record<string, DemoEquipment[]>;
  requests: DemoRental[];
}

const DT = 'YYYY-MM-DD HH:mm:ss';
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const STATUSES = ['ACTIVE', 'PICKED', 'RETURNED'];
/** Requests whose equipment is out or promised; a returned one gives it back. */
const HOLDING = ['ACTIVE', 'PICKED'];
const DAYS_AHEAD = 7;

/** The start of the quarter hour now runs in: a start before it has passed. */
function currentQuarter(now: Dayjs): Dayjs {
  return now.startOf('hour').add(Math.floor(now.minute() / 15) * 15, 'minute');
}

/** The equipment seed with its dates resolved and each request's end set (once per server). */
export function equipmentData(state: DemoState): EquipmentData {
  if (!state.equipmentResolved) {
    const data = resolveDates(state.data.equipment, dayjs()) as EquipmentData;
    for (const r of data.requests) r.EndDateTime ??= endOf(data, dayjs(r.StartDateTime)).format(DT);
    state.data.equipment = data;
    state.equipmentResolved = true;
  }
  return state.data.equipment as EquipmentData;
}

const endOf = (data: EquipmentData, start: Dayjs) => start.add(data.rentalHours, 'hour');

/** A start time as sent: "YYYY-MM-DD HH:mm:ss", else undefined. */
function startOf(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string' || !DATE_TIME.test(text)) return undefined;
  const d = dayjs(text);
  return d.isValid() ? d : undefined;
}

export function estateItems(state: DemoState, estateKey: string): DemoEquipment[] {
  return equipmentData(state).items[estateKey] ?? [];
}

/** Pieces of the item promised or out at some time of the period that starts at `start`. */
function heldDuring(state: DemoState, estateKey: string, key: string, start: Dayjs): number {
  const data = equipmentData(state);
  const end = endOf(data, start);
  let held = 0;
  for (const r of data.requests) {
    if (r.EstateKey !== estateKey || !HOLDING.includes(r.StatusCode)) continue;
    const from = dayjs(r.StartDateTime);
    const to = r.EndDateTime ? dayjs(r.EndDateTime) : endOf(data, from);
    if (!from.isBefore(end) || !to.isAfter(start)) continue;
    for (const item of r.EquipmentRentalItem) if (item.EquipmentKey === key) held += Number(item.Qty ?? 0);
  }
  return held;
}

/** What can still be rented for the period from `start`; undefined when the item has no stock figure. */
export function remainingQty(state: DemoState, estateKey: string, item: DemoEquipment, start: Dayjs) {
  if (item.Stock === null || item.Stock === undefined) return undefined;
  return Math.max(0, item.Stock - heldDuring(state, estateKey, item.EquipmentKey, start));
}

/** The rental terms published anew now (or at `at`), so the app asks for them again. */
export function republishRentalTerms(state: DemoState, estateKey = 'EST-AMBER', at = dayjs()): string {
  const terms = (equipmentData(state).terms[estateKey] ??= {});
  terms.PublishDateTime = at.format(DT);
  return terms.PublishDateTime as string;
}

function rentsEquipment(user: SeedUser): boolean {
  const modules = currentMembership(user)?.EstateModules;
  return Array.isArray(modules) && modules.includes('EQUIPMENT_RENTAL');
}

function ownsUnit(user: SeedUser, key: string): boolean {
  return (currentMembership(user)?.AddressList ?? []).some((u) => u.UserAddressKey === key);
}

/** A request as the app reads it: its items named and pictured as the estate lists them. */
function shownRequest(state: DemoState, r: DemoRental): Row {
  const { UserKey: _owner, EstateKey: estate, ...rest } = r;
  const items = estateItems(state, estate);
  return {
    ...rest,
    EquipmentRentalItem: r.EquipmentRentalItem.map((entry) => {
      const item = items.find((i) => i.EquipmentKey === entry.EquipmentKey);
      const { Stock: _stock, ...shown } = item ?? { EquipmentKey: entry.EquipmentKey };
      return { ...shown, ...entry };
    }),
  };
}

function refuse(res: Response, code: string, message: string): void {
  sendError(res, 400, code, message);
}

export const equipmentRoutes: RouteModule = ({ router, state }) => {
  equipmentData(state);

  router.get('/estate/terms/rental', requireAuth, (_req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    res.json({ data: equipmentData(state).terms[estateOf(user)] ?? {} });
  });

  router.get('/equipment/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const start = startOf(queryText(req, 'StartDateTime'));
    if (!start) return refuse(res, 'ERR_INVALID_REQUEST', 'StartDateTime is "YYYY-MM-DD HH:mm:ss".');
    const unit = queryText(req, 'UserAddressKey');
    if (unit && !ownsUnit(user, unit)) return refuse(res, 'ERR_UNIT_NOT_FOUND', 'This unit is not yours.');
    const estate = estateOf(user);
    const rows = estateItems(state, estate).map((item) => {
      const { Stock: _stock, ...shown } = item;
      const left = remainingQty(state, estate, item, start);
      return left === undefined ? shown : { ...shown, RemainingQty: left };
    });
    sendPage(res, rows, req.query as Row);
  });

  router.post('/equipment/rental/submit', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    if (!rentsEquipment(user))
      return sendError(res, 403, 'ERR_FORBIDDEN', 'Equipment rental is not offered to you.');
    const body = (req.body ?? {}) as Row;
    const start = startOf(body.StartDateTime);
    if (!start) return refuse(res, 'ERR_INVALID_REQUEST', 'StartDateTime is "YYYY-MM-DD HH:mm:ss".');
    const now = dayjs();
    if (start.isBefore(currentQuarter(now)))
      return refuse(res, 'ERR_START_PASSED', 'This start time has passed. Please choose another.');
    if (start.isAfter(now.add(DAYS_AHEAD, 'day')))
      return refuse(res, 'ERR_START_TOO_LATE', 'Equipment can be booked at most 7 days ahead.');
    const list = body.RentalItemList;
    if (!Array.isArray(list) || list.length === 0)
      return refuse(res, 'ERR_INVALID_REQUEST', 'RentalItemList must name at least one item.');
    const estate = estateOf(user);
    const asked = new Map<string, number>();
    for (const entry of list as Row[]) {
      const key = entry?.EquipmentKey;
      const qty = Number(entry?.Qty);
      if (typeof key !== 'string' || !Number.isInteger(qty) || qty < 1)
        return refuse(res, 'ERR_INVALID_REQUEST', 'Each item needs an EquipmentKey and a whole Qty from 1.');
      asked.set(key, (asked.get(key) ?? 0) + qty);
    }
    for (const [key, qty] of asked) {
      const item = estateItems(state, estate).find((i) => i.EquipmentKey === key);
      if (!item) return refuse(res, 'ERR_EQUIPMENT_NOT_FOUND', 'One of the items is not offered.');
      const left = remainingQty(state, estate, item, start) ?? 0;
      if (qty > left)
        return refuse(
          res,
          'ERR_NOT_ENOUGH_STOCK',
          `Only ${left} of "${item.Name}" can be rented for this time.`,
        );
    }
    const data = equipmentData(state);
    const rental: DemoRental = {
      EquipmentRentalKey: `ER-${randomUUID()}`,
      UserKey: user.UserKey,
      EstateKey: estate,
      StatusCode: 'ACTIVE',
      LastCreated: now.format(DT),
      StartDateTime: start.format(DT),
      EndDateTime: endOf(data, start).format(DT),
      EquipmentRentalItem: [...asked].map(([EquipmentKey, Qty]) => ({ EquipmentKey, Qty })),
    };
    data.requests.push(rental);
    res.json({ data: { EquipmentRentalKey: rental.EquipmentRentalKey } });
  });

  router.get('/equipment/rental/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const status = queryText(req, 'List');
    if (!status || !STATUSES.includes(status))
      return refuse(res, 'ERR_INVALID_REQUEST', 'List must be ACTIVE, PICKED or RETURNED.');
    const estate = estateOf(user);
    const rows = equipmentData(state)
      .requests.filter((r) => r.UserKey === user.UserKey && r.EstateKey === estate && r.StatusCode === status)
      .sort((a, b) => b.LastCreated.localeCompare(a.LastCreated))
      .map((r) => shownRequest(state, r));
    sendPage(res, rows, req.query as Row);
  });
};
