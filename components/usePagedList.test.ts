/*
 * Drives usePagedList through a loader whose answers are given by hand, so loads can overlap and
 * answer in any order. Fake timers step through the hook's two waits: 50 ms before the loading
 * flag clears and 300 ms before a quiet reload. The tests compare the recorded calls with the
 * rows, page, total and flag the hook then shows. A table at the end checks how pageOf reads
 * complete, mixed and missing answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { pageOf, usePagedList, type PageAnswer } from './usePagedList';

interface Call {
  page: number;
  size: number;
  filter: string | undefined;
  resolve(rows: number, total: number): void;
  reject(e: unknown): void;
}

// A loader whose answers the test gives by hand, in any order.
function manualLoader() {
  // Calls stay in the order the hook made them, so calls[1] is the second load whichever answer
  // comes first.
  const calls: Call[] = [];
  const load = (page: number, size: number, filter: string | undefined) =>
    new Promise<PageAnswer<string>>((res, rej) => {
      calls.push({
        page,
        size,
        filter,
        // Each row's text names its origin: row 0 of page 1 under filter C is 'C1.0', and without
        // a filter row 0 of page 2 is '2.0'.
        resolve: (rows, total) =>
          res({ rows: Array.from({ length: rows }, (_, i) => `${filter ?? ''}${page}.${i}`), total }),
        reject: rej,
      });
    });
  return { calls, load };
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, so an answer reaches the
 * state without the flag's timer firing; act applies the resulting updates before the next check.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('usePagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(filter?: string) {
    const loader = manualLoader();
    const onError = vi.fn();
    const hook = renderHook(
      (p: { filter?: string }) =>
        usePagedList<string, string | undefined>({ load: loader.load, filter: p.filter, onError }),
      {
        initialProps: { filter },
      },
    );
    // cur reads the hook's result afresh on each call; a value kept from before a flush would show
    // the old state.
    return { ...loader, onError, hook, cur: () => hook.result.current };
  }

  it('loads page 1 on mount, appends later pages near the end and stops when all rows are there', async () => {
    const { calls, cur } = setup();
    // One call only: on the first render the filter effect finds its stored key equal to the
    // current one and starts no second load.
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 20]]);
    expect(cur().loading).toBe(true);

    calls[0].resolve(20, 45);
    await flush();
    expect(cur().rows).toHaveLength(20);
    expect(cur().loading).toBe(true); // cleared 50 ms after the answer
    // Only 20 of 45 rows are there, so it is the running load's flag that blocks this call.
    act(() => cur().endReached());
    expect(calls).toHaveLength(1);
    await flush(50);
    expect(cur().loading).toBe(false);

    act(() => cur().endReached());
    act(() => cur().endReached()); // a load runs: ignored
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(cur().loading).toBe(false); // later pages show no spinner
    calls[1].resolve(20, 45);
    await flush(50);
    act(() => cur().endReached());
    calls[2].resolve(5, 45);
    await flush(50);
    expect(cur().rows).toHaveLength(45);
    // Index 20 holds the first row of page 2, which shows that later pages are appended.
    expect(cur().rows[20]).toBe('2.0');
    expect(cur().page).toBe(3);

    // 20 + 20 + 5 rows reach the total of 45, so the end asks for nothing more.
    act(() => cur().endReached());
    expect(calls).toHaveLength(3);
  });

  it('shows a failed later page and asks for that page again at the next end', async () => {
    const { calls, cur, onError } = setup();
    calls[0].resolve(20, 60);
    await flush(50);
    act(() => cur().endReached());
    const err = { Code: 'ERR_X', Message: 'MSG_X' };
    calls[1].reject(err);
    await flush(50);
    expect(onError).toHaveBeenCalledWith(err);
    expect(cur().rows).toHaveLength(20);
    act(() => cur().endReached());
    // The failure sets the page back from 2 to 1, so the next end asks for 1 + 1 = 2 again.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    calls[2].resolve(20, 60);
    await flush(50);
    expect(cur().rows).toHaveLength(40);
  });

  it('a filter change during a load starts its own load and drops the older answer', async () => {
    const { calls, cur, hook } = setup('A');
    calls[0].resolve(20, 40);
    await flush(50);
    act(() => cur().endReached()); // page 2 of A is running
    hook.rerender({ filter: 'B' });
    expect(calls.map((c) => [c.page, c.filter])).toEqual([
      [1, 'A'],
      [2, 'A'],
      [1, 'B'],
    ]);
    expect(cur().rows).toEqual([]); // no rows of the old filter under the new one
    expect(cur().loading).toBe(true);

    hook.rerender({ filter: 'C' }); // while B's page 1 runs: still a new load
    expect(calls.map((c) => c.filter)).toEqual(['A', 'A', 'B', 'C']);

    // The newest load answers first and the older ones after it. Each of those finds its number
    // below the latest and returns without touching the rows, so the order of arrival does not
    // matter.
    calls[3].resolve(3, 3);
    calls[1].resolve(20, 40);
    calls[2].resolve(20, 20);
    await flush(50);
    expect(cur().rows).toEqual(['C1.0', 'C1.1', 'C1.2']);
    expect(cur().total).toBe(3);
    expect(cur().loading).toBe(false);
  });

  it('pull-to-refresh is ignored while loading, replaces the rows and drops a later page asked for before it', async () => {
    const { calls, cur } = setup();
    act(() => cur().refresh());
    expect(calls).toHaveLength(1);
    calls[0].resolve(20, 40);
    await flush(50);

    act(() => cur().endReached());
    // Allowed although page 2 runs: refresh checks the loading flag, which later pages leave
    // unset, and not whether a load is busy.
    act(() => cur().refresh());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[2].resolve(20, 40);
    calls[1].resolve(20, 40);
    await flush(50);
    expect(cur().rows).toHaveLength(20);
    expect(cur().page).toBe(1);
  });

  it('the flag stays set until shortly after the answer, and an older answer cannot clear a newer load’s flag', async () => {
    const { calls, cur, hook } = setup('A');
    calls[0].resolve(20, 40);
    await flush(20);
    act(() => cur().refresh()); // still flagged: ignored
    expect(calls).toHaveLength(1);
    hook.rerender({ filter: 'B' }); // inside A's 50 ms
    // A's flag would have cleared 30 ms into this wait; starting B's load cancelled that timer.
    await flush(100);
    expect(cur().loading).toBe(true); // B is still unanswered
    act(() => cur().endReached());
    expect(calls).toHaveLength(2);
    calls[1].resolve(20, 40);
    // The two steps pin the delay: at 49 ms the flag is still set, at 50 ms it is gone.
    await flush(49);
    expect(cur().loading).toBe(true);
    await flush(1);
    expect(cur().loading).toBe(false);
  });

  it('an in-app reload waits 300 ms and shows no spinner', async () => {
    const { calls, cur } = setup();
    calls[0].resolve(20, 40);
    await flush(50);
    act(() => cur().reloadQuietly());
    await flush(299);
    expect(calls).toHaveLength(1);
    await flush(1);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    expect(cur().loading).toBe(false);
    calls[1].resolve(2, 2);
    await flush(50);
    expect(cur().rows).toEqual(['1.0', '1.1']);
  });

  it('reload loads page 1 even while a load runs; its answer wins and it settles with that answer', async () => {
    const { calls, cur } = setup();
    calls[0].resolve(20, 40);
    await flush(50);
    act(() => cur().reloadQuietly());
    await flush(300); // a quiet load runs
    let settled = false;
    // The void keeps act synchronous: a returned promise would make it wait for a reload that
    // settles only once calls[2] is answered below.
    act(
      () =>
        void cur()
          .reload()
          .then(() => (settled = true)),
    );
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
    expect(cur().loading).toBe(true);
    calls[2].resolve(3, 3);
    // No time passes here, so the reload's promise settles with its answer and not with the flag,
    // which clears 50 ms later.
    await flush();
    expect(settled).toBe(true);
    calls[1].resolve(20, 40); // the older answer is dropped
    await flush(50);
    expect(cur().rows).toEqual(['1.0', '1.1', '1.2']);
    expect(cur().total).toBe(3);
    expect(cur().loading).toBe(false);
  });

  it('drops answers that arrive after unmount', async () => {
    const { calls, cur, hook } = setup();
    hook.unmount();
    calls[0].resolve(20, 20);
    await flush(50);
    expect(cur().rows).toEqual([]);
  });
});

describe('pageOf', () => {
  it.each([
    [{ data: { data: [{ a: 1 }, { a: 2 }], totalData: 7 } }, { rows: [{ a: 1 }, { a: 2 }], total: 7 }],
    // Entries that are no records are left out, and out of the total.
    [{ data: { data: [{ a: 1 }, null, 2, [3]], totalData: 7 } }, { rows: [{ a: 1 }], total: 4 }],
    [{ data: { data: 'rows', totalData: 7 } }, { rows: [], total: 7 }],
    [{ data: { data: null } }, { rows: [], total: 0 }],
    [{}, { rows: [], total: 0 }],
    [undefined, { rows: [], total: 0 }],
  ])('%j', (answer, expected) => {
    // In the mixed case null, 2 and [3] are dropped, giving 7 - 3 = 4. Where the rows are no array
    // nothing counts as dropped, so the total stays 7.
    expect(pageOf(answer)).toEqual(expected);
  });
});
