/*
 * Checks the bill list from its query up to the drawn rows. The page is rendered through the
 * connected screen with a resident's actions, while watchRequests records the URLs asked for and
 * can hold an answer back. That hold lets the last test force two tabs' answers to arrive in the
 * wrong order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { watchRequests } from '../shop/testSupport';
import EbillingList, { billListQuery } from './EbillingList';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(EbillingList);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * Bill keys in the order drawn, read from the rows' test ids, so both order and content can be
 * compared.
 */
const rowKeys = () =>
  screen.queryAllByTestId(/^bill-row-/).map((r) => r.getAttribute('data-testid')?.replace('bill-row-', ''));
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Returns only once a known bill is on screen, so tests start with the first page loaded.
 */
async function open() {
  const view = await renderScreen('EbillingList', Screen as never, {
    actions: residentActions(),
    routes: { EbillingPay: PlaceholderScreen as never },
  });
  await screen.findByTestId('bill-row-INV-BILL-0004');
  return view;
}

describe('e-billing list', () => {
  it('every page asks with its range', () => {
    expect(billListQuery(2, 20, 'HISTORY')).toEqual({ page: 2, size: 20, List: 'BILLING', Range: 'HISTORY' });
  });

  it('starts on the upcoming bills, nearest due first, and a bill opens with its key', async () => {
    const requests = watchRequests();
    const { navigationRef } = await open();
    const query = Object.fromEntries(
      requests.urls.find((u) => u.pathname.endsWith('/invoice/list'))!.searchParams,
    );
    // Numbers are compared as strings because they are read back from the URL.
    expect(query).toMatchObject({ page: '1', size: '20', List: 'BILLING', Range: 'NEW' });
    expect(tab('Upcoming').getAttribute('aria-selected')).toBe('true');
    expect(rowKeys()).toEqual([
      'INV-BILL-0004',
      'INV-BILL-0001',
      'INV-BILL-0002',
      'INV-BILL-0003',
      'INV-BILL-0005',
    ]);
    expect(within(screen.getByTestId('bill-row-INV-BILL-0004')).getByText('Current')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bill-row-INV-BILL-0001'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'EbillingPay',
        params: { InvoiceKey: 'INV-BILL-0001', Symbol: 'billing' },
      }),
    );
  });

  it('a tab switched during a load shows only the new tab’s bills', async () => {
    const requests = watchRequests();
    await open();
    // Once the first load has settled, a tap on the shown tab refreshes; that refresh is held back.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Set before the tap, so the refresh is caught but the first load is not.
    requests.hold((u) => u.searchParams.get('Range') === 'NEW');
    fireEvent.click(tab('Upcoming'));
    // One request is the first load, the other the held refresh. Waiting for both proves the
    // refresh is under way before the tab changes.
    await waitFor(() =>
      expect(requests.urls.filter((u) => u.searchParams.get('Range') === 'NEW')).toHaveLength(2),
    );
    fireEvent.click(tab('Past'));
    await waitFor(() => expect(rowKeys()[0]).toBe('INV-BILL-H01'));
    // The held answer now arrives last. If it were accepted, upcoming bills would replace or join
    // the past ones checked below.
    await requests.release();
    expect(rowKeys()).toHaveLength(20);
    expect(rowKeys().every((k) => k?.startsWith('INV-BILL-H'))).toBe(true);
    expect(within(screen.getByTestId('bill-row-INV-BILL-H01')).getByText('Past')).toBeTruthy();
  });
});
