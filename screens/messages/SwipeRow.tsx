// A row that a swipe to the left slides aside to show an action behind it (finger or mouse). A tap on a
// row that stands open closes it.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

export interface SwipeRowProps {
  /** Width of the action behind the row. */
  actionWidth: number;
  action: ReactNode;
  children: ReactNode;
  testID?: string;
}

export function SwipeRow({ actionWidth, action, children, testID }: SwipeRowProps) {
  const x = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const settle = (to: boolean) => {
    openRef.current = to;
    setOpen(to);
    Animated.timing(x, { toValue: to ? -actionWidth : 0, duration: 150, useNativeDriver: false }).start();
  };
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          const from = openRef.current ? -actionWidth : 0;
          x.setValue(Math.min(0, Math.max(-actionWidth, from + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          const from = openRef.current ? -actionWidth : 0;
          settle(from + g.dx < -actionWidth / 2);
        },
        onPanResponderTerminate: () => settle(openRef.current),
      }),
    // settle only reads refs and the animated value
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [actionWidth, x],
  );
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.action, { width: actionWidth }]}>{action}</View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...pan.panHandlers}>
        {children}
        {open ? (
          <Pressable
            accessibilityLabel="Close"
            testID={testID ? `${testID}-shut` : undefined}
            onPress={() => settle(false)}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
