/*
 * Runs the notification settings screen against the demo server and a simulated system settings
 * page, and checks what the user sees together with what the server holds. The `open` helper signs
 * in the demo resident, puts a spy on `fetch` and waits for the loaded rows, so each test begins
 * with the list on screen. Assertions then compare three views: the switches drawn, the POST
 * requests recorded by the spy, and the values read back with `demoCall`. Flash messages go to a
 * shared mock that is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { eventBus } from '../../core/eventBus';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import { systemSettings, systemSettingsSim } from '../../platform/systemSettings';
import { demo } from '../../test/demo';
import { demoCall, DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { NotifSetting } from './NotifSetting';

/**
 * `vi.mock` is lifted above the imports, so its factory can use `flash` only because `vi.hoisted`
 * creates the mock just as early.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

afterEach(() => {
  vi.restoreAllMocks();
  // Without clearing, a message flashed in one test could satisfy `toHaveBeenCalledWith` in a
  // later one.
  flash.mockClear();
  systemSettingsSim.reset();
});

async function open() {
  const state = demo().state;
  vi.spyOn(globalThis, 'fetch');
  const view = await renderScreen('NotifSetting', connectScreen(NotifSetting) as never, {
    actions: [
      { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
      { type: 'SAVE_USER', User: { UserKey: DEMO_RESIDENT, AccessToken: issueToken(state, DEMO_RESIDENT) } },
      {
        type: 'SET_SYS_LANGUAGE',
        LangData: {
          EN: {
            LBL_NOTIF_NOTICE: 'Estate notices',
            ERR_SETTING_LOCKED: 'Required by the estate',
            MOB_MSG_CANT_OPEN_SETTI: 'No settings',
          },
        },
      },
    ],
  });
  // The third row exists only once the list has arrived, so waiting for it means the tests never
  // click on an empty screen.
  await screen.findByTestId('notif-line-2');
  return view;
}

const switchBox = (id: string) => screen.getByTestId(id).querySelector('input') as HTMLInputElement;
const rowTitles = () => [0, 1, 2].map((i) => screen.getByTestId(`notif-line-${i}`).textContent?.trim() ?? '');
/**
 * The method check separates saves from loads: a successful toggle also sends a GET to the same
 * path when the list is reloaded.
 */
const settingPosts = () =>
  vi
    .mocked(globalThis.fetch)
    .mock.calls.filter(
      ([url, init]) =>
        String(url).includes('/notification/settings?') && (init as RequestInit).method === 'POST',
    );
/**
 * Returns values for every entry the server lists, including the one not drawn as a switch, so
 * these positions are not row numbers.
 */
const onServer = async () =>
  ((await demoCall('/notification/settings', undefined)).json.data as { Value?: number }[]).map(
    (e) => e.Value,
  );

describe('NotifSetting', () => {
  it('shows the server’s switches in order, translated, without entries of other types', async () => {
    await open();
    // Only the first label has a translation in the language data given by `open`; the other two
    // show their keys.
    expect(rowTitles()).toEqual(['Estate notices', 'LBL_NOTIF_EVENT', 'LBL_NOTIF_BILLING']);
    expect(screen.queryByTestId('notif-line-3')).toBeNull();
    expect([0, 1, 2].map((i) => switchBox(`notif-switch-${i}`).checked)).toEqual([true, false, true]);
  });

  it('two quick toggles send one request; the row then shows what the server holds', async () => {
    await open();
    const box = switchBox('notif-switch-1');
    // The first click starts a save that is still pending when the second arrives, so the second
    // is ignored. Were both handled one after the other, the row could end up off again.
    fireEvent.click(box);
    fireEvent.click(box);
    await waitFor(() => expect(switchBox('notif-switch-1').checked).toBe(true));
    expect(settingPosts()).toHaveLength(1);
    // Row 1 went from 0 to 1. The `undefined` at index 2 is the entry of another type, which
    // pushes the third switch to index 3.
    expect(await onServer()).toEqual([1, 1, undefined, 1]);
  });

  it('a refused switch shows the red flash and stays as it was', async () => {
    await open();
    fireEvent.click(switchBox('notif-switch-2'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Required by the estate', 'danger'));
    expect(switchBox('notif-switch-2').checked).toBe(true);
    // Row 2 on screen is index 3 on the server, because the entry at index 2 is not drawn.
    expect((await onServer())[3]).toBe(1);
  });

  it('the push switch opens the settings and follows the permission when the app is back', async () => {
    await open();
    expect(switchBox('notif-push-switch').checked).toBe(false);
    fireEvent.click(switchBox('notif-push-switch'));
    await waitFor(() => expect(systemSettings.isOpen()).toBe(true));
    // Clicking alone does not move the switch; it shows the permission last checked, which is
    // still not granted.
    expect(switchBox('notif-push-switch').checked).toBe(false);

    systemSettings.setNotificationsAllowed(true);
    systemSettings.close();
    // The event makes the screen check the permission again, and that check is what turns the
    // switch on.
    act(() => eventBus.emit('refresh-push-status', null));
    await waitFor(() => expect(switchBox('notif-push-switch').checked).toBe(true));

    // While allowed, a toggle leaves it on and opens the settings again.
    fireEvent.click(switchBox('notif-push-switch'));
    await waitFor(() => expect(systemSettings.isOpen()).toBe(true));
    expect(switchBox('notif-push-switch').checked).toBe(true);
  });

  it('settings that cannot be opened show their message', async () => {
    systemSettingsSim.setFailOpening(true);
    await open();
    fireEvent.click(switchBox('notif-push-switch'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('No settings', 'danger'));
    expect(systemSettings.isOpen()).toBe(false);
  });

  it('stops listening when it closes', async () => {
    // Counting relative to the start keeps the test independent of other listeners already on the
    // bus.
    const before = eventBus.count('refresh-push-status');
    const { unmount } = await open();
    expect(eventBus.count('refresh-push-status')).toBe(before + 1);
    unmount();
    expect(eventBus.count('refresh-push-status')).toBe(before);
  });
});
