/*
 * Drives the own-posts screen against the demo server, then checks the rows, the tab captions, the
 * server's request log or the current route. The tests work on one server state, so the log is
 * emptied before each of them and the test that removes a post puts it back. Most go through
 * open(), which returns once the pending post is listed; the test of overlapping loads renders by
 * itself, because it has to act before that list arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { findPost, postStore } from '../../demo-server/stores/posts';
import { alertDialogs } from '../../platform/alert';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import CommunityMyPost from './CommunityMyPost';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a variable that is lifted as
 * well.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

beforeEach(() => clearRequestLog(demo().state));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
  alertDialogs.reset();
});

/**
 * The ids of the listed posts in screen order: my-post-PS-AMB-0003 gives PS-AMB-0003. The PS- in
 * the pattern keeps out the delete buttons, whose ids start with my-post-delete-.
 */
const rowKeys = () =>
  screen.queryAllByTestId(/^my-post-PS-/).map((r) => r.getAttribute('data-testid')!.slice('my-post-'.length));
const tab = (name: RegExp) => screen.getByRole('tab', { name });
const asked = (path: string) => requestLog(demo().state).filter((r) => r.path === path);

async function open() {
  const utils = await renderScreen('CommunityMyPost', connectScreen(CommunityMyPost) as never, {
    actions: residentActions(),
    routes: { CommunityDetails: PlaceholderScreen as never },
  });
  await waitFor(() => expect(rowKeys()).toEqual(['PS-AMB-0003']));
  return utils;
}

describe('own posts', () => {
  it.each([
    [/^Approved/, 'Approved (1)', ['PS-AMB-0130']],
    [/^Declined/, 'Declined (1)', ['PS-AMB-0131']],
  ])('lists one status at a time with its total: %s', async (name, caption, keys) => {
    await open();
    expect(tab(/^Pending/).textContent).toBe('Pending (1)');
    fireEvent.click(tab(name));
    await waitFor(() => expect(rowKeys()).toEqual(keys));
    expect(tab(name).textContent).toBe(caption);
    // Only the chosen tab carries a total, so Pending loses its (1) once another tab is chosen.
    expect(tab(/^Pending/).textContent).toBe('Pending');
    // The last list request is the one the click caused; the first was the pending load at mount.
    // Query values arrive as text, hence '1' for the number the screen passes.
    expect(asked('/post/list').at(-1)!.query).toMatchObject({
      IsOwned: '1',
      List: keys[0] === 'PS-AMB-0130' ? 'ACTIVE' : 'REJECTED',
    });
  });

  it('loads a status chosen while another still loads, and drops the older answer', async () => {
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Holds back the pending answer alone, so the declined one, asked for later, arrives first.
      if (String(input).includes('List=PENDING')) await new Promise((r) => setTimeout(r, 250));
      return real(input, init);
    });
    await renderScreen('CommunityMyPost', connectScreen(CommunityMyPost) as never, {
      actions: residentActions(),
    });
    fireEvent.click(await screen.findByRole('tab', { name: /^Declined/ }));
    await waitFor(() => expect(rowKeys()).toEqual(['PS-AMB-0131']));
    // 400 ms outlasts the 250 ms hold, so the late pending answer has had its chance to replace
    // the rows before they are checked again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(rowKeys()).toEqual(['PS-AMB-0131']);
  });

  it('deletes after asking: cancel sends nothing; continue removes it and the last one leaves the empty box', async () => {
    const saved = findPost(demo().state, 'EST-AMBER', 'PS-AMB-0003')!;
    try {
      const { navigationRef } = await open();
      fireEvent.click(screen.getByTestId('my-post-delete-PS-AMB-0003'));
      const shown = alertDialogs.current()!;
      expect([shown.title, shown.message, shown.buttons.map((b) => b.text)]).toEqual([
        '',
        expect.any(String),
        ['Cancel', 'Continue'],
      ]);
      // Buttons are pressed by their place in the list above: 0 is Cancel, 1 is Continue.
      act(() => alertDialogs.press(shown.id, 0));
      // An absent request can't be waited for, so this leaves time for one to reach the log.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(asked('/post/remove')).toEqual([]);
      expect(rowKeys()).toEqual(['PS-AMB-0003']);

      await act(() => new Promise((r) => setTimeout(r, 310)));
      fireEvent.click(screen.getByTestId('my-post-delete-PS-AMB-0003'));
      act(() => alertDialogs.press(alertDialogs.current()!.id, 1));
      await screen.findByTestId('empty-box');
      expect(findPost(demo().state, 'EST-AMBER', 'PS-AMB-0003')).toBeUndefined();
      expect(tab(/^Pending/).textContent).toBe('Pending (0)');
      expect(navigationRef.current?.getCurrentRoute()?.name).toBe('CommunityMyPost');
    } finally {
      // Puts the post back for the tests that follow, which expect it in the pending list. The
      // check avoids a second copy when the test failed before the delete.
      if (!findPost(demo().state, 'EST-AMBER', 'PS-AMB-0003')) postStore(demo().state).posts.push(saved);
    }
  });

  it('shows a refused delete in the red flash and keeps the row', async () => {
    await open();
    const real = globalThis.fetch;
    // Refuses the delete alone; other requests still reach the demo server. The Message of this
    // answer is the text the flash has to show.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/post/remove')
        ? Promise.resolve(
            new Response(JSON.stringify({ Code: 'ERR_SERVER', Message: 'Not now' }), { status: 500 }),
          )
        : real(input, init),
    );
    fireEvent.click(screen.getByTestId('my-post-delete-PS-AMB-0003'));
    act(() => alertDialogs.press(alertDialogs.current()!.id, 1));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Not now', 'danger'));
    expect(rowKeys()).toEqual(['PS-AMB-0003']);
  });

  it('opens a post from its card', async () => {
    const { navigationRef } = await open();
    fireEvent.click(screen.getByText('Lost umbrella'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ PostKey: 'PS-AMB-0003' }),
    );
  });
});
