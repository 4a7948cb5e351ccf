// Every screen reads a server flag as its one reader does, for each form the server sends it in.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { connectScreen } from '../app/connectScreen';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { CommuBulBoardCard } from '../components/commonCards';
import { serverFlag } from '../core/commonUtils';
import { findPost } from '../demo-server/stores/posts';
import { estateFlags } from '../screens/account/accountRules';
import { estateButton } from '../screens/account/Estates';
import { confirmLockersRequest, reserveRequest } from '../screens/bookings/bookingDetail';
import { LockerSection } from '../screens/bookings/LockerSection';
import { residentActions } from '../screens/bookings/testSupport';
import CommunityDetails from '../screens/community/CommunityDetails';
import { showsTermsLine } from '../screens/home/Setting';
import { demo } from './demo';
import { renderScreen } from './render';
import { renderThemed } from './theme';

afterEach(cleanup);

/**
 * Marks a field that is left out of the record altogether, which no ordinary value in the list can
 * express.
 */
const MISSING = Symbol('missing');
const VALUES: unknown[] = [1, '1', true, 0, '0', 'false', '', MISSING];
const withFlag = (name: string, value: unknown, rest: Record<string, unknown> = {}) =>
  value === MISSING ? rest : { ...rest, [name]: value };
/**
 * The expected answer comes from serverFlag itself, with a missing field read as undefined. The
 * cases therefore check that screens agree with that reader, not that they match a fixed table.
 */
const yes = (value: unknown) => serverFlag(value === MISSING ? undefined : value) === true;

const noop = () => undefined;
/**
 * The locker has a holder with a name and a gender in every case, so only the flag can change the
 * tab's text.
 */
const lockerTab = (value: unknown) => {
  const booking = withFlag('IsGenderRequired', value, {
    LockerList: [{ LockerBookingId: 1, Locker: 'L1', Name: 'Ann', Gender: 'FEMALE' }],
  });
  renderThemed(
    <LockerSection
      booking={booking}
      over={false}
      selected={undefined}
      onSelect={noop}
      busy={false}
      oneBusy={false}
      onReserve={noop}
      onCancelOne={noop}
      onCancelAll={noop}
      lang={{ LBL_FEMALE: 'Female' }}
      size={120}
    />,
  );
  return screen.getByTestId('locker-tab-1').textContent === 'Ann - Female';
};
const boardCardButton = (value: unknown) => {
  renderThemed(
    <CommuBulBoardCard
      item={withFlag('IsCanMessage', value, { FirstName: 'Ada', Title: 'Sofa' })}
      IsInList
      LangData={{ MOB_BTN_SEND_A_MSG: 'Send a message' }}
      CulCode="EN"
    />,
  );
  // queryByText gives null for an absent button where getByText would throw, so "not shown"
  // becomes an ordinary false.
  return screen.queryByText('Send a message') !== null;
};

/**
 * Each rule returns true when the screen's code takes the flag as set. Where the code reports the
 * opposite, the rule negates it: a set IsPending should give `enabled` false, so the rule gives
 * true.
 */
const RULES: [string, string, (value: unknown) => boolean][] = [
  [
    'Setting: the terms line',
    'IsAppShowCheckBox',
    (v) => showsTermsLine(withFlag('IsAppShowCheckBox', v), {}),
  ],
  [
    'AccountSet: the page locked',
    'IsDisableAccountManagement',
    (v) => estateFlags(withFlag('IsDisableAccountManagement', v)).managementDisabled,
  ],
  [
    'Estates: pending, no switch',
    'IsPending',
    (v) => !estateButton(withFlag('IsPending', v, { EstateKey: 'B' }), 'A').enabled,
  ],
  ['Community board card: send a message', 'IsCanMessage', boardCardButton],
  [
    'BookingView Reserve: genders chosen first',
    'IsGenderRequired',
    (v) => 'screen' in reserveRequest(withFlag('IsGenderRequired', v)),
  ],
  [
    'BookingView Reserve: one locker for the booker',
    'IsSinglePerson',
    (v) => {
      // The request carries either a screen or a path. The `in` check narrows the type before the
      // path is compared, and a screen counts as false.
      const request = reserveRequest(withFlag('IsSinglePerson', v));
      return 'path' in request && request.path === '/booking/locker';
    },
  ],
  [
    'BookLockers Confirm: one locker for the booker',
    'IsSinglePerson',
    (v) => confirmLockersRequest('B1', [], v === MISSING ? undefined : v).path === '/booking/locker',
  ],
  ['Booking locker tabs: the gender shown', 'IsGenderRequired', lockerTab],
];

describe('screens read the flags through their readers', () => {
  // Pairs each rule with each value: 8 rules by 8 values make 64 cases.
  it.each(RULES.flatMap(([name, flag, rule]) => VALUES.map((v) => [name, flag, v, rule] as const)))(
    '%s: %s = %j',
    (_name, _flag, value, rule) => {
      expect(rule(value)).toBe(yes(value));
    },
  );

  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['"true"', 'true', true],
  ])('the post detail offers a message for IsCanMessage %s: %s', async (_name, value, shown) => {
    const post = findPost(demo().state, 'EST-AMBER', 'PS-AMB-0101')!;
    // The record changed here is the demo server's own, so the old value is kept for the cases
    // that follow.
    const before = post.IsCanMessage;
    post.IsCanMessage = value as never;
    try {
      await renderScreen('CommunityDetails', connectScreen(CommunityDetails) as never, {
        actions: residentActions(),
        params: { PostKey: 'PS-AMB-0101' },
        routes: { Message: PlaceholderScreen as never },
      });
      // The title shows that the post has loaded. Without this wait the "0" case could pass just
      // because nothing was drawn yet.
      await screen.findByTestId('post-title');
      expect(screen.queryByTestId('post-send-message') !== null).toBe(shown);
    } finally {
      // Runs even when an expectation fails, so one failing case doesn't spoil the next.
      post.IsCanMessage = before;
    }
  });
});
