/*
 * Drives the home page through whole refresh chains and counts its commits with a React Profiler.
 * A refresh empties the demo server's request log, starts the chain over the event bus, then waits
 * for the chain's last request and for deferred redraws to land. Commit counts are thus compared
 * only between settled states.
 */
import { Profiler, type ComponentType } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { REDRAW_QUIET_MS } from '../../app/deferredSnapshot';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { noticeData } from '../../demo-server/stores/notices';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { residentTabScreens } from './tabScreens';

/**
 * Waits three quiet periods, so a redraw held back by the deferred snapshot has landed before
 * commits are counted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, REDRAW_QUIET_MS * 3)));
const chainEnded = () =>
  requestLog(demo().state).some((r) => r.path === '/translation/public/all' && r.ms > 0);

/** A run of the refresh chain, as the connectivity watcher starts one; resolves once its last answer is in. */
async function refresh(): Promise<void> {
  // Without this, the entry of an earlier run would satisfy chainEnded at once.
  clearRequestLog(demo().state);
  act(() => eventBus.emit('check-network', null));
  await waitFor(() => expect(chainEnded()).toBe(true));
  await settle();
}

describe('home page drawing', () => {
  it('a refresh whose answers change nothing draws nothing; a changed answer draws what it changed', async () => {
    let commits = 0;
    const Home = residentTabScreens.Home as ComponentType<object>;
    function CountedHome(props: object) {
      return (
        <Profiler id="home" onRender={() => commits++}>
          <Home {...props} />
        </Profiler>
      );
    }
    const actions: StoreAction[] = residentActions('USR-RES-0001', {
      UserRole: 'RESIDENT',
      EstateModules: ['NOTICE'],
    });
    clearRequestLog(demo().state);
    await renderScreen('Home', CountedHome as never, { actions });
    await waitFor(() => expect(chainEnded()).toBe(true));
    // The lower sections' cards are drawn one after another; the first refresh brings the mailbox status.
    await screen.findAllByTestId(/^promotion-PR-/);
    await refresh();

    // Taken only after one full refresh, so that first-load draws are not counted against the next
    // one.
    const before = commits;
    await refresh();
    expect(commits).toBe(before);

    const notice = Object.values(noticeData(demo().state).notices)
      .flat()
      .find((n) => n.NoticeKey === 'NT-AMB-0001')!;
    const title = notice.Title;
    // Edited in place in the demo state, so the next answer differs in this title; the finally
    // block puts it back even when an expectation throws.
    notice.Title = 'Lantern Night moves indoors';
    try {
      await refresh();
      expect(commits).toBeGreaterThan(before);
      expect(screen.getByTestId('notice-NT-AMB-0001').textContent).toContain('Lantern Night moves indoors');
    } finally {
      notice.Title = title;
    }
  });
});
