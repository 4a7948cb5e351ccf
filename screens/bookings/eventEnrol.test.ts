/*
 * Checks the steps of enrolling in an event apart from any screen: the day strip, the lists of
 * members and guests, the bodies sent for the price and the enrolment, and the total of the price
 * answer. One party goes through both `costBody` and `purchaseBody`, which pins where the two
 * differ, above all in how a guest without a name is sent. The list helpers address an entry by
 * its index and return the list that the next call takes.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { formatDate } from '../../core/commonUtils';
import {
  costBody,
  costTotal,
  eventDayStrip,
  hasNamelessGuest,
  newGuest,
  purchaseBody,
  removeGuest,
  toggleMember,
  updateGuest,
  type EventGuest,
  type HouseholdMember,
} from './eventEnrol';

/**
 * The weekday options by value, Monday 1 to Sunday 7. A course weekday gets its border only when
 * it is in this list too.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7].map((value) => ({ value, label: `LBL_D${value}` }));
// Mondays and Wednesdays over June and July 2031; 2031-06-02 is a Monday.
const COURSE = { StartDate: '2031-06-02', EndDate: '2031-07-30', DayOfWeek: [1, 3] };

const labels = (strip: ReturnType<typeof eventDayStrip>) => strip.map((d) => d.DateLabel);
/**
 * In this strip `isSelected` means that the event takes place on the day, not that the user picked
 * it.
 */
const bordered = (strip: ReturnType<typeof eventDayStrip>) =>
  strip.filter((d) => d.isSelected).map((d) => d.DateLabel);

describe('the day strip of an enrolment', () => {
  it.each([
    ['the month before the period', '2031-05-14', [], []],
    [
      'the first month, from the period’s first day',
      '2031-06-20',
      Array.from({ length: 29 }, (_, i) => String(i + 2).padStart(2, '0')),
      ['02', '04', '09', '11', '16', '18', '23', '25', '30'],
    ],
    [
      'the second month, up to the period’s last day',
      '2031-07-01',
      Array.from({ length: 30 }, (_, i) => String(i + 1).padStart(2, '0')),
      ['02', '07', '09', '14', '16', '21', '23', '28', '30'],
    ],
    ['a later month', '2031-08-05', [], []],
  ])('%s', (_name, date, days, withBorder) => {
    // The date only chooses the month; the period cuts the strip. June gives 29 days, 02 to 30,
    // and July stops at 30 although it has 31. A month outside the period gives an empty strip.
    const strip = eventDayStrip(date, COURSE, DAYS, 'EN');
    expect(labels(strip)).toEqual(days);
    expect(bordered(strip)).toEqual(withBorder);
  });

  it('borders only weekdays the option list knows, and misses nothing for an unknown period', () => {
    // The cut list starts at 2, so it knows neither the course's 1 nor its 9, and no day gets a
    // border.
    const strip = eventDayStrip('2031-06-01', { ...COURSE, DayOfWeek: [1, 9] }, DAYS.slice(1), 'EN');
    expect(bordered(strip)).toEqual([]);
    // Without a start and end date the strip is empty, not the whole month.
    expect(eventDayStrip('2031-06-01', {}, DAYS, 'EN')).toEqual([]);
  });

  it('names weekdays in the culture’s language whatever was formatted last', () => {
    formatDate('2031-06-02', 'dFormat', 'CHT'); // leaves the date library in Chinese
    // The strip's first day is 2 June, a Monday, although the 10th was passed.
    expect(eventDayStrip('2031-06-10', COURSE, DAYS, 'EN')[0].WeekdayLabel).toBe('Mon');
    formatDate('2031-06-02', 'dFormat', 'EN');
    expect(eventDayStrip('2031-06-10', COURSE, DAYS, 'CHT')[0].WeekdayLabel).toBe(
      dayjs('2031-06-02').locale('zh-hk').format('ddd'),
    );
  });
});

const MEI: HouseholdMember = { UserAddressKey: 'M1', IsInclude: 1, CostType: 'RESIDENT' };
/**
 * Unticked, so this member must not appear in `FamilyMember`; the index 0 toggled below is the
 * other member.
 */
const KA_HO: HouseholdMember = { UserAddressKey: 'M2', IsInclude: 0, CostType: 'RESIDENT' };
/**
 * `pickerOpen` is state of the form. The expected bodies leave it out, so sending it would fail
 * the comparison.
 */
const IVY: EventGuest = { StatusCode: 'ACTIVE', TitleId: 3, DisplayName: 'Ivy', pickerOpen: true };

describe('the bodies of the price and the enrolment', () => {
  const added = [...[IVY], newGuest()];
  it.each([
    {
      name: 'a unit, one member ticked, a named and a nameless guest',
      unitKey: 'U1',
      members: [MEI, KA_HO],
      guests: added,
      family: { UserAddressKey: 'U1', FamilyMember: [{ IsInclude: 1, UserAddressKey: 'M1' }] },
      costNames: ['Ivy', 'Temp'],
      purchaseNames: ['Ivy', undefined],
    },
    {
      name: 'a unit, every member unticked, a guest removed',
      unitKey: 'U1',
      members: toggleMember([MEI, KA_HO], 0),
      guests: removeGuest(added, 1),
      family: {},
      costNames: ['Ivy'],
      purchaseNames: ['Ivy'],
    },
    {
      name: 'no default unit',
      unitKey: undefined,
      members: [MEI],
      guests: [],
      family: {},
      costNames: [] as string[],
      purchaseNames: [] as (string | undefined)[],
    },
  ])('$name', ({ unitKey, members, guests, family, costNames, purchaseNames }) => {
    const party = { ActivityKey: 'AC-1', unitKey, members, guests };
    const cost = costBody(party);
    // The second guest's `TitleId` of 1 is what `newGuest` starts with. With no unit or no ticked
    // member `family` is empty, so the body then carries neither the unit's key nor a member list.
    expect(cost).toEqual({
      TypeKey: 'AC-1',
      Visitor: costNames.map((DisplayName, i) => ({
        StatusCode: 'ACTIVE',
        TitleId: i === 0 ? 3 : 1,
        DisplayName,
      })),
      ...family,
    });
    const purchase = purchaseBody({ ...party, specialRequest: undefined });
    // `toEqual` treats an undefined field like a missing one, so the nameless guest passes either
    // way, but "Temp" here would fail. A special request never touched is sent as null.
    expect(purchase).toEqual({
      Type: 'ACTIVITY',
      TypeKey: 'AC-1',
      SpecialRequest: null,
      Visitor: purchaseNames.map((DisplayName, i) => ({
        StatusCode: 'ACTIVE',
        TitleId: i === 0 ? 3 : 1,
        DisplayName,
      })),
      ...family,
    });
    // "Temp" only prices a guest; the enrolment refuses before sending.
    expect(hasNamelessGuest(guests)).toBe(purchaseNames.some((n) => n === undefined));
  });

  it('sends a special request once the box was used, also when emptied again', () => {
    const party = { ActivityKey: 'AC-1', unitKey: undefined, members: [], guests: [] };
    // An emptied box must stay an empty text; falling back to null on every falsy value would
    // break this.
    expect(purchaseBody({ ...party, specialRequest: '' }).SpecialRequest).toBe('');
    expect(purchaseBody({ ...party, specialRequest: 'Front row' }).SpecialRequest).toBe('Front row');
  });

  it('a name of blanks counts as none, and typing a name makes the guest complete', () => {
    // The nameless check and the price's "Temp" must agree on what counts as no name, here two
    // blanks.
    const blank = updateGuest([newGuest()], 0, { DisplayName: '  ' });
    expect(hasNamelessGuest(blank)).toBe(true);
    expect(
      costBody({ ActivityKey: 'A', unitKey: undefined, members: [], guests: blank }).Visitor[0].DisplayName,
    ).toBe('Temp');
    expect(hasNamelessGuest(updateGuest(blank, 0, { DisplayName: 'Ben' }))).toBe(false);
  });
});

describe('the total of a price answer', () => {
  it.each([
    [
      {
        data: [
          { Amount: 800, Qty: 1 },
          { Amount: 1000, Qty: 2 },
        ],
      },
      2800,
    ],
    [
      {
        data: [
          { Amount: 0.1, Qty: 3 },
          { Amount: 19.99, Qty: 1 },
        ],
      },
      20.29,
    ],
    [{ data: [] }, 0],
    [{}, 0],
    [undefined, 0],
  ])('%j totals %d', (answer, total) => {
    // Each line counts `Amount` times `Qty`: 800 + 2 x 1000 = 2800. `toBe` wants exactly 20.29,
    // though 0.1 * 3 alone gives 0.30000000000000004 in floating point. An empty list, a missing
    // list and no answer total 0.
    expect(costTotal(answer)).toBe(total);
  });
});
