/*
 * Checks the two halves of the create form: the terms gate, which decides whether Create can be
 * pressed, and the submit itself. The terms record in the demo store is changed in place by
 * withTerms and restored afterwards, while the time already agreed to is put into the app's store
 * before rendering. open() returns only after the terms answer has been read and rendered, so
 * assertions about the box, the sheet and the button see the gate's decision. Submitted bodies are
 * collected by a spy that still lets the request through to the demo server.
 */
import '../../test/reducedMotion';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { postStore } from '../../demo-server/stores/posts';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import CommunityCreatePost from './CommunityCreatePost';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

/**
 * Kept from before any test wraps fetch. termsAnswered assigns globalThis.fetch directly, which
 * restoreAllMocks knows nothing about, so it has to be put back by hand.
 */
const unwatchedFetch = globalThis.fetch;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Comes after restoreAllMocks, so this assignment has the last word whatever the order in which
  // a test stacked its spy and the wrapper.
  globalThis.fetch = unwatchedFetch;
  flash.mockClear();
});

/**
 * Looked up on each call, so a test reads the record as it is at that moment, changes by withTerms
 * included.
 */
const terms = () => postStore(demo().state).terms['EST-AMBER'];
const PUBLISHED = () => terms().PublishDateTime as string;
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const byId = (id: string) => screen.getByTestId(id);
/**
 * The query form returns null where no box is drawn, which the tests tell apart from an unticked
 * one.
 */
const box = () => screen.queryByRole('checkbox');
/**
 * A button without the aria-disabled attribute counts as enabled.
 */
const createEnabled = () => byId('post-create').getAttribute('aria-disabled') !== 'true';
const sheetShown = () => screen.queryByTestId('content-modal') !== null;

/** The terms as changed for one test, put back after it. */
async function withTerms<T>(change: Record<string, unknown>, run: () => Promise<T>): Promise<T> {
  // A shallow copy is enough because only top-level keys are assigned and deleted.
  const saved = { ...terms() };
  Object.assign(terms(), change);
  try {
    // The await matters: returning the bare promise would run the finally block, and restore the
    // terms, while the test is still working.
    return await run();
  } finally {
    // Emptied before the saved values go back, so a key that only the change brought in does not
    // survive. The object itself is kept, as the store holds it.
    for (const k of Object.keys(terms())) delete terms()[k];
    Object.assign(terms(), saved);
  }
}

/** Resolves once the terms answer has been read (whatever it said), so the gate has decided. */
function termsAnswered(): Promise<void> {
  // Whatever fetch is at this moment, a test's spy included. A spy therefore has to be in place
  // before open() for its answer to be the one waited for.
  const inner = globalThis.fetch;
  return new Promise((resolve) => {
    globalThis.fetch = async (input, init) => {
      const answer = await inner(input, init);
      // A response body can be read only once, so the clone is read here and the original is left
      // to the screen.
      if (String(input).includes('/estate/terms/post')) void answer.clone().text().finally(resolve);
      return answer;
    };
  });
}

/**
 * Leaving recorded out dispatches nothing, so the store keeps its initial state; null is
 * dispatched as a value.
 */
async function open(recorded?: string | null) {
  const extra: StoreAction[] =
    recorded === undefined ? [] : [{ type: 'SET_POST_TC_TIME', postTCTime: recorded }];
  // Installed before rendering, because the screen asks for the terms as it opens and an earlier
  // request would be missed.
  const answered = termsAnswered();
  const utils = await renderScreen('CommunityCreatePost', connectScreen(CommunityCreatePost) as never, {
    actions: [...residentActions(), ...extra],
    routes: { CommunityMyPost: PlaceholderScreen as never },
  });
  await screen.findByTestId('input-Title');
  // The form can appear before the terms have answered, so the answer is awaited separately; the
  // short wait after it leaves time for the resulting state to be drawn.
  await act(() => answered);
  await wait(50);
  return utils;
}

// Example: with the box switched on and an older time stored, the sheet opens, the box starts
// unticked, Create is blocked, and the stored time is already the published one. With the same
// time stored, the box starts ticked and no sheet opens. With the switch at 0 there is no box or
// sheet, Create works and the stored time stays as it was.
describe('the post terms gate', () => {
  // stored: the time recorded before this visit; 'same' is the terms' own time.
  it.each<
    [
      number,
      'none' | 'same' | 'other',
      { recorded: 'terms' | 'none' | 'other'; sheet: boolean; box: boolean | null },
    ]
  >([
    [1, 'none', { recorded: 'terms', sheet: true, box: false }],
    [1, 'same', { recorded: 'terms', sheet: false, box: true }],
    [1, 'other', { recorded: 'terms', sheet: true, box: false }],
    [0, 'none', { recorded: 'none', sheet: false, box: null }],
    [0, 'same', { recorded: 'terms', sheet: false, box: null }],
    [0, 'other', { recorded: 'other', sheet: false, box: null }],
  ])('IsAppShowCheckBox %s, stored time %s', async (show, stored, want) =>
    withTerms({ IsAppShowCheckBox: show }, async () => {
      const before = { none: undefined, same: PUBLISHED(), other: '2020-01-01 00:00:00' }[stored];
      const { store } = await open(before);
      const after = store.getState().generalState.postTCTime;
      expect(after).toBe(
        { terms: PUBLISHED(), none: undefined, other: '2020-01-01 00:00:00' }[want.recorded],
      );
      expect(sheetShown()).toBe(want.sheet);
      if (want.box === null) expect(box()).toBeNull();
      else expect(box()!.getAttribute('aria-checked')).toBe(String(want.box));
      // Only an unticked box blocks Create; a ticked one and no box at all both allow it.
      expect(createEnabled()).toBe(want.box !== false);
    }),
  );

  it('a failed terms load: red flash, no box, Create works', async () => {
    const real = globalThis.fetch;
    // Only the terms request fails. The 500 still has a body, so open() sees it as answered and
    // goes on.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/estate/terms/post')
        ? Promise.resolve(
            new Response(JSON.stringify({ Code: 'ERR_SERVER', Message: 'Terms are away' }), { status: 500 }),
          )
        : real(input, init),
    );
    await open();
    expect(flash).toHaveBeenCalledWith('Terms are away', 'danger');
    expect([box(), sheetShown(), createEnabled()]).toEqual([null, false, true]);
  });

  it('shows published terms as HTML and unpublished ones as plain text', async () => {
    await open();
    expect(screen.getByTestId('content-modal-html')).toBeTruthy();
    // Takes the first rendering away, or the queries after the second open() would find two forms.
    cleanup();
    await withTerms({ PublishDateTime: undefined, Content: '<b>Plain</b>' }, async () => {
      await open();
      // Nothing published, nothing recorded: ticked, and the text opens the sheet.
      fireEvent.click(screen.getByText('I have read and fully agree to the terms and conditions'));
      await screen.findByTestId('content-modal');
      expect(screen.queryByTestId('content-modal-html')).toBeNull();
      expect(screen.getByText('<b>Plain</b>')).toBeTruthy();
    });
  });
});

describe('creating a post', () => {
  // Returns the live array: bodies are added to it as requests pass, so a test can hold on to it
  // before pressing Create.
  function watchSubmit() {
    const real = globalThis.fetch;
    const bodies: Record<string, unknown>[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('/post/submit')) bodies.push(JSON.parse(String(init?.body)));
      return real(input, init);
    });
    return bodies;
  }
  const fill = (id: string, value: string) => fireEvent.change(byId(`input-${id}`), { target: { value } });

  it.each([
    ['nothing filled', {}],
    ['no description', { Title: 'Bookshelf' }],
    ['no title', { Description: 'Oak, 1.8 m.' }],
  ])('%s: asks for the required fields and sends nothing', async (_name, values) => {
    const bodies = watchSubmit();
    // Recording the current time makes the terms count as agreed, so the outcome depends on the
    // form values alone.
    await open(PUBLISHED());
    for (const [k, v] of Object.entries(values)) fill(k, v);
    fireEvent.click(byId('post-create'));
    // Gives a request that should not exist time to show up; checking at once would pass even if
    // one were about to be sent.
    await wait(100);
    expect(flash).toHaveBeenCalledWith('Please fill in all required fields.', 'danger');
    expect(bodies).toEqual([]);
  });

  it.each([
    ['the period as it starts', undefined, '14'],
    ['an emptied period, sent empty', '', ''],
  ])('sends the form values with %s and ends among the own posts', async (_name, period, sent) => {
    const bodies = watchSubmit();
    const { navigationRef } = await open(PUBLISHED());
    fill('Title', 'Bookshelf');
    fill('Description', 'Oak, 1.8 m.');
    // undefined leaves the field untouched and its starting value, '14', is sent; '' is typed in
    // and sent as an empty string.
    if (period !== undefined) fill('PublishPeriod', period);
    fireEvent.click(byId('post-create'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('CommunityMyPost'));
    expect(bodies).toEqual([
      {
        PostKey: '',
        UserKey: '',
        Title: 'Bookshelf',
        PublishPeriod: sent,
        FileList: [],
        Description: 'Oak, 1.8 m.',
      },
    ]);
    expect(flash).toHaveBeenCalledWith('Done', 'success');
    // Replaced, not pushed: back leads past the form.
    expect(navigationRef.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['CommunityMyPost']);
    // The submit really reached the demo store, so the created post is removed before the next
    // case creates one with the same title.
    const posts = postStore(demo().state).posts;
    posts.splice(
      posts.findIndex((p) => p.Title === 'Bookshelf'),
      1,
    );
  });

  it('keeps the form when the server refuses it', async () => {
    const { navigationRef } = await open(PUBLISHED());
    fill('Title', '   ');
    fill('Description', 'Oak.');
    fireEvent.click(byId('post-create'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith(expect.stringContaining('required'), 'danger'));
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('CommunityCreatePost');
    // The typed description and the agreement both outlast the refusal, so the user can correct
    // the title and press Create again.
    expect((byId('input-Description') as HTMLTextAreaElement).value).toBe('Oak.');
    expect(createEnabled()).toBe(true);
  });
});
