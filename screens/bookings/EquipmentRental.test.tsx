/*
 * Runs the equipment rental screen against the demo server under a faked date and checks the start
 * picker, the stock limits, reloading, submitting and the terms. `open` fills the store, renders
 * the screen and waits for the first list, so a fetch spy has to be in place before it to see the
 * first request. Several tests read the demo server's state directly, and those that alter it put
 * the old values back in a finally block.
 */
import '../../test/reducedMotion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { connectScreen } from '../../app/connectScreen';
import { formatDate } from '../../core/commonUtils';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { equipmentData } from '../../demo-server/routes/equipment';
import { EquipmentRental } from './EquipmentRental';
import { pullToRefresh, residentActions } from './testSupport';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

// Tomorrow at 10:07 for the app and the demo server alike: the first start is 10:15, when another resident's
// request holds two of the eight umbrellas (10:00 to 13:00).
const NOW = dayjs().add(1, 'day').hour(10).minute(7).second(12);
/**
 * The quarter hour after 10:07:12, with the seconds cleared because the request carries them too.
 */
const FIRST_START = NOW.hour(10).minute(15).second(0);
const DT = 'YYYY-MM-DD HH:mm:ss';

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, which the pauses below rely on. The faked clock
  // moves on with real time, so the first start stays 10:15 for the 7 minutes 48 seconds after
  // 10:07:12.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW.toDate(), shouldAdvanceTime: true });
});
afterEach(() => {
  // Unmounts before the real clock returns, so the screen is not drawn with a date that jumps back
  // a day.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockReset();
});

/**
 * Looked up on each call and not copied: the terms tests write into this object to change what the
 * server answers.
 */
const terms = () => equipmentData(demo().state).terms['EST-AMBER'];

/**
 * The default address supplies the UserAddressKey that the list request is expected to carry.
 * `extra` goes last, so it is applied on top of the resident's setup.
 */
function actions(extra: StoreAction[] = []): StoreAction[] {
  return [
    ...residentActions(),
    {
      type: 'UPDATE_USER',
      User: {
        EstateModules: ['EQUIPMENT_RENTAL'],
        AddressList: [{ UserAddressKey: 'UA-AMBER-T1-12A', IsDefault: 1 }],
      },
    },
    ...extra,
  ];
}
/** The terms as last recorded: the box starts ticked and no sheet shows. */
const agreedBefore = (): StoreAction => ({
  type: 'SET_RENTAL_TC_TIME',
  rentalTCTime: terms().PublishDateTime,
});

/**
 * Records the list requests while letting them through. Call it before `open`, or the first
 * request is missed. The returned arrays keep filling, so `starts.at(-1)` is the start time most
 * recently asked for.
 */
function watchList() {
  const real = globalThis.fetch;
  const starts: (string | null)[] = [];
  const queries: URLSearchParams[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname.endsWith('/equipment/list')) {
      starts.push(url.searchParams.get('StartDateTime'));
      queries.push(url.searchParams);
    }
    return real(input, init);
  });
  return { starts, queries };
}

const byId = (id: string) => screen.getByTestId(id);
const qty = (key: string) => (byId(`equipment-qty-${key}-value`) as HTMLInputElement).value;
/**
 * Waits in real time inside act, so state updates that happen meanwhile are drawn before the test
 * goes on.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const settle = () => pause(120);
/** Presses a stepper button, each press after the stepper's 100 ms guard. */
async function press(key: string, button: 'plus' | 'minus', times = 1) {
  for (let i = 0; i < times; i++) {
    // The button is looked up again for each press, because a row swaps its stepper for an inert
    // one while the list loads.
    fireEvent.click(await screen.findByTestId(`equipment-qty-${key}-${button}`));
    await pause(110);
  }
}

async function open(extra: StoreAction[] = []) {
  const utils = await renderScreen('EquipmentRental', connectScreen(EquipmentRental) as never, {
    actions: actions(extra),
  });
  // The rows and the terms are separate requests, so a visible stepper does not prove that the
  // terms have answered; the pause gives them time.
  await screen.findByTestId('equipment-qty-EQ-UMBRELLA-plus');
  await settle();
  return utils;
}

/**
 * Sets the day before the time, because the day decides which hours and minutes can be chosen.
 * '09:30' is split into the numbers 9 and 30, so the hour is entered as '9' without its leading
 * zero.
 */
async function pickStart(day: dayjs.Dayjs, time: string) {
  fireEvent.click(byId('rental-start'));
  fireEvent.change(await screen.findByTestId('date-picker-input'), {
    target: { value: day.format('YYYY-MM-DD') },
  });
  const [hour, minute] = time.split(':').map(Number);
  fireEvent.change(byId('date-picker-hour'), { target: { value: String(hour) } });
  fireEvent.change(byId('date-picker-minute'), { target: { value: String(minute) } });
  fireEvent.click(byId('date-picker-confirm'));
}

describe('equipment rental', () => {
  it('starts at the next quarter hour with that time’s stock, offered a week of quarter hours', async () => {
    const list = watchList();
    await open([agreedBefore()]);
    expect(byId('rental-start-text').textContent).toBe(formatDate(FIRST_START.toDate(), 'dtFormat', 'EN'));
    expect(Object.fromEntries(list.queries[0])).toMatchObject({
      page: '1',
      size: '20',
      UserAddressKey: 'UA-AMBER-T1-12A',
      StartDateTime: FIRST_START.format(DT),
    });
    // Eight umbrellas less the two held from 10:00 to 13:00 leave six at 10:15.
    expect(byId('equipment-stock-EQ-UMBRELLA').textContent).toBe('Inventory : 6');

    fireEvent.click(byId('rental-start'));
    const day = (await screen.findByTestId('date-picker-input')) as HTMLInputElement;
    const enabled = (id: string) =>
      [...(byId(id) as HTMLSelectElement).options].filter((o) => !o.disabled).map((o) => o.text);
    expect([day.min, day.max]).toEqual([NOW.format('YYYY-MM-DD'), NOW.add(7, 'day').format('YYYY-MM-DD')]);
    // At 10:07 the quarter at 10:00 has passed, so hour 10 comes first and offers 15, 30 and 45.
    expect([enabled('date-picker-hour')[0], enabled('date-picker-minute')]).toEqual([
      '10',
      ['15', '30', '45'],
    ]);
    // The window closes exactly seven days after 10:07, so on the last day 10:00 is the final
    // quarter hour that fits.
    fireEvent.change(day, { target: { value: NOW.add(7, 'day').format('YYYY-MM-DD') } });
    expect([enabled('date-picker-hour').at(-1), enabled('date-picker-minute')]).toEqual(['10', ['00']]);
    fireEvent.click(byId('date-picker-cancel'));
  });

  // Each row presses plus more often than the stock allows, then minus once more than plus, so
  // both ends are overrun. For the umbrellas, 7 presses stop at 6 and the 8 that follow stop at 0.
  // An item without a stock figure behaves like one with none left.
  it.each([
    ['an item with one left', 'EQ-PROJECTOR', 3, '1'],
    ['an item with none left', 'EQ-STROLLER', 2, '0'],
    ['an item without a stock figure', 'EQ-SPEAKER', 2, '0'],
    ['an item with six left', 'EQ-UMBRELLA', 7, '6'],
  ])('steppers stop at what remains: %s', async (_name, key, presses, shown) => {
    await open([agreedBefore()]);
    await press(key, 'plus', presses);
    expect(qty(key)).toBe(shown);
    await press(key, 'minus', presses + 1);
    expect(qty(key)).toBe('0');
  });

  it('empties the quantities for another start and lists that time’s stock; a pull goes back to the next quarter hour', async () => {
    const list = watchList();
    await open([agreedBefore()]);
    await press('EQ-UMBRELLA', 'plus', 2);
    await press('EQ-FAN', 'plus');
    await pickStart(NOW.add(1, 'day'), '14:00');
    const later = NOW.add(1, 'day').hour(14).minute(0).second(0).format(DT);
    await waitFor(() => expect(list.starts.at(-1)).toBe(later));
    // 14:00 on the following day lies outside the other resident's hold, so the full eight are
    // back.
    await waitFor(() => expect(byId('equipment-stock-EQ-UMBRELLA').textContent).toBe('Inventory : 8'));
    await waitFor(() => expect([qty('EQ-UMBRELLA'), qty('EQ-FAN')]).toEqual(['0', '0']));
    // The new load has to finish before the pull, because the screen ignores a refresh while page
    // 1 is loading.
    await settle();

    // Raises one quantity again so that the pull has something to reset.
    await press('EQ-FAN', 'plus');
    pullToRefresh('rental-refresh');
    await waitFor(() => expect(list.starts.at(-1)).toBe(FIRST_START.format(DT)));
    await settle();
    expect(byId('rental-start-text').textContent).toBe(formatDate(FIRST_START.toDate(), 'dtFormat', 'EN'));
    await waitFor(() => expect(qty('EQ-FAN')).toBe('0'));
  });

  it('a time picked while page 1 still loads is listed, not dropped, and the old time’s answer is not shown', async () => {
    const real = globalThis.fetch;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const starts: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      const start = url.searchParams.get('StartDateTime');
      if (start) starts.push(start);
      // Holds the first start's request before it is passed on, while a request for another start
      // goes straight through.
      if (start === FIRST_START.format(DT)) await held;
      return real(input, init);
    });
    // Rendered directly because `open` waits for a stepper, and none can appear while the first
    // request is held.
    await renderScreen('EquipmentRental', connectScreen(EquipmentRental) as never, {
      actions: actions([agreedBefore()]),
    });
    await waitFor(() => expect(starts).toHaveLength(1));
    await pickStart(NOW.add(2, 'day'), '09:30');
    await screen.findByTestId('equipment-qty-EQ-UMBRELLA-plus');
    // Let go after the new rows are drawn: if the old answer were still applied, the umbrella
    // stock would turn from 8 into 6.
    release();
    await settle();
    expect(starts).toEqual([
      FIRST_START.format(DT),
      NOW.add(2, 'day').hour(9).minute(30).second(0).format(DT),
    ]);
    expect(byId('equipment-stock-EQ-UMBRELLA').textContent).toBe('Inventory : 8');
  });

  it('warns at 0; asks, sends the rows with their quantities, lists them on the sheet, and its OK gives a fresh list at 0', async () => {
    const list = watchList();
    await open([agreedBefore()]);
    fireEvent.click(byId('rental-submit'));
    expect(flash).toHaveBeenCalledWith('Please select at least one item.', 'danger');
    expect(screen.queryByText('Are you sure? This cannot be undone.')).toBeNull();

    await press('EQ-KETTLE', 'plus');
    await press('EQ-FAN', 'plus', 2);
    fireEvent.click(byId('rental-submit'));
    await screen.findByText('Are you sure? This cannot be undone.');
    // Requests may already exist on the demo server, so the count taken here lets the slice below
    // keep just what this submit adds.
    const before = equipmentData(demo().state).requests.length;
    fireEvent.click(screen.getByText('Confirm'));
    const sheet = await screen.findByTestId('rental-success');
    const sent = equipmentData(demo().state).requests.slice(before);
    expect(sent.map((r) => [r.StartDateTime, r.EquipmentRentalItem])).toEqual([
      [
        FIRST_START.format(DT),
        [
          { EquipmentKey: 'EQ-KETTLE', Qty: 1 },
          { EquipmentKey: 'EQ-FAN', Qty: 2 },
        ],
      ],
    ]);
    // The name and the quantity are joined without a space in textContent, hence 'Standing fanx
    // 2'.
    expect(
      within(sheet)
        .getAllByTestId('rental-success-item')
        .map((l) => l.textContent),
    ).toEqual(['Hot water urnx 1', 'Standing fanx 2']);

    // The reload starts shortly after the sheet's OK, so the count is taken first and then
    // awaited. Exactly one more load is expected.
    const loads = list.starts.length;
    fireEvent.click(byId('rental-success-ok'));
    await waitFor(() => expect(list.starts.length).toBe(loads + 1));
    await waitFor(() => expect(screen.queryByTestId('rental-success')).toBeNull());
    await waitFor(() => expect([qty('EQ-KETTLE'), qty('EQ-FAN')]).toEqual(['0', '0']));
  });

  it('keeps the quantities and the rows when the request is refused', async () => {
    await open([agreedBefore()]);
    await press('EQ-PROJECTOR', 'plus');
    const projector = equipmentData(demo().state).items['EST-AMBER'].find(
      (i) => i.EquipmentKey === 'EQ-PROJECTOR',
    )!;
    // Takes the last projector away behind the screen's back: the stepper has already accepted 1,
    // so the refusal has to come from the server.
    projector.Stock = 0;
    try {
      fireEvent.click(byId('rental-submit'));
      fireEvent.click(await screen.findByText('Confirm'));
      await waitFor(() => expect(flash).toHaveBeenCalledWith(expect.stringContaining('Projector'), 'danger'));
      // The popup closes after a refusal too, while the quantity stays at 1 so the resident can
      // try again.
      await waitFor(() => expect(screen.queryByText('Are you sure? This cannot be undone.')).toBeNull());
      expect(qty('EQ-PROJECTOR')).toBe('1');
      expect(screen.queryByTestId('rental-success')).toBeNull();
    } finally {
      projector.Stock = 1;
    }
  });
});

describe('the rental terms', () => {
  const box = () => screen.queryByRole('checkbox');
  // A button without the aria-disabled attribute counts as enabled.
  const submitEnabled = () => byId('rental-submit').getAttribute('aria-disabled') !== 'true';

  // After the name come the extra store actions, the change to the terms (or 'fail'), the box
  // (null when there is none), whether the sheet shows, and whether the publish time ends up in
  // the store. The actions are wrapped in functions so that the terms are read when the test runs
  // and not while the table is built.
  it.each<[string, () => StoreAction[], Record<string, unknown> | 'fail', boolean | null, boolean, boolean]>([
    ['published since the last visit: the sheet, the box unticked', () => [], {}, false, true, true],
    ['as recorded before: the box ticked, no sheet', () => [agreedBefore()], {}, true, false, true],
    [
      'without an agree box: nothing to tick, nothing recorded',
      () => [],
      { IsAppShowCheckBox: 0 },
      null,
      false,
      false,
    ],
    ['that cannot be loaded: a red flash, Submit enabled', () => [], 'fail', null, false, false],
  ])('%s', async (_name, extra, change, ticked, sheet, recorded) => {
    // A copy of the fields, because the next line changes the server's own object in place; the
    // finally block writes them back even when a check fails.
    const saved = { ...terms() };
    if (change !== 'fail') Object.assign(terms(), change);
    const real = globalThis.fetch;
    if (change === 'fail')
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        String(input).includes('/estate/terms/rental')
          ? Promise.resolve(
              new Response(JSON.stringify({ Code: 'ERR_SERVER', Message: 'Terms are away' }), {
                status: 500,
              }),
            )
          : real(input, init),
      );
    try {
      const { store } = await open(extra());
      if (ticked === null) expect(box()).toBeNull();
      else expect(box()!.getAttribute('aria-checked')).toBe(String(ticked));
      // An unticked box is the one state that blocks Submit; a ticked box and no box at all both
      // allow it.
      expect(submitEnabled()).toBe(ticked !== false);
      expect(screen.queryByTestId('content-modal') !== null).toBe(sheet);
      // In the first row the publish time is already recorded although the box is still unticked,
      // so recording follows from showing the sheet and not from agreeing.
      expect(store.getState().generalState.rentalTCTime).toBe(
        recorded || extra().length ? terms().PublishDateTime : undefined,
      );
      if (change === 'fail') expect(flash).toHaveBeenCalledWith('Terms are away', 'danger');
    } finally {
      Object.assign(terms(), saved);
    }
  });

  it('ticks the box when the sheet closes; unticking and ticking again shows the sheet again', async () => {
    await open();
    // Scrolled to the end of the text, the sheet's button unlocks.
    const unlock = async () => {
      const scroller = await screen.findByTestId('content-modal-scroll');
      // The test DOM does no layout, so the sizes are set by hand. With content and viewport both
      // 500 high there is nothing left to scroll, and the scroll event counts as reaching the end.
      Object.defineProperty(scroller, 'scrollHeight', { value: 500, configurable: true });
      Object.defineProperty(scroller, 'offsetHeight', { value: 500, configurable: true });
      fireEvent.scroll(scroller);
      await pause(300);
    };
    await unlock();
    fireEvent.click(byId('content-modal-button'));
    await waitFor(() => expect(screen.queryByTestId('content-modal')).toBeNull());
    expect(box()!.getAttribute('aria-checked')).toBe('true');
    expect(submitEnabled()).toBe(true);

    fireEvent.click(box()!);
    expect(box()!.getAttribute('aria-checked')).toBe('false');
    expect(submitEnabled()).toBe(false);
    await pause(310); // the box takes one tap per 300 ms
    fireEvent.click(box()!);
    await screen.findByTestId('content-modal');
    // This time the box is ticked while the sheet is open, whereas on the first visit it stayed
    // unticked until the sheet closed.
    expect(box()!.getAttribute('aria-checked')).toBe('true');
  });
});
