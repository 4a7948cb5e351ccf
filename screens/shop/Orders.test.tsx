/*
 * Runs the order list against the demo server's data, from the row's target through filtering and
 * rating to a reload set off by a payment. Requests are recorded by watchRequests, so a case can
 * compare the queries sent with the rows drawn. Some cases also read or edit the payment store
 * directly, which stands for what the server knows. The open helper must finish first, since the
 * cases act on rows and tabs that are already there.
 */
import '../../test/reducedMotion';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import { paymentStore } from '../../demo-server/stores/payment';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { Orders, orderRowTarget } from './Orders';
import { watchRequests } from './testSupport';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Orders);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Drops the calls recorded so far, so a flash from one case cannot satisfy the expectation of
  // the next.
  flash.mockClear();
});

async function open() {
  const view = await renderScreen('Orders', Screen as never, {
    actions: residentActions(),
    routes: { DoPayment: PlaceholderScreen as never, OrderView: PlaceholderScreen as never },
  });
  // Waits for one known row, which means the first page has arrived and been drawn.
  await screen.findByTestId('order-row-ORD-0101');
  return view;
}

/**
 * Keys come back in document order, so comparing the array also checks the sorting. With no rows
 * the query gives [] instead of throwing.
 */
const rowKeys = () =>
  screen.queryAllByTestId(/^order-row-/).map((r) => r.getAttribute('data-testid')?.replace('order-row-', ''));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Only list requests count, and appVersion and cc are left out of the comparison. Values read from
 * an address are strings, hence '1' and '20' in the expectations.
 */
const listQueries = (w: ReturnType<typeof watchRequests>) =>
  w.urls
    .filter((u) => u.pathname.endsWith('/order/list'))
    .map((u) => Object.fromEntries([...u.searchParams].filter(([k]) => !['appVersion', 'cc'].includes(k))));
/**
 * Returns the store's own record, not a copy: a write to it changes what the next list request
 * answers.
 */
const order = (key: string) => paymentStore(demo().state).orders.find((o) => o.OrderKey === key)!;

describe('order rows', () => {
  it.each([
    [
      'an unpaid order pays and comes back',
      { OrderKey: 'O1', InvoiceKey: 'I1', StatusCode: 'PENDING' },
      { name: 'DoPayment', params: { InvoiceKey: 'I1', Symbol: 'cart', DirectBack: 1 } },
    ],
    [
      'a confirmed order opens its detail',
      { OrderKey: 'O2', InvoiceKey: 'I2', StatusCode: 'CONFIRMED' },
      { name: 'OrderView', params: { OrderKey: 'O2' } },
    ],
    [
      'an order without a status opens its detail',
      { OrderKey: 'O3' },
      { name: 'OrderView', params: { OrderKey: 'O3' } },
    ],
  ])('%s', (_name, row, target) => {
    expect(orderRowTarget(row)).toEqual(target);
  });
});

describe('orders', () => {
  it('lists the resident’s orders newest first; RATE asks with IsToRate, ALL without', async () => {
    const requests = watchRequests();
    const { navigationRef } = await open();
    expect(rowKeys()).toEqual(['ORD-0101', 'ORD-0102', 'ORD-0103', 'ORD-0002', 'ORD-0001', 'ORD-0003']);
    expect(rowKeys()).not.toContain('ORD-0104'); // another resident's
    fireEvent.click(tab('To rate'));
    await waitFor(() => expect(rowKeys()).toEqual(['ORD-0101', 'ORD-0102']));
    fireEvent.click(tab('All'));
    await waitFor(() => expect(rowKeys()).toHaveLength(6));
    // Three requests for three tab states: going back to All asks the server again instead of
    // reusing the first answer.
    expect(listQueries(requests)).toEqual([
      { page: '1', size: '20' },
      { page: '1', size: '20', IsToRate: '1' },
      { page: '1', size: '20' },
    ]);

    fireEvent.click(screen.getByTestId('order-row-ORD-0002'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'DoPayment',
        params: { InvoiceKey: 'INV-CART-0002', Symbol: 'cart', DirectBack: 1 },
      }),
    );
  });

  it('a rating flashes green and the order leaves the RATE tab', async () => {
    const { navigationRef } = await open();
    fireEvent.click(tab('To rate'));
    await waitFor(() => expect(rowKeys()).toEqual(['ORD-0101', 'ORD-0102']));
    // Looked up inside the one row, because the other order to rate can show a button with the
    // same test id.
    fireEvent.click(within(screen.getByTestId('order-row-ORD-0101')).getByTestId('order-rate'));
    fireEvent.click(await screen.findByTestId('rating-submit'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Thank you for your rating', 'success'));
    await waitFor(() => expect(rowKeys()).toEqual(['ORD-0102']));
    expect(order('ORD-0101').IsAbleToRate).toBe(0);
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Orders'); // the Rate tap opened no detail
  });

  it('the payment’s reload is not dropped while a load runs: the paid order shows paid', async () => {
    const requests = watchRequests();
    await open();
    // Once the first load has settled, a tap on the shown tab refreshes; that refresh is held back.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Set after the opening load, so the hold catches the refresh from the tab and not the request
    // that first filled the list.
    requests.hold((u) => u.pathname.endsWith('/order/list'));
    fireEvent.click(tab('All'));
    // The second request has now been sent but not answered, which is the state in which the event
    // must arrive.
    await waitFor(() => expect(listQueries(requests)).toHaveLength(2));
    order('ORD-0001').StatusCode = 'CONFIRMED'; // paid meanwhile
    // Emitted inside act so that the state changes it causes are applied before the next check.
    act(() => eventBus.emit('update-cart', null));
    // A third request while the second still hangs proves the reload was neither dropped nor put
    // off until the running load ended. The limit is raised above the library's default of one
    // second.
    await waitFor(() => expect(listQueries(requests)).toHaveLength(3), { timeout: 2000 });
    // Once the answers are let through, the row must show the status set in the meantime.
    await requests.release();
    await waitFor(() =>
      expect(within(screen.getByTestId('order-row-ORD-0001')).getByText('Confirmed')).toBeTruthy(),
    );
    // Undoes the direct edit of the store record, so the paid status does not outlast this case.
    order('ORD-0001').StatusCode = 'PENDING';
  });
});
