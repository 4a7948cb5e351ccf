/*
 * Renders the promotion list and the promotion page through `connectScreen` against the demo
 * server and checks what a resident sees and which requests go out. `openList` and `openView`
 * mount one screen each, with placeholders for the screens they lead to, so a test can read the
 * route reached without drawing it. The window size is set once before the tests, because banner
 * heights depend on it. The flash spy is shared by the whole file and is cleared after each test
 * together with the rendered tree.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { dropRequestsTo } from '../../test/demoApi';
import { residentActions } from '../bookings/testSupport';
import PromotionView from './PromotionView';
import Promotions from './Promotions';

// A phone-sized window (jsdom has none), so banners get a size.
const W = 390;
// The resize event has to come after both properties are set, since listeners read the size when
// it fires. Without a width the expected banner heights below could not come out.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: W, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
  window.dispatchEvent(new Event('resize'));
});

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted as well; a
 * plain `const` would not be initialised yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

const openList = () =>
  renderScreen('Promotions', connectScreen(Promotions) as never, {
    actions: residentActions(),
    routes: { PromotionView: PlaceholderScreen as never },
  });

/**
 * Returns only when no loader is shown, so callers can query the page at once without waiting. A
 * failed load gets through here too.
 */
async function openView(PromotionKey: string) {
  const utils = await renderScreen('PromotionView', connectScreen(PromotionView) as never, {
    params: { PromotionKey },
    actions: residentActions(),
    routes: { UrlFileView: PlaceholderScreen as never },
  });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/** The drawn height of a banner, rounded, or null without one. */
const heightOf = (el: Element | null | undefined) =>
  el ? Math.round(parseFloat((el as HTMLElement).style.height)) : null;
/**
 * Captions in the order drawn; an empty array, not an error, when there are none.
 */
const labels = () => screen.queryAllByTestId('field-line-label').map((l) => l.textContent);

describe('promotions', () => {
  // The list column uses 390 - 32 = 358: 358 x 400 / 800 = 179 and 358 x 300 / 900 = 119.3,
  // rounded to 119. The page column uses the full 390, giving 195 and 130. Without a stored size,
  // two thirds of 358 is 238.7, rounded to 239, and of 390 it is 260.
  it.each<[string, string, number | null, number | null]>([
    // 800 x 400 and 900 x 300 at the list's width (the window less 32) and the window's
    ['a banner with its size', 'PR-AMB-0001', 179, 195],
    ['a wide banner', 'PR-AMB-0104', 119, 130],
    ['a banner without its size: two thirds of its width', 'PR-AMB-0102', 239, 260],
    ['no banner: only the line', 'PR-AMB-0103', null, null],
  ])('%s is drawn at its height in the list and on its page', async (_, key, inList, onPage) => {
    await openList();
    const row = await screen.findByTestId(`promotion-row-${key}`);
    expect(heightOf(row.querySelector('[data-testid="promotion-row-banner"]'))).toBe(inList);
    cleanup();
    await openView(key);
    expect(heightOf(screen.queryByTestId('promotion-banner'))).toBe(onPage);
  });

  it('filters by one row of categories, and a row opens its promotion', async () => {
    const { navigationRef } = await openList();
    const row = await screen.findByTestId('promotion-categories');
    await waitFor(() =>
      expect(
        within(row)
          .getAllByRole('tab')
          .map((t) => t.textContent),
      ).toEqual(['All', 'Wellness', 'Dining', 'Shopping']),
    );
    // Opening the list has already sent requests of its own; dropping them lets the check below
    // prove that one tap on a tab sends exactly one list request, with the tab's key.
    clearRequestLog(demo().state);
    fireEvent.click(within(row).getByRole('tab', { name: 'Shopping' }));
    await screen.findByTestId('promotion-row-PR-AMB-0102');
    expect(screen.queryByTestId('promotion-row-PR-AMB-0001')).toBeNull();
    expect(requestLog(demo().state).map((r) => [r.path, r.query.CategoryKey, r.query.size])).toEqual([
      ['/promotion/list', 'CAT-P-SHOP', '20'],
    ]);
    fireEvent.click(screen.getByText('Laundry pick-up service'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'PromotionView',
        params: { PromotionKey: 'PR-AMB-0103' },
      }),
    );
  });

  it('a promotion’s link opens under the link caption, whatever its title', async () => {
    const { navigationRef } = await openView('PR-AMB-0002');
    expect(labels()).toEqual(['Category', 'Link', 'Time']);
    expect(screen.queryByTestId('attachment-list')).toBeNull();
    fireEvent.click(screen.getByTestId('link-line'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
        type: 'url',
        customTitle: 'Link',
        fileItem: { Url: `${demo().apiUrl}/web/page/cafe-menu` },
      }),
    );
  });

  // The last column counts attachment rows. A line whose value is missing or refused disappears
  // with its caption, so the captions alone show which lines were drawn.
  it.each<[string, string, string[], number]>([
    ['its pictures and files', 'PR-AMB-0101', ['Category', 'Time'], 3],
    ['a script link: no link line', 'PR-AMB-0104', ['Category', 'Time'], 0],
    ['only a Chinese category name: no category line', 'PR-AMB-0103', ['Time'], 0],
  ])('a promotion with %s', async (_, key, shown, files) => {
    await openView(key);
    expect(labels()).toEqual(shown);
    expect(screen.queryAllByTestId('attachment-row')).toHaveLength(files);
  });

  // The time line is the only field line left for an empty record, which is why `getByTestId` can
  // find its value without meeting a second match.
  it('a failed load shows the error in red and the empty record', async () => {
    dropRequestsTo('/promotion/info');
    await openView('PR-NOPE');
    expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger');
    expect(screen.queryByTestId('promotion-banner')).toBeNull();
    expect(labels()).toEqual(['Time']);
    expect(screen.getByTestId('field-line-value').textContent).toBe('N/A');
  });
});
