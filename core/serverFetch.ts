import { get, post, type RequestProps } from './apiClient/request';
import type { ScreenProps } from './screenProps';

// Server data that several screens load into the store. Each absorbs its own failure, so callers can
// await them in a chain.

type FetchProps = RequestProps & Pick<ScreenProps, 'dispatch'>;

/** Mailbox status when the server cannot tell: not connected. */
export const MAIL_NOT_CONNECTED = 5;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The estate's customisation; on failure the stored record stays. */
export async function getAppInfo(props: FetchProps): Promise<void> {
  try {
    const answer = await props.dispatch(get('/public/app/configuration', props));
    props.dispatch({ type: 'SET_APP_CUSTOM_DATA', AppCustomData: isRecord(answer?.data) ? answer.data : {} });
  } catch {
    // keep the stored customisation
  }
}

/** The staff door-access record for offline use; kept as it was without an answer. */
export async function getStaffAccess(props: FetchProps): Promise<void> {
  try {
    const answer = await props.dispatch(get('/access/estate', props));
    if (answer?.data) props.dispatch({ type: 'SET_STAFF_OFFLINE_ACCESS', StaffOfflineAccess: answer.data });
  } catch {
    // keep the stored record
  }
}

/** Asks for the smart-mailbox status of a unit: the first entry's status, else (and on failure) not connected. */
export async function fetchMailStatus(
  props: FetchProps,
  UserAddressKey: string | undefined,
): Promise<unknown> {
  try {
    const answer = await props.dispatch(post('/resident/mailbox', props, { UserAddressKey }));
    const first = Array.isArray(answer?.data) ? answer.data[0] : undefined;
    return isRecord(first) && first.status !== undefined ? first.status : MAIL_NOT_CONNECTED;
  } catch {
    return MAIL_NOT_CONNECTED;
  }
}

/** The smart-mailbox status of a unit, stored for the dashboard's red dot. */
export async function getStatus(props: FetchProps, UserAddressKey: string | undefined): Promise<void> {
  props.dispatch({ type: 'SET_MAIL_STAT', mailStat: await fetchMailStatus(props, UserAddressKey) });
}
