/*
 * Drives the order detail against stubbed flash messages, with its requests answered by the test
 * setup. The cases walk through a paid merchant order, an unpaid shop order and an order whose
 * invoice request is rejected, reading the drawn text by test id. The last case calls
 * withRemarkFiles directly, without a render. All rendered cases go through one open helper, which
 * returns once the order card is on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { OrderView, withRemarkFiles } from './OrderView';

/**
 * Vitest lifts vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted; a plain const would not be set yet when the factory runs.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(OrderView as never);

afterEach(() => {
  cleanup();
  // Puts the real fetch back after the case that spies on it; otherwise later cases would keep
  // losing their invoice requests.
  vi.restoreAllMocks();
  flash.mockClear();
});

async function open(OrderKey: string) {
  const view = await renderScreen('OrderView', Screen as never, {
    params: { OrderKey },
    actions: residentActions(),
    routes: { UrlFileView: PlaceholderScreen as never },
  });
  // The card is drawn only once the loader is gone, so the assertions after open never look at the
  // loading state.
  await screen.findByTestId('order-item');
  return view;
}

describe('order detail', () => {
  it('a merchant order: contacts from its invoice, lines, totals of a paid invoice and the remarks', async () => {
    const { navigationRef } = await open('ORD-0101');
    const contact = screen.getByTestId('order-contact');
    expect(within(contact).getByTestId('order-contact-phone').textContent).toBe('Ada Wong, +852 2345 6789');
    expect(within(contact).getByTestId('order-contact-email').textContent).toBe(
      'orders+ambervale@greenleaf.example',
    );
    const lines = screen.getByTestId('order-view-lines');
    expect(within(lines).getByTestId('order-product-name').textContent).toBe('2 x Organic vegetable box');
    expect(within(lines).getByTestId('order-product-list-price')).toBeTruthy();
    expect(within(lines).getByTestId('invoice-subtotal').textContent).toBe('HKD$ 110.00');
    expect(within(lines).getByTestId('invoice-line-LBL_DISCOUNT_TOTAL')).toBeTruthy();
    expect(within(lines).getByTestId('invoice-received')).toBeTruthy();
    expect(within(lines).getByTestId('invoice-balance').textContent).toBe('HKD$ 0.00');

    const remarks = screen.getAllByTestId('order-remark');
    expect(remarks).toHaveLength(2);
    expect(within(remarks[0]).getByText('Please keep the box chilled until it is collected.')).toBeTruthy();
    // The first remark has no attachment, so it must take the plain text branch; the second one
    // shows its text as the title of the attachment list.
    expect(within(remarks[0]).queryByTestId('attachment-list')).toBeNull();
    const list = within(remarks[1]).getByTestId('attachment-list');
    expect(within(list).getByText('Your box, packed and waiting at the reception')).toBeTruthy();
    fireEvent.click(within(list).getByRole('button', { name: 'Packed box.png' }));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'UrlFileView',
        params: { type: 'file', fileItem: { File: 'ambervale-courtyard.png', IsImage: 1 } },
      }),
    );
  });

  it('an unpaid shop order owes its amount and has no contact block or remarks', async () => {
    await open('ORD-0001');
    expect(screen.queryByTestId('order-contact')).toBeNull();
    expect(screen.queryByTestId('invoice-received')).toBeNull();
    expect(screen.getByTestId('invoice-balance').textContent).toBe('HKD$ 156.00');
    expect(screen.queryByTestId('order-view-remarks')).toBeNull();
  });

  it('a failed invoice load keeps the order shown, with the red flash', async () => {
    // Kept before the spy goes in: reading globalThis.fetch inside the mock would give the mock
    // itself and recurse without end. Only the invoice address is rejected, so the order request
    // still succeeds.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/invoice/info')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    await open('ORD-0103');
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger'),
    );
    expect(screen.getByTestId('order-product-name').textContent).toBe('1 x Walking map of the harbour');
    expect(screen.getAllByTestId('order-remark')).toHaveLength(1);
  });

  it('gives a remark a one-file list only when it has an attachment', () => {
    const shown = withRemarkFiles({
      RemarkList: [
        { Remark: 'a' },
        { Remark: 'b', Attachment: 'x.pdf', IsPDF: 1 },
        { Remark: 'c', Attachment: '' },
      ],
    });
    expect(shown.RemarkList?.map((r) => r.FileList)).toEqual([
      [],
      [{ Remark: 'b', Attachment: 'x.pdf', IsPDF: 1, File: 'x.pdf' }],
      [],
    ]);
    // An order without a RemarkList still gets an empty array, so callers can map it at once.
    expect(withRemarkFiles({}).RemarkList).toEqual([]);
  });
});
