/*
 * Checks pull to refresh on a table of screens, with the same test body for each row. A row names
 * the screen, the element to drag, an optional filter tab and the request expected. The test opens
 * the screen, lets its first loads finish, then drags twice while the server's answer is held
 * back, and counts the requests that leave the page. One signed-in app serves all rows, so each
 * run resets the navigation and removes its own listener and delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { parcelStore } from '../demo-server/routes/parcels';
import { dispatch, focusedRoute, screenshot, type Harness } from './support/harness';
import { injectFault } from './support/faults';
import { openSignedIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
// Long enough for a second drag to happen while the first one's load is still out.
const HELD_MS = 1500;

interface Row {
  route: string;
  params?: object;
  /** The scrolling list or page that the finger drags. */
  scroller: string;
  /** The filter tab chosen before the drag, by its caption. */
  tab?: RegExp;
  /** The request a drag sends, and the query it must carry (page 1 and the chosen filter). */
  path: string;
  query: Record<string, string>;
}

/**
 * Query values are compared as text, hence the string '1'.
 */
const PAGE_1 = { page: '1' };

/**
 * The first element of a pair goes into the test title and the screenshot name. Paths leave out
 * the /api prefix, which isTo adds.
 */
const ROWS: [string, Row][] = [
  [
    'notices',
    {
      route: 'Notices',
      scroller: 'notice-list',
      tab: /^Maintenance$/,
      path: '/notice/list',
      query: { ...PAGE_1, CategoryKey: 'CAT-N-MAINT' },
    },
  ],
  [
    'promotions',
    {
      route: 'Promotions',
      scroller: 'promotion-list',
      tab: /^Dining$/,
      path: '/promotion/list',
      query: { ...PAGE_1, CategoryKey: 'CAT-P-DINING' },
    },
  ],
  [
    'notification centre',
    {
      route: 'Notification',
      scroller: 'notification-list',
      tab: /^History/,
      path: '/notification/list',
      query: { ...PAGE_1, List: 'HISTORY' },
    },
  ],
  ['feedbacks', { route: 'Feedbacks', scroller: 'feedback-list', path: '/feedback/list', query: PAGE_1 }],
  [
    'own posts',
    {
      route: 'CommunityMyPost',
      scroller: 'my-posts-list',
      tab: /^Approved/,
      path: '/post/list',
      query: { ...PAGE_1, IsOwned: '1', List: 'ACTIVE' },
    },
  ],
  [
    'parcels',
    {
      route: 'Parcels',
      scroller: 'parcels-list',
      tab: /^Acknowledged/,
      path: '/parcel/list',
      query: { ...PAGE_1, StatusCode: 'ACKNOWLEDGED' },
    },
  ],
  ['e-shop catalogue', { route: 'SKUList', scroller: 'sku-grid', path: '/sku/list/lite', query: PAGE_1 }],
  ['cart', { route: 'Cart', scroller: 'cart-lines', path: '/cart/info', query: {} }],
  [
    'orders',
    {
      route: 'Orders',
      scroller: 'orders-list',
      tab: /^To rate/,
      path: '/order/list',
      query: { ...PAGE_1, IsToRate: '1' },
    },
  ],
  [
    'order detail',
    {
      route: 'OrderView',
      params: { OrderKey: 'ORD-0101' },
      scroller: 'order-view-page',
      path: '/order/info',
      query: { OrderKey: 'ORD-0101' },
    },
  ],
  [
    'e-bills',
    {
      route: 'EbillingList',
      scroller: 'ebilling-list-list',
      tab: /^Past/,
      path: '/invoice/list',
      query: { ...PAGE_1, List: 'BILLING', Range: 'HISTORY' },
    },
  ],
];

describe('pull to refresh', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openSignedIn(RESIDENT);
    // The parcel terms were read before: no sheet over the parcel list.
    const terms = parcelStore(h.server.state).terms['EST-AMBER'];
    // The time is taken from the server's own store, so it matches the terms published there
    // whatever their date.
    await dispatch(h.page, { type: 'SET_PARCEL_TC_TIME', parcelTCTime: terms.PublishDateTime });
  });
  afterAll(async () => {
    await h?.close();
  });

  // Compares the path without its query: /api/notice/list?page=1 matches '/notice/list', while
  // /api/sku/list would not match '/sku/list/lite'.
  const isTo = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api${path}`);

  /** A finger's drag down from the top of the list. */
  async function pull(testId: string) {
    const box = (await h.page.getByTestId(testId).boundingBox())!;
    // Starts in the middle, 5 px below the top edge. For a box at x 0, y 120 and 390 wide, that is
    // (195, 125), and the drag ends at y 325.
    const [x, y] = [box.x + box.width / 2, box.y + 5];
    await h.page.mouse.move(x, y);
    await h.page.mouse.down();
    // Ten moves of 20 px, so that the page sees a gradual drag and not one jump.
    for (let dy = 20; dy <= 200; dy += 20) await h.page.mouse.move(x, y + dy);
    await h.page.mouse.up();
  }

  it.each(ROWS)(
    '%s: a drag from the top sends one page-1 request with the filter, and a drag during it none',
    async (name, row) => {
      const { page } = h;
      // evaluate passes a single argument, so route and params travel as a pair. The reset also
      // drops the screen of the previous row.
      await page.evaluate(
        ([route, params]) =>
          (
            window as unknown as { __veltrixTest: { navigation: { reset(s: object): void } } }
          ).__veltrixTest.navigation.reset({ index: 1, routes: [{ name: 'Tabs' }, { name: route, params }] }),
        [row.route, row.params] as const,
      );
      await page.getByTestId(row.scroller).waitFor();
      if (row.tab) await page.getByRole('tab', { name: row.tab }).click();
      // Loads caused by opening the screen or choosing the tab must be over before counting
      // starts, or they would pass for the drag's request.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(200);

      const sent: URL[] = [];
      const watch = (r: Request) => {
        if (isTo(row.path)(r)) sent.push(new URL(r.url()));
      };
      page.on('request', watch);
      try {
        injectFault(h, { path: row.path, method: 'GET', answer: { kind: 'delay', ms: HELD_MS } });
        // Created before the drag and awaited only after the second one, so the answer cannot slip
        // by unnoticed. The limit of 10 s leaves ample room for the 1.5 s delay.
        const answered = page.waitForResponse((res) => isTo(row.path)(res.request()), { timeout: 10000 });
        await pull(row.scroller);
        // The second drag may start only when the first request is known to be out; otherwise it
        // would not test a drag during a load.
        await expect.poll(() => sent.length).toBe(1);
        await pull(row.scroller);
        await answered;
        // Leaves time for a request that was merely put off until the first answer arrived, which
        // would also break the count of one.
        await page.waitForTimeout(300);
      } finally {
        page.off('request', watch);
        h.server.faults.clear(row.path);
      }

      expect(sent).toHaveLength(1);
      // Further parameters are allowed; only those in the row must match. The cart's empty query
      // therefore accepts any.
      expect(Object.fromEntries(sent[0].searchParams)).toMatchObject(row.query);
      expect((await focusedRoute(page))?.name).toBe(row.route);
      // Each run of other characters becomes one hyphen: 'notification centre' is saved as
      // pull-notification-centre.
      await screenshot(page, `pull-${name.replace(/\W+/g, '-')}`);
    },
  );
});
