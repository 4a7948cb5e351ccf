// The leave button of a thread row: its own busy flag, the list's reload 600 ms after the answer and the
// flag cleared 800 ms after it; a failure is shown and clears the flag at once.
import { useCallback, useEffect, useRef, useState } from 'react';

export const LEAVE_RELOAD_MS = 600;
export const LEAVE_CLEAR_MS = 800;

export interface LeaveButton {
  busy: boolean;
  press: () => void;
}

export function useLeaveButton(
  leave: () => Promise<unknown>,
  reload: () => void,
  onError: (error: unknown) => void,
): LeaveButton {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ leave, reload, onError });
  latest.current = { leave, reload, onError };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const clear = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    latest.current.leave().then(
      () => {
        // The reload runs even when the row has gone meanwhile; the list skips it while a load runs.
        setTimeout(() => latest.current.reload(), LEAVE_RELOAD_MS);
        setTimeout(clear, LEAVE_CLEAR_MS);
      },
      (error: unknown) => {
        latest.current.onError(error);
        clear();
      },
    );
  }, []);

  return { busy, press };
}
