// Test support for the booking screens: the demo resident signed in, with the demo server's texts.
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';

export function residentActions(): StoreAction[] {
  const state = demo().state;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    {
      type: 'SAVE_USER',
      User: {
        UserKey: DEMO_RESIDENT,
        UserRole: 'RESIDENT',
        AccessToken: issueToken(state, DEMO_RESIDENT),
        CurrencyCode: 'HKD',
        CurrencySymbol: '$',
      },
    },
    { type: 'SET_SYS_LANGUAGE', LangData: state.data.translations },
  ] as StoreAction[];
}
