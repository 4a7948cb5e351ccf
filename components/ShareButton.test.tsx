/*
 * Runs the share button through download, share sheet and clean-up, with files kept in memory and
 * the share sheet replaced by a mock. The mock decides how long the sheet stays open and whether
 * it fails, which lets the tests look at the button and the cached copy at chosen moments. The
 * tests check that no copy stays behind, that failures are shown in red and that presses during a
 * running share are ignored. The file system, the flash mock and the chosen platform are shared,
 * so they are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { endpoint } from '../core/appConfig';
import { files, memoryFileSystemForTests } from '../platform/files';
import { setOsForTests } from '../platform/os';
import { share } from '../platform/share';
import { renderThemed } from '../test/theme';
import ShareButton from './ShareButton';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../core/flash', () => ({ showFlash: flash }));

const languageState = {
  LangData: {
    EN: { MOB_BTN_SHARE: 'Share it', MSG_SHARE_FAILED: 'Could not share', MOB_LBL_LOADING: 'Loading' },
  },
  CulCode: 'EN' as const,
  CulCodeList: [],
};
const picture = () => `${endpoint().apiHost}/image/view/tmp/ambervale-courtyard.png`;

function press() {
  fireEvent.click(screen.getByTestId('share-button'));
}

/**
 * A missing aria-busy also counts as idle, so this passes at once if the button has not turned
 * busy yet. Call it only after something has shown that the press took effect.
 */
async function idle() {
  await waitFor(() => expect(screen.getByTestId('share-button').getAttribute('aria-busy')).not.toBe('true'));
}

describe('ShareButton', () => {
  beforeEach(() => {
    // The tests compare the full list of stored paths, so a file left by an earlier test would
    // make them fail.
    memoryFileSystemForTests.clear();
  });
  afterEach(() => {
    flash.mockReset();
    vi.restoreAllMocks();
    // One row switches to iOS; the tests further down expect the Android form of the address.
    setOsForTests('android');
  });

  it.each([
    ['android', '/cache/courtyard.png', 'file:///cache/courtyard.png'],
    ['ios', '/Library/Caches/courtyard.png', '/Library/Caches/courtyard.png'],
  ] as const)(
    'on %s offers the downloaded copy and deletes it once the sheet is done',
    async (osName, path, url) => {
      setOsForTests(osName);
      // Filled while the sheet is open, the only time the copy can be seen: the button deletes it
      // as soon as `open` resolves.
      const seen: { exists: boolean; size: number }[] = [];
      const open = vi.spyOn(share, 'open').mockImplementation(async () => {
        seen.push({ exists: await files.exists(path), size: (await files.readFile(path)).length });
      });
      renderThemed(
        <ShareButton info={{ fileUri: picture(), fileName: 'courtyard.png' }} props={{ languageState }} />,
      );
      expect(screen.getByText('Share it')).toBeTruthy();
      press();
      await waitFor(() => expect(open).toHaveBeenCalledWith({ title: 'courtyard.png', url }));
      await idle();
      expect(seen[0].exists).toBe(true);
      expect(seen[0].size).toBeGreaterThan(100);
      expect(memoryFileSystemForTests.paths()).toEqual([]);
      expect(flash).not.toHaveBeenCalled();
    },
  );

  // The rows fail at three stages: in the sheet after a good download, at the download's status,
  // and before any download. The first shows the error's own message, the other two the translated
  // text for MSG_SHARE_FAILED.
  it.each([
    ['the share sheet fails', picture(), new Error('sheet broke'), 'sheet broke'],
    [
      'the server has no such file',
      `${endpoint().apiHost}/image/view/tmp/missing.png`,
      null,
      'Could not share',
    ],
    ['the record has no address', '', null, 'Could not share'],
  ])(
    'when %s it says so in red, leaves no copy and can be pressed again',
    async (_name, fileUri, shareError, message) => {
      const open = vi.spyOn(share, 'open').mockImplementation(async () => {
        if (shareError) throw shareError;
      });
      renderThemed(<ShareButton info={{ fileUri, fileName: 'x.png' }} props={{ languageState }} />);
      press();
      await waitFor(() => expect(flash).toHaveBeenCalledWith(message, 'danger'));
      await idle();
      expect(memoryFileSystemForTests.paths()).toEqual([]);
      // Only the first row gets as far as the sheet; without a downloaded file it must not open.
      expect(open).toHaveBeenCalledTimes(shareError ? 1 : 0);
    },
  );

  it('keeps a name from the server inside the cache folder', async () => {
    let offered = '';
    vi.spyOn(share, 'open').mockImplementation(async ({ url }) => {
      offered = url;
      expect(memoryFileSystemForTests.paths()).toHaveLength(1);
    });
    // Planted where the hostile name would lead if it were used unchanged:
    // /cache/../../Documents/secret.txt resolves to this path.
    memoryFileSystemForTests.put('/Documents/secret.txt', 'keep me');
    renderThemed(
      <ShareButton
        info={{ fileUri: picture(), fileName: '../../Documents/secret.txt' }}
        props={{ languageState }}
      />,
    );
    press();
    await waitFor(() => expect(offered).not.toBe(''));
    await idle();
    expect(offered.startsWith('file:///cache/')).toBe(true);
    // No slash after the folder means the copy lies directly in the cache, not in a subfolder.
    expect(offered.slice('file:///cache/'.length)).not.toContain('/');
    // The copy is gone, and the clean-up did not delete the planted file.
    expect(memoryFileSystemForTests.paths()).toEqual(['/Documents/secret.txt']);
  });

  it('starts one download for two quick presses and shows the loading state meanwhile', async () => {
    let finish: () => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the button in its busy
    // state for as long as needed.
    const open = vi.spyOn(share, 'open').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    // A spy without an implementation of its own still runs the real download and only counts the
    // calls.
    const download = vi.spyOn(files, 'downloadFile');
    renderThemed(<ShareButton info={{ fileUri: picture(), fileName: 'a.png' }} props={{ languageState }} />);
    press();
    press();
    await waitFor(() => expect(screen.getByText('Loading')).toBeTruthy());
    await waitFor(() => expect(open).toHaveBeenCalled());
    // A third press while the sheet is open must be ignored as well, not just one during the
    // download.
    press();
    await act(async () => finish());
    await idle();
    // Counted once the button is idle again, so it covers all three presses.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('shows no loading caption in its small form', async () => {
    let finish: () => void = () => {};
    const open = vi.spyOn(share, 'open').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderThemed(
      <ShareButton
        info={{ fileUri: picture(), fileName: 'a.png', isSmall: true }}
        props={{ languageState }}
      />,
    );
    press();
    await waitFor(() => expect(open).toHaveBeenCalled());
    // Without proof that the button is busy, the missing caption below would say nothing.
    expect(screen.getByTestId('share-button').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText('Loading')).toBeNull();
    // Lets the share end, so the clean-up and the last redraw happen inside this test.
    await act(async () => finish());
    await idle();
  });
});
