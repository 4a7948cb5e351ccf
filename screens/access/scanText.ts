// What the camera scanners share: the waiting text and the state of reading one code at a time.
import { useEffect, useRef, useState } from 'react';
import type { TranslationMap } from '../../core/commonUtils';

/** The scanners' waiting text: its translation, else the English text. */
export const waitingText = (map: TranslationMap) => map?.MSG_WAITING_FOR_SCAN || 'Waiting for scanning...';

/**
 * A scanner page's reading state: the status text, the last text read (kept for the whole visit, so each
 * code is handled once per visit, also after a failure), a busy flag, whether the page is still there, and
 * the latest store props for code that awaits a request.
 */
export function useScanPage<P>(props: P, map: TranslationMap) {
  const [status, setStatus] = useState(() => waitingText(map));
  const lastText = useRef<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { status, setStatus, lastText, busy, mounted, latest };
}
