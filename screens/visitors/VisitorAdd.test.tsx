/*
 * Drives the visit form through the rendered page, with the real store and the demo server behind
 * it. The first group covers the terms: when their sheet opens, when the box is ticked and which
 * version the store remembers. The second covers filling in, checking, loading and saving a visit,
 * by comparing the form's texts with the request the server logged. Cases change the demo's shared
 * data: the terms are put back after each one, while test visits are added under keys of their
 * own.
 */
import '../../test/reducedMotion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen, type TestStore } from '../../test/render';
import { visitStore, visitorTerms, type DemoVisit } from '../../demo-server/stores/visits';
import { residentActions } from '../bookings/testSupport';
import { VisitorAdd } from './VisitorAdd';

/**
 * Hoisted together with the mock below, which is moved above the imports and needs the spy to
 * exist by then.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

type Rec = Record<string, unknown>;
const Screen = connectScreen(VisitorAdd);
/**
 * The publish time of the demo's terms. A store holding this exact value counts as having agreed.
 */
const VERSION = '2026-01-15 09:00:00';

/**
 * `extra` comes last in the list, after the resident and the constants, so a case can replace
 * something they set, such as the user.
 */
function actions(extra: StoreAction[] = []): StoreAction[] {
  const config = (demo().state.data.startup as Rec).config as Rec;
  return [...residentActions(), { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction, ...extra];
}

/**
 * VisitorView is registered as a placeholder because a successful save moves there.
 */
async function open(params?: object, extra: StoreAction[] = []) {
  const utils = await renderScreen('VisitorAdd', Screen as never, {
    params,
    actions: actions(extra),
    routes: { VisitorView: PlaceholderScreen } as never,
  });
  // The form loads its data first; until the loader is gone, its fields cannot be relied on.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/**
 * Typed as unknown so it can be compared with a string, null or undefined alike.
 */
const held = (store: TestStore) => store.getState().generalState.visitorTCTime as unknown;
const agreeBox = () => within(screen.getByTestId('visit-agree')).getByRole('checkbox');
const submitDisabled = () => screen.getByTestId('visit-submit').getAttribute('aria-disabled') === 'true';
const sheetOpen = () => screen.queryByTestId('content-modal') !== null;
/**
 * `reverse` works in place, so the log is copied first; otherwise the server's own list would be
 * turned round. The result is the newest request to that path, or undefined.
 */
const lastSent = (path: string) =>
  [...visitStore(demo().state).received].reverse().find((r) => r.path === path)?.body as Rec | undefined;
const received = () => visitStore(demo().state).received.length;
/** The value a picker row shows (its first text, before the chevron). */
const text = (id: string) => screen.getByTestId(id).querySelector('[dir="auto"]')?.textContent;

/** The sheet's button unlocks once its text has been scrolled to the end. */
async function readSheetToEnd() {
  // The test page has no real layout, so the sizes are set by hand. With content and window both
  // 100 high nothing is left to scroll, and the event counts as reaching the end.
  const el = screen.getByTestId('content-modal-scroll');
  Object.defineProperty(el, 'scrollHeight', { value: 100, configurable: true });
  Object.defineProperty(el, 'offsetHeight', { value: 100, configurable: true });
  fireEvent.scroll(el);
  await waitFor(() =>
    expect(screen.getByTestId('content-modal-button').getAttribute('aria-disabled')).not.toBe('true'),
  );
}

// A tap on a touchable is ignored for 300 ms after the one before.
const tap = async (id: string | HTMLElement) => {
  fireEvent.click(typeof id === 'string' ? screen.getByTestId(id) : id);
  await act(() => new Promise((r) => setTimeout(r, 320)));
};

let savedTerms: Rec;
beforeEach(() => {
  // A copy, not a reference, since the cases change the terms object itself.
  savedTerms = { ...visitorTerms(demo().state) };
});
afterEach(() => {
  cleanup();
  // Writes back each saved field, including one that a case set to undefined, such as
  // `PublishDateTime`.
  Object.assign(visitorTerms(demo().state), savedTerms);
  flash.mockClear();
});

describe('visitor terms gate', () => {
  // Puts a remembered version into the store before the form opens.
  const stored = (v: unknown) => [{ type: 'SET_VISITOR_TC_TIME', visitorTCTime: v } as StoreAction];

  // `want` reads: sheet open, box ticked, submit disabled. A held version that differs opens the
  // sheet; for a new visit it also leaves the box unticked and the button locked, while an edit
  // keeps the tick and an enabled button.
  it.each<{
    name: string;
    terms?: Rec;
    heldBefore: unknown;
    edit?: boolean;
    want: [boolean, boolean, boolean];
  }>([
    { name: 'the agreed version: ticked, no sheet', heldBefore: VERSION, want: [false, true, false] },
    {
      name: 'a new version: the sheet, not ticked',
      heldBefore: '2025-01-01 00:00:00',
      want: [true, false, true],
    },
    { name: 'never agreed', heldBefore: undefined, want: [true, false, true] },
    {
      name: 'no version, none held (absent and null are one)',
      terms: { PublishDateTime: undefined },
      heldBefore: null,
      want: [false, true, false],
    },
    {
      name: 'an edit and a new version: the sheet, still ticked',
      heldBefore: 'old',
      edit: true,
      want: [true, true, false],
    },
  ])('$name', async ({ terms, heldBefore, edit, want }) => {
    Object.assign(visitorTerms(demo().state), terms ?? {});
    // An edit needs a visit of this resident's that did not come from a booking.
    const key = edit
      ? visitStore(demo().state).visits.find((v) => v.UserKey === DEMO_RESIDENT && !v.BookingKey)?.VisitKey
      : undefined;
    const { store } = await open(edit ? { VisitKey: key } : undefined, stored(heldBefore));
    await waitFor(() => expect(screen.queryByTestId('visit-agree')).not.toBeNull());
    // The three values are compared together and retried, because they settle only after the terms
    // have arrived.
    await waitFor(() =>
      expect([sheetOpen(), agreeBox().getAttribute('aria-checked') === 'true', submitDisabled()]).toEqual(
        want,
      ),
    );
    // Nothing is recorded until the resident agrees, so leaving asks again next time.
    expect(held(store)).toBe(heldBefore);
  });

  it('records the version when the sheet’s OK or the box agrees, and not when the box is unticked', async () => {
    const { store } = await open(undefined, stored('old'));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    // The sheet's button stays locked until then, so clicking it earlier would do nothing.
    await readSheetToEnd();
    fireEvent.click(screen.getByTestId('content-modal-button'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect([agreeBox().getAttribute('aria-checked'), submitDisabled(), held(store)]).toEqual([
      'true',
      false,
      VERSION,
    ]);
    // Takes the first form off the page. With two of them present, `getByTestId` would find
    // duplicates and throw.
    cleanup();

    // Null differs from the published version just as an old one does, so the sheet opens again.
    const second = await open(undefined, stored(null));
    await waitFor(() => expect(sheetOpen()).toBe(true));
    await tap(agreeBox()); // under the sheet: the box ticks and records
    expect([agreeBox().getAttribute('aria-checked'), held(second.store)]).toEqual(['true', VERSION]);
    // Taking the tick away locks the submit button again.
    await tap(agreeBox());
    expect([agreeBox().getAttribute('aria-checked'), submitDisabled()]).toEqual(['false', true]);
  });

  it('terms without the box: none shown, the button enabled, nothing recorded', async () => {
    Object.assign(visitorTerms(demo().state), { IsAppShowCheckBox: 0 });
    const { store } = await open(undefined, stored('old'));
    // A fixed wait, because the case expects things to be absent: `waitFor` would pass at once,
    // before the terms had a chance to show anything.
    await new Promise((r) => setTimeout(r, 200));
    expect([screen.queryByTestId('visit-agree'), sheetOpen(), submitDisabled(), held(store)]).toEqual([
      null,
      false,
      false,
      'old',
    ]);
  });
});

describe('pre-registering a visit', () => {
  // Holding the current version keeps the sheet closed, so these cases start with a ticked box and
  // a usable form.
  const agreed = [{ type: 'SET_VISITOR_TC_TIME', visitorTCTime: VERSION } as StoreAction];

  it('stops on a nameless visitor, then saves the rows (a removed one as DELETED) and becomes the pass', async () => {
    const heard = vi.fn();
    const off = eventBus.on('refresh-visitors', heard);
    const { navigationRef } = await open(undefined, agreed);
    expect(text('visit-unit')).toBe('Flat A, 12/F, Tower 1');
    // The only row has no remove button, so the form cannot be emptied this way.
    expect(screen.queryByTestId('visitor-remove-0')).toBeNull();

    const before = received();
    await tap('visit-submit');
    expect(flash).toHaveBeenLastCalledWith('Please fill in all required fields.', 'danger');
    // An unchanged count shows that the check stopped the form before any request.
    expect(received()).toBe(before);

    fireEvent.change(screen.getByTestId('visitor-name-0'), { target: { value: 'Tom' } });
    await tap('visitor-row-add');
    await tap('visitor-remove-1'); // added and removed without a name: no stop, sent as DELETED
    await tap('visitor-row-add');
    // The removed row still holds position 1, so the row added next is number 2.
    fireEvent.change(screen.getByTestId('visitor-name-2'), { target: { value: 'Ann' } });
    // The form starts as a day pass. This click turns that off, which brings up the time pickers
    // and leads to `IsDayPass: 0` in the request.
    fireEvent.click(screen.getByTestId('visit-day-pass').querySelector('input')!);
    await waitFor(() => screen.getByTestId('visit-start-time'));
    // The two time pickers are labelled as times.
    expect([screen.queryByText('Start time'), screen.queryByText('End time')]).not.toContain(null);
    await tap(within(screen.getByTestId('visit-notify')).getByRole('checkbox'));
    await tap('visit-submit');

    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('VisitorView'));
    const body = lastSent('/visit/submit')!;
    // Dates and times nobody touched keep their defaults: today, seven days later, and the current
    // hour to its half. Opened at 14:20, that is 14:00 to 14:30. A new visit has a null key.
    expect(body).toMatchObject({
      UserAddressKey: 'UA-AMBER-T1-12A',
      VisitTypeId: 1,
      VisitRepeatId: 1,
      IsDayPass: 0,
      IsNotify: 1,
      VisitKey: null,
      VisitDate: dayjs().format('YYYY-MM-DD'),
      VisitEndDate: dayjs().add(7, 'day').format('YYYY-MM-DD'),
      StartTime: dayjs().format('HH:00'),
      EndTime: dayjs().format('HH:30'),
    });
    expect((body.Visitor as Rec[]).map((r) => [r.StatusCode, r.DisplayName])).toEqual([
      ['ACTIVE', 'Tom'],
      ['DELETED', null],
      ['ACTIVE', 'Ann'],
    ]);
    // The server appends, so the last visit is the one just saved; its key was not known to the
    // form beforehand.
    const saved = visitStore(demo().state).visits.at(-1) as DemoVisit;
    // The name joins the date with the active visitors and their titles, leaving the removed row
    // out. A visit on 15 January 2026 gives `15_Jan_2026_Mr_Tom,_Mr_Ann.png`.
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
      VisitKey: saved.VisitKey,
      fileName: `${dayjs().format('DD_MMM_YYYY')}_Mr_Tom,_Mr_Ann.png`,
    });
    // The pass takes the form's place in the stack, so going back cannot reach the submitted form.
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['VisitorView']);
    expect(flash).toHaveBeenCalledWith('Done', 'success');
    expect(heard).toHaveBeenCalledWith(null);
    off();
  });

  it('weekly without a weekday stops even after the type went back to one date', async () => {
    const key = visitStore(demo().state).visits.find(
      (v) => v.VisitRepeatId === 2 && v.UserKey === DEMO_RESIDENT,
    )!;
    // Type 1 is a single date, but the weekly repeat is still set and no weekday is chosen. The
    // check goes by the repeat, not by the type.
    const visit = { ...key, VisitKey: 'VIS-TEST-WEEKLY', VisitTypeId: 1, DayOfWeek: [] };
    visitStore(demo().state).visits.push(visit);
    await open({ VisitKey: visit.VisitKey }, agreed);
    const before = received();
    await tap('visit-submit');
    expect(flash).toHaveBeenLastCalledWith('Please choose at least one day of the week.', 'danger');
    expect(received()).toBe(before);
  });

  it('loads an edited visit, shows Update and sends it back with its key and rows', async () => {
    // Several fields hold values the form has to adjust: a repeat of 0, a start time with seconds
    // and an empty end date. The key is its own, so the visit it was copied from stays as it was.
    const visit = {
      ...visitStore(demo().state).visits.find((v) => v.UserKey === DEMO_RESIDENT && !v.BookingKey)!,
      VisitKey: 'VIS-TEST-EDIT',
      UserAddressKey: 'UA-AMBER-T1-GF3',
      VisitTypeId: 2,
      VisitRepeatId: 0,
      DayOfWeek: [],
      IsDayPass: 0,
      StartTime: '09:30:00',
      EndTime: '11:15',
      VisitDate: dayjs().add(3, 'day').format('YYYY-MM-DD'),
      VisitEndDate: '',
      Visitor: [{ VisitorKey: 'VSR-KEEP', StatusCode: 'ACTIVE' as const, TitleId: 3, DisplayName: 'Ann' }],
    };
    visitStore(demo().state).visits.push(visit);
    await open({ VisitKey: visit.VisitKey }, agreed);
    expect(text('visit-unit')).toBe('Shop 3, G/F, Tower 1');
    expect(text('visit-type')).toBe('Repeated visit');
    // The stored repeat of 0 is shown as Daily, and the request below sends it as 1.
    expect(text('visit-repeat')).toBe('Daily');
    // Without an end date the form takes the visit date plus seven days: three days ahead becomes
    // ten.
    expect(text('visit-end-date')).toBe(dayjs().add(10, 'day').format('DD MMM YYYY'));
    // The stored 09:30:00 is not taken over and the default, the current hour, shows instead;
    // 11:15, without seconds, is kept.
    expect([text('visit-start-time'), text('visit-end-time')]).toEqual([dayjs().format('HH:00'), '11:15']);
    expect((screen.getByTestId('visitor-name-0') as HTMLInputElement).value).toBe('Ann');
    expect(screen.getByTestId('visit-submit').textContent).toBe('Update');

    await tap('visit-submit');
    await waitFor(() => expect(lastSent('/visit/submit')?.VisitKey).toBe('VIS-TEST-EDIT'));
    // The row goes back under its own `VisitorKey`, so it remains the same visitor and is not sent
    // as a new one.
    expect(lastSent('/visit/submit')).toMatchObject({
      UserAddressKey: 'UA-AMBER-T1-GF3',
      VisitRepeatId: 1,
      Visitor: [{ VisitorKey: 'VSR-KEEP', StatusCode: 'ACTIVE', DisplayName: 'Ann', showTitlePicker: false }],
    });
  });

  // The columns are the case, the visit to edit, the user to act as, the message and the unit
  // shown. In the first case the units fail to load, so the unit is blank; in the second they load
  // and only the visit is missing.
  it.each([
    ['a unit list the server refuses', undefined, 'USR-RES-0004', 'You may only list your own units.', ''],
    [
      'an edit of a visit the server does not give',
      'VIS-NONE',
      undefined,
      'This record could not be found.',
      'Flat A, 12/F, Tower 1',
    ],
  ])(
    '%s: the message, the form with what loaded, no Update',
    async (_name, visitKey, userKey, message, unit) => {
      const user = userKey ? [{ type: 'UPDATE_USER', User: { UserKey: userKey } } as StoreAction] : [];
      await open(visitKey ? { VisitKey: visitKey } : undefined, [...agreed, ...user]);
      expect(flash).toHaveBeenCalledWith(message, 'danger');
      expect(text('visit-unit')).toBe(unit);
      // Only the failed edit locks the button. A new visit keeps it enabled even when the units
      // were refused.
      expect(submitDisabled()).toBe(!!visitKey);
    },
  );
});
