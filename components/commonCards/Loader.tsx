import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../uiKit/Text';

export interface LoaderProps {
  /** Shown under the spinner when given. */
  loadingText?: string;
}

/** The spinner a screen shows in place of its content while its first load runs. */
export function Loader({ loadingText }: LoaderProps) {
  return (
    <View style={styles.box} testID="loader">
      <ActivityIndicator size="large" color="#B6B6B6" />
      {loadingText ? (
        <Text fontSize="xs" color="#B6B6B6" style={styles.text}>
          {loadingText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 60 },
  text: { marginTop: 10 },
});
