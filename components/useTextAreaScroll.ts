// Forms that do not follow the focused input by themselves: when the text box gains focus the form scrolls
// (animated), a moment later, to the box's height plus a margin from its top.
import { useCallback, useEffect, useRef } from 'react';
import type { ScrollViewInstance } from 'react-native';

/** The text box is scrolled to this long after it gains focus. */
export const TEXTAREA_SCROLL_DELAY_MS = 200;

export function useTextAreaScroll() {
  const scrollView = useRef<ScrollViewInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const scrollToTextArea = useCallback((height: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => scrollView.current?.scrollTo({ x: 10, y: height + 50, animated: true }),
      TEXTAREA_SCROLL_DELAY_MS,
    );
  }, []);
  return { scrollView, scrollToTextArea };
}
