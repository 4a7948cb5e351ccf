/*
 * Covers locker reservation in two layers: the request builders are compared as plain values, then
 * the connected screens run against the demo data. A screen test adds a demo booking, opens it,
 * presses controls by test id and waits for the redraw that follows the answer. The demo answers
 * change the same booking object the test holds, so assertions can read it directly afterwards.
 * The flash mock and the id counter are shared by the whole file; only the mock is cleared between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { addDemoBooking, slotAt, watchRequests } from './bookingFixtures';
import { confirmLockersRequest, reserveRequest } from './bookingDetail';
import { BookingView } from './BookingView';
import { BookLockers } from './BookLockers';
import type { BookingRecord, LockerEntry } from './records';
import { residentActions } from './testSupport';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

type Rec = Record<string, unknown>;

/**
 * Never reset, so persons built in different tests get different ids; the first one is 70001.
 */
let ids = 70_000;
/**
 * Builds one entry per name, where '' makes an unnamed person. Gender starts as null, meaning not
 * chosen yet, and needs the cast because the type does not admit null.
 */
function persons(...names: string[]): LockerEntry[] {
  return names.map((Name) => ({ LockerBookingId: (ids += 1), Name, Gender: null as unknown as string }));
}

// Clearing the flash calls matters: otherwise a message from an earlier test could satisfy a later
// toHaveBeenCalledWith.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

describe('what Reserve and Confirm send, by gender and person', () => {
  // The two genders differ, so a result of MALE shows that the first entry was used.
  const list = [
    { LockerBookingId: 1, Name: 'Tai Man Chan', Gender: 'MALE' },
    { LockerBookingId: 2, Name: '', Gender: 'FEMALE' },
  ];
  // The last row sets neither flag and still expects the list request, so a missing flag counts
  // like 0. Only the first row yields a screen with params instead of a path with a body.
  it.each([
    {
      name: 'gender for several persons: the locker screen, nothing sent',
      b: { IsGenderRequired: 1, IsSinglePerson: 0 },
      want: { screen: 'BookLockers', params: { BookingKey: 'B1', LockerList: list, IsSinglePerson: 0 } },
    },
    {
      name: 'the booker alone with a gender: the first person’s',
      b: { IsGenderRequired: 1, IsSinglePerson: 1 },
      want: { path: '/booking/locker', body: { BookingKey: 'B1', Gender: 'MALE' } },
    },
    {
      name: 'the booker alone, no gender asked',
      b: { IsSinglePerson: 1 },
      want: { path: '/booking/locker', body: { BookingKey: 'B1' } },
    },
    {
      name: 'every person, no gender asked: the list as received',
      b: {},
      want: { path: '/booking/multiple/locker', body: { BookingKey: 'B1', LockerList: list } },
    },
  ])('Reserve: $name', ({ b, want }) => {
    expect(reserveRequest({ BookingKey: 'B1', LockerList: list, ...b } as BookingRecord)).toEqual(want);
  });

  // toEqual ignores undefined properties but not null ones, so this pins an explicit null for the
  // gender.
  it('Reserve for the booker alone with a gender and nobody listed sends a null gender', () => {
    expect(reserveRequest({ BookingKey: 'B1', IsSinglePerson: 1, IsGenderRequired: 1 })).toEqual({
      path: '/booking/locker',
      body: { BookingKey: 'B1', Gender: null },
    });
  });

  // The middle row pins that a missing key becomes null, which JSON keeps, whereas an undefined
  // property would be dropped from the body.
  it.each([
    {
      single: 0,
      key: 'B1',
      want: { path: '/booking/multiple/locker', body: { BookingKey: 'B1', LockerList: list } },
    },
    {
      single: 0,
      key: undefined,
      want: { path: '/booking/multiple/locker', body: { BookingKey: null, LockerList: list } },
    },
    { single: 1, key: 'B1', want: { path: '/booking/locker', body: { BookingKey: 'B1', Gender: 'MALE' } } },
  ])('Confirm (single $single, key $key)', ({ single, key, want }) => {
    expect(confirmLockersRequest(key, list, single)).toEqual(want);
  });
});

const View = connectScreen(BookingView);
const Lockers = connectScreen(BookLockers);

function actions(): StoreAction[] {
  const config = (demo().state.data.startup as Rec).config as Rec;
  return [...residentActions(), { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction];
}

/**
 * Registers the locker screen as a route so that Reserve can navigate to it. It waits for the
 * locker section, so it suits only bookings that show one.
 */
async function openDetail(b: BookingRecord) {
  const utils = await renderScreen('BookingView', View as never, {
    params: { BookingKey: b.BookingKey },
    actions: actions(),
    routes: { BookLockers: Lockers as never },
  });
  await screen.findByTestId('locker-section');
  return utils;
}

/**
 * Gives an empty list when no tab is drawn, while lockerNumber throws when its element is absent,
 * which waitFor treats as a reason to try again.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const lockerNumber = () => screen.getByTestId('locker-number').textContent;

describe('lockers on the booking detail', () => {
  it('with genders per person: the locker screen sets each gender, then the detail shows a tab per person', async () => {
    const b = addDemoBooking({
      IsReserveLocker: 1,
      IsGenderRequired: 1,
      LockerList: persons('Tai Man Chan', ''),
    });
    const { navigationRef } = await openDetail(b);
    fireEvent.click(screen.getByTestId('locker-reserve'));
    await screen.findByTestId('book-lockers');
    expect(navigationRef.current?.getCurrentRoute()?.params).toMatchObject({
      BookingKey: b.BookingKey,
      LockerList: b.LockerList,
    });

    const second = within(screen.getByTestId('locker-person-1'));
    expect(second.getByText('Guest')).toBeTruthy();
    fireEvent.click(screen.getByTestId('locker-person-0-male'));
    fireEvent.click(screen.getByTestId('locker-person-1-male'));
    // The same person is pressed twice: the later choice has to replace the earlier one, so male
    // ends up unchecked.
    fireEvent.click(screen.getByTestId('locker-person-1-female'));
    expect(screen.getByTestId('locker-person-0-male').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('locker-person-1-male').getAttribute('aria-checked')).toBe('false');

    const heard = vi.fn();
    // Subscribed before the press so the event cannot be missed; the finally block unsubscribes
    // even when an assertion fails, because the bus outlives this test.
    const off = eventBus.on('refresh-booking-info', heard);
    try {
      fireEvent.click(screen.getByTestId('lockers-confirm'));
      await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BookingView'));
      expect(heard).toHaveBeenCalledWith(null);
      expect(flash).toHaveBeenCalledWith('Done', 'success');
    } finally {
      off();
    }
    await waitFor(() => expect(tabs()).toEqual(['Tai Man Chan - Male', 'Guest - Female']));
    // Read only after the tabs have appeared, since the entries have no locker number until the
    // reservation is answered.
    const [booker, guest] = b.LockerList as LockerEntry[];
    expect(lockerNumber()).toBe(`Locker No.: ${booker.Locker}`);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(lockerNumber()).toBe(`Locker No.: ${guest.Locker}`);
    expect(guest.Locker).toMatch(/^F/);

    // Cancelling the selected person's locker reloads, and the first holder is selected again.
    fireEvent.click(screen.getByTestId('locker-cancel-one'));
    await waitFor(() => expect(tabs()).toEqual(['Tai Man Chan - Male']));
    expect(lockerNumber()).toBe(`Locker No.: ${booker.Locker}`);
  });

  it('the booker alone: Reserve sends at once and shows the number, Cancel Locker Reservation frees it', async () => {
    const b = addDemoBooking({
      IsReserveLocker: 1,
      IsSinglePerson: 1,
      IsGenderRequired: 1,
      LockerList: [{ ...persons('Tai Man Chan')[0], Gender: 'FEMALE' }],
    });
    const { navigationRef } = await openDetail(b);
    fireEvent.click(screen.getByTestId('locker-reserve'));
    // The booker is FEMALE, and the demo numbers such a locker with F and two digits.
    await waitFor(() => expect(lockerNumber()).toMatch(/^Locker No\.: F\d\d$/));
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BookingView');
    expect(tabs()).toEqual([]);
    fireEvent.click(screen.getByTestId('locker-cancel-all'));
    await screen.findByTestId('locker-reserve');
    expect(b.Locker).toBeUndefined();
  });

  it('while one person’s locker is being cancelled, Cancel all does nothing', async () => {
    // Both persons already hold a locker, L90 and L91, so the detail opens with something to
    // cancel.
    const list = persons('Tai Man Chan', 'Ka Ho Chan').map((p, i) => ({
      ...p,
      Locker: `L9${i}`,
      LockerQrCode: `LOCKER:L9${i}`,
    }));
    const b = addDemoBooking({ IsReserveLocker: 1, LockerList: list });
    await openDetail(b);
    const requests = watchRequests();
    // One act around both presses keeps React from redrawing between them, so the second must be
    // stopped by a guard that does not depend on a redraw.
    act(() => {
      fireEvent.click(screen.getByTestId('locker-cancel-one'));
      fireEvent.click(screen.getByTestId('locker-cancel-all'));
    });
    await waitFor(() => expect(tabs()).toEqual(['Ka Ho Chan']));
    expect(requests.count('POST /booking/cancel/locker')).toBe(1);
    // L91 still being held shows that the one request sent freed only the selected person's
    // locker.
    expect((b.LockerList as LockerEntry[])[1]).toMatchObject({ Locker: 'L91' });
  });

  it('over: the lockers stay visible without any button; with none reserved the section is left out', async () => {
    const held = addDemoBooking({
      IsReserveLocker: 1,
      IsSinglePerson: 1,
      Locker: 'L07',
      LockerQrCode: 'LOCKER:L07',
      BookingSlot: [slotAt(-3)],
    });
    await openDetail(held);
    expect(lockerNumber()).toBe('Locker No.: L07');
    expect(screen.queryAllByTestId(/^locker-(reserve|cancel)/)).toHaveLength(0);
    // Unmounts the first booking, so the absence check below looks at the second one alone.
    cleanup();

    const empty = addDemoBooking({ IsReserveLocker: 1, IsSinglePerson: 1, BookingSlot: [slotAt(-3)] });
    // openDetail cannot be used here, because it would wait for a section that must not appear.
    await renderScreen('BookingView', View as never, {
      params: { BookingKey: empty.BookingKey },
      actions: actions(),
    });
    // Waiting for the facility first proves the booking has loaded; without it the absence check
    // would also pass on a screen still loading.
    await screen.findByTestId('booking-facility');
    expect(screen.queryByTestId('locker-section')).toBeNull();
  });

  it('a refused Confirm shows the server’s message and keeps the choices', async () => {
    const b = addDemoBooking({
      IsReserveLocker: 1,
      IsGenderRequired: 1,
      LockerList: persons('Tai Man Chan', 'Amy Ho'),
    });
    // Opens the locker screen directly, with the params that Reserve would otherwise hand over.
    await renderScreen('BookLockers', Lockers as never, {
      params: { BookingKey: b.BookingKey, LockerList: b.LockerList, IsSinglePerson: 0 },
      actions: actions(),
    });
    fireEvent.click(screen.getByTestId('locker-person-0-female'));
    // The second person has no gender: sent as it is, and the server refuses.
    fireEvent.click(screen.getByTestId('lockers-confirm'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('Please choose a gender for every person.', 'danger'),
    );
    expect(screen.getByTestId('book-lockers')).toBeTruthy();
    expect(screen.getByTestId('locker-person-0-female').getAttribute('aria-checked')).toBe('true');
    // The button reads Confirm again once the refused request has ended, so another attempt is
    // possible.
    await waitFor(() => expect(screen.getByTestId('lockers-confirm').textContent).toBe('Confirm'));
  });
});
