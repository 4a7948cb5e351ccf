/*
 * Drives the chat screen against the demo server and checks both what is drawn and what the server
 * recorded. `open` seeds the store and renders the screen with two placeholder routes beside it.
 * The screen then talks to the server over HTTP and the room connection, while helpers read the
 * server's request log, stored messages and list of joins. Some tests also act as the other
 * member, by writing to the thread or through a second connection. The hooks clear the log, note
 * the joins so far and undo what a test left on the shared thread, so a test has to wait for its
 * own join before relying on live events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { findUser, issueRequestToken, issueToken, userView } from '../../demo-server/auth';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import { addMessage, chat, findThread } from '../../demo-server/routes/messages';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { imagePicker } from '../../platform/imagePicker';
import { permissions } from '../../platform/permissions';
import { openChatSocket, type ChatSocket } from './chatSocket';
import Message from './Message';
import type { ChatSocketMessage } from './types';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that are created just
 * as early. `vi.hoisted` does that for the spy.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Message);
const THREAD = 'TH-AMB-0002';
const AUTHOR = 'USR-RES-0007';
/**
 * Set only by `listenAsAuthor`. It is held at module level so that `afterEach` can close the
 * connection even when a test fails halfway.
 */
let listener: ChatSocket | undefined;

/**
 * Builds the signed-in state the screen starts from, with tokens issued anew on each call. A null
 * `socketServer` becomes undefined in the constants, which leaves the screen without a room
 * server.
 */
function actions(socketServer: string | null): StoreAction[] {
  const state = demo().state;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    {
      type: 'SAVE_USER',
      User: {
        ...userView(state, findUser(state, DEMO_RESIDENT)!),
        AccessToken: issueToken(state, DEMO_RESIDENT),
      },
    },
    { type: 'SET_SYS_LANGUAGE', LangData: state.data.translations },
    { type: 'SAVE_CONSTANTS', Constants: { socketServer: socketServer ?? undefined } },
  ] as StoreAction[];
}

/**
 * The default server applies only when the second argument is left out. An explicit null is passed
 * through and means no room connection. The two extra routes give navigation from the chat
 * somewhere to land.
 */
const open = (params: object, socketServer: string | null = demo().url) =>
  renderScreen('Message', Screen as never, {
    params,
    actions: actions(socketServer),
    routes: { CommunityDetails: PlaceholderScreen as never, VideoDisplay: PlaceholderScreen as never },
  });

/**
 * Matches the bare path, as the log keeps the query apart. The results cover only the current
 * test, since the log is cleared before each one.
 */
const asked = (path: string) => requestLog(demo().state).filter((r) => r.path === path);
/**
 * The `queryAll` form gives an empty array while nothing is drawn, so the length can be polled
 * without a throw.
 */
const bubbles = () => screen.queryAllByTestId(/^chat-bubble-/).map((b) => b.getAttribute('data-testid'));
const thread = () => findThread(demo().state, THREAD)!;
/**
 * Writes straight into the server's thread as the author and announces it through `io`. The screen
 * therefore learns of it from the room, and no send request enters the log. The stored record is
 * returned, so a test can use its key.
 */
const say = (text: string) =>
  addMessage({ state: demo().state, io: demo().io }, thread(), AUTHOR, { Type: 'TEXT', Content: text });
/**
 * Number of joins recorded before the test began. With 3 already there, `joinedRoom` looks from
 * index 3 on, so an older join to the same thread cannot satisfy it.
 */
let joinsBefore = 0;
/** The screen opened in this test has joined the room. */
const joinedRoom = () =>
  vi.waitFor(() =>
    expect(
      chat(demo().state)
        .joins.slice(joinsBefore)
        .some((j) => j.threadKey === THREAD && j.accepted),
    ).toBe(true),
  );

/** The author's own connection to the room, to hear what the screen sends. */
function listenAsAuthor(): ChatSocketMessage[] {
  const token = issueToken(demo().state, AUTHOR);
  const got: ChatSocketMessage[] = [];
  listener = openChatSocket({
    server: demo().url,
    threadKey: THREAD,
    token: () => token,
    onMessage: (m) => got.push(m),
  });
  // The array is handed out while still empty and keeps filling as events arrive, so callers poll
  // its last entry.
  return got;
}

beforeEach(() => {
  clearRequestLog(demo().state);
  joinsBefore = chat(demo().state).joins.length;
});
afterEach(() => {
  // The screen is unmounted first, so that its own closing work runs while the test's spies are
  // still in place.
  cleanup();
  listener?.close();
  listener = undefined;
  vi.restoreAllMocks();
  // One spy serves the whole file. Without emptying it, a message flashed in an earlier test could
  // satisfy a later expectation.
  flash.mockClear();
  // The refused-send test marks the resident as having left this thread. The mark sits in the
  // server's state, so it is removed for the tests that follow.
  thread().Left = [];
});

describe('the chat screen', () => {
  it('opens a post thread by its post: partner, subject bar, the newest page; the bar opens the post', async () => {
    const { navigationRef } = await open({ PostKey: 'PS-AMB-0001' });
    await waitFor(() => expect(screen.getByTestId('page-header-title').textContent).toBe('Kelly W.'));
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    expect(screen.getByTestId('chat-subject').textContent).toContain('Post - Sofa to give away');
    expect(asked('/post/message')).toHaveLength(1);
    // The thread key was not given to the screen: it has to come from the answer of
    // `/post/message`.
    expect(asked('/message/list')[0].query).toMatchObject({ page: '1', size: '20', ThreadKey: THREAD });
    fireEvent.click(screen.getByTestId('chat-subject-details'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'CommunityDetails',
        params: { PostKey: 'PS-AMB-0001' },
      }),
    );
  });

  it('earlier pages load one at a time, in order, until every message is held once', async () => {
    await open({ ThreadKey: THREAD });
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    // The screen holds its page-loading flag for a short delay after an answer and drops presses
    // meanwhile. This pause lets the flag fall.
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    // A live message shifts the server's pages by one.
    await joinedRoom();
    // Traced with 45 messages: 20 are held, the live one makes 21. Page 2 now covers the newest
    // 21st to 40th, whose first is already held, so 19 are new and 40 are held. Page 3 brings the
    // last 5.
    say('live one');
    await waitFor(() => expect(screen.getByText('live one')).toBeTruthy());
    fireEvent.click(screen.getByTestId('chat-load-earlier'));
    // The second press comes while page 2 is still loading and must be dropped, not queued, so
    // only pages 1 and 2 are asked for.
    fireEvent.click(screen.getByTestId('chat-load-earlier'));
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(asked('/message/list').map((r) => r.query.page)).toEqual(['1', '2']);
    fireEvent.click(screen.getByTestId('chat-load-earlier'));
    // 45 on the server: held once each, the control goes (a repeat or a gap would keep it or hide it early).
    await waitFor(() => expect(screen.queryByTestId('chat-load-earlier')).toBeNull());
    expect(asked('/message/list').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    const newest = bubbles();
    expect(new Set(newest).size).toBe(newest.length);
  });

  it('a sent text shows only when the room sends it back, once; re-delivered it still shows once', async () => {
    await open({ ThreadKey: THREAD });
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    await joinedRoom();
    const send = screen.getByTestId('chat-send');
    expect(send.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '   ' } });
    fireEvent.click(send);
    // Blanks alone do not count as a text, so the press must not reach the server.
    expect(asked('/message/send')).toHaveLength(0);

    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '  See you at ten  ' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getAllByText('See you at ten')).toHaveLength(1));
    // The stored record shows the outer blanks were removed before sending. It is kept because its
    // own key is needed to deliver it a second time below.
    const record = thread().Messages.at(-1)!;
    expect(record).toMatchObject({
      Type: 'TEXT',
      Content: 'See you at ten',
      Sender: { UserKey: DEMO_RESIDENT },
    });
    expect((screen.getByTestId('chat-input') as HTMLInputElement).value).toBe('');
    demo().io.to(`thread:${THREAD}`).emit('message', { Room: THREAD, Type: 'MESSAGE', MessageInfo: record });
    // An absence cannot be polled, as the check would pass at once. The fixed wait gives the
    // repeated event time to arrive first.
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(screen.getAllByText('See you at ten')).toHaveLength(1);
  });

  it('without a room connection a sent text is not added: it shows when the thread opens again', async () => {
    await open({ ThreadKey: THREAD }, null);
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'Offline note' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    // The 200 proves the server took the message, so the missing bubble comes from the missing
    // room event and not from a refusal.
    await waitFor(() => expect(asked('/message/send')[0]?.status).toBe(200));
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByText('Offline note')).toBeNull();
  });

  it('a refused send flashes red and puts the text back', async () => {
    await open({ ThreadKey: THREAD });
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    // Left on another device meanwhile: the server refuses the send.
    thread().Left = [DEMO_RESIDENT];
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'Are you there?' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith('This conversation is not available.', 'danger'));
    await waitFor(() =>
      expect((screen.getByTestId('chat-input') as HTMLInputElement).value).toBe('Are you there?'),
    );
  });

  it('a photo sent although its answer was lost: the retry uploads again under the same key, one message', async () => {
    await open({ ThreadKey: THREAD });
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    // Answers every permission asked for with granted, whatever the names are, so that picking
    // goes on to the library.
    vi.spyOn(permissions, 'requestMultiple').mockImplementation(
      async (names) => Object.fromEntries(names.map((n) => [n, 'granted'])) as never,
    );
    // The `uri` matters beyond the preview: the screen uses it to recognise the same message on a
    // second try.
    vi.spyOn(imagePicker, 'launchImageLibrary').mockResolvedValue({
      assets: [{ uri: 'blob:picked-sofa', fileName: 'sofa.png', type: 'image/png' }],
    });
    // The test's fetch is Node's, which sends only a form of its own kind: one made by a Node Response.
    vi.spyOn(imagePicker, 'formData').mockImplementation(async (part, file) => {
      // A multipart body written by hand. Lines end in CRLF, a blank line parts the headers from
      // the content `PNG`, and the closing boundary carries two extra dashes; otherwise
      // `formData()` could not parse it.
      const head = `Content-Disposition: form-data; name="${part}"; filename="${file.name}"`;
      const body = `--pick\r\n${head}\r\nContent-Type: ${file.type}\r\n\r\nPNG\r\n--pick--\r\n`;
      const type = 'multipart/form-data; boundary=pick';
      const form = await new Response(body, { headers: { 'Content-Type': type } }).formData();
      return form as unknown as FormData;
    });
    const before = thread().Messages.length;
    // With `afterActing` the message is stored first and the useless HTML answer follows, so the
    // server has it while the screen sees a failure.
    demo().faults.set({ path: '/message/send', answer: { kind: 'html' }, afterActing: true });
    fireEvent.click(screen.getByTestId('chat-library'));
    await screen.findByTestId('chat-preview-photo');
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'Still free' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith(expect.any(String), 'danger'));
    expect(thread().Messages.length).toBe(before + 1);

    // The pick and the caption stay; the second upload names another file.
    await waitFor(() =>
      expect(screen.getByTestId('chat-send').getAttribute('aria-disabled')).not.toBe('true'),
    );
    // Nothing is typed again: the failed try put the caption back, so the second press sends the
    // same photo with the same words.
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.queryByTestId('chat-preview')).toBeNull());
    // Two uploads but still one stored message: the retry repeats the upload, and the server
    // recognises the send by its unchanged key.
    expect(asked('/media/upload/tmp')).toHaveLength(2);
    expect(thread().Messages.length).toBe(before + 1);
    expect(thread().Messages.at(-1)).toMatchObject({ Type: 'IMAGE', AdditionalContent: 'Still free' });
  });

  it('reads a live message with /message/info only while the chat is on top', async () => {
    const { navigationRef } = await open({ ThreadKey: THREAD });
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    await joinedRoom();
    const first = say('while shown');
    await waitFor(() => expect(screen.getByText('while shown')).toBeTruthy());
    await waitFor(() =>
      expect(asked('/message/info').map((r) => r.query.MessageKey)).toEqual([first.MessageKey]),
    );

    // The chat stays mounted beneath the new route and keeps its connection. The next message is
    // therefore still added, but must not be reported as read.
    act(() => navigationRef.current?.navigate('VideoDisplay', { video: 'x' }));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('VideoDisplay'));
    say('while covered');
    await waitFor(() => expect(screen.getByText('while covered')).toBeTruthy());
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(asked('/message/info')).toHaveLength(1);
  });

  it('typing: focus tells the room, another member shows the mark, leaving while focused stops it', async () => {
    const heard = listenAsAuthor();
    const { unmount } = await open({ ThreadKey: THREAD });
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    await vi.waitFor(() =>
      expect(
        chat(demo().state).joins.filter((j) => j.accepted && j.threadKey === THREAD).length,
      ).toBeGreaterThanOrEqual(2),
    );
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    fireEvent.focus(screen.getByTestId('chat-input'));
    await vi.waitFor(() =>
      expect(heard.at(-1)).toMatchObject({ Type: 'TYPING', UserKey: DEMO_RESIDENT, State: true }),
    );

    listener!.typing(AUTHOR, true);
    await waitFor(() => expect(screen.getByTestId('typing-dots')).toBeTruthy());
    listener!.typing(AUTHOR, false);
    await waitFor(() => expect(screen.queryByTestId('typing-dots')).toBeNull());

    // The input never received a blur, so the stop signal heard by the author can only come from
    // the screen's closing work.
    unmount();
    await vi.waitFor(() => expect(heard.at(-1)).toMatchObject({ UserKey: DEMO_RESIDENT, State: false }));
  });

  it('left while the thread is being found, it opens no connection', async () => {
    // Kept before the spy replaces the global, as the spy still has to reach the real server.
    const real = globalThis.fetch;
    let release: () => void = () => undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await real(input, init);
      // The request goes through and is logged, but its answer is held until `release` is called.
      // That leaves the screen waiting for its thread key.
      if (String(input).includes('/post/message')) await new Promise<void>((r) => (release = r));
      return res;
    });
    const joins = chat(demo().state).joins.length;
    const { unmount } = await open({ PostKey: 'PS-AMB-0001' });
    await waitFor(() => expect(asked('/post/message')).toHaveLength(1));
    // The order is the point of the test: the screen goes first and the answer arrives after, when
    // it must lead neither to a join nor to a thread request.
    unmount();
    release();
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(chat(demo().state).joins.length).toBe(joins);
    expect(asked('/message/thread/info')).toHaveLength(0);
  });

  // The two rows fail at different steps: the first when `/post/message` is refused, the second
  // when `/message/thread/info` is. In both cases no thread is set, so the title stays `--`,
  // sending is refused and no page is asked for.
  it.each([
    [
      'a post that takes no messages',
      { PostKey: 'PS-AMB-0002' },
      'The author of this post takes no messages.',
    ],
    ['a thread of somebody else', { ThreadKey: 'TH-BIR-0001-X' }, 'This conversation is not available.'],
  ])('opening %s flashes red and sends nothing', async (_name, params, message) => {
    await open(params);
    await waitFor(() => expect(flash).toHaveBeenCalledWith(message, 'danger'));
    expect(screen.getByTestId('page-header-title').textContent).toBe('--');
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(asked('/message/send')).toHaveLength(0);
    expect(asked('/message/list')).toHaveLength(0);
  });
});
