import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { navigationRef } from '../../app/navigationRef';
import { clearOsInterval, removeOnesignalTags } from '../push/pushTags';
import { disconnectSocket } from '../socket/mainSocket';
import type { ScreenProps } from '../screenProps';
import type { AppThunk } from '../store/createAppStore';

export const LOGOUT_RESET_DELAY_MS = 300;

type LogoutProps = { navigation?: ScreenProps['navigation'] | null };

let pendingReset: ReturnType<typeof setTimeout> | undefined;

function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let nav = navigation;
  for (let parent = nav.getParent?.(); parent; parent = nav.getParent?.()) nav = parent;
  return nav;
}

function resetToInit(props: LogoutProps): void {
  const reset = CommonActions.reset({ index: 0, routes: [{ name: 'Init' }] });
  // The app's own container when it is up; else the root of the caller's navigator.
  if (navigationRef.isReady()) navigationRef.dispatch(reset);
  else if (props.navigation) rootOf(props.navigation).dispatch(reset);
}

/**
 * Signs the user out: push tag removal, registration stopped, socket closed, LOG_OUT, and the
 * stack reset to Init 300 ms later. Logouts that meet while a reset is pending (several requests
 * rejected at once) sign out once.
 */
export function logoutNow(props: LogoutProps): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (pendingReset !== undefined) return;
    removeOnesignalTags();
    clearOsInterval();
    disconnectSocket();
    dispatch({ type: 'LOG_OUT' });
    pendingReset = setTimeout(() => {
      pendingReset = undefined;
      resetToInit(props);
    }, LOGOUT_RESET_DELAY_MS);
  };
}
