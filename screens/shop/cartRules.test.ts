/*
 * Checks the cart's arithmetic, the guards of its plus and minus buttons, and the queueing of its
 * reloads. The sums and guards are plain functions tested by tables of cases. The reload tests
 * pass in their own loads, so they decide when one ends or fails.
 */
import { describe, expect, it } from 'vitest';
import { lineCanChange, serialReload, withTotals } from './cartRules';

describe('cart sums', () => {
  // The last case adds up in cents: 10 × 3 + 4800 × 2 = 9630, so 96.3. The line at 120 has no
  // quantity and adds nothing.
  it.each([
    ['no cart yet', null, 0, 0],
    ['no lines', { Token: 't' }, 0, 0],
    ['an empty list', { OrderItemList: [] }, 0, 0],
    [
      'lines, one without a quantity, prices in cents summed exactly',
      {
        OrderItemList: [{ Amount: 0.1, QtyOrdered: 3 }, { Amount: 48, QtyOrdered: 2 }, { Amount: 120 }],
      },
      5,
      96.3,
    ],
  ])('%s', (_name, cart, items, total) => {
    const shown = withTotals(cart);
    expect([shown.TotalItems, shown.GrandTotal]).toEqual([items, total]);
  });

  it('sums on the device, not what the server says', () => {
    const shown = withTotals({
      GrandTotal: 999,
      TotalItems: 9,
      OrderItemList: [{ Amount: 5, QtyOrdered: 1 }],
    });
    expect([shown.TotalItems, shown.GrandTotal]).toEqual([1, 5]);
  });

  it.each([
    ['plus with stock left', { SellableQty: 2, QtyOrdered: 1 }, 'plus', true],
    ['plus with none left', { SellableQty: 0, QtyOrdered: 1 }, 'plus', false],
    ['plus with less than none', { SellableQty: -1, QtyOrdered: 1 }, 'plus', false],
    ['plus without a figure', { QtyOrdered: 1 }, 'plus', false],
    ['minus with one in the line', { QtyOrdered: 1 }, 'minus', true],
    ['minus at 0', { QtyOrdered: 0, SellableQty: 4 }, 'minus', false],
    ['minus without a quantity', {}, 'minus', false],
  ] as const)('a line: %s', (_name, line, direction, allowed) => {
    expect(lineCanChange(line, direction)).toBe(allowed);
  });
});

describe('serialReload', () => {
  it('a reload asked for while one runs runs once after it, however often it was asked', async () => {
    // Each load parks its resolver here, so the test ends loads one by one.
    const releases: (() => void)[] = [];
    let runs = 0;
    const reloader = serialReload(
      () =>
        new Promise<void>((r) => {
          runs++;
          releases.push(r);
        }),
    );
    const first = reloader.request();
    const second = reloader.request();
    reloader.request();
    expect(runs).toBe(1);
    releases[0]();
    // Lets the loop's pending promise steps finish, so the second load has started and
    // `releases[1]` exists.
    await new Promise((r) => setTimeout(r, 0));
    expect(runs).toBe(2);
    expect(reloader.running()).toBe(true);
    releases[1]();
    await Promise.all([first, second]);
    // Three requests made two runs: the two that came during the first run share the second.
    expect(runs).toBe(2);
    expect(reloader.running()).toBe(false);
  });

  it('a failed load still lets the next reload run', async () => {
    let runs = 0;
    const reloader = serialReload(async () => {
      runs++;
      if (runs === 1) throw new Error('offline');
    });
    // Resolves although the load threw, because the loop swallows the error.
    await reloader.request();
    await reloader.request();
    expect(runs).toBe(2);
  });
});
