/*
 * Pins down the booking rules as tables of inputs and expected results, from the state of a stored
 * booking to the request for a new one. Rules that depend on the time receive NOW as an argument,
 * so results do not shift with the real clock. The builders booking and s turn short time strings
 * into records, and helpers such as labels and froms shrink results to string lists that show
 * content and order together. The tests share only constants and builders, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDayStrip,
  facItemOf,
  hasStarted,
  isCurrent,
  isOver,
  maxSlotMessage,
  offeredSlots,
  paymentDeadlineReached,
  residentTotal,
  routeAfterBooking,
  spansSeveralDays,
  submitBody,
  toggleSlot,
} from './bookingRules';
import type { BookingRecord, TimeSlot } from './records';

/**
 * Also used as a slot end and as a payment deadline, which puts those cases exactly on the
 * boundary.
 */
const NOW = '2024-05-15 12:00:00';

/**
 * Each pair is a slot's start and end. The extra fields are spread last, so they can add a
 * deadline or override the status and the slots.
 */
function booking(
  status: string,
  slots: [string, string][],
  extra: Partial<BookingRecord> = {},
): BookingRecord {
  return {
    StatusCode: status,
    BookingSlot: slots.map(([s, e]) => ({ StartDateTime: s, EndDateTime: e })),
    ...extra,
  };
}

describe('booking record rules (clock pinned at 15 May 2024 12:00)', () => {
  // Every row states all five answers, because the rules differ at the edges. A slot ending
  // exactly at NOW is over, and a deadline equal to NOW is reached, while a missing deadline never
  // is. A pending booking is not current even when its slot lies ahead. Without slots a booking is
  // both over and started, so detailSections offers no Cancel or Pay for it.
  const cases: {
    name: string;
    b: BookingRecord;
    over: boolean;
    started: boolean;
    current: boolean;
    deadline: boolean;
    days: boolean;
  }[] = [
    {
      name: 'confirmed, ahead',
      b: booking('CONFIRMED', [['2024-05-15 13:00:00', '2024-05-15 14:00:00']], {
        PaymentDueDate: '2024-05-15 12:30:00',
      }),
      over: false,
      started: false,
      current: true,
      deadline: false,
      days: false,
    },
    {
      name: 'confirmed, last slot ended a minute ago',
      b: booking('CONFIRMED', [['2024-05-15 10:00:00', '2024-05-15 11:59:00']]),
      over: true,
      started: true,
      current: false,
      deadline: false,
      days: false,
    },
    {
      name: 'confirmed, ends exactly now (not after now)',
      b: booking('CONFIRMED', [['2024-05-15 11:00:00', NOW]]),
      over: true,
      started: true,
      current: false,
      deadline: false,
      days: false,
    },
    {
      name: 'running: first slot started, last not ended, on two days',
      b: booking('CONFIRMED', [
        ['2024-05-14 22:00:00', '2024-05-14 23:00:00'],
        ['2024-05-15 12:00:00', '2024-05-15 13:00:00'],
      ]),
      over: false,
      started: true,
      current: true,
      deadline: false,
      days: true,
    },
    {
      name: 'pending, deadline exactly now',
      b: booking('PENDING', [['2024-05-16 10:00:00', '2024-05-16 11:00:00']], { PaymentDueDate: NOW }),
      over: false,
      started: false,
      current: false,
      deadline: true,
      days: false,
    },
    {
      name: 'pending without a deadline',
      b: booking('PENDING', [['2024-05-16 10:00:00', '2024-05-16 11:00:00']]),
      over: false,
      started: false,
      current: false,
      deadline: false,
      days: false,
    },
    {
      name: 'no slots counts as past',
      b: { StatusCode: 'CONFIRMED' },
      over: true,
      started: true,
      current: false,
      deadline: false,
      days: false,
    },
  ];
  it.each(cases)('$name', ({ b, over, started, current, deadline, days }) => {
    // Comparing the five answers as one object makes a failure show all of them, not just the
    // first wrong one.
    expect({
      over: isOver(b, NOW),
      started: hasStarted(b, NOW),
      current: isCurrent(b, NOW),
      deadline: paymentDeadlineReached(b, NOW),
      days: spansSeveralDays(b),
    }).toEqual({ over, started, current, deadline, days });
  });

  it('totals the resident prices only; a slot without one adds 0', () => {
    const slots: TimeSlot[] = [
      {
        CostList: [
          { Type: 'HOLIDAY_RESIDENT', Amount: 90 },
          { Type: 'RESIDENT', Amount: 50 },
        ],
      },
      { CostList: [{ Type: 'HOLIDAY_RESIDENT', Amount: 80 }] },
      { CostList: [{ Type: 'RESIDENT', Amount: 12.5 }] },
      {},
    ];
    // 50 + 0 + 12.5 + 0 = 62.5: the holiday prices 90 and 80 are ignored, and the slot without a
    // CostList adds nothing.
    expect(residentTotal(slots)).toBe(62.5);
    expect(residentTotal([slots[1]])).toBe(0);
  });
});

describe('day strip', () => {
  // A star marks the selected day, so one list checks the days, their order and the selection.
  const labels = (items: ReturnType<typeof buildDayStrip>) =>
    items.map((d) => d.DateLabel + (d.isSelected ? '*' : ''));
  // The window runs from today to today plus max, and the strip shows the part of it in the
  // selected day's month. With max 20 it ends on 4 June: selecting 15 May gives 15 to 31, which is
  // 17 days, and selecting 2 June gives 01 to 04, starting before the selected day.
  it.each([
    { name: 'no MaxAdvanceDays: today only', selected: NOW, max: undefined, days: ['15*'] },
    { name: 'MaxAdvanceDays 0: today only', selected: NOW, max: 0, days: ['15*'] },
    { name: 'three days ahead, both ends included', selected: NOW, max: 3, days: ['15*', '16', '17', '18'] },
    {
      name: 'window past the month end stops at the last day',
      selected: NOW,
      max: 20,
      days: Array.from({ length: 17 }, (_, i) => String(15 + i) + (i === 0 ? '*' : '')),
    },
    {
      name: 'a day of the next month shows that month up to the window end',
      selected: '2024-06-02',
      max: 20,
      days: ['01', '02*', '03', '04'],
    },
  ])('$name', ({ selected, max, days }) => {
    expect(labels(buildDayStrip(selected, max, 'EN', NOW))).toEqual(days);
  });

  it('names the weekday in the user’s language', () => {
    expect(buildDayStrip(NOW, 0, 'EN', NOW)[0].WeekdayLabel).toBe('Wed');
    expect(buildDayStrip(NOW, 0, 'CHT', NOW)[0].WeekdayLabel).toBe('週三');
  });
});

describe('slot choice', () => {
  // For example, '10:00' becomes a slot from 10:00:00 to 10:59:00 on the pinned day.
  const s = (from: string): TimeSlot => ({
    From: from,
    FromDateTime: `2024-05-15 ${from}:00`,
    ToDateTime: `2024-05-15 ${from.replace(':00', ':59')}:00`,
  });
  const froms = (list: TimeSlot[]) => list.map((x) => x.From);

  // An undefined limit means no limit, while 0 refuses every slot. Removing a chosen slot is
  // allowed even at the limit, and only a limit of 1 swaps the choice instead of warning.
  it.each([
    {
      name: 'adds at the end without a limit',
      chosen: ['10:00', '11:00'],
      tap: '09:00',
      max: undefined,
      after: ['10:00', '11:00', '09:00'],
      warn: false,
    },
    {
      name: 'removes a chosen slot found by equal From',
      chosen: ['10:00', '11:00'],
      tap: '10:00',
      max: 3,
      after: ['11:00'],
      warn: false,
    },
    {
      name: 'limit 1 replaces the chosen slot without warning',
      chosen: ['10:00'],
      tap: '11:00',
      max: 1,
      after: ['11:00'],
      warn: false,
    },
    {
      name: 'limit 3 reached: warns and keeps the choice',
      chosen: ['10:00', '11:00', '13:00'],
      tap: '14:00',
      max: 3,
      after: ['10:00', '11:00', '13:00'],
      warn: true,
    },
    {
      name: 'limit 3 reached: a chosen slot still comes off',
      chosen: ['10:00', '11:00', '13:00'],
      tap: '11:00',
      max: 3,
      after: ['10:00', '13:00'],
      warn: false,
    },
    { name: 'limit 0 admits no slot', chosen: [], tap: '10:00', max: 0, after: [], warn: true },
  ])('$name', ({ chosen, tap, max, after, warn }) => {
    // The tapped slot is a new object, so a removal works only if slots are matched by From and
    // not by identity.
    const r = toggleSlot(chosen.map(s), s(tap), max);
    expect(froms(r.chosen)).toEqual(after);
    expect(r.limitReached).toBe(warn);
  });

  it('finds the chosen slot by strictly equal From (a number and its text differ)', () => {
    const chosen = [{ From: '900' }];
    // 900 and '900' do not match, so the tap adds a second slot instead of removing the first.
    expect(toggleSlot(chosen, { From: 900 as unknown as string }, undefined).chosen).toHaveLength(2);
  });

  it('offers only the slots that start after now, in the server’s order', () => {
    const list = [s('13:00'), s('11:00'), s('12:00'), s('12:30')];
    // 11:00 has passed and 12:00 equals now, so both drop out; 13:00 staying ahead of 12:30 shows
    // that nothing is sorted.
    expect(froms(offeredSlots(list, NOW))).toEqual(['13:00', '12:30']);
    expect(offeredSlots(undefined, NOW)).toEqual([]);
  });

  it('puts the limit into the first placeholder, with a built-in text when the key is missing', () => {
    expect(maxSlotMessage('At most {MAX_SLOT} ({MAX_SLOT})', 3)).toBe('At most 3 ({MAX_SLOT})');
    // Checks only that the number appears, leaving the built-in wording free to change.
    expect(maxSlotMessage(undefined, 2)).toContain('2');
  });
});

describe('booking request and the screen after it', () => {
  it('sends the slots in the order chosen', () => {
    const chosen: TimeSlot[] = [
      { From: 'b', FromDateTime: '2024-05-15 14:00:00', ToDateTime: '2024-05-15 15:00:00' },
      { From: 'a', FromDateTime: '2024-05-15 13:00:00', ToDateTime: '2024-05-15 14:00:00' },
    ];
    // The later slot was chosen first and stays first. From is not sent, and the two times are
    // renamed to StartDateTime and EndDateTime.
    expect(submitBody('F1', chosen)).toEqual({
      FacilityKey: 'F1',
      SlotList: [
        { StartDateTime: '2024-05-15 14:00:00', EndDateTime: '2024-05-15 15:00:00' },
        { StartDateTime: '2024-05-15 13:00:00', EndDateTime: '2024-05-15 14:00:00' },
      ],
    });
  });

  // Only the value 1 leads to payment, which also needs the invoice key; a missing flag behaves
  // like 0.
  it.each([
    { online: 1, name: 'DoPayment', params: { InvoiceKey: 'I1', BookingKey: 'B1', Symbol: 'facility' } },
    { online: 0, name: 'BookingView', params: { BookingKey: 'B1' } },
    { online: undefined, name: 'BookingView', params: { BookingKey: 'B1' } },
  ])('IsOnlinePayment $online opens $name', ({ online, name, params }) => {
    expect(routeAfterBooking({ IsOnlinePayment: online }, { BookingKey: 'B1', InvoiceKey: 'I1' })).toEqual({
      name,
      params,
    });
  });

  it('copies only the booking fields that the record has', () => {
    // MaxSlot 0 must survive the copy: toggleSlot reads 0 as no slot allowed but undefined as no
    // limit, so dropping falsy values would reverse the rule.
    expect(
      facItemOf({ FacilityKey: 'F', Name: 'Pool', NameCHT: '泳池', MaxSlot: 0, Description: 'x' }),
    ).toEqual({
      Name: 'Pool',
      NameCHT: '泳池',
      MaxSlot: 0,
    });
  });
});
