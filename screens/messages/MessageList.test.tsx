/*
 * Renders the connected thread list over the demo state and checks row order, subjects, badges,
 * opening a thread and leaving one. Leaving changes that demo state, so the cleanup after each
 * test undoes it and clears the recorded flash calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { findThread } from '../../demo-server/routes/messages';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import MessageList from './MessageList';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to come from vi.hoisted;
 * a plain const would not be initialised yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(MessageList);
/**
 * Message is a placeholder route, so opening a row can be checked by route name and params without
 * the thread screen itself.
 */
const open = () =>
  renderScreen('MessageList', Screen as never, {
    actions: residentActions(),
    routes: { Message: PlaceholderScreen as never },
  });
/**
 * Reads the thread keys in document order, so one toEqual checks both which rows show and how they
 * are sorted.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^thread-row-/)
    .map((r) => r.getAttribute('data-testid')?.replace('thread-row-', ''));

afterEach(() => {
  cleanup();
  flash.mockClear();
  // Left is where the demo state records who has left; emptying it brings the row back for a later
  // test.
  for (const key of ['TH-AMB-0004']) findThread(demo().state, key)!.Left = [];
});

describe('thread list', () => {
  it('lists the estate threads newest first: partner, subject by type, badges, none for the assistant', async () => {
    const { navigationRef } = await open();
    await waitFor(() => expect(rows()).toEqual(['TH-AMB-0002', 'TH-AMB-0004', 'TH-AMB-0001', 'TH-AMB-0003']));
    const text = (key: string) => screen.getByTestId(`thread-row-${key}`).textContent;
    expect(text('TH-AMB-0002')).toContain('Kelly W.');
    expect(screen.getByTestId('thread-subject-TH-AMB-0002').textContent).toBe('Post - Sofa to give away');
    expect(screen.getByTestId('thread-subject-TH-AMB-0001').textContent).toBe('Feedback - 000123');
    expect(screen.getByTestId('thread-subject-TH-AMB-0004').textContent).toBe('General enquiry');
    expect(screen.queryByTestId('thread-subject-TH-AMB-0003')).toBeNull();
    expect(text('TH-AMB-0003')).toContain('Chatbot');
    // The assistant's markdown shows as its words.
    expect(text('TH-AMB-0003')).toContain('Hello! I am the Ambervale assistant. Ask me');
    // A null here means no badge element at all, which is how a row without unread messages is
    // drawn.
    const badges = ['TH-AMB-0002', 'TH-AMB-0004', 'TH-AMB-0001', 'TH-AMB-0003'].map(
      (k) => screen.queryByTestId(`thread-badge-${k}`)?.textContent ?? null,
    );
    expect(badges).toEqual(['3', '2', '1', null]);

    fireEvent.click(screen.getByTestId('thread-open-TH-AMB-0004'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'Message',
        params: { ThreadKey: 'TH-AMB-0004' },
      }),
    );
  });

  it('the leave button leaves the thread and the row goes with the reload', async () => {
    await open();
    await waitFor(() => expect(rows()).toContain('TH-AMB-0004'));
    const button = screen.getByTestId('thread-leave-TH-AMB-0004');
    fireEvent.click(button);
    // The spinner exists only while the button is busy, so it has to be awaited before the row's
    // disappearance.
    await waitFor(() => expect(within(button).getByTestId('thread-leave-busy-TH-AMB-0004')).toBeTruthy());
    await waitFor(() => expect(rows()).toEqual(['TH-AMB-0002', 'TH-AMB-0001', 'TH-AMB-0003']));
    expect(findThread(demo().state, 'TH-AMB-0004')!.Left).toEqual([DEMO_RESIDENT]);
    expect(flash).not.toHaveBeenCalled();
  });
});
