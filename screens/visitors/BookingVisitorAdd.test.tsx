/*
 * Runs the booking visitor form against the demo server, opened on top of a placeholder booking
 * screen. Each case types names and presses Submit, then compares the request the server logged,
 * the message flashed and the screen left showing. The booking object made by the fixture is read
 * again afterwards, since the server's visit appears in its `VisitList`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { CommonActions } from '@react-navigation/native';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { visitStore } from '../../demo-server/stores/visits';
import { addDemoBooking, slotAt } from '../bookings/bookingFixtures';
import { residentActions } from '../bookings/testSupport';
import { BookingVisitorAdd } from './BookingVisitorAdd';

/**
 * `vi.mock` is moved above the imports, so the spy it uses has to be hoisted too; a plain constant
 * would not be initialised yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

type Rec = Record<string, unknown>;
const Screen = connectScreen(BookingVisitorAdd);

/** Opened from a booking screen, so that saving can go back to it. */
async function open(params: object) {
  // The form takes its list of personal titles from these constants.
  const config = (demo().state.data.startup as Rec).config as Rec;
  const utils = await renderScreen('BookingView', PlaceholderScreen as never, {
    actions: [...residentActions(), { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction],
    routes: { BookingVisitorAdd: Screen } as never,
  });
  // Navigating from BookingView leaves that screen beneath the form, which is what `goBack`
  // returns to.
  act(() => utils.navigationRef.current?.dispatch(CommonActions.navigate('BookingVisitorAdd', params)));
  await screen.findByTestId('booking-visitor-add');
  return utils;
}

/**
 * Kept in the order received, so `at(-1)` is the latest booking request.
 */
const sent = () => visitStore(demo().state).received.filter((r) => r.path === '/visit/booking');
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  // Waits past the 300 ms in which a touchable ignores a second tap.
  await act(() => new Promise((r) => setTimeout(r, 320)));
};

afterEach(() => {
  cleanup();
  // The spy is shared by the cases; without clearing it, a message from an earlier case could
  // satisfy `toHaveBeenCalledWith`.
  flash.mockClear();
});

describe('booking visitors', () => {
  it('stops on a nameless visitor; sends every row (the removed one as DELETED) and goes back to the booking', async () => {
    const b = addDemoBooking({ IsAllowVisitor: 1, BookingSlot: [slotAt(26, 2)] });
    const heard = vi.fn();
    const off = eventBus.on('refresh-booking-info', heard);
    const { navigationRef } = await open({ BookingKey: b.BookingKey });
    // Compared by count, so the check holds whatever the log already contains.
    const before = sent().length;
    await tap('booking-visitor-submit');
    expect(flash).toHaveBeenLastCalledWith('Please fill in all required fields.', 'danger');
    expect(sent()).toHaveLength(before);

    fireEvent.change(screen.getByTestId('visitor-name-0'), { target: { value: 'Ken' } });
    await tap('visitor-row-add');
    await tap('visitor-row-add');
    // Rows are addressed by their position in the full list. Joy is typed into row 2, and removing
    // row 1 afterwards does not renumber her.
    fireEvent.change(screen.getByTestId('visitor-name-2'), { target: { value: 'Joy' } });
    await tap('visitor-remove-1');
    expect(screen.queryByTestId('visitor-row-1')).toBeNull();
    await tap('booking-visitor-submit');

    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BookingView'));
    const body = sent().at(-1)?.body as Rec;
    expect(body.BookingKey).toBe(b.BookingKey);
    // The removed row stays in its place with a changed status, and its untouched name is sent as
    // null.
    expect((body.Visitor as Rec[]).map((r) => [r.StatusCode, r.DisplayName])).toEqual([
      ['ACTIVE', 'Ken'],
      ['DELETED', null],
      ['ACTIVE', 'Joy'],
    ]);
    expect(b.VisitList).toHaveLength(1);
    expect(flash).toHaveBeenLastCalledWith('Done', 'success');
    expect(heard).toHaveBeenCalledWith(null);
    // Unsubscribes, so this listener does not hear events from later cases.
    off();
  });

  it('without a booking key sends null, and shows the server’s refusal with the rows kept', async () => {
    await open({});
    fireEvent.change(screen.getByTestId('visitor-name-0'), { target: { value: 'Ken' } });
    await tap('booking-visitor-submit');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('BookingKey is required.', 'danger'));
    expect((sent().at(-1)?.body as Rec).BookingKey).toBeNull();
    expect((screen.getByTestId('visitor-name-0') as HTMLInputElement).value).toBe('Ken');
    // The button must leave its busy state after a refusal, or the visitor could not be sent
    // again.
    expect(screen.getByTestId('booking-visitor-submit').getAttribute('aria-busy')).not.toBe('true');
  });

  it('registered although the answer was lost: the retry of the same names gets the first answer, one visit', async () => {
    const b = addDemoBooking({ IsAllowVisitor: 1, BookingSlot: [slotAt(27, 2)] });
    const { navigationRef } = await open({ BookingKey: b.BookingKey });
    fireEvent.change(screen.getByTestId('visitor-name-0'), { target: { value: 'Ken' } });
    // With `afterActing` the server registers the visit first and only then spoils its answer, so
    // the app sees a failure although the work is done.
    demo().faults.set({ path: '/visit/booking', answer: { kind: 'html' }, afterActing: true });
    await tap('booking-visitor-submit');
    await waitFor(() => expect(flash).toHaveBeenLastCalledWith(expect.any(String), 'danger'));
    expect(b.VisitList).toHaveLength(1);

    // Sent again without its key, the server would refuse: visitors already registered.
    await tap('booking-visitor-submit');
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BookingView'));
    expect(flash).toHaveBeenLastCalledWith('Done', 'success');
    // Still one visit: the second press repeated the request key, and the server answered it
    // without registering again.
    expect(b.VisitList).toHaveLength(1);
  });
});
