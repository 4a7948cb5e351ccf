// Sliding sheets close at once under reduced motion.
import '../../test/reducedMotion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { findFeedbackCase } from '../../demo-server/routes/feedback';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { dropRequestsTo } from '../../test/demoApi';
import { makeStore, renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import FeedbackView, { SHEET_DELAY_MS } from './FeedbackView';

/**
 * Created before the lifted vi.mock factory runs, so the screen and the tests share one flash
 * mock.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(FeedbackView);
const byId = (id: string) => screen.getByTestId(id);
const sheetShown = () => screen.queryByTestId('rating-sheet') !== null;
/**
 * How often the case was loaded: once on opening, and once more after a rating is sent.
 */
const infoAsks = () => requestLog(demo().state).filter((r) => r.path === '/feedback/info').length;

beforeEach(() => clearRequestLog(demo().state));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * The resident's sign-in plus the server's constants, as the screen finds them in the store after
 * a start.
 */
function actions(): StoreAction[] {
  const config = (demo().state.data.startup as { config: object }).config;
  return [...residentActions(), { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction];
}

async function open(FeedbackKey?: string) {
  const utils = await renderScreen('FeedbackView', Screen as never, {
    params: FeedbackKey ? { FeedbackKey } : undefined,
    actions: actions(),
    routes: { UrlFileView: PlaceholderScreen as never },
  });
  // The type line is empty until the case has arrived. Without a key nothing loads, so there is
  // nothing to wait for.
  if (FeedbackKey) await waitFor(() => expect(byId('feedback-type').textContent).not.toBe(''));
  return utils;
}

/** Lets server answers in while the clock stands still (only timeouts are faked). */
async function settle(done: () => boolean) {
  // setImmediate is not faked, so each turn lets real requests move on while timeouts stand still.
  // It gives up quietly after 400 turns; a case that never loads then shows in the checks that
  // follow.
  for (let i = 0; i < 400 && !done(); i++) await act(() => new Promise((r) => setImmediate(r)));
}
/**
 * A missing element counts as not loaded, so this can be asked before the page is drawn.
 */
const loaded = () => (screen.queryByTestId('feedback-type')?.textContent ?? '') !== '';
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * One pair per entry, in screen order: the status, and the remark or null when the entry has none.
 */
const history = () =>
  screen
    .getAllByTestId('history-entry')
    .map((e) => [
      within(e).getByTestId('history-status').textContent,
      within(e).queryByTestId('history-remark')?.textContent ?? null,
    ]);

describe('feedback page', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a closed case without a rating opens the sheet 400 ms after it loaded', 'FB-AMB-0007', true],
    ['a closed case with a rating does not', 'FB-AMB-0001', false],
    ['a case in progress does not', 'FB-AMB-0002', false],
    ['a route without a key loads nothing and opens nothing', undefined, false],
  ])('%s', async (_name, key, opens) => {
    const { store } = await makeStore(actions());
    // Faked before the render, so that the sheet's timer is set on the clock the test controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderScreen('FeedbackView', Screen as never, { params: key ? { FeedbackKey: key } : undefined, store });
    await settle(() => !key || loaded());
    // settle() did not move the clock, so the delay counts from here: at 399 ms the sheet must
    // still be shut, and the next single millisecond opens it.
    await advance(SHEET_DELAY_MS - 1);
    expect(sheetShown()).toBe(false);
    await advance(1);
    expect(sheetShown()).toBe(opens);
    // Two more seconds show that an open sheet stays open and that no late timer opens one for the
    // other cases.
    await advance(2000);
    expect(sheetShown()).toBe(opens);
    expect(infoAsks()).toBe(key ? 1 : 0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('leaving before the 400 ms drops the sheet’s timer', async () => {
    const { store } = await makeStore(actions());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = await renderScreen('FeedbackView', Screen as never, {
      params: { FeedbackKey: 'FB-AMB-0010' },
      store,
    });
    await settle(loaded);
    await advance(200);
    // The count is compared before and after, not with 0, as other code may have timeouts waiting
    // too. At 200 of 400 ms the sheet's own timer is still among them.
    const pending = vi.getTimerCount();
    unmount();
    expect(vi.getTimerCount()).toBeLessThan(pending);
    // Runs the clock to 600 ms in all, past the point where a timer left behind would fire on the
    // unmounted page.
    await advance(SHEET_DELAY_MS);
  });

  it('shows the case’s cards, its pictures as tiles and its history with remarks', async () => {
    await open('FB-AMB-0002');
    expect(byId('feedback-type').textContent).toBe('Cleaning');
    expect(byId('feedback-status').textContent).toBe('In progress');
    expect(byId('feedback-text').textContent).toBe(
      'Feedback: The bin room on G/F smells and has not been cleaned this week.',
    );
    // The order is fixed: reference number, name, unit, phone, email. The next test relies on it
    // when it reads the unit at index 2.
    expect(
      within(byId('feedback-reporter'))
        .getAllByTestId('field-line-value')
        .map((v) => v.textContent),
    ).toEqual([
      findFeedbackCase(demo().state, 'FB-AMB-0002')!.ReferenceNumber,
      'Mr Tai Man Chan',
      'Flat A, 12/F, Tower 1',
      '+852 91234567',
      'taiman.chan@example.com',
    ]);
    const tiles = screen.getAllByTestId('attachment-tile');
    expect(tiles).toHaveLength(2);
    // A picture is drawn once it has loaded.
    await waitFor(() =>
      expect(tiles[0].querySelector('img')?.getAttribute('src')).toMatch(
        /\/image\/view\/tmp\/fb-bin-room\.png$/,
      ),
    );
    // The entry at the filing time comes before the filing entry.
    expect(history()).toEqual([
      ['In progress', 'Remark: Our contractor is working on it.'],
      ['Acknowledged', 'Remark: Noted by the front desk.'],
      ['Submitted', null],
    ]);
    expect(screen.queryByTestId('feedback-rating')).toBeNull();
  });

  it('a case with no unit, no text and no history shows dashes and its filing alone', async () => {
    const c = findFeedbackCase(demo().state, 'FB-AMB-0004')!;
    const saved = { Feedback: c.Feedback, FeedbackHistory: c.FeedbackHistory };
    // Edits the server's stored case itself. The history gets a new array instead of being
    // emptied, so the one kept in saved stays whole and can be put back in the finally.
    Object.assign(c, { Feedback: '', FeedbackHistory: [] });
    try {
      await open('FB-AMB-0004');
      expect(byId('feedback-text').textContent).toBe('Feedback: ---');
      expect(within(byId('feedback-reporter')).getAllByTestId('field-line-value')[2].textContent).toBe('---');
      // With an empty stored history one entry remains, so the filing is not part of
      // FeedbackHistory.
      expect(history()).toEqual([['Submitted', null]]);
      expect(screen.queryByTestId('attachment-list')).toBeNull();
    } finally {
      Object.assign(c, saved);
    }
  });

  it('rating: four stars and a comment are sent, the rating card shows and the sheet stays shut', async () => {
    await open('FB-AMB-0015');
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.click(byId('star-4'));
    fireEvent.change(byId('rating-comment'), { target: { value: 'Well handled' } });
    fireEvent.click(byId('rating-submit'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Thank you for your rating', 'success'));
    // The rating card appears only after the case has been loaded again, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('feedback-rating')).not.toBeNull());
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(within(byId('feedback-stars')).getAllByTestId('star-full')).toHaveLength(4);
    expect(byId('feedback-comment').textContent).toBe('Comment: Well handled');
    expect(findFeedbackCase(demo().state, 'FB-AMB-0015')!.Rating).toEqual({
      Rating: 4,
      Comment: 'Well handled',
    });
    // Real time here: 400 ms plus 100 to spare. The reload brought back a closed case, which would
    // open the sheet again if it still counted as unrated.
    await new Promise((r) => setTimeout(r, SHEET_DELAY_MS + 100));
    expect(sheetShown()).toBe(false);
    expect(infoAsks()).toBe(2);
  });

  it('a failed rating hides the sheet with the error; the case stays unrated', async () => {
    // Only the rating request is dropped; the case itself loads, so the sheet opens as usual.
    dropRequestsTo('/feedback/rate');
    await open('FB-AMB-0019');
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.click(byId('rating-submit'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith(expect.any(String), 'danger'));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(screen.queryByTestId('feedback-rating')).toBeNull();
    // Read from the server's own record, so this shows that nothing was stored, not merely that
    // the card is absent.
    expect(findFeedbackCase(demo().state, 'FB-AMB-0019')!.IsRated).toBe(0);
  });
});
