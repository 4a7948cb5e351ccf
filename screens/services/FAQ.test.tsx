/*
 * Checks when the FAQ page asks for an answer's detail, first on the two pure helpers and then on
 * the drawn page. The rule under test is that a question counts as fetched once it has a list of
 * files, even an empty one. The page tests tap headers and compare the keys sent to the info
 * endpoint, so a needless or missing request shows up in the sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { clipboard } from '../../platform/clipboard';
import { renderScreen } from '../../test/render';
import { watchRequests } from '../shop/testSupport';
import FAQ, { questionToFetch, withDetail, type FaqRecord } from './FAQ';
import { residentWithConstants } from './infoTestSupport';

/**
 * The mock factory runs before this module's other constants, so its function has to come from
 * vi.hoisted.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(FAQ);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  flash.mockClear();
});

describe('which question is fetched', () => {
  // The four cases of FileList: absent, empty, filled and null. Only absent and null mean that the
  // detail is still to be fetched.
  const faqs: FaqRecord[] = [
    { GeneralKey: 'A' },
    { GeneralKey: 'B', FileList: [] },
    { GeneralKey: 'C', FileList: [{ File: 'x.pdf' }] },
    { GeneralKey: 'D', FileList: null },
  ];
  // Columns are name, open indexes and expected key. With [2, 0] the first open index points to C,
  // which has files, so nothing is fetched although A at index 0 would qualify.
  it.each<[string, number[], string | undefined]>([
    ['a question without files', [0], 'A'],
    ['not one with an empty list of files', [1], undefined],
    ['not one with files', [2], undefined],
    ['one whose files are null', [3], 'D'],
    ['the first open one only', [2, 0], undefined],
    ['none when all are closed', [], undefined],
    ['none for an index past the end', [9], undefined],
  ])('%s', (_name, open, key) => {
    expect(questionToFetch(faqs, open)?.GeneralKey).toBe(key);
  });

  it('lays a detail over every question of its key, the detail winning, in a new list', () => {
    const list = [{ GeneralKey: 'A', Title: 'old' }, { GeneralKey: 'B' }];
    const next = withDetail(list, 'A', { Title: 'new', FileList: [] });
    expect(next).toEqual([{ GeneralKey: 'A', Title: 'new', FileList: [] }, { GeneralKey: 'B' }]);
    // The list passed in must stay untouched, since React notices a change of state by a new
    // reference.
    expect(list[0].Title).toBe('old');
  });
});

const header = (key: string) => screen.getByTestId(`faq-header-${key}`);
/**
 * Keys in the order asked, repeats included, so a second request for the same question is visible.
 */
const infoAsked = (urls: URL[]) =>
  urls.filter((u) => u.pathname.endsWith('/general/faq/info')).map((u) => u.searchParams.get('GeneralKey'));

/** Taps a question's header once its touch area takes taps again. */
async function tap(key: string) {
  // The header ignores taps that follow too closely. Without this pause the second of two taps
  // could be lost and the question would keep its state.
  await act(() => new Promise((r) => setTimeout(r, 320)));
  fireEvent.click(header(key));
}

describe('FAQ page', () => {
  // Follows four questions' worth of opening and closing on one page, so the requests add up
  // across the steps and are compared once at the end.
  it('asks for an answer the first time it opens; one with files is not asked again, one without is', async () => {
    const requests = watchRequests();
    await renderScreen('FAQ', Screen as never, { actions: residentWithConstants() });
    await screen.findByTestId('faq-header-FAQ-RULES');
    const list = requests.urls.find((u) => u.pathname.endsWith('/general/faq/list'))!;
    expect(Object.fromEntries(list.searchParams)).toMatchObject({ page: '1', size: '99' });
    expect(screen.queryByTestId('faq-answer-FAQ-RULES')).toBeNull();

    await tap('FAQ-RULES');
    const answer = within(await screen.findByTestId('faq-answer-FAQ-RULES'));
    await answer.findByText('House rules.pdf');
    expect(answer.getByText(/The house rules are attached below/)).toBeTruthy();
    // Closes and reopens the same question. It already has a file, so this adds nothing to the
    // requests counted below.
    await tap('FAQ-RULES');
    await waitFor(() => expect(screen.queryByTestId('faq-answer-FAQ-RULES')).toBeNull());
    await tap('FAQ-RULES');
    await screen.findByTestId('faq-answer-FAQ-RULES');

    // One open at a time; an empty list of files counts as fetched.
    await tap('FAQ-PARKING');
    // Opening PARKING has to close RULES without a tap on it.
    await waitFor(() => expect(screen.queryByTestId('faq-answer-FAQ-RULES')).toBeNull());
    await tap('FAQ-WATER');
    await tap('FAQ-PARKING');
    await tap('FAQ-WATER');
    // RULES and PARKING are asked once each. WATER is asked on both openings because its detail
    // brings no list of files, which makes four.
    await waitFor(() => expect(infoAsked(requests.urls)).toHaveLength(4));
    expect(infoAsked(requests.urls)).toEqual(['FAQ-RULES', 'FAQ-PARKING', 'FAQ-WATER', 'FAQ-WATER']);
    expect(within(screen.getByTestId('faq-answer-FAQ-WATER')).queryByTestId('attachment-list')).toBeNull();
  });

  // Uses a question whose detail fails, and checks that the failure neither blocks the answer text
  // nor counts as fetched.
  it('a failed answer shows nothing and is asked again; a tap on an answer copies it', async () => {
    const requests = watchRequests();
    // Replaced so that the test does not depend on a real clipboard; the resolved promise lets the
    // page go on to its message.
    const copied = vi.spyOn(clipboard, 'setString').mockResolvedValue();
    await renderScreen('FAQ', Screen as never, { actions: residentWithConstants() });
    await screen.findByTestId('faq-header-FAQ-LOST');
    await tap('FAQ-LOST');
    const answer = await screen.findByTestId('faq-answer-FAQ-LOST');
    await waitFor(() => expect(infoAsked(requests.urls)).toEqual(['FAQ-LOST']));
    // The failed detail raises no message. This must be checked before the tap below, which shows
    // one of its own.
    expect(flash).not.toHaveBeenCalled();
    fireEvent.click(within(answer).getByText(/kept at the guard house/));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('Copied', 'success'));
    expect(copied).toHaveBeenCalledWith('Items found in the lobby are kept at the guard house for 30 days.');

    // The first tap closes the question and the second reopens it, which must send a second
    // request.
    await tap('FAQ-LOST');
    await tap('FAQ-LOST');
    await waitFor(() => expect(infoAsked(requests.urls)).toEqual(['FAQ-LOST', 'FAQ-LOST']));
  });
});
