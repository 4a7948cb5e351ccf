/*
 * Draws a row of dots that keep bouncing while mounted, each driven by its own animated value.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const STAGGER_MS = [0, 300, 600];

/** Three small dots, each bouncing in an endless loop, started 300 ms apart. */
export function TypingDots({ color }: { color: string }) {
  // One value per entry of STAGGER_MS, kept in a ref so that a new color does not restart the
  // bounce.
  const values = useRef(STAGGER_MS.map(() => new Animated.Value(0))).current;
  useEffect(() => {
    // The delay sits outside the loop, so it counts once. One bounce takes 600 ms: the second dot
    // runs half a bounce behind, and the third, 600 ms late, moves in step with the first.
    const loops = values.map((v, i) =>
      Animated.sequence([
        Animated.delay(STAGGER_MS[i]),
        Animated.loop(
          Animated.sequence([
            Animated.timing(v, { toValue: 1, duration: 300, useNativeDriver: false }),
            Animated.timing(v, { toValue: 0, duration: 300, useNativeDriver: false }),
          ]),
        ),
      ]),
    );
    loops.forEach((l) => l.start());
    // The loops never finish by themselves, so unmounting has to stop them.
    return () => loops.forEach((l) => l.stop());
  }, [values]);
  return (
    <View testID="typing-dots" style={styles.row}>
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              backgroundColor: color,
              transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: 6, height: 12 },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1.5 },
});
