// A scrolling page that keeps the focused input in sight above the on-screen keyboard. In the browser the
// keyboard shrinks the visual viewport: the page adds that much room below its content and scrolls the
// focused input into view.
import { useEffect, useRef, useState, type ComponentRef, type ReactElement, type Ref } from 'react';
import { ScrollView, View, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

/** A `ref` reaches the scroll view itself (to scroll it by code). */
export type KeyboardAwareScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

export interface KeyboardAwareScrollApi {
  ScrollView(props: KeyboardAwareScrollViewProps): ReactElement;
}

const INPUTS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
}

function KeyboardAwareScrollView({ children, ...rest }: KeyboardAwareScrollViewProps): ReactElement {
  const content = useRef<ComponentRef<typeof View>>(null);
  const [inset, setInset] = useState(0);

  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    const node = content.current as unknown as HTMLElement | null;
    const keepInSight = (e: Event) => {
      const target = e.target as HTMLElement | null;
      if (!target || !INPUTS.has(target.tagName)) return;
      // After the keyboard has come up and the room below has been added.
      requestAnimationFrame(() => target.scrollIntoView?.({ block: 'nearest' }));
    };
    const resize = () => setInset(keyboardInset());
    node?.addEventListener('focusin', keepInSight);
    vv?.addEventListener('resize', resize);
    return () => {
      node?.removeEventListener('focusin', keepInSight);
      vv?.removeEventListener('resize', resize);
    };
  }, []);

  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...rest}>
      <View ref={content}>{children}</View>
      <View style={{ height: inset }} />
    </ScrollView>
  );
}

export const keyboardAware = { ScrollView: KeyboardAwareScrollView } satisfies KeyboardAwareScrollApi;
