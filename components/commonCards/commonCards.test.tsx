/*
 * Renders the shared card components in a themed test tree and checks what a user would see:
 * texts, dates, prices, colours and which taps call back. Most blocks are tables of named cases
 * run through one test body, so a new rule usually means a new row rather than a new test.
 * Elements are found by test id, role or visible text, and colours are compared through tokenColor
 * instead of fixed values. Tests that depend on the clock install fake timers before rendering,
 * and a shared hook puts the real ones back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { ColorMode } from '../../core/store/types';
import type { BookingRecord, PassRecord, TimeSlot } from '../../screens/bookings/types';
import type { PostRecord } from '../../screens/community/types';
import { renderThemed, tokenColor } from '../../test/theme';
import {
  CardTile,
  CommuBulBoardCard,
  EmptyBox,
  FieldLine,
  FilterRow,
  GeneralMenuLine,
  HomeSection,
  NoticeLine,
  ServiceBoxMenu,
  TimeBox,
  UpcBookingCard,
  UserProfImage,
  sizeTable,
} from './index';
import { badgeScale } from './StatusBadge';

/**
 * Captions handed to the components in place of a loaded language table. Expected texts below
 * repeat these values, so changing one here means changing the matching expectation. A code that
 * is absent, such as TTL_QUICK in the HomeSection test, is expected to show as the code itself.
 */
const LangData = {
  MOB_LBL_NO_DATA_FOUND: 'No data found',
  MOB_BTN_MORE: 'More',
  MOB_BTN_DETAILS: 'Details',
  MOB_BTN_SEE_MORE: 'See more',
  MOB_BTN_SEND_A_MSG: 'Send a message',
  MOB_LBL_ACCESS: 'Access',
  MSG_PARCEL_QR_INVALID: 'Parcel QR code is invalid',
  LBL_EXPIRED: 'Expired',
  LBL_HOLIDAY_SLOT: 'Holiday',
  FRM_PASS: 'Pass',
  TTL_SETTLED_ON: 'Settled on',
};
/**
 * Code and symbol are joined in front of an amount: 'HK' and '$' give the 'HK$ 80' expected by the
 * TimeBox price cases.
 */
const user = { CurrencyCode: 'HK', CurrencySymbol: '$' };

// Several tests replace the clock; without this reset a stopped clock would carry over into the
// tests that follow, even when the test that set it fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('FieldLine', () => {
  // Zero is a real value and must print as '0', while undefined and null leave the field blank. A
  // plain truthiness check in the component would break the first row.
  it.each([
    ['number 0', 'Guests', 0, 'Guests', '0'],
    ['absent value', 'Remarks', undefined, 'Remarks', ''],
    ['null value', 'Remarks', null, 'Remarks', ''],
    ['absent label', undefined, 'HK$ 5', '', 'HK$ 5'],
    ['text', 'Venue', 'Court 1', 'Venue', 'Court 1'],
  ])('%s', (_name, label, value, shownLabel, shownValue) => {
    renderThemed(<FieldLine label={label} value={value} />);
    expect(screen.getByTestId('field-line-label').textContent).toBe(shownLabel);
    expect(screen.getByTestId('field-line-value').textContent).toBe(shownValue);
  });
});

describe('GeneralMenuLine', () => {
  it('opens on a press; a line with a control of its own ignores presses but leaves the control usable', () => {
    // Time is not advanced in this test, so the press has to call back within the click itself
    // rather than after a wait.
    vi.useFakeTimers();
    const opened = vi.fn();
    const toggled = vi.fn();
    renderThemed(
      <>
        <GeneralMenuLine testID="plain" Title="Bookings" onPress={opened} />
        <GeneralMenuLine
          testID="held"
          Title="Dark mode"
          disabled
          onPress={opened}
          customRightComp={<Text onPress={toggled}>On</Text>}
        />
      </>,
    );
    fireEvent.click(screen.getByTestId('plain'));
    expect(opened).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('held'));
    fireEvent.click(screen.getByText('On'));
    // Still one call after two more clicks: neither the tap on the held row nor the tap on its
    // inner control, which bubbles up through the row in the DOM, may reach the row's onPress.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(toggled).toHaveBeenCalledTimes(1);
    // Assistive technology must not take the control for a disabled one.
    expect(screen.getByText('On').closest('[aria-disabled="true"]')).toBeNull();
  });
});

describe('EmptyBox', () => {
  // An empty emptyMsg counts as not given, so the MOB_LBL_NO_DATA_FOUND caption appears. In the
  // horizontal form that caption appears even when a message was passed.
  it.each([
    ['own message', { emptyMsg: 'No passes yet' }, 'No passes yet'],
    ['empty message falls back', { emptyMsg: '' }, 'No data found'],
    ['horizontal never shows the message', { emptyMsg: 'No passes yet', horizontal: true }, 'No data found'],
  ])('%s', (_name, props, text) => {
    renderThemed(<EmptyBox LangData={LangData} {...props} />);
    expect(screen.getByTestId('empty-box').textContent).toContain(text);
  });
});

describe('CardTile', () => {
  // Null and false are different states here: null means there is no result yet and draws nothing,
  // false means the scan was refused. Treating both as falsy would show the banner too early.
  it('draws nothing without a result and the red banner for an invalid scan', () => {
    const { container, rerender } = renderThemed(
      <CardTile LangData={LangData} type="parcel" isValid={null} />,
    );
    expect(container.textContent).toBe('');
    rerender(<CardTile LangData={LangData} type="parcel" isValid={false} />);
    expect(screen.getByTestId('card-tile-invalid').textContent).toContain('Parcel QR code is invalid');
    expect(screen.getByTestId('card-tile-invalid').style.backgroundColor).toBe(tokenColor('red.600'));
  });
});

describe('FilterRow', () => {
  // The selection is the text "2" while the option value is the number 2, so the match must ignore
  // the type. The callback must still receive the option's own number, as the strict toEqual on
  // the calls demands.
  it('calls back with the tapped value, the selected tab too', () => {
    const changeFilter = vi.fn();
    const options = [
      { value: 1, label: 'One' },
      { value: 2, label: 'Two' },
    ];
    renderThemed(
      <FilterRow
        LangData={LangData}
        options={options}
        selected="2"
        activeTotal={0}
        changeFilter={changeFilter}
      />,
    );
    // A total of 0 is still shown behind the selected label, giving 'Two (0)'; the other tab keeps
    // its bare label 'One'.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Two (0)');
    fireEvent.click(screen.getByText('Two (0)'));
    fireEvent.click(screen.getByText('One'));
    expect(changeFilter.mock.calls).toEqual([[2], [1]]);
  });
});

describe('HomeSection', () => {
  // A whole divider removes the 'More' button but not the action: the press is made on the title,
  // and the row must pass it on.
  it('with a whole divider has no button but the row still calls back', () => {
    const onPress = vi.fn();
    renderThemed(<HomeSection LangData={LangData} titleCode="TTL_QUICK" isWholeDivider onPress={onPress} />);
    expect(screen.queryByText('More')).toBeNull();
    fireEvent.click(screen.getByText('TTL_QUICK'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ServiceBoxMenu', () => {
  // The expected offsets are read from sizeTable under the same size as the fontScale prop, so the
  // test follows changes to the table and only fails when the wrong entry is used.
  it.each([
    ['quick action', true, sizeTable.medium.quickDotRight],
    ['grid tile', false, sizeTable.medium.dotRight],
  ])('the red dot of a %s sits at its own offset', (_name, quick, right) => {
    renderThemed(
      <ServiceBoxMenu
        fontScale="medium"
        showRedDot
        IsQuickActionRedDot={quick}
        showBadge
        badgeCount={3}
        Name=""
      />,
    );
    expect(screen.getByTestId('service-red-dot').style.right).toBe(`${right}px`);
    expect(screen.getByTestId('service-badge').textContent).toBe('3');
  });
});

describe('UserProfImage', () => {
  // The initial is upper-cased, so 'mei' gives 'M'; a person without any name gets '-' instead of
  // an empty circle.
  it.each([
    ['no name at all', {}, '-'],
    ['shown name', { FirstName: 'mei' }, 'M'],
  ])('without a picture shows the initial: %s', (_name, person, initial) => {
    renderThemed(<UserProfImage uInfo={person} estateInfo={person} CulCode="EN" />);
    expect(screen.getByTestId('avatar-initial').textContent).toBe(initial);
  });

  it('opens the enlarged view only when allowed, and closes it on the veil', () => {
    const person = { Image: 'a b/../c.png' };
    const { rerender } = renderThemed(<UserProfImage uInfo={person} estateInfo={person} CulCode="EN" />);
    fireEvent.click(screen.getByTestId('avatar-picture'));
    expect(screen.queryByTestId('avatar-veil')).toBeNull();
    rerender(<UserProfImage uInfo={person} estateInfo={person} CulCode="EN" allowEnlarge />);
    fireEvent.click(screen.getByTestId('avatar-picture'));
    // getByTestId throws when the element is absent, so this click also proves that the enlarged
    // view had opened.
    fireEvent.click(screen.getByTestId('avatar-veil'));
    expect(screen.queryByTestId('avatar-veil')).toBeNull();
  });
});

describe('NoticeLine', () => {
  // Begin wins over LastCreated when both are set: the first row shows 07 March, not 01 March.
  // LastCreated is used when Begin is absent, and 'N/A' when neither exists.
  it.each([
    ['notice', { Title: 'Water', Begin: '2024-03-07', LastCreated: '2024-03-01 10:00:00' }, '07 Mar 2024'],
    ['promotion', { Title: 'Market', LastCreated: '2024-03-01 10:00:00' }, '01 Mar 2024'],
    ['neither date', { Title: 'Lift' }, 'N/A'],
  ])('%s shows its date', (_name, item, date) => {
    renderThemed(<NoticeLine item={item} LangData={LangData} CulCode="EN" />);
    expect(screen.getByText(date)).toBeTruthy();
  });
});

describe('CommuBulBoardCard', () => {
  // Builds a post with one picture and one video; fields in extra are spread last and so override
  // the defaults.
  const post = (extra: Partial<PostRecord>): PostRecord => ({
    FirstName: 'Ada',
    Title: 'Sofa',
    Description: 'Free',
    LastCreated: '2024-03-01 10:00:00',
    FileList: [
      { File: 'sofa.png', IsImage: 1 },
      { File: 'clip.mp4', IsImage: 0 },
    ],
    ...extra,
  });

  it('board form: a video shows its poster; the message button only for posts that accept messages', () => {
    const sendMessage = vi.fn();
    const { rerender } = renderThemed(
      <CommuBulBoardCard
        item={post({ IsCanMessage: 1 })}
        IsInList
        LangData={LangData}
        CulCode="EN"
        sendMessage={sendMessage}
      />,
    );
    // A thumbnail without an img yields an empty text, so the list keeps its positions and the
    // pattern checks below fail with a readable message.
    const thumbs = screen
      .getAllByTestId('post-thumbnail')
      .map((el) => el.querySelector('img')?.getAttribute('src') ?? '');
    expect(thumbs[0]).toMatch(/\/image\/view\/tmp\/sofa\.png\?thumb=1$/);
    // The poster name is appended to the full file name, extension included: clip.mp4 becomes
    // clip.mp4_poster.png.
    expect(thumbs[1]).toMatch(/\/image\/view\/tmp\/clip\.mp4_poster\.png\?thumb=1$/);
    fireEvent.click(screen.getByText('Send a message'));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    rerender(
      <CommuBulBoardCard item={post({ IsCanMessage: 0 })} IsInList LangData={LangData} CulCode="EN" />,
    );
    expect(screen.queryByText('Send a message')).toBeNull();
    expect(screen.queryByText('See more')).toBeNull();
  });

  it.each([
    ['home', {}, ['See more'], ['More', 'Remove']],
    ['board', { IsInList: true }, ['More'], ['See more', 'Remove']],
    ['own', { IsMyPostCard: true, RemoveButton: <Text>Remove</Text> }, ['Remove'], ['See more', 'More']],
  ])('%s form buttons', (_name, props, shown, hidden) => {
    renderThemed(
      <CommuBulBoardCard item={post({ IsCanMessage: 0 })} LangData={LangData} CulCode="EN" {...props} />,
    );
    // getByText compares the whole text by default, so 'More' does not match a 'See more' button
    // and the two can be told apart.
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    // The case name is used as data here: of the three forms, just the board one draws thumbnails,
    // although each gets the same FileList. Renaming that row would break this check.
    expect(screen.queryAllByTestId('post-thumbnail').length > 0).toBe(_name === 'board');
  });
});

describe('UpcBookingCard', () => {
  // Without an offset this is read as local time, a Friday noon. The case that ends at 11:59 is
  // therefore one minute past, and the slots on 12 May lie ahead.
  const now = new Date('2024-05-10T12:00:00');
  const slot = (day: string, from: string, to: string) => ({
    StartDateTime: `${day} ${from}`,
    EndDateTime: `${day} ${to}`,
  });

  // The last column tells whether the access badge shows. It needs a confirmed booking whose slots
  // have not ended; pending, empty and missing slots all go without. When slots span two days,
  // each time range carries its own date.
  it.each<[string, BookingRecord, string[], boolean]>([
    [
      'one day, ahead',
      {
        FacilityName: 'Court',
        StatusCode: 'CONFIRMED',
        BookingSlot: [slot('2024-05-12', '10:00:00', '11:00:00'), slot('2024-05-12', '11:00:00', '12:00:00')],
      },
      ['12 May', 'Sun', '10:00 - 11:00, 11:00 - 12:00'],
      true,
    ],
    [
      'two days',
      {
        FacilityName: 'Room',
        StatusCode: 'CONFIRMED',
        BookingSlot: [slot('2024-05-12', '22:00:00', '23:00:00'), slot('2024-05-13', '00:00:00', '01:00:00')],
      },
      ['12 May', '22:00 - 23:00 (12 May), 00:00 - 01:00 (13 May)'],
      true,
    ],
    [
      'ended a minute ago',
      {
        FacilityName: 'Pit',
        StatusCode: 'CONFIRMED',
        BookingSlot: [slot('2024-05-10', '11:00:00', '11:59:00')],
      },
      ['10 May', 'Fri'],
      false,
    ],
    [
      'pending',
      {
        FacilityName: 'Squash',
        StatusCode: 'PENDING',
        BookingSlot: [slot('2024-05-12', '10:00:00', '11:00:00')],
      },
      ['Squash'],
      false,
    ],
    ['no slots', { FacilityName: 'Gym', StatusCode: 'CONFIRMED', BookingSlot: [] }, ['Gym'], false],
    ['slots missing', { FacilityName: 'Pool', StatusCode: 'CONFIRMED' }, ['Pool'], false],
  ])('booking form: %s', (_name, item, texts, badge) => {
    // Replacing Date alone fixes "now" while real timeouts keep running. It has to happen before
    // the render, since the card compares its slots with the clock.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    renderThemed(<UpcBookingCard item={item} LangData={LangData} CulCode="EN" />);
    const card = screen.getByTestId('booking-card-booking');
    for (const t of texts) expect(card.textContent).toContain(t);
    expect(screen.queryByTestId('access-badge') !== null).toBe(badge);
  });

  // 'default' in the last column stands for no scheme at all and is turned into undefined before
  // badgeScale is called.
  it.each<[string, string | undefined, string]>([
    ['expired', 'EXPIRED', 'danger'],
    ['unknown code', 'ON_HOLD', 'default'],
    ['no code', undefined, 'default'],
  ])('pass form: %s badge', (_name, StatusCode, scheme) => {
    const pass: PassRecord = {
      ValidFrom: '2024-05-01',
      ValidTo: '2024-05-31',
      LastCreated: '2024-04-30 15:20:00',
      StatusCode,
      AdditionalInfo: { FacilityName: 'Pool', Name: 'Swim pass' },
    };
    renderThemed(<UpcBookingCard item={pass} isMonthlyPass LangData={LangData} CulCode="EN" />);
    const badge = screen.getByTestId('pass-status');
    expect(badge.style.backgroundColor).toBe(
      tokenColor(`${badgeScale(scheme === 'default' ? undefined : scheme)}.100`),
    );
    // The colour check above takes its expected value from badgeScale itself, so it would follow a
    // wrong mapping. Naming 'red' and 'coolGray' here pins the mapping down.
    expect(badgeScale(scheme === 'default' ? undefined : scheme)).toBe(
      scheme === 'danger' ? 'red' : 'coolGray',
    );
    expect(screen.getByTestId('booking-card-pass').textContent).toContain('Pass: Swim pass');
    expect(screen.queryByTestId('access-badge')).toBeNull();
  });
});

describe('TimeBox', () => {
  const slot = (extra: Partial<TimeSlot>): TimeSlot => ({
    From: '0900',
    FromDateTime: '2024-05-12 09:00:00',
    ToDateTime: '2024-05-12 10:00:00',
    StatusCode: 'ACTIVE',
    CostList: [
      { Type: 'RESIDENT', Amount: 80 },
      { Type: 'HOLIDAY_RESIDENT', Amount: 1250.5 },
    ],
    ...extra,
  });

  // A label replaces the price, translated when it is a known key and shown as it stands
  // otherwise. A missing cost type reads as 0 and does not borrow the other one: with just a
  // holiday cost of 5, an ordinary day shows 'HK$ 0'. Whole amounts have no decimals, while 1250.5
  // becomes '1,250.50'.
  it.each<[string, Partial<TimeSlot>, boolean, string]>([
    ['resident price', {}, false, 'HK$ 80'],
    ['holiday price', {}, true, 'HK$ 1,250.50'],
    ['label instead of price', { Label: 'LBL_HOLIDAY_SLOT' }, false, 'Holiday'],
    ['label that is no key', { Label: 'Members only' }, true, 'Members only'],
    ['no resident cost', { CostList: [{ Type: 'HOLIDAY_RESIDENT', Amount: 5 }] }, false, 'HK$ 0'],
    ['no costs on a holiday', { CostList: [] }, true, 'HK$ 0'],
  ])('price line: %s', (_name, extra, holiday, line) => {
    renderThemed(
      <TimeBox
        item={slot(extra)}
        showPrice
        isHoliday={holiday}
        LangData={LangData}
        CulCode="EN"
        User={user}
      />,
    );
    expect(screen.getByTestId('slot-price').textContent).toBe(line);
  });

  // Of these statuses ACTIVE alone lets the tap through; the other slots are still drawn with
  // their time but must not call back.
  it.each<[string, string, number]>([
    ['bookable', 'ACTIVE', 1],
    ['full', 'FULL', 0],
    ['closed', 'INACTIVE', 0],
  ])('a %s slot takes %i taps', (_name, StatusCode, calls) => {
    const onPress = vi.fn();
    renderThemed(<TimeBox item={slot({ StatusCode })} onPress={onPress} CulCode="EN" />);
    fireEvent.click(screen.getByText('09:00'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it.each<[ColorMode, Partial<TimeSlot>, string, string]>([
    ['light', {}, '1px', 'box_bd.50'],
    ['dark', {}, '1px', 'white'],
    ['dark', { SlotStyle: { 'background-color': '#cbe3e6' } }, '2px', 'red.400'],
  ])('a reloaded slot equal to a chosen one is framed (%s, %o)', (mode, extra, width, token) => {
    // The chosen entry is a separate object holding just From, so the match has to go by value.
    // Comparing by identity would lose the frame once the slots are loaded again.
    renderThemed(<TimeBox item={slot(extra)} selectedSlots={[{ From: '0900' }]} CulCode="EN" />, mode);
    const box = screen.getByRole('button');
    expect(box.style.borderTopWidth).toBe(width);
    expect(box.style.borderTopColor).toBe(tokenColor(token, mode));
  });

  it('draws no frame when nothing chosen matches', () => {
    renderThemed(<TimeBox item={slot({})} selectedSlots={[{ From: '1000' }]} CulCode="EN" />);
    // An empty text means that no inline border width was set at all, which differs from a width
    // of 0px.
    expect(screen.getByRole('button').style.borderTopWidth).toBe('');
  });
});

describe('touch delay', () => {
  it('a card row ignores a double tap', () => {
    vi.useFakeTimers();
    const viewItem = vi.fn();
    renderThemed(
      <NoticeLine item={{ Title: 'Water' }} IsInList viewItem={viewItem} LangData={LangData} CulCode="EN" />,
    );
    fireEvent.click(screen.getByText('Water'));
    fireEvent.click(screen.getByText('Water'));
    // Both clicks fall at the same instant of the fake clock. Moving it on by 300 ms lets a
    // postponed second call surface before the calls are counted, and act applies any state change
    // this causes.
    act(() => vi.advanceTimersByTime(300));
    expect(viewItem).toHaveBeenCalledTimes(1);
  });
});
