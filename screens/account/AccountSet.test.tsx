/*
 * Renders the connected account screen against the demo server and checks what the page shows,
 * what it posts and what the server and the store then hold. `open` signs a user in through the
 * actions of `signedIn`, spies on `fetch` and waits for the first form; the small helpers then
 * read the page by test id, and `posts` reads that spy's record. Several cases write to the demo
 * server's data, and the cleanup after a test puts back the resident's estate key but no other
 * field.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import { currentMembership, findUser, issueRequestToken, issueToken } from '../../demo-server/auth';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { AccountSet } from './AccountSet';

/**
 * `vi.mock` is lifted above the imports, so a spy used in its factory has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const STAFF = 'USR-STF-0002';
const NEW_RESIDENT = 'USR-RES-0004';
/**
 * Read while the module loads, before `beforeAll` overwrites the variable.
 */
const zone = process.env.TZ;
// In this zone local midnight on 12 April 1986 is 16:00 UTC on 11 April, so a date converted that
// way would come back a day early. The save test expects the 12th at 00:00 UTC instead.
beforeAll(() => {
  // UTC+8, where a local midnight sent as UTC falls on the day before.
  process.env.TZ = 'Asia/Hong_Kong';
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  vi.restoreAllMocks();
  // `flash` is shared by the whole module; without clearing, a message from one test could satisfy
  // the next one's expectation.
  flash.mockClear();
  // One test moves the resident to another estate on the server, while others expect the fields
  // and the name of this one.
  findUser(demo().state, DEMO_RESIDENT)!.EstateKey = 'EST-AMBER';
});

/** Signed in with only the key and a token: the page loads the rest itself. */
function signedIn(userKey: string, role: string): StoreAction[] {
  const state = demo().state;
  const config = (state.data.startup as { config: Record<string, unknown> }).config;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    { type: 'SAVE_CONSTANTS', Constants: config },
    {
      type: 'SAVE_USER',
      User: { UserKey: userKey, UserRoleList: [role], AccessToken: issueToken(state, userKey) },
    },
    {
      type: 'SET_SYS_LANGUAGE',
      LangData: {
        EN: {
          FRM_ROLE: 'Role',
          LBL_OWNER: 'Owner',
          MOB_MSG_API_SUCCESS: 'Done',
          ERR_EMAIL_INVALID: 'Bad e-mail',
          MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS: 'Fill them all',
        },
      },
    },
  ];
}

async function open(userKey: string, role = 'RESIDENT') {
  // A spy without its own implementation still calls the real function, so it merely records. It
  // has to be in place before the render for `posts` to have a record to read.
  vi.spyOn(globalThis, 'fetch');
  const view = await renderScreen('AccountSet', connectScreen(AccountSet) as never, {
    actions: signedIn(userKey, role),
  });
  // The page shows a loader until the account request has settled, so this field appears after
  // that. The estate's flags come by a separate request and may still be on their way, hence the
  // further waits in tests that depend on them.
  await screen.findByTestId('field-Email');
  return view;
}

const byId = (id: string) => screen.getByTestId(id);
const readOnly = (id: string) => (byId(id) as HTMLInputElement).readOnly;
/**
 * A row that can be tapped carries the button role; a shut one does not.
 */
const opens = (id: string) => byId(id).getAttribute('role') === 'button';
const type = (id: string, text: string) => fireEvent.change(byId(id), { target: { value: text } });
/**
 * Reduces the recorded calls to pairs of path and parsed body. Loading requests drop out because
 * they are not POST, and taking the pathname drops the query, so a save shows up as
 * `/user/profile`.
 */
const posts = () =>
  vi
    .mocked(globalThis.fetch)
    .mock.calls.filter(([, init]) => (init as RequestInit | undefined)?.method === 'POST')
    .map(([url, init]) => [
      new URL(String(url)).pathname.replace(/^\/api/, ''),
      JSON.parse(String((init as RequestInit).body)),
    ]);
const save = () => fireEvent.click(byId('account-save'));
/**
 * Reads the demo server's own record, not what the page believes it saved.
 */
const estateProfile = (key: string) => currentMembership(findUser(demo().state, key)!)!.EstateProfile!;

describe('AccountSet', () => {
  it('a resident: values on record shut, picture and person fields open, the estate’s hidden and required fields', async () => {
    await open(DEMO_RESIDENT);
    // The field is shown until the estate's flags arrive. Hidden and required fields are set from
    // the same answer, so the asterisk checked below needs no wait of its own.
    await waitFor(() => expect(screen.queryByTestId('field-Referrer')).toBeNull());
    expect(readOnly('input-Email')).toBe(true);
    expect(readOnly('input-FirstName')).toBe(true);
    expect(readOnly('input-MobileNumber')).toBe(true);
    expect(opens('image-Image')).toBe(true);
    expect(readOnly('input-DisplayName')).toBe(false);
    expect(opens('row-Gender') && opens('row-TitleId') && opens('row-DateOfBirth')).toBe(true);
    expect(byId('field-DisplayName').textContent).toContain('*');
    // The estate's name comes with the user record the page stores.
    await waitFor(() => expect(byId('account-unit').textContent).toBe('Flat A, 12/F, Tower 1, Ambervale'));
    expect(byId('account-role').textContent).toBe('Role: Owner');
  });

  it('saves both forms, shows the day of birth unmoved after two saves, and sends the hidden referrer', async () => {
    const { store } = await open(DEMO_RESIDENT);
    expect(byId('row-DateOfBirth').textContent).toContain('12 Apr 1986');
    type('input-DisplayName', 'TM Chan');
    // The second save starts from forms refilled by the first one's reload, so a date that shifted
    // on a round trip would show up here.
    for (let i = 0; i < 2; i++) {
      save();
      await waitFor(() => expect(flash).toHaveBeenCalledWith('Done', 'success'));
      // Otherwise the second round's wait would be met at once by the first round's message.
      flash.mockClear();
      await new Promise((r) => setTimeout(r, 350));
    }
    const sent = posts();
    expect(sent.map(([path]) => path)).toEqual([
      '/user/profile',
      '/resident/estate/profile',
      '/user/profile',
      '/resident/estate/profile',
    ]);
    // `sent[1]` is the estate body of the first save. The referrer has no field on this estate,
    // yet it is still part of the body.
    expect(sent[1][1]).toMatchObject({ Referrer: '', DateOfBirth: '1986-04-12T00:00:00.000Z' });
    expect(estateProfile(DEMO_RESIDENT)).toMatchObject({
      DisplayName: 'TM Chan',
      DateOfBirth: '1986-04-12T00:00:00.000Z',
    });
    expect(byId('row-DateOfBirth').textContent).toContain('12 Apr 1986');
    // The new name gets into the store by the reload that follows the posts.
    expect(store.getState().generalState.User?.EstateInfo).toMatchObject({
      EstateUser: { DisplayName: 'TM Chan' },
    });
  });

  it.each([
    ['an e-mail that is not one', 'siuying', 'Bad e-mail'],
    ['no e-mail', '', 'Fill them all'],
  ])('sends nothing for %s', async (_name, email, message) => {
    await open(NEW_RESIDENT);
    type('input-Email', email);
    save();
    // No wait is needed: the check runs before the first `await` of the save, so the message is
    // there when the click returns.
    expect(flash).toHaveBeenCalledWith(message, 'danger');
    // Leaves time for a request to start, so the empty list below is not just read too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(posts()).toEqual([]);
  });

  it('an e-mail filled in turns read-only once saved', async () => {
    // This resident has no e-mail on record, which is why the field is open here and in the cases
    // above. The save below writes one to the server's record.
    await open(NEW_RESIDENT);
    expect(readOnly('input-Email')).toBe(false);
    type('input-Email', 'siuying.ho@example.com');
    save();
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Done', 'success'));
    expect(findUser(demo().state, NEW_RESIDENT)!.Email).toBe('siuying.ho@example.com');
    // The field follows the reloaded record, not the typed text, so it shuts after the save has
    // read the record back.
    await waitFor(() => expect(readOnly('input-Email')).toBe(true));
  });

  it('staff: the mobile number shut, no estate form and no address card', async () => {
    await open(STAFF, 'CLIENT');
    expect(readOnly('input-MobileNumber')).toBe(true);
    expect(opens('code-MobileNumber')).toBe(false);
    expect(screen.queryByTestId('account-estate')).toBeNull();
    expect(screen.getByTestId('account-save')).toBeTruthy();
  });

  it('an estate without account management: no Save, everything read-only', async () => {
    // Set before the page opens, so that the estate details it loads are those of this estate.
    findUser(demo().state, DEMO_RESIDENT)!.EstateKey = 'EST-BIRCH';
    await open(DEMO_RESIDENT);
    await waitFor(() => expect(readOnly('input-DisplayName')).toBe(true));
    expect(screen.queryByTestId('account-save')).toBeNull();
    expect(opens('image-Image') || opens('row-Gender') || opens('row-DateOfBirth')).toBe(false);
  });

  it('a failed load shows the error and offers no Save, so nothing empty is sent over the record', async () => {
    // Taken before the spy is installed; calling the global from inside the mock would call the
    // mock again.
    const real = globalThis.fetch;
    // Only the account request is refused. The others go through, so the locked page can be put
    // down to the missing record alone.
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) =>
      String(url).includes('/user/info?')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(url, init),
    );
    await renderScreen('AccountSet', connectScreen(AccountSet) as never, {
      actions: signedIn(DEMO_RESIDENT, 'RESIDENT'),
    });
    // The forms appear even though the load failed, since the loader goes away on either outcome.
    await screen.findByTestId('field-Email');
    expect(flash).toHaveBeenCalledWith('ERR_INTERNET_CONN_NOT_AVAIL', 'danger');
    expect(screen.queryByTestId('account-save')).toBeNull();
    expect(readOnly('input-Email') && readOnly('input-DisplayName')).toBe(true);
    expect(posts()).toEqual([]);
  });
});
