/*
 * Checks table rows of activity and enrolment records against the two event rules, with the clock
 * passed in as a fixed text. The first table covers when joining is open, the second which of the
 * notice, cancel and pay offers an enrolment gets.
 */
import { describe, expect, it } from 'vitest';
import { canJoin, enrolmentActions } from './eventRules';

/**
 * Zone-less like the dates in the rows, so both sides are parsed as local time and the results
 * don't depend on the machine's time zone.
 */
const NOW = '2031-05-14 10:00:00';

describe('the Join rule', () => {
  // The comparison is strict: 10:01:00 is after 10:00:00 and opens Join, an equal time doesn't.
  it.each([
    ['online, deadline a minute ahead', { IsOnline: 1, Deadline: '2031-05-14 10:01:00' }, true],
    ['online, deadline now', { IsOnline: 1, Deadline: NOW }, false],
    ['online, deadline passed', { IsOnline: 1, Deadline: '2031-05-13 18:00:00' }, false],
    ['not online, deadline ahead', { IsOnline: 0, Deadline: '2031-06-01 00:00:00' }, false],
    ['online without a deadline', { IsOnline: 1 }, true],
    ['the empty record of a failed load', {}, false],
  ])('%s: %s', (_name, activity, open) => {
    expect(canJoin(activity, NOW)).toBe(open);
  });
});

describe('what an enrolment offers', () => {
  const AHEAD = '2031-05-20 20:00:00';
  const PAST = '2031-05-13 20:00:00';
  // Missing dates work in opposite ways: without `ValidTo` cancel is closed, without `LastPayment`
  // pay stays open.
  it.each([
    ['pending, online, all ahead', 'PENDING', AHEAD, 1, AHEAD, { notice: false, cancel: true, pay: true }],
    [
      'pending, online, no last payment',
      'PENDING',
      AHEAD,
      1,
      undefined,
      { notice: false, cancel: true, pay: true },
    ],
    ['pending, ended', 'PENDING', PAST, 1, AHEAD, { notice: false, cancel: false, pay: true }],
    ['pending, without ValidTo', 'PENDING', undefined, 1, AHEAD, { notice: false, cancel: false, pay: true }],
    ['pending, payment closed', 'PENDING', AHEAD, 1, PAST, { notice: false, cancel: true, pay: false }],
    [
      'pending, paid at the clubhouse',
      'PENDING',
      AHEAD,
      0,
      AHEAD,
      { notice: true, cancel: true, pay: false },
    ],
    ['active', 'ACTIVE', AHEAD, 1, AHEAD, { notice: false, cancel: false, pay: false }],
    ['cancelled', 'CANCELLED', AHEAD, 0, AHEAD, { notice: false, cancel: false, pay: false }],
  ])('%s', (_name, StatusCode, ValidTo, IsOnlinePayment, LastPayment, offers) => {
    expect(
      enrolmentActions({ StatusCode, ValidTo, AdditionalInfo: { IsOnlinePayment, LastPayment } }, NOW),
    ).toEqual(offers);
  });
});
