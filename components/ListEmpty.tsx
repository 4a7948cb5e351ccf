import { ActivityIndicator, StyleSheet } from 'react-native';
import { EmptyBox, type LangData } from './commonCards';

export interface ListEmptyProps {
  loading: boolean;
  LangData: LangData;
  /** Of the spinner. */
  testID?: string;
}

/** What a list without rows shows: a large spinner while it loads, else the empty box. */
export function ListEmpty({ loading, LangData, testID }: ListEmptyProps) {
  return loading ? (
    <ActivityIndicator testID={testID} size="large" color="#B6B6B6" style={styles.spinner} />
  ) : (
    <EmptyBox LangData={LangData} />
  );
}

const styles = StyleSheet.create({ spinner: { marginTop: 150 } });
