// Draws the browser's stand-in for the phone's settings page of this app: the notification switch and
// the way back to the app. Drawn at the root, above every screen, while the sheet is open.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { appName } from '../app/appName';
import { systemSettings } from './systemSettings';

// Without a choice on this sheet, the switch shows the browser's own permission.
function browserAllows(): boolean {
  // The `typeof` test comes first because reading an undeclared global would throw where the
  // browser has no `Notification`. A permission of 'default', meaning not yet asked, counts as off
  // just like 'denied'.
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Reads two snapshots from one store, whether the sheet is open and how the switch stands, so a
 * single store notice can update both. Nothing is held locally.
 */
export function SystemSettingsHost() {
  const open = useSyncExternalStore(systemSettings.subscribe, systemSettings.isOpen, () => false);
  // `??` rather than `||` matters here: a stored `false` keeps the switch off even when the
  // browser has granted permission, and only null or undefined falls back to the browser. The
  // inline function may be new on each render because its result is a boolean, which React
  // compares by value.
  const allowed = useSyncExternalStore(
    systemSettings.subscribe,
    () => systemSettings.notificationsAllowed() ?? browserAllows(),
    () => false,
  );
  // Returns only after both hooks have run, since their number may not change between renders.
  if (!open) return null;
  // The switch is controlled: flipping it only calls the store, and the new position shows once
  // the store reports it. The close button and the platform's own close request, such as Android's
  // back button, both go through `systemSettings.close`.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={systemSettings.close}>
      <View style={styles.overlay}>
        <View accessibilityRole={'dialog' as never} aria-modal style={styles.sheet} testID="system-settings">
          <Text style={styles.heading}>{appName.displayName}</Text>
          <View style={styles.row}>
            <Text style={styles.label}>Allow notifications</Text>
            <Switch
              testID="system-settings-notifications"
              accessibilityLabel="Allow notifications"
              value={allowed}
              onValueChange={(on) => systemSettings.setNotificationsAllowed(on)}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={systemSettings.close}
            style={styles.back}
            testID="system-settings-close"
          >
            <Text style={styles.backText}>Back to the app</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { backgroundColor: '#f2f2f7', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  heading: { fontSize: 20, fontWeight: '700', color: '#111', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  label: { fontSize: 16, color: '#111' },
  back: {
    marginTop: 20,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#1f6feb',
  },
  backText: { fontSize: 16, color: '#fff', fontWeight: '600' },
});
