// Test support for the booking screens: the demo resident signed in, with the demo server's texts.
import { fireEvent, screen } from '@testing-library/react';
import { issueRequestToken, issueToken } from '../../demo-server/auth';
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';

/** A user signed in as the store keeps it (the demo resident unless another key and fields are given). */
export function residentActions(
  userKey: string = DEMO_RESIDENT,
  fields: Record<string, unknown> = { UserRole: 'RESIDENT' },
): StoreAction[] {
  const state = demo().state;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(state) },
    {
      type: 'SAVE_USER',
      User: {
        UserKey: userKey,
        AccessToken: issueToken(state, userKey),
        CurrencyCode: 'HKD',
        CurrencySymbol: '$',
        ...fields,
      },
    },
    { type: 'SET_SYS_LANGUAGE', LangData: state.data.translations },
  ] as StoreAction[];
}

/** Drags the list whose pull-to-refresh control has `testID` down far enough to refresh it. */
export function pullToRefresh(testID: string): void {
  const scroller = screen.getByTestId(testID).parentElement!;
  fireEvent.mouseDown(scroller, { button: 0, clientY: 10 });
  fireEvent.mouseMove(window, { clientY: 300 });
  fireEvent.mouseUp(window);
}
