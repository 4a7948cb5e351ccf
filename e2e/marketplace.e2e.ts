/*
 * Drives the marketplace screen in a browser against the demo server's merchant site, and checks
 * both what the framed page shows and what the app does with the messages it sends. The shop tests
 * go through openMarketplace, which chooses the merchant page on the server, resets navigation and
 * waits for the frame. A button press then sends a message, and the route stack or the app's
 * record of messages and links tells the outcome. The tests share one signed-in session, so the
 * language, the paid invoices and that record carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { nameMerchantPage } from '../demo-server/merchant/site';
import { findInvoice } from '../demo-server/stores/payment';
import { dispatch, focusedRoute, screenshot, type Harness } from './support/harness';
import { payAndFinish, payWithSimulator, simulator, stackRoutes } from './support/payment';
import { openSignedIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const HELP = 'https://help.greenleaf.example/marketplace';

let h: Harness;
/**
 * Pages opened in the context after sign-in are added and not taken out when they close, so only a
 * difference in length means something: no growth means no new tab was opened.
 */
const pages: Page[] = [];

type Seen = { messages: { outcome: string; origin: string }[]; links: { url: string; opened: boolean }[] };
/**
 * evaluate returns a serialised copy, so a result does not grow with the app's record. Call it
 * again after each step whose entries matter.
 */
const seen = () =>
  h.page.evaluate(() => (window as unknown as { __veltrixMarketplace: Seen }).__veltrixMarketplace);

/** From the tab frame's service page, a tap on the marketplace tile. */
async function tapMarketplaceTile() {
  // Dropping the stack to Tabs alone removes whatever screens an earlier test left open, so the
  // stack is Tabs, Marketplace after the tile is tapped, wherever the test started.
  await h.page.evaluate(() =>
    (
      window as unknown as { __veltrixTest: { navigation: { reset(s: object): void } } }
    ).__veltrixTest.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] }),
  );
  await h.page.getByTestId('tab-Home').click();
  await h.page.getByTestId('tab-Service').click();
  await h.page.getByTestId('service-tile-Marketplace').click();
}

/**
 * Opens the marketplace at the shop, or at the check page that only these tests open (a button for each
 * message the app must carry out or drop, a probe of the app's page, a partner's frame).
 */
async function openMarketplace(page: 'shop' | 'checks'): Promise<FrameLocator> {
  // The choice is kept in the server's state, so it has to be made before the tap that makes the
  // app ask for the merchant page.
  nameMerchantPage(h.server.state, page);
  await tapMarketplaceTile();
  await h.page.getByTestId('marketplace-web').waitFor();
  const shop = h.page.frameLocator('[data-testid="marketplace-web"]');
  // The two waits look at two documents: the user name is in the framed page, the loading element
  // in the app's own. Both must be settled before a test presses a button.
  await shop.locator('#user-name').waitFor();
  await h.page.getByTestId('marketplace-loading').waitFor({ state: 'detached' });
  return shop;
}

/**
 * Reads the src attribute, the address the app gave the frame. It does not follow a link clicked
 * inside the frame. A missing src makes new URL throw.
 */
const frameAddress = async () => new URL((await h.page.getByTestId('marketplace-web').getAttribute('src'))!);

/** Presses a button of the page and lets any answer of the app happen. */
async function press(shop: FrameLocator, id: string) {
  await shop.locator(`#${id}`).click();
  // A message that changes no route gives nothing on screen to wait for, so a fixed pause gives
  // the app its chance to act before a test asserts that nothing happened.
  await h.page.waitForTimeout(300);
}

/** Back from a screen opened over the marketplace, once the page under it is in view again. */
async function backToPage() {
  await h.page.getByTestId('page-header-back').last().click();
  await expect.poll(() => stackRoutes(h.page)).toEqual(['Tabs', 'Marketplace']);
  // The route list can be right while the screens are still moving; the pause keeps the next click
  // from landing on the screen that is leaving.
  await h.page.waitForTimeout(400);
}

describe('the marketplace', () => {
  beforeAll(async () => {
    h = await openSignedIn(RESIDENT);
    h.context.on('page', (p) => pages.push(p));
    // The test itself answers the help address, so opening the link needs no network.
    await h.context.route(`${HELP}*`, (r) => r.fulfill({ contentType: 'text/html', body: '<p>Help</p>' }));
  });
  afterAll(async () => {
    // h is still unset when the sign-in failed; the optional call then adds no second error to the
    // first.
    await h?.close();
  });

  it('shows the shop signed in: its products and the order, with the orders a tap away', async () => {
    const { page } = h;
    const shop = await openMarketplace('shop');
    expect(await shop.locator('#user-name').textContent()).toBe('Tai Man Chan');
    expect(await shop.locator('.product').count()).toBe(4);
    expect(await shop.locator('#order-total').textContent()).toBe('HK$418.00');
    expect(await shop.locator('#pay').textContent()).toBe('Pay HK$418.00 in the app');
    await screenshot(page, 'marketplace-page');
    await press(shop, 'orders');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Marketplace', 'Orders']);
    await backToPage();
    await press(shop, 'back');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
    expect(h.errors).toEqual([]);
  });

  it('shows the merchant site sandboxed on its own origin, signed in; its messages open the orders over it, and only its own count', async () => {
    const { page, server } = h;
    const loads: string[] = [];
    // Counts only requests where a query directly follows the address of the checks page. The
    // single entry expected near the end shows that going to the orders and back did not load the
    // frame again.
    const onRequest = (r: { url(): string }) =>
      r.url().startsWith(`${server.merchant.checksHost}?`) && loads.push(r.url());
    page.on('request', onRequest);
    // The record covers the whole session, so the lengths taken here mark where this test's own
    // entries begin.
    const earlier = await seen();
    const [messagesBefore, linksBefore] = [earlier.messages.length, earlier.links.length];
    const shop = await openMarketplace('checks');
    const frame = page.getByTestId('marketplace-web');
    const address = await frameAddress();
    expect(address.origin).toBe(server.merchant.url);
    // The sandbox below combines allow-scripts with allow-same-origin, which lets the merchant
    // page keep its own origin. That separates it from the app only as long as the two origins
    // differ.
    expect(address.origin).not.toBe(new URL(page.url()).origin);
    expect(address.searchParams.get('Lang')).toBe('EN');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(await shop.locator('#user-name').textContent()).toBe('Tai Man Chan');
    expect(await shop.locator('#lang').textContent()).toBe('EN');
    expect(await shop.locator('#app-page').textContent()).toBe('no');
    // The choice is a marker inside the framed page, read again after each return from a screen on
    // top.
    await shop.locator('#product-bouquet').click();
    expect(await shop.locator('#chosen').textContent()).toBe('Seasonal bouquet');

    // The orders and an order open on top; back returns to the page as it was, not reloaded.
    await press(shop, 'msg-orders');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Marketplace', 'Orders']);
    await page.getByTestId('order-row-ORD-0101').waitFor();
    await backToPage();
    expect(await shop.locator('#chosen').textContent()).toBe('Seasonal bouquet');
    await press(shop, 'msg-order-view');
    await expect
      .poll(() => focusedRoute(page))
      .toEqual({ name: 'OrderView', params: { OrderKey: 'ORD-0101' } });
    await page.getByTestId('order-contact').waitFor();
    await backToPage();
    expect(await shop.locator('#chosen').textContent()).toBe('Seasonal bouquet');

    // None of these changes anything: an app link, an unknown action, plain text, a wrongly typed list, the
    // partner frame inside the page, and the app's own window.
    const tabs = pages.length;
    for (const id of ['msg-in-app', 'msg-unknown', 'msg-not-json', 'msg-wrong-type']) await press(shop, id);
    await shop.frameLocator('#partner').locator('#partner-back').click();
    // Were this message obeyed, the stack would shrink to Tabs; the check below expects
    // Marketplace still on it.
    await page.evaluate(() => window.postMessage(JSON.stringify({ navigate: 'back' }), '*'));
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual(['Tabs', 'Marketplace']);
    expect(pages.length).toBe(tabs);
    const site = server.merchant.url;
    // Six entries for eight attempts: orders and order_view from the presses further up, linking
    // for the app link, then dropped for the unknown action, the plain text and the wrong type.
    // The partner frame and the app's own window add no entry.
    expect((await seen()).messages.slice(messagesBefore)).toEqual(
      ['orders', 'order_view', 'linking', 'dropped', 'dropped', 'dropped'].map((outcome) => ({
        outcome,
        origin: site,
      })),
    );
    // The outcome linking says only what kind of message came in. Whether the address was opened
    // is in the links, and the app link stands there with opened false.
    expect((await seen()).links.slice(linksBefore)).toEqual([{ url: 'InAppPath://Tabs', opened: false }]);

    // The help link opens outside the app.
    const popup = h.context.waitForEvent('page');
    await press(shop, 'msg-link');
    const tab = await popup;
    expect(tab.url()).toBe(HELP);
    await tab.close();
    await page.bringToFront();
    expect((await seen()).links.at(-1)).toEqual({ url: HELP, opened: true });
    expect(loads).toHaveLength(1);
    page.off('request', onRequest);

    await press(shop, 'msg-back');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
    expect(h.errors).toEqual([]);
  });

  it('keeps the language it opened with; reopened after a change, the page is in the new one', async () => {
    const { page } = h;
    await openMarketplace('checks');
    await dispatch(page, { type: 'SET_LANGUAGE', CulCode: 'CHT' });
    // No change is expected here, so there is nothing to poll for, only time to let a wrong one
    // show.
    await page.waitForTimeout(300);
    expect((await frameAddress()).searchParams.get('Lang')).toBe('EN');
    // Opening again resets the stack and builds a new screen, which is when the new language
    // reaches the address.
    const checks = await openMarketplace('checks');
    expect((await frameAddress()).searchParams.get('Lang')).toBe('CHT');
    expect(await checks.locator('#lang').textContent()).toBe('CHT');
    expect(await checks.locator('#user-name').textContent()).toBe('陳大文');
    const shop = await openMarketplace('shop');
    expect(await shop.locator('#pay').textContent()).toBe('在應用程式內支付 HK$418.00');
    await screenshot(page, 'marketplace-page-cht');
    // The session is shared, so the language goes back to the one the other tests expect.
    await dispatch(page, { type: 'SET_LANGUAGE', CulCode: 'EN' });
  });

  it('refuses the messages of another site that the frame was led to', async () => {
    const { page, server } = h;
    const shop = await openMarketplace('checks');
    const before = (await seen()).messages.length;
    await shop.locator('#partner-link').click();
    await shop.locator('#partner-back').click();
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual(['Tabs', 'Marketplace']);
    // Here the frame itself has moved to the partner's site, and the message is recorded as
    // refused with that origin. The partner frame nested in the merchant page left no entry in the
    // earlier test.
    expect((await seen()).messages.slice(before)).toEqual([
      { outcome: 'refused', origin: server.merchant.partnerUrl },
    ]);
  });

  it('hands the purchase to the payment screen in its place: abandoned it goes back to Service, paid it ends on the orders', async () => {
    const { page, server } = h;
    let shop = await openMarketplace('shop');
    // Read before the press, because the payment screen takes the marketplace's place. The two
    // keys are checked again after the second visit, so the cancelled order must come back with
    // the same invoices.
    const list = JSON.parse((await shop.locator('#pay').getAttribute('data-message'))!).data.InvoiceList;
    expect(list).toHaveLength(2);

    await press(shop, 'pay');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'DoPayment']);
    await simulator(page, 'Cancel');
    await page.getByTestId('page-header-back').last().click();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
    await page.getByTestId('service-grid').waitFor();

    shop = await openMarketplace('shop');
    await press(shop, 'pay');
    await simulator(page, 'Pay');
    await payAndFinish(page);
    // With the first invoice paid, the same payment screen moves on to the second, list[1]. The
    // stack still holds one DoPayment, not two.
    await expect
      .poll(() => focusedRoute(page))
      .toMatchObject({
        name: 'DoPayment',
        params: { InvoiceKey: list[1], Symbol: 'cart' },
      });
    expect(await stackRoutes(page)).toEqual(['Tabs', 'DoPayment']);
    await page.getByTestId('payment-summary').waitFor();
    await payWithSimulator(page, 'HKT_FPS');
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Orders']);
    expect(list.map((k: string) => findInvoice(server.state, k)?.StatusCode)).toEqual(['SUCCESS', 'SUCCESS']);
    await screenshot(page, 'marketplace-paid-orders');
    expect(h.errors).toEqual([]);
  });

  it('with the merchant request failing shows the red flash and a way back', async () => {
    const { page, server } = h;
    server.faults.set({
      path: '/resident/list/merchant',
      answer: {
        kind: 'status',
        status: 500,
        body: { Code: 'ERR_MERCHANT_DOWN', Message: 'The shop is closed.' },
      },
    });
    // Taps the tile directly, since openMarketplace would wait for a frame that does not come when
    // the request fails.
    await tapMarketplaceTile();
    await page.getByText('The shop is closed.').waitFor();
    expect(await page.getByTestId('marketplace-web').count()).toBe(0);
    // Let the flash finish sliding in.
    await page.waitForTimeout(400);
    await screenshot(page, 'marketplace-failed');
    await page.getByTestId('page-header-back').last().click();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs']);
    await page.getByTestId('service-grid').waitFor();
    expect(h.errors).toEqual([]);
  });
});
