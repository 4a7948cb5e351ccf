/*
 * Runs the settings page against the demo server's state and simulated biometrics, so a press
 * travels through the store and the requests as it would in the app. `signedIn` prepares a person
 * and the actions that log them in, `open` renders the page with them, and the tests then watch
 * the document, the store and the recorded `fetch` calls. Demo state and biometric keys outlive a
 * single test, which is why changes to them are undone afterwards. The address of the deactivation
 * page is checked separately as a pure function.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { endpoint } from '../../core/appConfig';
import type { StoreAction } from '../../core/store';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { biometricPrompts, biometrics, biometricsSim } from '../../platform/biometrics';
import { linking } from '../../platform/linking';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { Setting, deactivationUrl } from './Setting';

/**
 * Created through `vi.hoisted` because the mock factory below is moved above ordinary declarations
 * and would otherwise refer to a constant that doesn't exist yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const STAFF = 'USR-STF-0002';
/**
 * The test ids without their 'setting-' prefix, in page order. 'terms' is left out because that
 * line is conditional.
 */
const LINES = ['AccountSet', 'biometric', 'Password', 'NotifSetting', 'dark-mode', 'language', 'font-size'];

/**
 * Changes the person inside the shared demo state, not a copy. A test that passes another
 * `estateKey` must set it back, or later tests that read the person directly will find the wrong
 * estate.
 */
function signedIn(userKey: string, terms: number, estateKey = 'EST-AMBER'): StoreAction[] {
  const state = demo().state;
  const person = findUser(state, userKey)!;
  // Must come before `userView`, so that the user record saved in the store is built from the
  // person with the chosen estate.
  person.EstateKey = estateKey;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    { type: 'SAVE_USER', User: { ...userView(state, person), AccessToken: issueToken(state, userKey) } },
    { type: 'SET_LOGIN_TC_DATA', loginTCData: { Title: 'Terms', IsAppShowCheckBox: terms } },
    {
      type: 'SET_SYS_LANGUAGE',
      LangData: {
        EN: { MOB_TTL_LANGUAGE: 'Language', MOB_BIO_NOT_SUPPORT: 'No biometrics here' },
        CHT: { MOB_TTL_LANGUAGE: '語言' },
      },
    },
  ];
}

/**
 * The four target pages are placeholders: the tests only need the routes to exist so that
 * navigation can arrive there.
 */
async function open(actions: StoreAction[]) {
  const view = await renderScreen('Setting', connectScreen(Setting) as never, {
    actions,
    routes: Object.fromEntries(
      ['AccountSet', 'Password', 'NotifSetting', 'PropertyInfo'].map((r) => [r, PlaceholderScreen as never]),
    ),
  });
  await screen.findByTestId('setting-page');
  return view;
}

/** The settings lines, top to bottom. */
const lines = () =>
  [...document.querySelectorAll('[data-testid^="setting-"]')]
    .map((el) => el.getAttribute('data-testid')!.slice('setting-'.length))
    .filter((id) => LINES.includes(id) || id === 'terms');
/**
 * Looks the input up afresh on each call. That matters for the biometric switch, which is taken
 * out of the page while the spinner shows, so an element kept from before goes stale.
 */
const switchBox = (id: string) => screen.getByTestId(id).querySelector('input') as HTMLInputElement;
/**
 * The question mark ends the path, so a longer path that merely starts the same way isn't counted.
 * Despite the name it serves other requests too, such as the app terms.
 */
const bioCalls = (path: string) =>
  vi.mocked(globalThis.fetch).mock.calls.filter(([url]) => String(url).includes(`${path}?`));

// The sensor setting and the stored keys live outside the component, so unmounting doesn't clear
// them; without this a test could start with no sensor or with a key already enrolled.
afterEach(async () => {
  vi.restoreAllMocks();
  flash.mockClear();
  biometricsSim.reset();
  await biometrics.deleteKeys();
});

describe('Setting page', () => {
  // Either source of terms is enough for the extra line: the login terms through the 0 or 1, or
  // the estate's app terms, which ask in 'EST-BIRCH' but not in 'EST-AMBER'.
  it.each<[string, string, number, string, boolean]>([
    ['resident, no terms asked for', DEMO_RESIDENT, 0, 'EST-AMBER', false],
    ['resident, the login terms ask', DEMO_RESIDENT, 1, 'EST-AMBER', true],
    ['resident, the app terms ask', DEMO_RESIDENT, 0, 'EST-BIRCH', true],
    ['staff, no terms asked for', STAFF, 0, 'EST-AMBER', false],
    ['staff, the login terms ask', STAFF, 1, 'EST-AMBER', true],
  ])('%s: the lines in order', async (_name, userKey, loginTerms, estateKey, termsLine) => {
    vi.spyOn(globalThis, 'fetch');
    await open(signedIn(userKey, loginTerms, estateKey));
    // Confirms that the app terms are requested exactly once before the lines are compared, since
    // their answer may add the last line.
    await waitFor(() => expect(bioCalls('/estate/terms/app')).toHaveLength(1));
    await waitFor(() => expect(lines()).toEqual(termsLine ? [...LINES, 'terms'] : LINES));
    // Undoes the change `signedIn` made to the shared person.
    findUser(demo().state, userKey)!.EstateKey = 'EST-AMBER';
  });

  it('opens the settings pages, the app terms, and the deactivation page of the site root', async () => {
    // Replaced so that the press opens no real page and the address can be read from the call.
    const opened = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const { navigationRef } = await open(signedIn(DEMO_RESIDENT, 1));
    for (const [id, route, params] of [
      ['setting-AccountSet', 'AccountSet', undefined],
      ['setting-Password', 'Password', undefined],
      ['setting-NotifSetting', 'NotifSetting', undefined],
      ['setting-terms', 'PropertyInfo', { type: 'terms' }],
    ] as const) {
      fireEvent.click(screen.getByTestId(id));
      await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe(route));
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual(params);
      // Each round has to end on the settings page, because the next one looks for its line there.
      navigationRef.current?.goBack();
      await screen.findByTestId('setting-page');
    }
    fireEvent.click(screen.getByTestId('setting-deactivate'));
    expect(opened).toHaveBeenCalledWith(`${demo().url}/deactivate`);
  });

  it('applies dark mode, the language and the font size at once, through the store', async () => {
    const { store } = await open(signedIn(DEMO_RESIDENT, 0));
    const g = () => store.getState().generalState;
    fireEvent.click(switchBox('setting-dark-mode-switch'));
    await waitFor(() => expect(g().DeviceColorMode).toBe('dark'));
    expect(switchBox('setting-dark-mode-switch').checked).toBe(true);

    fireEvent.click(screen.getByTestId('setting-language-CHT'));
    // The Chinese title appearing proves that the page redrew in the new language, not merely that
    // the store changed.
    await screen.findByText('語言');
    expect(store.getState().languageState.CulCode).toBe('CHT');
    expect(screen.getByTestId('setting-language-CHT').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByTestId('setting-font-large'));
    await waitFor(() => expect(g().fontScale).toBe('large'));
  });

  it('turns biometrics on once for two quick presses, and off again', async () => {
    vi.spyOn(globalThis, 'fetch');
    const { store } = await open(signedIn(DEMO_RESIDENT, 0));
    // Both presses go to this one element with no wait between them, and only a single enrolment
    // may follow.
    const box = switchBox('setting-biometric-switch');
    fireEvent.click(box);
    fireEvent.click(box);
    // The spinner stands in for the switch while the person answers the prompt.
    await screen.findByTestId('setting-biometric-busy');
    // The prompt opens asynchronously and has to exist before it can be answered, as its id is
    // read from it.
    await waitFor(() => expect(biometricPrompts.current()).not.toBeNull());
    biometricPrompts.answer(biometricPrompts.current()!.id, 'confirm');
    await waitFor(() => expect(store.getState().generalState.BioAuthEnabled).toBe(true));
    expect(bioCalls('/auth/biometric/add')).toHaveLength(1);
    expect(store.getState().generalState.publicKeyData).toMatchObject({
      UserKey: DEMO_RESIDENT,
      RoleCode: 'RESIDENT',
    });
    // The switch is a new element after the spinner, so `box` can't be used here.
    await waitFor(() => expect(switchBox('setting-biometric-switch').checked).toBe(true));

    fireEvent.click(switchBox('setting-biometric-switch'));
    await waitFor(() => expect(bioCalls('/auth/biometric/remove')).toHaveLength(1));
    await waitFor(() => expect(switchBox('setting-biometric-switch').checked).toBe(false));
    // Neither enrolling nor removing may raise an error message when all goes well.
    expect(flash).not.toHaveBeenCalled();
  });

  it('shows why biometrics stay off: no sensor, or the server unreachable when switching off', async () => {
    biometricsSim.setSensor('none');
    const { store } = await open(signedIn(DEMO_RESIDENT, 0));
    fireEvent.click(switchBox('setting-biometric-switch'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('No biometrics here', 'danger'));
    expect(switchBox('setting-biometric-switch').checked).toBe(false);

    // Sets the enabled state directly, without enrolling, because this part only concerns
    // switching off.
    store.dispatch({ type: 'SET_BIO_AUTH', BioAuthEnabled: true, publicKeyData: { UserKey: DEMO_RESIDENT } });
    // A rejected TypeError is how `fetch` reports that no connection came about, unlike an error
    // status, which resolves.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The press must wait for this, since the page decides between enrolling and removing by the
    // stored flag.
    await waitFor(() => expect(switchBox('setting-biometric-switch').checked).toBe(true));
    fireEvent.click(switchBox('setting-biometric-switch'));
    await waitFor(() =>
      expect(flash).toHaveBeenLastCalledWith(
        'The connection to the server broke off. Please check your connection and try again.',
        'danger',
      ),
    );
    // The message doesn't mean the switch stayed on: the flag and the key data are cleared on the
    // device even though the server couldn't be told.
    expect(store.getState().generalState).toMatchObject({ BioAuthEnabled: false, publicKeyData: null });
    await waitFor(() => expect(switchBox('setting-biometric-switch').checked).toBe(false));
  });
});

describe('deactivationUrl', () => {
  // A trailing '/api', with or without a slash after it, is dropped, while a host name beginning
  // with 'api.' and a port are kept.
  it.each([
    ['https://estate.example.com/api', 'https://estate.example.com/deactivate'],
    ['https://estate.example.com/api/', 'https://estate.example.com/deactivate'],
    ['https://api.example.com/api', 'https://api.example.com/deactivate'],
    ['https://api.example.com', 'https://api.example.com/deactivate'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/deactivate'],
  ])('%s gives %s', (host, page) => {
    expect(deactivationUrl(host)).toBe(page);
  });

  it('defaults to the configured host', () => {
    expect(deactivationUrl()).toBe(deactivationUrl(endpoint().apiHost));
  });
});
