/*
 * Drives the shop catalogue as a rendered screen against the demo server, from the product cards
 * through the variant sheet to the cart button. Each test starts on a freshly seeded shop whose
 * cart holds 2 items, so the expected captions count up from there. `open` waits for the tea card
 * and `openCard` for the sheet's options, so assertions run on loaded data. A test that checks
 * requests calls `watchRequests` before `open`, or the first list call would go unrecorded.
 */
import '../../test/reducedMotion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { findSku, shopArea } from '../../demo-server/routes/shop';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import SKUList from './SKUList';
import { pastPressGuard, resetShop, watchRequests } from './testSupport';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is lifted
 * with it.
 */
const flash = vi.hoisted(() => vi.fn());
// The factory stands in for the whole module: an export not listed here is missing for the screen
// and for everything it imports.
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(SKUList);

// Drops the shop part of the demo state, so stock and carts changed by one test don't reach the
// next.
beforeEach(() => resetShop());
afterEach(() => {
  cleanup();
  // Puts the real `fetch` back after `watchRequests`; otherwise the next watch would wrap the
  // previous one.
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * Both routes the screen navigates to need a target here, and placeholders are enough to read the
 * route name.
 */
async function open() {
  const view = await renderScreen('SKUList', Screen as never, {
    actions: residentActions(),
    routes: { Cart: PlaceholderScreen as never, Orders: PlaceholderScreen as never },
  });
  await screen.findByTestId('sku-card-SKU-TEA');
  return view;
}

const cartButton = () => screen.getByTestId('sku-list-cart');
// The caption without the icon's glyph.
const cartCaption = () => cartButton().textContent?.replace(/^[^A-Za-z]+/, '');
const sheet = () => screen.getByTestId('variant-sheet');
const qty = () => (screen.getByTestId('variant-qty-value') as HTMLInputElement).value;
// The highlighted crumb and the chosen option.
const selectedOptions = () =>
  [
    ...within(sheet()).queryAllByRole('tab', { selected: true }),
    ...within(sheet()).queryAllByRole('radio', { checked: true }),
  ].map((b) => b.getAttribute('data-testid'));

/**
 * The sheet can be there before its options, so this waits for at least one of them before a test
 * reads the selection.
 */
async function openCard(key: string) {
  fireEvent.click(screen.getByTestId(`sku-card-${key}`));
  await within(await screen.findByTestId('variant-sheet')).findAllByTestId(/^variant-option-/);
}

describe('catalogue', () => {
  it('lists the products with their stock and the cart count, and opens the orders and the cart', async () => {
    const requests = watchRequests();
    const { navigationRef } = await open();
    // Without a matching request this becomes an empty object, so the assertion fails with a
    // readable difference. Query values are strings, hence '999' for the number 999.
    const list = Object.fromEntries(
      requests.urls.find((u) => u.pathname.endsWith('/sku/list/lite'))?.searchParams ?? [],
    );
    expect(list).toMatchObject({
      Mode: 'APP',
      IsCheckCart: '1',
      IsSkipInventory: '1',
      page: '1',
      size: '999',
    });
    const stock = (key: string) =>
      within(screen.getByTestId(`sku-card-${key}`)).getByTestId('sku-card-stock').textContent;
    expect([stock('SKU-TEA'), stock('SKU-MUG'), stock('SKU-CANDLE')]).toEqual([
      'In stock',
      'Out of stock',
      'Out of stock',
    ]);
    // The cart comes by its own request and the caption reads 0 until then, so the list being
    // there is not enough.
    await waitFor(() => expect(cartCaption()).toBe('Cart (2)'));

    fireEvent.click(cartButton());
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Cart'));
    act(() => navigationRef.current?.goBack());
    fireEvent.click(await screen.findByTestId('sku-list-orders'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Orders'));
  });

  it('with no products shows the empty box and no cart button; an empty cart leaves the button off at 0', async () => {
    // Empties the seeded array in place, so the server code that holds the same array sees no
    // products either.
    shopArea(demo().state).skus.length = 0;
    shopArea(demo().state).carts.clear();
    // `open` can't be used here, as it waits for the tea card.
    await renderScreen('SKUList', Screen as never, { actions: residentActions() });
    await screen.findByTestId('empty-box');
    expect(screen.queryByTestId('sku-list-cart')).toBeNull();

    // The first screen has to go before the second is rendered, or queries would find both. The
    // reset brings the products back and the seeded cart with them, so the carts are cleared once
    // more.
    cleanup();
    resetShop();
    shopArea(demo().state).carts.clear();
    await open();
    await waitFor(() => expect(cartCaption()).toBe('Cart (0)'));
    expect(cartButton().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('variant sheet', () => {
  it('a one-level product opens on its first option in stock at 1; plus stops at its stock; Confirm adds it', async () => {
    const requests = watchRequests();
    await open();
    await openCard('SKU-TEA');
    expect(selectedOptions()).toEqual(['variant-crumb-0', 'variant-option-SKU-TEA-MINT']);
    expect(
      within(screen.getByTestId('variant-option-SKU-TEA-CHAMOMILE')).getByText('Out of stock'),
    ).toBeTruthy();
    expect(qty()).toBe('1');

    // Six taps from 1 would give 7, so a result of 5 shows the stock limit at work. The pause
    // after each tap keeps the press guard from swallowing the next one.
    for (let i = 0; i < 6; i++) {
      fireEvent.click(screen.getByTestId('variant-qty-plus'));
      await pastPressGuard();
    }
    expect(qty()).toBe('5');
    fireEvent.click(screen.getByTestId('variant-confirm'));
    // The 2 seeded items plus the 5 added.
    await waitFor(() => expect(cartCaption()).toBe('Cart (7)'));
    // Comparing the whole array also proves that only one add was posted.
    expect(requests.posted('/cart/increase/item')).toEqual([{ Qty: 5, SkuKey: 'SKU-TEA-MINT' }]);
    expect(screen.queryByTestId('variant-sheet')).toBeNull();
    // The list reloads quietly with the cart counted in: the tea has 3 jasmine left.
    await waitFor(() =>
      expect(requests.urls.filter((u) => u.pathname.endsWith('/sku/list/lite')).length).toBe(2),
    );
  });

  it('a two-level product opens unchosen, goes down by a tap and back by the first crumb', async () => {
    await open();
    await openCard('SKU-TEE');
    // Only the crumb is selected: with no option chosen there is no quantity row and Confirm stays
    // off.
    expect(selectedOptions()).toEqual(['variant-crumb-0']);
    expect(screen.getByTestId('variant-crumb-0').textContent).toBe('Colour');
    expect(screen.getByTestId('variant-confirm').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('variant-qty-row')).toBeNull();

    fireEvent.click(screen.getByTestId('variant-option-SKU-TEE-GREEN')); // none left: ignored
    fireEvent.click(screen.getByTestId('variant-option-SKU-TEE-NAVY'));
    await screen.findByTestId('variant-option-SKU-TEE-NAVY-M');
    expect(screen.getByTestId('variant-crumb-1').textContent).toBe('Size');
    expect(within(sheet()).getByTestId('variant-crumb-name').textContent).toBe('Navy');
    expect(selectedOptions()).toEqual(['variant-crumb-1']);

    fireEvent.click(screen.getByTestId('variant-option-SKU-TEE-NAVY-M'));
    await waitFor(() =>
      expect(selectedOptions()).toEqual(['variant-crumb-1', 'variant-option-SKU-TEE-NAVY-M']),
    );
    // Quantity may go down to 0, but Confirm then turns off although an option is still chosen.
    fireEvent.click(screen.getByTestId('variant-qty-minus'));
    await waitFor(() => expect(qty()).toBe('0'));
    expect(screen.getByTestId('variant-confirm').getAttribute('aria-disabled')).toBe('true');

    // Going back up drops the chosen size and, with it, the quantity row.
    fireEvent.click(screen.getByTestId('variant-crumb-0'));
    await screen.findByTestId('variant-option-SKU-TEE-WHITE');
    expect(selectedOptions()).toEqual(['variant-crumb-0']);
    expect(screen.queryByTestId('variant-qty-row')).toBeNull();
  });

  it('a product without variants opens on itself under the one crumb; at Qty 0 nothing is chosen', async () => {
    await open();
    await openCard('SKU-UMBRELLA');
    expect(screen.getByTestId('variant-crumb-0').textContent).toBe('Variants');
    expect(selectedOptions()).toEqual(['variant-crumb-0', 'variant-option-SKU-UMBRELLA']);
    fireEvent.click(screen.getByTestId('variant-cancel'));
    // The old sheet must be gone first, or the next `openCard` could find it instead of the new
    // one.
    await waitFor(() => expect(screen.queryByTestId('variant-sheet')).toBeNull());

    await openCard('SKU-MUG');
    expect(selectedOptions()).toEqual(['variant-crumb-0']);
    expect(screen.getByTestId('variant-confirm').getAttribute('aria-disabled')).toBe('true');
  });

  it('a refused add shows the server’s message and keeps the sheet with its choice', async () => {
    await open();
    await openCard('SKU-UMBRELLA');
    // Changed after the sheet has opened, so the sheet still offers the item and the refusal comes
    // from the server.
    findSku(demo().state, 'SKU-UMBRELLA')!.Qty = 0; // sold out meanwhile
    fireEvent.click(screen.getByTestId('variant-confirm'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Not enough left in stock', 'danger'));
    expect(selectedOptions()).toEqual(['variant-crumb-0', 'variant-option-SKU-UMBRELLA']);
    // Confirm stays on, so the resident can try again without choosing anew.
    expect(screen.getByTestId('variant-confirm').getAttribute('aria-disabled')).not.toBe('true');
    expect(cartCaption()).toBe('Cart (2)');
  });
});
