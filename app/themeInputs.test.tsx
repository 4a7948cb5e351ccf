/*
 * Checks that useThemeInputs redraws its component only when a theme input changes, and that
 * skipped dispatches leave nothing queued in React. A probe component records what the hook
 * returns on each draw, and updatesHeld inspects the probe's hooks for waiting updates.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { makeStore, type TestStore } from '../test/render';
import { useThemeInputs, type ThemeInputs } from './themeInputs';

/**
 * Shared by every draw of the probe, so its length counts draws and its last entry is the latest
 * inputs object.
 */
const seen: ThemeInputs[] = [];

function Probe({ store }: { store: TestStore }) {
  const inputs = useThemeInputs(store);
  seen.push(inputs);
  return <Text testID="probe">{`${inputs.fontScale} ${inputs.mode}`}</Text>;
}

/** Updates React holds for the probe's hooks and has not drawn yet (React's own bookkeeping, read from its fiber). */
function updatesHeld(): number {
  const node = screen.getByTestId('probe') as unknown as Record<string, unknown>;
  type Fiber = { type: unknown; return: Fiber | null; memoizedState: unknown };
  let fiber = node[Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!] as Fiber | null;
  // The DOM node belongs to an inner component, so the walk goes up to the probe's own fiber,
  // where its hooks are stored.
  while (fiber && fiber.type !== Probe) fiber = fiber.return;
  let held = 0;
  type Hook = { queue?: { pending?: { next: unknown } | null } | null; next: Hook | null };
  for (let hook = fiber!.memoizedState as Hook | null; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    // Pending updates form a ring entered at the newest, whose next is the oldest. With three
    // waiting, one is counted here and two in the loop.
    let update = last.next;
    held++;
    while (update !== last) {
      held++;
      update = (update as { next: unknown }).next;
    }
  }
  return held;
}

describe('the theme inputs of the app root', () => {
  it('follow the store, keep one object while they stay the same, and hold nothing for other dispatches', async () => {
    const { store } = await makeStore();
    seen.length = 0;
    render(<Probe store={store} />);
    expect(screen.getByTestId('probe').textContent).toBe('small light');

    const drawn = seen.length;
    act(() => {
      for (let i = 0; i < 50; i++) store.dispatch({ type: 'UPDATE_NOTIF_BADGES', notifBadges: i });
    });
    expect(seen.length).toBe(drawn);
    expect(updatesHeld()).toBe(0);

    act(() => {
      store.dispatch({ type: 'SET_FONT_SCALE', fontScale: 'large' });
      store.dispatch({ type: 'SAVE_COLOR_MODE', DeviceColorMode: 'dark' });
    });
    expect(screen.getByTestId('probe').textContent).toBe('large dark');
    const after = seen.at(-1);
    act(() => void store.dispatch({ type: 'UPDATE_MSG_BADGES', msgBadges: 2 }));
    // toBe compares identity: equal values in a new object would fail.
    expect(seen.at(-1)).toBe(after);
    expect(updatesHeld()).toBe(0);
  });
});
