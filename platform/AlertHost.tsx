// Draws the system alert in the browser: title, message and the buttons side by side, the cancel-style
// one first and plain, the others bold. Mounted once at the root, above every screen.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertDialogs } from './alert';

export function AlertHost() {
  // React compares the value of `current` by identity, so it must hand back the same object until
  // the alert changes, or the host would render again without end. Both functions are passed
  // detached from `alertDialogs`, so neither can rely on `this`.
  const shown = useSyncExternalStore(alertDialogs.subscribe, alertDialogs.current, alertDialogs.current);
  if (!shown) return null;
  // The index is recorded before sorting because `press` and the test ids refer to the position in
  // the caller's own list. With OK, Cancel (cancel style), Later, the row reads Cancel 1, OK 0,
  // Later 2: the sort is stable, so the others keep their order. `map` makes a new array, which
  // leaves the held one unsorted.
  const order = shown.buttons
    .map((button, index) => ({ ...button, index }))
    .sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
  // A close request such as the Escape key is deliberately ignored; the alert goes away when the
  // store stops holding it, which a button press reports under the alert's id.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.overlay}>
        <View accessibilityRole={'alertdialog' as never} aria-modal style={styles.box} testID="alert-dialog">
          <Text style={styles.title} testID="alert-title">
            {shown.title}
          </Text>
          {shown.message ? (
            <Text style={styles.message} testID="alert-message">
              {shown.message}
            </Text>
          ) : null}
          <View style={styles.row}>
            {order.map((button) => (
              <Pressable
                key={button.index}
                accessibilityRole="button"
                onPress={() => alertDialogs.press(shown.id, button.index)}
                style={styles.button}
                testID={`alert-button-${button.index}`}
              >
                <Text style={[styles.label, button.style === 'cancel' ? styles.cancel : styles.strong]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: { width: '80%', maxWidth: 320, backgroundColor: '#fff', borderRadius: 12, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '600', color: '#111', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, color: '#333', textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c8cc',
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { fontSize: 16, color: '#0a84ff' },
  cancel: { fontWeight: '400' },
  strong: { fontWeight: '600' },
});
