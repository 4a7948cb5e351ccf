/*
 * Runs the notice page against the demo server and checks what a resident sees and can do there.
 * `open` mounts the connected screen for one notice and culture and waits for the loader to go;
 * `lines` then reads the label and value pairs back from the page. The cases cover a full notice,
 * notices with lines missing, one with attachments, an untitled one and a failed load. Toasts are
 * caught by the `flash` mock, which the tests share and which is cleared after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { noticeData } from '../../demo-server/stores/notices';
import { clipboard } from '../../platform/clipboard';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { dropRequestsTo } from '../../test/demoApi';
import { residentActions } from '../bookings/testSupport';
import NoticeView from './NoticeView';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(NoticeView);

// Clearing `flash` keeps a toast from one test from satisfying the next one's
// toHaveBeenCalledWith.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

async function open(NoticeKey: string, CulCode = 'EN') {
  // UrlFileView is registered with a placeholder so that a tap on the link has a route to land on,
  // and its params can be read from the navigator.
  const utils = await renderScreen('NoticeView', Screen as never, {
    params: { NoticeKey },
    actions: [...residentActions(), { type: 'SET_LANGUAGE', CulCode } as StoreAction],
    routes: { UrlFileView: PlaceholderScreen as never },
  });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/** The label and value lines, as shown. */
const lines = () =>
  screen
    .queryAllByTestId('field-line-label')
    .map((l) => [
      l.textContent,
      l.parentElement?.querySelector('[data-testid="field-line-value"]')?.textContent,
    ]);

describe('notice page', () => {
  it('shows its lines, opens its link in the viewer under its title, and copies its text', async () => {
    const { navigationRef } = await open('NT-AMB-0101');
    // The notice's link lies on the demo server itself, so the expected address is built from the
    // address that server has in this run.
    const url = `${demo().apiUrl}/web/page/lift-works`;
    expect(screen.getByTestId('notice-title').textContent).toBe('Lift modernisation timetable');
    // The whole array is compared, so the order of the lines counts and an extra line fails too.
    // Dates are matched by shape, such as "05 Mar 2026", not by value.
    expect(lines()).toEqual([
      ['Category', 'Lifts'],
      ['Reference number', 'AMB/N/2026/034'],
      ['Start time', expect.stringMatching(/^\d{2} \w{3} \d{4}$/)],
      ['End time', expect.stringMatching(/^\d{2} \w{3} \d{4}$/)],
      ['Link', url],
    ]);
    expect(screen.queryByTestId('attachment-list')).toBeNull();

    // Replaces the real clipboard write with one that succeeds at once; the "Copied" toast is the
    // visible result.
    vi.spyOn(clipboard, 'setString').mockResolvedValue();
    fireEvent.click(screen.getByText(/The works on both lifts/));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Copied', 'success'));

    // The viewer gets the notice's own title as customTitle; the untitled case below covers the
    // fallback.
    fireEvent.click(screen.getByTestId('link-line'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'UrlFileView',
        params: { type: 'url', customTitle: 'Lift modernisation timetable', fileItem: { Url: url } },
      }),
    );
  });

  it.each<[string, string, string, (string | undefined)[], boolean]>([
    // key, culture -> the labels shown, attachments
    [
      'with a script address: no link line',
      'NT-AMB-0102',
      'EN',
      ['Category', 'Reference number', 'Start time', 'End time'],
      false,
    ],
    [
      'with only a Chinese category name: no category line',
      'NT-AMB-0105',
      'CHT',
      ['參考編號', '開始時間', '結束時間'],
      false,
    ],
    [
      'with a PDF and a picture',
      'NT-AMB-0103',
      'EN',
      ['Category', 'Reference number', 'Start time', 'End time'],
      true,
    ],
  ])('a notice %s', async (_, key, CulCode, labels, files) => {
    await open(key, CulCode);
    // Keeps the label of each pair and drops the value, so these cases check which lines appear
    // and in what order.
    expect(lines().map(([label]) => label)).toEqual(labels);
    // The flag stands for a count: true means two rows, the PDF and the picture, and false means
    // none.
    expect(screen.queryAllByTestId('attachment-row')).toHaveLength(files ? 2 : 0);
  });

  it('without a title opens its link under the link caption; without a start shows N/A', async () => {
    // Put straight into the server's state before the page opens. It has no title, category,
    // reference or dates, so one record exercises all the fallbacks.
    noticeData(demo().state).notices['EST-AMBER'].push({
      NoticeKey: 'NT-TEST-UNTITLED',
      Url: 'https://www.example.com/untitled',
      LastCreated: '2026-01-01 10:00:00',
    });
    const { navigationRef } = await open('NT-TEST-UNTITLED');
    expect(lines()).toEqual([
      ['Reference number', ''],
      ['Start time', 'N/A'],
      ['End time', 'N/A'],
      ['Link', 'https://www.example.com/untitled'],
    ]);
    fireEvent.click(screen.getByTestId('link-line'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()?.params).toMatchObject({ customTitle: 'Link' }),
    );
  });

  // A notice the server does not have is no failed load: see the page of a gone record.
  it('a failed load shows the error in red and the empty record', async () => {
    // Must come before `open`, since the page asks for its record as it mounts.
    dropRequestsTo('/notice/info');
    await open('NT-AMB-0101');
    expect(flash).toHaveBeenCalledWith('No internet connection. Please try again later.', 'danger');
    expect(screen.getByTestId('notice-title').textContent).toBe('');
    // The category and link lines disappear when they have nothing to show, while the reference
    // and date lines stay, with an empty value and N/A.
    expect(lines()).toEqual([
      ['Reference number', ''],
      ['Start time', 'N/A'],
      ['End time', 'N/A'],
    ]);
  });
});
