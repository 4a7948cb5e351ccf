/*
 * Runs the live route page's connection against the demo server, from the handshake to the bus
 * room and back out. The server's state gives the join requests and the number of watchers, which
 * the cases poll because connecting, joining and leaving all finish later than the call that
 * starts them. One case follows a connection through a drop and a rejoin, the others check that a
 * join is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../demo-server/auth';
import { busWatchers, notifyBus, shuttle } from '../../demo-server/routes/shuttle';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { openShuttleSocket, type ShuttleSocket } from './shuttleSocket';

/**
 * Held outside the tests so that a connection is closed even when an assertion fails halfway; a
 * socket left open would still count as a watcher in the next test.
 */
let open: ShuttleSocket | undefined;
afterEach(() => {
  open?.close();
  open = undefined;
});

const lastJoin = () => shuttle(demo().state).joins.at(-1);

describe('the shuttle connection', () => {
  it('joins the bus room, joins again after the server drops it, and hands each event over once', async () => {
    const token = issueToken(demo().state, DEMO_RESIDENT);
    const got: unknown[] = [];
    open = openShuttleSocket({
      server: demo().url,
      busKey: 'XKFOEER',
      token: () => token,
      onNotification: (p) => got.push(p),
    });
    await vi.waitFor(async () => expect(await busWatchers(demo().io, 'XKFOEER')).toBe(1));
    expect(lastJoin()).toEqual({ busKey: 'XKFOEER', userKey: DEMO_RESIDENT, accepted: true });
    notifyBus(demo().io, 'XKFOEER', { Mode: 'STOP' });
    await vi.waitFor(() => expect(got).toHaveLength(1));

    // A server-side close: Socket.IO itself would stay away.
    demo().io.in('bus:XKFOEER').disconnectSockets(true);
    // The count has to reach 0 first. Otherwise the next wait for 1 could be met by the old
    // connection before the drop takes effect.
    await vi.waitFor(async () => expect(await busWatchers(demo().io, 'XKFOEER')).toBe(0));
    // The first wait before coming back is REJOIN_BASE_MS, 1000 ms, so the wait here needs a
    // longer limit.
    await vi.waitFor(async () => expect(await busWatchers(demo().io, 'XKFOEER')).toBe(1), { timeout: 5000 });
    notifyBus(demo().io, 'XKFOEER', { Latitude: 22.4, Longitude: 114.2 });
    await vi.waitFor(() => expect(got).toHaveLength(2));
    // The wait above ends as soon as the second event is in; this pause gives a doubled listener
    // time to show a third.
    await new Promise((r) => setTimeout(r, 200));
    expect(got).toEqual([{ Mode: 'STOP' }, { Latitude: 22.4, Longitude: 114.2 }]);

    open.close();
    await vi.waitFor(async () => expect(await busWatchers(demo().io, 'XKFOEER')).toBe(0));
  });

  it.each([
    { name: 'without a token', bus: 'XKFOEER', token: () => undefined, user: undefined },
    {
      name: 'for a bus of another estate',
      bus: 'BRCLOOP',
      token: () => issueToken(demo().state, DEMO_RESIDENT),
      user: DEMO_RESIDENT,
    },
  ])('the server refuses the room $name', async ({ bus, token, user }) => {
    // The log may hold joins of earlier tests, so the case waits for one more than before, not for
    // a fixed count.
    const before = shuttle(demo().state).joins.length;
    open = openShuttleSocket({ server: demo().url, busKey: bus, token, onNotification: () => {} });
    await vi.waitFor(() => expect(shuttle(demo().state).joins.length).toBe(before + 1));
    expect(lastJoin()).toEqual({ busKey: bus, userKey: user, accepted: false });
    expect(await busWatchers(demo().io, bus)).toBe(0);
  });
});
