/*
 * Drives the leave button's hook on fake timers, through one answered and one refused request, to
 * pin down when the reload runs and when taps count again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { LEAVE_CLEAR_MS, LEAVE_RELOAD_MS, useLeaveButton } from './leaveButton';

afterEach(() => vi.useRealTimers());

function button(answer: () => Promise<unknown>) {
  const leave = vi.fn(answer);
  const reload = vi.fn();
  const onError = vi.fn();
  const hook = renderHook(() => useLeaveButton(leave, reload, onError));
  // Read through a function because each render returns a new object; a stored one would keep the
  // old busy flag.
  return { leave, reload, onError, now: () => hook.result.current };
}

describe('the leave button', () => {
  it('reloads 600 ms after the answer and ignores taps until 800 ms after it', async () => {
    vi.useFakeTimers();
    const b = button(() => Promise.resolve({}));
    // The async act lets the answer's promise settle, which starts both timers before the clock is
    // moved.
    await act(async () => b.now().press());
    expect([b.leave.mock.calls.length, b.now().busy]).toEqual([1, true]);
    await act(async () => vi.advanceTimersByTime(LEAVE_RELOAD_MS - 1));
    expect(b.reload).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(b.reload).toHaveBeenCalledTimes(1);
    act(() => b.now().press());
    expect(b.leave).toHaveBeenCalledTimes(1);
    // 800 - 600 = 200 ms remain until the flag clears.
    await act(async () => vi.advanceTimersByTime(LEAVE_CLEAR_MS - LEAVE_RELOAD_MS));
    expect(b.now().busy).toBe(false);
    await act(async () => b.now().press());
    expect(b.leave).toHaveBeenCalledTimes(2);
  });

  it('a failure is shown, clears the flag at once and reloads nothing', async () => {
    vi.useFakeTimers();
    const b = button(() => Promise.reject({ Code: 'ERR_THREAD_NOT_FOUND', Message: 'gone' }));
    await act(async () => b.now().press());
    expect(b.onError).toHaveBeenCalledWith({ Code: 'ERR_THREAD_NOT_FOUND', Message: 'gone' });
    expect(b.now().busy).toBe(false);
    // Well past both delays, so a reload timer, had one been set, would have fired by now.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(b.reload).not.toHaveBeenCalled();
  });
});
