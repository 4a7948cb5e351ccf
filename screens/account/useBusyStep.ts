import { useCallback, useRef, useState } from 'react';
import { formattedErr, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';

/**
 * One busy flag over a screen's request steps: a step started while another runs is ignored, and a
 * failure shows in the red flash. `latest` holds the newest props, for work that outlives its press.
 */
export function useBusyStep<P extends Pick<ScreenProps, 'languageState'>>(props: P) {
  const [busy, setBusyState] = useState(false);
  // Read at once by a second press that arrives before the redraw.
  const busyNow = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const run = useCallback(async (step: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusyState(true);
    try {
      await step();
    } catch (e) {
      showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
    } finally {
      busyNow.current = false;
      setBusyState(false);
    }
  }, []);

  return { busy, run, latest };
}
