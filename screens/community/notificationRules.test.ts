/*
 * Checks which steps opening a notification row takes, and which text a row shows as its body. The
 * `opening` helper hands `openNotification` a set of recording callbacks that append to one array,
 * so the expected lists pin the order of requests, reload, pop-up and navigation as well as their
 * arguments. One table lets the requests succeed; a second makes one throw or answer without data.
 * The body cases call `notificationBody` directly with a small translation table.
 */
import { describe, expect, it } from 'vitest';
import { notificationBody, openNotification, type OpeningSteps } from './notificationRules';
import type { NotificationRecord } from './types';

/**
 * Plain text stands for a request with its query, or for a step without arguments; a pair is a
 * pop-up or a navigation with what it was given.
 */
type Step = string | [string, Record<string, unknown>?];

/** Runs the opening with a server that answers `notice` for the pop-up request and fails where asked. */
async function opening(row: NotificationRecord, server: { notice?: unknown; failing?: string } = {}) {
  // A new array for each run, so no case sees the steps of another.
  const steps: Step[] = [];
  const calls: OpeningSteps = {
    get: async (path, query) => {
      // Recorded before the failure check, so a refused request still stands in the list, followed
      // by 'fail'.
      steps.push(`GET ${path} ${JSON.stringify(query)}`);
      if (path === server.failing) throw { Code: 'ERR_X', Message: 'refused' };
      // Requests other than the pop-up's get an empty record; the opening does not read the answer
      // to the seen-marking.
      return path === '/notice/info' ? (server.notice as never) : { data: {} };
    },
    refresh: () => steps.push('refresh'),
    showPopUp: (item) => steps.push(['pop-up', item]),
    // The pair keeps its second place even without params. That is why the bill case expects
    // ['EbillingList', undefined]: arrays of different length are not equal.
    navigate: (name, params) => steps.push([name, params]),
    fail: () => steps.push('fail'),
  };
  // Resolves after the requests the opening awaits, so the list is complete when it is returned.
  await openNotification(row, calls);
  return steps;
}

/**
 * Must equal the recorded text to the character: JSON.stringify writes no blanks, and the query
 * holds this one key.
 */
const SEEN = (key = 'N1') => `GET /notification/info {"NotificationKey":"${key}"}`;
const POPUP = 'GET /notice/info {"NoticeKey":"NT-1"}';

describe('opening a notification row', () => {
  // Columns: the test's name, the row, the steps in order. Rows with IsSeen 0 begin with the
  // marking and the reload; rows with IsSeen 1 go straight to their target. The parcel without its
  // key and the unknown type expect an empty list, so a row with no target neither navigates nor
  // reports a failure.
  it.each<[string, NotificationRecord, Step[]]>([
    [
      'an unseen notice: marked seen, the list reloads, then the notice',
      { NotificationKey: 'N1', Type: 'NOTICE', IsSeen: 0, NoticeKey: 'NT-1' },
      [SEEN(), 'refresh', ['NoticeView', { NoticeKey: 'NT-1' }]],
    ],
    [
      'a seen notice: no marking, no reload',
      { NotificationKey: 'N1', Type: 'NOTICE', IsSeen: 1, NoticeKey: 'NT-1' },
      [['NoticeView', { NoticeKey: 'NT-1' }]],
    ],
    [
      'an unseen bill: its list, without params',
      { NotificationKey: 'N1', Type: 'BILLING', IsSeen: 0 },
      [SEEN(), 'refresh', ['EbillingList', undefined]],
    ],
    [
      'a parcel',
      { NotificationKey: 'N1', Type: 'PARCEL', IsSeen: 1, ParcelKey: 'P1' },
      [['Parcel', { ParcelKey: 'P1' }]],
    ],
    [
      'a feedback case',
      { NotificationKey: 'N1', Type: 'FEEDBACK', IsSeen: 1, FeedbackKey: 'F1' },
      [['FeedbackView', { FeedbackKey: 'F1' }]],
    ],
    [
      'an enrolment',
      { NotificationKey: 'N1', Type: 'ACTIVITY', IsSeen: 1, PassKey: 'A1' },
      [['EventBookingView', { PassKey: 'A1' }]],
    ],
    [
      'an unseen event without its pass: only marked seen',
      { NotificationKey: 'N1', Type: 'ACTIVITY', IsSeen: 0, ActivityKey: 'X' },
      [SEEN(), 'refresh'],
    ],
    [
      'a booking',
      { NotificationKey: 'N1', Type: 'BOOKING', IsSeen: 1, BookingKey: 'B1' },
      [['BookingView', { BookingKey: 'B1' }]],
    ],
    [
      'a message',
      { NotificationKey: 'N1', Type: 'MESSAGE', IsSeen: 1, ThreadKey: 'T1' },
      [['Message', { ThreadKey: 'T1' }]],
    ],
    [
      'an unseen message without its thread: marked seen, then the chat opens with the key it has',
      { NotificationKey: 'N1', Type: 'MESSAGE', IsSeen: 0 },
      [SEEN(), 'refresh', ['Message', { ThreadKey: undefined }]],
    ],
    ['a parcel without its key opens nothing', { NotificationKey: 'N1', Type: 'PARCEL', IsSeen: 1 }, []],
    ['a type the centre does not know', { NotificationKey: 'N1', Type: 'PROMOTION', IsSeen: 1 }, []],
    [
      'an unseen pop-up notice: marked seen, then its notice over the list and no notice page',
      { NotificationKey: 'N1', Type: 'NOTICE', IsSeen: 0, IsPopUp: 1, NoticeKey: 'NT-1' },
      [SEEN(), 'refresh', POPUP, ['pop-up', { NoticeKey: 'NT-1', PopUpType: 'CONTENT' }]],
    ],
  ])('%s', async (_, row, expected) => {
    // Every case gets the same notice answer, but only the pop-up row asks for it.
    expect(await opening(row, { notice: { data: { NoticeKey: 'NT-1', PopUpType: 'CONTENT' } } })).toEqual(
      expected,
    );
  });

  // The third column sets up the server; `failing` is compared with the path alone, without the
  // query. A failed marking must leave out the reload and the navigation too, while an answer
  // without data ends quietly, without 'fail'.
  it.each<[string, NotificationRecord, { notice?: unknown; failing?: string }, Step[]]>([
    [
      'the seen-marking fails: the opening stops',
      { NotificationKey: 'N1', Type: 'BILLING', IsSeen: 0 },
      { failing: '/notification/info' },
      [SEEN(), 'fail'],
    ],
    [
      'the pop-up request fails: no pop-up',
      { NotificationKey: 'N1', Type: 'NOTICE', IsSeen: 1, IsPopUp: 1, NoticeKey: 'NT-1' },
      { failing: '/notice/info' },
      [POPUP, 'fail'],
    ],
    [
      'the pop-up answer has no data: no pop-up, no message',
      { NotificationKey: 'N1', Type: 'NOTICE', IsSeen: 1, IsPopUp: 1, NoticeKey: 'NT-1' },
      { notice: {} },
      [POPUP],
    ],
  ])('%s', async (_, row, server, expected) => {
    expect(await opening(row, server)).toEqual(expected);
  });
});

describe('the body of a row', () => {
  // Holds one translation only, so the invariant that is not in it has to come back unchanged.
  const LangData = { MOB_MSG_NEW_NOTICE: 'A new notice has been posted.' };
  // The first case fills both fields to show that content wins over the invariant; the third has
  // empty content, which counts as none. A row with neither gives an empty string, not undefined.
  it.each<[string, NotificationRecord, string, string]>([
    [
      'its content',
      { Content: 'Your bill is ready', MessageInvariant: 'MOB_MSG_NEW_NOTICE' },
      'EN',
      'Your bill is ready',
    ],
    ['its content for the culture', { Content: 'Bill', ContentCHT: '賬單' }, 'CHT', '賬單'],
    [
      'the translated invariant',
      { Content: '', MessageInvariant: 'MOB_MSG_NEW_NOTICE' },
      'EN',
      'A new notice has been posted.',
    ],
    [
      'an invariant without translation, as it is',
      { MessageInvariant: 'Your visitor is here.' },
      'EN',
      'Your visitor is here.',
    ],
    ['nothing', {}, 'EN', ''],
  ])('is %s', (_, row, CulCode, body) => {
    expect(notificationBody(row, CulCode, LangData)).toBe(body);
  });
});
