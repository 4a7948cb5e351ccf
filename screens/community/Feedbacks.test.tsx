import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import { feedbackData, type DemoFeedbackCase } from '../../demo-server/routes/feedback';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { alertDialogs } from '../../platform/alert';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { statusRule } from './feedbackFields';
import Feedbacks from './Feedbacks';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Feedbacks);

beforeEach(() => clearRequestLog(demo().state));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
  alertDialogs.reset();
});

async function open() {
  const utils = await renderScreen('Feedbacks', Screen as never, {
    actions: residentActions(),
    routes: { FeedbackAdd: PlaceholderScreen as never, FeedbackView: PlaceholderScreen as never },
  });
  await waitFor(() => expect(rowKeys().length).toBeGreaterThan(0));
  return utils;
}

const rowKeys = () =>
  screen
    .queryAllByTestId(/^feedback-row-/)
    .map((r) => r.getAttribute('data-testid')!.replace('feedback-row-', ''));
const row = (key: string) => screen.getByTestId(`feedback-row-${key}`);
const listAsks = () =>
  requestLog(demo().state)
    .filter((r) => r.path === '/feedback/list')
    .map((r) => r.query.page);
const asked = (path: string) => requestLog(demo().state).filter((r) => r.path === path).length;
const serverCases = () => feedbackData(demo().state).cases;
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

type ListProps = { onEndReached?: () => void; data?: unknown[] };

/**
 * The props the list view was given. jsdom lays out nothing, so the list view neither reports its end nor
 * draws rows past the first 20: the test reads its rows and makes its end report through these.
 */
function listView(): ListProps {
  let fiber = Object.entries(screen.getByTestId('feedback-list')).find(([k]) =>
    k.startsWith('__reactFiber$'),
  )?.[1] as { memoizedProps?: ListProps; return?: unknown } | undefined;
  while (fiber && !fiber.memoizedProps?.onEndReached) fiber = fiber.return as typeof fiber;
  return fiber?.memoizedProps ?? {};
}
const listed = () => listView().data?.length ?? 0;

async function reachEnd() {
  act(() => listView().onEndReached?.());
  await wait(50);
}

describe('feedback list', () => {
  it('shows each case with the buttons of its status, and leads to the form and the case', async () => {
    const { navigationRef } = await open();
    expect(rowKeys()).toHaveLength(20);
    for (const c of serverCases().filter((x) => rowKeys().includes(x.FeedbackKey))) {
      const rule = statusRule(c.StatusCode)!;
      const r = within(row(c.FeedbackKey));
      expect(
        [
          !!r.queryByTestId(`feedback-update-${c.FeedbackKey}`),
          !!r.queryByTestId(`feedback-delete-${c.FeedbackKey}`),
        ],
        `${c.FeedbackKey} ${c.StatusCode}`,
      ).toEqual([rule.update, rule.remove]);
      expect(r.getByTestId('feedback-status').textContent).not.toBe('');
      expect(!!r.queryByTestId('feedback-unit')).toBe(!!c.UserAddressKey);
    }
    // A type name that is a translation key shows its translation; a plain one shows as it is.
    expect(within(row('FB-AMB-0001')).getByTestId('feedback-type').textContent).toBe(
      'Repairs and maintenance',
    );
    expect(within(row('FB-AMB-0002')).getByTestId('feedback-type').textContent).toBe('Cleaning');
    expect(within(row('FB-AMB-0005')).getByTestId('feedback-unit').textContent).toBe('Shop 3, G/F, Tower 1');

    const route = () => navigationRef.current?.getCurrentRoute();
    const steps: [string, string, object | undefined][] = [
      ['feedback-add', 'FeedbackAdd', undefined],
      ['feedback-update-FB-AMB-0005', 'FeedbackAdd', { FeedbackKey: 'FB-AMB-0005' }],
      ['feedback-open-FB-AMB-0001', 'FeedbackView', { FeedbackKey: 'FB-AMB-0001' }],
    ];
    for (const [id, name, params] of steps) {
      fireEvent.click(screen.getByTestId(id));
      await waitFor(() => expect(route()?.name).toBe(name));
      expect(route()?.params).toEqual(params);
      act(() => navigationRef.current?.goBack());
      await waitFor(() => expect(route()?.name).toBe('Feedbacks'));
    }
  });

  it('Delete asks first: cancel sends nothing; continue spins, removes the case and reloads page 1', async () => {
    await open();
    const key = serverCases().find(
      (c) => c.UserKey === DEMO_RESIDENT && c.StatusCode === 'IN_PROGRESS',
    )!.FeedbackKey;
    clearRequestLog(demo().state);
    fireEvent.click(screen.getByTestId(`feedback-delete-${key}`));
    const shown = alertDialogs.current()!;
    expect([shown.title, shown.message, shown.buttons]).toEqual([
      '',
      'Are you sure? This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', style: 'default' },
      ],
    ]);
    act(() => alertDialogs.press(shown.id, 0));
    await wait(50);
    expect(requestLog(demo().state)).toEqual([]);

    // The removal is held until the spinner has been seen.
    const real = globalThis.fetch;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes('/feedback/remove')) await held;
      return real(input, init);
    });
    fireEvent.click(screen.getByTestId(`feedback-delete-${key}`));
    act(() => alertDialogs.press(alertDialogs.current()!.id, 1));
    await waitFor(() =>
      expect(screen.getByTestId(`feedback-delete-${key}`).getAttribute('aria-busy')).toBe('true'),
    );
    // A second tap on the spinning button asks nothing.
    fireEvent.click(screen.getByTestId(`feedback-delete-${key}`));
    expect(alertDialogs.current()).toBeNull();
    release();
    await waitFor(() => expect(rowKeys()).not.toContain(key));
    expect([asked('/feedback/remove'), listAsks()]).toEqual([1, ['1']]);
    expect(flash).not.toHaveBeenCalled();
  });

  it('a refused Delete shows the error and gives the button back', async () => {
    await open();
    const c = serverCases().find((x) => x.UserKey === DEMO_RESIDENT && x.StatusCode === 'ACKNOWLEDGED')!;
    fireEvent.click(screen.getByTestId(`feedback-delete-${c.FeedbackKey}`));
    // Someone else closed the case meanwhile.
    c.StatusCode = 'CLOSED';
    act(() => alertDialogs.press(alertDialogs.current()!.id, 1));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('A closed case cannot be deleted.', 'danger'));
    expect(screen.getByTestId(`feedback-delete-${c.FeedbackKey}`).textContent).toBe('Delete');
    expect(rowKeys()).toContain(c.FeedbackKey);
  });

  it('after three pages, a saved form reloads page 1 once, 300 ms after the event', async () => {
    const extra: DemoFeedbackCase[] = Array.from({ length: 25 }, (_, i) => ({
      ...serverCases().find((c) => c.FeedbackKey === 'FB-AMB-0005')!,
      FeedbackKey: `FB-OLD-${i}`,
      ReferenceNumber: `FB-OLD-${i}`,
      LastCreated: `2020-01-${String(i + 1).padStart(2, '0')} 10:00:00`,
    }));
    serverCases().push(...extra);
    try {
      await open();
      await reachEnd();
      await waitFor(() => expect(listed()).toBe(40));
      await reachEnd();
      const total = serverCases().filter(
        (c) => c.UserKey === DEMO_RESIDENT && c.EstateKey === 'EST-AMBER',
      ).length;
      await waitFor(() => expect(listed()).toBe(total));
      expect(listAsks()).toEqual(['1', '2', '3']);

      clearRequestLog(demo().state);
      act(() => {
        eventBus.emit('refresh-feedbacks', null);
        eventBus.emit('refresh-feedbacks', null);
      });
      await wait(250);
      expect(listAsks()).toEqual([]);
      await waitFor(() => expect(listed()).toBe(20));
      await wait(350);
      expect(listAsks()).toEqual(['1']);
      expect(screen.queryByTestId('feedbacks-loading')).toBeNull();
    } finally {
      serverCases().splice(serverCases().length - extra.length, extra.length);
    }
  });

  it('a failed load shows the error and the empty box; the listener goes with the screen', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const before = eventBus.count('refresh-feedbacks');
    const { unmount } = await renderScreen('Feedbacks', Screen as never, { actions: residentActions() });
    await waitFor(() => expect(flash).toHaveBeenCalledWith(expect.any(String), 'danger'));
    await waitFor(() => expect(screen.getByTestId('empty-box')).toBeTruthy());
    expect(eventBus.count('refresh-feedbacks')).toBe(before + 1);
    unmount();
    expect(eventBus.count('refresh-feedbacks')).toBe(before);
  });
});
