/*
 * Drives the visitor-pass scanner screen against the demo server: a test emits QR text as the
 * camera would, then checks the screen, the flash messages and the requests made. The server's
 * state is shared by the tests and also serves as a control, through its faults, lift-check delay
 * and granted visits. Whatever a test changes there has to be undone, or later tests see it. A
 * separate table checks the rule for the grant line without drawing anything.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import { deskStore } from '../../demo-server/routes/desk';
import { codeOf, issueEPassCode, namedCodeText } from '../../demo-server/stores/codes';
import { passText, visitStore } from '../../demo-server/stores/visits';
import { emitQrRead } from '../../platform/camera';
import { phoneWindow } from '../../test/accessPage';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import type { VisitRecord } from './types';
import { VisitorList } from './VisitorList';
import { VisitorScanner } from './VisitorScanner';
import { grantLine } from './visitScan';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock function has to be created in `vi.hoisted`
 * to exist when the factory runs.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const STAFF = 'USR-STF-0002';
const state = () => demo().state;

beforeAll(phoneWindow);
// Unmounting doesn't reset the demo server, so faults and the delay are cleared by hand. Clearing
// `flash` keeps a message from an earlier test from satisfying a later expectation.
afterEach(() => {
  cleanup();
  demo().faults.clear();
  deskStore(state()).liftCheckDelayMs = 0;
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * Opens the scanner as a staff user with the constants from the demo start-up data. `VisitorList`
 * is registered as well, so that "see more" has a screen to go to.
 */
async function openScanner() {
  const config = (state().data.startup as { config: object }).config;
  const view = await renderScreen('VisitorScanner', connectScreen(VisitorScanner) as never, {
    actions: [
      ...residentActions(STAFF, { UserRole: 'CLIENT' }),
      { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction,
    ],
    routes: { VisitorList: connectScreen(VisitorList) } as never,
  });
  await screen.findByTestId('visitor-scanner');
  return view;
}

/**
 * Waits for the loader to go both before the scan, so it doesn't land in the middle of an earlier
 * one, and after it, so the expectations see the result.
 */
async function read(text: string) {
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await act(async () => void emitQrRead(text));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

/**
 * Needs `fetch` to be spied on first. Each call is cut down to its method and path: a GET of
 * `/api/visit/info` with a query becomes 'GET /visit/info'.
 */
const calls = () =>
  vi
    .mocked(globalThis.fetch)
    .mock.calls.map(
      ([url, init]) => `${init?.method ?? 'GET'} ${new URL(String(url)).pathname.replace(/^\/api/, '')}`,
    );
const texts = (prefix: string) =>
  [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((e) => e.textContent);
/**
 * The pass text is made from the stored visit, which is found by its booking key.
 */
const bookingVisitCode = () =>
  passText(
    state(),
    visitStore(state()).visits.find((v) => v.BookingKey === 'BKG-R-NOW')!,
  );

describe('grant line', () => {
  // Granting is allowed by default, so each case names only the fields that change the outcome.
  const visit = (fields: Partial<VisitRecord>): VisitRecord => ({ IsAllowGrantVisitor: 1, ...fields });
  // `granted` has three states: true, false and null for no answer. True wins even for a booking
  // visit; otherwise a booking, an automatic grant or a missing permission each hides the button.
  it.each<[string, VisitRecord, boolean | null, ReturnType<typeof grantLine>]>([
    ['granted wins', visit({ BookingKey: 'B' }), true, 'granted'],
    ['a visit that allows it: the button', visit({}), null, 'button'],
    ['not granted yet: the button', visit({}), false, 'button'],
    ['a booking visit: nothing', visit({ BookingKey: 'B' }), false, null],
    ['granted automatically: nothing', visit({ IsAutomaticallyGrantVisitor: 1 }), null, null],
    ['not allowed: nothing', visit({ IsAllowGrantVisitor: 0 }), null, null],
  ])('%s', (_name, v, granted, line) => expect(grantLine(v, granted)).toBe(line));
});

describe('visitor-pass scanner', () => {
  it('checks, reads, reports and checks the lift in order, and shows the span visit', async () => {
    await openScanner();
    // The spy starts after the screen has opened, so `calls()` holds only what the scan caused.
    vi.spyOn(globalThis, 'fetch');
    await read(namedCodeText(state(), 'visit:span'));
    await screen.findByTestId('grant-access');
    // Comparing the full list fixes the order and also rules out any extra request.
    expect(calls()).toEqual([
      'POST /auth/validate/qr',
      'GET /visit/info',
      'POST /visit/access',
      'GET /visit/grant/lift/access',
    ]);
    expect(screen.getByTestId('card-tile-valid').textContent).toMatch(/Valid visitor pass$/);
    // The expected dates are counted from today: the visit runs from tomorrow to six days ahead.
    const from = dayjs().add(1, 'day').format('DD/MM/YYYY');
    const to = dayjs().add(6, 'day').format('DD/MM/YYYY');
    expect(texts('visit-line-')).toEqual([
      `${from} - ${to}`,
      '09:00 - 18:00',
      'Repeated visit',
      'Weekly: Mon, Wed',
    ]);
    // The card names three of the five visitors; the full list follows after "see more".
    expect(screen.getByTestId('visitor-names').textContent).toBe('Ms Ada Wong, Mr Ben Ho, Mrs Cara Lam');
    expect(texts('resident-line-')[2]).toMatch(/: Yes$/);
    expect(texts('resident-line-')[3]).toMatch(/^Mobile number:\n\+?852\d{8}$/);
    const presented = deskStore(state()).presented;
    expect(visitStore(state()).visits.find((v) => v.VisitKey === presented.at(-1))?.VisitTypeId).toBe(2);

    fireEvent.click(screen.getByTestId('see-more'));
    await screen.findByTestId('visitor-list');
    expect(texts('visitor-list-row-')).toEqual([
      'Ms Ada Wong',
      'Mr Ben Ho',
      'Mrs Cara Lam',
      'Mr Dan Yip',
      'Ms Eve Chan',
    ]);
  });

  it('grants lift access, and the line turns once the check says so', async () => {
    await openScanner();
    await read(namedCodeText(state(), 'visit:span'));
    fireEvent.click(await screen.findByTestId('grant-access'));
    await screen.findByTestId('lift-granted');
    expect(screen.getByTestId('lift-granted').textContent).toBe('Access granted');
    expect(screen.queryByTestId('grant-access')).toBeNull();
    // Takes the grant back, because it outlives this test and others expect the button for the
    // same visit.
    const span = codeOf(state(), namedCodeText(state(), 'visit:span'));
    if (span?.kind === 'visit') deskStore(state()).granted.delete(span.VisitKey);
  });

  // An automatically granted pass is read first to put the granted line on screen, so its absence
  // afterwards shows that the booking visit cleared it. The spy is set between the two reads to
  // leave out the first pass's own lift check.
  it('a booking visit runs no lift check and has no line; the number is kept back without a call', async () => {
    await openScanner();
    await read(namedCodeText(state(), 'visit:auto'));
    await screen.findByTestId('lift-granted');
    vi.spyOn(globalThis, 'fetch');
    await read(bookingVisitCode());
    await screen.findByTestId('visit-block');
    expect(calls()).not.toContain('GET /visit/grant/lift/access');
    expect(screen.queryByTestId('lift-granted')).toBeNull();
    expect(screen.queryByTestId('grant-access')).toBeNull();
    expect(texts('visit-line-').at(-1)).toMatch(/^Booking Ref\.: /);
  });

  it('drops a lift check that answers after the next pass was read', async () => {
    await openScanner();
    deskStore(state()).liftCheckDelayMs = 300;
    await read(namedCodeText(state(), 'visit:auto'));
    await read(namedCodeText(state(), 'visit:span'));
    await screen.findByTestId('visit-block');
    // Thirty turns of 25 ms cover at least 750 ms, well beyond the 300 ms delay. Looking on every
    // turn also catches a granted line that appears only briefly.
    for (let i = 0; i < 30; i++) {
      expect(screen.queryByTestId('lift-granted')).toBeNull();
      await act(() => new Promise((r) => setTimeout(r, 25)));
    }
    // The second pass's own check must still get through, so dropping the old answer mustn't drop
    // the new one.
    await screen.findByTestId('grant-access');
  });

  it('an e-pass: red banner, no visit; a failure: no banner and the message; the same text again is ignored', async () => {
    await openScanner();
    vi.spyOn(globalThis, 'fetch');
    await read(issueEPassCode(state(), 'USR-RES-0001', 'EST-AMBER'));
    expect(screen.getByTestId('card-tile-invalid').textContent).toMatch(/Invalid visitor pass$/);
    expect(screen.queryByTestId('visit-block')).toBeNull();
    expect(screen.getByTestId('scan-status').textContent).toBe('Waiting for scanning...');
    await read('NOT-A-PASS');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('This QR code is not valid.', 'danger'));
    expect(screen.queryByTestId('card-tile-invalid')).toBeNull();
    expect(screen.getByTestId('scan-status').textContent).toBe('This QR code is not valid.');
    // Three reads but two validations: the e-pass and the first 'NOT-A-PASS' each made one, and
    // the repeat made none.
    await read('NOT-A-PASS');
    expect(calls().filter((c) => c.endsWith('/auth/validate/qr'))).toHaveLength(2);
  });

  it('keeps a visit fetched before the report failed', async () => {
    await openScanner();
    // Only the access report fails; it comes after the visit was fetched, so the visit stays on
    // screen while the valid banner doesn't appear.
    demo().faults.set({
      path: '/visit/access',
      answer: { kind: 'status', status: 400, body: { Code: 'ERR_DOWN', Message: 'Desk log is down.' } },
    });
    await read(namedCodeText(state(), 'visit:span'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Desk log is down.', 'danger'));
    expect(screen.getByTestId('visit-block')).toBeTruthy();
    expect(screen.queryByTestId('card-tile-valid')).toBeNull();
  });
});
