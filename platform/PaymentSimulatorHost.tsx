/*
 * Draws the open payment sheet from the simulator's store and sends each press back to it, keeping
 * no state of its own. A change in the store re-renders the host, which shows the method, the
 * amount, and an error or spinner when the sheet carries one. A press only calls `choose`; what
 * happens to the sheet next is up to the store, and the host disappears once the store holds no
 * sheet.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { paymentSimulator, type SimChoice } from './paymentSimulator';

/**
 * Drawn left to right in this order. `choice` is both the React key and the argument to `choose`,
 * so it must be unique. The fourth choice, 'back', is left out because it is drawn as a text link
 * below the row.
 */
const BUTTONS: { choice: SimChoice; label: string; color: string }[] = [
  { choice: 'pay', label: 'Pay', color: '#15803d' },
  { choice: 'cancel', label: 'Cancel', color: '#52525b' },
  { choice: 'fail', label: 'Fail', color: '#b91c1c' },
];

/** Draws the simulated payment app over the whole app while one is open. */
export function PaymentSimulatorHost() {
  // Both functions are passed detached, so they must work without `this`. React compares snapshots
  // by identity: `current` has to return the same object until something changes, or rendering
  // would loop.
  const sheet = useSyncExternalStore(
    paymentSimulator.subscribe,
    paymentSimulator.current,
    paymentSimulator.current,
  );
  // Must stay below the hook, which has to run on every render whether or not a sheet is open.
  if (!sheet) return null;
  // While `busy` is set, all four pressables are disabled, so no second choice can be sent; the
  // three coloured buttons also fade to half opacity.
  return (
    <View style={styles.cover} testID="payment-simulator">
      <View style={styles.sheet} accessibilityRole="none">
        <Text style={styles.caption}>Simulated payment app</Text>
        <Text style={styles.method} accessibilityRole="header">
          {sheet.method}
        </Text>
        <Text style={styles.amount} testID="payment-simulator-amount">
          {sheet.amount}
        </Text>
        {sheet.error ? <Text style={styles.error}>{sheet.error}</Text> : null}
        {sheet.busy ? <ActivityIndicator style={styles.spinner} color="#52525b" /> : null}
        <View style={styles.row}>
          {BUTTONS.map((b) => (
            <Pressable
              key={b.choice}
              accessibilityRole="button"
              disabled={sheet.busy}
              onPress={() => void paymentSimulator.choose(b.choice)}
              style={[styles.button, { backgroundColor: b.color, opacity: sheet.busy ? 0.5 : 1 }]}
            >
              <Text style={styles.buttonText}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          disabled={sheet.busy}
          onPress={() => void paymentSimulator.choose('back')}
          style={styles.back}
        >
          <Text style={styles.backText}>Switch back to the app</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `cover` fills its nearest positioned parent, not the window, so the host must be mounted in a
 * container as large as the app.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    alignItems: 'center',
  },
  caption: { fontSize: 12, color: '#71717a', fontFamily: 'NotoSans-Regular' },
  method: { fontSize: 22, marginTop: 6, color: '#18181b', fontFamily: 'NotoSans-Bold', fontWeight: '700' },
  amount: { fontSize: 28, marginTop: 8, color: '#18181b', fontFamily: 'NotoSans-Medium' },
  error: {
    marginTop: 10,
    color: '#b91c1c',
    fontSize: 14,
    fontFamily: 'NotoSans-Regular',
    textAlign: 'center',
  },
  spinner: { marginTop: 10 },
  row: { flexDirection: 'row', marginTop: 20, gap: 10 },
  button: { paddingVertical: 12, paddingHorizontal: 22, borderRadius: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: 'NotoSans-Bold', fontWeight: '700' },
  back: { marginTop: 16, padding: 6 },
  backText: { color: '#2563eb', fontSize: 14, fontFamily: 'NotoSans-Regular' },
});
