// The cart's sums and guards, apart from its drawing.
import { amountOf } from '../../components/commonCards/goodsRules';
import type { LostSearch } from '../../components/useFormSubmit';
import type { CartInfo, OrderLine } from './types';

const lines = (cart: CartInfo | null | undefined): OrderLine[] =>
  Array.isArray(cart?.OrderItemList) ? cart.OrderItemList : [];

/** The items in the cart: the lines' `QtyOrdered` summed; 0 without lines. */
export function totalItems(cart: CartInfo | null | undefined): number {
  return lines(cart).reduce((sum, l) => sum + amountOf(l?.QtyOrdered), 0);
}

/** The cart answer with the device's sums: `TotalItems` and `GrandTotal` (quantity times price, in cents). */
export function withTotals(cart: CartInfo | null | undefined): CartInfo {
  const cents = lines(cart).reduce(
    (sum, l) => sum + Math.round(amountOf(l?.Amount) * 100) * amountOf(l?.QtyOrdered),
    0,
  );
  return { ...(cart ?? {}), TotalItems: totalItems(cart), GrandTotal: cents / 100 };
}

export type Direction = 'minus' | 'plus';

/** Plus needs something left to sell; minus something in the line. */
export function lineCanChange(line: OrderLine | null | undefined, direction: Direction): boolean {
  return direction === 'plus' ? amountOf(line?.SellableQty) > 0 : amountOf(line?.QtyOrdered) > 0;
}

/**
 * Runs `load` so that loads never overlap and none asked for is lost: a request while one runs makes
 * one more run after it (however many came meanwhile). The promise settles when the cart is current.
 */
export function serialReload(load: () => Promise<void>): {
  request: () => Promise<void>;
  running: () => boolean;
} {
  let running: Promise<void> | null = null;
  let again = false;
  const loop = async () => {
    do {
      again = false;
      await load().catch(() => undefined);
    } while (again);
    running = null;
  };
  return {
    request: () => {
      if (running) {
        again = true;
        return running;
      }
      running = loop();
      return running;
    },
    running: () => running !== null,
  };
}

/** The lines as one text of SKU and quantity, in SKU order. */
function linesText(list: unknown): string {
  return (Array.isArray(list) ? (list as OrderLine[]) : [])
    .map((l) => `${l?.SkuKey ?? ''}x${amountOf(l?.QtyOrdered)}`)
    .sort()
    .join(',');
}

/** Where a checkout made although its answer was lost is looked for: the newest pending order of the cart's lines. */
export function lostOrderSearch(cart: CartInfo | null | undefined): LostSearch {
  const sent = linesText(cart?.OrderItemList);
  return {
    path: '/order/list',
    matches: (row) => row.StatusCode === 'PENDING' && linesText(row.OrderItemList) === sent,
  };
}
