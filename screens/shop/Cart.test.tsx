/*
 * Drives the cart screen through its buttons against the demo server and compares three sides:
 * what is drawn, which requests went out and what the server holds afterwards. A test resets the
 * shop, opens the screen and waits for its lines, then presses and polls for the result. Some
 * tests also alter the server's cart or stock behind the screen's back, to reach refusals the
 * screen cannot foresee. Error messages are read from a mocked flash, since they are not part of
 * the screen's own output.
 */
import '../../test/reducedMotion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { findInvoice } from '../../demo-server/stores/payment';
import { cartOf, findSku } from '../../demo-server/routes/shop';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import Cart from './Cart';
import { pastPressGuard, resetShop, watchRequests } from './testSupport';

/**
 * vi.mock is moved above the imports, so its factory can use this function only when vi.hoisted
 * creates it just as early.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Cart);

// The tests change lines, stock and the cart token on the server's state, so the sums below hold
// only from a fresh start.
beforeEach(() => resetShop());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The mock is shared by the whole file; a message left over from one test could satisfy the next
  // one's expectation.
  flash.mockClear();
});

// The button refuses taps until the cart's totals are drawn and while a checkout runs.
async function tapCheckout() {
  await waitFor(() =>
    expect(screen.getByTestId('cart-checkout').getAttribute('aria-disabled')).not.toBe('true'),
  );
  fireEvent.click(screen.getByTestId('cart-checkout'));
}

/**
 * Returns once the tote line is drawn, so the first load is over and later counts of cart loads
 * start from a known point. The payment route is a placeholder, as just its name and parameters
 * matter here.
 */
async function open() {
  const view = await renderScreen('Cart', Screen as never, {
    actions: residentActions(),
    routes: { DoPayment: PlaceholderScreen as never },
  });
  await screen.findByTestId('cart-line-SKU-TOTE');
  return view;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The quantity sits in an input, so it is read from its value, as text, and not from textContent.
 */
const qty = (key: string) => (screen.getByTestId(`cart-line-${key}-qty-value`) as HTMLInputElement).value;
const cartInfoCalls = (w: ReturnType<typeof watchRequests>) =>
  w.urls.filter((u) => u.pathname.endsWith('/cart/info')).length;

describe('cart', () => {
  it('shows the lines as the server has them and sums them on the device', async () => {
    await open();
    const tote = screen.getByTestId('cart-line-SKU-TOTE');
    expect(within(tote).getByText('Standard item')).toBeTruthy();
    expect(within(tote).getByTestId('cart-line-list-price').textContent).toBe('HKD$ 60');
    const tee = screen.getByTestId('cart-line-SKU-TEE-NAVY-M');
    expect(
      within(tee)
        .getAllByTestId('cart-line-variant')
        .map((v) => v.textContent),
    ).toEqual(['Colour: Navy', 'Size: M']);
    // A tote costs 48 and a navy tee 120, which makes 168; the tote's struck list price of 60 must
    // not enter the sum.
    expect([text('cart-total-items'), text('cart-grand-total')]).toEqual(['2 items', 'HKD$ 168']);
  });

  it('changes a line one step at a time within what is left, and a reload asked for during a reload still runs', async () => {
    const requests = watchRequests();
    await open();
    const before = cartInfoCalls(requests);
    // Both plus presses land while the first reload is held: the second reload must follow it.
    requests.hold((u) => u.pathname.endsWith('/cart/info'));
    fireEvent.click(screen.getByTestId('cart-line-SKU-TEE-NAVY-M-qty-plus'));
    // The second plus may come only when the reload of the first is under way; pressed earlier,
    // the two changes might share one reload and the queueing would go untested.
    await waitFor(() => expect(cartInfoCalls(requests)).toBe(before + 1));
    fireEvent.click(screen.getByTestId('cart-line-SKU-TOTE-qty-plus'));
    await waitFor(() => expect(requests.posted('/cart/increase/item')).toHaveLength(2));
    await requests.release();
    // Two totes at 48 and two tees at 120 make 336. The total shows both changes only if a load
    // ran after the second one.
    await waitFor(() => expect(text('cart-grand-total')).toBe('HKD$ 336'));
    expect([qty('SKU-TOTE'), qty('SKU-TEE-NAVY-M'), text('cart-total-items')]).toEqual(['2', '2', '4 items']);
    // Exactly two loads, one for each change: the second was neither dropped nor doubled.
    expect(cartInfoCalls(requests)).toBe(before + 2);
    expect(requests.posted('/cart/increase/item')).toEqual([
      { SkuKey: 'SKU-TEE-NAVY-M' },
      { SkuKey: 'SKU-TOTE' },
    ]);

    // Navy M has 4 in stock: with 2 in the cart, two more, then plus sends nothing.
    for (let i = 0; i < 3; i++) {
      await pastPressGuard();
      fireEvent.click(screen.getByTestId('cart-line-SKU-TEE-NAVY-M-qty-plus'));
      // The rounds expect 3, then 4, then 4 again, since the third press meets the stock bound.
      await waitFor(() => expect(Number(qty('SKU-TEE-NAVY-M'))).toBe(Math.min(4, 3 + i)));
    }
    // Two requests from the held reload and two from this loop; the third press of the loop added
    // none.
    expect(requests.posted('/cart/increase/item')).toHaveLength(4);

    // Minus takes a line down to nothing, and the line goes.
    await pastPressGuard();
    fireEvent.click(screen.getByTestId('cart-line-SKU-TOTE-qty-minus'));
    await waitFor(() => expect(qty('SKU-TOTE')).toBe('1'));
    await pastPressGuard();
    fireEvent.click(screen.getByTestId('cart-line-SKU-TOTE-qty-minus'));
    await waitFor(() => expect(screen.queryByTestId('cart-line-SKU-TOTE')).toBeNull());
    // What is left is four tees at 120, which makes 480.
    expect(text('cart-grand-total')).toBe('HKD$ 480');
  });

  it('a refused change shows the error and leaves the lines', async () => {
    const requests = watchRequests();
    await open();
    findSku(demo().state, 'SKU-TOTE')!.Qty = 1; // the last one is in the cart already; the screen still offers plus
    fireEvent.click(screen.getByTestId('cart-line-SKU-TOTE-qty-plus'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Not enough left in stock', 'danger'));
    expect(qty('SKU-TOTE')).toBe('1');
    // The one load is the first: a refused change asks for no reload.
    expect(requests.urls.filter((u) => u.pathname.endsWith('/cart/info'))).toHaveLength(1);
  });

  it('checks out once on a double confirm and hands the invoice to the payment screen in its place', async () => {
    const requests = watchRequests();
    const { navigationRef } = await open();
    await tapCheckout();
    const confirm = await screen.findByText('Confirm');
    expect(screen.getByText('Are you sure? This cannot be undone.')).toBeTruthy();
    expect(screen.queryByTestId('confirm-popup-close')).toBeNull();
    fireEvent.click(confirm);
    // The second click follows at once, before the first checkout can have been answered.
    fireEvent.click(confirm);
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('DoPayment'));
    expect(requests.posted('/cart/checkout')).toHaveLength(1);
    const params = navigationRef.current?.getCurrentRoute()?.params as Record<string, string>;
    expect(params.Symbol).toBe('cart');
    // The amount the server put on the invoice equals the sum the screen drew, 168.
    expect(findInvoice(demo().state, params.InvoiceKey)).toMatchObject({
      StatusCode: 'PENDING',
      Amount: 168,
    });
    // The cart is gone from the stack: going back skips it.
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['DoPayment']);
    // The checkout empties the cart on the server too, not just on the screen that was left.
    expect(cartOf(demo().state, DEMO_RESIDENT).lines).toEqual([]);
  });

  it('cancelling sends nothing; a cart changed elsewhere is refused and stays', async () => {
    const requests = watchRequests();
    await open();
    await tapCheckout();
    fireEvent.click(await screen.findByText('Cancel'));
    expect(requests.posted('/cart/checkout')).toHaveLength(0);

    // The screen still holds the token of its last load, so the checkout it sends no longer
    // matches the server's cart.
    cartOf(demo().state, DEMO_RESIDENT).Token = 'changed on another phone';
    await tapCheckout();
    fireEvent.click(await screen.findByText('Confirm'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('The cart has changed. Please check it and try again.', 'danger'),
    );
    expect(screen.getByTestId('cart-line-SKU-TOTE')).toBeTruthy();
  });

  it('an empty cart shows the empty box, nothing to pay and no checkout', async () => {
    cartOf(demo().state, DEMO_RESIDENT).lines = [];
    await renderScreen('Cart', Screen as never, { actions: residentActions() });
    await screen.findByTestId('empty-box');
    expect([text('cart-total-items'), text('cart-grand-total')]).toEqual(['0 items', 'HKD$ 0']);
    // The empty cart did load, so it is the item count of 0 that disables the button here, not a
    // missing cart.
    expect(screen.getByTestId('cart-checkout').getAttribute('aria-disabled')).toBe('true');
  });
});
