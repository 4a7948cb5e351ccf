// Pull-to-refresh for a vertical ScrollView (its `refreshControl`). The browser has no such gesture,
// so a drag down (finger or mouse) that starts while the list is at its top and goes far enough
// calls onRefresh when released.
import { useEffect, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  testID?: string;
}

export interface PullToRefreshApi {
  RefreshControl(props: RefreshControlProps): ReactElement;
  /** How far (in points) a drag must go before its release refreshes. */
  threshold: number;
}

const THRESHOLD = 70;
const MAX_SHOWN = 64;

function RefreshControl({ refreshing, onRefresh, testID }: RefreshControlProps): ReactElement {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    // The control is drawn as the first child of the scrolling element.
    const scroller = (ref.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller || typeof window === 'undefined') return undefined;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      if (scroller.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance / 2, MAX_SHOWN));
    };
    const end = () => {
      if (startY === null) return;
      const refresh = distance >= THRESHOLD;
      startY = null;
      distance = 0;
      setPulled(0);
      if (refresh) latest.current?.();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    // A mouse pull would otherwise select the text it passes over.
    const onSelectStart = (e: Event) => {
      if (startY !== null) e.preventDefault();
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('selectstart', onSelectStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('selectstart', onSelectStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const height = refreshing ? MAX_SHOWN : pulled;
  return (
    <View ref={ref} testID={testID} style={[styles.box, { height }]}>
      {height > 0 ? <ActivityIndicator /> : null}
    </View>
  );
}

export const pullToRefresh = { RefreshControl, threshold: THRESHOLD } satisfies PullToRefreshApi;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
