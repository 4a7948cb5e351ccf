/*
 * Takes a signed-in resident through shopping, orders and e-billing, each with a payment, in a
 * browser against the demo server. A test enters through openTab, works its way to the payment
 * screen, lets payWithFps settle the amount and then checks the navigation stack and the resulting
 * status. The harness lives at module level so that the helpers can reach it, and it is set only
 * in beforeAll. All tests use one server, so orders and paid bills carry over from one to the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findInvoice, paymentStore } from '../demo-server/stores/payment';
import { screenshot, type Harness } from './support/harness';
import { payAndFinish, simulator, stackRoutes } from './support/payment';
import { openSignedIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';

let h: Harness;

/**
 * Drops any screens above the tabs through the navigation object that the app puts on window, then
 * enters the tab by way of Home. The stack checks later on rely on Tabs being the first entry.
 */
async function openTab(route: 'Service' | 'Me') {
  // Each flow starts from the tab frame, whatever the last one ended on.
  await h.page.evaluate(() =>
    (
      window as unknown as { __veltrixTest: { navigation: { reset(s: object): void } } }
    ).__veltrixTest.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] }),
  );
  await h.page.getByTestId('tab-Home').click();
  await h.page.getByTestId(`tab-${route}`).click();
  await h.page.getByTestId(route === 'Service' ? 'service-grid' : 'me-page').waitFor();
}

/**
 * Takes the first match, since a plain lookup would throw if the id were on the page twice.
 */
const text = (id: string) => h.page.getByTestId(id).first().textContent();
const qty = (id: string) => h.page.getByTestId(id).inputValue();
/**
 * Returns the attribute's text, so callers compare with 'true' and not with a boolean; an element
 * without the attribute gives null.
 */
const checked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked');

/** Presses a stepper button once its press guard has passed. */
async function step(id: string) {
  // Without the pause, quick presses in a loop would fall within the guard and count for less than
  // their number.
  await h.page.waitForTimeout(150);
  await h.page.getByTestId(id).click();
}

/**
 * Must start on the payment screen. It does not wait for a particular screen afterwards, so
 * callers poll for the one they expect.
 */
async function payWithFps() {
  await h.page.getByTestId('payment-tile-HKT_FPS').click();
  await h.page.getByTestId('payment-pay').click();
  await simulator(h.page, 'Pay');
  await payAndFinish(h.page);
}

describe('e-shop, orders and e-billing', () => {
  beforeAll(async () => {
    h = await openSignedIn(RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shops: picks variants, fills the cart within stock, checks out and pays, ending on the orders', async () => {
    const { page } = h;
    await openTab('Service');
    await page.getByTestId('service-tile-SKUList').click();
    await page.getByTestId('sku-card-SKU-TEE').waitFor();
    // The cart already holds 2 items at the start, and the counts further down build on that.
    await expect.poll(() => text('sku-list-cart')).toContain('Cart (2)');
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'shop-catalogue');

    // Two levels: down by a tap, back by the first crumb.
    await page.getByTestId('sku-card-SKU-TEE').click();
    await page.getByTestId('variant-option-SKU-TEE-NAVY').click();
    await page.getByTestId('variant-option-SKU-TEE-NAVY-S').click();
    expect(await checked(page, 'variant-option-SKU-TEE-NAVY-S')).toBe('true');
    await screenshot(page, 'shop-variant-two-levels');
    await page.getByTestId('variant-crumb-0').click();
    await page.getByTestId('variant-option-SKU-TEE-WHITE').waitFor();
    // The quantity belongs to a chosen last-level variant, so going back up removes its row.
    // count() does not wait, which is why the first level is awaited beforehand.
    expect(await page.getByTestId('variant-qty-row').count()).toBe(0);
    await page.getByTestId('variant-cancel').click();
    // The sheet has to be gone before the next card is pressed, or it could still cover the list.
    await page.getByTestId('variant-sheet').waitFor({ state: 'detached' });

    // One level: the first flavour in stock at 1; plus stops at its 5.
    await page.getByTestId('sku-card-SKU-TEA').click();
    await page.getByTestId('variant-qty-value').waitFor();
    expect(await checked(page, 'variant-option-SKU-TEA-MINT')).toBe('true');
    expect(await qty('variant-qty-value')).toBe('1');
    // From 1, five presses would reach 6; the stock of 5 stops the last one, so the loop goes one
    // press past the limit on purpose.
    for (let i = 0; i < 5; i++) await step('variant-qty-plus');
    await expect.poll(() => qty('variant-qty-value')).toBe('5');
    await screenshot(page, 'shop-variant-one-level');
    await page.getByTestId('variant-confirm').click();
    // The 2 items from the start and the 5 just added.
    await expect.poll(() => text('sku-list-cart')).toContain('Cart (7)');

    // The cart: totals on the device, lines within what is left.
    await page.getByTestId('sku-list-cart').click();
    await page.getByTestId('cart-line-SKU-TEA-MINT').waitFor();
    await expect.poll(() => text('cart-grand-total')).toBe('HKD$ 468');
    // One more tote adds 48, from 468 to 516. Taking away one tea below subtracts 60, which gives
    // 456, and the item count is 7 + 1 - 1 = 7.
    await step('cart-line-SKU-TOTE-qty-plus');
    await expect.poll(() => text('cart-grand-total')).toBe('HKD$ 516');
    await step('cart-line-SKU-TEA-MINT-qty-plus'); // none left: nothing is sent
    await step('cart-line-SKU-TEA-MINT-qty-minus');
    await expect.poll(() => text('cart-grand-total')).toBe('HKD$ 456');
    expect(await text('cart-total-items')).toBe('7 items');
    expect(await qty('cart-line-SKU-TEA-MINT-qty-value')).toBe('4');
    await screenshot(page, 'shop-cart');

    await page.getByTestId('cart-checkout').click();
    await page.getByText('Are you sure? This cannot be undone.').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('payment-summary').waitFor();
    // The cart is not in the stack, so going back from the payment leads to the catalogue and not
    // to a cart already checked out.
    expect(await stackRoutes(page)).toEqual(['Tabs', 'SKUList', 'DoPayment']);
    // The key is not known in advance, so the newest order is read from the server. Its amount
    // must equal the 456 shown in the cart.
    const order = paymentStore(h.server.state).orders.at(-1)!;
    expect(order).toMatchObject({ UserKey: RESIDENT, StatusCode: 'PENDING', Amount: 456 });

    await payWithFps();
    // Orders takes the place of both the catalogue and the payment, leaving only the tabs beneath
    // it.
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Orders']);
    const row = page.getByTestId(`order-row-${order.OrderKey}`);
    await row.getByText('Confirmed').waitFor();
    expect(findInvoice(h.server.state, order.InvoiceKey)!.StatusCode).toBe('SUCCESS');
    await screenshot(page, 'shop-orders-after-payment');
    expect(h.errors).toEqual([]);
  });

  it('orders from the Me page: rates one, pays a pending one and comes back, and shows a merchant order', async () => {
    const { page } = h;
    await openTab('Me');
    await page.getByTestId('me-line-Orders').click();
    await page.getByTestId('order-row-ORD-0101').waitFor();

    await page.getByRole('tab', { name: 'To rate' }).click();
    await expect.poll(() => page.locator('[data-testid^="order-row-"]').count()).toBe(2);
    await page.getByTestId('order-row-ORD-0102').getByTestId('order-rate').click();
    await page.getByTestId('rating-submit').click();
    await page.getByText('Thank you for your rating').waitFor();
    await page.getByTestId('order-row-ORD-0102').waitFor({ state: 'detached' });
    // The other order must still be there, which tells a list that lost one row from a list that
    // went blank.
    await page.getByTestId('order-row-ORD-0101').waitFor();

    // The pending order is not among the two to rate, so the list is widened first.
    await page.getByRole('tab', { name: 'All' }).click();
    // A pending order opens straight on the payment, while ORD-0101 below opens its own view.
    await page.getByTestId('order-row-ORD-0002').click();
    await page.getByTestId('payment-summary').waitFor();
    await payWithFps();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'Orders']);
    await page.getByTestId('order-row-ORD-0002').getByText('Confirmed').waitFor();

    await page.getByTestId('order-row-ORD-0101').click();
    await page.getByTestId('order-contact').waitFor();
    await page
      .getByTestId('order-view-remarks')
      .getByText('Your box, packed and waiting at the reception')
      .waitFor();
    expect(await text('invoice-balance')).toBe('HKD$ 0.00');
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'shop-order-view');
    expect(h.errors).toEqual([]);
  });

  it('e-billing: a bill with its breakdown, back from the payment to the list, paying, and the past tab', async () => {
    const { page } = h;
    await openTab('Service');
    await page.getByTestId('service-tile-EbillingList').click();
    await page.getByTestId('bill-row-INV-BILL-0001').click();
    await page.getByTestId('items-card').waitFor();
    await page.getByTestId('ebilling-pay-button').click();
    await page.getByTestId('payment-summary').waitFor();
    // Screens beneath can stay in the DOM with back buttons of their own; the last one belongs to
    // the screen on top.
    await page.getByTestId('page-header-back').last().click();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'EbillingList']);

    // Taps reach the list once the payment screen has slid away, and the row once the press guard of its first
    // tap has passed: the way there and back can take less than that.
    await page.getByTestId('do-payment').waitFor({ state: 'detached' });
    const row = page.getByTestId('bill-row-INV-BILL-0001');
    // A missing attribute gives null and passes as well; only an explicit 'true' keeps the poll
    // going.
    await expect.poll(() => row.getAttribute('aria-disabled')).not.toBe('true');
    await row.click();
    await page.getByTestId('ebilling-pay-button').click();
    await page.getByTestId('payment-summary').waitFor();
    await payWithFps();
    await expect.poll(() => stackRoutes(page)).toEqual(['Tabs', 'EbillingList']);
    expect(findInvoice(h.server.state, 'INV-BILL-0001')!.StatusCode).toBe('SUCCESS');
    // Another bill is awaited first, because a list still loading would also show no row for the
    // paid one.
    await page.getByTestId('bill-row-INV-BILL-0004').waitFor();
    expect(await page.getByTestId('bill-row-INV-BILL-0001').count()).toBe(0);

    // A tab switched while the other tab's page is on its way shows only its own bills.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route below starts to wait on it.
    const held = new Promise<void>((r) => (release = r));
    // Only requests for the NEW range are held; the Past tab's own request goes through.
    await page.route(/\/invoice\/list\?.*Range=NEW/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Upcoming' }).click();
    await page.getByRole('tab', { name: 'Past' }).click();
    await page.getByTestId('bill-row-INV-BILL-H01').waitFor();
    // Past is already on screen, so the held answer now arrives late, which is the case being
    // tested.
    release();
    // The right outcome is that nothing changes, so there is no element to wait for; a fixed pause
    // gives the late answer time to do harm.
    await page.waitForTimeout(500);
    const keys = await page
      .locator('[data-testid^="bill-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // An exact count also catches rows added to the past bills by the late answer.
    expect(keys.length).toBe(20);
    // Cuts bill-row-INV-BILL-H01 down to INV-BILL-H01 and asks the server for that invoice's
    // status.
    const status = (k: string | null) => findInvoice(h.server.state, k?.replace('bill-row-', ''))?.StatusCode;
    expect(keys.filter((k) => status(k) === 'PENDING')).toEqual([]);
    await page.unroute(/\/invoice\/list/);
    await screenshot(page, 'ebilling-past');

    await page.getByTestId('bill-row-INV-BILL-H01').click();
    const bill = page.getByTestId('ebilling-pay');
    await bill.getByTestId('billing-card-settled').waitFor();
    expect(await bill.getByTestId('billing-card-period').textContent()).toBe('Past');
    // Checked after the settled mark is up, so a missing button is not just one that has yet to be
    // drawn.
    expect(await page.getByTestId('ebilling-pay-button').count()).toBe(0);
    await screenshot(page, 'ebilling-paid-bill');
    expect(h.errors).toEqual([]);
  });
});
