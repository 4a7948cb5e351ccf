/*
 * Runs the mailbox page against the demo server and a simulated beacon, and checks the code it
 * draws, the beacon it advertises and the status requests it sends. A test takes a signed-in user
 * from `resident`, and `open` fills the store, fakes the clock and mounts the page; chip taps and
 * `advance` then drive it. Expected codes and beacon ids come from the `accessCode` helpers, fed
 * with the same constants as the store. Fetch must be spied on before `open`, because the first
 * status request belongs to the opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import type { StoreAction } from '../../core/store';
import type { User, UserAddress } from '../../core/store/types';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { setMailboxStatus } from '../../demo-server/routes/access';
import { beaconSim } from '../../platform/beacon';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { advance, freshRadio, phoneWindow, settle } from '../../test/accessPage';
import { makeStore, renderScreen } from '../../test/render';
import { accessCode } from './accessCode';
import { Mailbox } from './Mailbox';
import { readDrawnQr } from './readDrawnQr';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses must be hoisted as
 * well.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const T0 = 1_700_000_003_000;
/**
 * The unit whose status is requested at opening, without a tap; `OTHER` is the one the tests tap.
 */
const HOME = 'UA-AMBER-T1-12A';
const OTHER = 'UA-AMBER-T1-GF3';
const LANG = {
  EN: {
    FRM_STATUS: 'Status',
    MOB_LBL_HAVE_MAIL: 'You have mail',
    MOB_LBL_MAIL_EMPTY: 'No mail',
    MOB_LBL_CANT_ACCESS_MAILBOX_UNCONNECTED: 'Cannot access',
  },
};

/** The demo resident as signed in, with live tokens. */
function resident(): { user: User; actions: StoreAction[] } {
  const state = demo().state;
  const user = {
    ...userView(state, findUser(state, DEMO_RESIDENT)!),
    AccessToken: issueToken(state, DEMO_RESIDENT),
  };
  // The two tokens travel separately: the access token on the user, the request token as an action
  // that `open` applies before saving the user.
  return { user: user as User, actions: [{ type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) }] };
}

const constants = () => (demo().state.data.startup as { config: Record<string, unknown> }).config;
const unitOf = (user: User, key: string) =>
  user.AddressList!.find((u) => u.UserAddressKey === key) as UserAddress;
const codeOf = (user: User, key: string) =>
  accessCode.calcQRCode(unitOf(user, key).QrCode as string, constants(), user.SecretCode);
/**
 * The beacon's uuid is built from the unit's code with eight zeros added, so a check of the uuid
 * also checks the code.
 */
const uuidOf = (user: User, key: string) => accessCode.convertToUUID(codeOf(user, key) + '00000000');

type MailAnswer = (key: string) => Promise<Response> | Response;
/**
 * Taken before any test spies on fetch. Calling `globalThis.fetch` inside the spy would call the
 * spy again without end.
 */
const realFetch = globalThis.fetch;

/** Answers the mailbox requests as given; every other request goes to the demo server. */
function answerMailbox(answer: MailAnswer) {
  // The implementation is async, so an answer that throws becomes a rejected promise, just as a
  // failed fetch does.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).includes('/resident/mailbox')) return realFetch(input, init);
    return answer(JSON.parse(String(init?.body)).UserAddressKey);
  });
}
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * The unit keys of the status requests, in the order sent. Works only while fetch is spied on, and
 * the spy is removed after each test.
 */
const mailboxCalls = () =>
  vi
    .mocked(globalThis.fetch)
    .mock.calls.filter(([url]) => String(url).includes('/resident/mailbox'))
    .map(([, init]) => JSON.parse(String(init?.body)).UserAddressKey);

async function open(user: User, actions: StoreAction[]) {
  const { store } = await makeStore([
    { type: 'SET_SYS_LANGUAGE', LangData: LANG },
    { type: 'SAVE_CONSTANTS', Constants: constants() },
    ...actions,
    { type: 'SAVE_USER', User: user },
  ] as StoreAction[]);
  // Faked before the page mounts, so that intervals it starts belong to the test's clock.
  // `setTimeout` stays real, so waiting code that relies on it can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
  const view = await renderScreen('Mailbox', connectScreen(Mailbox) as never, { store });
  await screen.findByTestId('mailbox-page');
  await settle();
  return view;
}

/**
 * Reads the drawn QR back into its text, so tests compare what a scanner would get; null means no
 * code is on the page.
 */
const shownCode = () => {
  const qr = screen.queryByTestId('access-qr');
  return qr ? readDrawnQr(qr) : null;
};
const statusLine = () => screen.getByTestId('mailbox-status').textContent;
const unconnected = () => screen.queryByTestId('mailbox-unconnected')?.textContent ?? null;
const chip = (key: string) => screen.getByTestId(`access-chip-${key}`);

beforeAll(phoneWindow);
beforeEach(() => {
  freshRadio();
  flash.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The renewal test sets this unit's status to 5; back at 1 it reads "No mail" again, as that
  // test expects at its start.
  setMailboxStatus(demo().state, OTHER, 1);
});

describe('smart mailbox', () => {
  // A null message means the code is drawn. In the other rows the message takes its place and the
  // status line holds a single space.
  it.each<[string, MailAnswer, string | null, string]>([
    ['mail waiting', () => json({ data: [{ status: 0 }] }), null, 'Status: You have mail'],
    ['an empty mailbox', () => json({ data: [{ status: 1 }] }), null, 'Status: No mail'],
    ['an empty list', () => json({ data: [] }), 'Cannot access', ' '],
    ['an answer without data', () => json({}), 'Cannot access', ' '],
    ['a failed request', () => json({ Code: 'ERR_SERVER', Message: 'Down' }, 500), 'Cannot access', ' '],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Cannot access',
      ' ',
    ],
  ])('with %s at opening', async (_name, answer, message, status) => {
    answerMailbox(answer);
    const { user, actions } = resident();
    await open(user, actions);
    expect(mailboxCalls()).toEqual([HOME]);
    expect(unconnected()).toBe(message);
    expect(shownCode()).toBe(message ? null : codeOf(user, HOME));
    expect(statusLine()).toBe(status);
    // Opening draws a code but advertises nothing; the beacon starts with a tap on a chip.
    expect(beaconSim.history()).toEqual([]);
    expect(flash).not.toHaveBeenCalled();
  });

  it('advertises the tapped unit’s mailbox beacon and renews beacon, code and status every period', async () => {
    // A spy without its own implementation passes calls through, so the demo server answers and
    // the calls are merely recorded.
    vi.spyOn(globalThis, 'fetch');
    const { user, actions } = resident();
    await open(user, actions);
    expect(shownCode()).toBe(codeOf(user, HOME));
    expect(beaconSim.current()).toBeNull();

    await act(async () => fireEvent.click(chip(OTHER)));
    await settle();
    expect(chip(OTHER).getAttribute('aria-selected')).toBe('true');
    expect(beaconSim.current()).toMatchObject({
      uuid: uuidOf(user, OTHER),
      identifier: 'Mailbox',
      major: 2,
      minor: 0,
    });
    expect(shownCode()).toBe(codeOf(user, OTHER));
    expect(statusLine()).toBe('Status: No mail');

    // The server can no longer reach this unit's mailbox: the next renewal hides its code.
    setMailboxStatus(demo().state, OTHER, 5);
    // Long enough for exactly one renewal: the requests grow from HOME, OTHER to HOME, OTHER,
    // OTHER.
    await advance(14_000);
    expect(mailboxCalls()).toEqual([HOME, OTHER, OTHER]);
    expect(shownCode()).toBeNull();
    expect(unconnected()).toBe('Cannot access');
    // Losing the mailbox status hides the code but does not stop the beacon. The history of two is
    // the start on the tap and the renewal.
    expect(beaconSim.current()).toMatchObject({ uuid: uuidOf(user, OTHER), identifier: 'Mailbox' });
    expect(beaconSim.history()).toHaveLength(2);
  });

  it('lets only the answer of the latest status request set the status', async () => {
    let releaseHome: (r: Response) => void = () => undefined;
    // The first unit's request stays open until `releaseHome` is called, while the second is
    // answered at once with 5, which counts as no access.
    answerMailbox((key) =>
      key === HOME ? new Promise<Response>((r) => (releaseHome = r)) : json({ data: [{ status: 5 }] }),
    );
    const { user, actions } = resident();
    await open(user, actions);
    expect(screen.getByTestId('mailbox-loading')).toBeTruthy();
    await act(async () => fireEvent.click(chip(OTHER)));
    await settle();
    expect(unconnected()).toBe('Cannot access');
    // The late answer for the first unit would show the second unit's code.
    await act(async () => releaseHome(json({ data: [{ status: 0 }] })));
    // Gives the late answer time to be handled; without this wait the checks below could pass
    // before it had any effect.
    await settle();
    expect(unconnected()).toBe('Cannot access');
    expect(shownCode()).toBeNull();
  });

  it('without a default unit stops loading at once and reads no status, not even after a tap', async () => {
    vi.spyOn(globalThis, 'fetch');
    const { user, actions } = resident();
    // Copies the units with the default mark cleared, leaving the user's own objects unchanged.
    const units = user.AddressList!.map((u) => ({ ...u, IsDefault: 0 }));
    await open({ ...user, AddressList: units }, actions);
    expect(unconnected()).toBe('Cannot access');
    await act(async () => fireEvent.click(chip(OTHER)));
    // The same 14 seconds bring a renewal in the test above, so the empty lists show that none was
    // started here.
    await advance(14_000);
    expect(mailboxCalls()).toEqual([]);
    expect(beaconSim.history()).toEqual([]);
  });

  it('stops the beacon and the renewal when the page is left', async () => {
    vi.spyOn(globalThis, 'fetch');
    const { user, actions } = resident();
    const { navigationRef, unmount } = await open(user, actions);
    await act(async () => fireEvent.click(chip(OTHER)));
    await settle();
    expect(beaconSim.current()).toMatchObject({ identifier: 'Mailbox' });
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Mailbox');
    unmount();
    await settle();
    expect(beaconSim.current()).toBeNull();
    // Counted after leaving, so requests made while the page was open do not matter; a minute
    // later the number must be the same.
    const calls = mailboxCalls().length;
    await advance(60_000);
    expect(mailboxCalls()).toHaveLength(calls);
  });
});
