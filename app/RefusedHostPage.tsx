import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { splash } from '../platform/splash';
import { appName } from './appName';

/**
 * The whole app when its build names a server it must not talk to: why, instead of a blank page. No
 * server has been asked, so the text is the app's own English.
 */
export function RefusedHostPage({ reason }: { reason: string }) {
  useEffect(() => splash.hide(), []);
  return (
    <View style={styles.page} testID="refused-host" accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {appName.displayName} cannot start
      </Text>
      <Text style={styles.body}>{reason}</Text>
      <Text style={styles.body}>
        Nothing has been sent to that address. This build has to be made again with the estate server&apos;s
        https address.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#FAFAFA' },
  title: { fontSize: 20, fontWeight: '700', color: '#484676', marginBottom: 16, fontFamily: 'NotoSans-Bold' },
  body: { fontSize: 15, lineHeight: 22, color: '#3f3f46', marginBottom: 12, fontFamily: 'NotoSans-Regular' },
});
