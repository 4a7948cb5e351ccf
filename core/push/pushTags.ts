import { push, type PushTags } from '../../platform/push';
import { endpoint } from '../appConfig';
import type { AppThunk } from '../store/createAppStore';
import type { GeneralState } from '../store/types';

export const REGISTER_RETRY_MS = 3000;
export const REMOVE_RETRY_MS = 2000;

type StoredRegistration = GeneralState['onesignal_reg'] | null;
type Timer = ReturnType<typeof setInterval>;

let osInterval: Timer | undefined;
let delInterval: Timer | undefined;

const sameKey = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** Stops the registration retry; always true. */
export function clearOsInterval(): true {
  if (osInterval !== undefined) clearInterval(osInterval);
  osInterval = undefined;
  return true;
}

/** Stops the tag-removal retry; always true. */
export function clearDelInterval(): true {
  if (delInterval !== undefined) clearInterval(delInterval);
  delInterval = undefined;
  return true;
}

/** One registration attempt: write the tags, read them back, keep them once they show the key. */
export function sendTagProcess(
  userKey: string | number,
  stored: StoredRegistration,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (sameKey(stored?.UserKey, userKey)) {
      clearOsInterval();
      return;
    }
    try {
      push.sendTags({ UserKey: String(userKey), AppMode: endpoint().appMode });
      const tags: PushTags = await push.getTags();
      if (sameKey(tags?.UserKey, userKey)) {
        dispatch({ type: 'UPDATE_ONESIGNAL_REG_STATUS', onesignal_reg: tags });
        clearOsInterval();
      }
    } catch {
      // The next tick tries again.
    }
  };
}

/**
 * Starts the push registration under the user's key; true when nothing had to be started
 * (already registered, or a registration is running).
 */
export function regisOnesignal(
  userKey: string | number,
  stored: StoredRegistration,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // A removal still running would delete the tag of the user signing in now.
    clearDelInterval();
    if (sameKey(stored?.UserKey, userKey) || osInterval !== undefined) return true;
    osInterval = setInterval(() => {
      void dispatch(sendTagProcess(userKey, stored));
    }, REGISTER_RETRY_MS);
    return false;
  };
}

/** Starts removing the UserKey tag, retried until the read-back no longer shows it. */
export function removeOnesignalTags(): void {
  if (delInterval !== undefined) return;
  delInterval = setInterval(() => {
    void (async () => {
      try {
        push.deleteTag('UserKey');
        const tags = await push.getTags();
        if (!tags || tags.UserKey === undefined) clearDelInterval();
      } catch {
        // The next tick tries again.
      }
    })();
  }, REMOVE_RETRY_MS);
}

/** Whether each retry timer runs (read by tests). */
export function pushTimers(): { registering: boolean; removing: boolean } {
  return { registering: osInterval !== undefined, removing: delInterval !== undefined };
}
