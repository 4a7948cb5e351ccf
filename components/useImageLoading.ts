// The loading flag of a server picture: on when it starts to load, off shortly after it has loaded or
// failed (so a fast answer does not flash the spinner off and on).
import { useCallback, useEffect, useRef, useState } from 'react';

export const SPINNER_TAIL_MS = 100;

export function useImageLoading(tailMs = SPINNER_TAIL_MS) {
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onLoadStart = useCallback(() => {
    clearTimeout(timer.current);
    setLoading(true);
  }, []);
  const onLoadEnd = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLoading(false), tailMs);
  }, [tailMs]);
  return { loading, onLoadStart, onLoadEnd };
}
