/*
 * Checks the monthly pass list and detail page, first through their plain decision functions, then
 * as connected screens rendered against the demo server. Each screen test sets up its caller
 * through store actions and passes a user or pass key as route params, then waits for elements
 * that appear once the answers are in. The flash is replaced by one shared mock, so success and
 * failure messages can be counted, while check-ins are read back from the demo server's state.
 * That mock is reset after each test, because its call counts would otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import type { User } from '../../core/store/types';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { passCheckIns } from '../../demo-server/stores/passes';
import { watchRequests } from './bookingFixtures';
import { MonthlyPassList, noPassText } from './MonthlyPassList';
import { MonthlyPassView, offersCheckIn } from './MonthlyPassView';
import { residentActions } from './testSupport';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const STAFF = 'USR-STF-0002';
const OTHER_RESIDENT = 'USR-RES-0004';
/**
 * Meets both halves of the desk rule, role and module, so with this user the check-in button
 * depends on the pass status alone.
 */
const DESK = { UserRole: 'CLIENT', EstateModules: ['FACILITY_PASS', 'BOOKING'] };

// Unmounting comes first, so no screen is still drawn when the mocks are put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockReset();
});

/**
 * The cast lets a case name just the fields that the rules read instead of a whole user.
 */
const user = (fields: Record<string, unknown>) => fields as unknown as User;

describe('who checks a holder in, and what an empty list says', () => {
  it.each([
    [
      'a resident, whatever the status',
      { UserRole: 'RESIDENT', EstateModules: ['BOOKING'] },
      'ACTIVE',
      false,
    ],
    ['the desk with the booking module, an active pass', DESK, 'ACTIVE', true],
    ['the desk with the booking module, a pending pass', DESK, 'PENDING', false],
    [
      'the desk without the booking module',
      { UserRole: 'CLIENT', EstateModules: ['FACILITY_PASS'] },
      'ACTIVE',
      false,
    ],
    ['a driver', { UserRole: 'DRIVER', EstateModules: ['BOOKING'] }, 'ACTIVE', false],
  ])('check-in for %s', (_name, fields, StatusCode, offered) => {
    // The desk user is tried with an active and a pending pass, and each other case breaks the
    // role or the module, so a dropped condition fails at least one row.
    expect(offersCheckIn(user(fields), { StatusCode })).toBe(offered);
  });

  it.each([
    ['the desk', 'CLIENT', { MOB_MSG_NO_MONTHLY_PASS: 'No valid pass' }, 'No valid pass'],
    ['the desk without the text', 'CLIENT', {}, 'User has no valid monthly pass'],
    ['a resident', 'RESIDENT', { MOB_MSG_NO_MONTHLY_PASS: 'No valid pass' }, undefined],
    ['a driver', 'DRIVER', {}, undefined],
  ])('the empty text for %s', (_name, role, lang, text) => {
    // An undefined text means the list has no message of its own; the resident's row holds the
    // translation and still gets undefined, so the role decides before the text is looked up.
    expect(noPassText(role, lang)).toBe(text);
  });
});

describe('monthly pass screens', () => {
  it.each([
    ['the desk, a resident without passes', STAFF, DESK, OTHER_RESIDENT, 'User has no valid monthly pass'],
    ['a resident without passes', OTHER_RESIDENT, { UserRole: 'RESIDENT' }, OTHER_RESIDENT, 'No data found'],
  ])('%s: the empty box says so', async (_name, caller, fields, listed, text) => {
    // The first case lists somebody else's passes and the second the caller's own, so only the
    // caller's role can explain the different text.
    await renderScreen('MonthlyPassList', connectScreen(MonthlyPassList) as never, {
      actions: residentActions(caller, fields),
      params: { UserKey: listed },
    });
    expect((await screen.findByTestId('empty-box')).textContent).toContain(text);
  });

  it('lists the resident’s passes and opens one: paid, with the payment received and nothing due, no check-in', async () => {
    // The detail screen is registered as a second route, because opening a row really navigates to
    // it.
    const { navigationRef } = await renderScreen('MonthlyPassList', connectScreen(MonthlyPassList) as never, {
      actions: residentActions(),
      params: { UserKey: DEMO_RESIDENT },
      routes: { MonthlyPassView: connectScreen(MonthlyPassView) as never },
    });
    // The rows are read synchronously below, so the list must have arrived first.
    await screen.findByTestId('monthly-pass-row-PASS-FAC-0002');
    // Only a settled pass is labelled so; one awaiting payment is not.
    const row = (key: string) => screen.getByTestId(`monthly-pass-row-${key}`).textContent;
    expect(row('PASS-FAC-0001')).toContain('Settled on: ');
    expect(row('PASS-FAC-0002')).not.toContain('Settled');
    fireEvent.click(screen.getByTestId('monthly-pass-row-PASS-FAC-0001'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'MonthlyPassView',
        params: { PassKey: 'PASS-FAC-0001' },
      }),
    );
    // This line depends on the invoice, which is requested after the pass, so once it shows the
    // balance can be read without another wait.
    await screen.findByTestId('invoice-received');
    expect(screen.getByTestId('monthly-pass-title').textContent).toBe('Gym monthly pass (Gym Room)');
    expect(screen.getByTestId('invoice-balance').textContent).toBe('HKD$ 0.00');
    expect(screen.getByTestId('monthly-pass-view').textContent).toContain('Settled on');
    expect(screen.queryByTestId('monthly-pass-checkin')).toBeNull();
  });

  it('an unpaid pass owes its price; a pass not billed yet asks for no invoice', async () => {
    const requests = watchRequests();
    await renderScreen('MonthlyPassView', connectScreen(MonthlyPassView) as never, {
      actions: residentActions(),
      params: { PassKey: 'PASS-FAC-0002' },
    });
    await waitFor(() => expect(screen.getByTestId('invoice-balance').textContent).toBe('HKD$ 450.00'));
    expect(screen.queryByTestId('invoice-received')).toBeNull();
    expect(screen.getByTestId('monthly-pass-view').textContent).not.toContain('Settled');
    // The first page is unmounted here because the second one uses the same test IDs, and a lookup
    // by ID fails on two matches.
    cleanup();

    await renderScreen('MonthlyPassView', connectScreen(MonthlyPassView) as never, {
      actions: residentActions(),
      params: { PassKey: 'PASS-FAC-0003' },
    });
    // With no invoice loaded, the page can only take 520.00 from the pass's own amount.
    await waitFor(() => expect(screen.getByTestId('invoice-balance').textContent).toBe('HKD$ 520.00'));
    // The count spans both renders: the first pass asks for its invoice once, and the second has
    // no InvoiceKey and adds nothing.
    expect(requests.count('GET /invoice/info')).toBe(1);
    expect(flash).not.toHaveBeenCalled();
  });

  it('the desk checks the holder in twice: two requests, two green flashes, and the button stays', async () => {
    // Counted beforehand so that the comparison at the end sees only the check-ins made here,
    // whatever the demo data already holds.
    const before = passCheckIns(demo().state).length;
    await renderScreen('MonthlyPassView', connectScreen(MonthlyPassView) as never, {
      actions: residentActions(STAFF, DESK),
      params: { PassKey: 'PASS-FAC-0001' },
    });
    const button = await screen.findByTestId('monthly-pass-checkin');
    expect(screen.getByTestId('invoice-balance').textContent).toBe('HKD$ 0.00');
    fireEvent.click(button);
    // The flash comes just before the page lifts its busy state, so seeing it does not yet mean
    // that a new tap is accepted.
    await waitFor(() => expect(flash).toHaveBeenCalledTimes(1));
    // A tap while the first check-in is still drawn as busy would be refused by the button.
    await waitFor(() =>
      expect(screen.getByTestId('monthly-pass-checkin').getAttribute('aria-busy')).not.toBe('true'),
    );
    fireEvent.click(screen.getByTestId('monthly-pass-checkin'));
    await waitFor(() => expect(flash).toHaveBeenCalledTimes(2));
    expect(flash.mock.calls).toEqual([
      ['Done', 'success'],
      ['Done', 'success'],
    ]);
    // Both entries name the same pass and the desk user as the one checking in, so the second tap
    // made a check-in of its own.
    expect(
      passCheckIns(demo().state)
        .slice(before)
        .map((c) => [c.PassKey, c.CheckedInBy]),
    ).toEqual([
      ['PASS-FAC-0001', STAFF],
      ['PASS-FAC-0001', STAFF],
    ]);
  });
});
