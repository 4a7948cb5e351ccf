/*
 * Runs the real chat client against the demo server, so that joining, message delivery and typing
 * signals pass through an actual connection. Each connection collects what its listener receives,
 * while the server's own records of join attempts and room members show what happened on the other
 * side. Joins and deliveries are asynchronous, so the tests wait for a room to fill before they
 * send into it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../demo-server/auth';
import { addMessage, chat, findThread, roomMembers } from '../../demo-server/routes/messages';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { openChatSocket, type ChatSocket } from './chatSocket';
import type { ChatSocketMessage } from './types';

const THREAD = 'TH-AMB-0002';
const AUTHOR = 'USR-RES-0007';
const open: ChatSocket[] = [];
// Taking the sockets out with splice empties the shared list, so the next test does not close them
// again.
afterEach(() => {
  open.splice(0).forEach((s) => s.close());
});

/**
 * A null user key connects without a token; otherwise one token is issued here and handed out
 * again at every handshake, reconnects included.
 */
function connect(userKey: string | null, threadKey = THREAD) {
  const token = userKey ? issueToken(demo().state, userKey) : undefined;
  const got: ChatSocketMessage[] = [];
  const socket = openChatSocket({
    server: demo().url,
    threadKey,
    token: () => token,
    onMessage: (m) => got.push(m),
  })!;
  open.push(socket);
  return { socket, got };
}

const inRoom = (key = THREAD) => roomMembers(demo().io, key);
const lastJoin = () => chat(demo().state).joins.at(-1);

describe('the chat connection', () => {
  it('joins the room on connect and again after a reconnect; only this room reaches the screen', async () => {
    const { got } = connect(DEMO_RESIDENT);
    const other = connect(DEMO_RESIDENT, 'TH-AMB-0001');
    await vi.waitFor(async () => expect(await inRoom()).toEqual([DEMO_RESIDENT]));
    await vi.waitFor(async () => expect(await inRoom('TH-AMB-0001')).toEqual([DEMO_RESIDENT]));
    expect(lastJoin()?.accepted).toBe(true);

    const ctx = { state: demo().state, io: demo().io };
    // Sent first, to the room the first connection did not join; the check on `other` below shows
    // that it was really delivered.
    addMessage(ctx, findThread(demo().state, 'TH-AMB-0001')!, AUTHOR, { Type: 'TEXT', Content: 'elsewhere' });
    addMessage(ctx, findThread(demo().state, THREAD)!, AUTHOR, { Type: 'TEXT', Content: 'here' });
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toMatchObject({ Room: THREAD, Type: 'MESSAGE', MessageInfo: { Content: 'here' } });
    await vi.waitFor(() => expect(other.got).toHaveLength(1));

    // The network drops: the client comes back by itself and joins again.
    const joins = chat(demo().state).joins.length;
    const ids = (await demo().io.in(`thread:${THREAD}`).fetchSockets()).map((s) => s.id);
    // Closing the underlying connection looks like a network loss to the client; a disconnect of
    // the socket by the server would keep Socket.IO from reconnecting by itself.
    for (const id of ids) demo().io.sockets.sockets.get(id)?.conn.close();
    await vi.waitFor(() => expect(chat(demo().state).joins.length).toBeGreaterThan(joins), { timeout: 8000 });
    await vi.waitFor(async () => expect(await inRoom()).toEqual([DEMO_RESIDENT]));
    addMessage(ctx, findThread(demo().state, THREAD)!, AUTHOR, { Type: 'TEXT', Content: 'after' });
    await vi.waitFor(() => expect(got.map((m) => m.MessageInfo?.Content)).toEqual(['here', 'after']));
  });

  it.each([
    ['without a token', null],
    ['for somebody who is not a member', 'USR-RES-0004'],
  ])('the server keeps the room closed %s', async (_name, userKey) => {
    const before = chat(demo().state).joins.length;
    connect(userKey);
    // A refused join is recorded too, so waiting for it keeps the empty-room check below from
    // passing before the server has answered.
    await vi.waitFor(() => expect(chat(demo().state).joins.length).toBe(before + 1));
    expect(lastJoin()).toMatchObject({ threadKey: THREAD, accepted: false });
    expect(await inRoom()).toEqual([]);
  });

  it('typing is relayed with the user the token names; a typist who drops is relayed as stopped', async () => {
    const me = connect(DEMO_RESIDENT);
    const author = connect(AUTHOR);
    await vi.waitFor(async () => expect((await inRoom()).sort()).toEqual([DEMO_RESIDENT, AUTHOR].sort()));
    // The payload names somebody else: the room hears the token's user.
    author.socket.typing('USR-RES-9999', true);
    await vi.waitFor(() =>
      expect(me.got.at(-1)).toMatchObject({ Type: 'TYPING', UserKey: AUTHOR, State: true }),
    );
    author.socket.typing(AUTHOR, false);
    await vi.waitFor(() => expect(me.got.at(-1)).toMatchObject({ UserKey: AUTHOR, State: false }));
    // Typing must be on again before the drop: after the false signal above, the last check would
    // otherwise hold at once.
    author.socket.typing(AUTHOR, true);
    await vi.waitFor(() => expect(me.got.at(-1)).toMatchObject({ UserKey: AUTHOR, State: true }));
    const sockets = await demo().io.in(`thread:${THREAD}`).fetchSockets();
    sockets.filter((s) => s.data.userKey === AUTHOR).forEach((s) => s.disconnect(true));
    await vi.waitFor(() => expect(me.got.at(-1)).toMatchObject({ UserKey: AUTHOR, State: false }));
  });
});
