import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { EventWebFormInfo } from './EventWebFormInfo';
import { ResidentScannedInfo } from './ResidentScannedInfo';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));
// The browser's pull gesture is a drag; here it is a button that pulls.
vi.mock('../../platform/pullToRefresh', async () => {
  const { Pressable } = await import('react-native');
  return {
    pullToRefresh: {
      threshold: 70,
      RefreshControl: ({ onRefresh }: { onRefresh?: () => void }) => (
        <Pressable testID="pull" onPress={() => onRefresh?.()} />
      ),
    },
  };
});

const STAFF = 'USR-STF-0002';
const staff = (): StoreAction[] => {
  const config = (demo().state.data.startup as { config: object }).config;
  return [
    ...residentActions(STAFF, { UserRole: 'CLIENT' }),
    { type: 'SAVE_CONSTANTS', Constants: config } as StoreAction,
  ];
};

afterEach(() => {
  cleanup();
  demo().faults.clear();
  flash.mockClear();
});

const lines = () =>
  screen
    .getAllByTestId('field-line-value')
    .map((v, i) => [screen.getAllByTestId('field-line-label')[i]!.textContent, v.textContent]);

describe('scanned resident', () => {
  async function open() {
    const view = await renderScreen('ResidentScannedInfo', connectScreen(ResidentScannedInfo) as never, {
      actions: staff(),
      params: { UserKey: DEMO_RESIDENT },
      routes: { MonthlyPassList: PlaceholderScreen } as never,
    });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    return view;
  }

  it('shows the profile lines and opens the monthly passes of the resident', async () => {
    const { navigationRef } = await open();
    const shown = Object.fromEntries(lines());
    expect(shown.Name).not.toBe('---');
    expect(shown['Name (SC)']).not.toBe('---');
    expect(shown['Mobile number']).toMatch(/^\+?852\d{8}$/);
    expect(shown.Address).not.toBe('');
    fireEvent.click(screen.getByTestId('resident-monthly-pass'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'MonthlyPassList',
        params: { UserKey: DEMO_RESIDENT },
      }),
    );
  });

  it('a resident without picture or display name shows the first letter of the name', async () => {
    demo().faults.set({
      path: '/user/info',
      answer: { kind: 'status', status: 200, body: { data: { FirstName: 'kit', EstateProfile: {} } } },
    });
    await open();
    expect(screen.getByTestId('resident-initial').textContent).toBe('K');
  });

  it('shows the empty profile after a refusal, with the message', async () => {
    demo().faults.set({
      path: '/user/info',
      answer: { kind: 'status', status: 403, body: { Code: 'ERR_FORBIDDEN', Message: 'Not yours.' } },
    });
    await open();
    expect(flash).toHaveBeenCalledWith('Not yours.', 'danger');
    expect(lines().map(([, v]) => v)).toEqual(['---', '---', '', '', 'N/A', 'N/A']);
    expect(screen.getByTestId('resident-initial')).toBeTruthy();
  });
});

describe('scanned event registration', () => {
  async function open(key: string) {
    await renderScreen('EventWebFormInfo', connectScreen(EventWebFormInfo) as never, {
      actions: staff(),
      params: { ActivitySubmissionKey: key },
    });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  }
  const answers = () => screen.getAllByTestId(/^web-form-answer-/).map((e) => e.textContent);

  it('shows the title, the e-mail and each answer; a malformed refresh keeps them', async () => {
    await open('ASB-AMBER-0001');
    expect(screen.getByTestId('web-form-title').textContent).toBe('Summer Pool Party');
    expect(screen.getByText('ann.lee@example.com')).toBeTruthy();
    expect(answers()).toEqual([
      'Yes',
      'No',
      'Morning;\nAfternoon',
      'Whole day',
      'N/A',
      'Other - A neighbour',
    ]);
    demo().faults.set({
      path: '/activity/registration/info',
      answer: { kind: 'status', status: 200, body: { data: { Title: 'X', Submission: {} } } },
    });
    fireEvent.click(screen.getByTestId('pull'));
    await waitFor(() =>
      expect(flash).toHaveBeenCalledWith(
        "The server's answer could not be read. Please try again.",
        'danger',
      ),
    );
    expect(screen.getByTestId('web-form-title').textContent).toBe('Summer Pool Party');
    expect(answers()).toHaveLength(6);
  });

  it('shows nothing but the message for a malformed form', async () => {
    await open('ASB-AMBER-0002');
    expect(flash).toHaveBeenCalledWith("The server's answer could not be read. Please try again.", 'danger');
    expect(screen.queryByTestId('web-form-title')).toBeNull();
  });
});
