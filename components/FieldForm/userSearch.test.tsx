// The person search and the unit lookup against the demo server, on real timers (the dropdown's pause).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import type { SeedUser } from '../../demo-server/auth';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { mountForm } from '../../test/fieldForm';
import type { FormField, UserSuggestion } from './index';

/**
 * Signs in for the tests that search; the last test passes no sign-in actions, because it only
 * draws a record it is given.
 */
const STAFF = 'USR-STF-0002';
/**
 * The two visible fields read their choices from hidden neighbours through `selectionsField`:
 * people from `UserList`, units from `UserAddressList`. That lets the tests read search results
 * straight from the form's record instead of from the dropdown.
 */
const FIELDS: FormField[] = [
  { field: 'UserKey', type: 'user', role: 'RESIDENT', selectionsField: 'UserList', placeholder: 'Search' },
  { field: 'UserList', type: 'hidden', initial: null },
  { field: 'UserAddressList', type: 'hidden', initial: [] },
  {
    field: 'UserAddressKey',
    type: 'useraddress',
    selectionsField: 'UserAddressList',
    pickerField: 'unitPicker',
  },
  { field: 'unitPicker', type: 'hidden', initial: false },
];

/**
 * Both tokens are issued from the demo state as it is at the moment of the call, so each test
 * calls this for itself instead of sharing one list of actions.
 */
function signedInAsStaff(): StoreAction[] {
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(demo().state) },
    { type: 'SAVE_USER', User: { UserKey: STAFF, AccessToken: issueToken(demo().state, STAFF) } },
  ] as StoreAction[];
}

/**
 * Looks the element up on each use, so a re-render that replaces the input cannot leave a test
 * holding the old node.
 */
const input = () => screen.getByTestId('input-UserKey') as HTMLInputElement;
/**
 * Returns right after the text change, before the dropdown's pause has run out, so a caller has to
 * wait for the outcome itself.
 */
async function search(text: string) {
  act(() => input().focus());
  fireEvent.change(input(), { target: { value: text } });
}
type Form = Awaited<ReturnType<typeof mountForm>>;
/**
 * A recorded call is the pair of record and name, where the name is one field or, when several
 * values change together, an array of fields.
 */
const namesOf = (form: Form) => form.calls.map(([, name]) => name);
/**
 * Reads the latest reported record; a `UserList` of null gives undefined, not an empty array, so
 * "cleared" and "nobody found" stay distinct.
 */
const listed = (form: Form) => (form.last()[0].UserList as UserSuggestion[] | null)?.map((e) => e.UserKey);
/**
 * Taken before a test puts a spy on `fetch`, so a mocked version can pass requests on without
 * calling itself.
 */
const realFetch = globalThis.fetch;

// Takes the `fetch` spies off again; otherwise the delayed version below would still be in place
// for later tests.
afterEach(() => vi.restoreAllMocks());

describe('person search', () => {
  it('lists titled rows after the pause; choosing a person stores the person and the units in one change', async () => {
    const form = await mountForm(FIELDS, { actions: signedInAsStaff() });
    await search('chan');
    // Still inside the pause: typing alone must not report anything.
    expect(form.calls).toHaveLength(0);
    await waitFor(() => expect(namesOf(form)).toEqual(['UserList']));
    expect(listed(form)).toEqual(['USR-RES-0001', 'USR-RES-0101']);
    const rows = await screen.findAllByTestId('suggestion-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Mr Tai Man Chantaiman.chan@example.com (+85291234567)',
      'Ms Wing Yan Chanwingyan.chan@example.com',
    ]);

    fireEvent.click(screen.getByText('Mr Tai Man Chan'));
    // One call came from the search, so the choice may add just one more; the next check proves
    // that this single call carries the person, the unit list and the unit together.
    await waitFor(() => expect(form.calls).toHaveLength(2));
    expect(form.last()[1]).toEqual(['UserKey', 'UserAddressList', 'UserAddressKey']);
    expect(form.last()[0]).toMatchObject({
      UserKey: 'USR-RES-0001',
      UserAddressList: [
        { value: 'UA-AMBER-T1-12A', label: 'Flat A, 12/F, Tower 1' },
        { value: 'UA-AMBER-T1-GF3', label: 'Shop 3, G/F, Tower 1' },
      ],
      UserAddressKey: 'UA-AMBER-T1-12A',
    });
    expect(input().value).toBe('Mr Tai Man Chan');

    // The second person has no units. The first person's unit key must give way to null, or the
    // record would pair one person with another's flat.
    await search('wing');
    await waitFor(() => expect(listed(form)).toEqual(['USR-RES-0101']));
    fireEvent.click(await screen.findByText('Ms Wing Yan Chan'));
    await waitFor(() =>
      expect(form.last()[0]).toMatchObject({ UserKey: 'USR-RES-0101', UserAddressKey: null }),
    );
    expect(form.last()[0].UserAddressList).toEqual([]);
  });

  it('an empty text clears the list; "BY_PASS" searches with an empty keyword', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const form = await mountForm(FIELDS, { actions: signedInAsStaff() });
    await search('BY_PASS');
    // The count follows the demo server's people, so it moves when matching people are added or
    // removed; with a size of 999 they all fit on the one page requested.
    await waitFor(() => expect(listed(form)).toHaveLength(46));
    // The newest request is the search. `RoleCode` repeats the field's `role`, and `Keyword` has
    // to be empty instead of carrying the typed "BY_PASS".
    const url = new URL(String(sent.mock.calls.at(-1)?.[0]));
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      page: '1',
      size: '999',
      List: 'ACCEPTED',
      RoleCode: 'RESIDENT',
      UserKey: '',
      Keyword: '',
    });
    // Clearing the text reports null, where a person without units gets an empty array.
    fireEvent.change(input(), { target: { value: '' } });
    await waitFor(() =>
      expect(form.last()).toEqual([expect.objectContaining({ UserList: null }), 'UserList']),
    );
  });

  it('drops the answer of an older search that arrives after the latest one', async () => {
    let slowDone = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      // Matches the keyword "ch" exactly, either followed by another parameter or at the end of
      // the URL; a plain search for "Keyword=ch" would also hold back "chan".
      if (String(url).includes('Keyword=ch&') || String(url).endsWith('Keyword=ch')) {
        await new Promise((r) => setTimeout(r, 1200));
        slowDone = true;
      }
      return realFetch(url, init);
    });
    const form = await mountForm(FIELDS, { actions: signedInAsStaff() });
    await search('ch');
    // Long enough for the pause to end and the "ch" request to leave, yet shorter than its 1200 ms
    // delay, so "chan" is typed while the older answer is still outstanding.
    await new Promise((r) => setTimeout(r, 700));
    fireEvent.change(input(), { target: { value: 'chan' } });
    await waitFor(() => expect(listed(form)).toEqual(['USR-RES-0001', 'USR-RES-0101']));
    await waitFor(() => expect(slowDone).toBe(true));
    // `slowDone` is set before the held request is really sent, so its answer needs this extra
    // moment to arrive; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(namesOf(form)).toEqual(['UserList']);
    expect(listed(form)).toEqual(['USR-RES-0001', 'USR-RES-0101']);
  });

  it('a failed unit lookup stores nothing and shows the stored person again', async () => {
    const form = await mountForm(FIELDS, { actions: signedInAsStaff() });
    await search('tai man');
    fireEvent.click(await screen.findByText('Mr Tai Man Chan'));
    // Stores a first person, the state the failed choice further down has to fall back to.
    await waitFor(() => expect(form.last()[0].UserKey).toBe('USR-RES-0001'));

    await search('lau');
    await screen.findByText('Mrs Ka Yee Lau');
    // The person leaves the estate between the search and the choice: the lookup answers "ERR_".
    const people = demo().state.data.people as SeedUser[];
    // Assigns a filtered copy and leaves the original array untouched in `people`, ready to be put
    // back.
    demo().state.data.people = people.filter((p) => p.UserKey !== 'USR-RES-0103');
    try {
      // Counted after the "lau" search has reported its list, so any later call can only come from
      // the choice.
      const before = form.calls.length;
      fireEvent.click(screen.getByText('Mrs Ka Yee Lau'));
      // The old name returning to the input is the visible sign that the lookup has failed; the
      // 200 ms after it give a wrongly sent change time to show up.
      await waitFor(() => expect(input().value).toBe('Mr Tai Man Chan'));
      await new Promise((r) => setTimeout(r, 200));
      expect(form.calls).toHaveLength(before);
      expect(form.last()[0]).toMatchObject({ UserKey: 'USR-RES-0001', UserAddressKey: 'UA-AMBER-T1-12A' });
    } finally {
      // Runs even when an expectation throws, so the removal does not outlast this test.
      demo().state.data.people = people;
    }
  });

  it('with isUpdate shows the chosen person as a fixed row, or nothing when the list lacks them', async () => {
    const record = {
      UserKey: 'USR-RES-0102',
      UserList: [{ id: 'USR-RES-0102', UserKey: 'USR-RES-0102', title: 'Mr Siu Ming Cheung' }],
      UserAddressList: [],
      UserAddressKey: null,
    };
    const form = await mountForm(FIELDS, { isUpdate: true, defaultValue: record });
    // The name is the `title` of the `UserList` entry for the stored key, and it is drawn as text
    // with no input beside it.
    expect(within(screen.getByTestId('row-UserKey')).getByText('Mr Siu Ming Cheung')).toBeTruthy();
    expect(screen.queryByTestId('input-UserKey')).toBeNull();
    expect(screen.getByTestId('row-UserAddressKey').getAttribute('role')).not.toBe('button');
    // The key stays in the record while its entry goes, so the row must turn blank instead of
    // keeping the old name.
    form.pass({ ...record, UserList: [] });
    expect(within(screen.getByTestId('row-UserKey')).queryByText('Mr Siu Ming Cheung')).toBeNull();
  });
});
