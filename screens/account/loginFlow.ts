import { get, regisOnesignal, type ApiResponse } from '../../core/apiClient';
import {
  MAX_PHONE_DIGITS,
  flagOn,
  isValidPhoneNumber,
  rmvBioInfo,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { os } from '../../platform/os';
import { push } from '../../platform/push';

/** The tab frame replaces the sign-in screen this long after the success message. */
export const TABS_DELAY_MS = 300;

export const ROLE_RESIDENT = 'RESIDENT';
export const ROLE_STAFF = 'CLIENT';

/** Continue: digits only, no more than a phone number has. Throws the key the screen shows. */
export function checkNumberInput(mobileNumber: string): void {
  if (!isValidPhoneNumber(mobileNumber) || mobileNumber.length > MAX_PHONE_DIGITS)
    throw 'MSG_MOBILE_NUMBER_NOT_VALID';
}

/** Login: code and password first, then the number. Throws the key the screen shows. */
export function loginInput(mobileCode: string, mobileNumber: string, password: string): void {
  if (!mobileCode || !password) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
  checkNumberInput(mobileNumber);
}

/** Whether the check answer says the number already has an account (any true value). */
export function isSetUp(answer: ApiResponse | undefined): boolean {
  const data = answer?.data as { IsSetuped?: unknown } | undefined;
  return flagOn(data?.IsSetuped);
}

/**
 * Every successful sign-in ends here: the profile is loaded with the new token, the user stored,
 * push registration started, and the sign-in screen replaced by the tab frame shortly after.
 * Fails with the profile request's error, storing nothing.
 */
export async function completeLogin(props: ScreenProps, answer: ApiResponse | undefined): Promise<void> {
  const data = answer?.data as { Token?: string } | undefined;
  const token = data?.Token || undefined;
  const profile = await props.dispatch(
    get<Record<string, unknown>>('/user/profile', props, {}, { AccessToken: token }),
  );
  const user: User = { AccessToken: token, ...(profile?.data ?? {}) };

  const stored = props.generalState.publicKeyData;
  // The phone's key belongs to someone else: drop it here only, without waiting.
  if (stored && stored.UserKey !== user.UserKey) void rmvBioInfo(props);

  await props.dispatch({ type: 'SAVE_USER', User: user });
  if (os.OS === 'ios') {
    push.promptForPushNotifications().then(
      (allowed) => console.log('notification permission:', allowed),
      (e) => console.log('notification permission prompt failed:', e),
    );
  }
  if (user.UserKey != null)
    await props.dispatch(regisOnesignal(user.UserKey, props.generalState.onesignal_reg));
  showFlash(trans(transformTranslation(props.languageState), 'MOB_MSG_SUC_LOGIN'), 'success');
  setTimeout(() => props.navigation.replace?.('Tabs'), TABS_DELAY_MS);
}
