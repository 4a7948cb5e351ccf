// Sliding sheets close at once under reduced motion.
import '../test/reducedMotion';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DEFAULT_PRESS_DELAY_MS } from '../components/DelayTouchable';
import type { StoreAction } from '../core/store';
import { demo } from '../test/demo';
import { renderScreen } from '../test/render';
import { pullToRefresh, residentActions } from '../screens/bookings/testSupport';
import { screenRegistry } from './screenRegistry';

// A reader that throws on the record it is given stands for any record a screen cannot read yet: the status
// history of a feedback case, the menu lines of the Me page, the access badge of a booking card.
const broken = vi.hoisted(() => {
  const on = { history: false, meLines: false, bookingCard: false };
  /** The module with one reader throwing while its switch is on. */
  function throwing<M extends Record<string, unknown>>(
    real: M,
    reader: keyof M & string,
    when: keyof typeof on,
  ) {
    const read = real[reader] as (...args: unknown[]) => unknown;
    return {
      ...real,
      [reader]: (...args: unknown[]) => {
        if (on[when]) throw new TypeError("Cannot read properties of null (reading 'StatusCode')");
        return read(...args);
      },
    };
  }
  return { on, throwing };
});
vi.mock('../screens/community/feedbackFields', async (importOriginal) =>
  broken.throwing(await importOriginal(), 'statusHistory', 'history'),
);
vi.mock('../screens/home/meLines', async (importOriginal) =>
  broken.throwing(await importOriginal(), 'meLines', 'meLines'),
);
vi.mock('../components/commonCards/rules', async (importOriginal) =>
  broken.throwing(await importOriginal(), 'showsAccessBadge', 'bookingCard'),
);

afterEach(() => {
  cleanup();
  Object.assign(broken.on, { history: false, meLines: false, bookingCard: false });
  vi.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(id);
const failedPage = () => screen.queryByTestId('screen-draw-page');
// A touchable ignores presses for a while after its last one.
const pressDelayOver = () => act(() => new Promise((r) => setTimeout(r, DEFAULT_PRESS_DELAY_MS + 10)));
const press = async (id: string) => {
  await pressDelayOver();
  await act(async () => fireEvent.click(byId(id)));
};

function actions(): StoreAction[] {
  const config = (demo().state.data.startup as { config: object }).config;
  return [
    ...residentActions('USR-RES-0001', { UserRole: 'RESIDENT', EstateModules: ['BOOKING', 'NOTICE'] }),
    { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction,
  ];
}

const openTabs = () =>
  renderScreen('Tabs', screenRegistry.Tabs as never, {
    actions: actions(),
    routes: { FeedbackView: screenRegistry.FeedbackView as never },
  });

describe('a screen that throws while drawing', () => {
  it('shows its own page with the header, the message, Back and Retry; Back leads to the working tab frame', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigationRef } = await openTabs();
    await screen.findByTestId('home');

    broken.on.history = true;
    act(() => navigationRef.current?.navigate('FeedbackView', { FeedbackKey: 'FB-AMB-0001' }));
    const page = await screen.findByTestId('screen-draw-page');
    expect((await within(page).findByTestId('page-header-title')).textContent).toBe('Feedback View');
    expect(within(page).getByTestId('screen-draw-failed').textContent).toContain(
      'Something on this page could not be shown. Go back, or try again.',
    );
    expect(within(page).getByTestId('screen-draw-retry')).toBeTruthy();
    // Only what failed is logged, not what the record held.
    expect(
      logged.mock.calls.some((c) => String(c[0]).startsWith('The screen of FeedbackView could not')),
    ).toBe(true);

    // Retry draws the screen afresh: it fails again while its record still throws.
    await press('screen-draw-retry');
    // The screen loads its record again before it draws the history.
    await waitFor(() => expect(failedPage()).not.toBeNull());
    await press('screen-draw-back');
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Home'));
    await press('tab-Me');
    await screen.findByTestId('me-page');

    // Once the record reads, Retry draws the screen.
    act(() => navigationRef.current?.navigate('FeedbackView', { FeedbackKey: 'FB-AMB-0001' }));
    await screen.findByTestId('screen-draw-page');
    broken.on.history = false;
    await press('screen-draw-retry');
    await waitFor(() => expect(byId('feedback-type').textContent).not.toBe(''));
    expect(failedPage()).toBeNull();
  });

  it('as the page of a tab fails inside the frame: the bar stays, and the other tabs still open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openTabs();
    await screen.findByTestId('home');
    broken.on.meLines = true;
    await press('tab-Me');
    const tabPage = await screen.findByTestId('screen-draw-page');
    expect((await within(tabPage).findByTestId('page-header-title')).textContent).toBe('Me');
    // A tab has nothing to go back to: Retry only.
    expect(within(tabPage).queryByTestId('screen-draw-back')).toBeNull();
    expect(within(tabPage).getByTestId('screen-draw-retry')).toBeTruthy();
    expect(byId('main-tab-bar')).toBeTruthy();
    await press('tab-Home');
    await screen.findByTestId('home');
    expect(failedPage()).toBeNull();
  });

  it('on the home page leaves a note in the place of a section that throws; the other sections draw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken.on.bookingCard = true;
    await renderScreen('Tabs', screenRegistry.Tabs as never, { actions: actions() });
    const bookings = await screen.findByTestId('home-section-bookings');
    await within(bookings).findByTestId('home-section-failed');
    await waitFor(() =>
      expect(within(byId('home-section-quickActions')).getByTestId('quick-action-0')).toBeTruthy(),
    );
    expect(failedPage()).toBeNull();

    // New data for the section draws it afresh.
    broken.on.bookingCard = false;
    pullToRefresh('home-refresh');
    await waitFor(() =>
      expect(within(byId('home-section-bookings')).queryByTestId('home-section-failed')).toBeNull(),
    );
    await waitFor(() =>
      expect(within(byId('home-section-bookings')).getAllByTestId(/^booking-/).length).toBeGreaterThan(0),
    );
  });
});
