/*
 * Checks how the notice list filters by category, using both the rows on screen and the requests
 * the demo server logged. `rowKeys`, `captions` and `selected` read the page, `askedKeys` reads
 * the log, and `serverRows` fetches the rows to expect, so the tests need no fixed list of keys.
 * The cases walk through the tabs and pills, lose the category request, and hold back the first
 * page to create a race. The log is shared state, so it is cleared right before the action whose
 * requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import Notices from './Notices';

/**
 * Created through vi.hoisted because the vi.mock factory below runs before ordinary constants of
 * this module are set.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Notices);

beforeEach(() => clearRequestLog(demo().state));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

async function open() {
  return renderScreen('Notices', Screen as never, {
    actions: residentActions(),
    routes: { NoticeView: PlaceholderScreen as never },
  });
}

/**
 * The row keys in screen order: the test id "notice-row-NT-AMB-0118" gives "NT-AMB-0118".
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^notice-row-/)
    .map((r) => r.getAttribute('data-testid')?.replace('notice-row-', ''));
/**
 * A row that is not drawn gives an empty array instead of an error, so "no pills" can be compared
 * like any other state.
 */
const tabs = (id: string) => {
  const row = screen.queryByTestId(id);
  return row ? within(row).getAllByRole('tab') : [];
};
const captions = (id: string) => tabs(id).map((t) => t.textContent);
/**
 * Undefined when no tab is marked, which is what the steps expect of the pills after a tap on a
 * main tab.
 */
const selected = (id: string) =>
  tabs(id).find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * One entry for each list request, in order. The empty string is the key sent for All, so ['']
 * means one unfiltered request.
 */
const askedKeys = () =>
  requestLog(demo().state)
    .filter((r) => r.path === '/notice/list')
    .map((r) => r.query.CategoryKey);
/**
 * Asks for the first page of 20 directly from the server, to compare with the rows the screen
 * shows.
 */
const serverRows = async (key: string) =>
  (
    (await demoCall(`/notice/list?page=1&size=20&CategoryKey=${key}`)).json.data.data as {
      NoticeKey: string;
    }[]
  ).map((n) => n.NoticeKey);

describe('notice list', () => {
  it('filters by main tab and sub-category pill, All clears both, and a row opens its notice', async () => {
    const { navigationRef } = await open();
    // Categories and notices are separate requests, so the tabs and the rows are waited for one
    // after the other.
    await waitFor(() =>
      expect(captions('notice-categories')).toEqual([
        'All',
        'Maintenance',
        'Estate life',
        'Safety',
        'General',
      ]),
    );
    await waitFor(() => expect(rowKeys()).toHaveLength(20));
    expect(selected('notice-categories')).toBe('All');

    // tap (main tab or pill) -> CategoryKey sent, pills shown, tab and pill chosen
    const steps: [string, 'main' | 'pill', string, string[], string, string | undefined][] = [
      ['Maintenance', 'main', 'CAT-N-MAINT', ['Lifts', 'Water and power'], 'Maintenance', undefined],
      ['Lifts', 'pill', 'CAT-N-LIFT', ['Lifts', 'Water and power'], 'Maintenance', 'Lifts'],
      ['All', 'main', '', [], 'All', undefined],
      ['Estate life', 'main', 'CAT-N-EVENTS', ['Festivals', 'Clubhouse'], 'Estate life', undefined],
      ['Clubhouse', 'pill', 'CAT-N-CLUB', ['Festivals', 'Clubhouse'], 'Estate life', 'Clubhouse'],
      ['Estate life', 'main', 'CAT-N-EVENTS', ['Festivals', 'Clubhouse'], 'Estate life', undefined],
      ['Safety', 'main', 'CAT-N-SAFETY', [], 'Safety', undefined],
      ['General', 'main', 'CAT-N-GENERAL', [], 'General', undefined],
    ];
    // The steps run in order on one mounted screen and build on each other: the second "Estate
    // life" tap, for example, starts with the Clubhouse pill chosen and must drop it.
    for (const [tap, where, key, pills, main, pill] of steps) {
      const expected = await serverRows(key);
      // A tab ignores a second tap within 300 ms.
      await act(async () => new Promise((r) => setTimeout(r, 320)));
      // Comes after `serverRows`, so that its own request to the same path cannot be counted as
      // one of the screen's.
      clearRequestLog(demo().state);
      const row = where === 'main' ? 'notice-categories' : 'notice-sub-categories';
      fireEvent.click(tabs(row).find((t) => t.textContent === tap)!);
      await waitFor(() => expect(rowKeys()).toEqual(expected));
      // Exactly one request per tap: changing the main tab and dropping the pill must not load
      // twice. The second argument names the step in a failure message.
      expect(askedKeys(), tap).toEqual([key]);
      expect([
        captions('notice-sub-categories'),
        selected('notice-categories'),
        selected('notice-sub-categories'),
      ]).toEqual([pills, main, pill]);
    }

    // The last step left the General tab chosen, so this row has to be among that category's
    // notices.
    fireEvent.click(screen.getByText('Annual general meeting'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'NoticeView',
        params: { NoticeKey: 'NT-AMB-0118' },
      }),
    );
  });

  it('without categories shows no tabs at all and still lists every notice', async () => {
    // Kept before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/category/list')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    await open();
    await waitFor(() => expect(rowKeys()).toHaveLength(20));
    // The list does not wait for the categories or depend on them, and their failure raises no
    // toast.
    expect(askedKeys()).toEqual(['']);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(flash).not.toHaveBeenCalled();
  });

  it('a tab chosen while the first page loads is loaded, and the older answer is dropped', async () => {
    const real = globalThis.fetch;
    // The promise's executor runs at once and puts the real resolver here; the empty function is a
    // starting value that satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await real(input, init);
      const url = new URL(String(input));
      // The request has already reached the server and only its answer is held. The test on the
      // empty CategoryKey leaves the Safety request free to overtake it.
      if (url.pathname.endsWith('/notice/list') && url.searchParams.get('CategoryKey') === '') await held;
      return res;
    });
    await open();
    const safety = await serverRows('CAT-N-SAFETY');
    await waitFor(() => expect(captions('notice-categories')).toContain('Safety'));
    // Drops the held first request from the log, so the final check counts just what the tap on
    // Safety caused.
    clearRequestLog(demo().state);
    fireEvent.click(tabs('notice-categories').find((t) => t.textContent === 'Safety')!);
    await waitFor(() => expect(rowKeys()).toEqual(safety));
    // Lets the older answer through and gives it 100 ms to arrive; without the wait the next check
    // could pass before that answer was handled.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(rowKeys()).toEqual(safety);
    expect(askedKeys()).toEqual(['CAT-N-SAFETY']);
  });
});
