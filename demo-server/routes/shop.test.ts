/*
 * Exercises the shop through demoCall requests and then looks into the stores where a response
 * does not show enough. Before each test the shop's state is dropped, so the next request builds
 * it again from the seed and the tests do not depend on each other's carts or stock. The expected
 * numbers follow from the seeded cart of the demo resident, one tote and one navy M tee. Orders
 * and invoices live in the payment store, which is not reset here, so the checkout test finds its
 * own by key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { findInvoice, paymentStore, settleInvoice } from '../stores/payment';
import { cartOf, findSku } from './shop';

/**
 * A second user whose cart starts empty, used to show that carts and orders are kept apart.
 */
const OTHER = 'USR-RES-0004';
const cart = async (user = DEMO_RESIDENT) => (await demoCall('/cart/info', undefined, user)).json.data;
/**
 * Fetches the cart anew on each call, so it shows the effect of the requests made just before.
 */
const line = async (key: string) =>
  ((await cart()).OrderItemList as Record<string, unknown>[]).find((l) => l.SkuKey === key);

beforeEach(() => {
  // Works because the routes ask shopArea for the state on each request instead of holding on to
  // it.
  delete demo().state.shop;
});

describe('e-shop of the demo server', () => {
  it('serves the catalogue with stock net of the cart, and a product with its variants', async () => {
    const list = (await demoCall('/sku/list/lite?Mode=APP&IsCheckCart=1&page=1&size=999')).json.data;
    const totals = Object.fromEntries(list.data.map((r: Record<string, unknown>) => [r.SkuKey, r.TotalQty]));
    // The tote has 12 in stock and 1 in the cart, which leaves 11. The tee's 9 is the sum of its
    // colours, 5 + 4 + 0.
    expect(totals).toMatchObject({ 'SKU-TOTE': 11, 'SKU-MUG': 0, 'SKU-CANDLE': 0, 'SKU-TEE': 9 });
    // The list leaves variants out; /sku/info below brings them.
    expect(list.data[0].VariantList).toBeUndefined();
    const tee = (await demoCall('/sku/info?SkuKey=SKU-TEE&IsCheckCart=1')).json.data;
    // Middle variants carry the sum of their sizes; the cart's navy M is counted out.
    expect(tee.VariantList.map((v: Record<string, unknown>) => [v.SkuKey, v.Qty])).toEqual([
      ['SKU-TEE-NAVY', 5],
      ['SKU-TEE-WHITE', 4],
      ['SKU-TEE-GREEN', 0],
    ]);
    // The sizes of the navy tee add up to the 5 expected above: 2 + 3 + 0.
    expect(tee.VariantList[0].VariantList.map((v: Record<string, unknown>) => v.Qty)).toEqual([2, 3, 0]);
    expect((await demoCall('/sku/info?SkuKey=SKU-NONE')).json.Code).toBe('ERR_RECORD_NOT_FOUND');
  });

  it('keeps a cart per user: one step without Qty, the sheet’s Qty with it, never beyond stock', async () => {
    expect(await line('SKU-TOTE')).toMatchObject({
      QtyOrdered: 1,
      SellableQty: 11,
      ListAmount: 60,
      Amount: 48,
    });
    expect(await line('SKU-TEE-NAVY-M')).toMatchObject({
      ParentSkuId: 105,
      VariantNameList: [
        { VariantName: 'Colour', Name: 'Navy' },
        { VariantName: 'Size', Name: 'M' },
      ],
    });
    const token = (await cart()).Token;
    // Without Qty one is added, and the next call adds ten: 1 + 1 + 10 = 12, the whole stock, so
    // SellableQty falls to 0.
    expect((await demoCall('/cart/increase/item', { SkuKey: 'SKU-TOTE' })).json.data).toEqual({});
    expect((await demoCall('/cart/increase/item', { SkuKey: 'SKU-TOTE', Qty: 10 })).json.data).toEqual({});
    expect(await line('SKU-TOTE')).toMatchObject({ QtyOrdered: 12, SellableQty: 0 });
    expect((await cart()).Token).not.toBe(token);
    // The cart held a single navy M, so one step down removes the line instead of leaving it at 0.
    expect((await demoCall('/cart/decrease/item', { SkuKey: 'SKU-TEE-NAVY-M' })).json.data).toEqual({});
    expect(await line('SKU-TEE-NAVY-M')).toBeUndefined();
    expect((await cart(OTHER)).OrderItemList).toEqual([]);
  });

  // Twelve totes are too many because one of the 12 is already in the cart. Refusals about stock
  // or an unknown SKU come with status 200 and a Code, malformed requests with 400.
  it.each([
    ['beyond the stock', { SkuKey: 'SKU-TOTE', Qty: 12 }, 200, 'ERR_INSUFFICIENT_STOCK'],
    ['a product out of stock', { SkuKey: 'SKU-MUG' }, 200, 'ERR_INSUFFICIENT_STOCK'],
    ['a product that has variants', { SkuKey: 'SKU-TEE' }, 400, 'ERR_BAD_REQUEST'],
    ['an unknown SKU', { SkuKey: 'SKU-NONE' }, 200, 'ERR_RECORD_NOT_FOUND'],
    ['a Qty of 0', { SkuKey: 'SKU-TOTE', Qty: 0 }, 400, 'ERR_BAD_REQUEST'],
    ['a Qty in parts', { SkuKey: 'SKU-TOTE', Qty: 1.5 }, 400, 'ERR_BAD_REQUEST'],
    ['no SKU', { Qty: 1 }, 400, 'ERR_BAD_REQUEST'],
  ])('refuses to add %s', async (_name, body, status, code) => {
    const answer = await demoCall('/cart/increase/item', body);
    expect([answer.status, answer.json.Code]).toEqual([status, code]);
    // A refused request must leave the seeded line as it was.
    expect((await line('SKU-TOTE'))?.QtyOrdered).toBe(1);
  });

  it('refuses a cart request without a sign-in, and taking out what is not in the cart', async () => {
    expect((await demoCall('/cart/info', undefined, null)).status).toBe(401);
    expect((await demoCall('/cart/decrease/item', { SkuKey: 'SKU-UMBRELLA' })).json.Code).toBe(
      'ERR_RECORD_NOT_FOUND',
    );
  });

  it('checks out the cart last seen into a pending order with its invoice, payable like any other', async () => {
    // Read before the two refused checkouts and still accepted after them, which shows that a
    // refusal does not change the Token.
    const { Token } = await cart();
    expect((await demoCall('/cart/checkout', { Token: 'stale' })).json.Code).toBe('ERR_CART_CHANGED');
    expect((await demoCall('/cart/checkout', {})).json.Code).toBe('ERR_BAD_REQUEST');
    const { InvoiceKey, OrderKey } = (await demoCall('/cart/checkout', { Token })).json.data;
    const order = paymentStore(demo().state).orders.find((o) => o.OrderKey === OrderKey)!;
    // One tote at 48 and one tee at 120 make 168.
    expect(order).toMatchObject({ UserKey: DEMO_RESIDENT, StatusCode: 'PENDING', InvoiceKey, Amount: 168 });
    expect((order.OrderItemList as unknown[]).length).toBe(2);
    expect(findInvoice(demo().state, InvoiceKey)).toMatchObject({
      OrderKey,
      StatusCode: 'PENDING',
      Amount: 168,
    });
    // This is the stock itself, no longer net of a cart: 12 less the one ordered.
    expect(findSku(demo().state, 'SKU-TOTE')!.Qty).toBe(11);
    expect(cartOf(demo().state, DEMO_RESIDENT).lines).toEqual([]);
    // Uses the fresh Token, so the refusal can come from nothing but the empty cart.
    const again = await demoCall('/cart/checkout', { Token: (await cart()).Token });
    expect(again.json.Code).toBe('ERR_CART_EMPTY');

    expect((await demoCall(`/order/info?OrderKey=${OrderKey}`, undefined, OTHER)).json.Code).toBe(
      'ERR_RECORD_NOT_FOUND',
    );
    // The order found earlier is the stored object, so its new status can be read without looking
    // it up again.
    settleInvoice(demo().state, findInvoice(demo().state, InvoiceKey)!, 'HKT_FPS');
    expect(order.StatusCode).toBe('CONFIRMED');
  });
});
