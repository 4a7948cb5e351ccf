// Test support for the directory and information screens: staff or the demo resident signed in, with the
// demo server's constants and texts.
import { act } from '@testing-library/react';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import { constantsFrom } from '../../core/Init';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { pullToRefresh, residentActions } from '../bookings/testSupport';

export const STAFF = 'USR-STF-0002';

function constants(): StoreAction {
  const startup = demo().state.data.startup as { config: unknown };
  return { type: 'SAVE_CONSTANTS', Constants: constantsFrom({ data: startup.config }) } as StoreAction;
}

export function staffActions(): StoreAction[] {
  const state = demo().state;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    {
      type: 'SAVE_USER',
      User: { UserKey: STAFF, UserRole: 'CLIENT', AccessToken: issueToken(state, STAFF) },
    },
    { type: 'SET_SYS_LANGUAGE', LangData: state.data.translations },
    constants(),
  ] as StoreAction[];
}

export function residentWithConstants(): StoreAction[] {
  return [...residentActions(), constants()];
}

/** Pulls the list or page down far enough to refresh, as a mouse would (once the control listens). */
export async function pullDown(refreshControlTestID: string): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 20)));
  pullToRefresh(refreshControlTestID);
}
