/*
 * Tests the update check, the way to the store page and the package download against a demo
 * server, with the platform modules switched or spied on per test. Requests run through a fetch
 * spy that counts them, remembers them as in flight and can drop the connection for the terms
 * address. `serveTerms` sets the release on offer, `check` runs one update check and counts
 * reminders, and `flashes` collects the messages shown. The order matters: system, installed
 * version and release must be arranged before the call, because the hooks put the platform
 * defaults back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showFlash } from '../flash';
import { appConfig, endpoint } from '../appConfig';
import type { ScreenProps } from '../screenProps';
import { setOsForTests, type OsName } from '../../platform/os';
import { setInstallForTests } from '../../platform/appVersion';
import { storeVersion } from '../../platform/storeVersion';
import { linking } from '../../platform/linking';
import { packageInstaller } from '../../platform/packageInstaller';
import { permissions, setAndroidApiLevelForTests } from '../../platform/permissions';
import {
  DOWNLOAD_TIMEOUT_MS,
  MSG_DOWNLOAD_FAILED,
  MSG_DOWNLOADING,
  checkAppVer,
  downloadApk,
  navAppStore,
  type EstateApk,
} from './appVersion';
import { demo } from '../../test/demo';
import { makeStore } from '../../test/render';

/**
 * One store serves the whole file, and `props` below holds the state as it was at this point, so
 * what a later request dispatches does not show up in the props of the next test.
 */
const { store } = await makeStore();
// A screen in front: the request layer reads the state given at the call.
const props = {
  generalState: store.getState().generalState,
  languageState: store.getState().languageState,
  dispatch: store.dispatch,
  navigation: { isFocused: () => true },
} as unknown as ScreenProps;
/**
 * Read at each call, since the endpoint record depends on the mode, which one test changes for a
 * while.
 */
const server = () => endpoint().apiHost;

// Every request goes to the demo server; the spy counts them and lets a test drop the connection.
const realFetch = globalThis.fetch;
let inFlight: Promise<unknown>[] = [];
let dropTerms = false;
/**
 * Starts each test with no requests remembered and the connection up. `realFetch` was taken before
 * the spy was set, so passing a request on does not lead back into the spy.
 */
function watchFetch() {
  inFlight = [];
  dropTerms = false;
  return vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const p =
      dropTerms && String(input).includes('/public/app/terms')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : realFetch(input, init);
    // The remembered copy swallows a rejection so that `settle` can wait for a dropped request
    // without failing; the caller still gets `p` itself, with its error.
    inFlight.push(p.catch(() => undefined));
    return p;
  });
}
let fetchSpy: ReturnType<typeof watchFetch>;
const termsRequests = () =>
  fetchSpy.mock.calls.filter(([u]) => String(u).includes('/public/app/terms')).length;

/** The release the demo server offers with its login terms; an Error drops the connection instead. */
function serveTerms(apk: EstateApk | null | undefined | Error) {
  // Only the type of the error counts, not its text: the request then fails with "Failed to
  // fetch", which the request layer turns into its no-network key. An undefined release leaves the
  // field out, while null sends it as null.
  if (apk instanceof Error) dropTerms = true;
  else demo().state.data.appUpdate = apk === undefined ? {} : { EstateApk: apk };
}

/**
 * `checkAppVer` is not awaited, so this waits for its traffic instead. It takes several rounds
 * because code that continues after one answer may start another request, and the short pause lets
 * that code run before the list is read again.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await Promise.all(inFlight);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Runs a check and answers whether the reminder was asked for. */
async function check(...args: [shown?: boolean | number | undefined]): Promise<number> {
  // Counts the arguments so that `check()` means "not shown yet" (false) while `check(undefined)`
  // really passes undefined, which has a different outcome.
  const shown = args.length ? args[0] : false;
  const onNewer = vi.fn();
  checkAppVer(props, shown, onNewer);
  await settle();
  return onNewer.mock.calls.length;
}

// Vitest hoists this call above the imports, so the code under test gets the mocked `showFlash` as
// well.
vi.mock('../flash', () => ({ showFlash: vi.fn() }));

let flashes: [string, string | undefined][];
beforeEach(() => {
  flashes = [];
  // Set anew for each test because the mocks are restored after each one; the callback looks up
  // `flashes` when it is called and so writes to the current test's array.
  vi.mocked(showFlash).mockImplementation((m, t) => void flashes.push([m, t]));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(linking, 'openURL').mockResolvedValue();
  fetchSpy = watchFetch();
});
// Platform settings live in shared modules, so a test that switched to iOS or to fake timers would
// otherwise change the ones after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setOsForTests('android');
  setAndroidApiLevelForTests(33);
  setInstallForTests({ version: '1.0.0', installer: '' });
  storeVersion.simulate(undefined);
});

describe('checkAppVer', () => {
  // Parts compare as numbers, so 1.0.10 is newer than 1.0.9 although it sorts lower as text. A
  // missing part counts as 0 (1.2 equals 1.2.0), and a suffix is ignored: 2-rc1 counts as 2, which
  // is newer than 1.9.9.
  it.each<[string, string, number]>([
    ['1.0.10', '1.0.9-beta', 0],
    ['1.0.9', '1.0.10', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2', '1.2.1', 1],
    ['1.9.9', '2-rc1', 1],
    ['2.0.0', '10.0', 1],
    ['1.0.0', '1.0.0-hotfix', 0],
  ])('Android outside the store: installed %s, server release %s', async (installed, release, reminders) => {
    setInstallForTests({ version: installed, installer: 'com.android.packageinstaller' });
    serveTerms({ Version: release, File: 'app.apk' });
    expect(await check()).toBe(reminders);
    // Holds for the rows without a reminder too, which shows that their 0 comes from comparing
    // versions and not from a skipped request.
    expect(termsRequests()).toBe(1);
  });

  it.each<[string, OsName, string, string | undefined, number]>([
    ['iOS, store newer', 'ios', '', '1.0.1', 1],
    ['iOS, store the same', 'ios', '', undefined, 0],
    ['Play Store, store newer', 'android', 'GOOGLE', '1.1', 1],
    ['Play Store, store older', 'android', 'GOOGLE', '0.9', 0],
  ])('%s: asks the store, never the server', async (_name, system, installer, store, reminders) => {
    setOsForTests(system);
    setInstallForTests({ version: '1.0.0', installer });
    storeVersion.simulate(store);
    const lookup = vi.spyOn(storeVersion, 'check');
    // A bait: were the server asked, 9.9.9 would bring a reminder even in the rows that expect
    // none.
    serveTerms({ Version: '9.9.9', File: 'app.apk' });
    expect(await check()).toBe(reminders);
    expect(termsRequests()).toBe(0);
    expect(lookup).toHaveBeenCalledWith({
      version: '1.0.0',
      iosStoreURL: `https://apps.apple.com/hk/app/id${appConfig.appleStoreId}`,
      androidStoreURL: `https://play.google.com/store/apps/details?id=${appConfig.googleStoreId}`,
      country: 'hk',
    });
  });

  it.each<[string, boolean | number | undefined]>([
    ['a shown reminder (true)', true],
    ['a shown reminder (1)', 1],
    ['an absent flag', undefined],
  ])('%s skips the check', async (_name, shown) => {
    serveTerms({ Version: '9.0.0' });
    expect(await check(shown)).toBe(0);
    expect(termsRequests()).toBe(0);
  });

  // Together with the absent flag above, this pins down that 0 counts as "not shown" but undefined
  // does not, so a plain truthiness test of the flag would break one of the two.
  it('a reminder flag of 0 runs the check', async () => {
    serveTerms({ Version: '9.0.0' });
    expect(await check(0)).toBe(1);
  });

  it('"DEV" builds skip the check', async () => {
    const original = appConfig.mode;
    // The config is read-only for the type checker alone, so the assignment works at run time. The
    // object is shared, hence the `finally`: a failed expectation must not leave later tests in
    // DEV mode, where the API host is empty.
    Object.assign(appConfig, { mode: 'DEV' });
    try {
      serveTerms({ Version: '9.0.0' });
      expect(await check()).toBe(0);
      expect(termsRequests()).toBe(0);
    } finally {
      Object.assign(appConfig, { mode: original });
    }
  });

  it.each<[string, () => void]>([
    ['no installed version', () => setInstallForTests({ version: undefined })],
    ['no release on the server', () => serveTerms(undefined)],
    ['a null release', () => serveTerms(null)],
    ['a failed request', () => serveTerms(new Error('ERR_INTERNET_CONN_NOT_AVAIL'))],
    [
      'a failed store lookup',
      () => {
        setOsForTests('ios');
        vi.spyOn(storeVersion, 'check').mockRejectedValue(new Error('store down'));
      },
    ],
  ])('%s ends quietly', async (_name, arrange) => {
    // A newer release is offered first and `arrange` then spoils one thing, so the missing
    // reminder is due to that fault and not to an old release.
    serveTerms({ Version: '9.0.0' });
    arrange();
    expect(await check()).toBe(0);
    expect(flashes).toEqual([]);
  });
});

describe('navAppStore', () => {
  it.each<[string, OsName, string, string]>([
    ['iOS', 'ios', '', `itms-apps://apps.apple.com/hk/app/id${appConfig.appleStoreId}`],
    ['Play Store', 'android', 'GOOGLE', `market://details?id=${appConfig.googleStoreId}`],
  ])('%s opens the store page', async (_name, system, installer, url) => {
    setOsForTests(system);
    setInstallForTests({ installer });
    // A release is on offer here as well, so the expected 0 requests mean that the store route
    // does not consult it.
    serveTerms({ Version: '9.0.0', File: 'x.apk' });
    await navAppStore(props);
    expect(linking.openURL).toHaveBeenCalledWith(url);
    expect(termsRequests()).toBe(0);
  });

  it('outside the store: downloads the server release under the package name and installs it', async () => {
    // The suffix "-build7" must not reach the file name, which is built from the package name and
    // the numeric part 1.2.3 only.
    serveTerms({ Version: '1.2.3-build7', File: 'release.apk' });
    const download = vi
      .spyOn(packageInstaller, 'download')
      .mockResolvedValue({ fileName: 'f', uri: 'blob:f' });
    const install = vi.spyOn(packageInstaller, 'install').mockResolvedValue();
    await navAppStore(props);
    expect(download).toHaveBeenCalledWith(
      `${server()}/media/view/tmp/release.apk`,
      `${appConfig.googleStoreId}-1.2.3.apk`,
      expect.any(AbortSignal),
    );
    expect(install).toHaveBeenCalledWith({ fileName: 'f', uri: 'blob:f' });
    expect(flashes).toEqual([[MSG_DOWNLOADING, 'info']]);
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  // The version becomes part of a file name, so one with path steps in it has to stop the
  // download. These cases end in silence, unlike a refused address, which shows the failure
  // message.
  it.each<[string, EstateApk | undefined | Error]>([
    ['no release', undefined],
    ['a failed request', new Error('ERR_X')],
    ['a version that is not dotted numbers', { Version: '1.0/../../evil', File: 'x.apk' }],
    ['no file address', { Version: '1.0.1' }],
  ])('%s: nothing is downloaded and no message shown', async (_name, apk) => {
    serveTerms(apk);
    const download = vi.spyOn(packageInstaller, 'download');
    await expect(navAppStore(props)).resolves.toBeUndefined();
    expect(download).not.toHaveBeenCalled();
    expect(flashes).toEqual([]);
  });
});

describe('navAppStore against the demo server', () => {
  it("downloads the server's package and hands it to the installer under the package name", async () => {
    serveTerms({ Version: '1.0.1-demo', File: 'veltrix-resident-1.0.1.apk' });
    // Assigned and not spied on, so these two stay in place after the mocks are restored.
    URL.createObjectURL = vi.fn(() => 'blob:update');
    URL.revokeObjectURL = vi.fn();
    const opened: { href: string; download: string }[] = [];
    // Needs a `function`, not an arrow, because `this` is the clicked link whose address and file
    // name are recorded; the stub also keeps the click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push({ href: this.href, download: this.download });
    });
    await navAppStore(props);
    expect(opened).toEqual([{ href: 'blob:update', download: `${appConfig.googleStoreId}-1.0.1.apk` }]);
    expect(flashes).toEqual([[MSG_DOWNLOADING, 'info']]);
  });

  it('a release lying at a full address off the server is refused, nothing is opened', async () => {
    serveTerms({ Version: '1.0.1', IsFilePDFUrl: 1, FilePDFUrl: 'https://evil.example/app.apk' });
    const download = vi.spyOn(packageInstaller, 'download');
    await navAppStore(props);
    expect(download).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
    // The failure is the only message: the address is refused before the "downloading" notice
    // would appear.
    expect(flashes).toEqual([[MSG_DOWNLOAD_FAILED, 'danger']]);
  });
});

describe('downloadApk', () => {
  // A function, because the body of `describe` runs while tests are collected and the host should
  // be read only when a test runs.
  const good = () => `${server()}/media/view/tmp/release.apk`;

  it('storage writing refused below Android 13: no download and no message', async () => {
    // Level 30 lies below 33, the level of Android 13, so the storage permission is still asked
    // for and its refusal ends the download.
    setAndroidApiLevelForTests(30);
    vi.spyOn(permissions, 'request').mockResolvedValue('denied');
    const download = vi.spyOn(packageInstaller, 'download');
    await downloadApk('a.apk', good());
    expect(download).not.toHaveBeenCalled();
    expect(flashes).toEqual([]);
  });

  it('does nothing on iOS', async () => {
    setOsForTests('ios');
    const download = vi.spyOn(packageInstaller, 'download');
    await downloadApk('a.apk', good());
    expect(download).not.toHaveBeenCalled();
  });

  // The port case keeps the server's scheme and host name and changes only the port to 1, so
  // comparing host names alone would let it through.
  it.each([
    ['another host', 'https://evil.example/app.apk'],
    ['another port', () => `${new URL(server()).protocol}//${new URL(server()).hostname}:1/app.apk`],
    ['a javascript address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/app.apk'],
    ['no address', ''],
  ])('refuses %s and opens nothing', async (_name, address) => {
    const download = vi.spyOn(packageInstaller, 'download');
    await downloadApk('a.apk', typeof address === 'function' ? address() : address);
    expect(download).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(flashes).toEqual([[MSG_DOWNLOAD_FAILED, 'danger']]);
  });

  it('gives up after 180000 ms, tells the user, and opens no other address', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This download never completes by itself; it ends only when the signal aborts, and then
    // rejects with the signal's reason as an aborted fetch does.
    vi.spyOn(packageInstaller, 'download').mockImplementation(
      (_u, _f, s) =>
        new Promise((_resolve, reject) => {
          signal = s;
          s.addEventListener('abort', () => reject(s.reason));
        }),
    );
    const install = vi.spyOn(packageInstaller, 'install');
    // Not awaited yet: the promise settles only once the fake clock moves, so awaiting it here
    // would hang the test.
    const done = downloadApk('a.apk', good());
    // One millisecond short of the limit the signal must still be open, and the next one aborts
    // it, which fixes the limit exactly.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(signal?.aborted).toBe(true);
    expect(install).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(flashes).toEqual([
      [MSG_DOWNLOADING, 'info'],
      [MSG_DOWNLOAD_FAILED, 'danger'],
    ]);
  });

  it('a download that completes in time is installed and its timer cleared', async () => {
    vi.useFakeTimers();
    vi.spyOn(packageInstaller, 'download').mockResolvedValue({ fileName: 'a.apk', uri: 'blob:a' });
    const install = vi.spyOn(packageInstaller, 'install').mockResolvedValue();
    await downloadApk('a.apk', good());
    expect(install).toHaveBeenCalledTimes(1);
    // A timer left running would later abort a download that had already finished.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => void]>([
    [
      'the download fails',
      () => vi.spyOn(packageInstaller, 'download').mockRejectedValue(new Error('HTTP 500')),
    ],
    [
      'the installer fails',
      () => {
        vi.spyOn(packageInstaller, 'download').mockResolvedValue({ fileName: 'a.apk', uri: 'blob:a' });
        vi.spyOn(packageInstaller, 'install').mockRejectedValue(new Error('no installer'));
      },
    ],
  ])('%s: the user is told and nothing else is opened', async (_name, arrange) => {
    arrange();
    await downloadApk('a.apk', good());
    expect(linking.openURL).not.toHaveBeenCalled();
    // Looks at the last message only, since the "downloading" notice comes before it.
    expect(flashes.at(-1)).toEqual([MSG_DOWNLOAD_FAILED, 'danger']);
  });
});
