/*
 * Loads the app's gallery page in a real browser and checks bill, invoice, parcel, order and
 * attachment cards by their test ids. One harness, opened once, serves all the tests, so its error
 * list, its recorded links and the demo server's state carry over from test to test. The first
 * group redraws the gallery for each colour mode and font scale and compares texts, counts and
 * colours with fixed expectations. The other two tests act on the cards: one rates orders and
 * reads the result straight from the server's state, the other taps contacts and parcels and
 * compares what was reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { orderRating } from '../demo-server/routes/orders';
import { openGallery } from './support/gallery';
import { openApp, screenshot, type Harness } from './support/harness';
import { openedLinks, recordOpenedLinks } from './support/recorders';
import { storeSignIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';

/**
 * Reads the matching elements as they are at that moment, without waiting, and in document order.
 * The expected lists below therefore depend on the order in which the gallery draws its cards.
 */
const texts = (page: Page, id: string) => page.getByTestId(id).allTextContents();

describe('bill, parcel and order cards in the gallery', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
    // Taps on dialler and mail links are recorded instead of followed.
    await recordOpenedLinks(h.context, ['tel:', 'mailto:']);
  });
  afterAll(async () => {
    // When opening the app fails, h is still undefined; the optional call keeps this hook from
    // adding a second error to the real one.
    await h?.close();
  });

  // Two modes by three scales give six tests, each with its own name and its own screenshot file.
  for (const mode of ['light', 'dark'] as const) {
    for (const scale of ['small', 'medium', 'large'] as const) {
      it(`draws every state of the new cards (${mode}, ${scale})`, async () => {
        // Emptied in place because the harness is shared: an error left by an earlier combination
        // would otherwise fail the check at the end of this one.
        h.errors.length = 0;
        const page = await openGallery(h, `mode=${mode}&scale=${scale}`);
        expect(await texts(page, 'billing-card-period')).toEqual(['Current', 'Past', 'Past', 'Current']);
        // Three bills show their status; the payment screen's form hides it.
        expect(await page.getByTestId('billing-card-status').count()).toBe(3);
        // Computed colours are compared with each other, not with fixed values, so the same checks
        // hold in light and dark mode. The first bill (Current) must differ from the second
        // (Past), while the fourth, also Current, must look like the second.
        const amountColours = await page
          .getByTestId('billing-card-amount')
          .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
        expect(amountColours[3]).toBe(amountColours[1]);
        expect(amountColours[0]).not.toBe(amountColours[1]);
        // The empty breakdown draws nothing, not even its caption.
        expect(await page.getByTestId('items-card').count()).toBe(1);
        expect(await texts(page, 'invoice-balance')).toEqual(['HK$ 900.00', 'HK$ 0.00']);
        expect(await page.getByTestId('invoice-line-LBL_DISCOUNT_TOTAL').count()).toBe(1);
        expect(await page.getByTestId('invoice-line-LBL_DEBITED_AMOUNT').count()).toBe(1);
        expect(await page.getByTestId('invoice-received').count()).toBe(1);

        expect(await page.getByTestId('parcel-access').count()).toBe(1);
        expect(await page.getByTestId('parcel-update').count()).toBe(1);
        expect(await texts(page, 'parcel-resident')).toEqual([
          'Resident: Ms Mei Wong (mei.wong@example.com)',
        ]);

        // Rate only in the list and only for ratable orders; contacts only outside it.
        expect(await page.getByTestId('order-rate').count()).toBe(3);
        expect(await page.getByTestId('order-contact').count()).toBe(3);
        expect(await page.getByTestId('order-merchant-logo').count()).toBe(1);
        expect(await page.getByTestId('order-detail-ORD-0101').getByRole('link').count()).toBe(2);
        // The key is passed as the assertion's message, so a failure tells which of the two orders
        // drew a link.
        for (const key of ['ORD-0102', 'gallery-unsafe'])
          expect(await page.getByTestId(`order-detail-${key}`).getByRole('link').count(), key).toBe(0);
        // Only the first four places are compared; cards further down may show places too.
        expect((await texts(page, 'order-place')).slice(0, 4)).toEqual([
          'Pick-up location: Clubhouse reception',
          'Pick-up location: Not applicable',
          'Delivery address: Flat A, 12/F, Tower 1, Ambervale',
          'Delivery address: Not applicable',
        ]);

        expect(await texts(page, 'order-product-name')).toEqual([
          '2 x Organic vegetable box',
          '3 x Herbal tea set',
          '0 x Gift card',
          '2 x Estate mug',
        ]);
        // Same order as the names above: the three tea sets come to HK$ 180, and a quantity of 0
        // still draws its line, with HK$ 0.
        expect(await texts(page, 'order-product-total')).toEqual(['HK$ 98', 'HK$ 180', 'HK$ 0', 'HK$ 90']);
        expect(await texts(page, 'order-product-list-price')).toEqual(['HK$ 60']);
        expect(await texts(page, 'order-product-variant')).toEqual(['Size: Large']);

        expect(await page.getByTestId('attachment-row').count()).toBe(4);
        expect(await page.getByTestId('attachment-file-icon').count()).toBe(6);
        expect(await page.getByTestId('attachment-column-picture').count()).toBe(1);
        expect(h.errors).toEqual([]);
        await page.getByText('Money and goods').scrollIntoViewIfNeeded();
        await screenshot(page, `goods-cards-${mode}-${scale}`);
      });
    }
  }

  it('rates an order as the demo resident, and shows a refused rating in red', async () => {
    const page = await openGallery(h, 'mode=light&scale=small');
    await storeSignIn(h, RESIDENT);
    // A locator looks the element up again at each use, so this one serves both the first sheet
    // and the one opened after it is gone.
    const sheet = page.getByTestId('rating-sheet');

    await page.getByTestId('order-rate').first().click();
    await sheet.waitFor();
    expect(await sheet.getByTestId('rating-sheet-title').textContent()).toBe('Rating');
    // The sheet starts at five stars. Choosing the fourth makes the submitted value differ from
    // that default, so the stored 4 can only come from the tap.
    expect(await page.getByTestId('rating-stars').getAttribute('aria-valuenow')).toBe('5');
    await page.getByTestId('star-4').click();
    expect(await page.getByTestId('rating-stars').getAttribute('aria-valuenow')).toBe('4');
    await page.getByTestId('rating-comment').fill('Fresh vegetables, quick pick-up');
    await screenshot(page, 'rating-sheet');
    await page.getByTestId('rating-submit').click();
    await page.getByText('Thank you for your rating').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The demo server runs in the test's own process, so its record can be read directly. By now
    // the thank-you text has shown and the sheet has gone, so the rating has been handled.
    expect(orderRating(h.server.state, 'ORD-0101')).toEqual({
      IsAbleToRate: 0,
      Rating: 4,
      Comment: 'Fresh vegetables, quick pick-up',
    });
    expect(await page.getByTestId('orders-refreshed').textContent()).toBe('1');

    // Another resident's order is refused by the server.
    await page.getByTestId('order-rate').nth(2).click();
    await sheet.waitFor();
    await page.getByTestId('rating-submit').click();
    await page.getByText('The record was not found').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(orderRating(h.server.state, 'ORD-0104')?.IsAbleToRate).toBe(1);
    // Still 1 from the accepted rating: a refusal closes the sheet but does not refresh the
    // orders.
    expect(await page.getByTestId('orders-refreshed').textContent()).toBe('1');
    await screenshot(page, 'rating-refused');
  });

  it('hands only safe contact links to the link opener, and reports parcel taps', async () => {
    const page = await openGallery(h, 'mode=light&scale=small');
    const opened = () => openedLinks(page);
    const detail = page.getByTestId('order-detail-ORD-0101');
    await detail.getByTestId('order-contact-phone').click();
    await detail.getByTestId('order-contact-email').click();
    // These contacts can be tapped but are no links. Their four taps must add nothing, which the
    // exact list of two entries below proves.
    for (const key of ['ORD-0102', 'gallery-unsafe']) {
      await page.getByTestId(`order-detail-${key}`).getByTestId('order-contact-phone').click();
      await page.getByTestId(`order-detail-${key}`).getByTestId('order-contact-email').click();
    }
    // The plus sign stays as it is in the phone number but is percent-encoded as %2B in the mail
    // address.
    expect(await opened()).toEqual(['tel:+85223456789', 'mailto:orders%2Bambervale@greenleaf.example']);

    await page.getByTestId('parcel-access').click();
    await page.getByTestId('parcel-update').click();
    await expect
      .poll(() => page.getByTestId('parcel-taps').textContent())
      .toBe('access P-1201, update P-1203');
  });
});
