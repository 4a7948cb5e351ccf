/*
 * Checks one bill's page in its states: unpaid, paid, without a breakdown and unreadable. Each
 * test opens the page by invoice key with a resident's actions and waits for loading to end.
 * DoPayment is a placeholder, so paying is judged by the navigation state alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { dropRequestsTo } from '../../test/demoApi';
import { residentActions } from '../bookings/testSupport';
import EbillingPay from './EbillingPay';

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary top-level
 * constants are set.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(EbillingPay as never);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * Waits for the loader to go. Otherwise the checks for a missing Pay button would pass merely
 * because loading hides it.
 */
async function open(InvoiceKey: string) {
  const view = await renderScreen('EbillingPay', Screen as never, {
    params: { InvoiceKey, Symbol: 'billing' },
    actions: residentActions(),
    routes: { DoPayment: PlaceholderScreen as never },
  });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return view;
}

describe('e-bill', () => {
  it('an unpaid bill shows its breakdown, and Pay takes the screen’s place with the same params', async () => {
    const { navigationRef } = await open('INV-BILL-0001');
    expect(screen.getByTestId('billing-card-period').textContent).toBe('Current');
    // textContent joins label and amount without a space, hence 'JanuaryHKD$'.
    expect(screen.getAllByTestId('items-card-line').map((l) => l.textContent)).toEqual([
      'Management fee, JanuaryHKD$ 1,650.50',
      'Clubhouse levyHKD$ 200',
    ]);
    fireEvent.click(screen.getByTestId('ebilling-pay-button'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('DoPayment'));
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
      InvoiceKey: 'INV-BILL-0001',
      Symbol: 'billing',
    });
    // A single route proves that the bill was replaced. A push would leave EbillingPay beneath
    // DoPayment.
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['DoPayment']);
  });

  // Columns are test name, invoice key, expected period label and whether a breakdown is drawn.
  // Pay has no column, because it is expected exactly when the period is 'Current'.
  it.each([
    ['a paid bill: no Pay', 'INV-BILL-H01', 'Past', true],
    ['a paid bill without breakdown: no breakdown heading either', 'INV-BILL-H04', 'Past', false],
    ['an unpaid bill without breakdown', 'INV-BILL-0004', 'Current', false],
  ])('%s', async (_name, key, period, breakdown) => {
    await open(key);
    expect(screen.getByTestId('billing-card-period').textContent).toBe(period);
    expect(!!screen.queryByTestId('items-card')).toBe(breakdown);
    expect(!!screen.queryByTestId('ebilling-pay-button')).toBe(period === 'Current');
  });

  it('a bill that cannot be read shows the error, an empty card and no Pay', async () => {
    dropRequestsTo('/invoice/info');
    await open('INV-BILL-0001');
    expect(flash).toHaveBeenCalledWith(expect.any(String), 'danger');
    // A failed read is not the same as a bill that no longer exists, so the page for missing
    // records must stay away.
    expect(screen.queryByTestId('record-gone')).toBeNull();
    expect(screen.getByTestId('billing-card')).toBeTruthy();
    expect(screen.queryByTestId('ebilling-pay-button')).toBeNull();
  });
});
