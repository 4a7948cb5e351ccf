/*
 * Exercises the home endpoints over HTTP against the running demo server: refusals, the views of
 * user records, the dashboard lists, live unread counts and the request log. Requests go through
 * demoCall with a path, an optional body and an optional user key; the default user is the demo
 * resident. Where HTTP is not enough, tests reach into the server through demo(), to raise a
 * notification, read the log or put a user back. That state outlives a single request, so a test
 * that moves the resident restores the estate, and the log test clears the log first.
 */
import { describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { issueToken, findUser } from '../auth';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { clearRequestLog, requestLog } from './home';
import { pushPayloadOf, raiseNotification } from '../stores/home';

/**
 * The lookups below use this user because only the CLIENT role may look people up; the access
 * record is open to the DRIVER role too.
 */
const STAFF = 'USR-STF-0002';
const DRIVER = 'USR-DRV-0003';

describe('home endpoints', () => {
  // Each row holds the title, path, body, user key, status and error code. An undefined body sends
  // a GET, and a null user sends no sign-in.
  it.each<[string, string, unknown, string | null, number, string]>([
    [
      'a resident asking for the staff access record',
      '/access/estate',
      undefined,
      DEMO_RESIDENT,
      403,
      'ERR_FORBIDDEN',
    ],
    [
      'a resident looking up somebody else',
      `/user/info?UserKey=${STAFF}`,
      undefined,
      DEMO_RESIDENT,
      403,
      'ERR_FORBIDDEN',
    ],
    [
      'a switch to an estate the user does not belong to',
      '/estate/switch',
      { EstateKey: 'EST-NOWHERE' },
      DEMO_RESIDENT,
      403,
      'ERR_ESTATE_NOT_JOINED',
    ],
    [
      'another person’s unit as default',
      '/resident/address/default',
      { UserAddressKey: 'UA-AMBER-T3-B1' },
      DEMO_RESIDENT,
      400,
      'ERR_UNIT_NOT_FOUND',
    ],
    [
      'the mailbox of another person’s unit',
      '/resident/mailbox',
      { UserAddressKey: 'UA-AMBER-T3-B1' },
      DEMO_RESIDENT,
      400,
      'ERR_UNIT_NOT_FOUND',
    ],
    [
      'another user’s notification',
      '/notification/info?NotificationKey=NF-0001',
      undefined,
      'USR-RES-0004',
      400,
      'ERR_NOTIFICATION_NOT_FOUND',
    ],
    ['the home lists without a sign-in', '/notice/list', undefined, null, 401, 'ERR_AUTH'],
  ])('refuse %s', async (_, path, body, user, status, code) => {
    const res = await demoCall(path, body, user);
    // Compared as a pair, so a failure shows the status and the code together.
    expect([res.status, res.json.Code]).toEqual([status, code]);
  });

  it('give staff their offline access record, and staff lookups of residents without door keys or secrets', async () => {
    for (const key of [STAFF, DRIVER]) {
      const access = await demoCall('/access/estate', undefined, key);
      expect(access.json.data).toMatchObject({
        AccessCode: expect.any(String),
        BlockList: expect.any(Array),
      });
    }
    const looked = (await demoCall(`/user/info?UserKey=${DEMO_RESIDENT}`, undefined, STAFF)).json.data;
    // An exact list: only the resident's units in the staff member's estate, in stored order.
    expect(looked.AddressList.map((u: { UserAddressKey: string }) => u.UserAddressKey)).toEqual([
      'UA-AMBER-T1-12A',
      'UA-AMBER-T1-GF3',
    ]);
    // Searches the whole answer as text, so a secret nested at any depth would be caught, not just
    // one on a unit.
    expect(JSON.stringify(looked)).not.toMatch(/QrCode|SecretCode/);
    // staff have no units of their own
    expect((await demoCall('/resident/list/address', undefined, STAFF)).json.data.AddressList).toEqual([]);
    // Without a UserKey the route answers for the caller, who does get the door keys of their own
    // units.
    const own = (await demoCall('/user/info')).json.data;
    expect(own).toMatchObject({ UserKey: DEMO_RESIDENT, EstateKey: 'EST-AMBER' });
    expect(own.AddressList.every((u: { QrCode?: string }) => typeof u.QrCode === 'string')).toBe(true);
  });

  it('answer the dashboard lists of the current estate, and follow an estate switch', async () => {
    const popUps = (await demoCall('/notification/list?page=1&size=99&IsPopUp=1&List=NEW')).json.data;
    // The order matters: rows come newest first, so POP2 precedes POP1.
    expect(popUps.data.map((n: { NoticeKey: string }) => n.NoticeKey)).toEqual([
      'NT-AMB-POP2',
      'NT-AMB-POP1',
    ]);
    const posts = (await demoCall('/post/list?page=1&size=3&List=ACTIVE')).json.data;
    expect(posts.data.every((p: { StatusCode: string }) => p.StatusCode === 'ACTIVE')).toBe(true);
    // totalData counts all matching notices, not the three on this page.
    expect((await demoCall('/notice/list?page=1&size=3')).json.data).toMatchObject({
      totalData: 26,
      data: expect.any(Array),
    });

    // Called without a user because the weather is public. WeatherIcon is an absolute address, so
    // plain fetch can load it, which shows that the icon was stored at start-up.
    const weather = (await demoCall('/public/weather', undefined, null)).json.data;
    const icon = await fetch(weather.WeatherIcon);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    const user = findUser(demo().state, DEMO_RESIDENT)!;
    try {
      expect((await demoCall('/estate/switch', { EstateKey: 'EST-BIRCH' })).status).toBe(200);
      const notices = (await demoCall('/notice/list?page=1&size=3')).json.data.data;
      expect(notices.map((n: { NoticeKey: string }) => n.NoticeKey)).toEqual(['NT-BIR-0001']);
    } finally {
      // Put back even when an expectation fails; otherwise later tests would find the resident in
      // EST-BIRCH.
      user.EstateKey = 'EST-AMBER';
    }
  });

  it('mark a notification seen and tell the user’s main connections the unread counts; a raised one is counted too', async () => {
    const token = issueToken(demo().state, DEMO_RESIDENT);
    const socket = connect(demo().url, { auth: { token }, transports: ['websocket'] });
    const received: { Type: string; UnreadCountGroup: { EstateKey: string; Count: number }[] }[] = [];
    // The message totals that the join brings are not asked about here.
    socket.on('notification', (n: (typeof received)[number]) => {
      if (n.Type === 'NOTIFICATION') received.push(n);
    });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.emit('join', DEMO_RESIDENT);
    // The join is not confirmed to this test, so it waits briefly; counts sent before the server
    // has handled the join could be missed.
    await new Promise((r) => setTimeout(r, 50));
    try {
      // Reads the latest push only, as each one brings the full counts per estate.
      const amberCount = () =>
        received.at(-1)?.UnreadCountGroup.find((g) => g.EstateKey === 'EST-AMBER')?.Count;
      const info = await demoCall('/notification/info?NotificationKey=NF-0003');
      expect(info.json.data).toMatchObject({
        NotificationKey: 'NF-0003',
        IsSeen: 1,
        NoticeKey: 'NT-AMB-0001',
      });
      // Relies on NF-0003 being unseen beforehand, since the route pushes counts only when a
      // notification turns from unseen to seen.
      await expect.poll(() => received.length).toBe(1);
      const before = amberCount()!;

      const row = raiseNotification(demo(), DEMO_RESIDENT, {
        EstateKey: 'EST-AMBER',
        Type: 'PARCEL',
        ParcelKey: 'PC-9',
      });
      // The earlier count was read after NF-0003 became seen, so the raised row alone explains the
      // difference: 4 unread must become 5.
      await expect.poll(() => amberCount()).toBe(before + 1);
      // toEqual allows no further fields, so the payload must not carry the rest of the row, such
      // as its IsSeen mark.
      expect(pushPayloadOf(demo().state, row.NotificationKey as string)).toEqual({
        EstateKey: 'EST-AMBER',
        NotificationKey: row.NotificationKey,
        Type: 'PARCEL',
        ParcelKey: 'PC-9',
      });
    } finally {
      socket.disconnect();
    }
  });

  it('log each API request with its query and the time the server took', async () => {
    clearRequestLog(demo().state);
    await demoCall('/promotion/list?page=1&size=3&List=ACTIVE');
    await demoCall('/resident/address/default', { UserAddressKey: 'UA-AMBER-T1-12A' });
    // Paths come without "/api" and query values stay text. The POST has an empty query because
    // its body is not logged.
    expect(requestLog(demo().state).map((r) => [r.method, r.path, r.query, r.status])).toEqual([
      ['GET', '/promotion/list', { page: '1', size: '3', List: 'ACTIVE' }, 200],
      ['POST', '/resident/address/default', {}, 200],
    ]);
    // Entries start with ms at 0, so a positive value shows that the finish handler has run.
    expect(requestLog(demo().state).every((r) => r.ms > 0)).toBe(true);
  });
});
