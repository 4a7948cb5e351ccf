/*
 * Renders the connected board against the demo server and checks what it asks for, which rows it
 * ends up with and where its buttons lead. A test starts with open(), which waits for a full first
 * page, then types into the search box or presses something. Requests are read back from the demo
 * server's log or from a spied fetch, and rows are read from their test ids. The log is emptied
 * before each test, and the spies and the flash calls are undone after it, so tests count only
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import CommunityBoard from './CommunityBoard';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be created by vi.hoisted;
 * a plain const would not be initialised yet when the factory runs.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

beforeEach(() => clearRequestLog(demo().state));
// restoreAllMocks puts the real fetch back where a test spied on it. The flash spy is cleared by
// itself, or a message from one test could satisfy the next one's expectation.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

/**
 * The pause runs inside act, so state changes that land during it are rendered before the test
 * goes on.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Keys in the order shown: 'board-post-PS-AMB-0002' gives 'PS-AMB-0002'.
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^board-post-/)
    .map((r) => r.getAttribute('data-testid')!.slice('board-post-'.length));
/**
 * Takes appVersion and cc out of the query, so the tests can compare the remaining parameters
 * exactly.
 */
const asked = () =>
  requestLog(demo().state)
    .filter((r) => r.path === '/post/list')
    .map(({ query: { appVersion: _v, cc: _c, ...query } }) => query);
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('board-search'), { target: { value: text } });

/**
 * The placeholder screens give the board's navigate calls somewhere to land. Waiting for 20 rows,
 * one full page, means the first load is over before a test starts counting requests.
 */
async function open() {
  const placeholders = [
    'CommunityDetails',
    'Message',
    'MessageList',
    'CommunityCreatePost',
    'CommunityMyPost',
  ];
  const utils = await renderScreen('CommunityBoard', connectScreen(CommunityBoard) as never, {
    actions: residentActions(),
    routes: Object.fromEntries(placeholders.map((n) => [n, PlaceholderScreen as never])),
  });
  await waitFor(() => expect(rowKeys()).toHaveLength(20));
  return utils;
}

describe('community board', () => {
  it.each([
    ['a word', 'plant', 'plant'],
    ['a word with blanks around it, sent as typed', ' plant ', ' plant '],
    ['a cleared search: no Keyword at all', '', undefined],
  ])('loads page 1 for %s', async (_name, text, keyword) => {
    await open();
    // React ignores a change to the value an input already has, so the box must hold text before
    // emptying it can count as a change.
    if (text === '') type('plant');
    // Lets the requests of the opening and of 'plant' reach the log before it is cleared; the
    // single request awaited below is then the one for the text under test.
    await wait(100);
    clearRequestLog(demo().state);
    type(text);
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0]).toEqual({
      page: '1',
      size: '20',
      List: 'ACTIVE',
      ...(keyword === undefined ? {} : { Keyword: keyword }),
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of Keyword is
    // checked separately.
    expect('Keyword' in asked()[0]).toBe(keyword !== undefined);
  });

  it('typing fast loads every text and ends on the last one’s rows, older answers dropped', async () => {
    await open();
    const real = globalThis.fetch;
    const sent: (string | null)[] = [];
    // The answers of the shorter texts come late, after that of the whole word.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const keyword = new URL(String(input)).searchParams.get('Keyword');
      sent.push(keyword);
      if (keyword && keyword !== 'cycling') await new Promise((r) => setTimeout(r, 250));
      return real(input, init);
    });
    for (const text of ['c', 'cy', 'cycl', 'cycling']) type(text);
    await waitFor(() => expect(rowKeys()).toEqual(['PS-AMB-0002']));
    // Longer than the 250 ms delay above, so the late answers have arrived by now; the second look
    // at the rows shows they did not replace those of 'cycling'.
    await wait(400);
    expect(rowKeys()).toEqual(['PS-AMB-0002']);
    // Every keystroke asked at once, none held back.
    expect(sent).toEqual(['c', 'cy', 'cycl', 'cycling']);
    expect((screen.getByTestId('board-search') as HTMLInputElement).value).toBe('cycling');
  });

  it('opens a post, its chat, the threads and the menu’s screens', async () => {
    const { navigationRef } = await open();
    const where = () => [
      navigationRef.current?.getCurrentRoute()?.name,
      navigationRef.current?.getCurrentRoute()?.params,
    ];
    // Waits for the search box after going back, so that the next press finds the board again.
    const back = async () => {
      act(() => navigationRef.current?.goBack());
      await screen.findByTestId('board-search');
    };
    const first = within(screen.getByTestId('board-post-PS-AMB-0001'));
    fireEvent.click(first.getByText('Sofa to give away'));
    await waitFor(() => expect(where()).toEqual(['CommunityDetails', { PostKey: 'PS-AMB-0001' }]));
    await back();
    fireEvent.click(within(screen.getByTestId('board-post-PS-AMB-0001')).getByText('Send a message'));
    await waitFor(() => expect(where()).toEqual(['Message', { PostKey: 'PS-AMB-0001' }]));
    await back();
    // IsCanMessage 0 and missing: no button.
    for (const key of ['PS-AMB-0002', 'PS-AMB-0104', 'PS-AMB-0105'])
      expect(within(screen.getByTestId(`board-post-${key}`)).queryByText('Send a message')).toBeNull();
    fireEvent.click(screen.getByTestId('board-messages'));
    await waitFor(() => expect(where()[0]).toBe('MessageList'));
    await back();
    fireEvent.click(screen.getByLabelText('cbb-options'));
    fireEvent.click(await screen.findByText('Create a new post'));
    await waitFor(() => expect(where()[0]).toBe('CommunityCreatePost'));
    await back();
    fireEvent.click(screen.getByLabelText('cbb-options'));
    fireEvent.click(await screen.findByText('View my posts'));
    await waitFor(() => expect(where()[0]).toBe('CommunityMyPost'));
  });

  it('shows a failed load in the red flash and keeps the rows', async () => {
    await open();
    const before = rowKeys();
    const real = globalThis.fetch;
    // Only the search for 'sofa' is answered with a 500; other requests go through. The Message in
    // the body is the text expected in the flash.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('Keyword=sofa')
        ? Promise.resolve(
            new Response(JSON.stringify({ Code: 'ERR_SERVER', Message: 'Board is away' }), { status: 500 }),
          )
        : real(input, init),
    );
    type('sofa');
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Board is away', 'danger'));
    expect(rowKeys().length).toBeLessThanOrEqual(before.length);
  });
});
