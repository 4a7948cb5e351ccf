/*
 * Opens single posts from the demo server and checks the large view's size, the choice of files,
 * the way to the video player and the chat, and a failed read. open() waits for the title, which
 * is drawn only once loading has ended, so tests start from a finished screen. The selected file
 * is read from the thumbnails' aria-selected and the drawn address from the img inside the large
 * picture.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { phoneWindow } from '../../test/accessPage';
import { renderScreen } from '../../test/render';
import { dropRequestsTo } from '../../test/demoApi';
import { pullToRefresh, residentActions } from '../bookings/testSupport';
import CommunityDetails from './CommunityDetails';

const flash = vi.hoisted(() => vi.fn());
// The factory replaces the whole module, so whatever the code under test imports from it has to be
// listed here.
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

// The size checks below count on a window 390 wide, so it is set before the first rendering.
beforeAll(phoneWindow);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const byId = (id: string) => screen.getByTestId(id);
/**
 * Position of the selected thumbnail, or -1 when none is marked, which a wrong selection state
 * would show as a mismatch.
 */
const selectedThumb = () =>
  screen.getAllByTestId(/^post-thumb-/).findIndex((t) => t.getAttribute('aria-selected') === 'true');
const largePicture = () => byId('post-large-picture');
/** The address the large view draws (react-native-web puts it on an inner img). */
const largeSource = () => largePicture().querySelector('img')?.getAttribute('src') ?? '';

async function open(PostKey: string) {
  const utils = await renderScreen('CommunityDetails', connectScreen(CommunityDetails) as never, {
    actions: residentActions(),
    params: { PostKey },
    routes: { VideoDisplay: PlaceholderScreen as never, Message: PlaceholderScreen as never },
  });
  await screen.findByTestId('post-title');
  return utils;
}
const route = (utils: Awaited<ReturnType<typeof open>>) => {
  const r = utils.navigationRef.current?.getCurrentRoute();
  return [r?.name, r?.params];
};

describe('post detail', () => {
  // The ratio is height divided by width. In a width of 390 - 32 = 358, the square is 358 high,
  // three by four and 240 / 320 both give 268.5, and the file without a size gets about 238.67.
  it.each([
    ['a square picture', 0, 1],
    ['a picture four by three', 1, 3 / 4],
    ['a video by its own size', 2, 240 / 320],
    ['a picture without its size: two thirds', 3, 2 / 3],
  ])('draws the large view of %s as wide as the window less 32', async (_name, thumb, ratio) => {
    await open('PS-AMB-0101');
    fireEvent.click(byId(`post-thumb-${thumb}`));
    await waitFor(() => expect(selectedThumb()).toBe(thumb));
    const width = 390 - 32;
    // toBeCloseTo leaves room for the fractions in heights such as 238.67.
    expect(parseFloat(largePicture().style.width)).toBeCloseTo(width);
    expect(parseFloat(largePicture().style.height)).toBeCloseTo(width * ratio);
  });

  it('opens the player with the video’s own address from its poster; a picture’s view does nothing', async () => {
    const utils = await open('PS-AMB-0101');
    fireEvent.click(byId('post-large-view'));
    // Gives an unwanted navigation time to happen before the route is checked; the file selected
    // at first is a picture.
    await wait(50);
    expect(route(utils)[0]).toBe('CommunityDetails');

    fireEvent.click(byId('post-thumb-2'));
    // The poster's address is the video's own with '_poster.png' added. The $ in both patterns
    // tells them apart: the player must get the address that ends in '.webm'.
    await waitFor(() =>
      expect(largeSource()).toMatch(/\/image\/view\/tmp\/post-garden-tour\.webm_poster\.png$/),
    );
    fireEvent.click(byId('post-large-view'));
    await waitFor(() => expect(route(utils)[0]).toBe('VideoDisplay'));
    expect((route(utils)[1] as { video: string }).video).toMatch(
      /\/image\/view\/tmp\/post-garden-tour\.webm$/,
    );
  });

  it('selects the first file again on a pull', async () => {
    await open('PS-AMB-0101');
    // Moves away from the first file, or the return to it after the pull would not be visible.
    fireEvent.click(byId('post-thumb-2'));
    await waitFor(() => expect(selectedThumb()).toBe(2));
    pullToRefresh('post-detail-refresh');
    await waitFor(() => expect(selectedThumb()).toBe(0));
    await waitFor(() => expect(largeSource()).toMatch(/post-plants\.svg$/));
  });

  // The media flag covers the large view and the strip together, as both are drawn or left out
  // with the file list. A missing IsCanMessage hides the button just as 0 does.
  it.each([
    ['files and messages allowed', 'PS-AMB-0101', true, true],
    ['no files', 'PS-AMB-0102', false, true],
    ['IsCanMessage 0', 'PS-AMB-0104', true, false],
    ['IsCanMessage missing', 'PS-AMB-0105', true, false],
  ])('a post with %s', async (_name, key, media, button) => {
    const utils = await open(key);
    expect(screen.queryByTestId('post-large-view') !== null).toBe(media);
    expect(screen.queryAllByTestId(/^post-thumb-/).length > 0).toBe(media);
    expect(screen.queryByTestId('post-send-message') !== null).toBe(button);
    if (button) {
      fireEvent.click(byId('post-send-message'));
      await waitFor(() => expect(route(utils)).toEqual(['Message', { PostKey: key }]));
    }
  });

  it('shows an empty post and the red flash when it cannot be read', async () => {
    // Has to come before open(), since the post is read when the screen opens. The title still
    // appears, empty, so open() resolves after the failure too, and the nameless author is shown
    // as '--'.
    dropRequestsTo('/post/info');
    await open('PS-AMB-0101');
    expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger');
    expect([byId('post-title').textContent, byId('post-author').textContent]).toEqual(['', '--']);
    expect(screen.queryByTestId('post-large-view')).toBeNull();
    expect(screen.queryByTestId('post-send-message')).toBeNull();
  });
});
