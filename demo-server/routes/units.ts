// The estates' blocks, floors and units (data/units.json), listed level by level for the address filter,
// and the keys of a person's unit, found by its block, floor and unit names.
import type { Request, Response } from 'express';
import { requireAuth, sendError, sendPage } from '../auth';
import type { DemoState } from '../state';
import { estateOf, queryText, signedIn } from './home';
import type { RouteModule } from './index';

interface Named {
  Name: string;
  NameCHS?: string;
  NameCHT?: string;
}

interface UnitEntry extends Named {
  UnitKey: string;
}

interface FloorEntry extends Named {
  FloorKey: string;
  Units: UnitEntry[];
}

interface BlockEntry extends Named {
  BlockKey: string;
  Floors: FloorEntry[];
}

export interface UnitKeys {
  BlockKey: string;
  FloorKey: string;
  UnitKey: string;
}

function blocksOf(state: DemoState, estateKey: string): BlockEntry[] {
  const all = (state.data.units ?? {}) as Record<string, BlockEntry[]>;
  return Object.hasOwn(all, estateKey) ? all[estateKey] : [];
}

const names = (e: Named) => ({ Name: e.Name, NameCHS: e.NameCHS, NameCHT: e.NameCHT });

/** The keys of the unit that an address names (block, floor and unit by their English names). */
export function unitKeysOf(
  state: DemoState,
  estateKey: string,
  address: Record<string, unknown>,
): UnitKeys | undefined {
  const block = blocksOf(state, estateKey).find((b) => b.Name === address.BlockName);
  const floor = block?.Floors.find((f) => f.Name === address.FloorName);
  const unit = floor?.Units.find((u) => u.Name === address.UnitName);
  return block && floor && unit
    ? { BlockKey: block.BlockKey, FloorKey: floor.FloorKey, UnitKey: unit.UnitKey }
    : undefined;
}

const TYPES = ['Block', 'Floor', 'Unit'] as const;

function listUnits(state: DemoState) {
  return (req: Request, res: Response) => {
    const me = signedIn(state, res);
    if (!me) return;
    const type = queryText(req, 'Type') ?? '';
    if (!(TYPES as readonly string[]).includes(type))
      return sendError(res, 400, 'ERR_INVALID_TYPE', 'Type must be Block, Floor or Unit');
    const blocks = blocksOf(state, estateOf(me));
    let rows: Record<string, unknown>[];
    if (type === 'Block') {
      rows = blocks.map((b) => ({ BlockKey: b.BlockKey, ...names(b) }));
    } else if (type === 'Floor') {
      const blockKey = queryText(req, 'BlockKey');
      const block = blocks.find((b) => b.BlockKey === blockKey);
      rows = (block?.Floors ?? []).map((f) => ({
        FloorKey: f.FloorKey,
        BlockKey: block?.BlockKey,
        ...names(f),
      }));
    } else {
      const floorKey = queryText(req, 'FloorKey');
      const floor = blocks.flatMap((b) => b.Floors).find((f) => f.FloorKey === floorKey);
      rows = (floor?.Units ?? []).map((u) => ({
        UnitKey: u.UnitKey,
        FloorKey: floor?.FloorKey,
        ...names(u),
      }));
    }
    sendPage(res, rows, req.query as Record<string, unknown>);
  };
}

export const unitRoutes: RouteModule = ({ router, state }) => {
  router.get('/unit/list', requireAuth, listUnits(state));
};
