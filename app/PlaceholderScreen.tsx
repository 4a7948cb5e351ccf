/*
 * Draws a plain page with the route's name as its title, a line saying the page is not available,
 * and a Back button when there is somewhere to go back to. Colours come from the current theme's
 * table, with fixed light-mode-style values used when the table lacks one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppTheme } from './theme';

/**
 * Both props are optional, so the page also draws outside a navigator: without `route` the title
 * is empty, and without `navigation` there is no Back button.
 */
type Props = Partial<StackScreenProps<Record<string, object | undefined>>>;

/** Stands in for a screen that is not built yet: its route name and a way back. */
export function PlaceholderScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  // False at the bottom of the stack too, so Back is drawn only where goBack has a screen to
  // return to.
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.table.other.common_bg ?? '#FAFAFA' }]}
      testID="placeholder-screen"
    >
      <View style={styles.header}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation?.goBack()}
            style={styles.back}
          >
            <Text style={[styles.backText, { color: theme.table.other.header_text ?? '#484676' }]}>
              ‹ Back
            </Text>
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            { fontSize: theme.fontSizes.lg, color: theme.table.other.header_text ?? '#484676' },
          ]}
        >
          {route?.name ?? ''}
        </Text>
      </View>
      <Text style={[styles.body, { fontSize: theme.fontSizes.sm }]}>This page is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 12,
  },
  back: { paddingRight: 12, paddingVertical: 4 },
  backText: { fontSize: 16 },
  title: { fontWeight: '700', fontFamily: 'NotoSans-Bold' },
  body: { padding: 16, color: '#707070', fontFamily: 'NotoSans-Regular' },
});
