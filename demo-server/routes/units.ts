// The estates' blocks, floors and units (data/units.json), listed level by level for the address filter,
// and the keys of a person's unit, found by its block, floor and unit names.
import type { Request, Response } from 'express';
import { estateOf, queryText, requireAuth, sendError, sendPage, signedIn } from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { blocksOf, names } from '../stores/units';

const TYPES = ['Block', 'Floor', 'Unit'] as const;

/**
 * Builds the rows of one level from the caller's own estate and leaves the paging to sendPage.
 * Rows are copied field by field, so a block never carries its floors, nor a floor its units.
 */
function listUnits(state: DemoState) {
  return (req: Request, res: Response) => {
    const me = signedIn(state, res);
    if (!me) return;
    const type = queryText(req, 'Type') ?? '';
    if (!(TYPES as readonly string[]).includes(type))
      return sendError(res, 400, 'ERR_INVALID_TYPE', 'Type must be Block, Floor or Unit');
    // Later lookups search these blocks alone. A key of another estate is therefore simply not
    // found and gives an empty list, like a missing or unknown key.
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
      // Floors are searched across all blocks of the estate, so a request for units needs only the
      // FloorKey and any BlockKey sent with it is ignored.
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
