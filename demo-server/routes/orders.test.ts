/*
 * Exercises rating, listing, invoices and token downloads of shop orders on one demo server whose
 * state carries over between tests. Order matters: rating ORD-0102 in the first test removes it
 * from the later `IsToRate` list, and ORD-0101 has to come through the refused ratings still
 * ratable. Results are checked through the endpoints and, for ratings, also directly in the
 * server's state with `orderRating`.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall, demoHeaders } from '../../test/demoApi';
import { orderRating } from './orders';

describe('order rating of the demo server', () => {
  it('rates the resident’s own ratable order once', async () => {
    const first = await demoCall('/order/rate', { OrderKey: 'ORD-0102', Rating: 3, Comment: '' });
    // The missing `Code` is the real sign of success, because a refused rating can also come with
    // status 200.
    expect([first.status, first.json.Code]).toEqual([200, undefined]);
    expect(orderRating(demo().state, 'ORD-0102')).toEqual({ IsAbleToRate: 0, Rating: 3, Comment: '' });
    const again = await demoCall('/order/rate', { OrderKey: 'ORD-0102', Rating: 4, Comment: 'x' });
    expect(again.json.Code).toBe('ERR_ORDER_NOT_RATABLE');
    // The second call is turned down before any field is written, so the first 3 stars stay.
    expect(orderRating(demo().state, 'ORD-0102')?.Rating).toBe(3);
  });

  // The body is checked before the order is looked up, which gives two kinds of refusal: malformed
  // input gets 400, a well-formed request for the wrong order gets 200 with a code. Ratings 0 and
  // 6 sit just outside the range of 1 to 5, and 2.5 and '5' both fail `Number.isInteger`, which
  // doesn't convert text.
  it.each([
    ['another resident’s order', { OrderKey: 'ORD-0104', Rating: 5 }, 200, 'ERR_RECORD_NOT_FOUND'],
    ['an order that cannot be rated', { OrderKey: 'ORD-0103', Rating: 5 }, 200, 'ERR_ORDER_NOT_RATABLE'],
    ['no stars', { OrderKey: 'ORD-0101', Rating: 0 }, 400, 'ERR_BAD_REQUEST'],
    ['six stars', { OrderKey: 'ORD-0101', Rating: 6 }, 400, 'ERR_BAD_REQUEST'],
    ['half a star', { OrderKey: 'ORD-0101', Rating: 2.5 }, 400, 'ERR_BAD_REQUEST'],
    ['stars as text', { OrderKey: 'ORD-0101', Rating: '5' }, 400, 'ERR_BAD_REQUEST'],
    ['no order key', { Rating: 5 }, 400, 'ERR_BAD_REQUEST'],
    ['a comment that is no text', { OrderKey: 'ORD-0101', Rating: 5, Comment: 7 }, 400, 'ERR_BAD_REQUEST'],
  ])('refuses %s', async (_name, body, status, code) => {
    const { status: got, json } = await demoCall('/order/rate', body);
    expect([got, json.Code]).toEqual([status, code]);
  });

  it('refuses a caller without a token', async () => {
    const res = await fetch(`${demo().apiUrl}/order/rate`, {
      method: 'POST',
      headers: demoHeaders(null),
      body: JSON.stringify({ OrderKey: 'ORD-0101', Rating: 5 }),
    });
    expect(res.status).toBe(401);
    // Still 1, so the request was stopped before the handler could store its 5 stars.
    expect(orderRating(demo().state, 'ORD-0101')?.IsAbleToRate).toBe(1);
  });

  it('serves the seeded orders through the order info', async () => {
    const { json } = await demoCall('/order/info?OrderKey=ORD-0101', undefined, DEMO_RESIDENT);
    expect(json.data).toMatchObject({ OrderNumber: '100301', DeliveryTypeId: 1 });
    // The owner's key is kept in the store to decide who may see and rate the order, but is left
    // out of the answer.
    expect(json.data.UserKey).toBeUndefined();
  });
});

describe('order list of the demo server', () => {
  // `query` is appended to an existing query string, so it has to start with "&". The keys stay in
  // the order received, which lets the test check the sorting.
  const keys = async (query: string, user?: string) =>
    (
      (await demoCall(`/order/list?page=1&size=20${query}`, undefined, user)).json.data.data as {
        OrderKey: string;
      }[]
    ).map((o) => o.OrderKey);

  it('lists the user’s own orders and the shared seed, newest first; IsToRate keeps the rateable ones', async () => {
    expect(await keys('')).toEqual(['ORD-0101', 'ORD-0102', 'ORD-0103', 'ORD-0002', 'ORD-0001', 'ORD-0003']);
    expect(await keys('&IsToRate=1')).toEqual(['ORD-0101']); // ORD-0102 was rated above
    expect(await keys('&IsToRate=1', 'USR-RES-0004')).toEqual(['ORD-0104']);
  });

  it('links every order to its invoice, which names the order’s seller', async () => {
    const order = (await demoCall('/order/info?OrderKey=ORD-0001')).json.data;
    // `linkInvoices` keeps an `InvoiceKey` the order already has and otherwise takes that of the
    // invoice carrying its `OrderKey`.
    expect(order.InvoiceKey).toBe('INV-CART-0001');
    const invoice = (await demoCall('/invoice/info?InvoiceKey=INV-ORD-0101')).json.data;
    // An invoice without an `Estate` of its own takes over the one of its order, which is where
    // the seller's name and contact are held.
    expect(invoice.Estate).toMatchObject({ Name: 'Greenleaf Grocer', ContactName: 'Ada Wong' });
  });
});

describe('downloads by token', () => {
  it('serves the file its token names, without the app’s headers', async () => {
    // The token leads to a file name and that name to the stored file; if either lookup finds
    // nothing, the answer is 404.
    const res = await fetch(`${demo().apiUrl}/media/download?Token=DL-AGM-MINUTES`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toContain('annual general meeting');
  });

  // `__proto__` would find something in a plain property lookup on an object; the route's
  // `Object.hasOwn` check keeps inherited names from counting as tokens. `%j` prints the token in
  // quotes, so the empty one is still visible in the test name.
  it.each(['DL-NOPE', '', '__proto__'])('answers 404 for the token %j', async (token) => {
    expect((await fetch(`${demo().apiUrl}/media/download?Token=${token}`)).status).toBe(404);
  });
});
