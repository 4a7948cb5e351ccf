/*
 * Renders the connected list and pass screens against the demo server and checks both what is
 * drawn and what the server's store then holds. Tests change that store directly to play events
 * from elsewhere, and use its fault rules to delay answers. Flash messages, the pull gesture and,
 * in the pass test, the share sheet are replaced, so that calls can be observed. Several tests
 * depend on timing: the order of a pull, a delete and a reload is what they prove.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { formulateUrl } from '../../core/apiClient';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { alertDialogs } from '../../platform/alert';
import { memoryFileSystemForTests } from '../../platform/files';
import { share } from '../../platform/share';
import { AlertHost } from '../../platform/AlertHost';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { findVisit, visitStore, type DemoVisit } from '../../demo-server/stores/visits';
import { residentActions } from '../bookings/testSupport';
import { Visitors } from './Visitors';
import { VisitorView } from './VisitorView';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports; a plain const
 * would not be initialised yet when the factory reads it.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));
// The browser's pull gesture is a drag; here it is a button that pulls.
vi.mock('../../platform/pullToRefresh', async () => {
  // Imported inside the factory for the same hoisting reason.
  const { Pressable } = await import('react-native');
  return {
    pullToRefresh: {
      threshold: 70,
      // Exposes refreshing as aria-busy, which lets tests tell a visible pull from a quiet reload.
      // Its test id is fixed to "pull", whatever id the screen passes.
      RefreshControl: ({ onRefresh, refreshing }: { onRefresh?: () => void; refreshing?: boolean }) => (
        <Pressable testID="pull" accessibilityState={{ busy: !!refreshing }} onPress={() => onRefresh?.()} />
      ),
    },
  };
});

type Rec = Record<string, unknown>;

/**
 * The resident's sign-in state plus the constants from the demo startup data, put in the store
 * before the screen renders.
 */
function actions(): StoreAction[] {
  const config = (demo().state.data.startup as Rec).config as Rec;
  return [...residentActions(), { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction];
}

const ListScreen = connectScreen(Visitors);
const PassScreen = connectScreen(VisitorView);

/**
 * Placeholders stand behind the two routes the list leads to, so navigation can be checked by
 * route name and params alone. Returns once the loading marker is gone, so tests start from a
 * finished first load.
 */
async function openList() {
  const utils = await renderScreen('Visitors', ListScreen as never, {
    actions: actions(),
    routes: { VisitorAdd: PlaceholderScreen, VisitorView: PlaceholderScreen } as never,
  });
  // The alert host sits in the app's root; here beside the screen.
  render(<AlertHost />);
  await waitFor(() => expect(screen.queryByTestId('visitors-loading')).toBeNull());
  return utils;
}

/**
 * Reads the store afresh on each call, so visits added or removed during a test are reflected.
 */
const own = () => visitStore(demo().state).visits.filter((v) => v.UserKey === DEMO_RESIDENT);
const cardKeys = () =>
  [...document.querySelectorAll('[data-testid^="visit-card-"]')].map((e) =>
    e.getAttribute('data-testid')!.slice('visit-card-'.length),
  );

/** A visit of the demo resident, a day ahead. */
function addVisit(extra: Partial<DemoVisit> = {}): DemoVisit {
  // Built on an existing visit without a booking, so address and similar fields are filled in; the
  // random key keeps added visits apart.
  const v: DemoVisit = {
    ...own().find((x) => !x.BookingKey)!,
    VisitKey: `VIS-T-${Math.random().toString(16).slice(2)}`,
    VisitTypeId: 1,
    VisitDate: dayjs().add(1, 'day').format('YYYY-MM-DD'),
    Visitor: [{ VisitorKey: 'K1', StatusCode: 'ACTIVE', TitleId: 3, DisplayName: 'Ann' }],
    ...extra,
  };
  // Goes straight into the server's store: a list already on screen does not show it until its
  // next load.
  visitStore(demo().state).visits.push(v);
  return v;
}

/** Every answer of the visit list comes this much later (made when asked, sent late). */
const slowList = (ms: number) =>
  demo().faults.set({
    path: '/visit/list',
    method: 'GET',
    times: 'always',
    afterActing: true,
    answer: { kind: 'delay', ms },
  });

const alertButton = (text: string) => within(screen.getByTestId('alert-dialog')).getByText(text);

// The delay rule is set with times "always", so without clearing it would slow the lists of later
// tests. Open dialogs and recorded flash calls would carry over in the same way.
afterEach(() => {
  cleanup();
  demo().faults.clear();
  alertDialogs.reset();
  vi.restoreAllMocks();
  flash.mockClear();
});

describe('visitors list', () => {
  it('shows the notice and a card per visit; a booking visit has its reference and no Update', async () => {
    const { navigationRef } = await openList();
    expect(screen.getByTestId('visitors-notice').textContent).toBe(
      'Registrations are deleted once their last visit date has passed.',
    );
    const booking = own().find((v) => v.BookingKey)!;
    // Picked with two visitors because the card and the file name below are expected to join both
    // names.
    const plain = own().find((v) => !v.BookingKey && v.Visitor.length === 2)!;
    expect(cardKeys()).toEqual(expect.arrayContaining([booking.VisitKey, plain.VisitKey]));
    expect(screen.getByTestId(`visit-booking-ref-${booking.VisitKey}`).textContent).toBe(
      `Booking Ref.: ${booking.TransactionReference}`,
    );
    expect(screen.queryByTestId(`visit-update-${booking.VisitKey}`)).toBeNull();
    const card = within(screen.getByTestId(`visit-card-${plain.VisitKey}`));
    expect(card.getByText('One-time visit')).toBeTruthy();
    expect(card.getByText('Flat A, 12/F, Tower 1')).toBeTruthy();
    expect(card.getByText('Ms Ann Lee, Mr Tom Lee')).toBeTruthy();
    expect(card.getByText(`Next visit date: ${dayjs(plain.VisitDate).format('DD MMM YYYY')}`)).toBeTruthy();

    fireEvent.click(screen.getByTestId(`visit-open-${plain.VisitKey}`));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('VisitorView'));
    // The file name is the date and the names with spaces turned into underscores and the comma
    // kept: "Ms Ann Lee, Mr Tom Lee" gives "Ms_Ann_Lee,_Mr_Tom_Lee".
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
      VisitKey: plain.VisitKey,
      fileName: `${dayjs(plain.VisitDate).format('DD_MMM_YYYY')}_Ms_Ann_Lee,_Mr_Tom_Lee.png`,
    });
    act(() => navigationRef.current?.goBack());
    fireEvent.click(await screen.findByTestId(`visit-update-${plain.VisitKey}`));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('VisitorAdd'));
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ VisitKey: plain.VisitKey });
  });

  it('a saved visit reloads page 1 after 300 ms, without the pull indicator', async () => {
    await openList();
    const added = addVisit();
    act(() => eventBus.emit('refresh-visitors', null));
    // Halfway through the 300 ms wait: the new card must still be absent and the indicator idle.
    // The waitFor below then covers the reload itself.
    await new Promise((r) => setTimeout(r, 150));
    expect(cardKeys()).not.toContain(added.VisitKey);
    expect(screen.getByTestId('pull').getAttribute('aria-busy')).toBe('false');
    await waitFor(() => expect(cardKeys()).toContain(added.VisitKey));
    expect(screen.getByTestId('pull').getAttribute('aria-busy')).toBe('false');
  });
});

describe('deleting a visit', () => {
  it('asks first: Cancel sends nothing and leaves the button usable', async () => {
    const v = addVisit();
    await openList();
    fireEvent.click(screen.getByTestId(`visit-delete-${v.VisitKey}`));
    expect(screen.getByTestId('alert-message').textContent).toBe('Are you sure? This cannot be undone.');
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    fireEvent.click(alertButton('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    // Checked in the server's store, since a card still on screen would not prove that no delete
    // was sent.
    expect(findVisit(demo().state, v.VisitKey)).toBeDefined();
    expect(screen.getByTestId(`visit-delete-${v.VisitKey}`)).toBeTruthy();
  });

  it('Continue removes it; the list loads page 1 even while a pull runs, and that answer wins', async () => {
    const v = addVisit();
    await openList();
    // Set after openList, so the first load is not slowed, only the pull and the reload after the
    // delete.
    slowList(400);
    fireEvent.click(screen.getByTestId('pull')); // a pull whose answer still holds the visit
    await waitFor(() => expect(screen.getByTestId('pull').getAttribute('aria-busy')).toBe('true'));
    // Gives the pull's request time to reach the server before the delete. Its answer is made at
    // that point and sent 400 ms later, so it still contains the visit.
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(screen.getByTestId(`visit-delete-${v.VisitKey}`));
    fireEvent.click(alertButton('Continue'));
    await screen.findByTestId(`visit-delete-busy-${v.VisitKey}`);
    await waitFor(() => expect(findVisit(demo().state, v.VisitKey)).toBeUndefined());
    // Busy until the reload's answer; then the card is gone and stays gone.
    await waitFor(() => expect(cardKeys()).not.toContain(v.VisitKey), { timeout: 3000 });
    // Longer than the 400 ms delay, so the pull's outdated answer has arrived by now; if the list
    // accepted it, the card would be back.
    await new Promise((r) => setTimeout(r, 600));
    expect(cardKeys()).not.toContain(v.VisitKey);
    expect(flash).not.toHaveBeenCalled();
  });

  it('a failed delete shows the server’s message and keeps the card', async () => {
    const v = addVisit();
    await openList();
    // Gone on the server already (removed elsewhere).
    visitStore(demo().state).visits.splice(visitStore(demo().state).visits.indexOf(v), 1);
    // The list was loaded before the visit was taken out of the store, so its card is still there
    // to press while the server no longer knows the key.
    fireEvent.click(screen.getByTestId(`visit-delete-${v.VisitKey}`));
    fireEvent.click(alertButton('Continue'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('This record could not be found.', 'danger'));
    // The plain delete button is back in place of the busy one, so the action can be tried again.
    expect(await screen.findByTestId(`visit-delete-${v.VisitKey}`)).toBeTruthy();
    expect(cardKeys()).toContain(v.VisitKey);
  });
});

describe('visit pass', () => {
  it('shows the server’s pass and shares it under its name, "visitor_pass.png" without one', async () => {
    const v = addVisit();
    const titles: string[] = [];
    // Records the title instead of opening a share sheet; the title is where the file name shows
    // up.
    vi.spyOn(share, 'open').mockImplementation(async ({ title }) => void titles.push(title));
    for (const [fileName, want] of [
      ['05_Mar_2023_Mr_Tom,_Ms_Ann.png', '05_Mar_2023_Mr_Tom,_Ms_Ann.png'],
      [undefined, 'visitor_pass.png'],
    ]) {
      // Empties the in-memory files so the second round cannot pick up what the first one stored.
      memoryFileSystemForTests.clear();
      await renderScreen('VisitorView', PassScreen as never, {
        actions: actions(),
        params: { VisitKey: v.VisitKey, fileName },
      });
      expect(screen.getByTestId('visit-pass').querySelector('img')?.getAttribute('src')).toBe(
        formulateUrl(`/visit/pass/${v.VisitKey}`),
      );
      fireEvent.click(screen.getByTestId('share-button'));
      await waitFor(() => expect(titles.at(-1)).toBe(want));
      // Unmounts inside the loop: with two screens in the document, getByTestId would find two
      // share buttons and throw.
      cleanup();
    }
    expect(flash).not.toHaveBeenCalled();
  });
});
