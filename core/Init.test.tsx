/*
 * Mounts the start screen on a store seeded with actions and checks the route it ends on, what it
 * draws and what it leaves in the store. The seeding comes before the mount because Init keeps the
 * user and the stored terms from its first render. Its requests start in later tasks of their own,
 * so most checks poll with waitFor. Cases that alter fetch or the demo terms put them back, as
 * later cases use the same ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { issueToken } from '../demo-server/auth';
import { demo } from '../test/demo';
import { DEMO_RESIDENT } from '../test/demoApi';
import { makeStore, renderScreen } from '../test/render';
import { connectScreen } from '../app/connectScreen';
import { push } from '../platform/push';
import { splash } from '../platform/splash';
import { orientation } from '../platform/orientation';
import type { StoreAction } from './store';
import Init, { constantsFrom } from './Init';

const Screen = connectScreen(Init) as never;
const terms = () => demo().state.data.startup as { loginTerms?: Record<string, unknown> };

/**
 * Fails the translations request alone. The real fetch is taken before the spy replaces it;
 * calling globalThis.fetch inside the mock would call the mock again.
 */
function dropTranslationsRequest() {
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).includes('/translation/public/all')
      ? Promise.reject(new TypeError('Failed to fetch'))
      : real(input, init),
  );
}

async function start(actions: StoreAction[]) {
  const { store } = await makeStore(actions);
  const r = await renderScreen('Init', Screen, { store });
  // A function, so that each waitFor poll reads the route of that moment.
  const route = () => r.navigationRef.current?.getCurrentRoute()?.name;
  return { ...r, route };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Init forward', () => {
  const signedIn = (token: string): StoreAction => ({
    type: 'SAVE_USER',
    User: { UserKey: DEMO_RESIDENT, AccessToken: token, EstateKey: 'EST-AMBER' },
  });

  // The forward hangs on the stored token, not on the translations: loadTranslations forwards
  // after an answer and after a failure alike. Without a user and without translations
  // LBL_LOGIN_AS stays missing, so the spinner stays in the button's place.
  it.each<[string, 'none' | 'valid' | 'rejected', 'ok' | 'dropped', string, 'button' | 'spinner' | 'none']>([
    ['no user, translations ok', 'none', 'ok', 'Init', 'button'],
    ['no user, no network', 'none', 'dropped', 'Init', 'spinner'],
    ['signed in, translations ok', 'valid', 'ok', 'Tabs', 'none'],
    ['signed in, no network', 'valid', 'dropped', 'Tabs', 'none'],
  ])('%s', async (_what, user, translations, route, shows) => {
    if (translations === 'dropped') dropTranslationsRequest();
    const actions = user === 'valid' ? [signedIn(issueToken(demo().state, DEMO_RESIDENT))] : [];
    const r = await start(actions);
    await waitFor(() => {
      const g = r.store.getState().generalState;
      if (translations === 'ok') expect(g.RequestToken).toEqual(expect.any(String));
      else expect([g.RequestToken, g.NetConnected]).toEqual([undefined, false]);
    });
    await waitFor(() => expect(r.route()).toBe(route));
    await waitFor(() => expect(r.store.getState().generalState.AppCustomData.SquareLogo).toBeDefined());
    if (shows === 'button') expect(await screen.findByText('Login')).toBeTruthy();
    if (shows === 'spinner') {
      expect(screen.getByTestId('init-spinner')).toBeTruthy();
      expect(screen.queryByText('Login')).toBeNull();
    }
  });

  // Init decides on the user held from its first render, so the forward still runs once the logout
  // has cleared User from the store. The route back comes later, hence a timeout above waitFor's
  // default of one second.
  it('a rejected stored token still forwards to Tabs; the logout then brings Init back', async () => {
    const r = await start([signedIn('token-the-server-never-issued')]);
    await waitFor(() => expect(r.route()).toBe('Tabs'));
    expect(r.store.getState().generalState.User).toBeUndefined();
    await waitFor(() => expect(r.route()).toBe('Init'), { timeout: 2000 });
    expect(await screen.findByText('Login')).toBeTruthy();
  });

  it('finishes the start of the app: splash, push service, portrait, device id; stores the constants', async () => {
    const logLevel = vi.spyOn(push, 'setLogLevel');
    const r = await start([]);
    // startUp hides the splash, sets the log level and locks the orientation before it asks for
    // the device id, so once the id is stored the plain checks below need no wait.
    await waitFor(() => expect(r.store.getState().generalState.uniqueID).toEqual(expect.any(String)));
    expect(splash.isHidden()).toBe(true);
    expect(orientation.locked()).toBe('portrait');
    // a production build: warnings only, nothing on screen
    expect(logLevel).toHaveBeenCalledWith(3, 0);
    await waitFor(() =>
      expect(r.store.getState().generalState.Constants?.mobileCodeList?.[0]).toMatchObject({
        code: '+852',
        value: '+852',
      }),
    );
  });

  // The caption is read without polling, so the stored texts alone must supply it, and its suffix
  // tells it from a served one. LBL_LOGIN_AS has to be present too, or the spinner is drawn
  // instead of the button.
  it('draws the stored culture’s login caption before any answer arrives', async () => {
    const LangData = {
      EN: { LBL_LOGIN_AS: 'as', MOB_BTN_LOGIN: 'Login' },
      CHT: { LBL_LOGIN_AS: '身份', MOB_BTN_LOGIN: '登入（已存）' },
    };
    await start([
      { type: 'SET_SYS_LANGUAGE', LangData },
      { type: 'SET_LANGUAGE', CulCode: 'CHT' },
    ]);
    expect(screen.getByText('登入（已存）')).toBeTruthy();
  });
});

describe('Init login terms', () => {
  // Read while the tests are collected, before any case has changed the terms; the table below
  // needs it by then.
  const published = String(terms().loginTerms?.PublishDateTime);

  afterEach(() => {
    terms().loginTerms = { ...terms().loginTerms, PublishDateTime: published };
  });

  // Init compares the two times with null turned into undefined: '2020-01-01 00:00:00' against the
  // published time differs and clears the agreement, while null against null is equal and keeps
  // it.
  it.each<[string, string | undefined | null, string | undefined | null, boolean]>([
    ['the same terms keep the agreement', published, published, true],
    ['new terms clear it', '2020-01-01 00:00:00', published, false],
    ['first terms after none clear it', null, published, false],
    ['neither stored nor served keeps it', null, null, true],
    ['terms withdrawn clear it', published, null, false],
  ])('%s', async (_what, stored, served, agreed) => {
    const saved = terms().loginTerms;
    if (served === null) delete terms().loginTerms;
    try {
      const r = await start([
        {
          type: 'SET_LOGIN_TC_DATA',
          loginTCData: stored === null ? undefined : { Title: 'T', PublishDateTime: stored },
        },
        { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true },
      ]);
      await waitFor(() =>
        expect(r.store.getState().generalState.loginTCData?.PublishDateTime).toBe(served ?? undefined),
      );
      await waitFor(() => expect(r.store.getState().generalState.RequestToken).toBeDefined());
      expect(r.store.getState().generalState.loginTCAgreed).toBe(agreed);
    } finally {
      // In a finally, so a failed expectation cannot leave the terms deleted for the next case.
      terms().loginTerms = saved;
    }
  });
});

describe('constants as stored', () => {
  // An entry without a code gets value null, and an answer without data counts as an empty record,
  // which leaves just the empty list.
  it.each<[string, unknown, unknown]>([
    [
      'codes get their value',
      { data: { otpMode: 'sms', mobileCodeList: [{ label: 'HK', code: '+852' }, { label: 'none' }] } },
      {
        otpMode: 'sms',
        mobileCodeList: [
          { label: 'HK', code: '+852', value: '+852' },
          { label: 'none', value: null },
        ],
      },
    ],
    ['an absent list becomes empty', { data: { talvor: 'T' } }, { talvor: 'T', mobileCodeList: [] }],
    ['a 404 stores only an empty list', {}, { mobileCodeList: [] }],
  ])('%s', (_what, answer, stored) => {
    expect(constantsFrom(answer)).toEqual(stored);
  });
});
