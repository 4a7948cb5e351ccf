// Draws the device's biometric prompt in the browser: the app's message, the sensor, and the two
// answers the person can give. Mounted once at the root, above every screen.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from 'react-native-vector-icons/Ionicons';
import { biometricPrompts, type PromptRequest } from './biometrics';

/**
 * Both tables are indexed by the same kind, so a new kind of sensor needs an entry in each.
 */
const GLYPH = { fingerprint: 'finger-print', face: 'scan-outline', biometric: 'body-outline' } as const;
const CONFIRM = { fingerprint: 'Touch sensor', face: 'Look at the camera', biometric: 'Verify' } as const;

export function BiometricPromptHost() {
  // The initialiser reads the pending request on the first render, so a prompt raised before
  // mounting is drawn at once.
  const [request, setRequest] = useState<PromptRequest | null>(() => biometricPrompts.current());

  useEffect(() => {
    const sync = () => setRequest(biometricPrompts.current());
    // Reads once more after mounting: a request raised between the first render and this effect
    // would have notified nobody here. Setting the same request again causes no further change.
    sync();
    // The function returned by `subscribe` serves as the effect's cleanup, so an unmounted host
    // stops listening.
    return biometricPrompts.subscribe(sync);
  }, []);

  if (!request) return null;
  // A request without a kind gets the general look: the `body-outline` glyph and the caption
  // "Verify".
  const kind = request.kind ?? 'biometric';
  // Shared by the cancel button and the modal's close request, so dismissing the prompt also gives
  // its caller an answer. The id ties that answer to the request drawn here.
  const cancel = () => biometricPrompts.answer(request.id, 'cancel');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.overlay}>
        <View accessibilityRole={'dialog' as never} aria-modal style={styles.sheet} testID="biometric-prompt">
          <Text style={styles.message}>{request.message}</Text>
          <Ionicons name={GLYPH[kind]} size={56} color="#1f6feb" style={styles.glyph} />
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              onPress={cancel}
              style={styles.button}
              testID="biometric-prompt-cancel"
            >
              <Text style={styles.cancel}>{request.cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => biometricPrompts.answer(request.id, 'confirm')}
              style={[styles.button, styles.confirmBox]}
              testID="biometric-prompt-confirm"
            >
              <Text style={styles.confirm}>{CONFIRM[kind]}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet centres its children, so the row has to stretch itself; otherwise it would shrink to
 * its content and the two `flex: 1` buttons would not share the full width.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  message: { fontSize: 17, fontWeight: '600', color: '#111', textAlign: 'center' },
  glyph: { marginVertical: 24 },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center', borderRadius: 8 },
  confirmBox: { backgroundColor: '#1f6feb', marginLeft: 12 },
  cancel: { fontSize: 15, color: '#1f6feb' },
  confirm: { fontSize: 15, color: '#fff', fontWeight: '600' },
});
