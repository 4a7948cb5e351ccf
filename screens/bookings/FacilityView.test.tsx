/*
 * Opens the facility screen for several demo facilities and checks which parts appear for which
 * record. The helper renders the screen and waits until its loading indicator has gone, so the
 * tests can read the page straight away. Further tests follow the Book button into the booking
 * route and make the load fail. The flash mock is shared and reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { dropRequestsTo } from '../../test/demoApi';
import FacilityView from './FacilityView';
import { residentActions } from './testSupport';

// A phone-sized window (jsdom has none), so pictures get a size and are drawn.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
  // Setting the properties notifies nobody. The event makes code that keeps the window size read
  // it again.
  window.dispatchEvent(new Event('resize'));
});

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash }));
afterEach(() => {
  flash.mockReset();
  vi.restoreAllMocks();
});

/**
 * A failed load ends the loading state as well, so this helper also serves the error test.
 */
async function openFacility(FacilityKey: string) {
  const view = await renderScreen('FacilityView', connectScreen(FacilityView) as never, {
    params: { FacilityKey },
    actions: residentActions(),
    routes: { FacilityBook: PlaceholderScreen as never },
  });
  await waitFor(() =>
    expect(screen.queryByTestId('facility-view')?.querySelector('[role="progressbar"]')).toBeFalsy(),
  );
  return view;
}

describe('FacilityView', () => {
  // yesNo holds the booking line first and the online payment line second. The first also decides
  // whether the cost line is expected.
  it.each([
    {
      key: 'FAC-POOL',
      texts: ['Swimming Pool', 'Sports', 'HKD$ 50 - HKD$ 80'],
      yesNo: ['Yes', 'Yes'],
      pictures: 'gallery of 3',
      book: true,
    },
    {
      key: 'FAC-TENNIS',
      texts: ['Tennis Court', 'HKD$ 120'],
      yesNo: ['Yes', 'No'],
      pictures: 'banner',
      book: true,
    },
    { key: 'FAC-GYM', texts: ['Gym Room', 'Fitness'], yesNo: ['No', 'No'], pictures: 'banner', book: false },
    { key: 'FAC-PARTY', texts: ['Party Room'], yesNo: ['Yes', 'No'], pictures: 'none', book: true },
  ])('$key: pictures, lines and the Book button', async ({ key, texts, yesNo, pictures, book }) => {
    await openFacility(key);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // The parent's text is label and value run together, so the comparison ties each answer to its
    // own label, for example 'Online paymentYes'.
    const lines = ['Booking in the app', 'Online payment'].map(
      (l) => screen.getByText(l).parentElement?.textContent,
    );
    expect(lines).toEqual(['Booking in the app' + yesNo[0], 'Online payment' + yesNo[1]]);
    expect(!!screen.queryByText('Cost')).toBe(yesNo[0] === 'Yes');
    const gallery = screen.queryByTestId('facility-gallery');
    // Counts the pictures labelled as one of three, so 'gallery of 3' confirms both the number
    // drawn and the total in their labels. The order matches the screen: gallery, then banner,
    // then nothing.
    const shown = gallery
      ? `gallery of ${gallery.querySelectorAll('[aria-label$=" / 3"]').length}`
      : screen.queryByTestId('facility-banner')
        ? 'banner'
        : 'none';
    expect(shown).toBe(pictures);
    expect(!!screen.queryByText('Book')).toBe(book);
  });

  it('Book hands over the facility’s booking fields', async () => {
    const { navigationRef } = await openFacility('FAC-POOL');
    fireEvent.click(screen.getByText('Book'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('FacilityBook'));
    // toEqual compares the whole object, so a further record field in FacItem would fail here too.
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
      FacilityKey: 'FAC-POOL',
      FacItem: {
        Name: 'Swimming Pool',
        NameCHS: '游泳池',
        NameCHT: '游泳池',
        MaxAdvanceDays: 7,
        MaxSlot: 2,
        IsOnlinePayment: 1,
      },
    });
  });

  it('a failed load shows the error and the empty record', async () => {
    // Set up before opening, because the record is requested as soon as the screen is shown.
    dropRequestsTo('/facility/info');
    await openFacility('FAC-POOL');
    expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger');
    // With an empty record both flags read as No, and without permission to book there is no Book
    // button.
    expect(screen.getAllByText('No')).toHaveLength(2);
    expect(screen.queryByText('Book')).toBeNull();
  });
});
