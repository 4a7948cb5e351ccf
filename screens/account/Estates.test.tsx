/*
 * Tests the estates page at three levels: the caption rule as a plain function, the queue of
 * default-unit picks with promises settled by hand, and the whole page against the demo server.
 * `open` stores a full user, so the current estate is known from the first render, and waits for
 * the estate list; the units arrive by a request of their own. Changes to the demo server's data
 * are not undone by the shared cleanup, so the switching test puts the estate key back itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { currentMembership, findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { WHEEL_REST_MS, WHEEL_ROW_HEIGHT } from '../../platform/WheelPicker';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { stubScrollTo, wheelScroller } from '../../test/wheel';
import { DefaultUnitPicks } from './defaultUnitPicks';
import { Estates, estateButton } from './Estates';

/**
 * Created by `vi.hoisted` because the mock factory below is lifted above the imports and needs the
 * spy to exist by then.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const STAFF = 'USR-STF-0002';

afterEach(() => {
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * Opens the page for a resident by default. The placeholder route gives the switch somewhere to
 * go: it resets the navigation to `Tabs`, which has to be registered.
 */
async function open(userKey = DEMO_RESIDENT) {
  const state = demo().state;
  const view = await renderScreen('Estates', connectScreen(Estates) as never, {
    actions: [
      { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
      {
        type: 'SAVE_USER',
        User: { ...userView(state, findUser(state, userKey)!), AccessToken: issueToken(state, userKey) },
      },
      {
        type: 'SET_SYS_LANGUAGE',
        LangData: {
          EN: { TTL_SELECTED_ESTATE: 'Selected', LBL_PENDING: 'Pending', MOB_BTN_CHANGE: 'Change' },
        },
      },
    ],
    routes: { Tabs: PlaceholderScreen as never },
  });
  // Marks the arrival of the estate list only; tests that look at the unit line have to wait for
  // it separately.
  await screen.findByTestId('estate-EST-AMBER');
  return view;
}

const caption = (key: string) => screen.getByTestId(`estate-button-${key}`).textContent;
/**
 * An absent attribute counts as pressable; only an explicit `true` means disabled.
 */
const pressable = (key: string) =>
  screen.getByTestId(`estate-button-${key}`).getAttribute('aria-disabled') !== 'true';

describe('estate captions', () => {
  it.each([
    ['the current estate', { EstateKey: 'A' }, { caption: 'TTL_SELECTED_ESTATE', enabled: false }],
    [
      'the current estate, even pending',
      { EstateKey: 'A', IsPending: 1 },
      { caption: 'TTL_SELECTED_ESTATE', enabled: false },
    ],
    ['a pending estate', { EstateKey: 'B', IsPending: true }, { caption: 'LBL_PENDING', enabled: false }],
    ['another estate', { EstateKey: 'B', IsPending: 0 }, { caption: 'MOB_BTN_CHANGE', enabled: true }],
  ])('%s', (_name, entry, expected) => {
    // `A` is the current key in each case. The second row meets both conditions and so fixes their
    // order: being current wins over being pending. The rows also cover the flag as a boolean and
    // as a number.
    expect(estateButton(entry, 'A')).toEqual(expected);
  });

  it('the page: selected, change and pending, with the resident’s unit line on the current card only', async () => {
    await open();
    expect(['EST-AMBER', 'EST-BIRCH', 'EST-CEDAR'].map((k) => [caption(k), pressable(k)])).toEqual([
      ['Selected', false],
      ['Change', true],
      ['Pending', false],
    ]);
    await waitFor(() => expect(screen.getByTestId('estate-unit').textContent).toBe('Flat A, 12/F, Tower 1'));
    // `getByTestId` throws when several elements match, so this shows both that the line is in
    // this card and that no other card has one.
    expect(screen.getByTestId('estate-EST-AMBER').contains(screen.getByTestId('estate-unit-line'))).toBe(
      true,
    );
  });

  it('staff see no unit line and ask for no units', async () => {
    // Installed before the page opens, so that the requests made on mount are recorded.
    vi.spyOn(globalThis, 'fetch');
    await open(STAFF);
    // Gives a unit request time to go out, so that its absence below means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('estate-unit-line')).toBeNull();
    const asked = vi.mocked(globalThis.fetch).mock.calls.map(([url]) => String(url));
    expect(asked.some((u) => u.includes('/resident/list/address'))).toBe(false);
  });
});

describe('switching estates', () => {
  it('switches on the server, stores the key and leaves only the tabs', async () => {
    const { store, navigationRef } = await open();
    fireEvent.click(screen.getByTestId('estate-button-EST-BIRCH'));
    // The exact list matters: with the stack replaced and not pushed onto, there is no way back to
    // a page of the former estate.
    await waitFor(() =>
      expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']),
    );
    // The store and the server are checked apart, since the page updates the one only after the
    // other has accepted.
    expect(store.getState().generalState.User?.EstateKey).toBe('EST-BIRCH');
    expect(findUser(demo().state, DEMO_RESIDENT)!.EstateKey).toBe('EST-BIRCH');
    findUser(demo().state, DEMO_RESIDENT)!.EstateKey = 'EST-AMBER';
  });

  it('a failed switch keeps the estate and the page', async () => {
    const { store, navigationRef } = await open();
    // Put in place after the page has loaded, so the switch is what fails and not the lists.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByTestId('estate-button-EST-BIRCH'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(
        'The connection to the server broke off. Please check your connection and try again.',
        'danger',
      ),
    );
    // The key goes into the store only after the server's answer, so a refused switch has nothing
    // to roll back.
    expect(store.getState().generalState.User?.EstateKey).toBe('EST-AMBER');
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Estates');
  });
});

describe('default unit picks', () => {
  // A promise that the test settles from outside. The executor runs at once, so `settle` is
  // assigned before the function returns, which is what the `!` relies on.
  function deferred() {
    let settle!: (ok: boolean) => void;
    const done = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
    });
    return { done, settle };
  }

  // Builds a queue around recording callbacks. `confirmed` is the key the server is taken to hold
  // at the start, and so the one shown again if the first pick is refused.
  function picker(confirmed: string) {
    const sends: { key: string; settle: (ok: boolean) => void }[] = [];
    const shown: (string | undefined)[] = [];
    const failed: unknown[] = [];
    const picks = new DefaultUnitPicks(
      {
        // Each send stays open until the test settles it, which lets picks be made while one is on
        // its way.
        send(key) {
          const d = deferred();
          sends.push({ key, settle: d.settle });
          return d.done;
        },
        show: (key) => shown.push(key),
        fail: (e) => failed.push(e),
      },
      confirmed,
    );
    // A zero timeout fires after the pending promise callbacks, so the queue has reacted to an
    // answer by the time this resolves.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return { picks, sends, shown, failed, flush };
  }

  it('runs one pair at a time; picks made meanwhile collapse to the latest', async () => {
    const { picks, sends, shown, flush } = picker('X');
    picks.pick('A');
    picks.pick('B');
    picks.pick('C');
    // One request is out although three picks were made, while the display has followed each pick
    // at once.
    expect(sends.map((s) => s.key)).toEqual(['A']);
    expect(shown).toEqual(['A', 'B', 'C']);
    sends[0].settle(true);
    await flush();
    // `B` is not sent at all: when `A` was confirmed, the latest wish was already `C`.
    expect(sends.map((s) => s.key)).toEqual(['A', 'C']);
    sends[1].settle(true);
    await flush();
    expect(shown.at(-1)).toBe('C');
  });

  // Each row holds the picks, the server's answers in order and the key shown at the end. In the
  // second, `A` is confirmed, then `B` is refused, so the display returns to `A` and not to the
  // initial `X`. In the third, the wish is `A` again when `A` is confirmed, so three picks cost
  // one request.
  it.each([
    ['the only pick fails', ['A'], [false], 'X'],
    ['the later pick fails', ['A', 'B'], [true, false], 'A'],
    ['a pick back to the one on its way sends nothing more', ['A', 'B', 'A'], [true], 'A'],
  ])('%s: the last key the server confirmed is shown', async (_name, keys, answers, last) => {
    const { picks, sends, shown, failed, flush } = picker('X');
    for (const k of keys) picks.pick(k);
    for (const ok of answers) {
      sends[sends.length - 1].settle(ok);
      await flush();
    }
    // As many sends as answers: nothing further went out after the last one.
    expect(sends).toHaveLength(answers.length);
    expect(shown.at(-1)).toBe(last);
    expect(failed).toHaveLength(answers.filter((ok) => !ok).length);
  });

  it('on the page: picks A, B and C while A is on its way end with C on the server and in the store', async () => {
    // This is the server's own list, so units added here are offered by the page, and the new
    // default can be read from it further down.
    const units = currentMembership(findUser(demo().state, DEMO_RESIDENT)!)!.AddressList!;
    units.push(
      { UserAddressKey: 'UA-T-A', IsDefault: 0, UnitName: 'Unit A', FloorName: '1/F', BlockName: 'Tower 9' },
      { UserAddressKey: 'UA-T-B', IsDefault: 0, UnitName: 'Unit B', FloorName: '1/F', BlockName: 'Tower 9' },
    );
    // The first pick's request is held until every pick is made, as a slow answer would be.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = globalThis.fetch;
    // Only the first request for a new default is held back; later ones pass straight through.
    let first = true;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      if (String(url).includes('/resident/address/default?') && first) {
        first = false;
        await held;
      }
      return real(url, init);
    });
    stubScrollTo();
    const { store } = await open();
    fireEvent.click(await screen.findByTestId('estate-unit-line'));
    const wheel = await screen.findByTestId('wheel-picker');
    // Turns the wheel to a row by scrolling that many row heights, then waits until it counts as
    // at rest. The label has to change even though the first request is still held, which shows
    // that the display does not wait for the server.
    const turn = async (row: number, unit: string) => {
      const el = wheelScroller(wheel);
      el.scrollTop = row * WHEEL_ROW_HEIGHT;
      fireEvent.scroll(el);
      // The scroll view reports its end 100 ms after the last move; the wheel rests after that.
      await act(() => new Promise((r) => setTimeout(r, WHEEL_REST_MS + 250)));
      await waitFor(() => expect(screen.getByTestId('estate-unit').textContent).toContain(unit));
    };
    // Rows: 12A (default), Shop 3, Unit A, Unit B.
    await turn(2, 'Unit A');
    // Picked and replaced while the first request is still held, so this unit should not reach the
    // server.
    await turn(1, 'Shop 3');
    await turn(3, 'Unit B');
    expect(screen.getByTestId('estate-unit').textContent).toBe('Unit B, 1/F, Tower 9');
    // The held request goes on only now, after the third pick.
    release();
    const defaultOf = (list: { UserAddressKey?: string; IsDefault?: number }[] | undefined) =>
      list?.find((u) => u.IsDefault === 1)?.UserAddressKey;
    // The server changes first; the store follows once the list has been read back, hence two
    // waits.
    await waitFor(() => expect(defaultOf(units)).toBe('UA-T-B'));
    await waitFor(() => expect(defaultOf(store.getState().generalState.User?.AddressList)).toBe('UA-T-B'));
    const posted = vi
      .mocked(globalThis.fetch)
      .mock.calls.filter(([url]) => String(url).includes('/resident/address/default?'))
      .map(([, init]) => JSON.parse(String(init?.body)).UserAddressKey);
    // Three picks, two requests: `Shop 3` was overtaken before its turn came.
    expect(posted).toEqual(['UA-T-A', 'UA-T-B']);
    expect(screen.getByTestId('estate-unit').textContent).toBe('Unit B, 1/F, Tower 9');
  });
});
