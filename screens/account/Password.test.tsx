/*
 * Tests the password change page on top of a real navigation stack and the demo server. The `open`
 * helper signs in the demo resident, starts on a placeholder screen and navigates to the page,
 * which gives `goBack` somewhere to return to. `fill` types the three fields and presses save. The
 * cases then cover input stopped before sending, a successful change, a refusal by the server, and
 * an answer lacking a token, looking at the flash mock, the store and the server's sessions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { findUser, issueRequestToken, issueToken, userKeyForToken, userView } from '../../demo-server/auth';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { Password } from './Password';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

/**
 * The demo resident's password before any change; the success case depends on the server accepting
 * it.
 */
const CURRENT = 'Amber-Resident-24';

afterEach(() => {
  vi.restoreAllMocks();
  flash.mockClear();
});

/** The page opened from a first screen, so a successful change can go back to it. */
async function open() {
  const state = demo().state;
  // Kept and returned so that tests can compare the store and the server's sessions with the exact
  // token the user signed in with.
  const token = issueToken(state, DEMO_RESIDENT);
  const view = await renderScreen('Before', PlaceholderScreen as never, {
    actions: [
      { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
      {
        type: 'SAVE_USER',
        User: { ...userView(state, findUser(state, DEMO_RESIDENT)!), AccessToken: token },
      },
      {
        type: 'SET_SYS_LANGUAGE',
        LangData: {
          EN: {
            MOB_MSG_API_SUCCESS: 'Done',
            MSG_PASSWORDS_DO_NOT_MATCH: 'They differ',
            MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS: 'Fill them all',
          },
        },
      },
    ],
    routes: { Password: connectScreen(Password) as never },
  });
  // Navigating, instead of starting on the page, puts `Before` underneath it in the stack.
  view.navigationRef.current?.navigate('Password');
  await screen.findByTestId('password-page');
  return { ...view, token };
}

/**
 * Types into all three fields before pressing save, empty strings included, so each case states
 * the complete form.
 */
const fill = (current: string, next: string, confirm: string) => {
  for (const [id, text] of [
    ['input-CurrentPassword', current],
    ['input-NewPassword', next],
    ['input-ConfirmPassword', confirm],
  ]) {
    fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  }
  fireEvent.click(screen.getByTestId('password-save'));
};
/**
 * Reads the calls recorded on `fetch`, so a test must put a spy on it before using this.
 */
const changeRequests = () =>
  vi.mocked(globalThis.fetch).mock.calls.filter(([url]) => String(url).includes('/auth/change/password'));

describe('Password', () => {
  it.each([
    ['new and confirmed passwords that differ', [CURRENT, 'Amber-New-25', 'Amber-New-26'], 'They differ'],
    ['an empty current password', ['', 'Amber-New-25', 'Amber-New-25'], 'Fill them all'],
    ['an empty confirmation', [CURRENT, 'Amber-New-25', ''], 'Fill them all'],
  ])('sends nothing for %s', async (_name, [current, next, confirm], message) => {
    vi.spyOn(globalThis, 'fetch');
    await open();
    fill(current, next, confirm);
    // No waiting is needed: the input check runs before the first `await` in the save handler, so
    // the message is shown during the click itself.
    expect(flash).toHaveBeenCalledWith(message, 'danger');
    // Real time passes here so that a request sent late would still be caught by the next
    // assertion.
    await new Promise((r) => setTimeout(r, 50));
    expect(changeRequests()).toEqual([]);
  });

  it('keeps the answered token (its own), leaves the user alone, goes back; other sessions are signed out', async () => {
    const { store, navigationRef, token } = await open();
    // A second session for the same user, opened before the change, to show that the change ends
    // it while the page's own token survives.
    const elsewhere = issueToken(demo().state, DEMO_RESIDENT);
    const before = store.getState().generalState.User;
    fill(CURRENT, 'Amber-New-25', 'Amber-New-25');
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Before'));
    expect(flash).toHaveBeenCalledWith('Done', 'success');
    // Equality covers the access token too, since the server answers with the token already in
    // use, and shows that the other user fields were not lost in the update.
    expect(store.getState().generalState.User).toEqual(before);
    expect(userKeyForToken(demo().state, token)).toBe(DEMO_RESIDENT);
    expect(userKeyForToken(demo().state, elsewhere)).toBeUndefined();
  });

  it('a wrong current password shows the server’s refusal and keeps what was typed', async () => {
    await open();
    fill('not-it', 'Amber-New-27', 'Amber-New-27');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('ERR_CURRENT_PASSWORD_INCORRECT', 'danger'));
    // A refusal does not reset the form, so the user can correct one field without typing the rest
    // again.
    expect((screen.getByTestId('input-NewPassword') as HTMLInputElement).value).toBe('Amber-New-27');
  });

  it('an answer without a token keeps the token held, so the user stays signed in', async () => {
    // Replaces the server for this test, which is why any current password is accepted below. The
    // single `Response` is shared by all calls and its body can be read only once, so a second
    // request reading it would fail.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ data: {} })));
    const { store, token } = await open();
    fill('any', 'Amber-New-28', 'Amber-New-28');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Done', 'success'));
    // The change still counts as successful, but the store must hold the old token and not an
    // undefined one.
    expect(store.getState().generalState.User?.AccessToken).toBe(token);
  });
});
