import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../app/theme';

export interface LoaderProps {
  /** Shown under the spinner when given. */
  loadingText?: string;
}

/** The spinner a screen shows in place of its content while its first load runs. */
export function Loader({ loadingText }: LoaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="loader">
      <ActivityIndicator size="large" color="#B6B6B6" />
      {loadingText ? <Text style={[styles.text, { fontSize: theme.fontSizes.xs }]}>{loadingText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 60 },
  text: { marginTop: 10, color: '#B6B6B6', fontFamily: 'NotoSans-Medium' },
});
