/*
 * Drives the scanner page on a navigation stack against the demo server, feeding it texts as if
 * the camera had read them. A test opens the page with openScanner, passes codes to it and judges
 * the result by the stack, the event bus, the flash spy or the requests made. Faults set on the
 * demo server shape or delay an answer where an issued code would not do, and the teardown clears
 * them. The cases cover the choice of the next page, the reads that are dropped and the
 * personal-code mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import { issueEPassCode, namedCodeText } from '../../demo-server/stores/codes';
import { emitQrRead } from '../../platform/camera';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { QrScanner } from './QrScanner';
import type { ScanMode } from './scanOutcome';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to come from vi.hoisted; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const STAFF = 'USR-STF-0002';
const Scanner = connectScreen(QrScanner);

// flash is one spy for the whole file, so its calls must be forgotten here, or the "not called"
// checks would see flashes of an earlier test. Restoring the mocks also puts back the fetch that
// some tests spy on.
afterEach(() => {
  cleanup();
  demo().faults.clear();
  vi.restoreAllMocks();
  flash.mockClear();
});

/** The scanner opened over another page in `mode`, as the staff member. */
async function openScanner(mode: ScanMode) {
  // The origin page lies underneath so that goBack has somewhere to go; without it, a scanner that
  // went back could not be told from one that stayed.
  const view = await renderScreen('Origin', PlaceholderScreen as never, {
    actions: residentActions(STAFF, { UserRole: 'CLIENT' }),
    routes: {
      ParcelScanner: Scanner,
      ParcelsForUser: PlaceholderScreen,
      MonthlyPassList: PlaceholderScreen,
      ResidentScannedInfo: PlaceholderScreen,
      EventWebFormInfo: PlaceholderScreen,
    } as never,
  });
  await act(async () => view.navigationRef.current?.navigate('ParcelScanner', { symbol: mode }));
  await screen.findByTestId('qr-scanner');
  // Read afresh at each call, bottom page first. A route without params yields {}, which is why
  // the expected stacks say ['Origin', {}].
  const stack = () =>
    (view.navigationRef.current?.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? {}] as const);
  return { ...view, stack };
}

/** Reads `text` once the camera is active again. */
async function read(text: string) {
  // While a request runs, the page shows the loader in place of the camera, so a text emitted then
  // would be lost.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await act(async () => void emitQrRead(text));
}

/**
 * Needs fetch to be spied on earlier in the test: vi.mocked only changes the type, and a plain
 * fetch has no mock.calls.
 */
const validateCalls = () =>
  vi.mocked(globalThis.fetch).mock.calls.filter(([url]) => String(url).includes('/auth/validate/qr'));

const state = () => demo().state;
/**
 * Replaces the server's answer so that a test can combine fields freely; they go under the key
 * data, where onRead looks for them.
 */
const answerOnce = (data: unknown) =>
  demo().faults.set({ path: '/auth/validate/qr', answer: { kind: 'status', status: 200, body: { data } } });

describe('what the scanner does with an answer', () => {
  // Codes are given as functions because the table is built while the tests are collected, whereas
  // a code should come from the demo state of the running test.
  const ePass = () => issueEPassCode(state(), DEMO_RESIDENT, 'EST-AMBER');
  const user = { UserKey: DEMO_RESIDENT };
  // A row gives the mode, the code and the whole stack expected afterwards. The stack tells the
  // ways of leaving apart: Origin alone means goBack, Origin and a new page mean replace, and a
  // new page above ParcelScanner means push.
  it.each<[string, ScanMode, () => string, (string | object)[][]]>([
    ['a parcel label goes back', 'parcel', () => namedCodeText(state(), 'parcel:label'), [['Origin', {}]]],
    [
      'an e-pass in "user" opens the parcels instead',
      'user',
      ePass,
      [
        ['Origin', {}],
        ['ParcelsForUser', user],
      ],
    ],
    [
      'an e-pass in "event" opens the parcels instead',
      'event',
      ePass,
      [
        ['Origin', {}],
        ['ParcelsForUser', user],
      ],
    ],
    [
      'an e-pass in "fac_monthly_pass" opens the passes over it',
      'fac_monthly_pass',
      ePass,
      [
        ['Origin', {}],
        ['ParcelScanner', { symbol: 'fac_monthly_pass' }],
        ['MonthlyPassList', user],
      ],
    ],
    [
      'an e-pass in "resident" opens the profile over it',
      'resident',
      ePass,
      [
        ['Origin', {}],
        ['ParcelScanner', { symbol: 'resident' }],
        ['ResidentScannedInfo', user],
      ],
    ],
    [
      'an event registration opens its answers instead',
      'event',
      () => namedCodeText(state(), 'submission:form'),
      [
        ['Origin', {}],
        ['EventWebFormInfo', { ActivitySubmissionKey: 'ASB-AMBER-0001' }],
      ],
    ],
    [
      'a visitor pass leaves it waiting',
      'resident',
      () => namedCodeText(state(), 'visit:span'),
      [
        ['Origin', {}],
        ['ParcelScanner', { symbol: 'resident' }],
      ],
    ],
  ])('%s', async (_name, mode, code, expected) => {
    const heard = vi.fn();
    // Subscribed before the read, since the event is emitted while the answer is handled and a
    // later listener would miss it.
    const off = eventBus.on('parcel-scan-res', heard);
    const { stack } = await openScanner(mode);
    await read(code());
    await waitFor(() => expect(stack()).toEqual(expected));
    // The bus is shared, so the listener is taken off; heard keeps the calls it has already
    // recorded.
    off();
    if (mode === 'parcel') expect(heard).toHaveBeenCalledWith({ ParcelKey: 'PCL-AMBER-0001' });
    else expect(heard).not.toHaveBeenCalled();
    if (expected.at(-1)?.[0] === 'EventWebFormInfo')
      expect(flash).toHaveBeenCalledWith('The Event QR Code is valid', 'success');
  });

  it('navigates once for an answer that meets several tests: the first one wins', async () => {
    const heard = vi.fn();
    const off = eventBus.on('parcel-scan-res', heard);
    const { stack } = await openScanner('resident');
    // The answer carries the parcel, user and event-registration fields together. The parcel wins
    // and the page goes back; the user key alone would have put ResidentScannedInfo above the
    // scanner in this mode.
    answerOnce({
      ParcelKey: 'P1',
      UserKey: DEMO_RESIDENT,
      Type: 'ACTIVITY_SUBMISSION',
      ActivitySubmissionKey: 'A',
    });
    await read('ANY');
    await waitFor(() => expect(stack()).toEqual([['Origin', {}]]));
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(flash).not.toHaveBeenCalled();
  });

  it('reads nothing while a page it opened is over it, nor while busy', async () => {
    const { stack } = await openScanner('resident');
    // The delay keeps the request open long enough to emit a second text while the loader stands
    // where the camera was.
    demo().faults.set({ path: '/auth/validate/qr', answer: { kind: 'delay', ms: 300 } });
    await read(issueEPassCode(state(), DEMO_RESIDENT, 'EST-AMBER'));
    expect(emitQrRead('SECOND')).toBe(0);
    await waitFor(() => expect(stack().at(-1)?.[0]).toBe('ResidentScannedInfo'));
    // After the push the scanner is still mounted but not focused, which makes its camera
    // inactive, so even a known label is not taken.
    expect(emitQrRead(namedCodeText(state(), 'parcel:label'))).toBe(0);
    expect(stack().at(-1)?.[0]).toBe('ResidentScannedInfo');
  });
});

describe('the repeated-text guard', () => {
  it('ignores a code read again after its failure; another code is sent, and the first again after it', async () => {
    vi.spyOn(globalThis, 'fetch');
    await openScanner('resident');
    expect(screen.getByTestId('scan-status').textContent).toBe('Waiting for scanning...');
    await read('NOT-A-CODE');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('This QR code is not valid.', 'danger'));
    await waitFor(() =>
      expect(screen.getByTestId('scan-status').textContent).toBe('This QR code is not valid.'),
    );
    // The failed text stays remembered, so these two reads send nothing and the count remains 1.
    // ANOTHER makes it 2 and replaces the remembered text, so NOT-A-CODE goes out again as request
    // 3.
    await read('NOT-A-CODE');
    await read('NOT-A-CODE');
    expect(validateCalls()).toHaveLength(1);
    await read('ANOTHER');
    await waitFor(() => expect(validateCalls()).toHaveLength(2));
    await read('NOT-A-CODE');
    await waitFor(() => expect(validateCalls()).toHaveLength(3));
    expect(flash).toHaveBeenCalledTimes(3);
  });
});

describe('mode "iAM"', () => {
  it('sends the text as a JSON string and shows the holder; stays open for the next code', async () => {
    vi.spyOn(globalThis, 'fetch');
    const { stack } = await openScanner('iAM');
    const code = namedCodeText(state(), 'iam:verified');
    // The sample has to hold a quote, so that the body check below covers escaping and not just
    // quotes put around the text.
    expect(code).toContain('"');
    await read(code);
    await waitFor(() => expect(flash).toHaveBeenCalledWith('The personal code is valid', 'success'));
    // Parsing the body undoes one layer of JSON. QrData must still be a JSON string itself, so a
    // text a"b would be expected as "a\"b".
    const body = JSON.parse(
      String(
        vi.mocked(globalThis.fetch).mock.calls.find(([url]) => String(url).includes('/iamsmart/verify'))?.[1]
          ?.body,
      ),
    );
    expect(body).toEqual({ QrData: JSON.stringify(code) });
    await waitFor(() =>
      expect(screen.getByTestId('scan-status').textContent).toBe('Name: CHAN, Tai Man (18+)'),
    );
    await read(namedCodeText(state(), 'iam:unverified'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('The personal code is invalid', 'danger'));
    // A refused code sets no status of its own: the previous holder's name went away when this
    // read began and put the waiting text back.
    expect(screen.getByTestId('scan-status').textContent).toBe('Waiting for scanning...');
    expect(stack().at(-1)).toEqual(['ParcelScanner', { symbol: 'iAM' }]);
    expect(validateCalls()).toHaveLength(0);
  });
});
