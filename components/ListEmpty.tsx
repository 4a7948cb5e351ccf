// What an empty list shows: a large spinner while it loads, else the empty-state box.
import { ActivityIndicator, StyleSheet } from 'react-native';
import { EmptyBox, type ContainStyle, type LangData } from './commonCards';

export interface ListEmptyProps {
  loading: boolean;
  LangData: LangData;
  /** The spinner's test id. */
  testID?: string;
  /** Laid over the empty box (its distance from the top, for instance). */
  containStyle?: ContainStyle;
  /** The empty box's own text instead of "no data". */
  emptyMsg?: string;
}

export function ListEmpty({ loading, LangData, testID, containStyle, emptyMsg }: ListEmptyProps) {
  return loading ? (
    <ActivityIndicator testID={testID} size="large" color="#B6B6B6" style={styles.spinner} />
  ) : (
    <EmptyBox LangData={LangData} containStyle={containStyle} emptyMsg={emptyMsg} />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 150 },
});
