// A row that a swipe to the left slides aside to show an action behind it (finger or mouse). A tap opens
// the row, or closes it while it stands open; the tap that ends a drag is no tap.
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';

export interface SwipeRowProps {
  /** Width of the action behind the row. */
  actionWidth: number;
  action: ReactNode;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Test id of the row's touch area. */
  pressID?: string;
}

export function SwipeRow({ actionWidth, action, onPress, children, style, testID, pressID }: SwipeRowProps) {
  const x = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const dragged = useRef(false);
  const pan = useMemo(() => {
    const settle = (to: boolean) => {
      open.current = to;
      Animated.timing(x, { toValue: to ? -actionWidth : 0, duration: 150, useNativeDriver: false }).start();
    };
    const from = () => (open.current ? -actionWidth : 0);
    return {
      settle,
      handlers: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragged.current = true;
        },
        onPanResponderMove: (_e, g) => x.setValue(Math.min(0, Math.max(-actionWidth, from() + g.dx))),
        onPanResponderRelease: (_e, g) => settle(from() + g.dx < -actionWidth / 2),
        onPanResponderTerminate: () => settle(open.current),
      }).panHandlers,
    };
  }, [actionWidth, x]);

  const press = () => {
    // A mouse drag ends in a click on the row: that click is the drag's, not a tap.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (open.current) pan.settle(false);
    else onPress();
  };

  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.action, { width: actionWidth }]}>{action}</View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...pan.handlers}>
        <DelayTouchable
          testID={pressID}
          activeOpacity={1}
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={press}
          style={style}
        >
          {children}
        </DelayTouchable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
