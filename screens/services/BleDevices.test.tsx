/*
 * Drives the label-printer page through its test ids against a simulated printer bridge and the
 * demo server. Each test renders the page and waits for the scan to fill the rows; what was
 * printed is read back from the simulator and error messages from a mocked flash. The timing test
 * swaps in fake timers, so its waits on network and bridge work poll with a real timer captured
 * beforehand. Simulator and flash are shared by the tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { BLEPrinter, printerSimulator } from '../../platform/bluetooth';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { labelTextOf } from '../../demo-server/routes/parcels';
import { watchRequests } from '../shop/testSupport';
import BleDevices, { PRINT_LOCK_MS } from './BleDevices';
import { parcelActions } from './parcelTestSupport';

/**
 * Vitest moves vi.mock calls above the imports, so the mock function its factory uses has to be
 * hoisted as well, or it would not exist yet when the factory runs.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(BleDevices);
/**
 * Captured while the timers are still real; after vi.useFakeTimers the global setTimeout fires
 * only when the test advances the clock.
 */
const realSetTimeout = globalThis.setTimeout;

// Unmounting comes first, so the page's own teardown, which clears its timer and closes the
// printer connection, runs before the simulator is reset.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockClear();
  printerSimulator.reset();
});

const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The digits-only pattern leaves out the spinner and check mark, whose ids extend the row's id
 * with -sending or -done.
 */
const captions = () => screen.queryAllByTestId(/^printer-row-\d+$/).map((r) => r.textContent);
/** Waits in real time (the page's own timers may be fake) until `ok` holds. */
async function until(ok: () => boolean) {
  // Gives up after 500 rounds of 20 ms, about 10 seconds; the expectation below then fails the
  // test.
  for (let i = 0; i < 500 && !ok(); i++)
    await act(() => new Promise<void>((r) => realSetTimeout(() => r(), 20)));
  expect(ok()).toBe(true);
}
/**
 * The async variant also lets promise callbacks run between timers, which the page needs to get
 * from a printer answer to its lock timer.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(parcelKey = 'PCL-AMB-0001') {
  const view = await renderScreen('BleDevices', Screen as never, {
    actions: parcelActions('CLIENT'),
    params: { ParcelKey: parcelKey, showQR: false },
  });
  // Three rows prove that the scan has ended, not that the parcel has loaded; a test that prints
  // has to wait for the parcel separately.
  await waitFor(() => expect(captions()).toHaveLength(3));
  return view;
}

describe('print devices', () => {
  it('lists the paired printers only, by name, else address; an empty list shows the empty box', async () => {
    await open();
    expect(captions()).toEqual(['Front Desk Printer', 'DC:0D:30:A1:00:02', 'Mailroom Printer']);
    cleanup();
    printerSimulator.setPrinters([{ name: 'Lobby Speaker', address: 'AA', paired: false }]);
    // No parcel key is passed here: the printer list comes from the scan and does not depend on a
    // parcel.
    await renderScreen('BleDevices', Screen as never, { actions: parcelActions('CLIENT'), params: {} });
    await screen.findByText('No data found');
    await waitFor(() => expect(byId('printer-scan').textContent).toBe('Scan'));
  });

  it('prints one label at a time, waits for the printer, and marks the printer after the lock', async () => {
    const hand = vi.spyOn(BLEPrinter, 'connectAndPrint');
    await open();
    // Rows stay disabled until the parcel brings its label code, and a click before that would
    // print nothing.
    await waitFor(() => expect(byId('printer-row-0').getAttribute('aria-disabled')).not.toBe('true'));
    // Date is faked together with the timers because the page subtracts Date.now() values to work
    // out how much of the lock is left.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    fireEvent.click(byId('printer-row-0'));
    await until(() => hand.mock.calls.length === 1);
    // The lock counts from the handover, so 1999 of its 2000 ms have now passed and the label is
    // out while the row still shows its spinner.
    await advance(PRINT_LOCK_MS - 1);
    expect(printerSimulator.prints()).toHaveLength(1);
    const [print] = printerSimulator.prints();
    expect(print.address).toBe('DC:0D:30:A1:00:01');
    expect(JSON.parse(print.text)).toEqual({
      CulCode: 'EN',
      Name: 'Mr Tai Man Chan',
      Unit: 'Flat A, 12/F, Tower 1',
      Mobile: '+85291234567',
      QRData: labelTextOf(demo().state, 'PCL-AMB-0001'),
    });
    // Still locked: another printer's tap is ignored.
    expect(has('printer-row-0-sending')).toBe(true);
    fireEvent.click(byId('printer-row-1'));
    // Settles pending promises without moving the clock, which stays at 1999 ms; the single
    // millisecond that follows ends the lock.
    await advance(0);
    expect(has('printer-row-0-done')).toBe(false);
    await advance(1);
    expect(has('printer-row-0-done')).toBe(true);
    expect(hand).toHaveBeenCalledTimes(1);

    // After the lock (and the row's own press guard) another printer prints, and takes the check mark.
    await advance(300);
    fireEvent.click(byId('printer-row-1'));
    await until(() => hand.mock.calls.length === 2);
    await advance(PRINT_LOCK_MS);
    expect(has('printer-row-1-done')).toBe(true);
    // The page remembers a single last printed address, so marking the second printer unmarks the
    // first.
    expect(has('printer-row-0-done')).toBe(false);

    // A printer that fails: a red flash at once, no check mark, the last good printer keeps its own.
    fireEvent.click(byId('printer-row-2'));
    await until(() => hand.mock.calls.length === 3);
    // 200 ms is well inside the lock, which shows that the error is reported without waiting for
    // it to end.
    await advance(200);
    expect(flash).toHaveBeenCalledWith('The printer could not be reached', 'danger');
    await advance(PRINT_LOCK_MS);
    expect(has('printer-row-2-done')).toBe(false);
    expect(has('printer-row-2-sending')).toBe(false);
    expect(has('printer-row-1-done')).toBe(true);
    expect(printerSimulator.prints()).toHaveLength(2);
  });

  it('prints nothing before the parcel has loaded, nor without label data', async () => {
    const requests = watchRequests();
    // Holding the parcel's details leaves the page with printers but no label code, the state in
    // which a tap must not even request QR data.
    requests.hold((u) => u.pathname.endsWith('/parcel/info'));
    await open();
    fireEvent.click(byId('printer-row-0'));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requests.urls.some((u) => u.pathname.includes('/parcel/qr/'))).toBe(false);
    await requests.release();
    cleanup();
    // Removes the earlier spies so that the fetch captured next is the real one, not a wrapper
    // left from the first half.
    vi.restoreAllMocks();

    const real = globalThis.fetch;
    // Only the QR request gets a made-up answer: status 200 but no QrData, which the page must
    // treat as a failure. Other requests reach the demo server.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/parcel/qr/')
        ? Promise.resolve(new Response(JSON.stringify({ data: {} }), { status: 200 }))
        : real(input, init),
    );
    await open();
    // Tapped again until the loaded parcel's tap goes through (a tap before that is ignored).
    await waitFor(() => {
      fireEvent.click(byId('printer-row-0'));
      expect(flash).toHaveBeenCalledWith('Something went wrong. Please try again.', 'danger');
    });
    // Without label data nothing was handed over, so the row is free again at once instead of
    // after the lock.
    expect(has('printer-row-0-sending')).toBe(false);
    expect(printerSimulator.prints()).toHaveLength(0);
  });

  it('reports a failed scan and keeps the rows; closes the printer connection on leaving', async () => {
    await open();
    // A scan tapped while the first is still running is ignored, so the test waits for that one to
    // end.
    await waitFor(() => expect(byId('printer-scan').getAttribute('aria-busy')).toBe('false'));
    printerSimulator.setInitFails(true);
    fireEvent.click(byId('printer-scan'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Bluetooth printing is not available', 'danger'));
    expect(captions()).toHaveLength(3);
    // Compared as a difference, since only the one close caused by leaving the page matters.
    const closed = printerSimulator.closeCount();
    cleanup();
    expect(printerSimulator.closeCount()).toBe(closed + 1);
  });
});
