/*
 * Drives the chat endpoints over HTTP and the unread totals over a real Socket.IO connection, then
 * looks into the server's chat store for what the replies don't show. The tests share seeded
 * threads, so those that leave a thread or wait for an assistant's answer change state that others
 * read; the membership of the main thread is restored after each test. Answers and notifications
 * arrive after the HTTP reply, so the tests poll for them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { io as connect } from 'socket.io-client';
import { demo } from '../../test/demo';
import { demoCall, DEMO_RESIDENT } from '../../test/demoApi';
import { issueToken } from '../auth';
import { FILES_DIR } from '../stores/files';
import type { SocketNotification } from '../stores/home';
import { chat, findThread } from './messages';

/**
 * The seeded thread about post PS-AMB-0001, with the demo resident and AUTHOR as its members;
 * OUTSIDER belongs to neither side.
 */
const THREAD = 'TH-AMB-0002';
const AUTHOR = 'USR-RES-0007';
const OUTSIDER = 'USR-RES-0004';

// Leaving is recorded in Left. Without this reset the resident would stay outside the thread, and
// later tests that send to it would be refused.
afterEach(() => {
  findThread(demo().state, THREAD)!.Left = [];
});

describe('chat threads', () => {
  it.each([
    ['the thread', `/message/thread/info?ThreadKey=${THREAD}`],
    ['its messages', `/message/list?ThreadKey=${THREAD}&page=1&size=20`],
    ['a message', '/message/info?MessageKey=MS-5001'],
  ])('only members read %s', async (_name, path) => {
    expect((await demoCall(path, undefined, AUTHOR)).status).toBe(200);
    const outsider = await demoCall(path, undefined, OUTSIDER);
    expect([outsider.status, outsider.json.Code]).toEqual([403, expect.stringMatching(/^ERR_/)]);
  });

  it.each([
    ['an empty text', { Type: 'TEXT', Content: '  ' }, 'ERR_EMPTY_MESSAGE'],
    ['a system line', { Type: 'SYSTEM', Content: 'x' }, 'ERR_INVALID_MESSAGE_TYPE'],
    ['a photo that was never uploaded', { Type: 'IMAGE', Content: 'nothing.jpg' }, 'ERR_FILE_NOT_FOUND'],
    ['a caption on a text', { Type: 'TEXT', Content: 'hi', AdditionalContent: 'x' }, 'ERR_INVALID_BODY'],
  ])('refuses %s', async (_name, body, code) => {
    // The thread is valid in each case, so the refusal comes from the body and not from
    // membership.
    const { status, json } = await demoCall('/message/send', { ThreadKey: THREAD, ...body });
    expect([status, json.Code]).toEqual([400, code]);
  });

  it('a member who left may not send and no longer lists the thread', async () => {
    expect((await demoCall('/message/thread/leave', { ThreadKey: THREAD })).status).toBe(200);
    const send = await demoCall('/message/send', { ThreadKey: THREAD, Type: 'TEXT', Content: 'hello' });
    // A member who left gets the same code as someone who never belonged.
    expect(send.json.Code).toBe('ERR_THREAD_NOT_FOUND');
    const list = await demoCall('/message/thread/list?page=1&size=20');
    expect(list.json.data.data.map((t: { ThreadKey: string }) => t.ThreadKey)).not.toContain(THREAD);
  });

  it.each([
    ['a post that takes no messages', 'PS-AMB-0002', DEMO_RESIDENT, 'ERR_POST_NOT_MESSAGEABLE'],
    ['the own post', 'PS-AMB-0001', AUTHOR, 'ERR_OWN_POST'],
    ['an unknown post', 'PS-NONE', DEMO_RESIDENT, 'ERR_POST_NOT_FOUND'],
  ])('the post thread refuses %s', async (_name, PostKey, caller, code) => {
    expect((await demoCall('/post/message', { PostKey }, caller)).json.Code).toBe(code);
  });

  it('a post thread is found again for the same post', async () => {
    const { json } = await demoCall('/post/message', { PostKey: 'PS-AMB-0001' });
    // The seeded thread comes back, so no second conversation was opened for the post.
    expect(json.data.Thread).toBe(THREAD);
  });

  it('the assistant answers in markdown with an agreement link on the API host, an https link and another scheme', async () => {
    // The answer is still sent from a timer, but one with no delay, so the test doesn't wait for
    // the usual pause.
    chat(demo().state).assistantDelayMs = 0;
    const thread = (await demoCall('/assistant/chat', {})).json.data.Thread;
    expect(thread).toBe('TH-AMB-0003');
    await demoCall('/message/send', { ThreadKey: thread, Type: 'TEXT', Content: 'my lease' });
    // The reply to the send comes before the answer is stored, hence the wait until the last
    // message is the assistant's.
    await vi.waitFor(() =>
      expect(findThread(demo().state, thread)!.Messages.at(-1)?.Sender).toMatchObject({
        UserKey: 'BOT-AMBER',
      }),
    );
    const answer = String(findThread(demo().state, thread)!.Messages.at(-1)!.Content);
    // Takes the address between the brackets of the markdown link; a missing link gives undefined
    // and fails the next check.
    const agreement = /\((http:\/\/[^)]+\/api\/agreement\/view\?Token=\w+)\)/.exec(answer)?.[1];
    expect(agreement?.startsWith(demo().apiUrl)).toBe(true);
    expect(answer).toMatch(/\(https:\/\/[^)]+\)/);
    expect(answer).toMatch(/\(ftp:\/\/[^)]+\)/);
    // Fetched without any headers, as a browser following the link would do.
    const pdf = await fetch(agreement!);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The resident's own lease, not some other estate paper.
    expect(Buffer.from(await pdf.arrayBuffer())).toEqual(
      readFileSync(join(FILES_DIR, 'agreement-ta-2024-0117.pdf')),
    );
    expect((await fetch(`${demo().apiUrl}/agreement/view?Token=forged`)).status).toBe(403);
    // Staff get no assistant.
    expect((await demoCall('/assistant/chat', {}, 'USR-STF-0002')).status).toBe(403);
  });
});

describe('unread message totals on the main socket', () => {
  it('come with the join, rise for the other member of a thread with a new message, fall when it is read or left', async () => {
    const socket = connect(demo().url, {
      auth: { token: issueToken(demo().state, DEMO_RESIDENT) },
      transports: ['websocket'],
    });
    const heard: SocketNotification[] = [];
    // The listener is added before the join, because the first totals are sent in reply to it.
    socket.on('notification', (n: SocketNotification) => heard.push(n));
    socket.on('connect', () => socket.emit('join', DEMO_RESIDENT));
    try {
      // Reads the estate's total from the latest MESSAGES notification and gives undefined until
      // one has come, so polling simply goes on.
      const total = () => {
        const last = heard.filter((n) => n.Type === 'MESSAGES').at(-1);
        return last?.UnreadCountGroup?.find((g) => g.EstateKey === 'EST-AMBER')?.Total;
      };
      // What the thread list shows unread, summed.
      const threads = (await demoCall('/message/thread/list?page=1&size=50')).json.data.data as {
        ThreadKey: string;
        NonReadCount: number;
      }[];
      const listed = threads.reduce((sum, t) => sum + t.NonReadCount, 0);
      // A starting total of zero would let the later falls pass without proving anything.
      expect(listed).toBeGreaterThan(0);
      await expect.poll(total).toBe(listed);

      const sent = await demoCall(
        '/message/send',
        { ThreadKey: THREAD, Type: 'TEXT', Content: 'still there?' },
        AUTHOR,
      );
      expect(sent.status).toBe(200);
      await expect.poll(total).toBe(listed + 1);

      // NonReadCount was read before the send, so the new message is added. With 5 listed and 2 of
      // them in this thread, the total goes to 6 on the send and to 3 once the thread's 3 are
      // read.
      const inThread = threads.find((t) => t.ThreadKey === THREAD)!.NonReadCount + 1;
      // Reading page 1 is what marks the thread read; no separate call is needed.
      await demoCall(`/message/list?ThreadKey=${THREAD}&page=1&size=20`);
      await expect.poll(total).toBe(listed + 1 - inThread);

      // A thread left no longer counts.
      const general = threads.find((t) => t.ThreadKey === 'TH-AMB-0004')!.NonReadCount;
      expect(general).toBeGreaterThan(0);
      await demoCall('/message/thread/leave', { ThreadKey: 'TH-AMB-0004' });
      await expect.poll(total).toBe(listed + 1 - inThread - general);
    } finally {
      // Cleanup runs even when a check fails. It also puts the resident back into TH-AMB-0004,
      // which the afterEach above doesn't cover.
      socket.disconnect();
      findThread(demo().state, 'TH-AMB-0004')!.Left = [];
    }
  });
});
