import { useRef } from 'react';
import type { TranslationMap } from '../../core/commonUtils';

/** The scanners' waiting text: its translation, else the English text. */
export const waitingText = (map: TranslationMap) => map?.MSG_WAITING_FOR_SCAN || 'Waiting for scanning...';

/** A ref that always holds the latest value (the store props of a screen that awaits a request). */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
