/*
 * Runs the feedback form against the demo server, both for a new case and for an update of a
 * stored one. open() puts the form on top of a placeholder list, with a store filled as after a
 * sign-in, so a successful save has a screen to return to. The tests then fill fields, press Save
 * and compare the flash, the route, the posted body and the server's stored case. Two of them drop
 * a request before opening, because the form starts its loads at mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import type { StoreAction } from '../../core/store';
import { findUser, userView } from '../../demo-server/auth';
import { findFeedbackCase } from '../../demo-server/routes/feedback';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, dropRequestsTo } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { stubScrollTo, turnWheelTo } from '../../test/wheel';
import { residentActions } from '../bookings/testSupport';
import FeedbackAdd from './FeedbackAdd';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(FeedbackAdd);
const byId = (id: string) => screen.getByTestId(id);

beforeEach(() => {
  clearRequestLog(demo().state);
  stubScrollTo();
});
afterEach(() => {
  cleanup();
  // Also covers a test that fails inside pickType, which would otherwise leave faked timeouts to
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  flash.mockClear();
});

/** The resident as a sign-in stores them, with the server's constants. */
function signedInActions(): StoreAction[] {
  const state = demo().state;
  // Taken by position, so this relies on residentActions() giving the token, the user and the
  // language in that order.
  const [token, user, language] = residentActions() as (StoreAction & { User?: object })[];
  const config = (state.data.startup as { config: object }).config;
  // Where both have a field, the value from residentActions() wins over the server's view of the
  // user, since it is spread last.
  return [
    token,
    { ...user, User: { ...userView(state, findUser(state, DEMO_RESIDENT)!), ...user.User } },
    language,
    { type: 'SAVE_CONSTANTS', Constants: config },
  ] as StoreAction[];
}

/** Opens the form over the list, so that it can go back. */
async function open(params?: { FeedbackKey: string }, actions: StoreAction[] = signedInActions()) {
  const utils = await renderScreen('Feedbacks', PlaceholderScreen as never, {
    actions,
    routes: { FeedbackAdd: Screen as never },
  });
  // Navigating from the list, rather than rendering the form first, is what gives the form a
  // screen to go back to.
  act(() => utils.navigationRef.current?.navigate('FeedbackAdd', params));
  await waitFor(() => expect(screen.queryByTestId('field-form')).not.toBeNull());
  return utils;
}

/**
 * Counts submits in the server's log, leaving out entries logged with status 0.
 */
const submits = () =>
  requestLog(demo().state).filter((r) => r.path === '/feedback/submit' && r.status !== 0).length;
const saveButton = () => byId('feedback-save');
const inputValue = (id: string) => (byId(id) as HTMLInputElement).value;

/** Picks the wheel's row of the type field (fake timers only while the wheel settles). */
async function pickType(row: number) {
  // Just the timeouts are faked; promises and the other timers run as usual, so requests can still
  // be answered meanwhile.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(byId('row-FeedbackTypeId'));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(350);
  });
  // The order matters: the first 350 ms lets the opened picker settle before the wheel is turned,
  // the second lets it close after the confirm.
  await turnWheelTo(byId('wheel-picker'), row);
  fireEvent.click(byId('wheel-picker-confirm'));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(350);
  });
  vi.useRealTimers();
}

describe('feedback form', () => {
  it('a new case starts from the resident; Save checks, posts all fields, tells the list and goes back', async () => {
    const { store, navigationRef } = await open();
    // The types come from a request of their own, which the form does not wait for, so they can
    // arrive after the fields are shown.
    await waitFor(() => expect(store.getState().generalState.FeedbackTypes.length).toBeGreaterThan(0));
    expect(store.getState().generalState.FeedbackTypes).toEqual([
      { label: 'LBL_FEEDBACK_REPAIRS', value: 1 },
      { label: 'Cleaning', value: 2 },
      { label: 'LBL_FEEDBACK_SECURITY', value: 3 },
      { label: 'Noise and neighbours', value: 4 },
    ]);
    expect(byId('row-TitleId').textContent).toContain('Mr');
    expect([
      inputValue('input-DisplayName'),
      inputValue('input-MobileNumber'),
      inputValue('input-Email'),
    ]).toEqual(['Tai Man Chan', '91234567', 'taiman.chan@example.com']);

    fireEvent.click(saveButton());
    // No type is chosen yet, so the check stops the save at once and the flash can be read without
    // waiting.
    expect(flash).toHaveBeenLastCalledWith('Please fill in all required fields.', 'danger');
    // Rows count from 0: row 1 is the second type above, Cleaning, whose value 2 is what the body
    // must carry below.
    await pickType(1);
    expect(byId('row-FeedbackTypeId').textContent).toContain('Cleaning');
    fireEvent.change(byId('input-Feedback'), { target: { value: 'The bins smell.' } });

    const reloads = vi.fn();
    const off = eventBus.on('refresh-feedbacks', reloads);
    // Set without a replacement, the spy records calls and still passes them on to the demo
    // server.
    const sent = vi.spyOn(globalThis, 'fetch');
    fireEvent.click(saveButton());
    // A second press while the first save is under way; the test expects one post and one list
    // reload all the same.
    fireEvent.click(saveButton());
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Feedbacks'));
    off();
    expect(flash).toHaveBeenLastCalledWith('Done', 'success');
    expect(reloads).toHaveBeenCalledTimes(1);
    const posts = sent.mock.calls.filter(([url]) => String(url).includes('/feedback/submit'));
    expect(posts).toHaveLength(1);
    const body = JSON.parse(String(posts[0][1]?.body));
    // toMatchObject ignores extra fields, so the exact count catches a field that is added or
    // lost.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toMatchObject({
      FeedbackKey: '',
      UserKey: DEMO_RESIDENT,
      UserAddressKey: 'UA-AMBER-T1-12A',
      FeedbackTypeId: 2,
      TitleId: 1,
      MobileCode: '+852',
      Feedback: 'The bins smell.',
      FileList: [],
    });
  });

  it('an update is filled from the case and saved under its key', async () => {
    const key = 'FB-AMB-0005';
    const { navigationRef } = await open({ FeedbackKey: key });
    // The form is drawn before the case arrives, so the test waits for the stored text; typing
    // earlier would be overwritten by the load.
    await waitFor(() =>
      expect(inputValue('input-Feedback')).toBe(findFeedbackCase(demo().state, key)!.Feedback),
    );
    expect(byId('row-FeedbackTypeId').textContent).toContain('Repairs and maintenance');
    fireEvent.change(byId('input-Feedback'), { target: { value: 'Still dripping.' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Feedbacks'));
    expect(findFeedbackCase(demo().state, key)).toMatchObject({
      Feedback: 'Still dripping.',
      StatusCode: 'SUBMITTED',
    });
  });

  it('after a failed case load Save stays off, so an update never becomes a new case', async () => {
    dropRequestsTo('/feedback/info');
    await open({ FeedbackKey: 'FB-AMB-0005' });
    await waitFor(() => expect(flash).toHaveBeenCalledWith(expect.any(String), 'danger'));
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(saveButton());
    // Gives a wrongly sent post time to reach the log before the count of 0 is trusted.
    await new Promise((r) => setTimeout(r, 100));
    expect(submits()).toBe(0);
  });

  it('without the type list the picker offers the types held before, silently', async () => {
    dropRequestsTo('/selection/type/feedback');
    const held = [{ label: 'Lifts', value: 7 }];
    const { store } = await open(undefined, [
      ...signedInActions(),
      { type: 'UPDATE_FEEDBACK_TYPES', FeedbackTypes: held } as StoreAction,
    ]);
    // The held types are in the store from the start, so waiting for them would succeed at once.
    // The fixed pause lets the dropped request fail first.
    await new Promise((r) => setTimeout(r, 200));
    expect(store.getState().generalState.FeedbackTypes).toEqual(held);
    expect(flash).not.toHaveBeenCalled();
  });
});
