/*
 * Checks how detail pages behave when their record is missing on the server, and how that differs
 * from a failed connection. Pages are opened over a plain first page against the demo server, so
 * Back has somewhere to lead, and the flash messages are caught by a mock. One test takes a parcel
 * out of the demo server's own list while its page is open and puts it back afterwards. The two
 * helpers that judge an empty answer and a "gone" error are also tested directly, with tables of
 * values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { connectScreen } from '../app/connectScreen';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { demo } from '../test/demo';
import { renderScreen } from '../test/render';
import { dropRequestsTo } from '../test/demoApi';
import { residentActions } from '../screens/bookings/testSupport';
import { parcelStore } from '../demo-server/routes/parcels';
import { BookingView } from '../screens/bookings/BookingView';
import { EventBookingView } from '../screens/bookings/EventBookingView';
import { EventView } from '../screens/bookings/EventView';
import FacilityView from '../screens/bookings/FacilityView';
import { MonthlyPassView } from '../screens/bookings/MonthlyPassView';
import CommunityDetails from '../screens/community/CommunityDetails';
import FeedbackView from '../screens/community/FeedbackView';
import NoticeView from '../screens/community/NoticeView';
import PromotionView from '../screens/community/PromotionView';
import EbillingPay from '../screens/services/EbillingPay';
import Parcel from '../screens/services/Parcel';
import { OrderView } from '../screens/shop/OrderView';
import { isEmptyRecord, isGoneFailure } from './useDetailRecord';

/**
 * Vitest lifts vi.mock above the imports, so its factory can run before an ordinary constant has a
 * value; vi.hoisted creates the mock early enough.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The one mock serves the whole file. Calls left from an earlier test would break the checks
  // that no flash was shown.
  flash.mockClear();
});

/** Opens `route` over a first page, as a notification or a list row would. */
async function openOver(route: string, Screen: ComponentType<never>, params: object) {
  // "Start" is the first route and the tested page is only registered beside it; the navigate call
  // below then puts that page on top.
  const utils = await renderScreen('Start', PlaceholderScreen as never, {
    actions: residentActions(),
    routes: { [route]: connectScreen(Screen as never) as never },
  });
  // act applies the navigation before returning, but the page's request may still be running, so
  // tests wait for what they expect to see.
  act(() => utils.navigationRef.current?.navigate(route, params));
  return utils;
}

const where = (ref: Awaited<ReturnType<typeof openOver>>['navigationRef']) =>
  ref.current?.getCurrentRoute()?.name;

describe('a record the server no longer has', () => {
  // Each page with a key the demo server does not know: an empty answer (404) or its "not found" envelope.
  const pages: [route: string, Screen: ComponentType<never>, params: object, testID: string][] = [
    ['Parcel', Parcel as never, { ParcelKey: 'PCL-NONE' }, 'parcel'],
    ['BookingView', BookingView as never, { BookingKey: 'BKG-NONE' }, 'booking-view'],
    ['EbillingPay', EbillingPay as never, { InvoiceKey: 'INV-NONE', Symbol: 'billing' }, 'ebilling-pay'],
    ['EventBookingView', EventBookingView as never, { PassKey: 'PASS-NONE' }, 'event-booking-view'],
    ['MonthlyPassView', MonthlyPassView as never, { PassKey: 'PASS-NONE' }, 'monthly-pass-view'],
    ['OrderView', OrderView as never, { OrderKey: 'ORD-NONE' }, 'order-view'],
    ['FeedbackView', FeedbackView as never, { FeedbackKey: 'FB-NONE' }, 'feedback-view'],
    ['NoticeView', NoticeView as never, { NoticeKey: 'NT-NONE' }, 'notice-view'],
    ['PromotionView', PromotionView as never, { PromotionKey: 'PR-NONE' }, 'promotion-view'],
    ['CommunityDetails', CommunityDetails as never, { PostKey: 'PS-NONE' }, 'community-details'],
    ['EventView', EventView as never, { ActivityKey: 'AC-NONE' }, 'event-view'],
    ['FacilityView', FacilityView as never, { FacilityKey: 'FAC-NONE' }, 'facility-view'],
  ];

  // Each row runs as a test of its own, with the route name filling the %s.
  it.each(pages)(
    '%s: the "no longer available" page with Back, and nothing else',
    async (route, Screen, params, id) => {
      const { navigationRef } = await openOver(route, Screen, params);
      const page = await screen.findByTestId('record-gone');
      // The notice has to sit inside the element with the page's own test id, so the page is still
      // found under its usual name.
      expect(within(screen.getByTestId(id)).getByTestId('record-gone')).toBe(page);
      expect(screen.getByTestId('record-gone-text').textContent).toBe('This record is no longer available.');
      // Only Back and the header's back arrow: none of the record's actions, no empty fields.
      const buttons = within(screen.getByTestId(id))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('data-testid'));
      // The header's arrow is filtered out and the rest must match exactly. A further button fails
      // the test even if it has no test id, because it would appear as null.
      expect(buttons.filter((b) => b !== 'page-header-back')).toEqual(['record-gone-back']);
      // The page says it; no flash with the server's key on top.
      expect(flash).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId('record-gone-back'));
      await waitFor(() => expect(where(navigationRef)).toBe('Start'));
    },
  );

  it('a parcel removed while its page is open is gone at the next reload; a pick-up of it changes nothing', async () => {
    // This is the demo server's own array, not a copy for the test, so changing it in place
    // changes what the server finds.
    const parcels = parcelStore(demo().state).parcels;
    const kept = parcels.find((p) => p.ParcelKey === 'PCL-AMB-0002')!;
    const { navigationRef } = await openOver('Parcel', Parcel as never, { ParcelKey: kept.ParcelKey });
    // Waiting for the button proves that the parcel was loaded before it is removed; otherwise the
    // page would open as gone from the start.
    await screen.findByTestId('parcel-self-pickup');
    // A copy of the fields is needed because `kept` is the server's own object; comparing it with
    // itself later would hide any change.
    const before = { ...kept };
    parcels.splice(parcels.indexOf(kept), 1);
    try {
      fireEvent.click(screen.getByTestId('parcel-self-pickup'));
      await waitFor(() => expect(flash).toHaveBeenCalledWith('This record no longer exists.', 'danger'));
      expect(flash).not.toHaveBeenCalledWith(expect.anything(), 'success');
      // The page stays, with its button ready again.
      expect(where(navigationRef)).toBe('Parcel');
      // The caption goes back only after the request has settled, so the comparison below sees the
      // final state of the parcel.
      await waitFor(() =>
        expect(screen.getByTestId('parcel-self-pickup').textContent).not.toBe('Submitting...'),
      );
      expect(kept).toEqual(before);
    } finally {
      // Runs even when an expectation fails, so the removal does not outlast this test. The parcel
      // returns at the end of the list, not at its old place.
      parcels.push(kept);
    }
  });

  // Only an object with at least one key counts as a record: `{ ParcelKey: null }` passes although
  // its value is null, while a list is empty even with a record inside.
  it.each([
    [{}, true],
    [[], true],
    [[{ ParcelKey: 'P' }], true],
    [null, true],
    [undefined, true],
    ['PCL-1', true],
    [0, true],
    [{ ParcelKey: null }, false],
    [{ ParcelKey: 'P' }, false],
  ])('isEmptyRecord(%j) is %s', (value, empty) => {
    expect(isEmptyRecord(value)).toBe(empty);
  });

  // The rows fix the edges of the match: `Code` and `code` both count, ERR_NOT_FOUND_YET does not
  // although it contains NOT_FOUND, and a bare string is not taken for an error envelope.
  it.each([
    [{ Code: 'ERR_RECORD_NOT_FOUND', Message: 'MSG_RECORD_NOT_FOUND' }, true],
    [{ Code: 'ERR_NOT_FOUND' }, true],
    [{ code: 'ERR_NOTICE_NOT_FOUND' }, true],
    [{ Code: 'ERR_RECORD_GONE', Message: 'MSG_RECORD_GONE' }, true],
    [{ Code: 'ERR_NOT_FOUND_YET' }, false],
    [{ Code: 'ERR_BUSY' }, false],
    ['ERR_RECORD_NOT_FOUND', false],
    [new TypeError('Network request failed'), false],
  ])('isGoneFailure(%j) is %s', (error, gone) => {
    expect(isGoneFailure(error)).toBe(gone);
  });

  it('a load that fails for want of a connection is no gone record: the flash, and the page stays', async () => {
    // Has to come before the page opens, as the page asks for its parcel on opening. The key is a
    // known one, so a missing record cannot be the cause of the failure.
    dropRequestsTo('/parcel/info');
    await openOver('Parcel', Parcel as never, { ParcelKey: 'PCL-AMB-0002' });
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger'),
    );
    // Checked after the flash, when the load has already failed. queryByTestId is used for the
    // absent notice because getByTestId would throw.
    expect(screen.getByTestId('parcel')).toBeTruthy();
    expect(screen.queryByTestId('record-gone')).toBeNull();
  });
});
