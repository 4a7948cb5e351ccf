/*
 * Tests the parcel page in both its roles, the resident who chooses a pick-up and the desk that
 * hands the parcel over, against the demo server's parcels. A shared helper opens the page from
 * the list and returns once the parcel number is drawn, so tests can press buttons at once.
 * Results are read from the current route, the recorded requests and the mocked flash. The scanner
 * is a placeholder here; its result is emitted on the event bus, which the page listens to.
 */
import '../../test/reducedMotion';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { bluetooth } from '../../platform/bluetooth';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { parcelStore } from '../../demo-server/routes/parcels';
import { pullToRefresh } from '../bookings/testSupport';
import { watchRequests } from '../shop/testSupport';
import Parcel, { SHOW_QR_DELAY_MS } from './Parcel';
import { NEIGHBOUR, parcelActions } from './parcelTestSupport';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Parcel);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `flash` is one mock for the whole file; "Done" from an earlier test would otherwise satisfy a
  // later assertion.
  flash.mockClear();
  // The simulated Bluetooth state outlives a test, so one that ends while it is off must not
  // affect the next.
  bluetooth.simulate('PoweredOn');
});

/**
 * Waits on the real clock, inside act so that state updates made meanwhile are applied before the
 * next assertion.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const byId = (id: string) => screen.getByTestId(id);
const current = (nav: Awaited<ReturnType<typeof open>>['navigationRef']) => nav.current?.getCurrentRoute();

/** The parcel page opened from the list, so going back lands on the list. */
async function open(role: 'RESIDENT' | 'CLIENT', params: object, extra: StoreAction[] = []) {
  const view = await renderScreen('Parcels', PlaceholderScreen as never, {
    actions: parcelActions(role, extra),
    routes: {
      Parcel: Screen as never,
      ResidentQR: PlaceholderScreen as never,
      ParcelScanner: PlaceholderScreen as never,
      BleDevices: PlaceholderScreen as never,
    },
  });
  act(() => view.navigationRef.current?.navigate('Parcel', params));
  // The number is drawn only with the parcel's data, so callers need no wait of their own before
  // the first query.
  await screen.findByTestId('parcel-no');
  return view;
}

describe('parcel page, resident', () => {
  it('sends the chosen pick-up, tells the lists and goes back', async () => {
    // Starts recording before the page opens; `posted` then gives the bodies sent to one path, in
    // a form toEqual can compare whole.
    const requests = watchRequests();
    const heard = vi.fn();
    const off = eventBus.on('refresh-parcels', heard);
    const { navigationRef } = await open('RESIDENT', { ParcelKey: 'PCL-AMB-0001', showQR: false });
    expect(byId('parcel-no').textContent).toBe('No. 80231');
    expect(screen.getByText('Large box, handle with care')).toBeTruthy();
    expect(screen.queryByTestId('parcel-staff-block')).toBeNull();
    expect(screen.getAllByTestId('attachment-column-picture')).toHaveLength(2);
    fireEvent.click(byId('parcel-deliver-to-unit'));
    // The return to the list is the only wait. The request, the flash and the event are asserted
    // straight after it, so they must have happened by the time the page goes back.
    await waitFor(() => expect(current(navigationRef)?.name).toBe('Parcels'));
    expect(requests.posted('/parcel/acknowledge')).toEqual([{ ParcelKey: 'PCL-AMB-0001', PickUpTypeId: 2 }]);
    expect(flash).toHaveBeenCalledWith('Done', 'success');
    expect(heard).toHaveBeenCalledTimes(1);
    // The event bus is shared across tests, and a listener left on it would go on hearing their
    // events.
    off();
  });

  it('offers only self pick-up where the desk offers no delivery; a chosen parcel offers the e-pass', async () => {
    await open('RESIDENT', { ParcelKey: 'PCL-AMB-0002' });
    expect(screen.getByTestId('parcel-self-pickup')).toBeTruthy();
    expect(screen.queryByTestId('parcel-deliver-to-unit')).toBeNull();
    // Both halves use the same test ids, so the first page has to go before the second is opened.
    cleanup();
    const chosen = await open('RESIDENT', { ParcelKey: 'PCL-AMB-0003' });
    expect(screen.queryByTestId('parcel-self-pickup')).toBeNull();
    expect(screen.getByText('Self pick-up')).toBeTruthy();
    fireEvent.click(byId('parcel-receive'));
    await waitFor(() => expect(current(chosen.navigationRef)?.name).toBe('ResidentQR'));
  });

  it('opens the e-pass by itself 300 ms after the page with showQR', async () => {
    // Rendered by hand because the helper waits for the parcel number, and that time would eat
    // into the delay being measured.
    const view = await renderScreen('Parcels', PlaceholderScreen as never, {
      actions: parcelActions('RESIDENT'),
      routes: { Parcel: Screen as never, ResidentQR: PlaceholderScreen as never },
    });
    act(() => view.navigationRef.current?.navigate('Parcel', { ParcelKey: 'PCL-AMB-0003', showQR: true }));
    // With the delay of 300 ms this looks after 150 ms, when the page must still be in front; the
    // waitFor below then allows the rest.
    await pause(SHOW_QR_DELAY_MS - 150);
    expect(current(view.navigationRef)?.name).toBe('Parcel');
    await waitFor(() => expect(current(view.navigationRef)?.name).toBe('ResidentQR'));
  });
});

describe('parcel page, desk', () => {
  it('hands over after the label scan, to the resident whose e-pass opened the page', async () => {
    const requests = watchRequests();
    // `UserKey` is what the e-pass scan hands to the page. It gives the resident shown below and
    // returns in the delivery request as the person who received the parcel.
    const { navigationRef } = await open('CLIENT', {
      ParcelKey: 'PCL-AMB-0007',
      showQR: false,
      UserKey: NEIGHBOUR,
    });
    expect(byId('parcel-resident-name').textContent).toBe('Mrs Kelly W.');
    expect(byId('parcel-resident-unit').textContent).toBe('Flat C, 8/F, Tower 2');
    expect(byId('parcel-resident-mobile').textContent).toBe('+85297890123');
    fireEvent.click(byId('parcel-delivery'));
    await waitFor(() =>
      expect(current(navigationRef)).toMatchObject({ name: 'ParcelScanner', params: { symbol: 'parcel' } }),
    );
    // Leaves the scanner without a result; the test emits the scans itself below, once the page is
    // in front again.
    act(() => navigationRef.current?.goBack());
    await screen.findByTestId('parcel-delivery');

    // Another parcel's label only raises the red flash. The confirmation must not open, or the
    // wrong box could be handed over.
    act(() => eventBus.emit('parcel-scan-res', { ParcelKey: 'PCL-AMB-0008' }));
    expect(flash).toHaveBeenCalledWith('Parcel is not matched', 'danger');
    expect(screen.queryByText('Parcel is matched successfully')).toBeNull();
    act(() => eventBus.emit('parcel-scan-res', { ParcelKey: 'PCL-AMB-0007' }));
    await screen.findByText('Parcel is matched successfully');
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Parcel is matched successfully')).toBeNull());
    // A matching scan alone sends nothing: the request goes out on confirming, and Cancel ends the
    // attempt.
    expect(requests.posted('/parcel/delivered')).toEqual([]);

    act(() => eventBus.emit('parcel-scan-res', { ParcelKey: 'PCL-AMB-0007' }));
    fireEvent.click(await screen.findByText('Confirm Delivery'));
    await waitFor(() => expect(screen.queryByTestId('parcel-staff-block')).toBeNull());
    // Two scans matched but one was confirmed, so exactly one request is expected.
    expect(requests.posted('/parcel/delivered')).toEqual([{ ParcelKey: 'PCL-AMB-0007', UserKey: NEIGHBOUR }]);
    expect(byId('parcel-status').textContent).toBe('Delivered');
  });

  it('from the general list, scans the e-pass first instead of the label', async () => {
    const { navigationRef } = await open('CLIENT', { ParcelKey: 'PCL-AMB-0003', showQR: false });
    // Opened without a `UserKey` the page does not know who is collecting, so the delivery button
    // gives way to the e-pass scan.
    expect(screen.queryByTestId('parcel-delivery')).toBeNull();
    fireEvent.click(byId('parcel-scanEpass'));
    await waitFor(() =>
      expect(current(navigationRef)).toMatchObject({ name: 'ParcelScanner', params: { symbol: 'user' } }),
    );
  });

  it('draws the label under its encoded key, reminds the resident, and prints only with Bluetooth on', async () => {
    const requests = watchRequests();
    const params = { ParcelKey: 'PCL-AMB-0002', showQR: false };
    const { navigationRef } = await open('CLIENT', params);
    // The label key holds a slash and a space, which must travel as %2F and %20. Unencoded, the
    // slash would split the key into two path segments. The image may not be there on the first
    // tries, hence the optional chaining and the empty default.
    await waitFor(() =>
      expect(byId('parcel-label-code').querySelector('img')?.getAttribute('src') ?? '').toContain(
        `${demo().apiUrl}/parcel/qr/QK%2FAMB%200002`,
      ),
    );
    fireEvent.click(byId('parcel-notify'));
    await waitFor(() => expect(requests.posted('/parcel/notify')).toEqual([{ ParcelKey: 'PCL-AMB-0002' }]));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Done', 'success'));

    bluetooth.simulate('PoweredOff');
    // Answers a browser prompt with "no", so the test neither hangs on it nor goes on to switch
    // Bluetooth on.
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(byId('parcel-print'));
    // Staying on the page is an absence, so a wrong navigation is given 100 ms to appear.
    await pause(100);
    expect(current(navigationRef)?.name).toBe('Parcel');
    bluetooth.simulate('PoweredOn');
    fireEvent.click(byId('parcel-print'));
    // The printer page receives the same params the parcel page was opened with.
    await waitFor(() => expect(current(navigationRef)).toMatchObject({ name: 'BleDevices', params }));
  });

  it('offers no desk block for a parcel without a label code, until a pull-to-refresh brings one', async () => {
    await open('CLIENT', { ParcelKey: 'PCL-AMB-0006' });
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('parcel-staff-block')).toBeNull();
    expect(screen.queryByTestId('parcel-self-pickup')).toBeNull();
    // Changes the demo server's own record behind the page's back. Nothing tells the page, so only
    // a new request can bring the label code and with it the desk block.
    parcelStore(demo().state).parcels.find((p) => p.ParcelKey === 'PCL-AMB-0006')!.QrKey = 'QK-AMB-0006';
    // Pulled again while a loaded machine has not redrawn yet (a pull during a refresh is ignored).
    await waitFor(() => {
      // The pull sits inside waitFor so that it is repeated on each try; a single pull that was
      // ignored would leave the test waiting for nothing.
      pullToRefresh('parcel-refresh');
      expect(screen.queryByTestId('parcel-staff-block')).not.toBeNull();
    });
  });
});
